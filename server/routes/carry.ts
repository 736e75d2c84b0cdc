/*
 * Lets pickup-point staff manage shelves, place arriving orders on them, look through records and
 * hand orders out. Nearly everything is tied to the point of the signed-in user through `pointOf`,
 * so the client does not name a point itself. An order first passes `arrivingAt` and is checked in
 * at a shelf position, which yields receipts; later it is handed out by `check_out` or
 * `check_out2`. Check-ins and hand-outs are written to the work log once the model has accepted
 * them.
 */
import { fail, ok } from '../envelope'
import { page } from '../paging'
import { orderRecord } from '../model/orders'
import { packageRecord, parcelById } from '../model/packages'
import { logWork } from '../model/workLog'
import { batchOrders, isCarry, role, staffOrderRecord } from './road'
import {
  arrivingAt,
  amountDue,
  carryPosition,
  checkIn,
  checkOut,
  checkOutWhole,
  deleteShelf,
  MAX_LAYERS,
  orderAt,
  pointOf,
  receiptsOf,
  recordRows,
  saveShelf,
  settlementCoupons,
  shelvesOf,
  type Receipt,
} from '../model/carry'
import { orderByNumber } from '../model/dispatch'
import type { Order } from '../model/orders'

// Demo actions of the pickup-point screens: shelves, check-in, records and hand-out.

const carry = role(isCarry, 'not_carry')
/**
 * Only undefined and null become ''; a zero is kept as '0'. The cut at `max` bounds what reaches
 * lookups and logs.
 */
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Formats an amount held in hundredths: 1205 gives 12.05, the padding supplying the zero. It
 * expects a whole number that is not negative.
 */
const text2 = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

carry('transfer_api/get_carry_shelf', (ctx) =>
  ok({ list: shelvesOf(pointOf(ctx.user)).map(({ id, shelf_number, shelf_layer }) => ({ id, shelf_number, shelf_layer })) }),
)

carry('transfer_api/carry_shelf_operation', (ctx, m) => {
  const number = str(ctx.body.shelf_number, 40).trim()
  if (!number || !/^[A-Za-z0-9_]+$/.test(number)) return fail(m('bad_shelf_number'))
  const layer = Number(ctx.body.shelf_layer)
  // a shelf has at least one layer: a check-in position names one
  if (!Number.isInteger(layer) || layer < 1 || layer > MAX_LAYERS) return fail(m('bad_layer'))
  // Type '2' edits the shelf with the given id; any other type passes a null id, which asks for a
  // new shelf.
  const edit = str(ctx.body.type) === '2'
  const r = saveShelf(pointOf(ctx.user), edit ? Number(ctx.body.id) : null, number, layer)
  if (r === 'missing') return fail(m('no_shelf'))
  if (r === 'taken') return fail(m('shelf_taken'))
  return ok({}, m('saved'))
})

carry('transfer_api/carry_shelf_del', (ctx, m) =>
  deleteShelf(pointOf(ctx.user), ctx.body.id) ? ok({}, m('deleted')) : fail(m('no_shelf')),
)

carry('transfer_api/get_order', (ctx, m) => {
  const o = orderByNumber(str(ctx.body.platform_order, 60))
  // An unknown number and an order not due at this point get the same answer.
  if (!o || !arrivingAt(pointOf(ctx.user), o)) return fail(m('not_arriving'))
  return ok({ order: staffOrderRecord(o, ctx.langCode) }, m('order_found'))
})

carry('transfer_api/check_in', (ctx, m) => {
  const point = pointOf(ctx.user)
  const position = carryPosition(point, str(ctx.body.shelf_info, 60))
  if (!position) return fail(m('bad_position'))
  const { orders, bad } = batchOrders(ctx.body.order_info, (o) => arrivingAt(point, o))
  // One bad entry refuses the whole batch. This must stay ahead of the loop below, which changes
  // orders one by one and has no way back.
  if (bad) return fail(`${bad}: ${m('not_arriving')}`)
  if (!orders.length) return fail(m('no_orders'))
  const location_arr = orders.map((o) => {
    const r = checkIn(point, o, position)
    logWork(ctx.user, 'check_in', o.platform_order)
    return `${r.receipt_no}: ${r.location}`
  })
  return ok({ location_arr }, m('checked_in'))
})

