import { divMoney, mulMoney } from '@/shared/money'

/** A rate record of the replies that convert amounts. */
export interface Rate {
  type?: unknown
  exchange_rate?: unknown
  exchange_rate_test?: unknown
}

/**
 * An amount in the operator's currency converted with a rate record: divided
 * by `exchange_rate` when `type` is 1, else multiplied by
 * `exchange_rate_test`; two decimals, or '' when it cannot be worked out.
 */
export function convertAmount(amount: unknown, rate: Rate | null | undefined): string {
  if (!rate || typeof rate !== 'object') return ''
  return rate.type == 1 ? divMoney(amount, rate.exchange_rate) : mulMoney(amount, rate.exchange_rate_test)
}
