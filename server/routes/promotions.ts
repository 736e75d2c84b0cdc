/*
 * Answers the requests of the promotion screens and keeps no state of its own. A handler first
 * matches the id in the request against the campaign, then hands the account's id to a model
 * function, which looks up or changes the stored progress. Model functions report a refusal as a
 * short string code, and the handler turns that code into a translated message through `say`.
 * Because the id check comes first, a request for an unknown campaign changes nothing. The two
 * campaign draw functions are exported as plain functions instead of being registered under an
 * action name here.
 */
import { authed, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { langOf } from '../model/i18n'
import { promoReply } from '../lang/promotions'
import { ownsUpload } from '../model/pictures'
import { parcelsOf } from '../model/packages'
import { isDemoAccount, type User } from '../model/state'
import { PROOF_REMARKS_MAX } from '../limits'
import { textWriteRefused } from '../throttle'
import {
  addProof,
  bargainInfo,
  bargainOf,
  bargainRecords,
  boards,
  CARD_CAMPAIGN,
  cardInfo,
  CASHBACK,
  cashbackSignedUp,
  cashbackSignUp,
  cashbackState,
  claimTile,
  drawCampaign,
  drawInfo,
  drawOnce,
  drawCard,
  exchangeCards,
  helpBargain,
  INVITE_CAMPAIGN,
  inviteInfo,
  posterSite,
  promoActivity,
  receiveGift,
  SIGN_CAMPAIGN,
  signInfo,
  signNextDay,
  signToday,
} from '../model/promotions'

// Demo actions of the promotions: draws, sign-in, bargaining, invitations, cards, activities and the cashback.

type Authed = Ctx & { user: User }
/**
 * Replaces only the first `$variable`, and a missing value becomes an empty string. A text that
 * also holds `$variable2` must have `$variable` ahead of it, because the shorter name is a prefix
 * of the longer one and would match inside it.
 */
const say = (key: string, ctx: Ctx, v?: unknown) => promoReply(key, ctx.langCode).replace('$variable', String(v ?? ''))
/**
 * Compares as text, so the number 3 and the string '3' are the same id. A missing id becomes ''
 * and so does not match '0'.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b)

// ---- the campaign draws (the pay page's order-bound draw answers in its own area) ----

export const isCampaignDraw = (id: unknown) => !!drawCampaign(id)

export function campaignDrawInfo(ctx: Authed): Reply {
  const c = drawCampaign(ctx.query.id)
  return c ? ok(drawInfo(c, ctx.user.id, langOf(ctx.langCode))) : fail(say('draw_missing', ctx))
}

/**
 * Reads the id from the body, while `campaignDrawInfo` reads it from the query. When `drawOnce`
 * answers 'points_short', the message is filled with the campaign's `value`; any other result is
 * the reply's data.
 */
export function campaignDrawStart(ctx: Authed): Reply {
  const c = drawCampaign(ctx.body.id)
  if (!c) return fail(say('draw_missing', ctx))
  const r = drawOnce(c, ctx.user.id)
  return r === 'points_short' ? fail(say('draw_points_short', ctx, c.value)) : ok(r)
}

// ---- daily sign-in ----

authed('plug_in_api/get_sign_in', (ctx) => {
  if (!same(ctx.query.id, SIGN_CAMPAIGN.id)) return fail(say('sign_missing', ctx))
  return ok(signInfo(ctx.user.id, langOf(ctx.langCode)))
})

authed('plug_in_api/go_sign_in', (ctx) => {
  if (!same(ctx.body.id, SIGN_CAMPAIGN.id)) return fail(say('sign_missing', ctx))
  const r = signToday(ctx.user.id)
  // The string 'signed' is the refusal; a success is an object with the day and perhaps a reward.
  if (r === 'signed') return fail(say('sign_done', ctx))
  // Two replacements run in turn: with day 7 and reward 50, `say` puts 7 in `$variable`, then the
  // second call puts 50 in `$variable2`. A reward of 0 takes the plain text without a second
  // placeholder.
  return ok({}, r.reward ? say('sign_ok_reward', ctx, r.day).replace('$variable2', String(r.reward)) : say('sign_ok', ctx, r.day))
})

// the demo's "next day" switch (README): the account's sign-in clock moves one day on; only a
// seeded demo account's, so an account of one's own cannot sign in every day at once and mint points
authed('plug_in_api/demo_next_day', (ctx) => {
  if (!isDemoAccount(ctx.user)) return fail(say('sign_next_day_demo_only', ctx))
  signNextDay(ctx.user.id)
  return ok({}, say('sign_next_day', ctx))
})

// ---- bargaining ----

authed('plug_in_api/order_bargaining', (ctx) => {
  const b = bargainOf(ctx.query.id)
  return b ? ok(bargainInfo(b, ctx.user.id)) : fail(say('bargain_missing', ctx))
})

authed('plug_in_api/order_bargaining_record', (ctx) => {
  const b = bargainOf(ctx.query.id)
  return b ? ok({ bargaining_record: bargainRecords(b) }) : fail(say('bargain_missing', ctx))
})

authed('plug_in_api/order_help_chop', (ctx) => {
  const b = bargainOf(ctx.body.id)
  if (!b) return fail(say('bargain_missing', ctx))
  const r = helpBargain(b, ctx.user.id)
  // A string result is a refusal code that completes a message key, so a new code in `helpBargain`
  // needs a matching `bargain_` text.
  return typeof r === 'string' ? fail(say(`bargain_${r}`, ctx)) : ok(r)
})

// ---- invitation rewards ----

authed('plug_in_api/invite_give', (ctx) => {
  if (!same(ctx.query.id, INVITE_CAMPAIGN.id)) return fail(say('invite_missing', ctx))
  return ok(inviteInfo(ctx.user.id, langOf(ctx.langCode)))
})

authed('plug_in_api/ling_coupon', (ctx) => {
  if (!same(ctx.query.id, INVITE_CAMPAIGN.id)) return fail(say('invite_missing', ctx))
  // The tile index goes on exactly as it came in the query, so `claimTile` has to cope with a
  // missing or malformed one. Its codes other than 'ok' complete an `invite_` message key.
  const r = claimTile(ctx.user.id, ctx.query.activity_content_index)
  return r === 'ok' ? ok({}, say('invite_claimed', ctx)) : fail(say(`invite_${r}`, ctx))
})

// ---- card collecting ----

const cardCampaign = (ctx: Ctx, id: unknown): Reply | null => (same(id, CARD_CAMPAIGN.id) ? null : fail(say('cards_missing', ctx)))

// `cardCampaign` gives null when the id matches, so `??` goes on to the card data; a refusal is an
// object and ends the expression there.
authed('plug_in_api/get_card_collecting', (ctx) => cardCampaign(ctx, ctx.query.id) ?? ok(cardInfo(ctx.user.id, langOf(ctx.langCode))))

authed(
  'plug_in_api/get_poster_info2',
  (ctx) =>
    cardCampaign(ctx, ctx.query.id) ??
    ok({ site: posterSite(), user: { avatarUrl: ctx.user.avatarUrl, nickName: ctx.user.nickName }, spread_img: 'demo/qrcode.svg' }),
)

authed('plug_in_api/card_collecting_draw', (ctx) => {
  // Has to come before `drawCard`, so that a wrong campaign id does not reach the draw.
  const refused = cardCampaign(ctx, ctx.query.id)
  if (refused) return refused
  const r = drawCard(ctx.user.id)
  return r === 'used_up' ? fail(say('cards_used_up', ctx)) : ok(r)
})

authed('plug_in_api/card_collecting_receive', (ctx) => {
  const refused = cardCampaign(ctx, ctx.query.id)
  if (refused) return refused
  const r = exchangeCards(ctx.user.id)
  return r === 'incomplete' ? fail(say('cards_incomplete', ctx)) : ok(r, say('cards_exchanged', ctx, CARD_CAMPAIGN.prize))
})

authed('plug_in_api/card_collecting_ling', (ctx) => {
  // This action takes the id from the body; the other card actions take it from the query.
  const refused = cardCampaign(ctx, ctx.body.id)
  if (refused) return refused
  const r = receiveGift(ctx.user.id, ctx.body.ling_upper, ctx.body.ling_index)
  return r === 'ok' ? ok({}, say('cards_received', ctx)) : fail(say(`cards_${r}`, ctx))
})

// ---- promotion activities ----

authed('plug_in_api/get_activity', (ctx) => {
  const a = promoActivity(ctx.query.id)
  if (!a) return fail(say('activity_missing', ctx))
  const l = langOf(ctx.langCode)
  // Only type 2 has ranking boards. They are given a counting function that takes parcels of
  // status 1 and up: statuses 0, 1 and 3 count as 2. Other types get empty lists, so the reply
  // keeps the same shape.
  const { rank, tui } = a.type === 2 ? boards((id) => parcelsOf(id).filter((p) => p.status >= 1).length) : { rank: [], tui: [] }
  return ok({ activity: { id: a.id, type: a.type, name: a.name[l], explain: a.explain[l], img: '' }, rank, tui })
})

authed('plug_in_api/ti_activity', (ctx) => {
  // A missing or non-object `field` becomes an empty object, so the lookups below find nothing and
  // the form is refused instead of throwing.
  const field = ctx.body.field && typeof ctx.body.field === 'object' ? (ctx.body.field as Record<string, unknown>) : {}
  const a = promoActivity(field.aid)
  // Proof is taken for type 1 alone; an activity of another type is answered as if it did not
  // exist.
  if (!a || a.type !== 1) return fail(say('activity_missing', ctx))
  const imgs = field.imgs
  if (!Array.isArray(imgs) || imgs.length === 0 || imgs.length > 5) return fail(say('activity_imgs', ctx))
  // only pictures this account uploaded go with its proof
  if (!imgs.every((p) => typeof p === 'string' && ownsUpload(ctx.user.id, p))) return fail(say('activity_imgs_not_yours', ctx))
  const remarks = typeof field.remarks === 'string' ? field.remarks : ''
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
  // `length` would say 2.
  if ([...remarks].length > PROOF_REMARKS_MAX) return fail(say('activity_remarks_long', ctx, PROOF_REMARKS_MAX))
  // Asked only once the form has passed its checks and just before the write; a non-empty answer
  // is already a finished reply.
  const over = textWriteRefused(ctx, 'proof')
  if (over) return over
  // The cast holds because the `every` check above has refused any list with a non-string entry.
  addProof(a, ctx.user.id, remarks, imgs as string[])
  return ok({}, say('activity_sent', ctx))
})

// ---- first-order cashback ----

const cashbackOf = (id: unknown) => (same(id, CASHBACK.id) || same(id, 0) ? CASHBACK : null)

authed('plug_in_api/newOrder_getNewOrderInfo', (ctx) => {
  // The campaign's own id and 0 both lead to the same campaign; a missing id does not, since it
  // compares as '' and not '0'.
  const c = cashbackOf(ctx.query.activity_id)
  if (!c) return fail(say('cashback_missing', ctx))
  return ok({
    id: c.id,
    status: c.status,
    end_time: c.end_time,
    give_type: c.give_type,
    spread_give_spread_rule: c.rule,
    spread_give_spread_introduce: c.task,
    spread_give_color: c.color,
    spread_give_bg: c.bg,
    copyright: c.copyright,
  })
})

authed('plug_in_api/newOrder_getNewOrderState', (ctx) => {
  if (!cashbackOf(ctx.query.activity_id)) return fail(say('cashback_missing', ctx))
  // The state is read only for an account that has signed up, so `cashbackState` is not asked
  // about one that has not.
  if (!cashbackSignedUp(ctx.user.id)) return fail(say('cashback_not_joined', ctx))
  return ok(cashbackState(ctx.user.id))
})

authed('plug_in_api/newOrder_setNewOrderAdd', (ctx) => {
  if (!cashbackOf(ctx.query.activity_id)) return fail(say('cashback_missing', ctx))
  return cashbackSignUp(ctx.user.id) === 'ok' ? ok({}, say('cashback_joined', ctx)) : fail(say('cashback_already', ctx))
})

authed('plug_in_api/newOrder_getShereBg', (ctx) =>
  ok({ bg_share: 'demo/poster1.svg', spread_img: 'demo/qrcode.svg', user: { nickName: ctx.user.nickName } }),
)
