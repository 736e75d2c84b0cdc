import { onReset, type User } from './state'
import { addParcel, cents, money, parcelsOf, stamp } from './packages'
import { grantCoupon } from './coupons'
import { addFinance } from './payments'
import { moveBalance } from './users'
import { tr, type Tr } from './i18n'
import { CARD_COUPONS, CARD_OFFERS, cardOf, cardPrice, cards, couponSeed, day, type CardOffer } from './savingCard'

/**
 * The saving card and the mailing task. A card is bought for a month, a
 * season or a year at the operator's price (never the request's); its
 * coupons are claimed once per card. A mailing-task tier is met by the
 * account's parcels forecast this month; its coupons are claimed once a month.
 */

// ---- saving card ----

/** the demo account of these promotions */
export const PROMO_USER = 1121
/** The promotions account's balance and a forecast this month, so the first mailing-task tier is met; run after the other seeds. */
export function seedPromotions(): void {
  moveBalance(PROMO_USER, 50000)
  addParcel({ user_id: PROMO_USER, courier_number: 'PM8100000001', storehouse_id: 1 })
}

export const offerOf = (type: unknown) => CARD_OFFERS.find((o) => String(o.type) === String(type ?? ''))

/** The day `months` later (kept within that month: Jan 31 + 1 is Feb 28/29), less one day, plus `days`. */
function addMonths(from: string, months: number, days = 0): string {
  const d = new Date(from + 'T00:00:00Z')
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + months
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  return day(new Date(Date.UTC(y, m, Math.min(d.getUTCDate(), lastDay) - (months ? 1 : 0) + days)))
}

/** Buys a card from the balance: the whole price or nothing; a held card is extended. */
export function buyCardFromBalance(u: User, o: CardOffer, now = new Date()): 'balance_short' | null {
  const price = cents(cardPrice(o))
  if (!moveBalance(u.id, -price)) return 'balance_short'
  const held = cardOf(u, now)
  // a held card is extended from the day after it ends
  const start = held ? addMonths(held.until, 0, 1) : day(now)
  cards.set(u.id, { until: addMonths(start, o.months), coupons_claimed: held?.coupons_claimed ?? false })
  addFinance({
    user_id: u.id,
    type: 2,
    order: `VIP${o.type}`,
    money: money(price),
    actually: money(price),
    model: 1,
    remark: '省錢卡餘額支付 / Saving card paid from the balance',
  })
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
