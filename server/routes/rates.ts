/*
 * Answers the lookups behind the rate and place screens: tracking, goods classes, freight quotes,
 * warehouses, exchange codes and activities. Input is turned to text or checked for shape, model
 * functions do the search, and record builders shape the rows. Some replies are in the language of
 * the request, while others carry base-language text plus a `language_data` part built by
 * `overrides`. Only redeeming a code and listing past redemptions need a signed-in account.
 */
import { action, authed, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import { langOf } from '../model/i18n'
import { CHANNELS, channelById, channelsFor, moduleRecord, ruleRecords } from '../model/channels'
import { trackDomestic, trackInternational } from '../model/tracking'
import { redeem, redemptionsOf } from '../model/exchange'
import { activitiesOf, activityRecord } from '../model/activities'
import { COUNTRIES, countryById, countryRecord, destinations } from '../model/places'
import { DEPOT_DETAILS, GOODS_CLASSES, STOREHOUSES, storehouseRecord } from '../model/packages'
import { COUPONS, couponRecord } from '../model/homeData'
import { overrides, tr } from '../model/i18n'
import { page } from '../paging'
import { ratesReply } from '../lang/rates'

// Demo actions of the public rate and place screens.

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

action('public_api/parcel_query', (ctx) => {
  const l = langOf(ctx.langCode)
  const number = text(ctx.body.order)
  // Type 2, as number or text, searches domestic tracking; any other value, even a missing one,
  // searches the international one.
  const found = String(ctx.body.type) === '2' ? trackDomestic(number, l) : trackInternational(number, l)
  // A blank number is refused whatever the search returned.
  if (!number.trim() || !found.length) return fail(ratesReply('track_none', ctx.langCode))
  return ok({ data: found })
})

action('public_api/goods_class', () => {
  // Flattens one group of classes to its children; the parent nodes' own names are not sent.
  const goods_class = GOODS_CLASSES[1].flatMap((n) =>
    n.children.map((c) => ({ id: c.id, name: c.text.HK, language_data: overrides({ name: c.text }) })),
  )
  return ok({ goods_class })
})

/** The parcel a quote is for, as the pages send it. */
const parcelOf = (src: Record<string, unknown>) => ({
  weight: src.weight,
  length: src.length,
  width: src.width,
  height: src.height,
  volume: src.volume,
})

action('public_api/module', (ctx) => {
  const l = langOf(ctx.langCode)
  const f = ctx.body.field && typeof ctx.body.field === 'object' ? (ctx.body.field as Record<string, unknown>) : {}
  // Both ends of the route must be known countries before channels are filtered.
  if (!countryById(f.cid) || !countryById(f.origin_id)) return fail(ratesReply('route_missing', ctx.langCode))
  const p = parcelOf(f)
  // The same parcel measures serve twice: here to choose the channels and below to build each
  // channel's record.
  const list = channelsFor({ origin_id: f.origin_id, cid: f.cid, transport_type: f.transport_type, goods_class_id: f.goods_class_id }, p)
  return ok({ list: list.map((c) => moduleRecord(c, l, p)) })
})

action('public_api/module_details', (ctx) => {
  const c = channelById(ctx.query.id)
  if (!c) return fail(ratesReply('channel_missing', ctx.langCode))
  // the breakdown is in the base language with overrides, as the page localises it
  return ok({ module: moduleRecord(c, 'HK', parcelOf(ctx.query)), module_rule: ruleRecords(c) })
})

// One HTML table per destination, from the channels that serve it.
action('public_api/get_freight', (ctx) => {
  const l = langOf(ctx.langCode)
  const head = l === 'EN' ? ['Channel', 'First kg', 'Each next 0.5 kg', 'Time'] : ['渠道', '首重', '續重', '時效']
  const list = destinations().map((d) => {
    // A channel gets a row only if it has a calculator and lists this destination.
    const rows = CHANNELS.filter((c) => c.calculator && c.destinations.includes(d.id))
      .map((c) => `<tr><td>${c.name[l]}</td><td>${c.unit}${c.ykg_price}</td><td>${c.unit}${c.xkg_price}</td><td>${c.weekdays[l]}</td></tr>`)
      .join('')
    // With no matching channel `rows` is an empty string, which is falsy, so one cell spans the
    // four heading columns instead.
    const body = rows || `<tr><td colspan="4">${l === 'EN' ? 'Quotes on request' : '請聯繫客服報價'}</td></tr>`
    return {
      id: d.id,
      county_name: d.name[l],
      content: `<table border="1"><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${body}</table>`,
    }
  })
  return ok({ list })
})

// The warehouses with the member number of the signed-in customer (0 when signed out).
action('public_api/get_depots', (ctx) => {
  const l = langOf(ctx.langCode)
  // Drops warehouses without details; the lookups by `s.id` below rely on this and would throw on
  // a missing entry.
  const shown = STOREHOUSES.filter((s) => DEPOT_DETAILS[s.id])
  // Keys written after the spread win over those of `storehouseRecord`, so `name` is the
  // warehouse's contact.
  const storehouse = shown.map((s) => ({
    ...storehouseRecord(s),
    name: s.contact,
    code: DEPOT_DETAILS[s.id].code,
    tips: DEPOT_DETAILS[s.id].tips.HK,
    language_data: overrides({
      storehouse_name: tr(s.storehouse_name, s.en.storehouse_name),
      address: tr(s.address, s.en.address),
      tips: tr(DEPOT_DETAILS[s.id].tips.HK, DEPOT_DETAILS[s.id].tips.EN),
    }),
  }))
  // Lists a country once, however many shown warehouses it has, and leaves out countries without
  // one.
  const country = COUNTRIES.filter((c) => shown.some((s) => s.country_id === c.id)).map(countryRecord)
  return ok({ storehouse, uid: ctx.user ? ctx.user.id : 0, site: { address_interval: l === 'EN' ? ' Member ' : ' 會員號' }, country })
})

action('public_api/get_exchange_code', () => ok({ site: { exchange_code_img: 'demo/exchange-bg.svg' } }))

authed('plug_in_api/exchange_code', (ctx) => {
  const r = redeem(ctx.user.id, text(ctx.body.number))
  // Only 'used' has a text of its own; any other reason reads as an unknown code.
  if (!r.ok) return fail(ratesReply(r.reason === 'used' ? 'code_used' : 'code_unknown', ctx.langCode))
  return ok({ coupon: couponRecord(r.coupon) }, ratesReply('code_ok', ctx.langCode))
})

authed('plug_in_api/get_exchange_record', (ctx) => {
  const l = langOf(ctx.langCode)
  const list = redemptionsOf(ctx.user.id).map((r) => {
    // A redemption whose coupon is no longer in the list still appears, with an empty coupon text.
    const c = COUPONS.find((x) => x.id === r.coupon_id)
    return { number: r.number, exchange_time: r.exchange_time, coupon: c ? `${c.name[l]} ${c.value}` : '' }
  })
  return ok({ list })
})

action('public_api/get_activity_enter', (ctx: Ctx) => {
  return ok({ list: page(activitiesOf(ctx.query.value), ctx).map(activityRecord) })
})
