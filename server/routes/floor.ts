/*
 * Exposes the warehouse floor to staff: shelving, picking, packing, combining, boxing, splitting,
 * returns and the order chat. Requests enter through `staff`, which checks the account and binds
 * messages to its language. Most handlers then fetch the order with `floorOrder` or `heldOrder`,
 * pass a refusal straight back, validate the form and only then call the model. Work on an order
 * is guarded by claims for the steps picking, pack and nuclear_box, which `claimAction` takes and
 * releases and later edits check with `holds`.
 */
import { authed, type Ctx } from '../router'
import { dispatchOrderByNumber, orderByNumber, transitHolder } from '../model/dispatch'
import { logWork } from '../model/workLog'
import { fail, ok, type Reply } from '../envelope'
import { db, type User } from '../model/state'
import { parcelByCourier } from '../model/packages'
import { storeUpload } from '../uploads'
import { floorMessage, type FloorMessage } from '../lang/floor'
import { submitMessage } from '../lang/submit'
import { COURIER } from './forecast'
import { isStaff, shelfByLabel } from '../model/warehouse'
import { channelById } from '../model/channels'
import { MESSAGE_MAX, orderById, orderFollow, threadHasRoom, type Order, type PackPiece } from '../model/orders'
import { jsonList, jsonRecord } from '../../src/shared/json'
import {
  addSplitParcel,
  BOX_RULES,
  boxable,
  boxRecord,
  CARRIERS,
  claim,
  combineOrder,
  declareOrder,
  floorChannels,
  floorExtra,
  floorOf,
  floorOrderByNumber,
  floorParcel,
  floorRecord,
  floorServices,
  FLOOR_GROUPS,
  free,
  holds,
  hsCodes,
  loadBox,
  markOrderParcel,
  offFloor,
  onFloor,
  orderBoxByCode,
  orderBoxById,
  orderOfParcel,
  orderParcels,
  PACKAGE_SIGNS,
  packList,
  packOrder,
  parcelInOrder,
  pickingList,
  proposedCourier,
  putOnShelf,
  release,
  returnOrder,
  returnParcels,
  splitOrder,
  staffMessage,
  takeDownParcel,
  translateName,
  type DeclareLine,
  type Step,
} from '../model/floor'

// Demo actions of the warehouse floor: order shelving, picking, packing, boxing, split, returns and the staff chat.

type StaffCtx = Ctx & { user: User }
/**
 * Message lookup already bound to the caller's language, so handlers pass only a key.
 */
type Say = (k: FloorMessage) => string
/**
 * Undefined and null become '', other values become text cut to `max` characters. Limits on stored
 * text in the handlers below rest on this cut.
 */
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Blank input needs its own test because Number('') is 0, which would pass as an integer. '7'
 * gives 7, while '', 'x' and '2.5' give the default.
 */
const int = (v: unknown, d = 0) => (Number.isInteger(Number(v)) && str(v).trim() !== '' ? Number(v) : d)

/**
 * The role test sits inside `authed`, so there is a signed-in user to test. `allowed` defaults to
 * warehouse staff, and a route may widen it, as `get_box` does for destination staff.
 */
function staff(key: string, handler: (ctx: StaffCtx, m: Say) => Reply, allowed: (u: User) => boolean = isStaff) {
  authed(key, (ctx) => {
    const m: Say = (k) => floorMessage(k, ctx.langCode)
    if (!allowed(ctx.user)) return fail(m('not_staff'), 403)
    return handler(ctx, m)
  })
}

/** An order on the floor by id, or the refusal. */
function floorOrder(id: unknown, m: Say): Order | Reply {
  // Returns the order or a ready reply, so callers must run the result through `refused` before
  // touching any order field.
  const o = orderById(id)
  return o && onFloor(o) ? o : fail(m(notOnFloor(o)))
}
/**
 * Tells the two apart by the presence of `parcel_ids`. A reply must therefore never carry a field
 * of that name at its top level.
 */
const refused = (x: Order | Reply): x is Reply => !('parcel_ids' in x)
/** Why an order is not to be worked on the floor: none such, or its state. */
function notOnFloor(o: Order | undefined): FloorMessage {
  // The reason from `offFloor` is turned into a message key by prefixing `order_`, so each reason
  // it can return needs a matching floor message. No order, or no reason, gives `no_order`.
  const why = o && offFloor(o)
  return why ? `order_${why}` : 'no_order'
}

