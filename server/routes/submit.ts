/*
 * Registers the actions that turn parcels in stock, or a parcel still to be forecast, into a
 * shipment on a chosen channel. Ids sent by the client are resolved against stored records:
 * receiverFor finds the receiver and orderChannelsFor the channels for that route, so the list in
 * get_express and the check in channelFor use the same filter. submitOrder validates first, then
 * prices the groups, then creates the orders. direct_package shares the receiver and channel
 * checks but ends in storeForecast, with the delivery choices attached to the parcel.
 */
import { action, authed, type Ctx } from '../router'
import '../model/submitDemo'
import { fail, ok, type Reply } from '../envelope'
import type { User } from '../model/state'
import {
  channelById,
  channelServices,
  DECLARED_FIELDS,
  moduleRecord,
  orderChannelsFor,
  orderServiceRecord,
  type ChannelSeed,
} from '../model/channels'
import { composeAddress, nodeById, ownAddress } from '../model/addresses'
import { countryById, places } from '../model/places'
import { createOrder, priceOrder, referencePrice, type Receiver } from '../model/orders'
import { ownParcel } from '../model/parcelLists'
import { packageRecord, priceInsurance, type Parcel } from '../model/packages'
import { forecastFields, isReply, MESSAGE_NOTIFY, storeForecast } from './forecast'
import { submitMessage, type SubmitMessage } from '../lang/submit'
import { money2Exact, sumAmounts } from '../../src/shared/freight_estimate'
import { SEND_HOME_MODULE_TYPE, sendHomeChannels } from '../model/sendHome'

// Demo actions of the submission screen, its result page and direct mail.

const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * The extra value v goes into the message text; max_package is the one refusal here that passes
 * it.
 */
const refuse = (ctx: Ctx, key: SubmitMessage, v?: unknown) => fail(submitMessage(key, ctx.langCode, v))

/** Switches and texts of the submission screen. */
function submitSite() {
  return {
    transport_open: 0,
    mail_address_open: 0,
    insured_open: 1,
    estimate_open: 1,
    treaty_open2: 1,
    treaty_title2: '集運訂單協議',
    treaty_content2:
      '<p>1. 訂單提交後，倉庫按所選渠道打包發貨。</p><p>2. 實際運費以倉庫稱重為準。</p><img src="x" onerror="window.__injected = 1">',
    order_added_value_explain: '<p>增值服務在打包時處理，費用隨訂單結算。</p><script>window.__injected = 1</script>',
    language_data: JSON.stringify({
      treaty2: [
        {
          language_code: 'EN',
          treaty_title2: 'Order terms',
          treaty_content2:
            '<p>1. Once submitted, the warehouse packs and ships by the chosen channel.</p><p>2. The freight is settled on the warehouse’s weight.</p>',
        },
      ],
    }),
  }
}

/**
 * Takes an array, a comma-separated string or a single number; other input gives an empty list.
 * Blanks and repeats go before the cut at 200, so '3, 3,,7' becomes ['3', '7']. Without the Set, a
 * parcel named twice would be weighed and priced twice.
 */
const idList = (v: unknown): string[] => {
  const list = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : []
  return [...new Set(list.map((x) => String(x).trim()).filter(Boolean))].slice(0, 200)
}

/** The user's parcels of an id list that lie in stock; null when any does not. */
function stockedParcels(user: User, ids: string[]): Parcel[] | null {
  // An empty id list returns an empty array rather than null, so callers must test for "no
  // parcels" themselves.
  const out: Parcel[] = []
  for (const id of ids) {
    const p = ownParcel(user.id, id)
    // One failing id rejects the whole list, so an order cannot quietly cover only part of what
    // was chosen. The order_id test keeps a parcel out of a second order.
    if (!p || p.status !== 1 || p.oversea_status !== 4 || p.order_id) return null
    out.push(p)
  }
  return out
}

// pickup areas of the places and the provinces of the destination tree name the same districts
const AREA_ZONE: Record<number, number> = { 1: 51, 2: 52, 3: 53 }

