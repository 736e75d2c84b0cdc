import { toCents, centsToText } from '@/shared/money'
export { asText as textOf } from '@/utils/replies'
import { asText as textOf } from '@/utils/replies'

/**
 * Helpers of the promotion pages: texts with placeholders, the coupon
 * sums of the mailing task and the saving card's prices.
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
  return centsToText(c)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1')
}

export type CardType = 1 | 2 | 3

export interface VipBlock {
  vip_bg?: unknown
  vip_time?: unknown
  status_info?: unknown
  vip_name?: unknown
  save_price?: unknown
  monthly_card_price?: unknown
  monthly_card_promotion_price?: unknown
  season_card_price?: unknown
  season_card_promotion_price?: unknown
  annual_card_price?: unknown
  annual_card_promotion_price?: unknown
  coupon_open?: unknown
  coupon_arr?: unknown
  exist?: unknown
  rule?: unknown
  interests?: unknown
  agreement?: unknown
  bg_color?: unknown
  an_color?: unknown
  text_color?: unknown
}

export const PRICE_FIELDS: Record<CardType, [keyof VipBlock, keyof VipBlock]> = {
  1: ['monthly_card_price', 'monthly_card_promotion_price'],
  2: ['season_card_price', 'season_card_promotion_price'],
  3: ['annual_card_price', 'annual_card_promotion_price'],
}

/** A text or number as text; anything else as ''. */

/** The price of a card: its promotion price when above 0, else its list price. */
export function cardPrice(vip: VipBlock, type: CardType): string {
  const [list, promo] = PRICE_FIELDS[type]
  return Number(vip[promo]) > 0 ? textOf(vip[promo]) : textOf(vip[list])
}
