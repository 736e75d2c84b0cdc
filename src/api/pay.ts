import { get, post, type RequestOptions } from './request'
import type { CheckoutTrade, PaySite, PricingReply, WechatTrade } from '@/types/pay'

/** A freight make-up at the hosted checkout; `oid` only when an order is named. */
export const repairPay = (field: { money: string; oid?: unknown; remarks: string }, o?: RequestOptions) =>
  post<CheckoutTrade>({ c: 'pay_api', a: 'qfpay_repair_pay' }, { field, payment_side: 'other' }, o)

/** The price difference an order owes, the balance, and whether it is a payment (msg 1) or a refund owed. */
export const getPriceDifference = (id: string, o?: RequestOptions) =>
  get<{ price?: unknown; msg?: unknown; yue?: unknown; site?: PaySite }>(
    { c: 'transfer_api', a: 'order_price_difference', q: { id, coupon_id: 0 } },
    o,
  )

export const payPriceDifferenceByBalance = (body: { id: string; coupon_id: number }, o?: RequestOptions) =>
  post<unknown>({ c: 'pay_api', a: 'order_price_difference_yue_pay' }, body, o)

/** The trade of a price difference, for the hosted checkout (`qfpay`) or WeChat Pay (`other`); `code` 1 means settled without it. */
export const priceDifferenceCheckout = (body: { id: string; coupon_id: number }, payment_side: 'qfpay' | 'other', o?: RequestOptions) =>
  post<CheckoutTrade & WechatTrade>({ c: 'pay_api', a: 'order_price_difference_wechat_pay' }, { ...body, payment_side }, o)

export interface FriendOrderReply {
  price?: unknown
  order?: { platform_order?: string; module_name?: string; country?: string; order_status?: number | string }
  user?: { nickName?: string; avatarUrl?: string }
  site?: { help_pay?: string }
}
/** An order a friend is asked to pay, with who asks. */
export const getFriendOrder = (id: string, o?: RequestOptions) =>
  get<FriendOrderReply>({ c: 'transfer_api', a: 'get_order_info', q: { id } }, o)

/** The discount lists of a payment as they travel: positional, joined with ",". */
export interface PayDiscounts {
  id: string
  coupon_id: string
  integral_open: string
  free_order_open: string
  free_order_id: string | number
}
export interface PayChannel {
  channel: string
  channel_discounts: string
}

/** Prices one order or several with the chosen discounts. */
export const getOrderPrice = (
  q: { id: string; coupon_id: string; integral_open: string; free_order_open: string; channel: string },
  o?: RequestOptions,
) => get<PricingReply>({ c: 'transfer_api', a: 'order_price', q }, o)

export const payByBalance = (body: PayDiscounts & PayChannel, o?: RequestOptions) => post<unknown>({ c: 'pay_api', a: 'yue_pay' }, body, o)

export const payCashOnDelivery = (id: string, o?: RequestOptions) => post<unknown>({ c: 'pay_api', a: 'cash_on_delivery' }, { id }, o)

export const payByCard = (body: { id: string; number: string; exp_month: string; exp_year: string; cvv: string }, o?: RequestOptions) =>
  post<unknown>({ c: 'pay_api', a: 'credit_cards_accepted' }, body, o)

/** The trade of an order payment: for the hosted checkout, or for WeChat Pay (`other`, with the channel). */
export const orderCheckout = (
  body: PayDiscounts,
  side: { payment_side: 'qfpay' } | ({ payment_side: 'other' } & PayChannel),
  o?: RequestOptions,
) => post<CheckoutTrade & WechatTrade>({ c: 'pay_api', a: 'wechat_pay' }, { ...body, ...side }, o)

/** The WeChat Pay trade of an order a friend pays. */
export const friendOrderWechatPay = (id: string, o?: RequestOptions) =>
  post<WechatTrade>({ c: 'pay_api', a: 'wechat_pay2' }, { id, payment_side: 'other' }, o)
