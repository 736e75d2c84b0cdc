/*
 * Carries a packed order through transit number, label, dispatch and the destination warehouse,
 * and answers the warehouse's scan actions. The helpers built by `role` check the account before a
 * handler runs and hand it a translator for messages. Handlers find the order, parcel or box, let
 * a model function test and change it, and use a returned code as the message key. Many finished
 * steps are written to the work log, which the piece-work report reads; logging follows the
 * change, so a refused step earns nothing. A reset hook seeds two orders ready for this road.
 */
import { authed, onDone, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { db, onReset, type User } from '../model/state'
import { page } from '../paging'
import { parcelById, parcelByCourier, parcelDb } from '../model/packages'
import { roadMessage, type RoadMessage } from '../lang/road'
import { isStaff, print, signForParcel } from '../model/warehouse'
import { boxOrders, orderBoxByCode, orderBoxById, pickReadiness, seedBoxedOrders } from '../model/floor'
import { floorMessage } from '../lang/floor'
import { places } from '../model/places'
import { orderById, orderDb, orderRecord, ORDER_STATUS, type Order } from '../model/orders'
import {
  arrivalNotice,
  checkInDestination,
  destinationPosition,
  DESTINATION_SHELVES,
  dispatch,
  enterBox,
  EXCEPTIONS,
  atDestinationSide,
  ISSUERS,
  moveBox,
  issueNumber,
  openTicket,
  orderByNumber,
  recordException,
  roadOf,
  sendBox,
  setTransit,
  signedFor,
  TRANSIT,
  waitsForDispatch,
  type BoxRefusal,
} from '../model/dispatch'
import { COUNTED_ACTIONS, countedNumber, logWork, report } from '../model/workLog'
import { stamp } from '../model/packages'

// Demo actions of an order's road after packing: transit numbers and the relay, labels, dispatch,
// the destination warehouse, and the piece-work report. Each checks the account's role.

type StaffCtx = Ctx & { user: User }
type Say = (k: RoadMessage) => string
/**
 * Turns input into text and cuts it at `max` characters, so handlers can search or match on it
 * without checking its type. Null and undefined become an empty string.
 */
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * The blank test matters because `Number('')` is 0 and would pass as an integer. So `int('', -1)`
 * gives -1, '4' gives 4, and '2.5' or 'abc' give the default.
 */
const int = (v: unknown, d = 0) => (str(v).trim() !== '' && Number.isInteger(Number(v)) ? Number(v) : d)

/**
 * The flag may be a number or text: 1 and '1' are true, while 0, '0' and a missing value, which
 * becomes NaN, are false.
 */
export const isDestination = (u: User) => !!Number(u.extra.is_destination)
export const isCarry = (u: User) => !!Number(u.extra.is_carry)

/**
 * Builds a registering function for one kind of account. The check runs on each request, not at
 * registration, so a changed role counts from the next call. A refusal has code 403 and the
 * handler is not entered.
 */
export function role(check: (u: User) => boolean, refusal: RoadMessage, module = '') {
  return (key: string, handler: (ctx: StaffCtx, m: Say) => Reply) =>
    authed(module + key, (ctx) => {
      const m: Say = (k) => roadMessage(k, ctx.langCode)
      if (!check(ctx.user)) return fail(m(refusal), 403)
      return handler(ctx, m)
    })
}
const staff = role(isStaff, 'not_staff')
/**
 * The same staff check under a prefix: 'plug_in/order_hq_num' is registered as
 * 'admin.php/plug_in/order_hq_num'.
 */
const relay = role(isStaff, 'not_staff', 'admin.php/')
const destination = role(isDestination, 'not_destination')
const staffOrDestination = role((u) => isStaff(u) || isDestination(u), 'not_staff')

/** The order as the staff lists show it, with its transit numbers as `send_order`. */
export function staffOrderRecord(o: Order, code: string) {
  // Starts from the customer's own record and adds the staff fields over it. An order whose user
  // is gone still lists, with empty name and picture.
  const r = orderRecord(o, code)
  const user = db.users.find((u) => u.id === o.user_id)
  return {
    ...r,
    uid: o.user_id,
    user: { avatarUrl: user?.avatarUrl ?? '', nickName: user?.nickName ?? '' },
    send_order: o.courier_number.join(','),
    stay: '',
    stay_img: '',
  }
}

// ---- transit numbers ----

staff('s_m_api/get_site', () => ok({ site: { xcx_hq_num: 1 } }))

/** An order that exists but does not wait for dispatch says so. */
const notWaiting = (o: Order | undefined): RoadMessage => (o ? 'not_waiting' : 'no_order')

/**
 * Shared by the two actions below, which differ only in how they find the order. State and number
 * format are tested before `setTransit`, so a refused number leaves the order as it was.
 */
function saveTransit(ctx: StaffCtx, m: Say, o: Order | undefined, number: string): Reply {
  if (!o || !waitsForDispatch(o)) return fail(m(notWaiting(o)))
  if (!TRANSIT.test(number)) return fail(m('bad_transit'))
  const r = setTransit(o, number)
  // An object result means the number is in use already; its `taken` value is added to the
  // message.
  if (typeof r === 'object') return fail(`${m('transit_taken')}: ${r.taken}`)
  // the same number stored again is no new piece of work
  if (r === 'added') logWork(ctx.user, 'transit', o.platform_order)
  return ok({}, m('transit_saved'))
}

staff('s_m_api/fill_in_number', (ctx, m) => saveTransit(ctx, m, orderById(ctx.body.order_id), str(ctx.body.courier_number, 60)))
staff('s_m_api/in_number', (ctx, m) => saveTransit(ctx, m, orderByNumber(str(ctx.body.order, 60)), str(ctx.body.courier_number, 60)))

staff('transfer_api/hq_order', (ctx) => {
  const o = orderByNumber(str(ctx.query.order, 60))
  // An unknown order, or one not waiting for dispatch, gives an empty list and not a failure.
  const list = o && waitsForDispatch(o) ? [o] : []
  return ok({ list: page(list, ctx).map((x) => staffOrderRecord(x, ctx.langCode)), data: ISSUERS.map((i) => ({ k5_info: i.k5_info })) })
})

relay('plug_in/order_hq_num', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || !waitsForDispatch(o)) return fail(m(notWaiting(o)))
  // A missing or malformed index becomes 0 here; `openTicket` decides whether the index is valid.
  const t = openTicket(o, int(ctx.body.index))
  return t ? ok(t) : fail(m('bad_issuer'))
})