/**
 * Bounds what the client asks for: a negative start becomes 0, a limit of 200 becomes 50 and a
 * limit of 0 becomes 1. The `limit` argument applies when the request gives no usable number.
 */
const paging = (ctx: StaffCtx, limit: number) => ({
  start: Math.max(0, int(ctx.query.start)),
  limit: Math.min(50, Math.max(1, int(ctx.query.limit, limit))),
})
/** Ids of the order's parcels named in the request, in the request's order. */
const parcelIds = (o: Order, v: unknown) => (Array.isArray(v) ? v : []).map(Number).filter((id) => o.parcel_ids.includes(id))

// ---- reference lists of the floor forms ----

staff('public_api/get_carrier', () => ok({ carrier: CARRIERS }))
staff('public_api/get_collage_group', () => ok({ collage_group: FLOOR_GROUPS }))
staff('public_api/get_package_sign', () => ok({ package_sign: PACKAGE_SIGNS }))
staff('public_api/get_box_rule', () => ok({ box_rule: BOX_RULES }))

// ---- order shelving and order lookups ----

staff('s_m_api/get_order', (ctx, m) => {
  const number = str(ctx.body.platform_order, 60)
  // transit-number entry also looks up boxed orders still waiting for dispatch
  const o = floorOrderByNumber(number) ?? dispatchOrderByNumber(number)
  if (o) return ok({ order: floorRecord(o) }, m('order_found'))
  // Looked up once more without the floor's conditions, only to tell a number that does not exist
  // from an order in the wrong state.
  const known = orderByNumber(number)
  return fail(m(notOnFloor(known)))
})

staff('s_m_api/order_up', (ctx, m) => {
  // Staff send the bare shelf name: 'A1' is looked up as 'SHELF,A1'.
  const shelf = shelfByLabel(`SHELF,${str(ctx.body.shelf_info, 40)}`)
  // Name and id must point to the same shelf, which catches a form whose name was changed after
  // its id was filled in.
  if (!shelf || String(shelf.id) !== str(ctx.body.shelf_id)) return fail(m('no_shelf'))
  const o = floorOrder(ctx.body.order_id, m)
  if (refused(o)) return o
  putOnShelf(o, shelf.shelf_info)
  return ok({}, m('shelved'))
})

// ---- picking ----

staff('s_m_api/order_picking', (ctx) => {
  const { start, limit } = paging(ctx, 10)
  // Missing filters fall back to picking type 1 and number type 0.
  const list = pickingList({
    number: str(ctx.query.number, 60),
    picking_type: int(ctx.query.picking_type, 1),
    number_type: int(ctx.query.number_type),
    collage_group_id: str(ctx.query.collage_group_id, 20),
  })
  // `aid` is the caller's own id, sent along with the orders. The list is cut before `floorRecord`
  // runs, so only the visible page is converted.
  return ok({ list: list.slice(start, start + limit).map(floorRecord), aid: ctx.user.id })
})

/**
 * Registers one route that takes or releases the claim on a step. `take` picks the direction, and
 * `needsPicked` matters only when taking, so a claim can be released whatever the picking status
 * is.
 */
function claimAction(key: string, step: Step, take: boolean, needsPicked: boolean) {
  staff(`s_m_api/${key}`, (ctx, m) => {
    const o = floorOrder(ctx.body.id, m)
    if (refused(o)) return o
    // Packing and combining can be claimed only after picking is finished, which the order's floor
    // record shows as status 1.
    if (take && needsPicked && floorRecord(o).picking_status !== 1) return fail(m('not_picked'))
    const r = take ? claim(o, step, ctx.user) : release(o, step, ctx.user)
    // The refusal names the colleague who holds the step, read from the order's claims.
    if (r === 'taken') return fail(`${m('taken')}: ${floorOf(o).claims[step].name}`)
    if (r === 'not_yours') return fail(m('not_yours'))
    return ok({}, m(take ? 'claimed' : 'released'))
  })
}
// Picking is the first step, so it needs no earlier one; pack and nuclear_box pass true for
// `needsPicked`.
claimAction('order_picking_apply', 'picking', true, false)
claimAction('order_picking_cancel', 'picking', false, false)
claimAction('order_pack_apply', 'pack', true, true)
claimAction('order_pack_cancel', 'pack', false, false)
claimAction('order_nuclear_box_apply', 'nuclear_box', true, true)
claimAction('order_nuclear_box_cancel', 'nuclear_box', false, false)

