import { authed, onDone, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { db, onReset, type User } from '../state'
import { page } from '../paging'
import { parcelById, parcelByCourier } from '../packages'
import { roadMessage, type RoadMessage } from '../lang/road'
import { isStaff } from '../model/warehouse'
import { orderById, orderDb, orderRecord, seedOrder, ORDER_STATUS, type Order } from '../model/orders'
import {
  checkInDestination,
  destinationPosition,
  DESTINATION_SHELVES,
  dispatch,
  EXCEPTIONS,
  atDestinationSide,
  ISSUERS,
  issueNumber,
  openTicket,
  orderByNumber,
  recordException,
  roadOf,
  setTransit,
  signedFor,
  TRANSIT,
  waitsForDispatch,
} from '../model/dispatch'
import { COUNTED_ACTIONS, logWork, report } from '../model/workLog'
import { stamp } from '../packages'

// Demo actions of an order's road after packing: transit numbers and the relay, labels, dispatch,
// the destination warehouse, and the piece-work report. Each checks the account's role.

type StaffCtx = Ctx & { user: User }
type Say = (k: RoadMessage) => string
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
const int = (v: unknown, d = 0) => (str(v).trim() !== '' && Number.isInteger(Number(v)) ? Number(v) : d)

export const isDestination = (u: User) => !!Number(u.extra.is_destination)
export const isCarry = (u: User) => !!Number(u.extra.is_carry)

export function role(check: (u: User) => boolean, refusal: RoadMessage, module = '') {
  return (key: string, handler: (ctx: StaffCtx, m: Say) => Reply) =>
    authed(module + key, (ctx) => {
      const m: Say = (k) => roadMessage(k, ctx.langCode)
      if (!check(ctx.user)) return fail(m(refusal), 403)
      return handler(ctx, m)
    })
}
const staff = role(isStaff, 'not_staff')
const relay = role(isStaff, 'not_staff', 'admin.php/')
const destination = role(isDestination, 'not_destination')

/** The order as the staff lists show it, with its transit numbers as `send_order`. */
export function staffOrderRecord(o: Order, code: string) {
  const r = orderRecord(o, code)
  const user = db.users.find((u) => u.id === o.user_id)
  return { ...r, uid: o.user_id, user: { avatarUrl: user?.avatarUrl ?? '', nickName: user?.nickName ?? '' }, send_order: o.courier_number.join(','), stay: '', stay_img: '' }
}

// ---- transit numbers ----

staff('s_m_api/get_site', () => ok({ site: { xcx_hq_num: 1 } }))

staff('s_m_api/get_order', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || !waitsForDispatch(o)) return fail(m('no_order'))
  return ok({ order: staffOrderRecord(o, ctx.langCode) }, m('order_found'))
})

function saveTransit(ctx: StaffCtx, m: Say, o: Order | undefined, number: string): Reply {
  if (!o || !waitsForDispatch(o)) return fail(m('no_order'))
  if (!TRANSIT.test(number)) return fail(m('bad_transit'))
  setTransit(o, number)
  logWork(ctx.user, 'transit', o.platform_order)
  return ok({}, m('transit_saved'))
}

staff('s_m_api/fill_in_number', (ctx, m) => saveTransit(ctx, m, orderById(ctx.body.order_id), str(ctx.body.courier_number, 60)))
staff('s_m_api/in_number', (ctx, m) => saveTransit(ctx, m, orderByNumber(str(ctx.body.order, 60)), str(ctx.body.courier_number, 60)))

staff('transfer_api/hq_order', (ctx) => {
  const o = orderByNumber(str(ctx.query.order, 60))
  const list = o && waitsForDispatch(o) ? [o] : []
  return ok({ list: page(list, ctx).map((x) => staffOrderRecord(x, ctx.langCode)), data: ISSUERS.map((i) => ({ k5_info: i.k5_info })) })
})

relay('plug_in/order_hq_num', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || !waitsForDispatch(o)) return fail(m('no_order'))
  const t = openTicket(o, int(ctx.body.index))
  return t ? ok(t) : fail(m('bad_issuer'))
})

relay('plug_in/hq_issue_number', (ctx, m) => {
  const r = issueNumber(str(ctx.body.ticket, 100))
  if (!r) return fail(m('ticket_spent'))
  return ok({ courier_number: r.courier_number }, m('issued'))
})

staff('s_m_api/order_print', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  if (!o.courier_number.length) return fail(m('no_label'))
  roadOf(o).labels++
  return ok({}, m('printing'))
})

staff('s_m_api/order_send', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  const r = dispatch(o)
  if (r !== 'sent') return fail(m(r))
  logWork(ctx.user, 'send', o.platform_order)
  return ok({}, m('sent'))
})

