/*
 * Connects the customer's wallet, points, grade and agent programme to their models. Handlers pass
 * in the signed-in user with the raw input; the models mostly answer 'ok' or a short reason, which
 * is prefixed to form a message key. Top-ups take two paths: a checkout trade, or a transfer
 * screenshot that the owner approves or refuses later through demo_wallet. The agent pages read
 * their level and totals from programmeFigures or levelOf on each request.
 */
import { action, authed, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import { page } from '../paging'
import { storeUpload } from '../uploads'
import { walletReply } from '../lang/wallet'
import { langOf } from '../model/i18n'
import { deleteOwnUpload, noteUpload } from '../model/pictures'
import { gradeOf, pointRecords, pointsHeld, POINTS_RULE, ranking } from '../model/points'
import {
  applyForAgent,
  demote,
  levelOf,
  goldSettings,
  grantAgent,
  POSTER_SITE,
  programmeFigures,
  programmeRows,
  promote,
  qrPath,
  setGoldSettings,
  type GoldResult,
  type TeamResult,
} from '../model/agents'
import {
  approveTopUp,
  balanceRecords,
  financeRow,
  openCheckoutTopUp,
  PRESETS,
  refuseTopUp,
  requestWithdrawal,
  submitScreenshot,
  topUpByNumber,
  topUpCents,
  topUpRates,
  TRANSFER_ACCOUNTS,
} from '../model/wallet'
import { wechatParams } from '../model/payments'

// Demo actions of the customer's wallet, points, grade and the referral and
// agent programme. Amounts credited come from the demo's own records.

const t = (ctx: Ctx, key: string) => walletReply(key, ctx.langCode)
/**
 * Falls back to the loopback address when the request has no Host header.
 */
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`
/**
 * Anything that is not a plain keyed object, arrays included, becomes {}, so the models can read
 * fields without a type check.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

// ---- points and grade ----

authed('user_api/integral', (ctx) => ok({ integral: pointsHeld(ctx.user) }))

// Paging comes before the map, so only the rows of the requested page are reduced to the four
// fields sent out.
authed('user_api/get_integral', (ctx) =>
  ok({
    list: page(pointRecords(ctx.user.id, ctx.query.type), ctx).map(({ reason, time, type, number }) => ({ reason, time, type, number })),
  }),
)

action('public_api/integral_rule', (ctx) => ok({ rule: POINTS_RULE[langOf(ctx.langCode)] }))

action('user_api/get_integral_rangking', (ctx) => ok({ list: page(ranking(), ctx) }))

authed('user_api/get_grade', (ctx) => ok({ info: gradeOf(ctx.user, langOf(ctx.langCode)) }))

// ---- top-up ----

action('public_api/get_turn', () =>
  ok({
    recharge: PRESETS,
    turn: TRANSFER_ACCOUNTS,
    ...topUpRates(),
    pay_open: ['1'],
    site: { qfpay_appcode: 'DEMOQFPAY' },
  }),
)

authed('pay_api/recharge', (ctx) => {
  const side = String(ctx.body.payment_side ?? '')
  const amount = topUpCents(ctx.body.value)
  // The amount is checked before the payment side, so a bad amount is reported even when the side
  // is also unknown.
  if (amount === null) return fail(t(ctx, 'recharge_amount_bad'))
  // the checkout trade holds the amount chosen; the credit comes from it alone
  if (side === 'qfpay') return ok(openCheckoutTopUp(ctx.user, amount, originOf(ctx)))
  // The trade number joins RC, the user id and the time in milliseconds, so user 7 gets RC7
  // followed by the timestamp.
  if (side === 'app') return ok({ data: wechatParams(`RC${ctx.user.id}${Date.now()}`) })
  return fail(t(ctx, 'recharge_side_bad'))
})

authed('pay_api/screenshot', (ctx) => {
  // Requiring a filename tells an uploaded file from an ordinary form field that is also called
  // 'file'.
  const file = ctx.parts.find((p) => p.filename !== undefined && p.name === 'file')
  if (!file) return fail(t(ctx, 'recharge_screenshot_missing'))
  const stored = storeUpload(ctx, file.data, file.filename)
  if (!stored) return fail(t(ctx, 'recharge_screenshot_bad'))
  // The picture is recorded under this account before the request is judged; the refusal path
  // below deletes it by the same user id.
  noteUpload(ctx.user.id, stored)
  const r = submitScreenshot(ctx.user, { value: ctx.body.value, turn_id: ctx.body.turn_id, ti_status: ctx.body.ti_status, img: stored })
  // submitScreenshot has three outcomes: a string is a refusal, an object with ask wants a
  // confirmation, and one with created is a stored top-up.
  if (typeof r === 'string' || 'ask' in r) {
    // nothing was taken: the picture is not kept
    deleteOwnUpload(ctx.user.id, stored, ctx.uploadDir)
    if (r === 'amount_bad') return fail(t(ctx, 'recharge_amount_bad'))
    if (r === 'account_bad') return fail(t(ctx, 'recharge_account_bad'))
    // The question is sent as an ok reply with ti_status 1. Since the picture was just deleted, a
    // client that confirms has to upload it again.
    return ok({ ti_status: 1 }, t(ctx, 'recharge_resend_question'))
  }
  return ok({ ti_status: 0, number: r.created.number }, t(ctx, 'recharge_screenshot_done'))
})

authed('user_api/get_finance', (ctx) => ok({ list: page(balanceRecords(ctx.user.id, ctx.query.type), ctx).map(financeRow) }))

// ---- referral and agent programme ----

function posterReply(ctx: Ctx & { user: { id: number; nickName: string; avatarUrl: string } }) {
  // Copies three named fields, so the rest of the user record stays out of the reply.
  const u = ctx.user
  return { site: POSTER_SITE, user: { uid: u.id, nickName: u.nickName, avatarUrl: u.avatarUrl } }
}

authed('user_api/get_agent', (ctx) => {
  // Level 0 is an ordinary customer; the agent pages start above it.
  if (levelOf(ctx.user) <= 0) return fail(t(ctx, 'agent_not_agent'))
  return ok({ ...posterReply(ctx), agent_img: qrPath(ctx.user) })
})

authed('user_api/get_spread', (ctx) =>
  ok({
    ...posterReply(ctx),
    spread_img: qrPath(ctx.user),
    secret: { share_invite_summary: t(ctx, 'share_invite_summary'), share_invite_img: 'demo/poster1.png' },
  }),
)

authed('user_api/agent_data', (ctx) => {
  const f = programmeFigures(ctx.user)
  if (f.agent_level <= 0) return fail(t(ctx, 'agent_not_agent'))
  // The figures are spread whole, so a field added to programmeFigures also reaches the client,
  // and one named list would replace the rows.
  return ok({ list: page(programmeRows(ctx.user, ctx.query.type), ctx), ...f })
})

authed('user_api/lower_user', (ctx) => {
  // Only type 1 selects the second tab; a missing or odd value shows tab 0. Unlike agent_data,
  // this action answers at level 0 too.
  const tab = Number(ctx.query.type) === 1 ? 1 : 0
  const { direct_num, team_num, agent_level } = programmeFigures(ctx.user)
  return ok({ list: page(programmeRows(ctx.user, tab), ctx), direct_num, team_num, agent_level })
})

authed('user_api/gold_ti', (ctx) => {
  if (programmeFigures(ctx.user).agent_level <= 0) return fail(t(ctx, 'agent_not_agent'))
  const r = requestWithdrawal(ctx.user.id, ctx.body.type, obj(ctx.body.field))
  // The reason becomes a key such as gold_ plus the returned word, so a new reason in
  // requestWithdrawal needs a matching text.
  if (typeof r === 'string') return fail(t(ctx, `gold_${r}`))
  return ok(null, t(ctx, 'gold_done'))
})

/**
 * Call it only with a refusal word: the result is put straight into the message key after team_.
 */
const teamFail = (ctx: Ctx, r: TeamResult | GoldResult) => fail(t(ctx, `team_${r}`))

authed('user_api/two_level_agent_set', (ctx) => {
  const r = promote(ctx.user, ctx.body.uid)
  return r === 'ok' ? ok(null, t(ctx, 'team_promoted')) : teamFail(ctx, r)
})

authed('user_api/two_level_agent_cancel', (ctx) => {
  const r = demote(ctx.user, ctx.body.uid)
  return r === 'ok' ? ok(null, t(ctx, 'team_demoted')) : teamFail(ctx, r)
})

authed('user_api/two_level_agent_gold', (ctx) => {
  const r = goldSettings(ctx.user, ctx.query.uid)
  // A string is a refusal; the settings themselves come back as an object.
  return typeof r === 'string' ? teamFail(ctx, r) : ok(r)
})

authed('user_api/two_level_agent_gold_set', (ctx) => {
  const r = setGoldSettings(ctx.user, ctx.body.uid, ctx.body)
  return r === 'ok' ? ok(null, t(ctx, 'team_gold_saved')) : teamFail(ctx, r)
})

authed('user_api/agent_apply', (ctx) => {
  const r = applyForAgent(ctx.user, obj(ctx.body.field))
  // Refusal words get the prefix apply_ to find their text.
  return r === 'ok' ? ok(null, t(ctx, 'apply_done')) : fail(t(ctx, `apply_${r}`))
})

// Demo only, until the owner's review queues exist: the owner approves or
// refuses a transfer top-up by its reference number, or grants an applicant first level.
authed('public_api/demo_wallet', (ctx) => {
  // An account without the boss flag counts as 0 and is turned away before any parameter is read.
  if (Number(ctx.user.extra.boss ?? 0) !== 1) return fail(t(ctx, 'demo_owner_only'))
  const q = ctx.query
  if (q.approve_topup || q.refuse_topup) {
    // When both parameters are given, approve_topup wins here and in the choice of action below,
    // so the number looked up belongs to the action taken.
    const rec = topUpByNumber(q.approve_topup || q.refuse_topup)
    if (!rec) return fail('no top-up with that number')
    const r = q.approve_topup ? approveTopUp(rec.id) : refuseTopUp(rec.id)
    return r === 'ok' ? ok({ number: rec.number, status: rec.status }) : fail(`top-up ${rec.number}: ${r}`)
  }
  if (q.grant_agent) {
    return grantAgent(q.grant_agent) === 'ok'
      ? ok({ uid: Number(q.grant_agent), agent_level: 1 })
      : fail('no pending application of that account')
  }
  return fail('give approve_topup, refuse_topup or grant_agent')
})
