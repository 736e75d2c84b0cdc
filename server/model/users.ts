import { db, onReset, type User } from './state'
import { cents, money, parcelsOf } from './packages'
import { COUPONS, couponRecord, homeSite, offeredCoupons } from './homeData'
import { grantCoupon, heldByState, type HeldCoupon } from './coupons'
import { places, placeRecord, type Place } from './places'

/**
 * The account as the user tab reads it: figures, grade, role flags, the
 * saving-card line and the site switches of the tab.
 */
export const ROLE_FLAGS = [
  'storehouse',
  'is_destination',
  'is_carry',
  'oversea_type',
  'boss',
  'buyer_type',
  'collage_heads',
  'reckon_piece_open',
  'agent_level',
] as const

interface Figures {
  balance: string
  integral: number
  grade: string
  business_wechat: string
}

const DEFAULT_FIGURES: Figures = { balance: '0.00', integral: 0, grade: '普通會員', business_wechat: '' }
const figures = new Map<number, Figures>()

onReset(() => {
  figures.clear()
  figures.set(1001, { balance: '128.50', integral: 360, grade: '黃金會員', business_wechat: 'qb_service_01' })
})

export function figuresOf(u: User): Figures {
  return figures.get(u.id) ?? DEFAULT_FIGURES
}

/** Settings of the user tab; the plug-in list is the site's one list. */
export function userSite(): Record<string, unknown> {
  return {
    plug_in_switch: homeSite().plug_in_switch,
    send_home_open: 1,
    recharge_open: 1,
    international_open: 1,
    agent_apply_open: 1,
    log_off_open: 1,
  }
}

export function userReply(u: User) {
  const roles = Object.fromEntries(ROLE_FLAGS.map((k) => [k, Number(u.extra[k] ?? 0) || 0]))
  const f = figuresOf(u)
  return {
    uid: u.id,
    info: {
      id: u.id,
      nickName: u.nickName,
      avatarUrl: u.avatarUrl,
      name: String(u.extra.name ?? ''),
      email: u.email,
      phone: u.phone,
      wechat: String(u.extra.wechat ?? ''),
      balance: f.balance,
      integral: f.integral,
      grade: f.grade,
      business_wechat: f.business_wechat,
      my_coupon_num: heldByState(u.id, 1).length,
      ...roles,
    },
    vip: { vip_open: 1, status_info: '開通儲值卡，運費享 95 折 / Saving card: 5% off freight' },
    site: userSite(),
  }
}

// The warehouse floor registers its queues (to inspect, to pick, to pack) here; importing it
// would seed its orders ahead of the order lists' own.
let staffQueues: () => number[] = () => [0, 0, 0]
export const onStaffQueues = (fn: () => number[]) => void (staffQueues = fn)

// The order model registers its lists' lengths (to review, to pay, to ship, shipped) the same way.
let orderQueues: (userId: number) => number[] = () => [0, 0, 0, 0]
export const onOrderQueues = (fn: (userId: number) => number[]) => void (orderQueues = fn)

/**
 * The badges of the user tab. Parcels are counted from the parcel records,
 * international orders by the lists their entries open, the warehouse queues
 * for warehouse staff only; shop and purchase orders add their own counts.
 */
export function homeCounters(userId: number) {
  const mine = parcelsOf(userId)
  const by = (status: number) => mine.filter((p) => p.status === status).length
  const staff = Number(db.users.find((u) => u.id === userId)?.extra.storehouse) === 1
  return {
    count: [by(0), by(1), ...orderQueues(userId)],
    count2: [0, 0, 0, 0],
    count3: staff ? staffQueues() : [0, 0, 0],
    count4: [0, 0, 0, 0],
  }
}

/** The receiver bound for pickup-point collection; a phone another account holds is refused. */
export function bindReceiver(u: User, name: string, phone: string): 'ok' | 'phone_taken' {
  if (phone !== u.phone && db.users.some((x) => x !== u && x.phone === phone)) return 'phone_taken'
  u.extra.name = name
  u.phone = phone
  return 'ok'
}

// ---- pickup points and lockers ----

export interface PickupFilters {
  longitude: string
  latitude: string
  number: string
  country_id: string
  province_id: string
  carry_type_index: string
  box_province_id: string
  box_type: string
  box_area_number: string
}

const has = (v: string) => v !== '' && v !== '0'