/** The receiver the submission names, from the demo's own records; null for one that is not the user's or does not exist. */
function receiverFor(user: User, collectType: number, addressId: unknown, carryId: unknown): Receiver | null {
  // Collect types 1 and 4 deliver to an address from the user's book. It must be of type 1, since
  // type 2 is what mailAddressOk takes as a sender address, and it needs a country because the
  // channel filter uses one.
  if (collectType === 1 || collectType === 4) {
    const a = ownAddress(user.id, addressId)
    if (!a || a.type !== 1 || !a.country_id) return null
    return {
      name: a.name,
      phone: a.phone,
      country: nodeById(a.country_id)?.name ?? '',
      code: a.code,
      address: composeAddress(a),
      country_id: Number(a.country_id),
      city_id: Number(a.province_id) || 0,
    }
  }
  // Collect types 2 and 3 go to a pickup place, and the place's kind must match: 'carry' for 2,
  // 'box' for 3. The name and phone then come from the account, the address from the place. An
  // area without an entry in AREA_ZONE gives city 0, while area 2 gives 52.
  if (collectType === 2 || collectType === 3) {
    const p = places.list.find((x) => String(x.id) === String(carryId) && x.kind === (collectType === 2 ? 'carry' : 'box'))
    if (!p) return null
    return {
      name: String(user.extra.name ?? ''),
      phone: user.phone,
      country: countryById(p.country_id)?.info.HK ?? '',
      code: '',
      address: `${p.name.HK} ${p.address.HK}`,
      country_id: p.country_id,
      city_id: AREA_ZONE[p.area_id] ?? 0,
    }
  }
  // A missing collect_type arrives here as 0 and ends as a bad_receiver refusal.
  return null
}
/**
 * Gives '0' for address delivery and for an unknown place. The kind of place is not compared here,
 * so call it after receiverFor has accepted the same carry id.
 */
const carryPriceOf = (collectType: number, carryId: unknown) =>
  collectType === 2 || collectType === 3 ? (places.list.find((x) => String(x.id) === String(carryId))?.carry_price ?? '0') : '0'

/**
 * Goods without a class are dropped, so the channel filter sees distinct, non-empty class ids.
 */
const goodsClasses = (parcels: Parcel[]) => [...new Set(parcels.flatMap((p) => p.goods.map((g) => g.class_id)).filter(Boolean))]

authed('transfer_api/get_ti', (ctx) => {
  // only what the user has in stock; anything else on the list is left out
  const list = idList(ctx.query.check)
    .map((id) => ownParcel(ctx.user.id, id))
    .filter((p): p is Parcel => !!p && p.status === 1 && p.oversea_status === 4 && !p.order_id)
  return ok({ package: list.map((p) => packageRecord(p, ctx.langCode)), site: submitSite(), message_notify: MESSAGE_NOTIFY })
})

authed('transfer_api/get_express', (ctx) => {
  const q = ctx.query
  // send home: channels to the receiver's country; none until a receiver is chosen
  if (Number(q.module_type) === SEND_HOME_MODULE_TYPE) {
    return ok({ list: sendHomeChannels(ctx.user.id, q.address_id, Number(q.package_transport) || 0).map((c) => moduleRecord(c, 'HK')) })
  }
  // Any module_type other than 2 counts as 1, so a request that omits it is treated as one for
  // parcels in stock.
  const moduleType = Number(q.module_type) === 2 ? 2 : 1
  const collectType = Number(q.collect_type) || 0
  const receiver = receiverFor(ctx.user, collectType, q.address_id, q.carry_id)
  if (!receiver) return refuse(ctx, 'bad_receiver')
  // For module type 2 there are no stored parcels yet: storehouse and classes are taken from the
  // query and the weight stays '0'.
  let storehouse = Number(q.storehouse_id) || 0
  let classes = idList(q.goods_class_id)
  let weight: string = '0'
  let parcels: Parcel[] | null = null
  if (moduleType === 1) {
    // the warehouse, goods and weight come from the parcels the demo keeps
    parcels = stockedParcels(ctx.user, idList(q.package_id))
    // Both null (an id failed) and an empty list are refused with the same message here;
    // submitOrder tells the two apart.
    if (!parcels || !parcels.length) return refuse(ctx, 'not_in_stock')
    storehouse = parcels[0].storehouse_id
    classes = goodsClasses(parcels)
    weight = sumAmounts(parcels.map((p) => p.weight))
  }
  const list = orderChannelsFor({
    module_type: moduleType,
    storehouse_id: storehouse,
    destination: receiver.country_id,
    collect_type: collectType,
    package_transport: Number(q.package_transport) || 0,
    goods_class_ids: classes,
  })
  const carry_price = carryPriceOf(collectType, q.carry_id)
  // the reference price of the submission's channels is what the order of these parcels costs there
  const reference = (c: ChannelSeed) => (parcels ? referencePrice(parcels, c, { collect_type: collectType, receiver, carry_price }) : null)
  // A city_id of 0 means no city was resolved and goes out as an empty string.
  return ok({
    list: list.map((c) => {
      const rec = moduleRecord(c, 'HK', { weight })
      const estimate = reference(c)
      // When there is no reference price, as for module type 2, the estimate key is left out
      // instead of being sent as null.
      return estimate === null ? rec : { ...rec, estimate }
    }),
    country_id: receiver.country_id,
    oversea_price_city_id: receiver.city_id || '',
  })
})