staff('s_m_api/order_treat', (ctx) => {
  const want = str(ctx.query.number, 60).trim().toUpperCase()
  const match = (o: Order) =>
    !want ||
    o.platform_order.toUpperCase().includes(want) ||
    String(o.user_id) === want ||
    o.collage_group_name.toUpperCase().includes(want) ||
    o.parcel_ids.some((id) => String(parcelById(id)?.courier_number ?? '').toUpperCase().includes(want))
  const list = [...orderDb.list].reverse().filter((o) => waitsForDispatch(o) && match(o))
  return ok({ data: page(list, ctx).map((o) => staffOrderRecord(o, ctx.langCode)), site: { pack_info_open: 1 } })
})

// ---- destination warehouse ----

destination('s_m_api/get_destination_shelf', () => ok({ list: DESTINATION_SHELVES }))

destination('s_m_api/get_destination_order', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || !atDestinationSide(o)) return fail(m('no_order'))
  return ok({ order: staffOrderRecord(o, ctx.langCode) }, m('order_found'))
})

/** The orders of a submitted batch, by the numbers of its records; null names the first that does not qualify. */
export function batchOrders(list: unknown, ok: (o: Order) => boolean): { orders: Order[]; bad: string | null } {
  const rows = Array.isArray(list) ? list.slice(0, 200) : []
  const orders: Order[] = []
  for (const r of rows) {
    const n = r && typeof r === 'object' ? str((r as Record<string, unknown>).platform_order, 60) : ''
    const o = orderByNumber(n)
    if (!o || !ok(o)) return { orders: [], bad: n || '-' }
    if (!orders.includes(o)) orders.push(o)
  }
  return { orders, bad: null }
}

destination('s_m_api/destination_check_in', (ctx, m) => {
  const position = destinationPosition(str(ctx.body.shelf_info, 40))
  if (!position) return fail(m('bad_position'))
  const { orders, bad } = batchOrders(ctx.body.order_info, atDestinationSide)
  if (bad) return fail(`${bad}: ${m('no_order')}`)
  if (!orders.length) return fail(m('no_orders'))
  for (const o of orders) {
    checkInDestination(o, position)
    logWork(ctx.user, 'destination', o.platform_order)
  }
  return ok({}, `${m('destination_done')} (${orders.length})`)
})

destination('s_m_api/order_collect', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  return signedFor(o) ? ok({}, m('collected')) : fail(m('not_shipped'))
})

destination('s_m_api/order_exception', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || o.order_status !== ORDER_STATUS.SHIPPED) return fail(m('no_order'))
  const i = int(ctx.body.exception_index, -1)
  if (i < 0 || i >= EXCEPTIONS.length) return fail(m('bad_exception'))
  recordException(o, i, stamp())
  return ok({}, `${m('exception_saved')}: ${EXCEPTIONS[i]}`)
})

// ---- piece-work ----

authed('plug_in_api/search_reckon_piece', (ctx) => {
  if (!isStaff(ctx.user) && !Number(ctx.user.extra.reckon_piece_open)) return fail(roadMessage('not_staff', ctx.langCode), 403)
  const tab = int(ctx.query.tabs_type)
  return ok(report({ tabs_type: tab >= 0 && tab <= 7 ? tab : 0, number: str(ctx.query.number, 60), start_time: str(ctx.query.start_time, 10), end_time: str(ctx.query.end_time, 10) }))
})

/** The staff actions of the other screens that the log counts. */
onDone((key, ctx) => {
  const c = COUNTED_ACTIONS[key]
  if (!c || !ctx.user) return
  const v = c.field.split('.').reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), ctx.body)
  const id = str(v, 60)
  // parcel ids stand for their courier numbers
  const number = /^\d+$/.test(id) ? (parcelById(id)?.courier_number ?? id) : id
  logWork(ctx.user, c.kind, parcelByCourier(number)?.courier_number ?? number)
})

// ---- demo orders ready for the road ----

/** Two packed orders waiting for their transit numbers: one paid, one cash on delivery. */
export const ROAD_ORDERS = ['QBROAD0001', 'QBROAD0002']
onReset(() => {
  const pieces = [{ item_weight: '2.10', item_volume_weight: '1.50', item_length: '40', item_width: '30', item_height: '25' }]
  seedOrder({ user_id: 1013, module_id: 1, total: '48.00', platform_order: ROAD_ORDERS[0], order_status: ORDER_STATUS.TO_SHIP, pay_status: 1, pay_type: 3, shi: '48.00', pay_time: stamp(), pack_info: pieces, collect_type: 2, carry_id: '旺角自提點' })
  seedOrder({ user_id: 1013, module_id: 1, total: '36.50', platform_order: ROAD_ORDERS[1], order_status: ORDER_STATUS.TO_SHIP, pay_status: 0, pay_type: 4, pack_info: pieces, collect_type: 2, carry_id: '旺角自提點' })
})
