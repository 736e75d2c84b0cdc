import { get, post, type RequestOptions } from './request'
import type { CheckoutTrade } from '@/types/pay'

/** A prepared purchase, grouped by seller, before it becomes an order. */
export const getShopOrderReady = <T>(id: string, o?: RequestOptions) => get<T>({ c: 'plug_in_api', a: 'shop_goods_order_ready', q: { id } }, o)

export interface ShopOrderBody {
  id: string
  order_info: { shop_id?: number | string; remarks?: string }[]
  payment_type: number
  address_id: number | string
}
export const submitShopOrder = (body: ShopOrderBody, o?: RequestOptions) => post<{ pay_id?: unknown }>({ c: 'plug_in_api', a: 'shop_goods_ti_order' }, body, o)

/** The plug-in pay pages' actions share a prefix per member: `<api>_price`, `<api>_yue_pay`, `<api>_qfpay`. */
export type PlugPayApi = 'shop_goods_order' | 'group_goods_order' | 'replace_purchase_order' | 'replace_payment_order'
export interface PlugPayAmount {
  price?: unknown
  msg?: unknown
  yue?: unknown
}
export const getPlugPayPrice = (api: PlugPayApi, id: string, o?: RequestOptions) => get<PlugPayAmount>({ c: 'plug_in_api', a: `${api}_price`, q: { id } }, o)
export const plugPayBalance = (api: PlugPayApi, body: { id: string; address_id?: number | string }, o?: RequestOptions) => post<unknown>({ c: 'plug_in_api', a: `${api}_yue_pay` }, body, o)
export const plugPayCheckout = (api: PlugPayApi, id: string, o?: RequestOptions) => post<CheckoutTrade>({ c: 'plug_in_api', a: `${api}_qfpay` }, { id }, o)