relay('plug_in/hq_issue_number', (ctx, m) => {
  const r = issueNumber(str(ctx.body.ticket, 100))
  // No result means the ticket cannot be used.
  if (!r) return fail(m('ticket_spent'))
  // Tested before `again`, since here the number came from another issuer and the message must
  // name it.
  if (r.other) return ok({ courier_number: r.courier_number }, `${m('issued_other')}: ${r.issuer.k5_info}, ${r.courier_number}`)
  return ok({ courier_number: r.courier_number }, m(r.again ? 'issued_before' : 'issued'))
})

/** The carrier's label needs a transit number; the platform's own label (`is_default` 1) does not. */
staff('s_m_api/order_print', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  const platformLabel = str(ctx.body.is_default) === '1'
  if (!platformLabel && !o.courier_number.length) return fail(m('no_label'))
  // the copies come as typed: none means one, anything but 1 to 20 is refused
  const typed = str(ctx.body.areaTxt, 20).trim()
  // Blank gives 1 and '3' gives 3, while '2.5', '-1' and 'abc' fail the digits test and become 0,
  // which the range check below refuses.
  const copies = typed === '' ? 1 : /^\d+$/.test(typed) ? Number(typed) : 0
  if (copies < 1 || copies > 20) return fail(m('bad_copies'))
  // Adds to the order's running total, so printing 2 and later 3 leaves 5 more than before.
  roadOf(o).labels += copies
  return ok({}, m('printing'))
})

staff('s_m_api/order_send', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  const r = dispatch(o)
  // Any result other than 'sent' is itself a message key saying why the order stayed.
  if (r !== 'sent') return fail(m(r))
  logWork(ctx.user, 'send', o.platform_order)
  return ok({}, m('sent'))
})

staff('s_m_api/order_treat', (ctx) => {
  const want = str(ctx.query.number, 60).trim().toUpperCase()
  // Blank input matches every order. Order number, group name and parcel courier numbers match in
  // part, but the user id must match whole: '12' finds user 12 and not user 112.
  const match = (o: Order) =>
    !want ||
    o.platform_order.toUpperCase().includes(want) ||
    String(o.user_id) === want ||
    o.collage_group_name.toUpperCase().includes(want) ||
    o.parcel_ids.some((id) =>
      String(parcelById(id)?.courier_number ?? '')
        .toUpperCase()
        .includes(want),
    )
  // The list is copied first because `reverse` works in place and would turn round the shared
  // order list.
  const list = [...orderDb.list].reverse().filter((o) => waitsForDispatch(o) && match(o))
  return ok({ data: page(list, ctx).map((o) => staffOrderRecord(o, ctx.langCode)), site: { pack_info_open: 1 } })
})

// ---- destination warehouse ----

destination('s_m_api/get_destination_shelf', () => ok({ list: DESTINATION_SHELVES }))

destination('s_m_api/get_destination_order', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  // An order that exists but is not at the destination side gets the same answer as an unknown
  // one.
  if (!o || !atDestinationSide(o)) return fail(m('no_order'))
  return ok({ order: staffOrderRecord(o, ctx.langCode) }, m('order_found'))
})

