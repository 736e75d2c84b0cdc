import { onReset } from './state'
import { stamp } from './packages'
import { COUPONS, type CouponSeed } from './homeData'
import { grantCoupon } from './coupons'

/**
 * Exchange codes handed out by the operator: each gives one coupon and
 * works once per account; every redemption is recorded.
 */
export interface ExchangeCode {
  number: string
  coupon_id: number
}
export interface Redemption {
  user_id: number
  number: string
  coupon_id: number
  exchange_time: string
}

export const EXCHANGE_CODES: ExchangeCode[] = [
  { number: 'QBGIFT30', coupon_id: 4 },
  { number: 'WELCOME20', coupon_id: 1 },
]

export const exchangeDb = { records: [] as Redemption[] }

onReset(() => {
  exchangeDb.records = []
})

export type RedeemResult = { ok: true; coupon: CouponSeed } | { ok: false; reason: 'unknown' | 'used' }

/** Codes are matched without case and surrounding blanks, as people type them. */
export function redeem(userId: number, typed: string, now = new Date()): RedeemResult {
  const wanted = typed.trim().toUpperCase()
  const code = EXCHANGE_CODES.find((c) => c.number === wanted)
  const coupon = code && COUPONS.find((c) => c.id === code.coupon_id)
  if (!code || !coupon) return { ok: false, reason: 'unknown' }
  if (exchangeDb.records.some((r) => r.user_id === userId && r.number === code.number)) return { ok: false, reason: 'used' }
  grantCoupon(userId, coupon, 'exchange', now)
  exchangeDb.records.push({ user_id: userId, number: code.number, coupon_id: coupon.id, exchange_time: stamp(now) })
  return { ok: true, coupon }
}

/** The account's redemptions, newest first. */
export function redemptionsOf(userId: number): Redemption[] {
  return exchangeDb.records.filter((r) => r.user_id === userId).reverse()
}
