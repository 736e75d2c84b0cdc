import { get, post, upload, type RequestOptions, type UploadRequestOptions } from './request'
import type { FinanceRecord } from '@/app/finance'
import type { CheckoutTrade, WechatTrade } from '@/types/pay'
import type { TurnReply } from '@/types/wallet'

/** A commission withdrawal: type 1 to the balance (money only), type 4 to a bank account. */
export interface GoldTiBody {
  field: { money: string; bank_name?: string; bank?: string }
  type: number | string
}
export const goldTi = (body: GoldTiBody, o?: RequestOptions) => post({ c: 'user_api', a: 'gold_ti' }, body, o)

/** One page of balance movements: `type` 1 income, 2 expense. */
export const getFinance = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: FinanceRecord[] }>({ c: 'user_api', a: 'get_finance', q }, o)

// --- a level-2 agent's commission settings and the coupons held ---

export const getTwoLevelAgentGold = (uid: string, o?: RequestOptions) =>
  get<Record<string, unknown>>({ c: 'user_api', a: 'two_level_agent_gold', q: { uid } }, o)
export const setTwoLevelAgentGold = (
  body: { uid: string; agent_gold_type: string; agent_gold: string; agent_gold2: string; module: string },
  o?: RequestOptions,
) => post({ c: 'user_api', a: 'two_level_agent_gold_set' }, body, o)
/** The coupons of a tab; with an order's total and postage, those that fit it. */
export const getMyCoupon = (
  q: { total: string | number; express: string | number; coupon_id: string; tabs_type: number },
  o?: RequestOptions,
) => get<{ list?: unknown }>({ c: 'user_api', a: 'my_coupon', q }, o)

// --- topping up the balance ---

/** The top-up presets, the transfer accounts, the rates and which ways to pay are open. */
export const getTurn = (o?: RequestOptions) => get<TurnReply>({ c: 'public_api', a: 'get_turn' }, o)
/** A top-up: by hosted checkout (`qfpay`, the reply is the trade to open) or by WeChat Pay in the app (`app`). */
export const rechargeCheckout = (value: string, payment_side: 'qfpay' | 'app', o?: RequestOptions) =>
  post<CheckoutTrade & WechatTrade>({ c: 'pay_api', a: 'recharge' }, { value, payment_side }, o)
/** A top-up by bank transfer: the screenshot with the amount and the account; `ti_status` 1 once the user confirmed a repeat. */
export const sendScreenshot = (
  file: string,
  fields: { value: string; turn_id: string; ti_status: string; 'lang-code': string },
  o?: UploadRequestOptions,
) => upload<{ ti_status?: unknown }>({ c: 'pay_api', a: 'screenshot' }, file, { ...o, formData: fields })
