import { randomBytes } from 'node:crypto'
import { onReset } from './state'
import { collectOrder, orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'
import { floorOf } from './floor'
import { parcelById } from './packages'
import { ROAD_EVENTS, trackOrder, TRACKINGS } from './tracking'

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
}

const roads = new Map<number, Road>()
export function roadOf(o: Order): Road {
  let r = roads.get(o.id)
  if (!r) roads.set(o.id, (r = { stage: '', location: '', carry_point: 0, exceptions: [], labels: 0 }))
  return r
}

export const orderByNumber = (n: string) => orderDb.list.find((o) => o.platform_order === n.trim())

/** A transit number: letters, digits and - _ only, up to 40. */
export const TRANSIT = /^[A-Za-z0-9_-]{4,40}$/

/** Orders waiting for dispatch: paid (or cash on delivery), packed, and not yet sent. */
export const waitsForDispatch = (o: Order) =>
  o.order_status === ORDER_STATUS.TO_SHIP && !orderFollow(o).returned && floorOf(o).pack_status === 1

/** An order waiting for dispatch by its number; undefined when none. */
export const dispatchOrderByNumber = (n: string) => {
  const o = orderByNumber(n)
  return o && waitsForDispatch(o) ? o : undefined
}

const sameTransit = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

/**
 * The order number that holds a transit number already, other than o; ''
 * when none. A transit number names one order: the public tracking answers
 * by it.
 */
export function transitHolder(number: string, o?: Order): string {
  const other = orderDb.list.find((x) => x !== o && x.courier_number.some((c) => sameTransit(c, number)))
  if (other) return other.platform_order
  // a waybill the relay issued is its order's, typed in or not yet
  for (const [id, w] of issued) {
    if (id !== o?.id && sameTransit(w.number, number)) return orderDb.list.find((x) => x.id === id)?.platform_order ?? ''
  }
  return TRACKINGS.find((t) => sameTransit(t.courier_number, number))?.platform_order ?? ''
}

/** Adds a transit number to the order: 'held' when it holds it already, or the other order that holds it. */
export function setTransit(o: Order, number: string): 'added' | 'held' | { taken: string } {
  const taken = transitHolder(number, o)
  if (taken) return { taken }
  if (o.courier_number.some((c) => sameTransit(c, number))) return 'held'
  o.courier_number = [...o.courier_number, number]
  return 'added'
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
export function issueNumber(
  ticket: string,
): { order: Order; courier_number: string; again: boolean; issuer: (typeof ISSUERS)[number]; other: boolean } | null {
  const t = tickets.get(ticket)
  if (!t) return null
  tickets.delete(ticket)
  const order = orderDb.list.find((o) => o.id === t.order_id)
  if (!order) return null
  const before = issued.get(order.id)
  // asked again with another carrier: the first carrier's waybill stands, and the answer names it
  if (before)
    return { order, courier_number: before.number, again: true, issuer: ISSUERS[before.issuer - 1], other: before.issuer !== t.issuer }
  const courier_number = `${ISSUERS[t.issuer - 1].code}${String(90000000 + nextIssued++)}HK`
  issued.set(order.id, { number: courier_number, issuer: t.issuer })
  roadOf(order).labels++
  return { order, courier_number, again: false, issuer: ISSUERS[t.issuer - 1], other: false }
}
/** The number the stand-in issued and its carrier, by order id. */
const issued = new Map<number, { number: string; issuer: number }>()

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

export const EXCEPTIONS = [
  '无法联系收货人/无人认领',
  '其他异常情况',
  '海关清关异常',
  '包裹破损或丢失',
  '包裹被退回',
  '收件人拒收包裹',
  '派送不成功等待再次派送',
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

// ---- a box's steps ----

export type BoxRefusal = 'box_empty' | 'box_sent' | 'box_entered' | 'box_moved' | 'no_transit' | 'not_shipped'

/** Dispatches the box's orders that wait with a transit number; the orders sent, or why none was. */
export function sendBox(list: Order[]): Order[] | BoxRefusal {
  if (!list.length) return 'box_empty'
  const sent = list.filter((o) => dispatch(o) === 'sent')
  if (sent.length) return sent
  return list.some(waitsForDispatch) ? 'no_transit' : 'box_sent'
}

const beyond = (o: Order, stages: Road['stage'][]) => o.order_status >= ORDER_STATUS.SHIPPED && stages.includes(roadOf(o).stage)

/** Takes the box's orders sent from the warehouse in at the destination; the orders taken in, or why none was. */
export function enterBox(list: Order[]): Order[] | BoxRefusal {
  if (!list.length) return 'box_empty'
  const taken = list.filter((o) => roadOf(o).stage === 'sent' && receiveAtDestination(o))
  if (taken.length) return taken
  return list.some((o) => beyond(o, ['destination', 'to_carry', 'at_carry'])) ? 'box_entered' : 'not_shipped'
}

/** Moves the box's orders on the destination side to a pickup point; the orders moved, or why none was. */
export function moveBox(list: Order[], pointId: number): Order[] | BoxRefusal {
  if (!list.length) return 'box_empty'
  const moved = list.filter((o) => moveToPickup(o, pointId))
  if (moved.length) return moved
  return list.some((o) => beyond(o, ['to_carry', 'at_carry'])) ? 'box_moved' : 'not_shipped'
}

onReset(() => {
  roads.clear()
  tickets.clear()
  issued.clear()
  nextIssued = 1
})
