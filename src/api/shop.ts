import { get, post, upload, type RequestOptions, type UploadRequestOptions } from './request'
import type { CheckoutTrade, PlugPayApi, WechatTrade } from '@/types/pay'
import type { Goods, GoodsCategory, ShopOrder } from '@/types/shop'

/** A prepared purchase, grouped by seller, before it becomes an order. */
export const getShopOrderReady = <T>(id: string, o?: RequestOptions) =>
  get<T>({ c: 'plug_in_api', a: 'shop_goods_order_ready', q: { id } }, o)

export interface ShopOrderBody {
  id: string
  order_info: { shop_id?: number | string; remarks?: string }[]
  payment_type: number
  address_id: number | string
}
export const submitShopOrder = (body: ShopOrderBody, o?: RequestOptions) =>
  post<{ pay_id?: unknown }>({ c: 'plug_in_api', a: 'shop_goods_ti_order' }, body, o)

export interface PlugPayAmount {
  price?: unknown
  msg?: unknown
  yue?: unknown
}
export const getPlugPayPrice = (api: PlugPayApi, id: string, o?: RequestOptions) =>
  get<PlugPayAmount>({ c: 'plug_in_api', a: `${api}_price`, q: { id } }, o)
export const plugPayBalance = (api: PlugPayApi, body: { id: string; address_id?: number | string }, o?: RequestOptions) =>
  post<unknown>({ c: 'plug_in_api', a: `${api}_yue_pay` }, body, o)
export const plugPayCheckout = (api: PlugPayApi, id: string, o?: RequestOptions) =>
  post<CheckoutTrade>({ c: 'plug_in_api', a: `${api}_qfpay` }, { id }, o)
export const plugPayWechat = (
  api: PlugPayApi,
  body: { id: string; address_id?: number | string; payment_side: 'app' | 'other' },
  o?: RequestOptions,
) => post<WechatTrade>({ c: 'plug_in_api', a: `${api}_wechat_pay` }, body, o)

/** Goods of the shop made from a pasted shop link. */
export const getAgentGoods = (tao_link: string, o?: RequestOptions) =>
  post<{ back_data?: { id?: number | string; img?: string; title?: string; retail_price?: string } }>(
    { c: 'plug_in_api', a: 'get_agent_goods' },
    { tao_link },
    o,
  )
/** The first page of all goods, with the categories. */
export const getShopGoodsClass = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: Goods[]; class_arr?: GoodsCategory[] }>({ c: 'plug_in_api', a: 'shop_goods_class', q }, o)
export const getShopGoods = (
  q: { start: number; limit: number; type: number | string; sort: number | ''; shop_name: string },
  o?: RequestOptions,
) => get<{ list?: Goods[] }>({ c: 'plug_in_api', a: 'shop_goods', q }, o)
/** The outside marketplace's genres under one genre (0 the top level). */
export const getLetian = (genreId: number | string, o?: RequestOptions) => get<unknown[]>({ c: 'back_api', a: 'letian', q: { genreId } }, o)

export const getShopGoodsDetails = (id: string, o?: RequestOptions) =>
  get<{ data?: Goods }>({ c: 'plug_in_api', a: 'shop_goods_details', q: { id } }, o)
/** A direct order of the chosen goods, prepared for the confirmation. */
export const shopGoodsDirect = (body: { goods: Goods; num: number }, o?: RequestOptions) =>
  post<{ id?: unknown }>({ c: 'plug_in_api', a: 'shop_goods_direct' }, body, o)
/** The courier's tracking events of a courier number. */
export const getShipmentTrack = <T>(order: string, o?: RequestOptions) => post<T>({ c: 'back_api', a: 'gat_ly' }, { order }, o)

export const getShopOrders = (
  q: { start: number; limit: number; order_status: number; is_buyer: 1 | ''; no_buyer: 1 | '' },
  o?: RequestOptions,
) => get<{ list?: ShopOrder[] }>({ c: 'plug_in_api', a: 'shop_goods_order', q }, o)
/** The actions of a shop-order card; a buyer's take and give-back name the shop with type 1. */
export type ShopOrderPost =
  'order_rob' | 'order_cancel_rob' | 'shop_goods_order_cancel' | 'shop_goods_order_refund_collect' | 'shop_goods_order_refund_number'
export const shopOrderAction = (
  a: ShopOrderPost,
  body: Record<string, unknown>,
  q: Record<string, unknown> | undefined,
  o?: RequestOptions,
) => post<unknown>({ c: 'plug_in_api', a, q }, body, o)

export const getShopOrderInfo = (id: string, o?: RequestOptions) =>
  get<{ data?: ShopOrder }>({ c: 'plug_in_api', a: 'shop_goods_order_info', q: { id } }, o)
/** A refund request of a paid order: its picture with the kind, the reason and the language as form fields. */
export const shopOrderRefund = (
  file: string,
  fields: { id: string; type: string; remarks: string; 'lang-code': string },
  o?: UploadRequestOptions,
) => upload({ c: 'plug_in_api', a: 'shop_goods_order_refund' }, file, { ...o, formData: fields })
/** What a buyer ships a taken order with: courier companies, warehouses and the order. */
export const getShopOrderPurchase = <T>(id: string, o?: RequestOptions) =>
  get<T>({ c: 'plug_in_api', a: 'shop_goods_order_purchase', q: { id } }, o)
export interface ShopShipField {
  send_type: string
  id: string
  kd_data: string
  storehouse_id: string
  courier_number: string
}
export const editShopOrderPurchase = (field: ShopShipField, o?: RequestOptions) =>
  post<unknown>({ c: 'plug_in_api', a: 'shop_goods_order_purchase_edit' }, { field }, o)

/** What the backend has recorded of a hosted-checkout trade. */
export const getQfpayTradeState = (out_trade_no: string, o?: RequestOptions) =>
  get<{ state?: unknown; kind?: unknown }>({ c: 'pay_api', a: 'qfpay_trade_state', q: { out_trade_no } }, o)
