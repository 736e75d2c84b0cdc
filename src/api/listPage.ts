import { dataOf, type Reply, type RequestOptions } from './request'
import type { PageFetch } from '@/utils/pagedList'

type ListFetch<D> = (q: { start: number; limit: number } & Record<string, unknown>, o?: RequestOptions) => Promise<Reply<D> | null>

/**
 * One page of a list action for PagedList: the paging fields, then the
 * list's own; the rows `take` makes of a reply whose data holds a list. A
 * failure, or a reply without a list, counts as no page (it is asked again).
 */
export function listPage<D extends { list?: unknown }, T>(
  fetch: ListFetch<D>,
  query: () => Record<string, unknown>,
  options: () => RequestOptions,
  take: (d: Partial<D>) => T[],
): PageFetch<T> {
  return async ({ start, limit }) => {
    const res = await fetch({ start, limit, ...query() }, options())
    const d = dataOf(res)
    return res && Array.isArray(d.list) ? take(d) : null
  }
}
