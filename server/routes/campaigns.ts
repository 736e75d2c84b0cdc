/*
 * Serves campaign browsing and joining, the saving card, the mailing task and send-home orders,
 * leaving the rules to the models. Handlers look up the thing the request names, refuse with a
 * translated message when it is missing, then let a model function act. Those functions report
 * refusals as message keys, which `say` turns into text. Campaign detail pages go through
 * `openable`, while send-home submissions are cleaned field by field before the model sees them.
 */
import { authed, type Ctx } from '../router'
import { onReset } from '../model/state'
import { fail, ok } from '../envelope'
import { passwordTry } from '../passwordTries'
import { page } from '../paging'
import { langOf } from '../model/i18n'
import { qrPicture } from '../model/groups'
import { wechatParams } from '../model/payments'
import { campaignMessage } from '../lang/campaigns'
import {
  CAMPAIGN_PAGE_BG,
  campaignById,
  campaignChannels,
  campaignDb,
  campaignList,
  campaignPage,
  campaignRow,
  campaignSummary,
  checkCampaignPassword,
  joinCampaign,
  mayOpen,
} from '../model/campaigns'
import { buyCardFromBalance, claimCardCoupons, claimMailingTier, mailingTasks, offerOf, seedPromotions } from '../model/savingTasks'
import { writePicture } from './groups'
import { seedSendHome, sendHomeOrdersOf, sendHomeRecord, submitSendHome } from '../model/sendHome'
import { goodsLines } from './forecast'
import { addedValueRecords } from '../model/packages'

// Demo actions of the channel campaigns, the saving card, the mailing task and send home.

// after every other area's seeds, so theirs keep the first ids
onReset(() => {
  seedPromotions()
  seedSendHome()
})

const say = (ctx: Ctx, key: string) => campaignMessage(key, ctx.langCode)
/**
 * The scheme is fixed to http, and the loopback address stands in when the request has no Host
 * header.
 */
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`

authed('plug_in_api/get_channel', (ctx) => {
  const rows = campaignList(langOf(ctx.langCode), String(ctx.query.info ?? ''), String(ctx.query.collage_head_id ?? '').trim())
  return ok({ list: page(rows, ctx, 10) })
})

authed('plug_in_api/get_channel_head', (ctx) => ok(campaignChannels(langOf(ctx.langCode), String(ctx.query.value ?? ''))))

// The campaign password check: {pass: 1} or {pass: 0}; a pass lets this account read and join the campaign.
authed('plug_in_api/channel_password_check', (ctx) => {
  const c = campaignById(ctx.body.id)
  if (!c) return fail(say(ctx, 'campaign_missing'))
  // The key holds the campaign id, so campaign 7 uses `campaign:7` and shares no key with campaign
  // 8. The comparison is handed over as a function, which leaves it to `passwordTry` to run it.
  return passwordTry(ctx, `campaign:${c.id}`, () => checkCampaignPassword(c, ctx.user, ctx.body.password))
})

/** The campaign the query names, when this account may open it. */
function openable(ctx: Ctx & { user: NonNullable<Ctx['user']> }) {
  // The result has either `c` or `error`, never both, and callers test `r.c` to choose. A missing
  // campaign is reported before a locked one, because `mayOpen` needs the campaign itself.
  const c = campaignById(ctx.query.id)
  if (!c) return { error: fail(say(ctx, 'campaign_missing')) }
  if (!mayOpen(c, ctx.user)) return { error: fail(say(ctx, 'campaign_locked')) }
  return { c }
}

authed('plug_in_api/get_channel_info2', (ctx) => {
  const r = openable(ctx)
  return r.c ? ok({ list: campaignPage(r.c, ctx.user, langOf(ctx.langCode)) }) : r.error
})

authed('plug_in_api/get_channel_info', (ctx) => {
  const r = openable(ctx)
  return r.c ? ok({ list: campaignSummary(r.c, ctx.user, langOf(ctx.langCode)) }) : r.error
})

authed('plug_in_api/cj_channel', (ctx) => {
  const c = campaignById(ctx.query.id)
  if (!c) return fail(say(ctx, 'campaign_missing'))
  // `joinCampaign` returns a message key when it refuses and a falsy value when the account has
  // joined.
  const problem = joinCampaign(c, ctx.user)
  return problem ? fail(say(ctx, problem)) : ok({}, say(ctx, 'campaign_joined_ok'))
})

authed('plug_in_api/channel_page', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({ site: { channel_activity_page_bg: CAMPAIGN_PAGE_BG }, collage_group_special: campaignDb.list.map((c) => campaignRow(c, l)) })
})

// The invitation poster's data: settings, the account and its referral QR picture.
authed('user_api/get_spread1', (ctx) => {
  const u = ctx.user
  // One path per account: user 12 gets `qr/spread-12.svg` on every call, so the number of paths
  // does not grow with repeated visits.
  const path = `qr/spread-${u.id}.svg`
  // The scene is encoded because it contains a colon: `upper:12` travels as `upper%3A12`. The
  // picture is written before the reply names its path.
  writePicture(ctx, path, qrPicture(`${originOf(ctx)}/h5/#/pages/index/index?scene=${encodeURIComponent(`upper:${u.id}`)}`))
  return ok({
    site: {
      poster_background_imgs: 'demo/banner1.svg,demo/banner2.svg',
      poster_head_switch: 1,
      poster_name_switch: 1,
      poster_qrcode_size: 300,
    },
    user: { uid: u.id, nickName: u.nickName, avatarUrl: u.avatarUrl },
    spread_img: path,
  })
})

