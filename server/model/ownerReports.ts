import { db, onReset, type User } from './state'
import { amountText } from '../../src/shared/money'
import { cents, money, packageRecord, parcelById, parcelDb, stamp, type Parcel } from './packages'
import { orderDb, orderListRecord, ORDER_STATUS, type Order } from './orders'
import { figuresOf } from './users'
import { isOwner, underInspection } from './parcelLists'
import { isInspected } from './warehouse'
import { addFinance, financeOf, type Finance } from './payments'
import {
  approveTopUp,
  FINANCE_MODEL,
  FINANCE_STATUS,
  financeRow,
  listTopUps,
  listWithdrawals,
  payWithdrawal,
  refuseTopUp,
  refuseWithdrawal,
  topUpCents,
  topUpById,
  TRANSFER_ACCOUNTS,
  withdrawalById,
  withdrawalRow,
  type ReviewResult,
  type TopUp,
  type Withdrawal,
} from './wallet'

/**
 * The owner's reports: the overview's totals and the drill-down lists,
 * counted from the demo's own records. The date range limits the orders
 * (by submission), the parcels (by forecast) and their sources, and the
 * members (by joining); the today and this-month tiles count their own
 * period, and the review queues count what waits, whenever it came.
 */

export { isOwner }

/** A day bound: "YYYY-MM-DD", or null for none ("" and "null" mean none). */
export type Bound = string | null
export interface Range {
  start: Bound
  end: Bound
}

/** A bound as sent; undefined when it is neither empty nor a day. */
export function bound(v: unknown): Bound | undefined {
  const s = v === undefined || v === null ? '' : String(v).trim()
  if (s === '' || s === 'null') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s)
  if (!m) return undefined
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? `${m[1]}-${m[2]}-${m[3]}` : undefined
}

/** Whether a stored time falls on a day of the range; a record without a time is outside any bound. */
export function inRange(time: string, r: Range): boolean {
  if (!r.start && !r.end) return true
  const day = String(time ?? '').slice(0, 10)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  return (!r.start || day >= r.start) && (!r.end || day <= r.end)
}

const today = () => stamp().slice(0, 10)
const thisMonth = () => stamp().slice(0, 7)
const has = (text: string, want: string) => text.toUpperCase().includes(want)

// ---- members ----

const isSalesperson = (u: User) => Number(u.extra.business) === 1
const isAgent = (u: User) => [1, 2].includes(Number(u.extra.agent_level))
const isLeader = (u: User) => Number(u.extra.collage_heads) === 1

/** Member kinds of the user report: 0 all, 1 new today, 2 new this month, 3 salespeople, 4 agents, 5 group leaders. */
const MEMBER_KINDS: ((u: User) => boolean)[] = [
  () => true,
  (u) => u.time.startsWith(today()),
  (u) => u.time.startsWith(thisMonth()),
  isSalesperson,
  isAgent,
  isLeader,
]

function members(r: Range): User[] {
  return db.users.filter((u) => inRange(u.time, r))
}

export function memberRecord(u: User) {
  const f = figuresOf(u)
  const flag = (k: string) => Number(u.extra[k] ?? 0) || 0
  return {
    uid: u.id,
    nickName: u.nickName,
    avatarUrl: u.avatarUrl,
    sign: String(u.extra.sign ?? ''),
    boss: flag('boss'),
    authority: flag('authority'),
    storehouse: flag('storehouse'),
    business: flag('business'),
    agent_level: flag('agent_level'),
    collage_heads: flag('collage_heads'),
    balance: f.balance,
    integral: f.integral,
    time: u.time,
  }
}

/** Members of one kind in the range whose id or nickname holds the text, newest first. */
export function memberList(r: Range, type: unknown, number: string) {
  const kind = MEMBER_KINDS[Number(type)] ?? MEMBER_KINDS[0]
  const want = number.trim().toUpperCase()
  return members(r)
    .filter(kind)
    .filter((u) => !want || String(u.id) === want || has(u.nickName, want))
    .sort((a, b) => b.id - a.id)
}

// ---- orders ----

const ordersIn = (r: Range) => orderDb.list.filter((o) => inRange(o.time, r))

