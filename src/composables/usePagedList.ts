import { computed, reactive, type ComputedRef } from 'vue'
import { PagedList, type PageFetch } from '@/utils/pagedList'

/**
 * A PagedList the page's template follows: `rows` and `status` update as
 * pages arrive; `next`, `reset`, `reload` and `remove` are the list's own.
 */
export function usePagedList<T>(
  fetch: PageFetch<T>,
  limit = 20,
  o: { endless?: boolean } = {},
): {
  list: PagedList<T>
  rows: ComputedRef<T[]>
  status: ComputedRef<0 | 1>
  next: () => Promise<boolean>
  reset: (o?: { keepRows?: boolean }) => void
  reload: (o?: { keepRows?: boolean }) => Promise<boolean>
  remove: (index: number) => T | undefined
} {
  // deep, as in a page's data: remove() splices the rows in place
  const list = reactive(new PagedList<T>(limit, o)) as PagedList<T>
  return {
    list,
    rows: computed(() => list.rows),
    status: computed(() => list.status),
    next: () => list.next(fetch),
    reset: (r) => list.reset(r),
    reload: (r) => list.reload(fetch, r),
    remove: (i) => list.remove(i),
  }
}
