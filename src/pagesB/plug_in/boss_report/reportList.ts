import { defineComponent } from 'vue'
import { PagedList } from '@/utils/pagedList'
import { pageFetch } from '@/components/parcel-list/rows'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The query of the page being made, already while its data are (before onLoad). */
export function pageQuery(vm: unknown): Record<string, unknown> {
  return ((vm as { pageEntry?: { query?: Record<string, unknown> } | null }).pageEntry?.query ?? {}) as Record<string, unknown>
}

/**
 * The date bounds of an owner drill-down page, from its address. `text`
 * keeps an empty or missing bound as an empty text; `null` sends the text
 * "null" in its place. Both mean no bound to the backend. Read with the
 * data, before any load of the page can run.
 */
export function reportBounds(empty: 'text' | 'null') {
  const take = (v: unknown) => (typeof v === 'string' && v !== '' ? v : empty === 'text' ? '' : 'null')
  return defineComponent({
    data() {
      const query = pageQuery(this)
      return { start_time: take(query.start_time), end_time: take(query.end_time) }
    },
  })
}

/**
 * The shared list of the owner's drill-down pages: twenty rows a page of a
 * `plug_in_api` action with the bounds and the page's filters, under the
 * loading overlay. `loads`: every show asks for the next page ("show") or
 * only the opening does ("once"); the bottom of the list always does.
 */
export function reportList<T>(o: {
  action: string
  /** the page's name for its loader */
  loader: string
  loads: 'show' | 'once'
  filters?: (vm: any) => Record<string, unknown>
  prepare?: (list: unknown[]) => T[]
}) {
  return defineComponent({
    data() {
      return { paged: new PagedList<T>(20) }
    },
    computed: {
      list(): T[] {
        return this.paged.rows as T[]
      },
      start(): number {
        return this.paged.start
      },
      limit(): number {
        return this.paged.limit
      },
      /** 1 while more rows may come */
      status(): 0 | 1 {
        return this.paged.status
      },
    },
    onLoad(this: { loadNext: () => void }) {
      if (o.loads === 'once') this.loadNext()
    },
    onShow(this: { loadNext: () => void }) {
      if (o.loads === 'show') this.loadNext()
    },
    onReachBottom(this: { loadNext: () => void }) {
      this.loadNext()
    },
    methods: {
      fetchPage() {
        const vm = this as unknown as { language: LanguageTable; start_time: string; end_time: string; fail: (f: Failure) => void }
        return pageFetch<T>(
          { c: 'plug_in_api', a: o.action },
          () => ({ start_time: vm.start_time, end_time: vm.end_time, ...(o.filters?.(this) ?? {}) }),
          {
            loadText: vm.language.load,
            prepare: (data) => {
              const rows = (data.list as unknown[]).filter(isRecord)
              return o.prepare ? o.prepare(rows) : (rows as T[])
            },
            fail: (f) => vm.fail(f),
          },
        )
      },
      loadNext(): Promise<boolean> {
        return this.paged.next(this.fetchPage())
      },
      /** Empty, then the first page (a tab or a search). */
      reload(): Promise<boolean> {
        return this.paged.reload(this.fetchPage())
      },
      [o.loader](): Promise<boolean> {
        return this.loadNext()
      },
      back_data(): void {
        ;(this as unknown as { isAuto: boolean }).isAuto = false
        void this.loadNext()
      },
    },
  })
}
