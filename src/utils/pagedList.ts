/**
 * The paging state of one list: rows, `start`, `limit` and whether more may
 * come. One load is out at a time; `reset` makes a reply still out stale, and a
 * stale reply is dropped. A page counts only once its rows arrived, so after a
 * failure the next load asks for the same page again, and no page is appended
 * twice (a `back_data` and the show after it may both ask). An `endless` list
 * has no last page: a short page does not stop the next load.
 */
export type PageFetch<T> = (q: { start: number; limit: number }) => Promise<T[] | null | undefined>

export class PagedList<T> {
  rows: T[] = []
  start = 0
  more = true
  /** a load is out */
  loading = false
  private generation = 0
  private pending: Promise<boolean> | null = null
  /** rows taken out while a load was out, for the offset after it */
  private removedWhileOut = 0

  constructor(
    readonly limit = 20,
    private readonly o: { endless?: boolean } = {},
  ) {}

  /** 1 while more pages may come, 0 after a short page (the lists' `status`). */
  get status(): 0 | 1 {
    return this.more ? 1 : 0
  }

  /** Back to the first page; `keepRows` leaves the old rows on screen until the first page replaces them. */
  reset(o: { keepRows?: boolean } = {}): void {
    this.generation++
    this.start = 0
    this.more = true
    this.loading = false
    this.pending = null
    this.removedWhileOut = 0
    if (!o.keepRows) this.rows = []
  }

  /**
   * Takes a loaded row out, as when the backend deleted it or it left the
   * list: the rows after it move up on the backend too, so the next page
   * starts one earlier and none is skipped.
   */
  remove(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) return undefined
    const [row] = this.rows.splice(index, 1)
    if (this.pending) this.removedWhileOut++
    else this.start = Math.max(0, this.start - 1)
    return row
  }

  /**
   * Loads the next page with `fetch`, which resolves to the page's rows, or to
   * null when the request failed. Resolves true when rows were taken.
   */
  next(fetch: PageFetch<T>): Promise<boolean> {
    if (this.pending) return this.pending
    if (!this.more) return Promise.resolve(false)
    const gen = this.generation
    const start = this.start
    this.loading = true
    let settle!: (got: ReturnType<PageFetch<T>>) => void
    const sent = new Promise<T[] | null | undefined>((r) => (settle = r))
    const run = sent
      .catch((e: unknown) => {
        console.error(e, ' at utils/pagedList')
        return null
      })
      .then((got) => {
        if (gen !== this.generation) return false
        this.pending = null
        this.loading = false
        if (!Array.isArray(got)) {
          this.start = Math.max(0, this.start - this.removedWhileOut)
          this.removedWhileOut = 0
          return false
        }
        this.rows = start === 0 ? [...got] : [...this.rows, ...got]
        this.start = Math.max(0, start + this.limit - this.removedWhileOut)
        this.removedWhileOut = 0
        this.more = !!this.o.endless || got.length >= this.limit
        return true
      })
    this.pending = run
    // sent at once, so a page's list request goes out before the requests it sends after it
    try {
      settle(fetch({ start, limit: this.limit }))
    } catch (e) {
      settle(Promise.reject(e))
    }
    return run
  }

  /** `reset` then the first page. */
  reload(fetch: PageFetch<T>, o: { keepRows?: boolean } = {}): Promise<boolean> {
    this.reset(o)
    return this.next(fetch)
  }
}
