import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow, usePage } from '@/router/pageSetup'
import { getReportPage, type ReportAction } from '@/api/owner'
import type { LanguageTable } from '@/lang'
import { isRecord } from '@/utils/replies'
import { reportBound } from '@/pagesB/plug_in/boss_report/reportList'
import { useSignInGate } from '@/composables/useSignInGate'
import { usePagedList } from '@/composables/usePagedList'

/** The date bounds of an owner drill-down page, from its address (see reportBound). */
export function useReportBounds(empty: 'text' | 'null') {
  const query = usePage().entry?.query ?? {}
  return { start_time: ref(reportBound(query.start_time, empty)), end_time: ref(reportBound(query.end_time, empty)) }
}

/**
 * The shared list of the owner's drill-down pages: twenty rows a page of an
 * action with the bounds and the page's filters, under the loading overlay,
 * behind the sign-in gate. `loads`: every show asks for the next page
 * ("show") or only the opening does ("once"); the bottom always does.
 */
export function useReportList<T>(o: {
  action: ReportAction
  loads: 'show' | 'once'
  language: Ref<LanguageTable>
  filters?: () => Record<string, unknown>
  prepare?: (rows: Record<string, unknown>[]) => T[]
}) {
  const { start_time, end_time } = useReportBounds('null')
  const gate = useSignInGate({ reload: () => void loadNext() })
  const paged = usePagedList<T>(async ({ start, limit }) => {
    const q = { start, limit, start_time: start_time.value, end_time: end_time.value, ...(o.filters?.() ?? {}) }
    const res = await getReportPage(o.action, q, { gate, overlay: o.language.value.load ?? '' })
    const list = isRecord(res?.data) ? res.data.list : undefined
    // a reply without its list counts as not loaded: the same page is asked again
    if (!Array.isArray(list)) return null
    const rows = list.filter(isRecord)
    return o.prepare ? o.prepare(rows) : (rows as T[])
  }, 20)
  const loadNext = paged.next

  if (o.loads === 'once') onLoad(() => void loadNext())
  else onShow(() => void loadNext())
  onReachBottom(() => void loadNext())

  return {
    gate,
    isAuto: gate.isAuto,
    back_status: gate.back_status,
    back_data: gate.back_data,
    start_time,
    end_time,
    list: paged.rows,
    /** 1 while more rows may come */
    status: paged.status,
    loadNext,
    /** empty, then the first page (a tab or a search) */
    reload: () => paged.reload(),
  }
}
