import { post, type RequestOptions } from './request'

/** A commission withdrawal: type 1 to the balance (money only), type 4 to a bank account. */
export interface GoldTiBody {
  field: { money: string; bank_name?: string; bank?: string }
  type: number | string
}
export const goldTi = (body: GoldTiBody, o?: RequestOptions) => post({ c: 'user_api', a: 'gold_ti' }, body, o)