authed('transfer_api/get_added_value', (ctx) => {
  const c = channelById(ctx.query.module_id)
  // A channel with no module types is refused just like an unknown id.
  if (!c || !c.module_types.length) return refuse(ctx, 'bad_channel')
  return ok({ added_value: channelServices(c).map(orderServiceRecord) })
})

action('public_api/get_message_notify', () => ok({ message_notify: MESSAGE_NOTIFY }))

/** The channel the body names, if it serves this route. */
function channelFor(
  f: Record<string, unknown>,
  moduleType: number,
  storehouse: number,
  receiver: Receiver,
  collectType: number,
  classes: string[],
): ChannelSeed | undefined {
  // Rebuilds the list of channels offered for this route and picks from it, instead of looking the
  // id up directly. A channel that exists but does not serve this country, storehouse or goods
  // therefore comes back undefined.
  const offered = orderChannelsFor({
    module_type: moduleType,
    storehouse_id: storehouse,
    destination: receiver.country_id,
    collect_type: collectType,
    package_transport: Number(f.package_transport) || 0,
    goods_class_ids: classes,
  })
  return offered.find((c) => String(c.id) === String(f.module_id))
}

/** The mailing address, when one is named: the user's own sender address. */
const mailAddressOk = (user: User, id: unknown) => {
  // The mailing address is optional, so no id passes; an id that is given must be the user's own
  // address of type 2.
  if (id === undefined || id === null || id === '') return true
  const a = ownAddress(user.id, id)
  return !!a && a.type === 2
}

function declaredInfo(v: unknown): Record<string, string> {
  const src = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  // Only keys in DECLARED_FIELDS are copied, so extra keys in the body never reach the order.
  // Values are trimmed, so one made of spaces becomes '' and counts as missing in submitOrder.
  for (const k of DECLARED_FIELDS) if (src[k] !== undefined && src[k] !== null) out[k] = str(src[k], 200).trim()
  return out
}

/**
 * Handles the submission in three stages: checks that may refuse, pricing of each group, creation.
 * Keep new checks above the creation step, as nothing here undoes an order once created.
 */
