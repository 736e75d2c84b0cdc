import { inArray } from '@/app'

/** One entry per order position; a position never set is a hole. */
export type Positional = (string | number | undefined)[]

export interface DiscountLists {
  coupon_id: Positional
  integral_open: Positional
  free_order_open: Positional
  channel: Positional
}

export const emptyLists = (): DiscountLists => ({ coupon_id: [], integral_open: [], free_order_open: [], channel: [] })
export const copyLists = (l: DiscountLists): DiscountLists => ({
  coupon_id: [...l.coupon_id],
  integral_open: [...l.integral_open],
  free_order_open: [...l.free_order_open],
  channel: [...l.channel],
})

/** A list as it travels: entries in position order joined with ",", a hole as an empty entry. */
export function joinList(list: Positional): string {
  return Array.from({ length: list.length }, (_, i) => (list[i] === undefined || list[i] === null ? '' : String(list[i]))).join(',')
}

type Kind = keyof DiscountLists

/** One order carries one discount: choosing one kind clears the others at its position. */
function only(l: DiscountLists, i: number, keep: Kind, value: string | number): void {
  for (const k of Object.keys(l) as Kind[]) l[k][i] = k === keep ? value : 0
}

export function chooseCoupon(l: DiscountLists, i: number, id: unknown): void {
  only(l, i, 'coupon_id', id === undefined || id === null || id === '' ? 0 : (id as string | number))
}
export function switchPoints(l: DiscountLists, i: number, on: boolean): void {
  only(l, i, 'integral_open', on ? 1 : 0)
}
export function switchChannel(l: DiscountLists, i: number, on: boolean): void {
  only(l, i, 'channel', on ? 1 : 0)
}
/** At most one order of a payment uses a voucher; answers the new `free_order_id`. */
export function switchFreeOrder(l: DiscountLists, i: number, on: boolean, voucherId: unknown): string | number {
  if (on) l.free_order_open.fill(0)
  only(l, i, 'free_order_open', on ? 1 : 0)
  return on && (typeof voucherId === 'string' || typeof voucherId === 'number') ? voucherId : 0
}

/** The five pay types, by tab position. */
export const PAY_KINDS = ['balance', 'wechat', 'cash', 'card', 'checkout'] as const
export type PayKind = (typeof PAY_KINDS)[number]

export function payKindAt(selected: number): PayKind | null {
  return PAY_KINDS[selected] ?? null
}

export interface PricingSwitches {
  pay_open?: unknown
  cash_on_delivery?: unknown
  site?: { qfpay_open?: unknown } | null
}

/** Which tabs show for a pricing reply; the balance tab always does. */
export function tabVisibility(r: PricingSwitches): boolean[] {
  const open = Array.isArray(r.pay_open) ? r.pay_open : []
  const cod = r.cash_on_delivery
  return [true, inArray('1', open) !== -1, !!cod && cod != 0, inArray('2', open) !== -1, r.site?.qfpay_open == 1]
}