/** Every customer's orders of the range, of one state or all, by order number, parcel number or customer id; newest first. */
export function orderReport(r: Range, status: unknown, number: string): Order[] {
  const st = status === '' || status === undefined ? NaN : Number(status)
  const want = number.trim().toUpperCase()
  return ordersIn(r)
    .filter((o) => !Number.isInteger(st) || o.order_status === st)
    .filter(
      (o) =>
        !want ||
        has(o.platform_order, want) ||
        String(o.user_id) === want ||
        o.parcel_ids.some((id) => has(String(parcelById(id)?.courier_number ?? ''), want)),
    )
    .sort((a, b) => b.id - a.id)
}

/** An order of the report, with whose it is: the owner reads every customer's orders. */
export const orderReportRecord = (o: Order, code: string) => ({
  ...orderListRecord(o, code),
  uid: o.user_id,
  nickName: customer(o.user_id).nickName,
})

// ---- parcels ----

const parcelsIn = (r: Range) => parcelDb.list.filter((p) => inRange(p.t_time, r))

/** Every parcel of the range, of one state or all, by courier number or customer id; newest first. */
export function parcelReport(r: Range, status: unknown, number: string): Parcel[] {
  const st = status === '' || status === undefined ? NaN : Number(status)
  const want = number.trim().toUpperCase()
  return parcelsIn(r)
    .filter((p) => !Number.isInteger(st) || p.status === st)
    .filter((p) => !want || has(p.courier_number, want) || (p.user_id > 0 && String(p.user_id) === want))
    .sort((a, b) => b.id - a.id)
}

export const parcelReportRecord = (p: Parcel, code: string) => packageRecord(p, code)

// ---- the overview ----

const count = <T>(list: readonly T[], test: (x: T) => boolean) => list.filter(test).length

/** The overview's five arrays for the range. */
export function overview(r: Range) {
  const orders = ordersIn(r)
  const parcels = parcelsIn(r)
  const toShip = orders.filter((o) => o.order_status === ORDER_STATUS.TO_SHIP)
  const packed = (o: Order) => o.pack_info.length > 0
  const onShelf = (o: Order) => o.parcel_ids.some((id) => !!parcelById(id)?.sign)
  const inspecting = parcels.filter((p) => p.status === 1 && underInspection(p))
  const order = [
    orders.length,
    ...[1, 2, 3, 4, 5].map((s) => count(orders, (o) => o.order_status === s)),
    // the demo cancels no order
    count(orders, (o) => o.order_status === 0),
    count(inspecting, (p) => !isInspected(p)),
    count(inspecting, isInspected),
    count(toShip, (o) => !packed(o) && onShelf(o)),
    count(toShip, (o) => !packed(o) && !onShelf(o)),
    count(toShip, packed),
  ]
  const pkg = [
    parcels.length,
    count(parcels, (p) => p.status === 0),
    count(parcels, (p) => p.status === 1),
    count(parcelDb.list, (p) => p.t_time.startsWith(today())),
    count(parcels, (p) => p.user_id === 0),
    count(parcels, (p) => p.package_attribute === 3),
  ]
  const source = [1, 2, 3, 4, 5].map((t) => count(parcels, (p) => p.input_type === t))
  const people = members(r)
  const user = MEMBER_KINDS.map((k) => count(people, k))
  const records = allFinance().filter((f) => f.status === FINANCE_STATUS.DONE)
  const spent = (period: string) => sum(records.filter((f) => f.type === 2 && f.add_time.startsWith(period)))
  const toppedUp = (period: string) => sum(records.filter((f) => isTopUp(f) && f.add_time.startsWith(period)))
  const record = [
    spent(today()),
    toppedUp(today()),
    spent(thisMonth()),
    toppedUp(thisMonth()),
    listTopUps({ status: 0 }).length,
    listWithdrawals({ status: 0 }).length,
  ]
  return { order, package: pkg, source, user, record }
}

// ---- balance records and the review queues ----

const allFinance = (): Finance[] => db.users.flatMap((u) => financeOf(u.id))
const isTopUp = (f: Finance) => f.type === 1 && (f.model === FINANCE_MODEL.ONLINE || f.model === FINANCE_MODEL.TRANSFER)
const sum = (list: Finance[]) => money(list.reduce((a, f) => a + cents(f.actually), 0))