function submitOrder(ctx: Ctx & { user: User }): Reply {
  const f = (ctx.body?.field && typeof ctx.body.field === 'object' ? ctx.body.field : {}) as Record<string, unknown>
  const parcels = stockedParcels(ctx.user, idList(f.package_id))
  if (!parcels) return refuse(ctx, 'not_in_stock')
  if (!parcels.length) return refuse(ctx, 'no_parcels')
  // The channel is looked up with the first parcel's storehouse alone, which is right only if all
  // parcels share it.
  if (new Set(parcels.map((p) => p.storehouse_id)).size > 1) return refuse(ctx, 'mixed_storehouses')
  const collectType = Number(f.collect_type) || 0
  const receiver = receiverFor(ctx.user, collectType, f.address_id, f.carry_id)
  if (!receiver) return refuse(ctx, 'bad_receiver')
  if (!mailAddressOk(ctx.user, f.address_id2)) return refuse(ctx, 'bad_mail_address')
  const c = channelFor(f, 1, parcels[0].storehouse_id, receiver, collectType, goodsClasses(parcels))
  if (!c) return refuse(ctx, 'bad_channel')
  // Normalises ti_type: 2 stays 2, absent or empty stays '', and other values become 1.
  const tiType = Number(f.ti_type) === 2 ? 2 : f.ti_type === undefined || f.ti_type === '' ? '' : 1
  // With ti_type 2 each parcel becomes its own order, so the limit does not apply. With a limit of
  // 5, six parcels are refused as one order but pass as six. A max_package of 0 means no limit.
  if (c.max_package && tiType !== 2 && parcels.length > c.max_package) return refuse(ctx, 'max_package', c.max_package)
  const declared = declaredInfo(f.declared_info)
  // A value of 2 in c.declared marks a field the channel requires.
  const missing = DECLARED_FIELDS.find((k) => c.declared[k] === 2 && !declared[k])
  if (missing) return refuse(ctx, 'declaration_missing')
  // the parcels' insurance the screen showed must be what the demo keeps
  if (money2Exact(f.package_insure_price ?? 0) !== money2Exact(sumAmounts(parcels.map((p) => p.insure_price))))
    return refuse(ctx, 'prices_changed')
  const insure = str(f.insure_value, 20).trim()
  // Whole amounts only, up to 12 digits: '500' and '500.00' pass, '500.5' does not.
  if (insure !== '' && !/^\d{1,12}(\.0*)?$/.test(insure)) return refuse(ctx, 'bad_insure')
  // Empty and zero mean no insurance and skip this test; other amounts must be ones priceInsurance
  // can price.
  if (Number(insure) && !priceInsurance(insure, 1)) return refuse(ctx, 'bad_insure')
  // Text that is not a number turns into NaN, which matches no service of the channel and is
  // refused on the next line.
  const services = idList(f.added_value).map(Number)
  if (services.some((id) => !c.services.includes(id))) return refuse(ctx, 'bad_service')

  // Parcels A and B give [[A], [B]] with ti_type 2 and [[A, B]] otherwise; each inner list becomes
  // one order. The services and insured value in choice below apply to every one of those orders.
  const groups = tiType === 2 ? parcels.map((p) => [p]) : [parcels]
  const choice = {
    collect_type: collectType,
    receiver,
    carry_price: carryPriceOf(collectType, f.carry_id),
    added_value_ids: services,
    declared_info: declared,
    insure_value: insure || '0',
  }
  // every order is priced before any is created: a refusal leaves nothing half done
  const priced = groups.map((g) => ({ parcels: g, price: priceOrder(g, c, choice) }))
  // priceOrder signals a refusal by returning a message key as a string. One such group refuses
  // the whole submission.
  const bad = priced.find((x) => typeof x.price === 'string')
  if (bad) return refuse(ctx, bad.price as SubmitMessage)
  const created = priced.map((x) =>
    createOrder(
      {
        ...choice,
        user_id: ctx.user.id,
        parcels: x.parcels,
        channel: c,
        ti_type: tiType,
        address_id: str(f.address_id, 20),
        address_id2: str(f.address_id2, 20),
        carry_id: str(f.carry_id, 20),
        remarks: str(f.remarks, 500),
        country_id: receiver.country_id,
        submit_type: Number(f.submit_type) || 5,
      },
      x.price as Exclude<typeof x.price, string>,
    ),
  )
  const ids = created.map((o) => o.id)
  // The id is a single value for one order and an array for several, so clients must handle both.
  return ok(
    { id: ids.length === 1 ? ids[0] : ids, status3: c.review ? 1 : 0 },
    submitMessage(c.review ? 'submitted_review' : 'submitted', ctx.langCode),
  )
}

authed('transfer_api/ti', (ctx) => submitOrder(ctx))

authed('transfer_api/direct_package', (ctx) => {
  const f = (ctx.body?.field && typeof ctx.body.field === 'object' ? ctx.body.field : {}) as Record<string, unknown>
  const fields = forecastFields(f, ctx.langCode, 2)
  // forecastFields returns either the parsed fields or a finished refusal, which is passed on
  // unchanged.
  if (isReply(fields)) return fields
  const collectType = Number(f.collect_type) || 0
  const receiver = receiverFor(ctx.user, collectType, f.address_id, f.carry_id)
  if (!receiver) return refuse(ctx, 'bad_receiver')
  if (!mailAddressOk(ctx.user, f.address_id2)) return refuse(ctx, 'bad_mail_address')
  // No parcel is stored yet, so the classes come from the goods just posted.
  const classes = [...new Set((fields.goods ?? []).map((g) => g.class_id).filter(Boolean))]
  const c = channelFor(f, 2, fields.storehouse_id, receiver, collectType, classes)
  if (!c) return refuse(ctx, 'bad_channel')
  // These choices travel with the forecast. The insured value and its price are moved here from
  // fields, which are reset when the parcel is stored.
  const direct = {
    module_id: c.id,
    collect_type: collectType,
    address_id: str(f.address_id, 20),
    address_id2: str(f.address_id2, 20),
    carry_id: str(f.carry_id, 20),
    insure_value: fields.insure_value ?? '0',
    insure_price: fields.insure_price ?? '0',
  }
  // the parcel's own insurance stays none: the insured value belongs to the shipment
  return storeForecast(ctx.user, { ...fields, insure_value: '0', insure_price: '0', insure_id: '', direct }, ctx.langCode)
})
