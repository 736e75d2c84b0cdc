import type { Ctx } from './router'
import { PAGE_MAX } from './limits'

const int = (v: unknown, d: number) => {
  if (v === undefined || v === null || v === '') return d
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : d
}

/** The page size a query asks for: at least one row, never more than PAGE_MAX. */
export const pageLimit = (ctx: Ctx, limit = 20) => Math.min(PAGE_MAX, Math.max(1, int(ctx.query.limit, limit)))

/** The first row a query asks for. */
export const pageStart = (ctx: Ctx) => int(ctx.query.start, 0)

/** start/limit paging of a list */
export const page = <T>(list: T[], ctx: Ctx, limit = 20) => {
  const start = pageStart(ctx)
  return list.slice(start, start + pageLimit(ctx, limit))
}
