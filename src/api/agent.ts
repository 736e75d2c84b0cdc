/*
 * Wraps the purchase- and payment-agent actions as typed requests. Reads put their filters under
 * `q` beside the action name, while writes hand over a separate body. Values are neither checked
 * nor converted here, and the result of `get` or `post` is returned as it comes.
 */
import { get, post, type RequestOptions } from './request'
import type { Currency, PaymentAgentOrder, PurchaseAgentOrder, ReplaceSiteReply } from '@/types/agent'

/**
 * `list` may be absent, so callers need a fallback before looping over it.
 */
type Rows<T> = { list?: T[] }
/**
 * Fixes the controller; the result is spread where a `q` has to be added.
 */
const order = (a: string) => ({ c: 'plug_in_api', a })

/** The purchase- and payment-agent settings: markets, currencies, explanations. */
export const getReplaceSite = (o?: RequestOptions) => get<ReplaceSiteReply>({ c: 'public_api', a: 'replace_site' }, o)

export const getPurchaseOrders = (q: Record<string, unknown>, o?: RequestOptions) =>
  get<Rows<PurchaseAgentOrder>>({ ...order('replace_purchase_order'), q }, o)
/** A confirmed action of a purchase-order card, by order id. */
export type PurchaseCardAction = 'replace_purchase_order_cancel' | 'order_rob' | 'order_cancel_rob'
/**
 * The action type limits this to the three card actions, which all send nothing but the id.
 */
export const purchaseCardAction = (action: PurchaseCardAction, id: unknown, o?: RequestOptions) => post<unknown>(order(action), { id }, o)
/**
 * `examine_cost` travels as text, together with its currency.
 */
export const adoptPurchase = (body: { id: unknown; examine_cost: string; currency: Currency }, o?: RequestOptions) =>
  post<unknown>(order('buyer_replace_purchase_adopt'), body, o)
export const refusePurchase = (id: unknown, o?: RequestOptions) => post<unknown>(order('buyer_replace_purchase_refuse'), { id }, o)
export const recordPurchase = (body: Record<string, unknown>, o?: RequestOptions) =>
  post<unknown>(order('buyer_replace_purchase_purchase'), body, o)
export const submitPurchase = (body: Record<string, unknown>, o?: RequestOptions) => post<unknown>(order('replace_purchase_ti'), body, o)

/**
 * Every field is optional, and `uid` and `status` may be number or string, so convert them before
 * a strict comparison.
 */
export interface BuyerLogRow {
  order?: string
  user?: { nickName?: string; email?: string }
  uid?: number | string
  gold?: string
  status?: number | string
  time?: string
}
export const getBuyerLog = (q: { type: string; log_type: number; start: number; limit: number }, o?: RequestOptions) =>
  get<Rows<BuyerLogRow>>({ ...order('buyer_log'), q }, o)

export const submitPayment = (body: Record<string, unknown>, o?: RequestOptions) =>
  post<{ id?: unknown }>(order('replace_payment_ti'), body, o)
export const getPaymentOrders = (q: { start: number; limit: number; order_status: number }, o?: RequestOptions) =>
  get<Rows<PaymentAgentOrder>>({ ...order('replace_payment_order'), q }, o)
