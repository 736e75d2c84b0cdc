/*
 * Drives the points page through its header, its two record tabs and its paging, against a backend
 * whose record list each test supplies. Most checks read the requests sent as well as the rows
 * drawn, because a page asked for twice or skipped shows up first in the type and start values.
 * The list grows from three triggers, which are reaching the bottom, the page being shown again
 * and a reload after sign-in, and the tests pin down how these share one position in the current
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer, RecordedRequest } from '@test/support/backend'
import { navigateBack, reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'

const POINTS = 'pagesD/user/integral/integral'
const LANG = {
  integral_head_title: 'Points',
  integral_existing: 'Held:',
  integral_rule: 'Rules',
  integral_income: 'Received',
  integral_expend: 'Spent',
  no_data: 'Nothing',
  load: 'Loading',
}
/**
 * Makes n consecutive records counted from a given number, so rows(3, 21) yields r21, r22 and r23.
 * Reason and number both carry the position, which lets a test tell which page a row came from.
 */
const rows = (n: number, from = 1, type = 1) =>
  Array.from({ length: n }, (_, i) => ({ reason: `r${from + i}`, time: 't', type, number: from + i }))

/**
 * Overrides are spread last and so replace a default answer with the same key.
 */
function backend(records: Answer, over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'public_api/bg_info': ok({ bg: 'demo/bg6.svg' }),
    'user_api/integral': ok({ integral: 360 }),
    'user_api/get_user': ok({ info: { nickName: 'Ann', avatarUrl: 'av.png' } }),
    'user_api/get_integral': records,
    'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Ann' }, registration_wizard: 1 }),
    ...over,
  }
}
const open = (records: Answer, over: Record<string, Answer> = {}) =>
  openPage(POINTS, {}, { language: LANG, signedIn: true, backend: backend(records, over) })
/**
 * Reduces each recorded list request to type and start, failed ones included. '1:20' is the first
 * tab asked from offset 20.
 */
const sent = (h: { backend: { to(k: string): RecordedRequest[] } }) =>
  h.backend.to('user_api/get_integral').map((r) => `${r.query.type}:${r.query.start}`)

describe('the points page', () => {
  it('shows the header with the points held, and pages the received records', async () => {
    const h = await open((r) => ok({ list: r.query.start === '0' ? rows(20) : rows(3, 21) }))
    expect(h.find('.integral-head__avatar').attributes('src')).toBe(globalData.img_url + 'av.png')
    expect(h.find('.integral-head__points').text()).toBe('Held: 360')
    expect(h.findAll('.integral-row')).toHaveLength(20)
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.findAll('.integral-row')).toHaveLength(23)
    expect(sent(h)).toEqual(['1:0', '1:20'])
    expect(h.platform.loading).toBeNull()
  })

  it('a page of exactly 20 keeps paging; the empty page after it stops shows and bottoms until a tab switch', async () => {
    // Query values reach the handler as strings, hence the comparisons with '0' and '1'. Only the
    // first page of the first tab has rows; everything else is empty.
    const h = await open((r) => ok({ list: r.query.start === '0' && r.query.type === '1' ? rows(20) : [] }))
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.findAll('.integral-row')).toHaveLength(20)
    // The previous bottom got an empty page, so this one must send nothing. The visit to the rule
    // page below checks the same for the show on return.
    reachBottom(topEntry()!)
    await h.flush()
    await h.tap('.integral-head__rule')
    expect(h.top()).toBe('pagesD/user/integral_rule/integral_rule')
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(sent(h)).toEqual(['1:0', '1:20'])
    // A tab switch clears the finished state and starts from offset 0 again, even though the first
    // tab had run out.
    await h.tap('.integral-tab:nth-child(2)')
    expect(sent(h)).toEqual(['1:0', '1:20', '2:0'])
    expect(h.find('.integral-empty').text()).toBe('Nothing')
  })

  it('returning from the rule page appends the following page of the current tab', async () => {
    // The rows are numbered from the requested offset: start 20 answers r21 to r40. Index 20 is
    // therefore r21 only if the second page was appended after the first, not put in its place.
    const h = await open((r) => ok({ list: rows(20, Number(r.query.start) + 1) }))
    await h.tap('.integral-head__rule')
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(h.findAll('.integral-row')).toHaveLength(40)
    expect(h.findAll('.integral-row__reason')[20].text()).toBe('r21')
  })

  // Only the number 1 gives a plus among these cases; a missing type falls to minus like the
  // others.
  it.each([
    [1, '+'],
    [2, '-'],
    ['0', '-'],
    [undefined, '-'],
  ])('a record of type %j shows %s before its number', async (type, sign) => {
    const h = await open(ok({ list: [{ reason: 'x', time: 't', type, number: 5 }] }))
    expect(h.find('.integral-row__number').text()).toBe(`${sign}5`)
  })

  it('switching tabs empties the list at once and drops the old tab’s late reply', async () => {
    const h = await open(ok({ list: rows(20) }))
    // The deferred answer is taken by the next list request, the one from reachBottom, while the
    // answer set on the following line serves the request of the second tab.
    const late = h.backend.defer('user_api/get_integral')
    h.backend.on('user_api/get_integral', ok({ list: rows(2, 1, 2) }))
    reachBottom(topEntry()!)
    await h.flush()
    expect(late.pending).toBe(true)
    await h.find('.integral-tab:nth-child(2)').trigger('click')
    // Read before the flush, so the list has to be emptied by the switch itself and not by the
    // arrival of the new rows.
    expect(h.findAll('.integral-row')).toHaveLength(0)
    await h.flush()
    // Nine first-tab rows arrive after the second tab has loaded. Were they accepted, the list
    // would hold eleven rows, some with a plus sign.
    late.resolve(ok({ list: rows(9, 21) }))
    await h.flush()
    expect(h.findAll('.integral-row__number').map((w) => w.text())).toEqual(['-1', '-2'])
    expect(sent(h)).toEqual(['1:0', '1:20', '2:0'])
  })

  it('a failed page is asked again; a sign-in reload and the show after it append that page once', async () => {
    const h = await open(ok({ list: rows(20) }))
    h.backend.once('user_api/get_integral', fail(500, 'busy'))
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.lastToast()).toBe('busy')
    h.backend.on('user_api/get_integral', (r) => ok({ list: rows(20, Number(r.query.start) + 1) }))
    // Reload and show run back to back with no flush between them, so the second starts while the
    // first is still waiting. A single further '1:20' proves that they do not both fetch the page,
    // and that the failure did not move the offset.
    h.vm.back_data()
    h.hook('onShow')
    await h.flush()
    expect(sent(h)).toEqual(['1:0', '1:20', '1:20'])
    expect(h.findAll('.integral-row')).toHaveLength(40)
  })

  it('an account without a portrait shows no picture; a 402 raises the sign-in gate', async () => {
    const h = await open(fail(402, ''), { 'user_api/get_user': ok({ info: { nickName: 'Bo', avatarUrl: '' } }) })
    expect(h.top()).toBe('pagesE/public/login/login')
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(h.exists('.integral-head__avatar')).toBe(false)
  })
})
