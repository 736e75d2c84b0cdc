import { onReset, type User } from '../state'
import { addParcel, cents, money, parcelsOf, stamp } from '../packages'
import { COUPONS, type CouponSeed } from '../homeData'
import { grantCoupon } from './coupons'
import { addFinance } from './payments'
import { moveBalance } from './users'
import { tr, type Lang, type Tr } from './i18n'

/**
 * The saving card and the mailing task. A card is bought for a month, a
 * season or a year at the operator's price (never the request's); its
 * coupons are claimed once per card. A mailing-task tier is met by the
 * account's parcels forecast this month; its coupons are claimed once a month.
 */

// ---- saving card ----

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
const CARD_COUPONS: { id: number; num: number }[] = [
  { id: 1, num: 2 },
  { id: 3, num: 1 },
]

interface Card {
  /** last day of the card, YYYY-MM-DD */
  until: string
  coupons_claimed: boolean
}
const cards = new Map<number, Card>()
/** the demo account of these promotions */
export const PROMO_USER = 1081
onReset(() => {
  cards.clear()
  moveBalance(PROMO_USER, 50000)
  // forecast this month, so the first mailing-task tier is met
  addParcel({ user_id: PROMO_USER, courier_number: 'PM8100000001', storehouse_id: 1 })
})

const day = (d: Date) => d.toISOString().slice(0, 10)
export const cardPrice = (o: CardOffer) => (cents(o.promotion) > 0 ? o.promotion : o.price)
export const cardOf = (u: User, now = new Date()): Card | undefined => {
  const c = cards.get(u.id)
  return c && c.until >= day(now) ? c : undefined
}
const couponSeed = (id: number) => COUPONS.find((c) => c.id === id) as CouponSeed

/** The saving-card block of the account record. */
export function vipBlock(u: User, l: Lang) {
  const card = cardOf(u)
  const [m, s, a] = CARD_OFFERS
  const name = l === 'EN' ? 'Saving card' : '省錢卡'
  return {
    vip_open: 1,
    status_info: card ? (l === 'EN' ? `Saving card valid until ${card.until}` : `省錢卡有效期至 ${card.until}`) : l === 'EN' ? 'Get the saving card: 5% off freight' : '開通省錢卡，運費享 95 折',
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
    rule: l === 'EN' ? '<p>The card is valid from the day it is bought. A new card extends the old one.</p>' : '<p>省錢卡自購買當日起生效，續購順延。</p>',
    interests: l === 'EN' ? '<p>5% off the freight of every order and a coupon pack.</p>' : '<p>每單運費 95 折，另贈優惠券禮包。</p>',
    agreement: l === 'EN' ? '<p>A card once bought is not refunded.</p>' : '<p>省錢卡購買後不設退款。</p>',
  }
}

export const offerOf = (type: unknown) => CARD_OFFERS.find((o) => String(o.type) === String(type ?? ''))

/** The day `months` later, less one day, plus `days`. */
function addMonths(from: string, months: number, days = 0): string {
  const d = new Date(from + 'T00:00:00Z')
  d.setUTCMonth(d.getUTCMonth() + months)
  d.setUTCDate(d.getUTCDate() - (months ? 1 : 0) + days)
  return day(d)
}

/** Buys a card from the balance: the whole price or nothing; a held card is extended. */
export function buyCardFromBalance(u: User, o: CardOffer, now = new Date()): 'balance_short' | null {
  const price = cents(cardPrice(o))
  if (!moveBalance(u.id, -price)) return 'balance_short'
  const held = cardOf(u, now)
  // a held card is extended from the day after it ends
  const start = held ? addMonths(held.until, 0, 1) : day(now)
  cards.set(u.id, { until: addMonths(start, o.months), coupons_claimed: held?.coupons_claimed ?? false })
  addFinance({ user_id: u.id, type: 2, order: `VIP${o.type}`, money: money(price), actually: money(price), model: 1, remark: '省錢卡餘額支付 / Saving card paid from the balance' })
  u.extra.vip_card = true
  return null
}

export function claimCardCoupons(u: User): 'vip_none' | 'vip_claimed' | null {
  const card = cardOf(u)
  if (!card) return 'vip_none'
  if (card.coupons_claimed) return 'vip_claimed'
  card.coupons_claimed = true
  for (const c of CARD_COUPONS) for (let i = 0; i < c.num; i++) grantCoupon(u.id, couponSeed(c.id), 'claim')
  return null
}

// ---- mailing task ----

export interface MailingTier {
  id: number
  name: Tr
  num: number
  coupons: number[]
}
export const MAILING_TIERS: MailingTier[] = [
  { id: 1, name: tr('寄 1 件', '1 parcel'), num: 1, coupons: [1] },
  { id: 2, name: tr('寄 5 件', '5 parcels'), num: 5, coupons: [1, 3] },
  { id: 3, name: tr('寄 20 件', '20 parcels'), num: 20, coupons: [2, 3, 3] },
]
const claimed = new Set<string>()
onReset(() => claimed.clear())

const monthOf = (d: Date) => stamp(d).slice(0, 7)
const claimKey = (u: User, t: MailingTier, now: Date) => `${u.id}:${t.id}:${monthOf(now)}`

/** Parcels the account forecast this month. */
export function forecastsThisMonth(u: User, now = new Date()): number {
  const m = monthOf(now)
  return parcelsOf(u.id).filter((p) => String(p.t_time).slice(0, 7) === m).length
}

export function mailingTasks(u: User, now = new Date()) {
  const count = forecastsThisMonth(u, now)
  return MAILING_TIERS.map((t) => ({
    id: t.id,
    name: t.name.HK,
    num: t.num,
    this_month_num: count,
    is: claimed.has(claimKey(u, t, now)) ? 2 : count >= t.num ? 1 : 0,
    coupon: t.coupons.map((id) => ({ value: couponSeed(id).value, threshold: couponSeed(id).threshold })),
    language_data: JSON.stringify([{ language_code: 'EN', name: t.name.EN }]),
  }))
}

export function claimMailingTier(u: User, id: unknown, now = new Date()): 'task_missing' | 'task_open' | 'task_claimed' | null {
  const t = MAILING_TIERS.find((x) => String(x.id) === String(id ?? ''))
  if (!t) return 'task_missing'
  if (claimed.has(claimKey(u, t, now))) return 'task_claimed'
  if (forecastsThisMonth(u, now) < t.num) return 'task_open'
  claimed.add(claimKey(u, t, now))
  for (const c of t.coupons) grantCoupon(u.id, couponSeed(c), 'claim', now)
  return null
}
