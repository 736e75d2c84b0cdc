import { toCents, centsToText } from '@/utils/money'

/**
 * Helpers of the promotion pages: texts with placeholders and the coupon
 * sums of the mailing task.
 */

/** A text with "$variable", "$variable2", "$variable3" filled, the longer names first so "$variable" never eats "$variable2". */
export function fillText(text: unknown, ...values: unknown[]): string {
  let out = typeof text === 'string' ? text : ''
  for (let i = Math.min(values.length, 3); i >= 1; i--) {
    const name = i === 1 ? '$variable' : '$variable' + i
    out = out.replace(name, String(values[i - 1] ?? ''))
  }
  return out
}

/** Sum of coupon values as numbers ("5" + "10" is 15), exact to the cent; what is not a number counts 0. */
export function couponSum(coupons: { value?: unknown }[]): string {
  let c = 0
  for (const x of coupons) {
    const v = toCents(x?.value)
    if (Number.isFinite(v)) c += v
  }
  return centsToText(c).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}
