/*
 * Keeps one saving card per account in a map keyed by user id and builds the account record's
 * block from it. Lapsed cards are not removed: cardOf compares the last day with today and treats
 * them as none. A purchase replaces the entry, and a reset empties the map.
 */
import { onReset, type User } from './state'
import { cents } from './packages'
import { COUPONS, type CouponSeed } from './homeData'
import { tr, type Lang, type Tr } from './i18n'

/**
 * The saving card as the account record shows it: the offers, the held card
 * and its coupons. Buying and claiming are in ./savingTasks.
 */

export interface CardOffer {
  type: 1 | 2 | 3
  months: number
  price: string
  promotion: string
  name: Tr
}
export const CARD_OFFERS: CardOffer[] = [
  { type: 1, months: 1, price: '30.00', promotion: '19.90', name: tr('月卡', 'month card') },
  { type: 2, months: 3, price: '80.00', promotion: '0', name: tr('季卡', 'season card') },
  { type: 3, months: 12, price: '298.00', promotion: '238.00', name: tr('年卡', 'year card') },
]
/** the coupons a card holder may claim, with how many of each */
export const CARD_COUPONS: { id: number; num: number }[] = [
  { id: 1, num: 2 },
  { id: 3, num: 1 },
]

export interface Card {
  /** last day of the card, YYYY-MM-DD */
  until: string
  /**
   * An extension carries this flag over from the held card, so a claimed pack can be claimed again
   * only on a card bought after the old one lapsed.
   */
  coupons_claimed: boolean
}
export const cards = new Map<number, Card>()
export const day = (d: Date) => d.toISOString().slice(0, 10)
onReset(() => cards.clear())

/**
 * A promotion of '0' means none: type 1 sells at 19.90, type 2 at its full 80.00.
 */
export const cardPrice = (o: CardOffer) => (cents(o.promotion) > 0 ? o.promotion : o.price)
export const cardOf = (u: User, now = new Date()): Card | undefined => {
  const c = cards.get(u.id)
  // Dates as YYYY-MM-DD sort as text, and the last day still counts: a card until 2025-03-31 is
  // held that day and gone on 2025-04-01. The stored object itself is returned, as
  // claimCardCoupons sets its flag through it.
  return c && c.until >= day(now) ? c : undefined
}
/**
 * The id must exist in COUPONS: the cast hides a failed find, and vipBlock would then throw on
 * seed.name.
 */
export const couponSeed = (id: number) => COUPONS.find((c) => c.id === id) as CouponSeed

/** The saving-card block of the account record. */
export function vipBlock(u: User, l: Lang) {
  const card = cardOf(u)
  // Taken by position, so CARD_OFFERS must stay in month, season, year order or prices land under
  // the wrong keys.
  const [m, s, a] = CARD_OFFERS
  const name = l === 'EN' ? 'Saving card' : '省錢卡'
  return {
    vip_open: 1,
    status_info: card
      ? l === 'EN'
        ? `Saving card valid until ${card.until}`
        : `省錢卡有效期至 ${card.until}`
      : l === 'EN'
        ? 'Get the saving card: 5% off freight'
        : '開通省錢卡，運費享 95 折',
    vip_time: card ? card.until : '',
    vip_name: name,
    save_price: '120',
    vip_bg: 'demo/bg5.svg',
    bg_color: '#fff7f0',
    nk_color: '#333333',
    an_color: '#ff7b3e',
    text_color: '#ffffff',
    monthly_card_price: m.price,
    monthly_card_promotion_price: m.promotion,
    season_card_price: s.price,
    season_card_promotion_price: s.promotion,
    annual_card_price: a.price,
    annual_card_promotion_price: a.promotion,
    coupon_open: 1,
    coupon_arr: CARD_COUPONS.map((c) => {
      const seed = couponSeed(c.id)
      return { coupon: { name: seed.name[l], value: seed.value, threshold: seed.threshold }, num: c.num }
    }),
    exist: card?.coupons_claimed ? 1 : 0,
    rule:
      l === 'EN'
        ? '<p>The card is valid from the day it is bought. A new card extends the old one.</p>'
        : '<p>省錢卡自購買當日起生效，續購順延。</p>',
    interests: l === 'EN' ? '<p>5% off the freight of every order and a coupon pack.</p>' : '<p>每單運費 95 折，另贈優惠券禮包。</p>',
    agreement: l === 'EN' ? '<p>A card once bought is not refunded.</p>' : '<p>省錢卡購買後不設退款。</p>',
  }
}
