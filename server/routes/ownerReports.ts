/*
 * Serves the owner's reports and the review of payment screenshots and withdrawals. Actions are
 * registered through one wrapper that checks the role, then reads the date range, and only then
 * runs the handler. Report handlers filter by that range, cut out the requested page and shape the
 * rows. Review handlers validate the amount, let the model decide, and translate its outcome
 * through one shared function. Review handlers ignore the range, but a malformed one in the
 * request still refuses them.
 */
import { authed, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { page } from '../paging'
import type { User } from '../model/state'
import { ownerReply } from '../lang/ownerReports'
import {
  adoptScreenshot,
  adoptWithdrawal,
  bound,
  financeReport,
  refuseGoldCarry,
  refuseScreenshot,
  reviewAmount,
  screenshotQueue,
  withdrawalQueue,
  type Review,
  isOwner,
  memberList,
  memberRecord,
  orderReport,
  orderReportRecord,
  overview,
  parcelReport,
  parcelReportRecord,
  type Range,
} from '../model/ownerReports'

// Demo actions of the owner's reports: every one checks the owner role and
// reads the date range from the request ("" and "null" mean no bound).

type OwnerCtx = Ctx & { user: User }

/**
 * Missing values become '', so the report functions receive a text for these filters in each case.
 */
const str = (v: unknown, max = 60) => (v === undefined || v === null ? '' : String(v).slice(0, max))

/** An owner action with its range checked. */
export function ownerAction(key: string, handler: (ctx: OwnerCtx, range: Range) => Reply): void {
  // The role is tested before the dates, so a user who is not an owner gets the 403 whatever else
  // the request holds.
  authed(`plug_in_api/${key}`, (ctx) => {
    if (!isOwner(ctx.user)) return fail(ownerReply('not_owner', ctx.langCode), 403)
    // On a POST the body wins over the query where both name the same field; other methods read
    // the query alone.
    const src = ctx.method === 'POST' ? { ...ctx.query, ...ctx.body } : ctx.query
    const start = bound(src.start_time)
    const end = bound(src.end_time)
    // undefined is the sign of an unreadable bound and must stay distinct from the value for "no
    // bound", which passes on to the handler.
    if (start === undefined || end === undefined) return fail(ownerReply('bad_bound', ctx.langCode))
    return handler(ctx, { start, end })
  })
}

ownerAction('get_boss_report', (_ctx, range) => ok(overview(range)))

ownerAction('get_boss_report_order', (ctx, range) => {
  // The page is cut before the rows are mapped, so records are built only for the orders that are
  // sent.
  const list = page(orderReport(range, str(ctx.query.order_status, 2), str(ctx.query.number)), ctx)
  return ok({ list: list.map((o) => orderReportRecord(o, ctx.langCode)), site: { pack_info_open: 1 } })
})

ownerAction('get_boss_report_package', (ctx, range) => {
  const list = page(parcelReport(range, str(ctx.query.package_status, 2), str(ctx.query.number)), ctx)
  return ok({ list: list.map((p) => parcelReportRecord(p, ctx.langCode)) })
})

ownerAction('get_boss_report_user', (ctx, range) => {
  const list = page(memberList(range, ctx.query.type, str(ctx.query.number)), ctx)
  return ok({ list: list.map(memberRecord) })
})

ownerAction('get_boss_report_finance', (ctx, range) => ok({ list: page(financeReport(range, ctx.query.type), ctx) }))

ownerAction('get_boss_report_screenshot', (ctx, range) => ok({ list: page(screenshotQueue(range, str(ctx.query.number)), ctx) }))

ownerAction('get_boss_report_gold_carry', (ctx, range) => ok({ list: page(withdrawalQueue(range, str(ctx.query.number)), ctx) }))

/** The answer to a review: the message, and on approval the amount credited or paid out. */
function reviewed(ctx: OwnerCtx, r: Review, doneKey: 'adopted' | 'refused'): Reply {
  const code = ctx.langCode
  // Each outcome handled here leaves early with its own failure; whatever remains is treated as
  // success.
  if (r.done === 'missing') return fail(ownerReply('not_found', code))
  if (r.done === 'done') return fail(ownerReply('not_pending', code))
  if (r.done === 'amount_bad') return fail(ownerReply('bad_amount', code))
  // Tested against undefined, not for truthiness, so an amount of 0 would still be sent.
  return ok(r.to_money === undefined ? {} : { to_money: r.to_money }, ownerReply(doneKey, code))
}

ownerAction('get_boss_report_screenshot_adopt', (ctx) => {
  const amount = reviewAmount(ctx.body.to_money)
  // Refused before the model is called, so a bad amount leaves the screenshot as it was.
  if (amount === null) return fail(ownerReply('bad_amount', ctx.langCode))
  return reviewed(ctx, adoptScreenshot(ctx.body.id, amount), 'adopted')
})

ownerAction('get_boss_report_screenshot_refuse', (ctx) => reviewed(ctx, refuseScreenshot(ctx.body.id), 'refused'))

ownerAction('get_boss_report_gold_carry_adopt', (ctx) => {
  const amount = reviewAmount(ctx.body.to_money)
  if (amount === null) return fail(ownerReply('bad_amount', ctx.langCode))
  const type = Number(ctx.body.type)
  // Spelled out as four comparisons because they narrow the number to the literal types 1 to 4.
  // NaN from a missing type fails them all and is refused.
  if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return fail(ownerReply('bad_type', ctx.langCode))
  return reviewed(ctx, adoptWithdrawal(ctx.body.id, amount, type), 'adopted')
})

ownerAction('get_boss_report_gold_carry_refuse', (ctx) => reviewed(ctx, refuseGoldCarry(ctx.body.id), 'refused'))