staff('s_m_api/order_info_edit2', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  // Saving needs the picking claim, so two members cannot overwrite each other's numbers.
  if (!holds(o, 'picking', ctx.user)) return fail(m('not_yours'))
  const info = jsonRecord<Record<string, unknown>>(ctx.body.order_info)
  const courier = str(info.courier_number, 60).trim()
  const original = str(info.original_order, 60).trim()
  // Both numbers are optional: an empty one skips the format test and clears the stored value
  // further down.
  if ((courier && !COURIER.test(courier)) || (original && !COURIER.test(original))) return fail(m('bad_info'))
  const carrier = info.carrier_id === undefined || info.carrier_id === '' ? '' : str(info.carrier_id, 20)
  if (carrier && !CARRIERS.some((c) => String(c.id) === carrier)) return fail(m('bad_info'))
  // `transitHolder` yields what already uses the number, and that is shown in the refusal. An
  // empty number skips the lookup.
  const taken = courier && transitHolder(courier, o)
  if (taken) return fail(`${m('transit_taken')}: ${taken}`)
  // All checks lie above this point, so a refused request leaves the order unchanged. The list is
  // replaced, not extended: it ends up with one number or none.
  o.courier_number = courier ? [courier] : []
  Object.assign(floorExtra(o), { original_order: original, carrier_id: carrier })
  return ok({}, m('saved'))
})

staff('s_m_api/get_picking_order', (ctx, m) => {
  const o = floorOrder(ctx.query.id, m)
  if (refused(o)) return o
  return ok({
    order: { id: o.id, platform_order: o.platform_order, uid: o.user_id },
    package: orderParcels(o).map((p) => floorParcel(o, p)),
    weight: o.weight,
  })
})

staff('s_m_api/testing_package', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  return parcelInOrder(o, str(ctx.body.courier_number, 100)) ? ok({}, m('in_order')) : fail(m('not_in_order'))
})

staff('s_m_api/package_lower_shelf', (ctx, m) => {
  const o = floorOrder(ctx.query.id, m)
  if (refused(o)) return o
  // Asks whether the step is `free` for this member, where `order_info_edit2` demands a held
  // claim.
  if (!free(o, 'picking', ctx.user)) return fail(m('taken'))
  return takeDownParcel(o, ctx.query.package_id) ? ok({}, m('taken_down')) : fail(m('not_in_order'))
})

// ---- packing, combining and declaration ----

staff('s_m_api/order_pack', (ctx) => {
  // Two orders a page by default; each one brings its whole parcel list.
  const { start, limit } = paging(ctx, 2)
  const list = packList(str(ctx.query.number, 60)).slice(start, start + limit)
  // `examine` counts as 1 when the account has no such setting. A stored 0 stays 0, because ??
  // replaces only null and undefined.
  return ok({
    list: list.map((o) => ({ ...floorRecord(o), package_list: orderParcels(o).map((p) => floorParcel(o, p)) })),
    aid: ctx.user.id,
    examine: Number(ctx.user.extra.examine ?? 1) ? 1 : 0,
  })
})

staff('s_m_api/get_order_info', (ctx) =>
  ok({
    module: floorChannels(ctx.query.country_id, ctx.query.storehouse_id),
    added_value: floorServices(ctx.query.country_id, ctx.query.storehouse_id),
  }),
)

/** The channel, services, name and remark of a form's record, checked against what the order may take. */
function formChoice(o: Order, info: Record<string, unknown>, m: Say) {
  // The offer is worked out from the order's own country and storehouse, not from values in the
  // form.
  const offered = floorChannels(o.country_id, o.storehouse_id)
  const moduleId = int(info.module_id)
  // The channel must be offered for this order and also exist in the channel model. A missing
  // module_id has become 0 and is looked up as such.
  if (!offered.some((c) => c.id === moduleId) || !channelById(moduleId)) return fail(m('no_channel'))
  const services = floorServices(o.country_id, o.storehouse_id).map((v) => v.id)
  // Services that are not offered are dropped, not refused. With service 4 on offer, ['4', '4',
  // 'x'] leaves [4, 4], which the Set below reduces to [4].
  const ticked = (Array.isArray(info.added_value_ids) ? info.added_value_ids : []).map(Number).filter((id) => services.includes(id))
  // Callers tell this record from a refusal by looking for `code`, so it must not gain a field of
  // that name.
  return {
    module_id: moduleId,
    added_value_ids: [...new Set(ticked)],
    declared_name: str(info.declared_name, 200),
    platform_remarks: str(info.platform_remarks, 500),
  }
}