function matches(p: Place, text: string): boolean {
  const t = text.trim().toLowerCase()
  if (!t) return true
  return [p.name.HK, p.name.EN, p.address.HK, p.address.EN, p.only].some((s) => s.toLowerCase().includes(t))
}

/** Points and lockers by the book's filters, nearest first when a position is given. */
export function pickupLists(f: PickupFilters) {
  const lat = Number(f.latitude)
  const lng = Number(f.longitude)
  const from =
    f.latitude !== '' && f.longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined
  const inCountry = (p: Place) => !has(f.country_id) || String(p.country_id) === f.country_id
  const carry = places.list
    .filter((p) => p.kind === 'carry' && inCountry(p))
    .filter((p) => !has(f.province_id) || String(p.area_id) === f.province_id)
    .filter((p) => f.carry_type_index === '' || String(p.carry_type ?? 0) === f.carry_type_index)
    .filter((p) => matches(p, f.number))
  const box = places.list
    .filter((p) => p.kind === 'box' && inCountry(p))
    .filter((p) => !has(f.box_province_id) || String(p.area_id) === f.box_province_id)
    .filter((p) => f.box_type === '' || String(p.box_type ?? 2) === f.box_type)
    .filter((p) => matches(p, f.box_area_number))
  const out = (list: Place[]) => {
    const rows = list.map((p) => placeRecord(p, from))
    return from ? rows.sort((a, b) => Number(a.distance) - Number(b.distance)) : rows
  }
  return { carry: out(carry), carry_box: out(box) }
}

// ---- held coupons ----

export interface CouponQuery {
  tabs_type: unknown
  total: unknown
  express: unknown
  coupon_id: unknown
}

function fitsOrder(h: HeldCoupon, q: CouponQuery): boolean {
  const c = COUPONS.find((x) => x.id === h.coupon_id)
  if (!c) return false
  const total = cents(q.total)
  if (Number(c.threshold) > 0 && !(total >= cents(c.threshold))) return false
  const channel = Number(q.express)
  if (c.channels.length && !c.channels.includes(channel)) return false
  const taken = String(q.coupon_id ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  return !taken.includes(String(h.id))
}

/**
 * One tab of the customer's coupons. For an order (its total, channel or the
 * coupons already chosen are sent) the usable tab lists only what fits it.
 */
export function myCoupons(userId: number, q: CouponQuery) {
  const tab = Number(q.tabs_type)
  const state = (tab === 2 || tab === 3 ? tab : 1) as 1 | 2 | 3
  let held = heldByState(userId, state)
  const forOrder = has(String(q.total ?? '')) || has(String(q.express ?? '')) || String(q.coupon_id ?? '') !== ''
  if (state === 1 && forOrder) held = held.filter((h) => fitsOrder(h, q))
  return held.flatMap((h) => {
    const c = COUPONS.find((x) => x.id === h.coupon_id)
    return c ? [{ id: h.id, time: h.time, due_time: h.due_time, coupon: couponRecord(c) }] : []
  })
}

// the demo customer holds coupons in every tab; given as codes, so the
// home tab's claims stay open to them
onReset(() => {
  const customer = 1001
  const now = new Date()
  const ago = (days: number) => new Date(now.getTime() - days * 86400000)
  for (const c of offeredCoupons()) grantCoupon(customer, c, 'exchange', now)
  const used = grantCoupon(customer, COUPONS[0], 'exchange', ago(5))
  used.used_order_id = 1
  grantCoupon(customer, COUPONS[2], 'exchange', ago(60))
})

// ---- balance and points moved by payments ----

/** Moves the balance by signed cents; false, and nothing moved, when it would go below zero. */
export function moveBalance(userId: number, deltaCents: number): boolean {
  const f = figures.get(userId) ?? { ...DEFAULT_FIGURES }
  const next = cents(f.balance) + deltaCents
  if (!Number.isFinite(next) || next < 0) return false
  figures.set(userId, { ...f, balance: money(next) })
  return true
}

/** Moves the points by a signed count; false when it would go below zero. */
export function movePoints(userId: number, delta: number): boolean {
  const f = figures.get(userId) ?? { ...DEFAULT_FIGURES }
  if (f.integral + delta < 0) return false
  figures.set(userId, { ...f, integral: f.integral + delta })
  return true
}
