import { randomBytes } from 'node:crypto'
import { onReset } from '../state'
import { collectOrder, orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'
import { floorOf } from './floor'
import { parcelById, stamp } from '../packages'
import { places } from './places'
import { tr, type Tr } from './i18n'

/**
 * An order's road after packing: its transit numbers (typed, or issued by
 * the relay's stand-in carrier), the labels printed for it, dispatch, the
 * destination warehouse's shelves and check-in, exceptions, and the move to
 * a pickup point. The order record keeps its state; this keeps the rest.
 */

export interface Road {
  /** '' in the warehouse; then sent, at the destination, on its way to a pickup point, at the pickup point */
  stage: '' | 'sent' | 'destination' | 'to_carry' | 'at_carry'
  /** the destination shelf position, once checked in there */
  location: string
  /** the pickup point it was moved to */
  carry_point: number
  exceptions: { index: number; time: string }[]
  labels: number
  /** what the customer's tracking shows, oldest first */
  events: { at: string; context: Tr }[]
}

const roads = new Map<number, Road>()
export function roadOf(o: Order): Road {
  let r = roads.get(o.id)
  if (!r) roads.set(o.id, (r = { stage: '', location: '', carry_point: 0, exceptions: [], labels: 0, events: [] }))
  return r
}

/** A step of the road the customer's tracking shows. */
export function trackOrder(o: Order, context: Tr, at = stamp()): void {
  roadOf(o).events.push({ at: at.slice(0, 16), context })
}

const pointName = (id: number): Tr => places.list.find((p) => p.id === id)?.name ?? tr('自提點', 'the pickup point')

/** The customer's words for each step. */
export const ROAD_EVENTS = {
  sent: (number: string) => tr(`已從倉庫發出，轉運單號：${number}`, `Left the warehouse, transit number ${number}`),
  arrived: () => tr('已到達目的地倉庫', 'Arrived at the destination warehouse'),
  shelved: () => tr('目的地倉庫已入倉', 'Checked in at the destination warehouse'),
  notice: () => tr('貨件已到達目的地，請留意取件或派送通知', 'Arrived at the destination; a pickup or delivery notice follows'),
  to_carry: (point: number) => tr(`已轉往自提點：${pointName(point).HK}`, `On its way to the pickup point ${pointName(point).EN}`),
  at_carry: (point: number) => tr(`已到達自提點：${pointName(point).HK}，可前往取件`, `Ready to collect at the pickup point ${pointName(point).EN}`),
  collected: () => tr('已在自提點取件', 'Collected at the pickup point'),
  signed: () => tr('已簽收', 'Delivered and signed for'),
  exception: (i: number) => tr(`異常：${EXCEPTIONS_HK[i]}`, `Exception: ${EXCEPTIONS_EN[i]}`),
}

export const orderByNumber = (n: string) => orderDb.list.find((o) => o.platform_order === n.trim())

/** A transit number: letters, digits and - _ only, up to 40. */
export const TRANSIT = /^[A-Za-z0-9_-]{4,40}$/

/** Orders waiting for dispatch: paid (or cash on delivery), packed, and not yet sent. */
export const waitsForDispatch = (o: Order) => o.order_status === ORDER_STATUS.TO_SHIP && !orderFollow(o).returned && floorOf(o).pack_status === 1

/** An order waiting for dispatch by its number; undefined when none. */
export const dispatchOrderByNumber = (n: string) => {
  const o = orderByNumber(n)
  return o && waitsForDispatch(o) ? o : undefined
}

export function setTransit(o: Order, number: string): void {
  if (!o.courier_number.includes(number)) o.courier_number = [...o.courier_number, number]
}

// ---- the relay's stand-in carrier ----

export const ISSUERS = [
  { code: 'SF', k5_info: '顺丰国际 SF International' },
  { code: 'DH', k5_info: 'DHL Express' },
  { code: 'EM', k5_info: 'EMS 国际' },
]

/** Tickets the first step hands out; the second step spends one. */
const tickets = new Map<string, { order_id: number; issuer: number }>()
let nextIssued = 1

export function openTicket(o: Order, index: number): { info: string; t: Record<string, unknown> } | null {
  if (!Number.isInteger(index) || index < 1 || index > ISSUERS.length) return null
  const ticket = randomBytes(12).toString('hex')
  tickets.set(ticket, { order_id: o.id, issuer: index })
  return { info: 'hq_issue_number', t: { ticket, platform_order: o.platform_order } }
}

/**
 * Issues a number and its label for a ticket; null for a spent or unknown
 * ticket. An order gets one waybill: asking again answers the number issued.
 */
export function issueNumber(ticket: string): { order: Order; courier_number: string; again: boolean } | null {
  const t = tickets.get(ticket)
  if (!t) return null
  tickets.delete(ticket)
  const order = orderDb.list.find((o) => o.id === t.order_id)
  if (!order) return null
  const before = issued.get(order.id)
  if (before) return { order, courier_number: before, again: true }
  const courier_number = `${ISSUERS[t.issuer - 1].code}${String(90000000 + nextIssued++)}HK`
  issued.set(order.id, courier_number)
  roadOf(order).labels++
  return { order, courier_number, again: false }
}
/** The number the stand-in issued, by order id. */
const issued = new Map<number, string>()

// ---- dispatch ----

export function dispatch(o: Order): 'sent' | 'not_waiting' | 'no_transit' {
  if (!waitsForDispatch(o)) return 'not_waiting'
  if (!o.courier_number.length) return 'no_transit'
  o.order_status = ORDER_STATUS.SHIPPED
  roadOf(o).stage = 'sent'
  trackOrder(o, ROAD_EVENTS.sent(o.courier_number.join(', ')))
  // its parcels leave the warehouse with it: off the shelves and out of the stock
  for (const id of o.parcel_ids) {
    const p = parcelById(id)
    if (p) p.status = 4
  }
  return 'sent'
}

// ---- the destination warehouse ----

export const DESTINATION_SHELVES = [
  { shelf_number: 'D1', shelf_layer: 3 },
  { shelf_number: 'D2', shelf_layer: 4 },
]

/** "D1-2": a shelf of the destination warehouse and one of its layers; null otherwise. */
export function destinationPosition(text: string): string | null {
  const m = /^([^-]+)-(\d+)$/.exec(text.trim())
  if (!m) return null
  const s = DESTINATION_SHELVES.find((x) => x.shelf_number === m[1])
  const layer = Number(m[2])
  return s && layer >= 1 && layer <= s.shelf_layer ? `${s.shelf_number}-${layer}` : null
}

/** A shipped order on its way to or at the destination warehouse (not yet moved on). */
export const atDestinationSide = (o: Order) => o.order_status === ORDER_STATUS.SHIPPED && ['sent', 'destination'].includes(roadOf(o).stage)

export function checkInDestination(o: Order, position: string): void {
  receiveAtDestination(o)
  roadOf(o).location = position
  trackOrder(o, ROAD_EVENTS.shelved())
}

/** The order reached the destination warehouse without a shelf; the arrival is told once. */
export function receiveAtDestination(o: Order): boolean {
  if (!atDestinationSide(o)) return false
  const r = roadOf(o)
  if (r.stage === 'sent') trackOrder(o, ROAD_EVENTS.arrived())
  r.stage = 'destination'
  return true
}

/** A delivered order signed for at the destination: it is done. */
export function signedFor(o: Order): boolean {
  if (o.order_status !== ORDER_STATUS.SHIPPED || roadOf(o).stage === 'at_carry') return false
  if (!collectOrder(o)) return false
  trackOrder(o, ROAD_EVENTS.signed())
  return true
}

/** The staff's reasons, and how the customer's tracking words them. */
export const EXCEPTIONS = ['无法联系收货人/无人认领', '其他异常情况', '海关清关异常', '包裹破损或丢失', '包裹被退回', '收件人拒收包裹', '派送不成功等待再次派送']
const EXCEPTIONS_HK = ['無法聯繫收貨人/無人認領', '其他異常情況', '海關清關異常', '包裹破損或丟失', '包裹被退回', '收件人拒收包裹', '派送不成功，等待再次派送']
const EXCEPTIONS_EN = [
  'The receiver could not be reached',
  'Other exception',
  'Held at customs clearance',
  'Damaged or lost',
  'Returned',
  'Refused by the receiver',
  'Delivery failed; it will be tried again',
]

export function recordException(o: Order, index: number, time: string): void {
  roadOf(o).exceptions.push({ index, time })
  trackOrder(o, ROAD_EVENTS.exception(index), time)
}

/** Tells the customer a shipped order has arrived; false for an order not on its way. */
export function arrivalNotice(o: Order): boolean {
  if (o.order_status !== ORDER_STATUS.SHIPPED) return false
  trackOrder(o, ROAD_EVENTS.notice())
  return true
}

/** Moves a shipped order from the destination side on to a pickup point. */
export function moveToPickup(o: Order, pointId: number): boolean {
  if (!atDestinationSide(o)) return false
  const r = roadOf(o)
  r.stage = 'to_carry'
  r.carry_point = pointId
  trackOrder(o, ROAD_EVENTS.to_carry(pointId))
  return true
}

/** The customer's tracking of an order, newest first. */
export const orderEvents = (o: Order) => [...roadOf(o).events].reverse()

onReset(() => {
  roads.clear()
  tickets.clear()
  issued.clear()
  nextIssued = 1
})
