import { onReset } from './state'
import { parcelByCourier, stamp, storehouseById, type Parcel } from './packages'
import { tr, type Lang, type Tr } from './i18n'
import { orderById, orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'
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
  /** which step of the road; none for the seeded entries */
  step?: StepName
}

export type StepName =
  'submitted' | 'sent' | 'arrived' | 'shelved' | 'notice' | 'to_carry' | 'at_carry' | 'collected' | 'signed' | 'exception'
/** A step's words and which step it is. */
export interface RoadStep extends Tr {
  step: StepName
}
const step = (name: StepName, t: Tr): RoadStep => ({ ...t, step: name })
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

/**
 * A step of the road the customer's tracking shows. An order shipped before
 * the demo kept its road starts from the steps its record tells, so a later
 * step adds to them; each step but an exception is told once.
 */
export function trackOrder(o: Order, context: Tr | RoadStep, at = stamp()): void {
  const name = 'step' in context ? context.step : undefined
  const list = roadEvents.get(o.id) ?? (name === 'sent' ? [] : toldRoad(o))
  if (name && name !== 'exception' && list.some((e) => e.step === name)) return
  list.push({ at: at.slice(0, 16), context: tr(context.HK, context.EN), step: name })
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
  sent: (number: string) => step('sent', tr(`已從倉庫發出，轉運單號：${number}`, `Left the warehouse, transit number ${number}`)),
  arrived: () => step('arrived', tr('已到達目的地倉庫', 'Arrived at the destination warehouse')),
  shelved: () => step('shelved', tr('目的地倉庫已入倉', 'Checked in at the destination warehouse')),
  notice: () =>
    step('notice', tr('貨件已到達目的地，請留意取件或派送通知', 'Arrived at the destination; a pickup or delivery notice follows')),
  to_carry: (point: number) =>
    step('to_carry', tr(`已轉往自提點：${pointName(point).HK}`, `On its way to the pickup point ${pointName(point).EN}`)),
  at_carry: (point: number) =>
    step('at_carry', tr(`已到達自提點：${pointName(point).HK}，可前往取件`, `Ready to collect at the pickup point ${pointName(point).EN}`)),
  collected: () => step('collected', tr('已在自提點取件', 'Collected at the pickup point')),
  signed: () => step('signed', tr('已簽收', 'Delivered and signed for')),
  exception: (i: number) => step('exception', tr(`異常：${EXCEPTIONS_HK[i]}`, `Exception: ${EXCEPTIONS_EN[i]}`)),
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

/** The road of an order shipped before the demo kept it, oldest first, as its record tells it; none for one not shipped. */
function toldRoad(o: Order): TrackEvent[] {
  if (o.order_status < ORDER_STATUS.SHIPPED) return []
  const at = (o.pay_time || o.time).slice(0, 16)
  const sent = ROAD_EVENTS.sent(o.courier_number.join(', '))
  const told: TrackEvent[] = [
    { at: o.time.slice(0, 16), context: ORDER.submitted, step: 'submitted' },
    { at, context: tr(sent.HK, sent.EN), step: 'sent' },
  ]
  if (orderFollow(o).at_pickup) told.push({ at, context: ORDER.pickup, step: 'at_carry' })
  if (o.order_status === ORDER_STATUS.DONE) told.push({ at, context: tr(ROAD_EVENTS.signed().HK, ROAD_EVENTS.signed().EN), step: 'signed' })
  return told
}

/** The steps of an order's road, oldest first: those recorded, else those its record tells. */
const orderRoad = (o: Order): TrackEvent[] => roadEvents.get(o.id) ?? toldRoad(o)

/** The steps an order's road took, newest first. */
const orderEvents = (o: Order): TrackEvent[] => [...orderRoad(o)].reverse()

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

/**
 * A domestic parcel's events, newest first; none when the number is unknown.
 * Each step has its own time: the forecast and receiving from the parcel,
 * later steps from the road of the order it left in ("" where none tells it).
 */
export function trackDomestic(number: string, l: Lang) {
  const p: Parcel | undefined = parcelByCourier(number)
  if (!p) return []
  const events: { at: string; context: string }[] = []
  const short = (t: string) => t.slice(0, 16)
  const o = p.order_id ? orderById(p.order_id) : undefined
  const road = o ? orderRoad(o) : []
  const when = (...steps: StepName[]) => road.filter((e) => e.step && steps.includes(e.step)).at(-1)?.at ?? ''
  events.push({ at: short(p.t_time), context: DOMESTIC.forecast[l] })
  if (p.status >= 1 && p.time) {
    const s = storehouseById(p.storehouse_id)
    const name = s ? (l === 'EN' ? s.en.storehouse_name : s.storehouse_name) : ''
    events.unshift({ at: short(p.time), context: DOMESTIC.received[l] + name })
  }
  if (p.status >= 2) events.unshift({ at: o ? short(o.time) : '', context: DOMESTIC.packed[l] })
  if (p.status >= 4) events.unshift({ at: when('sent'), context: DOMESTIC.shipped[l] })
  if (p.status >= 5) events.unshift({ at: when('collected', 'signed'), context: DOMESTIC.done[l] })
  return [{ platform_order: p.courier_number, trackinfo: events.map(eventRow) }]
}