/**
 * The only fields taken over from a submitted piece. A missing one is stored as '', so a piece has
 * all of these keys.
 */
const PIECE_KEYS = [
  'item_weight',
  'item_volume_weight',
  'item_length',
  'item_width',
  'item_height',
  'item_courier_number',
  'item_package_id',
] as const
/**
 * Returns the trimmed text, or null when it is not acceptable. Empty means not measured and is
 * allowed; '2.5' passes, while '-1', 'abc' and 'Infinity' give null.
 */
const measure = (v: unknown) => {
  const s = str(v, 20).trim()
  return s === '' || (Number.isFinite(Number(s)) && Number(s) >= 0) ? s : null
}

/**
 * Null means the whole form is refused: one malformed piece is enough, and so is an empty list.
 * Entries beyond the first 50 are ignored.
 */
function pieces(v: unknown): PackPiece[] | null {
  const list = jsonList<Record<string, unknown>>(v).slice(0, 50)
  const out: PackPiece[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') return null
    const p = Object.fromEntries(PIECE_KEYS.map((k) => [k, str(raw[k], 60)])) as unknown as PackPiece
    if ([p.item_weight, p.item_length, p.item_width, p.item_height].some((x) => measure(x) === null)) return null
    out.push(p)
  }
  return out.length ? out : null
}

staff('s_m_api/order_pack_edit', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  if (!holds(o, 'pack', ctx.user)) return fail(m('not_yours'))
  const info = jsonRecord<Record<string, unknown>>(ctx.body.order_info)
  const choice = formChoice(o, info, m)
  // `formChoice` hands back either the checked record or a reply, and only the reply has `code`.
  if ('code' in choice) return choice
  const list = pieces(info.pack_info)
  if (!list) return fail(m('bad_weight'))
  // The order is marked examined only when the request asks for it and the account's own setting
  // is 1. Otherwise it is simply packed, without an error.
  const examine = str(ctx.body.order_examine) === '1' && Number(ctx.user.extra.examine ?? 1) === 1
  // `packOrder` returns a message key when it cannot price the order and a falsy value on success.
  const unpriced = packOrder(o, { ...choice, pack_info: list, examine })
  if (unpriced) return fail(submitMessage(unpriced, ctx.langCode))
  // The weights are read after `packOrder` has run, so the page gets the order's values as they
  // stand once it is packed.
  return ok(
    { weight: o.weight, volume_weight: o.volume_weight, branch_weight: floorOf(o).branch_weight },
    m(examine ? 'examined' : 'packed'),
  )
})

staff('s_m_api/order_nuclear_box_edit', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  if (!holds(o, 'nuclear_box', ctx.user)) return fail(m('not_yours'))
  // The same form as for packing, without pieces: combining checks only the channel, services,
  // name and remark.
  const choice = formChoice(o, jsonRecord<Record<string, unknown>>(ctx.body.order_info), m)
  if ('code' in choice) return choice
  const unpriced = combineOrder(o, choice)
  if (unpriced) return fail(submitMessage(unpriced, ctx.langCode))
  return ok({}, m('combined'))
})

const DECLARE_KEYS = [
  'item_weight',
  'item_declare_type',
  'item_pay_type',
  'item_declared_total',
  'item_declared_name',
  'item_declared_en_name',
  'item_declared_price',
  'item_declared_num',
  'item_declared_hs_code',
]

staff('s_m_api/order_declare_edit', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  if (!holds(o, 'pack', ctx.user)) return fail(m('not_yours'))
  const info = jsonRecord<Record<string, unknown>>(ctx.body.order_info)
  // Entries that are not objects are skipped instead of refusing the form, though they count
  // towards the limit of 50. Only keys present in a line are copied, so an absent field stays
  // absent, whereas `pieces` fills it with ''.
  const lines: DeclareLine[] = jsonList<Record<string, unknown>>(info.declare_info)
    .slice(0, 50)
    .filter((l) => l && typeof l === 'object')
    .map((l) => Object.fromEntries(DECLARE_KEYS.filter((k) => k in l).map((k) => [k, str(l[k], 200)])))
  declareOrder(o, lines)
  return ok({}, m('declared'))
})

