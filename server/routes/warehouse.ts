/*
 * Handles the warehouse and overseas staff's requests for receiving parcels, shelving, inspecting
 * and boxing them into lots. Actions are registered through `staff`, `overseas` or
 * `staffOrOverseas`, which answer 403 to the wrong role before the handler runs. A handler first
 * turns loosely typed body or query values into bounded strings and numbers, then calls the
 * warehouse model, and finally maps the model's string, number or object result to an `ok` or
 * `fail` reply in the caller's language. Photo uploads have an extra step: a stored path is
 * remembered, and the delete actions depend on that.
 */
import { authed, type Ctx } from '../router'
import { pageLimit, pageStart } from '../paging'
import { fail, ok, type Reply } from '../envelope'
import { db, type User } from '../model/state'
import { addedValueById, storehouseById, storehouseRecord, STOREHOUSES } from '../model/packages'
import { storeUpload } from '../uploads'
import { warehouseMessage, type WarehouseMessage } from '../lang/warehouse'
import { COURIER, goodsLines, ids } from './forecast'
import {
  boxByNumber,
  boxHolding,
  boxParcels,
  forecastRecord,
  forgetUpload,
  inspectable,
  inspectInOrder,
  inspectionList,
  isOverseas,
  isStaff,
  lookup,
  lookupParcels,
  lotById,
  lotByNumber,
  lots,
  markInspected,
  print,
  receive,
  receiveOverseas,
  rememberUpload,
  shelfByLabel,
  shelfPositions,
  shelve,
  staffParcelRecord,
  stockParcel,
  takeDown,
} from '../model/warehouse'

// Demo actions of the staff screens; each checks the account's role.

type StaffCtx = Ctx & { user: User }
/**
 * Over-long input is cut, not refused, so later checks see only the first `max` characters.
 */
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * The blank test matters because Number('') and Number(null) are both 0: without it a missing
 * field would read as a real 0 instead of `d`. "7" gives 7, while "2.5" and "abc" give `d`.
 */
const int = (v: unknown, d = 0) => (Number.isInteger(Number(v)) && str(v).trim() !== '' ? Number(v) : d)
/** "" or a number of 0 or more, as typed */
const measure = (v: unknown) => {
  // Returns the trimmed text, not a number, so a blank stays distinct from "0"; null is the sole
  // sign of bad input, such as "-1", "abc" or "Infinity".
  const s = str(v, 20).trim()
  return s === '' || (Number.isFinite(Number(s)) && Number(s) >= 0) ? s : null
}
/** A parcel's weight in kg: a scale's slip of the finger is not a parcel. */
const MAX_KG = 1000
/**
 * A blank weight counts as 0 and passes; exactly 1000 passes too, 1000.5 does not.
 */
const tooHeavy = (weight: string) => Number(weight) > MAX_KG

/**
 * Builds a registrar for one role: the result takes a key and a handler and wraps the handler in
 * `authed`, so the role check runs on each request, after sign-in and before any handler code.
 */
function role(check: (u: User) => boolean, refusal: WarehouseMessage) {
  return (key: string, handler: (ctx: StaffCtx, m: (k: WarehouseMessage) => string) => Reply) =>
    authed(key, (ctx) => {
      const m = (k: WarehouseMessage) => warehouseMessage(k, ctx.langCode)
      if (!check(ctx.user)) return fail(m(refusal), 403)
      return handler(ctx, m)
    })
}
const staff = role(isStaff, 'not_staff')
const overseas = role(isOverseas, 'not_overseas')
/**
 * An account with neither role gets the `not_staff` message.
 */
const staffOrOverseas = role((u) => isStaff(u) || isOverseas(u), 'not_staff')

/** The settings of the receiving and shelving screens. */
staffOrOverseas('public_api/get_enter_site', () =>
  ok({ site: { package_info_notice: '1', package_enter_notice: '1', label_xcx_print_type: 1 } }),
)

// Offers just the storehouses of type 1, the same condition `package_enter` checks again on the id
// it receives.
staff('s_m_api/get_depots', () => ok({ storehouse: STOREHOUSES.filter((s) => s.types.includes(1)).map(storehouseRecord) }))

function courierOf(v: unknown): string | null {
  const c = str(v, 100)
  return COURIER.test(c) ? c : null
}

