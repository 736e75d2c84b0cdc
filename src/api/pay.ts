import { get, post, type RequestOptions } from './request'
import type { CheckoutTrade } from '@/types/pay'

/** Shipped orders a freight make-up may name. */
export const getShippedOrders = <T>(o?: RequestOptions) => get<{ list?: T[] }>({ c: 'transfer_api', a: 'order_send' }, o)

/** A freight make-up at the hosted checkout; `oid` only when an order is named. */
export const repairPay = (field: { money: string; oid?: unknown; remarks: string }, o?: RequestOptions) =>
  post<CheckoutTrade>({ c: 'pay_api', a: 'qfpay_repair_pay' }, { field, payment_side: 'other' }, o)
