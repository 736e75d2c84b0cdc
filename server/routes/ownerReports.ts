import { authed, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { page } from '../paging'
import type { User } from '../state'
import { ownerReply } from '../lang/ownerReports'
import {
  bound,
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

const str = (v: unknown, max = 60) => (v === undefined || v === null ? '' : String(v).slice(0, max))

/** An owner action with its range checked. */
export function ownerAction(key: string, handler: (ctx: OwnerCtx, range: Range) => Reply): void {
  authed(`plug_in_api/${key}`, (ctx) => {
    if (!isOwner(ctx.user)) return fail(ownerReply('not_owner', ctx.langCode), 403)
    const src = ctx.method === 'POST' ? { ...ctx.query, ...ctx.body } : ctx.query
    const start = bound(src.start_time)
    const end = bound(src.end_time)
    if (start === undefined || end === undefined) return fail(ownerReply('bad_bound', ctx.langCode))
    return handler(ctx, { start, end })
  })
}

ownerAction('get_boss_report', (_ctx, range) => ok(overview(range)))

ownerAction('get_boss_report_order', (ctx, range) => {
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
