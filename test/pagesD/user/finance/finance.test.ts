/*
 * Tests the list of balance records: paging, the income and expense tabs, how a record is drawn,
 * and the sign-in gate. The backend's recorded requests are the main evidence, since they show
 * which page of which tab was asked for and in what order. Reaching the bottom, showing the page
 * and returning from sign-in are triggered directly, because they can overlap and must not load
 * the same rows twice.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer, RecordedRequest } from '@test/support/backend'
import { reachBottom, topEntry } from '@/router/navigator'

const FINANCE = 'pagesD/user/finance/finance'
const LANG = {
  finance_head_title: 'Records',
  finance_income: 'Income',
  finance_expend: 'Expense',
  no_data: 'Nothing',
  load: 'Loading',
  finance_order: 'No.',
  finance_money: 'In',
  finance_money2: 'Out',
  finance_actually: 'Actual',
  finance_model: 'Kind',
  finance_status: 'State',
  finance_status2: 'State2',
  finance_time: 'At',
  finance_time2: 'At2',
  finance_model_info3: 'Refund',
  finance_status_info3: 'Credited',
  finance_model_info7: 'Services',
  finance_status_info7: 'Returned',
}
/**
 * An income record by default; fields given in over replace the defaults because they are spread
 * last.
 */
const rec = (i: number, over: Record<string, unknown> = {}) => ({
  type: 1,
  order: `F${i}`,
  money: '10.00',
  actually: '10.00',
  model: 3,
  status: 1,
  add_time: 't',
  ...over,
})
const GATE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Ann' }, registration_wizard: 1 }) }
/**
 * Shortens each request to type:start:limit, so '1:20:20' is the second page of the first tab.
 */
const sent = (h: { backend: { to(k: string): RecordedRequest[] } }) =>
  h.backend.to('user_api/get_finance').map((r) => `${r.query.type}:${r.query.start}:${r.query.limit}`)
const open = (answer: Answer) =>
  openPage(FINANCE, {}, { language: LANG, signedIn: true, backend: { ...GATE, 'user_api/get_finance': answer } })

describe('the balance records', () => {
  it('a short first page ends the paging; switching tabs and back reloads from the first page', async () => {
    const h = await open(ok({ list: [rec(1), rec(2)] }))
    // Two records are fewer than the limit of 20, so the list is known to be complete and reaching
    // the bottom must send nothing.
    reachBottom(topEntry()!)
    await h.flush()
    expect(sent(h)).toEqual(['1:0:20'])
    await h.tap('.finance-tab:nth-child(2)')
    await h.tap('.finance-tab:nth-child(1)')
    expect(sent(h)).toEqual(['1:0:20', '2:0:20', '1:0:20'])
    // The reload replaces the rows. Appending them to the earlier ones would give four cards.
    expect(h.findAll('.finance-card')).toHaveLength(2)
  })

  it('pages on, never appending a page twice when a sign-in reload and a show ask together', async () => {
    const h = await open((r: RecordedRequest) => ok({ list: Array.from({ length: 20 }, (_, i) => rec(Number(r.query.start) + i)) }))
    // Both triggers fire before any reply has settled. One request for start 20 must serve them
    // both; a second would put records 20 to 39 on screen twice.
    h.vm.back_data()
    h.hook('onShow')
    await h.flush()
    expect(sent(h)).toEqual(['1:0:20', '1:20:20'])
    expect(h.findAll('.finance-card')).toHaveLength(40)
  })

  // The type selects the set of rows, with type 2 using the labels that end in 2. The texts are
  // looked up by model, so model 3 with status 1 reads 'Credited', while status 0 stays blank. An
  // unknown type such as 9 still gets a card, but one without rows.
  it('draws each record by its own type, with labels from the tables', async () => {
    const h = await open(
      ok({ list: [rec(1, { model: 3, status: 0 }), rec(2), rec(3, { type: 2, model: 7, status: 2 }), rec(4, { type: 9 })] }),
    )
    const cards = h.findAll('.finance-card')
    const row = (c: number, label: string) => cards[c].find(`[data-label="${label}"] .finance-card__value`).text()
    expect(row(0, 'finance_status')).toBe('')
    expect(row(1, 'finance_status')).toBe('Credited')
    expect(row(1, 'finance_model')).toBe('Refund')
    expect(row(1, 'finance_money')).toBe('¥10.00')
    expect(cards[2].find('[data-label="finance_money2"]').exists()).toBe(true)
    expect(row(2, 'finance_model')).toBe('')
    expect(row(2, 'finance_status2')).toBe('Returned')
    expect(cards[3].findAll('.finance-card__row')).toHaveLength(0)
  })

  it('a 402 raises the sign-in gate', async () => {
    const h = await open(ok({ list: [rec(1)] }))
    // The refusal is set only after a normal first load, so it is the tab's own request that
    // raises the gate.
    h.backend.on('user_api/get_finance', fail(402))
    await h.tap('.finance-tab:nth-child(2)')
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
