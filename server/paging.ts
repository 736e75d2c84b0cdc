import type { Ctx } from './router'

const int = (v: unknown, d: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : d
}

/** start/limit paging of a list */
export const page = <T>(list: T[], ctx: Ctx, limit = 20) =>
  list.slice(int(ctx.query.start, 0), int(ctx.query.start, 0) + int(ctx.query.limit, limit))
