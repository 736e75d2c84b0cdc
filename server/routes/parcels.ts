/*
 * Serves the parcel lists and the editing and deletion of a parcel. List actions turn loose query
 * values into typed filters with fallbacks and pass them to the model with a start and limit. An
 * edit is collected field by field into one object and handed over at the end, so a bad field
 * refuses the request before the parcel is touched. The goods, courier and insurance checks are
 * the ones forecasts use, which keeps both ways of entering a parcel under the same rules.
 */
import { authed, type Ctx } from '../router'
import { pageLimit, pageStart } from '../paging'
import { fail, ok } from '../envelope'
import { addedValueById, addedValueRecords } from '../model/packages'
import { forecastMessage } from '../lang/forecast'
import { parcelMessage } from '../lang/parcels'
import {
  claimedList,
  editParcel,
  ownerParcel,
  ownParcel,
  removeParcel,
  weiList,
  wholeList,
  yiList,
  type Page,
  type ParcelEdit,
} from '../model/parcelLists'
import { COURIER, goodsLines, ids, insurance } from './forecast'

// Demo actions of the parcel lists and the edit and deletion of a parcel.

const int = (v: unknown, d: number) => (Number.isInteger(Number(v)) && Number(v) >= 0 && v !== '' && v !== undefined ? Number(v) : d)
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Joins the shared paging helpers into the Page shape that the list functions take.
 */
function page(ctx: Ctx, limit = 20): Page {
  return { start: pageStart(ctx), limit: pageLimit(ctx, limit) }
}

authed('transfer_api/get_wei', (ctx) => ok({ list: weiList(ctx.user.id, page(ctx), ctx.langCode) }))

authed('transfer_api/get_whole_package', (ctx) => {
  const s = str(ctx.query.package_status, 2)
  // An empty status is passed on as '', apart from a real 0. For example '3' gives 3, while 'x'
  // gives -1.
  const status = s === '' ? '' : int(s, -1)
  return ok({ list: wholeList(ctx.user.id, { status, number: str(ctx.query.number, 60) }, page(ctx), ctx.langCode) })
})

authed('transfer_api/get_claimed', (ctx) => ok({ list: claimedList(str(ctx.query.number, 60), page(ctx)) }))

authed('transfer_api/get_yi', (ctx) => {
  // Storehouse and attribute fall back to 0. The type falls back to 1 and, through the ||, a sent
  // 0 becomes 1 as well.
  const filter = {
    storehouse: int(ctx.query.package_storehouse, 0),
    attribute: int(ctx.query.package_attribute, 0),
    package_type: int(ctx.query.package_type, 1) || 1,
    number: str(ctx.query.number, 60),
  }
  // This list passes 100 as its limit where the others use 20.
  return ok({ list: yiList(ctx.user.id, filter, page(ctx, 100), ctx.langCode), is_inspection_apply: 1 })
})

authed('transfer_api/package_edit', (ctx) => {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const code = ctx.langCode
  // the owner corrects any customer's parcel from the parcel report
  const p = ownParcel(ctx.user.id, b.id) ?? ownerParcel(ctx.user, b.id)
  if (!p) return fail(parcelMessage('not_found', code))
  // Remarks and goods are part of each edit, so a request without remarks sets them to ''. The
  // optional fields below are set only when sent; absent ones stay undefined for editParcel.
  const edit: ParcelEdit = { remarks: str(b.remarks, 500), goods: [] }
  const goods = goodsLines(b.goods_info_arr)
  if (!goods) return fail(forecastMessage('bad_goods', code))
  edit.goods = goods
  if (b.courier_number !== undefined) {
    // Trimmed after the cut, so a number made only of spaces is refused as missing.
    const courier = str(b.courier_number, 100).trim()
    if (!courier) return fail(forecastMessage('no_number', code))
    if (!COURIER.test(courier)) return fail(`${courier}: ${forecastMessage('bad_format', code)}`)
    edit.courier_number = courier
  }
  if (b.added_value_ids !== undefined) {
    // Only added values of the parcel or inspection group are accepted; an unknown id has no group
    // and fails the test.
    const chosen = ids(b.added_value_ids, (id) => ['parcel', 'inspection'].includes(addedValueById(id)?.group ?? ''))
    // mandatory services stay with every parcel
    for (const v of addedValueRecords('parcel')) if (v.user_checked === 1 && !chosen.includes(v.id)) chosen.push(v.id)
    edit.added_value_ids = chosen
  }
  if (b.insure_value !== undefined) {
    // checked as a forecast checks it; the premium is the backend's own, the sent price and tier are not taken
    const insured = insurance(b.insure_value, p.package_type === 2 ? 1 : 2)
    if (insured === 'bad_value') return fail(forecastMessage('bad_insure_value', code))
    if (insured === 'out_of_range') return fail(forecastMessage('bad_insure', code))
    // An empty insure_id means no insurance came out of the check. It is stored as null, which
    // differs from leaving edit.insure unset when the request does not mention insurance.
    edit.insure = insured.insure_id === '' ? null : { value: insured.insure_value, price: insured.insure_price, id: insured.insure_id }
  }
  // A returned value is the key of the refusal text; a falsy one means the edit went through.
  const refused = editParcel(p, edit)
  if (refused) return fail(parcelMessage(refused, code))
  return ok({ id: p.id }, parcelMessage('saved', code))
})

authed('transfer_api/package_del', (ctx) => {
  // Looks only among the caller's own parcels; the owner's wider access in package_edit does not
  // extend to deletion.
  const p = ownParcel(ctx.user.id, (ctx.body ?? {}).id)
  if (!p) return fail(parcelMessage('not_found', ctx.langCode))
  const refused = removeParcel(p)
  if (refused) return fail(parcelMessage(refused, ctx.langCode))
  return ok({}, parcelMessage('deleted', ctx.langCode))
})