// ---- saving card ----

// The WeChat way: the parameters for the phone's payment call; the card starts once WeChat confirms it.
authed('plug_in_api/vip_wechat_pay', (ctx) => {
  const o = offerOf(ctx.body.type)
  if (!o) return fail(say(ctx, 'vip_type'))
  // The payment reference joins offer type and account: type 2 bought by user 15 gives `VIP2U15`.
  return ok({ code: 0, data: wechatParams(`VIP${o.type}U${ctx.user.id}`) }, say(ctx, 'vip_wechat'))
})

// The second way: from the balance, the operator's price.
authed('plug_in_api/vip_wechat_pay2', (ctx) => {
  const o = offerOf(ctx.body.type)
  if (!o) return fail(say(ctx, 'vip_type'))
  const problem = buyCardFromBalance(ctx.user, o)
  // Whatever problem comes back is shown as a short balance, so a new kind of refusal in
  // `buyCardFromBalance` would need its own message here.
  return problem ? fail(say(ctx, 'vip_balance_short')) : ok({}, say(ctx, 'vip_paid'))
})

authed('plug_in_api/vip_coupon_receive', (ctx) => {
  const problem = claimCardCoupons(ctx.user)
  return problem ? fail(say(ctx, problem)) : ok({}, say(ctx, 'vip_claimed_ok'))
})

// ---- mailing task ----

authed('plug_in_api/mailing_task', (ctx) =>
  ok({ site: { mailing_task_bg: 'demo/bg5.svg', mailing_task_rule: say(ctx, 'mailing_rule') }, list: mailingTasks(ctx.user) }),
)

authed('plug_in_api/ling_coupon2', (ctx) => {
  const problem = claimMailingTier(ctx.user, ctx.query.id)
  return problem ? fail(say(ctx, problem)) : ok({}, say(ctx, 'task_claimed_ok'))
})

// ---- send-home orders ----

authed('plug_in_api/send_home_order', (ctx) => {
  // Newest first, by id. The sort has to come before paging, or each page would only be ordered
  // within itself.
  const rows = sendHomeOrdersOf(ctx.user.id).sort((a, b) => b.id - a.id)
  return ok({ list: page(rows, ctx, 20).map((o) => sendHomeRecord(o, ctx.langCode)), site: { service_open: 1 } })
})

authed('plug_in_api/ti_send_home', (ctx) => {
  // A missing `field` becomes an empty record, so the reads below give undefined instead of
  // throwing.
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  const goods = goodsLines(f.goods_info_arr)
  if (!goods) return fail(say(ctx, 'send_goods'))
  // Keeps strings and numbers as trimmed text of at most 20 characters; objects, arrays and
  // booleans become ''.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, 20) : '')
  // The order here is weight, length, width, height, and the submission below reads the values
  // back by index.
  const amounts = [f.weight, f.lengths, f.width, f.height].map(text)
  // Written as a negated comparison so that text which is no number fails too: 'abc' gives NaN,
  // and NaN >= 0 is false. '2.5' and '' pass, '-1' does not.
  if (amounts.some((a) => a !== '' && !(Number(a) >= 0))) return fail(say(ctx, 'send_amount'))
  // Services that are not offered are dropped silently instead of refusing the order. With only
  // service 3 on offer, ['3', 'x'] becomes [3].
  const ids = Array.isArray(f.added_value_ids)
    ? f.added_value_ids.map(Number).filter((id) => addedValueRecords('send_home').some((v) => v.id === id))
    : []
  // The goods lines are rebuilt with seven named fields, so anything else `goodsLines` may put on
  // a line does not reach the order.
  const r = submitSendHome(ctx.user.id, {
    address_id2: f.address_id2,
    address_id: f.address_id,
    mailing_type: f.mailing_type,
    yyTime: f.yyTime,
    receiving_point_id: f.receiving_point_id,
    module_id: f.module_id,
    weight: amounts[0],
    lengths: amounts[1],
    width: amounts[2],
    height: amounts[3],
    added_value_ids: ids,
    goods: goods.map(({ class_id, class_name, name, en_name, price, num, extra }) => ({
      class_id,
      class_name,
      name,
      en_name,
      price,
      num,
      extra,
    })),
  })
  // A string is a message key for the refusal; otherwise the result holds the order and whether it
  // must be reviewed first.
  if (typeof r === 'string') return fail(say(ctx, r))
  return ok({ id: r.order.id, send_home_examine_open: r.review ? 1 : 0 }, say(ctx, r.review ? 'send_review' : 'send_ok'))
})
