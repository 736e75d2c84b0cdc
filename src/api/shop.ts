import { get, post, type RequestOptions } from './request'

/** A prepared purchase, grouped by seller, before it becomes an order. */
export const getShopOrderReady = <T>(id: string, o?: RequestOptions) => get<T>({ c: 'plug_in_api', a: 'shop_goods_order_ready', q: { id } }, o)

export interface ShopOrderBody {
  id: string
  order_info: { shop_id?: number | string; remarks?: string }[]
  payment_type: number
  address_id: number | string
}
export const submitShopOrder = (body: ShopOrderBody, o?: RequestOptions) => post<{ pay_id?: unknown }>({ c: 'plug_in_api', a: 'shop_goods_ti_order' }, body, o)