/** Every customer's balance records of the range, income (1) or expense (2), newest first. */
export function financeReport(r: Range, type: unknown) {
  const t = Number(type) === 2 ? 2 : 1
  return allFinance()
    .filter((f) => f.type === t && inRange(f.add_time, r))
    .sort((a, b) => b.id - a.id)
    .map(financeRow)
}

function customer(uid: number) {
  const u = db.users.find((x) => x.id === uid)
  return { nickName: u?.nickName ?? '', email: u?.email ?? '' }
}
const byUser = (uid: number, number: string) => !number.trim() || String(uid) === number.trim()

// the queue names the account the customer transferred to, as the top-up page listed it
const transferAccountName = (id: number) => TRANSFER_ACCOUNTS.find((a) => a.id === id)?.turn_name ?? String(id)

/** Top-ups by transfer screenshot of the range, of one customer when an id is searched, newest first. */
export function screenshotQueue(r: Range, number: string) {
  return listTopUps()
    .filter((t) => inRange(t.time, r) && byUser(t.user_id, number))
    .map((t: TopUp) => ({
      id: t.id,
      turn_id: transferAccountName(t.turn_id),
      user: customer(t.user_id),
      uid: t.user_id,
      money: t.money,
      to_money: t.to_money,
      time: t.time,
      status: t.status,
      img: t.img,
    }))
}

/** Commission withdrawals of the range, as the screenshot queue. */
export function withdrawalQueue(r: Range, number: string) {
  return listWithdrawals()
    .filter((w) => inRange(w.time, r) && byUser(w.uid, number))
    .map((w: Withdrawal) => ({ ...withdrawalRow(w), user: customer(w.uid) }))
}

/** An amount as the owner typed it: a number of 0 or more with at most two decimals; null otherwise. */
export function reviewAmount(v: unknown): string | null {
  const text = amountText(v)
  return text !== null && /^\d+(\.\d{1,2})?$/.test(text) && Number.isFinite(cents(text)) ? money(cents(text)) : null
}

export type Review = { done: ReviewResult; to_money?: string }

/** Approves a pending top-up with the amount to credit. */
export function adoptScreenshot(id: unknown, amount: string): Review {
  const done = approveTopUp(id, amount)
  return { done, to_money: topUpById(id)?.to_money }
}
export const refuseScreenshot = (id: unknown): Review => ({ done: refuseTopUp(id) })

/**
 * Pays a pending withdrawal by the method the owner chose: a payout to the
 * balance account credits the balance with a record (made here when the
 * request named another method); a request for the balance account paid
 * another way closes its waiting record as not credited.
 */
export function adoptWithdrawal(id: unknown, amount: string, type: 1 | 2 | 3 | 4): Review {
  const w = withdrawalById(id)
  if (!w) return { done: 'missing' }
  if (w.status !== 0) return { done: 'done' }
  const c = topUpCents(amount)
  if (c === null || c > cents(w.money)) return { done: 'amount_bad' }
  if (type !== w.type) {
    const waiting = w.finance_id ? financeOf(w.uid).find((f) => f.id === w.finance_id) : undefined
    if (waiting && type !== 1) Object.assign(waiting, { status: FINANCE_STATUS.REFUSED })
    if (type === 1 && !waiting) {
      w.finance_id = addFinance({
        user_id: w.uid,
        type: 1,
        order: `GC${w.id}`,
        money: w.money,
        actually: '0.00',
        model: FINANCE_MODEL.COMMISSION,
        status: FINANCE_STATUS.PENDING,
        remark: '佣金提現 / Commission withdrawal',
      }).id
    }
    w.type = type
  }
  const done = payWithdrawal(id, { to_money: amount })
  return { done, to_money: w.to_money }
}
export const refuseGoldCarry = (id: unknown): Review => ({ done: refuseWithdrawal(id) })

// seeded accounts joined before the demo started, a few of them this year
onReset(() => {
  const seeded = db.users.filter((u) => u.id < 1100)
  // days 10 to 28, so every month has them
  seeded.forEach((u, i) => (u.time = `2025-0${1 + (i % 6)}-${String(10 + (i % 19)).padStart(2, '0')} 09:00:00`))
})
