import { onReset } from './state'

/**
 * Coupons a customer holds: claimed on the home tab or in the coupon centre,
 * or given by an exchange code. The coupons on offer are the operator's
 * catalogue (server/homeData.ts COUPONS); a held coupon points at one of them.
 */
export interface HeldCoupon {
  /** the held coupon's own id */
  id: number
  user_id: number
  coupon_id: number
  /** how it was got: 'claim', 'exchange' or a promotion's reward */
  source: 'claim' | 'exchange' | 'promotion'
  /** start and end of validity, YYYY-MM-DD */
  time: string
  due_time: string
  /** the order it was spent on; 0 while unused */
  used_order_id: number
}

export const couponsDb = { held: [] as HeldCoupon[], nextId: 1 }

onReset(() => {
  couponsDb.held = []
  couponsDb.nextId = 1
})

const day = (d: Date) => d.toISOString().slice(0, 10)

/**
 * A coupon's validity from its catalogue terms: `due_type` 1 counts `due_time`
 * days from the day it is got, 2 ends on the date `due_time`.
 */
export function validity(terms: { due_type: number; due_time: string }, now = new Date()): { time: string; due_time: string } {
  if (terms.due_type === 1) {
    const end = new Date(now.getTime() + Number(terms.due_time) * 86400000)
    return { time: day(now), due_time: day(end) }
  }
  return { time: day(now), due_time: terms.due_time }
}

export function holds(userId: number, couponId: number, source?: HeldCoupon['source']): boolean {
  return couponsDb.held.some((h) => h.user_id === userId && h.coupon_id === couponId && (!source || h.source === source))
}

export function grantCoupon(
  userId: number,
  coupon: { id: number; due_type: number; due_time: string },
  source: HeldCoupon['source'],
  now = new Date(),
): HeldCoupon {
  const h: HeldCoupon = {
    id: couponsDb.nextId++,
    user_id: userId,
    coupon_id: coupon.id,
    source,
    ...validity(coupon, now),
    used_order_id: 0,
  }
  couponsDb.held.push(h)
  return h
}

/** Tab 1 usable, 2 used, 3 expired, as the customer's coupon tabs list them. */
export function heldByState(userId: number, state: 1 | 2 | 3, now = new Date()): HeldCoupon[] {
  const today = day(now)
  return couponsDb.held.filter((h) => {
    if (h.user_id !== userId) return false
    if (h.used_order_id) return state === 2
    return h.due_time < today ? state === 3 : state === 1
  })
}