/**
 * Types 0 and 1 list orders and type 2 lists receipts. The casts rely on `recordRows` having been
 * called with the same type.
 */
function recordRow(type: number, row: Order | Receipt, code: string) {
  if (type === 2) {
    const r = row as Receipt
    return { receipt_no: r.receipt_no, time: r.check_out_time }
  }
  const o = row as Order
  if (type === 0) {
    // Parcel ids that no longer resolve to a parcel are left out of the list.
    const parcels = o.parcel_ids.map((id) => parcelById(id)).filter((p) => !!p)
    return { platform_order: o.platform_order, time: o.pay_time || o.time, package: parcels.map((p) => packageRecord(p, code)) }
  }
  const receipts = receiptsOf(o)
  return {
    platform_order: o.platform_order,
    pack_num: o.parcel_ids.length,
    uid2: o.user_id,
    whole_status: receipts.every((r) => r.check_out_status) ? 1 : 0,
    receipt: receipts.map((r) => ({ receipt_no: r.receipt_no, time: r.time, location: r.location, check_out_status: r.check_out_status })),
  }
}

carry('transfer_api/get_carry_record', (ctx) => {
  // An unknown or missing type falls back to 0: 'x' becomes NaN, which is not in the list.
  const type = [0, 1, 2].includes(Number(ctx.query.type)) ? Number(ctx.query.type) : 0
  const rows: (Order | Receipt)[] = recordRows(pointOf(ctx.user), type, str(ctx.query.number, 60))
  return ok({ list: page(rows, ctx).map((r) => recordRow(type, r, ctx.langCode)) })
})

carry('transfer_api/get_order_total', (ctx, m) => {
  const o = orderAt(pointOf(ctx.user), str(ctx.body.platform_order, 60))
  if (!o) return fail(m('not_here'))
  // `amountDue` can also return something that is not a number, and the total is then shown as
  // 0.00. A paid order shows 0.00 and no coupons in either case.
  const due = amountDue(o)
  return ok({
    order: { platform_order: o.platform_order, pay_status: o.pay_status, total: orderRecord(o).total },
    member_price_info: '',
    shi: o.pay_status === 1 ? '0.00' : text2(typeof due === 'number' ? due : 0),
    coupon_arr: o.pay_status === 1 ? [] : settlementCoupons(o),
  })
})

carry('transfer_api/check_out', (ctx, m) => {
  const b = ctx.body
  // Null means that no settlement was sent with the hand-out. Within a settlement, a null `shi`
  // means no amount was entered, which stays distinct from an entered '0'. An unreadable coupon id
  // becomes 0.
  const settle =
    b.type === undefined || b.type === null || b.type === ''
      ? null
      : {
          type: Number(b.type),
          coupon_id: Number(b.coupon_id) || 0,
          shi: b.shi === undefined || b.shi === null || b.shi === '' ? null : str(b.shi, 20),
        }
  const r = checkOut(ctx.user, pointOf(ctx.user), str(b.platform_order, 60), settle)
  if (typeof r === 'string') {
    // For a wrong amount the sum is worked out again with the chosen coupon, so the message can
    // name the amount due, for example 12.05.
    if (r === 'bad_amount' && settle) {
      const o = orderAt(pointOf(ctx.user), str(b.platform_order, 60))
      const due = o ? amountDue(o, settle.coupon_id) : 0
      return fail(`${m('bad_amount')} ${text2(typeof due === 'number' ? due : 0)}`)
    }
    return fail(m(r))
  }
  logWork(ctx.user, 'check_out', r.receipt.receipt_no)
  // A hand-out that also settled the order gets a second log entry, under the order number instead
  // of the receipt number.
  if (r.settled) logWork(ctx.user, 'settle', r.order.platform_order, r.settled)
  return ok({}, m('checked_out'))
})

carry('transfer_api/check_out2', (ctx, m) => {
  // Hands out the order as a whole, so the log entry carries the order number where `check_out`
  // logs one receipt.
  const r = checkOutWhole(pointOf(ctx.user), str(ctx.body.platform_order, 60))
  if (typeof r === 'string') return fail(m(r))
  logWork(ctx.user, 'check_out', r.platform_order)
  return ok({}, m('checked_out'))
})