/** The orders of a submitted batch, by the numbers of its records; null names the first that does not qualify. */
export function batchOrders(list: unknown, ok: (o: Order) => boolean): { orders: Order[]; bad: string | null } {
  // Anything but an array counts as an empty batch, and rows after the first 200 are not read.
  const rows = Array.isArray(list) ? list.slice(0, 200) : []
  const orders: Order[] = []
  for (const r of rows) {
    const n = r && typeof r === 'object' ? str((r as Record<string, unknown>).platform_order, 60) : ''
    const o = orderByNumber(n)
    // One unfit row rejects the whole batch. A blank number is reported as '-', because an empty
    // string would look like "no bad row" to a caller testing `bad`.
    if (!o || !ok(o)) return { orders: [], bad: n || '-' }
    // An order scanned twice is kept once, so it is moved and logged once.
    if (!orders.includes(o)) orders.push(o)
  }
  return { orders, bad: null }
}

destination('s_m_api/destination_check_in', (ctx, m) => {
  const position = destinationPosition(str(ctx.body.shelf_info, 40))
  if (!position) return fail(m('bad_position'))
  // The whole batch is checked before the loop below changes the first order, so a bad row cannot
  // leave half of it on the shelf.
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
  if (!signedFor(o)) return fail(m('not_shipped'))
  logWork(ctx.user, 'collect', o.platform_order)
  return ok({}, m('collected'))
})

destination('s_m_api/order_exception', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o || o.order_status !== ORDER_STATUS.SHIPPED) return fail(m('no_order'))
  // The default is -1 so that a missing index is refused; 0 would silently pick the first
  // exception.
  const i = int(ctx.body.exception_index, -1)
  if (i < 0 || i >= EXCEPTIONS.length) return fail(m('bad_exception'))
  recordException(o, i, stamp())
  logWork(ctx.user, 'exception', o.platform_order)
  return ok({}, `${m('exception_saved')}: ${EXCEPTIONS[i]}`)
})

// ---- piece-work ----

authed('plug_in_api/search_reckon_piece', (ctx) => {
  // Open to staff and to accounts with their own `reckon_piece_open` flag, which is why it checks
  // by hand and does not use `role`.
  if (!isStaff(ctx.user) && !Number(ctx.user.extra.reckon_piece_open)) return fail(roadMessage('not_staff', ctx.langCode), 403)
  // Tabs run from 0 to 7; a value outside, such as 9, falls back to 0 below.
  const tab = int(ctx.query.tabs_type)
  return ok(
    report({
      tabs_type: tab >= 0 && tab <= 7 ? tab : 0,
      number: str(ctx.query.number, 60),
      start_time: str(ctx.query.start_time, 10),
      end_time: str(ctx.query.end_time, 10),
    }),
  )
})

/** The staff actions of the other screens that the log counts; a packing that also reviews counts as a review too. */
onDone((key, ctx) => {
  const c = COUNTED_ACTIONS[key]
  if (!c || !ctx.user) return
  // Follows a dotted path one key at a time: 'field.id' reads `src.field.id`. A missing or
  // non-object step gives undefined instead of throwing.
  const pick = (src: unknown) =>
    c.field.split('.').reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), src)
  // The body is tried first, and the query only when the body yields null or undefined.
  const number = countedNumber(c.names, pick(ctx.body) ?? pick(ctx.query))
  logWork(ctx.user, c.kind, number)
  // Logged in addition to the entry above, so one such request can leave two entries for the same
  // number.
  if (key === 's_m_api/order_pack_edit' && str(ctx.body.order_examine) === '1') logWork(ctx.user, 'review', number)
})

// ---- boxes ----

const boxOf = (info: unknown) => orderBoxByCode(str(info, 200))

staffOrDestination('s_m_api/invoice_box_order', (ctx, m) => {
  const b = orderBoxById(ctx.query.box_id)
  if (!b) return fail(m('no_box'))
  return ok({ list: page(boxOrders(b), ctx).map((o) => staffOrderRecord(o, ctx.langCode)) })
})

/** A box step's answer: the orders it moved, each a piece of work, or why none moved. */
function boxStep(ctx: StaffCtx, m: Say, r: Order[] | BoxRefusal, kind: string, done: RoadMessage): Reply {
  // A refusal is a string that serves as message key; a list of orders means success.
  if (!Array.isArray(r)) return fail(m(r))
  for (const o of r) logWork(ctx.user, kind, o.platform_order)
  return ok({}, `${m(done)} (${r.length})`)
}

/** Dispatches the orders of a box that wait for dispatch with a transit number; the others stay. */
staff('s_m_api/invoice_box_send', (ctx, m) => {
  // The box comes as scanned text here and in `invoice_box_enter`; the listing and
  // `tail_operation` take its id.
  const b = boxOf(ctx.body.info)
  if (!b) return fail(m('no_box'))
  return boxStep(ctx, m, sendBox(boxOrders(b)), 'send', 'sent')
})

