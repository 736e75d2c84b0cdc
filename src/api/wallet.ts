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

// --- a level-2 agent's commission settings and the coupons held ---

export const getTwoLevelAgentGold = (uid: string, o?: RequestOptions) => get<Record<string, unknown>>({ c: 'user_api', a: 'two_level_agent_gold', q: { uid } }, o)
export const setTwoLevelAgentGold = (body: { uid: string; agent_gold_type: string; agent_gold: string; agent_gold2: string; module: string }, o?: RequestOptions) =>
  post({ c: 'user_api', a: 'two_level_agent_gold_set' }, body, o)
/** The coupons of a tab; with an order's total and postage, those that fit it. */
export const getMyCoupon = (q: { total: string | number; express: string | number; coupon_id: string; tabs_type: number }, o?: RequestOptions) =>
  get<{ list?: unknown }>({ c: 'user_api', a: 'my_coupon', q }, o)
