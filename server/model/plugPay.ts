import type { User } from './state'
import { money } from './packages'
import { figuresOf, moveBalance } from './users'
import { addFinance, openTrade, PAY_TYPE, wechatParams, type TradeKind } from './payments'

/**
 * Paying the plug-in orders (shop, group buy, purchase agent, payment agent):
 * one family of amount, balance, WeChat Pay and checkout actions. Each order
 * kind plugs in here with how to find a user's order waiting for payment and
 * how to mark it paid; the amount always comes from that order's own record.
 */

export type PlugKind = 'shop' | 'group' | 'purchase' | 'payment'

export interface PlugOrder {
  /** the order number, for the balance record and the WeChat parameters */
  number: string
  /** cents due */
  price: number
  /** marks the order paid by a pay type of PAY_TYPE with the cents paid; false when it no longer can */
  settle: (payType: number, paid: number) => boolean | void
}

export interface PlugPayKind {
  /** the user's order waiting for payment, or the text of a refusal (also a missing address and the like) */
  payable: (user: User, id: unknown, body: Record<string, unknown>, langCode: string) => PlugOrder | string
  /** the balance record's remark */
  remark: string
  /** the notification of its checkout trades; none when the kind has no checkout */
  trade?: Extract<TradeKind, 'shop' | 'purchase'>
}

const kinds = new Map<PlugKind, PlugPayKind>()

/** Plugs an order kind into the pay family; once per kind. */
export function registerPlugPay(kind: PlugKind, k: PlugPayKind): void {
  if (kinds.has(kind)) throw new Error(`demo backend: plug-in payments of ${kind} registered twice`)
  kinds.set(kind, k)
}

export const plugPayKind = (kind: PlugKind): PlugPayKind | undefined => kinds.get(kind)

export type PlugPayResult = { ok: true; settled?: boolean; data?: unknown } | { ok: false; refusal: string }

const refuse = (refusal: string): PlugPayResult => ({ ok: false, refusal })

/** The amount reply: the amount due, its label and the balance. */
export function plugAmount(k: PlugPayKind, user: User, id: unknown, langCode: string, label: string): PlugPayResult {
  const o = k.payable(user, id, {}, langCode)
  if (typeof o === 'string') return refuse(o)
  return { ok: true, data: { price: money(o.price), msg: label, yue: figuresOf(user).balance } }
}

/** Balance payment: the whole amount or nothing, with a balance record. */
export function plugBalancePay(
  k: PlugPayKind,
  user: User,
  id: unknown,
  body: Record<string, unknown>,
  langCode: string,
  short: string,
): PlugPayResult {
  const o = k.payable(user, id, body, langCode)
  if (typeof o === 'string') return refuse(o)
  if (!moveBalance(user.id, -o.price)) return refuse(short)
  if (o.settle(PAY_TYPE.BALANCE, o.price) === false) {
    moveBalance(user.id, o.price)
    return refuse(short)
  }
  addFinance({ user_id: user.id, type: 2, order: o.number, money: money(o.price), actually: money(o.price), model: 1, remark: k.remark })
  return { ok: true, settled: true }
}

/** WeChat Pay: nothing to pay settles at once (`code` 1); otherwise the signed parameters. */
export function plugWechatPay(k: PlugPayKind, user: User, id: unknown, body: Record<string, unknown>, langCode: string): PlugPayResult {
  const o = k.payable(user, id, body, langCode)
  if (typeof o === 'string') return refuse(o)
  if (o.price === 0) {
    o.settle(PAY_TYPE.WECHAT, 0)
    return { ok: true, settled: true, data: { code: 1 } }
  }
  return { ok: true, data: { code: 0, data: wechatParams(o.number) } }
}

/** The hosted checkout's trade: its notice settles the order at the price it was opened with, or not at all. */
export function plugCheckout(k: PlugPayKind, user: User, id: unknown, langCode: string, origin: string, missing: string): PlugPayResult {
  if (!k.trade) return refuse(missing)
  const o = k.payable(user, id, {}, langCode)
  if (typeof o === 'string') return refuse(o)
  const price = o.price
  const settleFn = () => {
    const again = k.payable(user, id, {}, langCode)
    return typeof again !== 'string' && again.price === price && again.settle(PAY_TYPE.CHECKOUT, price) !== false
  }
  return { ok: true, data: openTrade(user, k.trade, price, origin, settleFn) }
}