staff('s_m_api/translate2', (ctx, m) => {
  const en = translateName(str(ctx.query.name, 100))
  return en ? ok({ en_name: en }) : fail(m('no_translation'))
})

staff('s_m_api/get_hs_code', (ctx) => ok({ hs_codes: hsCodes(str(ctx.query.name, 100)) }))

// ---- parcel marks, inspection notes and packing photos ----

staff('s_m_api/package_sign', (ctx, m) => {
  // The request names only the parcel, so the order is found from it, and the claim is then tested
  // on that order.
  const o = orderOfParcel(ctx.body.package_id)
  if (!o) return fail(m('no_parcel'))
  // Either claim will do, since parcels are handled both when packing and when combining.
  if (!holds(o, 'pack', ctx.user) && !holds(o, 'nuclear_box', ctx.user)) return fail(m('not_yours'))
  // The client sends the id of a sign; the name comes from the list, so free text cannot become a
  // mark.
  const mark = PACKAGE_SIGNS.find((s) => String(s.id) === str(ctx.body.sign_id))
  if (!mark) return fail(m('no_mark'))
  markOrderParcel(o, Number(ctx.body.package_id), mark.name)
  return ok({}, m('marked'))
})

/** Packing photos the staff uploaded, per order: only these may be deleted from it. */
const orderPhotos = (o: Order) => o.img

staff('s_m_api/up_img', (ctx, m) => {
  const o = floorOrder(ctx.body.id, m)
  if (refused(o)) return o
  // In a multipart form only file parts have a filename, so this finds the first file among the
  // fields.
  const file = ctx.parts.find((p) => p.filename !== undefined)
  if (!file) return fail(m('no_file'))
  const stored = storeUpload(ctx, file.data, file.filename)
  if (!stored) return fail(m('not_media'))
  // `orderPhotos` returns the order's own `img` array, so the push changes the order. It runs only
  // once the upload has been stored.
  orderPhotos(o).push(stored)
  return ok({ img: stored })
})

staff('s_m_api/img_del', (ctx, m) => {
  const o = floorOrder(ctx.query.id, m)
  if (refused(o)) return o
  const path = str(ctx.query.del_url, 200)
  // The path must equal an entry of this order's own list, so a photo of another order cannot be
  // removed through this one.
  const i = orderPhotos(o).indexOf(path)
  if (i < 0) return fail(m('not_deletable'))
  o.img.splice(i, 1)
  return ok({}, m('deleted'))
})

// ---- boxing ----

// destination staff look boxes up too (box orders, the tail operation)
staff(
  's_m_api/get_box',
  (ctx, m) => {
    // The scanned text is allowed up to 200 characters, more than the order numbers elsewhere.
    const b = orderBoxByCode(str(ctx.body.info, 200))
    return b ? ok({ box: boxRecord(b) }, m('box_found')) : fail(m('no_box'))
  },
  (u) => isStaff(u) || !!Number(u.extra.is_destination),
)

staff('s_m_api/get_order2', (ctx, m) => {
  const o = floorOrderByNumber(str(ctx.body.platform_order, 60))
  if (!o) return fail(m('no_order'))
  // Tests the order against the pickup point chosen for the box before it is shown, and
  // `invoice_picking` repeats the test when loading.
  if (!boxable(o, str(ctx.body.carry_id, 20))) return fail(m('not_boxable'))
  return ok({ order: floorRecord(o) }, m('order_found'))
})

