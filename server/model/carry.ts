import { onReset, type User } from './state'
import { stamp } from './packages'
import { collectOrder, orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'
import { roadOf } from './dispatch'
import { ROAD_EVENTS, trackOrder } from './tracking'
import { places } from './places'
import { couponsDb } from './coupons'
import { COUPONS } from './homeData'

/**
 * Pickup points at work: their shelves (layers 1 to 5), the check-in of
 * arriving orders onto a shelf position with a receipt each, and the
 * hand-out of receipts to the customer, with the settlement of an order not
 * yet paid (its type, the coupon taken and the amount, all from the
 * records here).
 */

export interface CarryShelf {
  id: number
  point_id: number
  shelf_number: string
  shelf_layer: number
}

export interface Receipt {
  receipt_no: string
  order_id: number
  point_id: number
  location: string
  time: string
  check_out_status: number
  check_out_time: string
}

export interface Settlement {
  order_id: number
  /** 1 online, 2 offline */
  type: number
  coupon_id: number
  amount: string
  by: number
  time: string
}

const store = { shelves: [] as CarryShelf[], nextShelf: 1, receipts: [] as Receipt[], settlements: [] as Settlement[] }

export const MAX_LAYERS = 5

/** The pickup point a staff account works at: its own setting, else the first pickup point. */
export function pointOf(u: User): number {
  const own = Number(u.extra.carry_point_id)
  if (own > 0) return own
  return places.list.find((p) => p.kind === 'carry')?.id ?? 0
}

export const shelvesOf = (point: number) => store.shelves.filter((s) => s.point_id === point)
export const shelfOf = (point: number, id: unknown) => shelvesOf(point).find((s) => String(s.id) === String(id))

export function saveShelf(point: number, id: number | null, shelf_number: string, shelf_layer: number): CarryShelf | 'missing' | 'taken' {
  const clash = shelvesOf(point).find((s) => s.shelf_number === shelf_number && s.id !== id)
  if (clash) return 'taken'
  if (id !== null) {
    const s = shelfOf(point, id)
    if (!s) return 'missing'
    Object.assign(s, { shelf_number, shelf_layer })
    return s
  }
  const s: CarryShelf = { id: store.nextShelf++, point_id: point, shelf_number, shelf_layer }
  store.shelves.push(s)
  return s
}

export function deleteShelf(point: number, id: unknown): boolean {
  const s = shelfOf(point, id)
  if (!s) return false
  store.shelves = store.shelves.filter((x) => x !== s)
  return true
}

/** "A3-2": a shelf of the point and one of its layers, as the position text; null otherwise. */
export function carryPosition(point: number, text: string): string | null {
  const m = /^(.+)-(\d+)$/.exec(text.trim())
  if (!m) return null
  const s = shelvesOf(point).find((x) => x.shelf_number === m[1])
  const layer = Number(m[2])
  return s && layer >= 1 && layer <= s.shelf_layer ? `${s.shelf_number}-${layer}` : null
}

/** An order moved to this pickup point and not yet handed out whole. */
export function arrivingAt(point: number, o: Order): boolean {
  const r = roadOf(o)
  return o.order_status === ORDER_STATUS.SHIPPED && r.carry_point === point && (r.stage === 'to_carry' || r.stage === 'at_carry')
}

export const receiptsOf = (o: Order) => store.receipts.filter((r) => r.order_id === o.id)

/** Books the order onto a position: its first receipt is numbered like the order, later ones get a suffix. */
export function checkIn(point: number, o: Order, location: string): Receipt {
  const mine = receiptsOf(o)
  const receipt_no = mine.length ? `${o.platform_order}-${mine.length + 1}` : o.platform_order
  const r: Receipt = { receipt_no, order_id: o.id, point_id: point, location, time: stamp(), check_out_status: 0, check_out_time: '' }
  store.receipts.push(r)
  if (!mine.length) trackOrder(o, ROAD_EVENTS.at_carry(point))
  roadOf(o).stage = 'at_carry'
  orderFollow(o).at_pickup = true
  return r
}

export function receiptByNo(point: number, no: string): Receipt | undefined {
  return store.receipts.find((r) => r.point_id === point && r.receipt_no === no.trim())
}

/** The order a number names at this point: a receipt's order, or the order of that number. */
export function orderAt(point: number, no: string): Order | undefined {
  const r = receiptByNo(point, no)
  const o = r ? orderDb.list.find((x) => x.id === r.order_id) : orderDb.list.find((x) => x.platform_order === no.trim())
  return o && receiptsOf(o).some((x) => x.point_id === point) ? o : undefined
}

const cents = (v: unknown) => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}
const text2 = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** Coupons of the order's customer that a settlement may take off, each with the amount it takes. */
export function settlementCoupons(o: Order, today = new Date().toISOString().slice(0, 10)) {
  return couponsDb.held
    .filter((h) => h.user_id === o.user_id && !h.used_order_id && h.due_time >= today)
    .map((h) => {
      const c = COUPONS.find((x) => x.id === h.coupon_id)
      return c && cents(c.threshold) <= cents(o.total) ? { id: h.id, name: c.name.HK, price: text2(cents(c.value)) } : null
    })
    .filter((c): c is { id: number; name: string; price: string } => !!c)
}

