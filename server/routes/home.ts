/*
 * Feeds the home and discover tabs from the demo's fixed data, picking each text in the request's
 * language and paging the longer lists. Two pieces of shared state change here: homeState holds
 * the layout choice for everyone, and homeDb.couponSeen remembers which sessions had the popup.
 * The popup only shows the welcome coupon; claiming is a separate signed-in request, and once the
 * coupon is held the popup stays away in later sessions too.
 */
import { action, authed, type Ctx } from '../router'
import { page, pageLimit } from '../paging'
import { fail, ok } from '../envelope'
import { campaignList } from '../model/campaigns'
import { homeCounters } from '../model/users'
import { moreCounters } from '../model/counters'
import { grantCoupon, holds } from '../model/coupons'
import { homeReply } from '../lang/home'
import { categoryRecords } from '../model/activities'
import { reviewCount, reviewRows } from '../model/support'
import { serviceSite } from './account'
import {
  BANNERS,
  CHANNELS,
  CONTENTS,
  COUNTRY_CHANNELS,
  COUPONS,
  GROUP_GOODS,
  SHOP_GOODS,
  VIDEOS,
  bgInfo,
  channelRecord,
  channelWithTranslations,
  couponRecord,
  homeDb,
  homeModules,
  homeSite,
  homeState,
  langOf,
  offeredCoupons,
} from '../model/homeData'

// Demo actions of the home tab, the discover tab and the content page.

const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`

action('public_api/home_info', (ctx) => {
  // With ||, an empty language_code falls back to the request's language just as a missing one
  // does.
  const l = langOf(ctx.query.language_code || ctx.langCode)
  return ok({ banner: BANNERS, site: homeSite(l), home_module: homeModules(l) })
})

// Demo only: which layout the home modules use (1 or 2), for everyone.
action('public_api/demo_home_template', (ctx) => {
  // Query values are text, so "2" becomes 2 here; a missing value becomes NaN and is refused
  // below.
  const t = Number(ctx.query.xcx_template)
  if (t !== 1 && t !== 2) return fail('xcx_template must be 1 or 2')
  homeState.xcx_template = t
  return ok({ xcx_template: t })
})

// The coupon of the home popup: the welcome coupon, once per session, until it is claimed.
action('public_api/user_coupon', (ctx) => {
  const u = ctx.user
  // The signed-in test must come first, because holds needs the user's id.
  if (!u || holds(u.id, COUPONS[0].id, 'claim') || homeDb.couponSeen.has(ctx.sessionKey)) return ok({ coupon: null })
  // Marked before the reply is built, so the next call in this session gets null even if the
  // coupon was never claimed.
  homeDb.couponSeen.add(ctx.sessionKey)
  const c = couponRecord(COUPONS[0])
  return ok({ coupon: { ...c, popup_img: 'demo/coupon-popup.svg' } })
})

// Counters of the home icons: parcels not yet received, parcels in the warehouse, then the order states.
action('public_api/home_num', (ctx) => {
  if (!ctx.user) return ok({ count: [] })
  // If both counter sets share a key, the value from moreCounters wins because it is spread last.
  return ok({ ...homeCounters(ctx.user.id), ...moreCounters(ctx.user.id) })
})

action('public_api/get_module', (ctx) => {
  const l = langOf(ctx.langCode)
  // The ! on find relies on every channel id listed under a country existing in CHANNELS; keep the
  // two tables in step when removing a channel.
  const country_module = COUNTRY_CHANNELS.map((c) => ({
    name: c.name[l],
    country_module_arr: c.channels.map((id) => channelWithTranslations(CHANNELS.find((x) => x.id === id)!)),
  }))
  // module_num counts groups of four, rounded up: 9 channels give 3.
  return ok({ list: CHANNELS.map((c) => channelRecord(c, l)), country_module, module_num: Math.ceil(CHANNELS.length / 4) })
})

// color is set beside the envelope's own fields, not inside the data that ok wraps.
action('transfer_api/get_explain', (ctx) => ({
  ...ok(homeReply('explain', ctx.langCode)),
  color: '#FF7B3E',
}))

action('market_api/get_coupon', () => {
  return ok({ list: offeredCoupons().map(couponRecord) })
})

authed('market_api/ling_coupon', (ctx) => {
  // Only coupons on offer are searched, so a known coupon that is no longer offered is answered as
  // missing.
  const c = offeredCoupons().find((x) => String(x.id) === String(ctx.query.id))
  if (!c) return fail(homeReply('coupon_missing', ctx.langCode))
  // Has to run before grantCoupon, so that a repeated claim is refused and not granted again.
  if (holds(ctx.user.id, c.id, 'claim')) return fail(homeReply('coupon_taken', ctx.langCode))
  grantCoupon(ctx.user.id, c, 'claim')
  return ok({}, homeReply('coupon_claimed', ctx.langCode))
})

// The review wall: type 1 keeps the reviews with pictures (the home and discover lists ask for those).
action('public_api/get_evaluate', (ctx) => {
  const rows = reviewRows(langOf(ctx.langCode), originOf(ctx), String(ctx.query.type) === '1')
  return ok({ list: page(rows, ctx), count: reviewCount(), site: serviceSite })
})

action('plug_in_api/get_shop_goods', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({
    list: page(
      SHOP_GOODS.map((g) => ({ ...g, title: g.title[l] })),
      ctx,
    ),
  })
})

action('plug_in_api/get_group_goods', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({
    list: page(
      GROUP_GOODS.map((g) => ({ ...g, title: g.title[l] })),
      ctx,
    ),
  })
})

action('public_api/find', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({
    site: { newest: 1, down_notice: 2 },
    tab: categoryRecords(l),
    video_number: VIDEOS.map((v) => ({ ...v, name: v.name[l], synopsis: v.synopsis[l] })),
  })
})

action('plug_in_api/get_channel_data', (ctx) => {
  const l = langOf(ctx.langCode)
  // the running campaigns of the campaign pages; the home rows count the shares left in `num`
  const rows = campaignList(l, '', '').map((r) => ({ ...r, num: Math.max(0, r.num - r.yi_num) }))
  // Only a limit is applied, with no offset, so the reply starts at the first campaign; it is a
  // bare array, unlike the { list } replies.
  return ok(rows.slice(0, pageLimit(ctx, rows.length)))
})

action('public_api/get_suspension_content', (ctx) => {
  const l = langOf(ctx.langCode)
  const type = String(ctx.query.type ?? '')
  // Type 3 contents are also keyed by menu entry: id 5 without menu_index gives "3:5:0", while
  // type 1 with id 5 gives "1:5".
  const key = type === '3' ? `3:${ctx.query.id}:${ctx.query.menu_index ?? 0}` : `${type}:${ctx.query.id}`
  const c = CONTENTS[key]
  if (!c) return fail(homeReply('content_missing', ctx.langCode))
  return ok({ info: { name: c.name[l], jump_content: c.jump_content[l] } })
})

action('public_api/bg_info', (ctx) => {
  const type = Number(ctx.query.type)
  // Accepts whole numbers from 2 to 8, both included; a missing type becomes NaN and fails the
  // integer test.
  if (!Number.isInteger(type) || type < 2 || type > 8) return fail(homeReply('bg_missing', ctx.langCode))
  return ok(bgInfo(type))
})
