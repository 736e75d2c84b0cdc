import { divMoney, mulMoney } from './money'

/** The rate fields of a currency the purchase and payment agents convert with. */
export interface CurrencyRate {
  type?: unknown
  exchange_rate?: unknown
  exchange_rate_test?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The rate as it is applied: type 2 reads "1:" and `exchange_rate_test`
 * (foreign ÷ rate), every other type `exchange_rate` and ":1" (foreign × rate).
 */
export function rateText(c: CurrencyRate | null | undefined): string {
  if (!c) return ''
  return Number(c.type) === 2 ? `1:${text(c.exchange_rate_test)}` : `${text(c.exchange_rate)}:1`
}

/** A foreign amount in the base currency, two decimals, halves up; '' when it cannot be computed. */
export function toBase(amount: unknown, c: CurrencyRate | null | undefined): string {
  if (!c) return ''
  return Number(c.type) === 2 ? divMoney(amount, c.exchange_rate_test) : mulMoney(amount, c.exchange_rate)
}