staff('s_m_api/invoice_picking', (ctx, m) => {
  const b = orderBoxById(ctx.body.box_id)
  if (!b) return fail(m('no_box'))
  const carry = str(ctx.body.carry_id, 20)
  const list: Order[] = []
  // Anything but an array counts as an empty list, which ends in `no_orders` below. At most 200
  // entries are read.
  for (const r of Array.isArray(ctx.body.order_info) ? ctx.body.order_info.slice(0, 200) : []) {
    const o = orderById(r && typeof r === 'object' ? (r as Record<string, unknown>).id : undefined)
    // The first unfit order refuses the batch. Loading happens after the loop, so a refusal never
    // leaves the box half filled.
    if (!o || !boxable(o, carry)) return fail(`${m('not_boxable')}: ${o?.platform_order ?? ''}`)
    // An order listed twice is loaded, logged and counted once.
    if (!list.includes(o)) list.push(o)
  }
  if (!list.length) return fail(m('no_orders'))
  loadBox(b, list)
  for (const o of list) logWork(ctx.user, 'box', o.platform_order)
  return ok({ box: boxRecord(b) }, `${m('boxed')}: ${list.length}`)
})

// ---- split, parcel return, order returns ----

/** The split and return pages work on an order the member holds for packing or combining. */
function heldOrder(id: unknown, u: User, m: Say): Order | Reply {
  const o = floorOrder(id, m)
  if (refused(o)) return o
  // Holding either claim is enough. `floorOrder` has already ruled out orders that are not on the
  // floor.
  return holds(o, 'pack', u) || holds(o, 'nuclear_box', u) ? o : fail(m('not_yours'))
}

// Viewing needs no claim; the edit routes that follow use `heldOrder`.
staff('s_m_api/get_order_divide', (ctx, m) => {
  const o = floorOrder(ctx.query.id, m)
  if (refused(o)) return o
  return ok({
    order: { id: o.id, platform_order: o.platform_order },
    package: orderParcels(o).map((p) => floorParcel(o, p)),
    module: floorChannels(o.country_id, o.storehouse_id),
  })
})

staff('s_m_api/order_divide_edit', (ctx, m) => {
  const o = heldOrder(ctx.body.id, ctx.user, m)
  if (refused(o)) return o
  const ids = parcelIds(o, ctx.body.packages)
  if (!ids.length) return fail(m('choose_parcels'))
  // At least one parcel must stay behind. The Set keeps repeated ids from distorting the count: in
  // an order of three parcels, [5, 5] counts as one and passes, while [5, 6, 7] counts as three
  // and is refused.
  if (new Set(ids).size >= o.parcel_ids.length) return fail(m('keep_one'))
  // The channel must be among those offered for this order, and only then is its full record
  // fetched.
  const channel = floorChannels(o.country_id, o.storehouse_id).some((c) => c.id === int(ctx.body.express))
    ? channelById(ctx.body.express)
    : undefined
  if (!channel) return fail(m('no_channel'))
  const n = splitOrder(o, ids, channel)
  // A string is a message key for the refusal; otherwise the result is the new order.
  if (typeof n === 'string') return fail(submitMessage(n, ctx.langCode))
  return ok({ id: n.id, platform_order: n.platform_order }, m('split'))
})

staff('s_m_api/new_courier_number', (ctx, m) => {
  const o = heldOrder(ctx.body.id, ctx.user, m)
  if (refused(o)) return o
  // Searched among the order's own parcels, so the id of a parcel in another order is answered as
  // missing.
  const p = orderParcels(o).find((x) => String(x.id) === str(ctx.body.pid))
  if (!p) return fail(m('no_parcel'))
  // these travel beside code and msg, as the form's page reads them
  return {
    code: 200,
    msg: 'ok',
    data: {},
    courier_number: proposedCourier(p),
    courier_number_old: p.courier_number,
    id: o.id,
    uid: o.user_id,
    storehouse_id: o.storehouse_id,
  }
})

