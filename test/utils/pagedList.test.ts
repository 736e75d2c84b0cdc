/*
 * Covers three helpers behind lists and lookups. PagedList is driven by fetch functions written in
 * the tests: next passes a start offset, the answer is rows, or null for a failure, and rows,
 * start and more show what the list made of it. Held promises let a test act while a page is still
 * out. The JSON readers and the check for the newest lookup follow.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PagedList } from '@/utils/pagedList'
import { jsonList, jsonRecord } from '@/shared/json'
import { latestOnly } from '@/utils/latest'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function held() {
  // The ! holds because a Promise runs its executor at once, so answer is set before held returns.
  let answer!: (v: number[] | null) => void
  const p = new Promise<number[] | null>((r) => (answer = r))
  return { p, answer }
}

describe('paged list', () => {
  // start moves by the page size, not by the rows received: 7 rows still take it from 0 to 20. A
  // null answer leaves it at 0 with more still true, so the page can be asked for again.
  it.each([
    ['a full page keeps paging open', rows(0, 20), 20, 20, true],
    ['a short page ends paging', rows(0, 7), 7, 20, false],
    ['an empty page ends paging', [], 0, 20, false],
    ['a failure keeps the same page', null, 0, 0, true],
    ['a short page of an endless list keeps paging open', rows(0, 7), 7, 20, true, true],
  ] as const)('%s', async (_name, got, count, start, more, endless?: boolean) => {
    const l = new PagedList<number>(20, { endless })
    const asked: number[] = []
    await l.next(async (q) => (asked.push(q.start), got as number[] | null))
    expect(asked).toEqual([0])
    expect(l.rows).toHaveLength(count)
    expect(l.start).toBe(start)
    expect(l.more).toBe(more)
    expect(l.status).toBe(more ? 1 : 0)
    expect(l.loading).toBe(false)
  })

  it('after a failure asks for the same page again, and after the last page sends nothing', async () => {
    const l = new PagedList<number>(20)
    const asked: number[] = []
    const answers: (number[] | null)[] = [rows(0, 20), null, rows(20, 3)]
    // null is itself an answer here, so the length is tested rather than the shifted value.
    const fetch = async (q: { start: number }) => (asked.push(q.start), answers.length ? answers.shift()! : [])
    await l.next(fetch)
    await l.next(fetch)
    await l.next(fetch)
    expect(await l.next(fetch)).toBe(false)
    // Three entries for four calls: the failed page repeats offset 20, and the 3-row page closed
    // the list, so the fourth call returned false without fetching.
    expect(asked).toEqual([0, 20, 20])
    expect(l.rows).toEqual(rows(0, 23))
  })

  it('a second ask while a page is out sends nothing and appends the page once', async () => {
    const l = reactive(new PagedList<number>())
    const h = held()
    let calls = 0
    const fetch = () => (calls++, h.p)
    const a = l.next(fetch)
    const b = l.next(fetch)
    h.answer(rows(0, 20))
    await Promise.all([a, b])
    expect(calls).toBe(1)
    expect(l.rows).toHaveLength(20)
  })

  it('a row taken out moves the next page up one, so no row is skipped or shown twice', async () => {
    // the backend's list: a deleted row is gone from it, the rows after it move up
    const server = rows(1, 25)
    const fetch = async (q: { start: number; limit: number }) => server.slice(q.start, q.start + q.limit)
    const l = new PagedList<number>(10)
    await l.next(fetch)
    const take = (i: number) => server.splice(server.indexOf(l.remove(i)!), 1)
    take(2)
    take(0)
    await l.next(fetch)
    // Rows 3 and 1 went, so start fell from 10 to 8. The backend now holds 2, 4, 5 and on, and its
    // slice from 8 to 18 is the rows 11 to 20, directly after the 10 already in the list.
    expect(l.rows).toEqual([2, ...rows(4, 17)])
    expect(l.remove(99)).toBeUndefined()
    await l.next(fetch)
    expect(l.rows).toEqual([2, ...rows(4, 22)])
    expect(l.more).toBe(false)
  })

  it('a row taken out while a page is out counts once the page came, or failed', async () => {
    const l = new PagedList<number>(10)
    await l.next(async () => rows(1, 10))
    for (const answer of [rows(11, 10), null]) {
      const h = held()
      const before = l.start
      const out = l.next(() => h.p)
      l.remove(0)
      h.answer(answer)
      await out
      // First round: start 10, plus 10 for the page, minus 1 for the row, is 19. Second round: the
      // page fails, so just the row counts and 19 becomes 18.
      expect(l.start).toBe(answer ? before + 10 - 1 : before - 1)
    }
  })

  it('a reset while a page is out drops the stale reply', async () => {
    const l = reactive(new PagedList<number>())
    const old = held()
    await l.next(async () => rows(0, 20))
    const stale = l.next(() => old.p)
    const fresh = l.reload(async (q) => (q.start === 0 ? [100, 101] : []))
    old.answer(rows(20, 20))
    expect(await stale).toBe(false)
    expect(await fresh).toBe(true)
    expect(l.rows).toEqual([100, 101])
    expect(l.start).toBe(20)
  })

  it('a reload that keeps its rows replaces them when the first page comes', async () => {
    const l = new PagedList<number>()
    await l.next(async () => rows(0, 20))
    const h = held()
    const p = l.reload(() => h.p, { keepRows: true })
    expect(l.rows).toHaveLength(20)
    h.answer([9])
    await p
    expect(l.rows).toEqual([9])
  })

  it('sends the page at once, before anything the caller sends after asking', () => {
    const l = new PagedList<number>()
    const sent: string[] = []
    void l.next(async () => (sent.push('list'), []))
    sent.push('after')
    // Nothing is awaited before this line: next has to call fetch before it first yields, or
    // 'after' would come first.
    expect(sent).toEqual(['list', 'after'])
  })

  it('a fetch that throws counts as a failure', async () => {
    const l = new PagedList<number>()
    const err = console.error
    const seen: unknown[] = []
    // Collects the two reports, one for the rejected promise and one for the throw before any
    // promise existed. The finally block puts the real console back even if an expectation fails.
    console.error = (e: unknown) => seen.push(e)
    try {
      expect(await l.next(async () => Promise.reject(new Error('boom')))).toBe(false)
      expect(
        await l.next(() => {
          throw new Error('at once')
        }),
      ).toBe(false)
    } finally {
      console.error = err
    }
    expect(seen).toHaveLength(2)
    expect(l.start).toBe(0)
    expect(l.more).toBe(true)
  })
})

describe('JSON inside replies', () => {
  // Valid JSON of the wrong shape is treated like broken text: an object gives an empty list here,
  // and an array gives an empty record in jsonRecord below.
  it.each([
    ['[{"a":1}]', [{ a: 1 }]],
    ['not json', []],
    ['{"a":1}', []],
    ['null', []],
    ['', []],
    [null, []],
    [undefined, []],
    [
      [1, 2],
      [1, 2],
    ],
  ])('jsonList(%j)', (v, want) => {
    expect(jsonList(v)).toEqual(want)
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['{bad', {}],
    [{ b: 2 }, { b: 2 }],
    [null, {}],
  ])('jsonRecord(%j)', (v, want) => {
    expect(jsonRecord(v)).toEqual(want)
  })
})

describe('latest lookup', () => {
  it('only the latest lookup is current', () => {
    const l = latestOnly()
    const first = l.take()
    const second = l.take()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
    // drop makes the newest lookup stale without starting another.
    l.drop()
    expect(second()).toBe(false)
  })
})