// Both misses and hits are `ok` replies; the screen tells them apart by `find`, `msg` and
// `audio_type`: 1 without a forecast, 2 when already received, otherwise the forecast's transport.
staffOrOverseas('s_m_api/prediction', (ctx, m) => {
  const courier = courierOf(ctx.body.courier_number)
  if (!courier) return ok({ uid: '', find: {}, msg: m('no_forecast'), audio_type: 1 })
  const r = lookup(courier)
  if (r.kind === 'none') return ok({ uid: '', find: {}, msg: m('no_forecast'), audio_type: 1 })
  if (r.kind === 'received') return ok({ uid: r.parcel.user_id || '', find: {}, msg: m('already_received'), audio_type: 2 })
  const uid = r.parcel.user_id || ''
  // A transport of 0 or none falls back to 2.
  return ok({ uid, find: forecastRecord(r.parcel), msg: `${m('has_forecast')} ${uid}`, audio_type: r.transport || 2 })
})

// All field checks come before `receive`, so a refused form never reaches it.
staff('s_m_api/package_enter', (ctx, m) => {
  const f = (ctx.body.field ?? {}) as Record<string, unknown>
  const courier = str(f.courier_number, 100)
  // Trimming serves only this blank test; the courier number goes on to the pattern and the model
  // untrimmed.
  if (!courier.trim()) return fail(m('no_number'))
  if (!COURIER.test(courier)) return fail(m('bad_number'))
  const master = str(f.master_number, 100).trim()
  // The star lets an empty master number through, so the field is optional.
  if (!/^[A-Za-z0-9_+,\-./]*$/.test(master)) return fail(m('bad_master'))
  const storehouse = storehouseById(f.storehouse_id)
  if (!storehouse || !storehouse.types.includes(1)) return fail(m('bad_storehouse'))
  const sizes = [f.weight, f.lengths, f.width, f.height].map(measure)
  // One bad size refuses the whole form, which is what makes the `!` assertions below hold. The
  // order is weight, length, width, height; blanks stay "".
  if (sizes.some((x) => x === null)) return fail(m('bad_weight'))
  if (tooHeavy(sizes[0]!)) return fail(m('too_heavy'))
  const goods = goodsLines(f.goods_info_arr)
  if (!goods) return fail(m('bad_goods'))
  // Missing, malformed, zero or negative ids all end as `lock: null` below; the shelf code is used
  // only with a positive id.
  const shelfId = int(f.add_shelf_id)
  const r = receive(
    {
      courier_number: courier,
      master_number: master,
      storehouse_id: storehouse.id,
      uid: int(f.uid),
      weight: sizes[0]!,
      length: sizes[1]!,
      width: sizes[2]!,
      height: sizes[3]!,
      added_value_ids: ids(f.added_value_ids, (id) => addedValueById(id)?.group === 'parcel'),
      goods_type: int(f.goods_type) === 2 ? 2 : 1,
      remarks: str(f.remarks, 500),
      img: str(f.img, 200),
      img2: str(f.img2, 200),
      goods,
      lock: shelfId > 0 ? { shelf_id: shelfId, code: str(f.add_shelf_info, 40) } : null,
    },
    db.users,
  )
  if (r === 'received') return fail(m('already_received'))
  return ok({ location1: r.parcel.courier_number, location2: r.parcel.sign, location3: r.parcel.id }, m('received'))
})

staff('s_m_api/print_location', (ctx, m) => {
  const courier = str(ctx.body.courier_number, 100)
  if (!courier) return fail(m('no_number'))
  print({ kind: 'location', text: `${courier} ${str(ctx.body.location, 40)}`, copies: 1, by: ctx.user.id })
  return ok({}, m('printing'))
})

staff('s_m_api/barcode_print', (ctx, m) => {
  const number = str(ctx.body.number, 100).trim()
  const num = Number(ctx.body.num)
  // Allows 1 to 100 whole copies. A blank count becomes 0 and a missing one NaN, so both are
  // refused.
  if (!number || !Number.isInteger(num) || num < 1 || num > 100) return fail(m('bad_print'))
  print({ kind: 'barcode', text: number, copies: num, by: ctx.user.id })
  return ok({}, m('printing'))
})

staff('s_m_api/shelf_info', (ctx) => ok({ shelf_info_arr: shelfPositions(ctx.body.shelf_id) }))

