import { get, post, type Reply, type RequestOptions } from './request'
import type { MessageNotify } from '@/types/package'
import type { OrderCosts, OrderListData, OrderMessage } from '@/types/order'

/** The paging fields first, then the list's own filters, in the order they are sent. */
export type OrderListQuery = { start: number; limit: number } & Record<string, unknown>
export type OrderListFetch = (q: OrderListQuery, o?: RequestOptions) => Promise<Reply<OrderListData> | null>

const orderList = (a: string) => (q?: OrderListQuery, o?: RequestOptions) => get<OrderListData>({ c: 'transfer_api', a, q }, o)

/** Orders the service has not reviewed yet. */
export const getOrderExamine = orderList('order_examine')
/** Orders paid and waiting to be shipped. */
export const getOrderTreat = orderList('order_treat')
/** Orders waiting at a pickup point. */
export const getOrderStayTake = orderList('order_stay_take')
/** Every order, by `order_status` ("" every state) and `number`. */
export const getWholeOrder = orderList('get_whole_order')
export const getOrderBack = orderList('order_back')
/** Shipped orders (the freight make-up lists them without a query). */
export const getOrderSend = orderList('order_send')
export const getOrderOk = orderList('order_ok')
/** Orders waiting for payment; `type` 2 the price differences, 1 the rest. */
export const getOrderPay = orderList('order_pay')

/** The ids of every order the customer can pay at once. */
export const getAllOrderPay = (o?: RequestOptions) => get<{ ids?: unknown }>({ c: 'transfer_api', a: 'all_order_pay' }, o)

/** The other costs of one order. */
export const getOrderItem = (id: unknown, o?: RequestOptions) => get<OrderCosts>({ c: 'transfer_api', a: 'order_item', q: { id } }, o)

/** The customer confirms a shipped order arrived. */
export const collectOrder = (id: unknown, o?: RequestOptions) => post({ c: 'transfer_api', a: 'order_collect' }, { id }, o)

/** A review of a completed order: its text and the stored paths of its photos. */
export const postEvaluate = (field: { oid: unknown; content: string; imgs: string[] }, o?: RequestOptions) =>
  post({ c: 'public_api', a: 'ti_evaluate' }, { field }, o)

export interface OrderChat {
  list?: OrderMessage[]
  platform_order?: string
  platform_img?: string
  avatarUrl?: string
  message_notify?: MessageNotify[]
}

/** The chat about one order; `type` says which kind of order. */
export const getOrderMessage = (q: { id: string; type: string }, o?: RequestOptions) =>
  get<OrderChat>({ c: 'transfer_api', a: 'order_message', q }, o)

export const sendOrderMessage = (body: { id: string; type: string; content: string; is_buyer: '' | '1' }, o?: RequestOptions) =>
  post<{ back_data?: OrderMessage }>({ c: 'transfer_api', a: 'order_message_send' }, body, o)
