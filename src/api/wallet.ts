import { get, post, type RequestOptions } from './request'
import type { FinanceRecord } from '@/app/finance'

/** A commission withdrawal: type 1 to the balance (money only), type 4 to a bank account. */
export interface GoldTiBody {
  field: { money: string; bank_name?: string; bank?: string }
  type: number | string
}
export const goldTi = (body: GoldTiBody, o?: RequestOptions) => post({ c: 'user_api', a: 'gold_ti' }, body, o)

/** One page of balance movements: `type` 1 income, 2 expense. */
export const getFinance = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) => get<{ list?: FinanceRecord[] }>({ c: 'user_api', a: 'get_finance', q }, o)
