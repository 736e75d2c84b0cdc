import { defineComponent } from 'vue'

/** The query of the page being made, already while its data are (before onLoad). */
function pageQuery(vm: unknown): Record<string, unknown> {
  return ((vm as { pageEntry?: { query?: Record<string, unknown> } | null }).pageEntry?.query ?? {}) as Record<string, unknown>
}

/**
 * A date bound of an owner drill-down page, from its address. `text` keeps
 * an empty or missing bound as an empty text; `null` sends the text "null"
 * in its place. Both mean no bound to the backend.
 */
export const reportBound = (v: unknown, empty: 'text' | 'null'): string => (typeof v === 'string' && v !== '' ? v : empty === 'text' ? '' : 'null')

/** Both bounds, read with the data, before any load of the page can run. */
export function reportBounds(empty: 'text' | 'null') {
  const take = (v: unknown) => reportBound(v, empty)
  return defineComponent({
    data() {
      const query = pageQuery(this)
      return { start_time: take(query.start_time), end_time: take(query.end_time) }
    },
  })
}