/**
 * Returns the stored path as a string or a refusal as a Reply, so callers must test `typeof`
 * before using it. The path is remembered only after storing succeeded.
 */
function upload(ctx: StaffCtx, m: (k: WarehouseMessage) => string): string | Reply {
  const file = ctx.parts.find((p) => p.filename !== undefined)
  if (!file) return fail(m('no_file'))
  const stored = storeUpload(ctx, file.data, file.filename)
  if (!stored) return fail(m('not_media'))
  rememberUpload(stored)
  return stored
}

staff('s_m_api/package_up_img', (ctx, m) => {
  const stored = upload(ctx, m)
  return typeof stored === 'string' ? ok({ img: stored }) : stored
})

staff('s_m_api/package_img_del', (ctx, m) => {
  // only pictures the staff uploads stored may go
  if (!forgetUpload(str(ctx.query.del_url, 200))) return fail(m('not_deletable'))
  return ok({}, m('deleted'))
})

overseas('s_m_api/oversea_add_package', (ctx, m) => {
  const f = (ctx.body.field ?? {}) as Record<string, unknown>
  const courier = str(f.courier_number, 100)
  if (!courier.trim()) return fail(m('no_number'))
  if (!COURIER.test(courier)) return fail(m('bad_number'))
  const weight = measure(f.weight)
  if (weight === null) return fail(m('bad_weight'))
  if (tooHeavy(weight)) return fail(m('too_heavy'))
  const r = receiveOverseas(courier, weight, int(f.uid), db.users)
  if (r === 'received') return fail(m('already_received'))
  return ok({ id: r.id }, m('received'))
})

// ---- shelving ----

staff('s_m_api/get_shelf', (ctx, m) => {
  const shelf = shelfByLabel(str(ctx.body.info, 200))
  // An unknown label is still an `ok` reply, with an empty `shelf_data` and another message.
  return ok({ shelf_data: shelf ?? {} }, m(shelf ? 'shelf_found' : 'no_shelf'))
})

staff('s_m_api/get_package', (ctx, m) => {
  const p = stockParcel(str(ctx.body.courier_number, 100))
  return ok({ package: p ? staffParcelRecord(p) : {} }, m(p ? 'parcel_found' : 'no_parcel'))
})

staff('s_m_api/package_up', (ctx, m) => {
  const r = shelve(ctx.body.shelf_id, ctx.body.package_id)
  if (r === 'no_shelf') return fail(m('no_shelf'))
  if (r === 'no_parcel') return fail(m('no_parcel'))
  return ok({ location: r.location }, m('shelved'))
})

staff('s_m_api/package_down', (ctx, m) => (takeDown(ctx.body.package_id) ? ok({}, m('taken_down')) : fail(m('not_on_shelf'))))

// ---- inspection ----

staff('s_m_api/package_inspection', (ctx) => {
  return ok({ list: inspectionList(str(ctx.query.number, 60), pageStart(ctx), pageLimit(ctx)) })
})

staff('s_m_api/package_inspection_up_img', (ctx, m) => {
  // Looked up before the upload, so an unknown parcel id leaves no stored file behind.
  const p = inspectable(ctx.body.id)
  if (!p) return fail(m('no_parcel'))
  const stored = upload(ctx, m)
  if (typeof stored !== 'string') return stored
  p.img2 = [...p.img2, stored]
  return ok({ img: stored })
})

staff('s_m_api/package_inspection_img_del', (ctx, m) => {
  const p = inspectable(ctx.query.id)
  if (!p) return fail(m('no_parcel'))
  // The default of -1 makes a missing index fail the check below instead of pointing at photo 0.
  const i = int(ctx.query.img_index, -1)
  const path = str(ctx.query.del_url, 200)
  // The path must sit at the given index, which catches a stale index after an earlier deletion.
  // `forgetUpload` stands last because it has an effect: a mismatch must stop before it.
  if (i < 0 || p.img2[i] !== path || !forgetUpload(path)) return fail(m('not_deletable'))
  // Later photos move down one place: deleting index 0 of two leaves the second at index 0.
  p.img2 = p.img2.filter((_, k) => k !== i)
  return ok({}, m('deleted'))
})

