import { globalData } from '@/utils/globalData'
import { navigateTo } from '@/router/navigator'
import type { LanguageTable } from '@/lang'
import type { OrderSite } from '@/types/order'
import type { OrderListKind, OrderParcel, OrderRow } from './orderRows'

/** What the list body (order-list.vue) draws. */
export interface OrderListProps {
  list: OrderRow[]
  kind: OrderListKind
  language: LanguageTable
  site: OrderSite
  color: string
  symbol: string
  imgUrl: string
  popupShow: boolean
  popupTitle: string
  popupRows: OrderParcel[]
  isAuto: boolean
}

/** Hands an order's number to the parcel-query page (international tab). */
export function trackOrder(number: string): void {
  globalData.courier_number = number
  globalData.logistics_type = 1
  void navigateTo({ url: '/pages/query/query' }).catch(() => undefined)
}
