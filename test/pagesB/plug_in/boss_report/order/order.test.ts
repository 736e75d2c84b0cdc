/*
 * Checks the owner's order report: its queries, when it pages on, how it recovers from a sign-in
 * demand, and what its read-only cards show. The open helper mounts the page with fake time and a
 * stub login page, asked lists the queries sent, and cards lists the order ids on screen. A load
 * can be set off by opening, by returning to the page, by reaching the bottom, by a tab or by a
 * search, so the tests count requests as well as rows.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack, navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { order } from '../../../../components/order-card/fixtures'
import { BOUNDS, LOGIN, ORDER, T } from '../fixture'
import { stubPage } from '@test/support/stubPage'
import { h as render } from 'vue'

const A = 'plug_in_api/get_boss_report_order'
/**
 * Ids run from from upwards, so rows(90, 2) gives orders 90 and 91; the overrides apply to each
 * row alike.
 */
const rows = (from: number, n: number, o: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order({ id: from + i, platform_order: `QB${from + i}`, ...o }))
/** n rows in all, paged by the request's start and limit */
const paged = (n: number) => (req: RecordedRequest) => {
  const start = Number(req.query.start)
  return ok({ list: rows(1, n).slice(start, start + Number(req.query.limit)), site: { pack_info_open: 1 } })
}
/**
 * Stands in for the login page, so the sign-in test can land on it without the real form.
 */
const login = { [LOGIN]: stubPage({ render: () => render('p', 'login') }) }
const open = (answer: unknown = paged(23), query: Record<string, string> = { start_time: '2025-01-01', end_time: '2025-01-31' }) =>
  openPage(ORDER, query, { language: T, signedIn: true, fakeTime: true, pages: login, backend: { [A]: answer } as never })
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to(A).map((r) => r.query)
const cards = (h: H) => h.findAll('.oc').map((c) => c.attributes('data-id'))
/**
 * Leaves for another page and comes back, which shows the report again without mounting it anew.
 */
async function away(h: H) {
  await navigateTo({ url: '/pagesE/public/service/service' })
  await h.flush()
  await h.back()
}

describe('owner order report: whose order', () => {
  it('each card names its member, by nickname and member number', async () => {
    const h = await open(ok({ list: rows(1, 2, { uid: 1013, nickName: 'Ship' }), site: {} }))
    expect(h.findAll('.owner-order__member').map((w) => w.text())).toEqual(
      [0, 1].map(() => `${T.boss_report_order_member ?? ''}Ship (ID: 1013)`),
    )
  })
})

describe('owner order report: bounds and paging', () => {
  // Takes the third element of each case: here an empty bound stays '' while the text 'null'
  // passes through unchanged.
  it.each(BOUNDS)('%s: sends the bounds as texts, empty kept empty', async (_n, query, sent) => {
    const h = await open(paged(0), query)
    expect(asked(h)[0]).toEqual({ start_time: sent[0], end_time: sent[1], start: '0', limit: '20', order_status: '', number: '' })
  })

  // With forty rows, opening loads start 0, the first return 20 and the bottom 40. That last page
  // is empty and ends the list, so the second return sends nothing. Seven rows are fewer than the
  // limit of 20, so the first page already ends it.
  it.each([
    ['forty rows: twenty, twenty, then one empty page', 40, ['0', '20', '40'], 40],
    ['seven rows: one short page ends it', 7, ['0'], 7],
  ])('%s', async (_n, total, starts, shown) => {
    const h = await open(paged(total))
    await away(h)
    reachBottom(topEntry()!)
    await h.flush()
    await away(h)
    expect(asked(h).map((q) => q.start)).toEqual(starts)
    expect(cards(h)).toHaveLength(shown)
  })

  it('the shipped tab empties the list and loads its first twenty with the range and the search', async () => {
    // The stub ignores the search text, so the list keeps a full first page and the bottom can
    // still ask for the next one.
    const h = await open()
    await h.type('.wo-search', 'QB1')
    await h.advance(1500)
    expect(asked(h).at(-1)).toMatchObject({ start: '0', number: 'QB1', order_status: '' })
    // Holds back the reply to the bottom's request, so that it is still out when the tab changes.
    const late = h.backend.defer(A)
    reachBottom(topEntry()!)
    await h.flush()
    h.backend.on(A, ok({ list: rows(90, 2, { order_status: 4 }) }))
    await h.tap('.wo-tab[data-type="5"]')
    // The old list's page arrives after the tab was tapped. Orders 50 to 69 must be dropped;
    // otherwise they would be mixed into the shipped list.
    late.resolve(ok({ list: rows(50, 20) }))
    await h.flush()
    expect(cards(h)).toEqual(['90', '91'])
    // Tab 5 sends order_status 4: the tab's number and the status it filters by are different
    // values.
    expect(asked(h).at(-1)).toEqual({
      start_time: '2025-01-01',
      end_time: '2025-01-31',
      start: '0',
      limit: '20',
      order_status: '4',
      number: 'QB1',
    })
  })

  it('a 402 raises the sign-in gate and keeps the list; after sign-in the same page loads', async () => {
    const h = await open(fail(402, 'sign in'))
    expect(h.top()).toBe(LOGIN)
    h.backend.on(A, paged(3))
    // Called on the report while the login page still lies on top of it; going back then shows the
    // report, which loads again.
    h.page(ORDER)!.back_data()
    await navigateBack()
    await h.flush()
    // Both requests start at 0, so the refused load did not move the offset and no rows are
    // skipped.
    expect(asked(h).map((q) => q.start)).toEqual(['0', '0'])
    expect(cards(h)).toHaveLength(3)
  })

  it('the card is the read-only order card: no action buttons, the pay rows of a paid order', async () => {
    const h = await open(ok({ list: [order({ id: 7, order_status: 3, pay_status: 1, pay_type: 3, shi: '12.00' })], site: {} }))
    expect(h.exists('.oc-buttons')).toBe(false)
    expect(h.text()).toContain(T.order_pay_type_info3)
  })
})

describe('owner order report: the card', () => {
  // Only the value 1 shows the packed pieces; a missing setting counts as off.
  it.each([
    ['set', { pack_info_open: 1 }, ['1.7 kg, 1.2 kg, 40cm * 30cm * 20cm', '-']],
    ['off', { pack_info_open: 0 }, []],
    ['missing', {}, []],
  ])('packed pieces with the setting %s', async (_n, site, lines) => {
    const h = await open(ok({ list: [order({ id: 7, order_status: 4 })], site }))
    // The measures are folded away at first, so the card has to be opened before they can be read.
    await h.tap('.oc-fold')
    expect(h.exists('.oc-pieces')).toBe(lines.length > 0)
    expect(h.findAll('.oc-piece').map((w) => w.text())).toEqual(lines)
    // the other measures stay either way
    expect(h.text()).toContain(T.order_weight)
  })

  it('the parcel popup shows "-" for a parcel without goods lines and only the parcel picture', async () => {
    const h = await open(ok({ list: [order({ id: 7, order_status: 4 })], site: {} }))
    await h.tap('.oc-details')
    const parcels = h.findAll('.op-parcel')
    expect(parcels[1].find('.op-goods').text()).toBe('-')
    expect(h.exists('.op-photo2')).toBe(false)
  })
})