staff('s_m_api/sign_ok', (ctx, m) => {
  const p = inspectable(ctx.body.id)
  // the packing page notes the inspection of a parcel already in an order
  if (!p) return inspectInOrder(ctx.body.id, str(ctx.body.sign_explain, 500)) ? ok({}, m('inspected')) : fail(m('no_parcel'))
  const attribute = int(ctx.body.detail)
  // A missing or malformed `detail` becomes 0 and is refused. Parcels handled by `inspectInOrder`
  // above never reach this check.
  if (![1, 2, 3, 4].includes(attribute)) return fail(m('bad_attribute'))
  markInspected(p, str(ctx.body.sign_explain, 500), attribute)
  return ok({}, m('inspected'))
})

// ---- parcel lookup ----

staff('s_m_api/package_info', (ctx) => ok({ package: lookupParcels(str(ctx.query.number, 100)) }))

// ---- overseas lots and boxes ----

overseas('s_m_api/get_lot_info', (ctx, m) => {
  // Type 1 lists the boxes of one lot; any other type lists the lots themselves.
  if (int(ctx.body.type) !== 1) return ok({ list: lots.map((l) => ({ id: l.id, courier_number: l.courier_number })) })
  const lot = lotById(ctx.body.id)
  if (!lot) return fail(m('no_lot'))
  return ok({ list: lot.boxes.map((b) => ({ id: b.id, number: b.number })) })
})

/** The chosen batch, when the screen sends one: a box of another batch is refused. */
const chosenLot = (v: unknown) => str(v, 100).trim()
const otherLot = (m: (k: WarehouseMessage) => string, box: string, lot: string) => `${box}: ${m('box_other_lot')} ${lot}`

overseas('s_m_api/scan_lot_info', (ctx, m) => {
  const number = str(ctx.body.number, 100)
  if (int(ctx.body.type) === 1) {
    const box = boxByNumber(number)
    if (!box) return fail(m('no_box'))
    const lot = chosenLot(ctx.body.lot)
    // No chosen lot skips the check, and an unknown lot number is refused like a wrong one.
    // `includes` compares by identity, so `boxByNumber` must yield the very object held in
    // `lot.boxes`.
    if (lot && !lotByNumber(lot)?.boxes.includes(box)) return fail(otherLot(m, box.number, lot))
    return ok({ box: { id: box.id, number: box.number } }, m('box_ok'))
  }
  const lot = lotByNumber(number)
  // the batch's id lets the screen load the boxes of the batch just scanned
  return lot ? ok({ lot: { id: lot.id, courier_number: lot.courier_number } }, m('lot_ok')) : fail(m('no_lot'))
})

overseas('s_m_api/get_courier_number', (ctx, m) => {
  const p = stockParcel(str(ctx.body.courier_number, 100))
  if (!p) return fail(m('no_parcel'))
  const holder = boxHolding(p)
  // Names the box already holding the parcel, so the same parcel is not offered for a second one.
  if (holder) return fail(`${p.courier_number}: ${m('parcel_boxed')} ${holder.number}`)
  return ok({ package: staffParcelRecord(p) }, m('parcel_found'))
})

overseas('s_m_api/scan_lot_box_number', (ctx, m) => {
  // Anything but an array counts as an empty list and is refused below; rows past the first 500
  // are dropped.
  const list = Array.isArray(ctx.body.courier_number_arr) ? (ctx.body.courier_number_arr as unknown[]).slice(0, 500) : []
  // A malformed row becomes "" rather than vanishing, so it still reaches `boxParcels`.
  const couriers = list.map((r) => (r && typeof r === 'object' ? str((r as Record<string, unknown>).courier_number, 100) : ''))
  if (!couriers.length) return fail(m('no_parcels'))
  const lot = chosenLot(ctx.body.lot)
  const r = boxParcels(str(ctx.body.lot_box, 100), couriers, lot)
  if (r === 'no_box') return fail(m('no_box'))
  // The string and number results must be ruled out before the `in` tests, since `in` throws on a
  // primitive.
  if (typeof r === 'number') return ok({ num: r }, `${m('boxed')} (${r})`)
  if ('other_lot' in r) return fail(otherLot(m, str(ctx.body.lot_box, 100), lot))
  if ('in_box' in r) return fail(`${r.courier}: ${m('parcel_boxed')} ${r.in_box}`)
  return fail(`${r.missing}: ${m('no_parcel')}`)
})