staffOrDestination('s_m_api/invoice_box_enter', (ctx, m) => {
  const b = boxOf(ctx.body.info)
  if (!b) return fail(m('no_box'))
  return boxStep(ctx, m, enterBox(boxOrders(b)), 'box_enter', 'box_done')
})

destination('s_m_api/tail_operation', (ctx, m) => {
  const b = orderBoxById(ctx.body.box_id)
  if (!b) return fail(m('no_box'))
  const index = int(ctx.body.exception_index, -1)
  // Index 0 enters the box's orders, 1 moves them to a pick-up point, and anything else, including
  // a missing index, is refused.
  if (index === 0) return boxStep(ctx, m, enterBox(boxOrders(b)), 'tail', 'box_done')
  if (index !== 1) return fail(m('bad_exception'))
  // The id must belong to a place of kind 'carry'; another place with that id does not count.
  const point = places.list.find((p) => p.kind === 'carry' && String(p.id) === str(ctx.body.carry_id))
  if (!point) return fail(m('no_point'))
  return boxStep(ctx, m, moveBox(boxOrders(b), point.id), 'tail', 'box_done')
})

destination('s_m_api/arrival_notice', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  // `arrivalNotice` both tests and acts, so it is called once and a falsy answer covers any
  // refusal.
  if (!o || !arrivalNotice(o)) return fail(m('no_order'))
  logWork(ctx.user, 'notice', o.platform_order)
  return ok({}, m('notice_sent'))
})

// ---- the warehouse's scan actions of the user tab ----

staff('s_m_api/sign_for', (ctx, m) => {
  const p = parcelByCourier(str(ctx.body.courier_number, 100))
  if (!p) return fail(m('no_parcel'))
  const r = signForParcel(p)
  // Results other than 'signed' are message keys.
  return r === 'signed' ? ok({}, m('signed')) : fail(m(r))
})

staff('s_m_api/make_up', (ctx, m) => {
  const p = parcelByCourier(str(ctx.body.courier_number, 100))
  if (!p) return fail(m('no_parcel'))
  print({ kind: 'location', text: `${p.courier_number} ${p.sign}`, copies: 1, by: ctx.user.id })
  return ok({}, m('printing'))
})

staff('s_m_api/order_picking_print', (ctx, m) =>
  orderByNumber(str(ctx.body.platform_order, 60)) ? ok({}, m('printing')) : fail(m('no_order')),
)

/** 200 ready to pick, 100 no such order, 400 not ready, saying why. */
staff('s_m_api/stay_picking', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'), 100)
  const r = pickReadiness(o)
  if (r === 'ready') return ok({}, m('pick_ready'))
  if (r === 'missing') return fail(m('pick_not_ready'))
  // These four codes have `pick_` texts in the road messages, as in 'unpaid' to 'pick_unpaid'; the
  // codes left after this line take their text from the floor messages under `order_`.
  if (r === 'review' || r === 'unpaid' || r === 'picked' || r === 'packed') return fail(m(`pick_${r}`))
  return fail(floorMessage(`order_${r}`, ctx.langCode))
})

staff('s_m_api/ownerless_testing', (ctx, m) => {
  const p = parcelByCourier(str(ctx.body.courier_number, 100))
  if (!p) return fail(m('no_parcel'))
  // The test for a non-empty owner comes first, because otherwise a parcel without an owner would
  // match every other ownerless parcel. What remains is the same owner's parcels in status 1 with
  // no shelf sign.
  const waiting = parcelDb.list.filter((x) => x.user_id && x.user_id === p.user_id && x.status === 1 && !x.sign)
  return ok(
    { uid: p.user_id || '', up_shelf_package: waiting.map((x) => ({ id: x.id, courier_number: x.courier_number })) },
    m('parcel_found'),
  )
})

staff('s_m_api/package_hd', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  return o ? ok(o.id) : fail(m('no_order'))
})

// ---- demo orders ready for the road ----

/** Two packed orders in box OB003 waiting for their transit numbers: one paid, one cash on delivery. */
export const ROAD_ORDERS = ['QBROAD0001', 'QBROAD0002']
onReset(() => {
  // Without the box nothing is seeded, and the reset goes on.
  const box = orderBoxById(3)
  if (!box) return
  const [paid, cod] = seedBoxedOrders(box, ROAD_ORDERS)
  for (const o of [paid, cod]) Object.assign(o, { collect_type: 2, carry_id: '旺角自提點' })
  // Runs after the shared fields are set and turns just the second order into the unpaid one; the
  // first keeps the payment fields it was seeded with.
  Object.assign(cod, { pay_status: 0, pay_type: 4, shi: '', pay_time: '' })
})
