import { parcelByCourier, storehouseById, type Parcel } from '../packages'
import { tr, type Lang, type Tr } from './i18n'
import { orderDb, orderFollow, ORDER_STATUS, type Order } from './orders'

/**
 * Tracking of international orders, by order number or by the carrier's
 * number, and of domestic parcels from their own record. The demo's own
 * orders are tracked from their state; a few older ones are seeded here.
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

const sameNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

function eventRow(e: { at: string; context: string }) {
  const [time, time2 = ''] = e.at.split(' ')
  return { time, time2, context: e.context }
}

const ORDER: Record<string, Tr> = {
  submitted: tr('訂單已提交，等待倉庫處理', 'Order submitted, waiting for the warehouse'),
  shipped: tr('已從倉庫發出，轉運單號：', 'Left the warehouse, carrier number: '),
  pickup: tr('已到達自提點，等待取件', 'At the pickup point, waiting for collection'),
  done: tr('已簽收', 'Delivered'),
}

/** A demo order's events from its record, newest first: none before it is shipped. */
function orderEvents(o: Order, l: Lang): { at: string; context: string }[] {
  const shipped = o.order_status === ORDER_STATUS.SHIPPED || o.order_status === ORDER_STATUS.DONE
  if (!shipped) return []
  const at = (o.pay_time || o.time).slice(0, 16)
  const events = [
    { at: o.time.slice(0, 16), context: ORDER.submitted[l] },
    { at, context: ORDER.shipped[l] + o.courier_number.join(', ') },
  ]
  if (orderFollow(o).at_pickup) events.push({ at, context: ORDER.pickup[l] })
  if (o.order_status === ORDER_STATUS.DONE) events.push({ at, context: ORDER.done[l] })
  return events.reverse()
}

/** The international entries matching a number, seeded or a demo order's; none when it is unknown. */
export function trackInternational(number: string, l: Lang) {
  const seeded = TRACKINGS.filter((t) => sameNumber(t.platform_order, number) || sameNumber(t.courier_number, number)).map((t) => ({
    platform_order: t.platform_order,
    trackinfo: t.events.map((e) => eventRow({ at: e.at, context: e.context[l] })),
  }))
  const ordered = orderDb.list
    .filter((o) => sameNumber(o.platform_order, number) || o.courier_number.some((c) => sameNumber(c, number)))
    .map((o) => ({ platform_order: o.platform_order, trackinfo: orderEvents(o, l).map(eventRow) }))
  return [...seeded, ...ordered]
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
