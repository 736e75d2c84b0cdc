import { onReset } from './state'
import { parcelByCourier, stamp, storehouseById, type Parcel } from './packages'
import { tr, type Lang, type Tr } from './i18n'
import { orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'
import { places } from './places'

/**
 * Tracking of international orders, by order number or by a transit number:
 * the steps each order's road recorded (an order shipped before the demo kept
 * its road is told from its record), and two seeded entries of orders the
 * demo does not keep; and of domestic parcels from their own record.
 */
export interface TrackEvent {
  /** "YYYY-MM-DD HH:mm" */
  at: string
  context: Tr
}
export interface Tracking {
  platform_order: string
  /** the international carrier's number */
  courier_number: string
  events: TrackEvent[]
}

export const TRACKINGS: Tracking[] = [
  {
    platform_order: 'QB20250601001',
    courier_number: 'HK8800112233',
    events: [
      { at: '2025-06-05 16:40', context: tr('包裹已派送，簽收人：本人', 'Delivered, signed by the receiver') },
      { at: '2025-06-05 09:12', context: tr('派送中，香港九龍旺角', 'Out for delivery, Mong Kok, Kowloon') },
      { at: '2025-06-04 21:30', context: tr('到達香港分揀中心', 'Arrived at the Hong Kong sorting centre') },
      { at: '2025-06-03 18:05', context: tr('已清關放行', 'Cleared customs') },
      { at: '2025-06-02 10:00', context: tr('深圳倉已發貨', 'Shipped from the Shenzhen warehouse') },
    ],
  },
  {
    platform_order: 'QB20250602002',
    courier_number: 'HK8800445566',
    events: [],
  },
]

// ---- the steps of an order's road ----

/** The events each order's road recorded, oldest first, by order id. */
const roadEvents = new Map<number, TrackEvent[]>()
onReset(() => roadEvents.clear())

/** A step of the road the customer's tracking shows. */
export function trackOrder(o: Order, context: Tr, at = stamp()): void {
  const list = roadEvents.get(o.id) ?? []
  list.push({ at: at.slice(0, 16), context })
  roadEvents.set(o.id, list)
}

const pointName = (id: number): Tr => places.list.find((p) => p.id === id)?.name ?? tr('自提點', 'the pickup point')

/** How the customer's tracking words the staff's exception reasons, in their order. */
const EXCEPTIONS_HK = [
  '無法聯繫收貨人/無人認領',
  '其他異常情況',
  '海關清關異常',
  '包裹破損或丟失',
  '包裹被退回',
  '收件人拒收包裹',
  '派送不成功，等待再次派送',
]
const EXCEPTIONS_EN = [
  'The receiver could not be reached',
  'Other exception',
  'Held at customs clearance',
  'Damaged or lost',
  'Returned',
  'Refused by the receiver',
  'Delivery failed; it will be tried again',
]

/** The customer's words for each step. */
export const ROAD_EVENTS = {
  sent: (number: string) => tr(`已從倉庫發出，轉運單號：${number}`, `Left the warehouse, transit number ${number}`),
  arrived: () => tr('已到達目的地倉庫', 'Arrived at the destination warehouse'),
  shelved: () => tr('目的地倉庫已入倉', 'Checked in at the destination warehouse'),
  notice: () => tr('貨件已到達目的地，請留意取件或派送通知', 'Arrived at the destination; a pickup or delivery notice follows'),
  to_carry: (point: number) => tr(`已轉往自提點：${pointName(point).HK}`, `On its way to the pickup point ${pointName(point).EN}`),
  at_carry: (point: number) =>
    tr(`已到達自提點：${pointName(point).HK}，可前往取件`, `Ready to collect at the pickup point ${pointName(point).EN}`),
  collected: () => tr('已在自提點取件', 'Collected at the pickup point'),
  signed: () => tr('已簽收', 'Delivered and signed for'),
  exception: (i: number) => tr(`異常：${EXCEPTIONS_HK[i]}`, `Exception: ${EXCEPTIONS_EN[i]}`),
}

const sameNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

function eventRow(e: { at: string; context: string }) {
  const [time, time2 = ''] = e.at.split(' ')
  return { time, time2, context: e.context }
}

const ORDER: Record<string, Tr> = {
  submitted: tr('訂單已提交，等待倉庫處理', 'Order submitted, waiting for the warehouse'),
  pickup: tr('已到達自提點，等待取件', 'At the pickup point, waiting for collection'),
}

/** The steps an order's road recorded, newest first; an order shipped before the demo kept its road, as its record tells it. */
function orderEvents(o: Order): TrackEvent[] {
  const events = [...(roadEvents.get(o.id) ?? [])].reverse()
  if (events.length || o.order_status < ORDER_STATUS.SHIPPED) return events
  const at = (o.pay_time || o.time).slice(0, 16)
  const told: TrackEvent[] = [
    { at: o.time.slice(0, 16), context: ORDER.submitted },
    { at, context: ROAD_EVENTS.sent(o.courier_number.join(', ')) },
  ]
  if (orderFollow(o).at_pickup) told.push({ at, context: ORDER.pickup })
  if (o.order_status === ORDER_STATUS.DONE) told.push({ at, context: ROAD_EVENTS.signed() })
  return told.reverse()
}

/** The international entries matching a number, seeded or a demo order's (with no events before it leaves); none when it is unknown. */
export function trackInternational(number: string, l: Lang) {
  const seeded = TRACKINGS.filter((t) => sameNumber(t.platform_order, number) || sameNumber(t.courier_number, number)).map((t) => ({
    platform_order: t.platform_order,
    events: t.events,
  }))
  const orders = orderDb.list
    .filter((o) => sameNumber(o.platform_order, number) || o.courier_number.some((c) => sameNumber(c, number)))
    .map((o) => ({ platform_order: o.platform_order, events: orderEvents(o) }))
  return [...seeded, ...orders].map((t) => ({
    platform_order: t.platform_order,
    trackinfo: t.events.map((e) => eventRow({ at: e.at, context: e.context[l] })),
  }))
}

const DOMESTIC: Record<string, Tr> = {
  forecast: tr('已預報，等待倉庫收貨', 'Forecast, waiting for the warehouse'),
  received: tr('已到達倉庫並入庫：', 'Received at the warehouse: '),
  packed: tr('已打包，等待發貨', 'Packed, waiting to ship'),
  shipped: tr('已隨國際訂單發出', 'Left with an international order'),
  done: tr('已完成', 'Completed'),
}

/** A domestic parcel's events from its record, newest first; none when the number is unknown. */
export function trackDomestic(number: string, l: Lang) {
  const p: Parcel | undefined = parcelByCourier(number)
  if (!p) return []
  const events: { at: string; context: string }[] = []
  const short = (t: string) => t.slice(0, 16)
  events.push({ at: short(p.t_time), context: DOMESTIC.forecast[l] })
  if (p.status >= 1 && p.time) {
    const s = storehouseById(p.storehouse_id)
    const name = s ? (l === 'EN' ? s.en.storehouse_name : s.storehouse_name) : ''
    events.unshift({ at: short(p.time), context: DOMESTIC.received[l] + name })
  }
  if (p.status >= 2) events.unshift({ at: short(p.time), context: DOMESTIC.packed[l] })
  if (p.status >= 4) events.unshift({ at: short(p.time), context: DOMESTIC.shipped[l] })
  if (p.status >= 5) events.unshift({ at: short(p.time), context: DOMESTIC.done[l] })
  return [{ platform_order: p.courier_number, trackinfo: events.map(eventRow) }]
}
