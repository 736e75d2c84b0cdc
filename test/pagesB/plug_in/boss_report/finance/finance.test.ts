/*
 * Mounts the owner's finance report on a stubbed endpoint and checks both the queries it sends and
 * the cards it draws. The tests go through open, which supplies a signed-in session, the language
 * table and one answer; asked then reads the recorded queries back and row reads one labelled
 * value from a card. The request's type is 1 for income and 2 for expense, and each record carries
 * a type of its own that shapes its card.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { reachBottom, topEntry } from '@/router/navigator'
import { emit } from '@/platform/events'
import { languageTables } from '../../../../../server/lang'
import { BOUNDS, FINANCE } from '../fixture'

const T = languageTables().HK
const A = 'plug_in_api/get_boss_report_finance'
const rec = (i: number, type: number, over: Record<string, unknown> = {}) => ({
  type,
  order: `F${i}`,
  money: '10.00',
  actually: '10.00',
  model: 1,
  status: 1,
  add_time: '2025-01-02 10:00:00',
  ...over,
})
/**
 * Copies the requested type into its rows, so a tab receives records of its own kind. With n = 25,
 * start 0 gives 20 rows and start 20 gives the remaining 5; slice past the end gives an empty
 * list.
 */
const paged = (n: number) => (req: RecordedRequest) => {
  const start = Number(req.query.start)
  const type = Number(req.query.type)
  return ok({ list: Array.from({ length: n }, (_, i) => rec(i + 1, type)).slice(start, start + Number(req.query.limit)) })
}
const open = (answer: unknown = paged(3), query: Record<string, string> = { start_time: '2025-01-01', end_time: '2025-01-31' }) =>
  openPage(FINANCE, query, { language: T, signedIn: true, backend: { [A]: answer } as never })
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to(A).map((r) => r.query)
const row = (h: H, card: number, label: string) =>
  h.findAll('.finance-card')[card].find(`[data-label="${label}"] .finance-card__value`).text()

describe('owner balance report', () => {
  it.each(BOUNDS)('%s: an empty bound goes as "null"; income first, no search', async (_n, query, _t, sent) => {
    const h = await open(ok({ list: [] }), query)
    expect(asked(h)[0]).toEqual({ start: '0', limit: '20', start_time: sent[0], end_time: sent[1], type: '1' })
    expect(h.exists('input[type="search"]')).toBe(false)
    expect(h.find('.br-empty').text()).toBe(T.no_data)
  })

  it('the expense tab empties the list and loads its first twenty; the bottom pages on', async () => {
    const h = await open(paged(25))
    expect(h.findAll('.finance-card')).toHaveLength(20)
    await h.tap('.br-finance__tab[data-index="1"]')
    expect(asked(h).at(-1)).toMatchObject({ start: '0', type: '2' })
    // Still 20 and not 40, which shows that the income rows were dropped before the expense rows
    // came in.
    expect(h.findAll('.finance-card')).toHaveLength(20)
    expect(row(h, 0, 'finance_money2')).toContain('10.00')
    reachBottom(topEntry()!)
    await h.flush()
    // 20 + 5: the bottom continues the expense list from its own offset.
    expect(h.findAll('.finance-card')).toHaveLength(25)
    expect(h.find('.br-finance__tab.is-active').text()).toBe(T.finance_expend)
  })

  it.each([
    ['an income record of kind 6 shows the kind row empty', rec(1, 1, { model: 6 }), 'finance_model', ''],
    ['an expense record of kind 7 likewise', rec(1, 2, { model: 7 }), 'finance_model', ''],
    ['an income record in state 0 of kind 3 has no state label', rec(1, 1, { model: 3, status: 0 }), 'finance_status', ''],
    ['an expense record in state 0 is to review', rec(1, 2, { model: 3, status: 0 }), 'finance_status2', T.finance_status_info],
    ['a waiting commission withdrawal', rec(1, 1, { model: 4, status: 0 }), 'finance_status', T.finance_status_info2],
  ])('%s', async (_n, r, label, want) => {
    // The answer is fixed whatever type is asked for, so the expense records arrive on the income
    // tab. Their expense labels are found there because a card follows its record's type, not the
    // active tab.
    const h = await open(ok({ list: [r] }))
    expect(row(h, 0, label)).toBe(want)
  })

  it('a record of another type is an empty card', async () => {
    const h = await open(ok({ list: [rec(1, 3)] }))
    expect(h.findAll('.finance-card')).toHaveLength(1)
    expect(h.findAll('.finance-card__row')).toHaveLength(0)
  })

  it('takes its title and tab names from a new language table', async () => {
    const h = await open()
    // The table is replaced while the page is open. Spreading T keeps the other texts, so only the
    // two overridden keys change, and the flush lets the page render again before the title is
    // read.
    emit('languageReadyCallback', { ...T, finance_head_title: 'Balance records', finance_income: 'Income' })
    await h.flush()
    expect(h.title()).toBe('Balance records')
    expect(h.find('.br-finance__tab[data-index="0"]').text()).toBe('Income')
  })
})