staff('s_m_api/order_divide_operate', (ctx, m) => {
  const f = (ctx.body.field ?? {}) as Record<string, unknown>
  const o = heldOrder(f.id, ctx.user, m)
  if (refused(o)) return o
  const courier = str(f.courier_number, 60).trim()
  // The number is required here, so it is tested even when empty, and it must not belong to an
  // existing parcel.
  if (!COURIER.test(courier)) return fail(m('bad_info'))
  if (parcelByCourier(courier)) return fail(m('number_taken'))
  // The form sends back the customer and storehouse that `new_courier_number` gave it. Both must
  // still match the order, or the parcel might be entered from a stale form.
  if (str(f.uid) !== String(o.user_id) || str(f.storehouse_id) !== String(o.storehouse_id)) return fail(m('bad_info'))
  const sizes = [f.weight, f.length, f.width, f.height].map(measure)
  // With nulls ruled out here, the non-null marks on the sizes below hold. Their order is weight,
  // length, width, height.
  if (sizes.some((x) => x === null)) return fail(m('bad_weight'))
  // A missing or unreadable attribute counts as 1, but a whole number outside 1 to 3, such as 9,
  // is refused.
  const attribute = int(f.package_attribute, 1)
  if (![1, 2, 3].includes(attribute)) return fail(m('bad_info'))
  // Only the first goods line is used; without one the goods fields become empty text.
  const g = (jsonList<Record<string, unknown>>(f.goods_info_arr)[0] ?? {}) as Record<string, unknown>
  addSplitParcel(o, {
    courier_number: courier,
    package_attribute: attribute,
    weight: sizes[0]!,
    length: sizes[1]!,
    width: sizes[2]!,
    height: sizes[3]!,
    goods: { name: str(g.name, 100), en_name: str(g.en_name, 100), price: str(g.price, 20), num: str(g.num, 20), extra: str(g.extra, 200) },
  })
  return ok({}, m('parcel_added'))
})

staff('s_m_api/order_package_return', (ctx, m) => {
  const o = heldOrder(ctx.body.id, ctx.user, m)
  if (refused(o)) return o
  const ids = parcelIds(o, ctx.body.packages)
  if (!ids.length) return fail(m('choose_parcels'))
  // The same rule as for splitting: the order keeps at least one parcel, and repeated ids count
  // once.
  if (new Set(ids).size >= o.parcel_ids.length) return fail(m('keep_one'))
  returnParcels(o, ids)
  return ok({}, m('returned'))
})

staff('s_m_api/order_back', (ctx, m) => {
  const list: Order[] = []
  for (const r of Array.isArray(ctx.body.order_info) ? ctx.body.order_info.slice(0, 200) : []) {
    const o = orderById(r && typeof r === 'object' ? (r as Record<string, unknown>).id : undefined)
    // The message gives the state that rules the order out, or says there is no such order.
    // Nothing has been returned yet, because the returns start only after the whole list has
    // passed.
    if (!o || !onFloor(o)) return fail(`${m(notOnFloor(o))}: ${o?.platform_order ?? ''}`)
    if (!list.includes(o)) list.push(o)
  }
  if (!list.length) return fail(m('no_orders'))
  const reason = str(ctx.body.reason, 500)
  for (const o of list) returnOrder(o, reason)
  return ok({}, `${m('orders_returned')}: ${list.length}`)
})

// ---- the staff side of the order chat ----

staff('s_m_api/order_message', (ctx, m) => {
  // Uses `orderById` instead of `floorOrder`, so the chat also works for orders that are not on
  // the floor.
  const o = orderById(ctx.query.id)
  if (!o) return fail(m('no_order'))
  // The avatar is that of the customer who owns the order, or '' when that account is no longer in
  // the list.
  return ok({
    platform_order: o.platform_order,
    list: orderFollow(o).messages,
    platform_img: `http://${String(ctx.headers.host ?? '127.0.0.1')}/public/uploads/img/public/platform_img.png`,
    avatarUrl: db.users.find((u) => u.id === o.user_id)?.avatarUrl ?? '',
  })
})

staff('s_m_api/order_message_send', (ctx, m) => {
  const o = orderById(ctx.body.id)
  if (!o) return fail(m('no_order'))
  // Checked before an upload is stored, so a full thread leaves no unused file behind.
  if (!threadHasRoom(o, 1)) return fail(m('thread_full'))
  // Type 2 is a file message, and its content is the stored path. Any other type, or none, is
  // handled as text.
  if (int(ctx.body.content_type) === 2) {
    const file = ctx.parts.find((p) => p.filename !== undefined)
    if (!file) return fail(m('no_file'))
    const stored = storeUpload(ctx, file.data, file.filename)
    if (!stored) return fail(m('not_media'))
    return ok({ back_data: staffMessage(o, 2, stored) }, m('sent'))
  }
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (content === '') return fail(m('empty_message'))
  // Spreading the text counts code points, not UTF-16 units, so a simple emoji counts as one
  // character, although its `length` is 2.
  if ([...content].length > MESSAGE_MAX) return fail(m('message_long'))
  return ok({ back_data: staffMessage(o, 1, content) }, m('sent'))
})
