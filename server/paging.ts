import type { Ctx } from './router'
import { PAGE_MAX } from './limits'

const int = (v: unknown, d: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : d
}

/** The page size a query asks for, never more than PAGE_MAX rows. */
export const pageLimit = (ctx: Ctx, limit = 20) => Math.min(PAGE_MAX, int(ctx.query.limit, limit))

/** start/limit paging of a list */
export const page = <T>(list: T[], ctx: Ctx, limit = 20) => {
  const start = int(ctx.query.start, 0)
  return list.slice(start, start + pageLimit(ctx, limit))
}