/** What is left to pay on the order, after the coupon when one is named. */
export function amountDue(o: Order, couponId = 0): number | 'bad_coupon' {
  const total = cents(o.total)
  if (!couponId) return total
  const c = settlementCoupons(o).find((x) => x.id === couponId)
  if (!c) return 'bad_coupon'
  return Math.max(0, total - cents(c.price))
}

export type CheckOutRefusal = 'not_here' | 'already' | 'unpaid' | 'bad_type' | 'bad_coupon' | 'bad_amount'

export interface SettleAsk {
  type: number
  coupon_id: number
  /** the amount the staff confirmed, when sent; it has to be the amount due */
  shi: string | null
}

/**
 * Hands out one receipt. The order's own receipt of an unpaid order needs a
 * settlement; another receipt of it may go out unpaid.
 */
export function checkOut(
  user: User,
  point: number,
  no: string,
  settle: SettleAsk | null,
): { receipt: Receipt; order: Order; settled: number } | CheckOutRefusal {
  const o = orderAt(point, no)
  if (!o) return 'not_here'
  const r = receiptByNo(point, no) ?? receiptsOf(o).find((x) => x.receipt_no === o.platform_order)
  if (!r) return 'not_here'
  if (r.check_out_status) return 'already'
  let settled = 0
  // another receipt of an unpaid order may go out unsettled; a settlement sent with any receipt is recorded
  if (o.pay_status !== 1 && (settle || r.receipt_no === o.platform_order)) {
    if (!settle) return 'unpaid'
    if (settle.type !== 1 && settle.type !== 2) return 'bad_type'
    const due = amountDue(o, settle.coupon_id)
    if (due === 'bad_coupon') return 'bad_coupon'
    if (settle.shi !== null && cents(settle.shi) !== due) return 'bad_amount'
    const held = couponsDb.held.find((h) => h.id === settle.coupon_id)
    if (held) held.used_order_id = o.id
    store.settlements.push({
      order_id: o.id,
      type: settle.type,
      coupon_id: settle.coupon_id,
      amount: text2(due),
      by: user.id,
      time: stamp(),
    })
    o.pay_status = 1
    o.shi = text2(due)
    o.pay_time = stamp()
    settled = due
  }
  outOne(o, r)
  return { receipt: r, order: o, settled }
}

function outOne(o: Order, r: Receipt): void {
  r.check_out_status = 1
  r.check_out_time = stamp()
  if (receiptsOf(o).every((x) => x.check_out_status) && collectOrder(o)) trackOrder(o, ROAD_EVENTS.collected())
}

/** Hands out every waiting receipt of a paid order. */
export function checkOutWhole(point: number, no: string): Order | 'not_here' | 'unpaid' | 'already' {
  const o = orderAt(point, no)
  if (!o || o.platform_order !== no.trim()) return 'not_here'
  if (o.pay_status !== 1) return 'unpaid'
  const waiting = receiptsOf(o).filter((r) => !r.check_out_status)
  if (!waiting.length) return 'already'
  for (const r of waiting) outOne(o, r)
  return o
}

export const settlementsOf = (o: Order) => store.settlements.filter((s) => s.order_id === o.id)

/** The rows of the records tabs: 0 arriving, 1 checked in (with receipts), 2 handed-out receipts. */
export function recordRows(point: number, type: number, number: string) {
  const want = number.trim().toUpperCase()
  const match = (o: Order) => !want || o.platform_order.toUpperCase().includes(want) || String(o.user_id) === want
  const orders = [...orderDb.list].reverse()
  if (type === 0) return orders.filter((o) => match(o) && arrivingAt(point, o) && roadOf(o).stage === 'to_carry')
  if (type === 1) return orders.filter((o) => match(o) && receiptsOf(o).some((r) => r.point_id === point))
  return store.receipts
    .filter((r) => r.point_id === point && r.check_out_status)
    .filter((r) => !want || r.receipt_no.toUpperCase().includes(want))
    .reverse()
}

onReset(() => {
  store.shelves = []
  store.nextShelf = 1
  store.receipts = []
  store.settlements = []
  const first = places.list.find((p) => p.kind === 'carry')?.id ?? 1
  saveShelf(first, null, 'A1', 3)
  saveShelf(first, null, 'A2', 5)
})
