/*
 * Covers the help centre and the single article behind each row. The centre loads categories
 * first, settles on one, then pages through its rows by start until a page comes back short. The
 * article page picks texts by language and keeps its loading text for as long as it has no
 * content. Both run against answers that can be swapped while the page is open, which is how
 * failures and retries are staged.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack, reachBottom, topEntry } from '@/router/navigator'
import { lang } from '@/lang'
import { HK, LOGIN, numbered, openSupport } from '../support'

const HELP = 'pagesE/public/help/help'
const ARTICLE = 'pagesE/public/help_operate/help_operate'
const CATEGORIES = [
  { id: 4, name: 'Start' },
  { id: 5, name: 'Freight' },
  { id: 6, name: 'FAQ' },
]
/**
 * Start 0 returns a full page of 20 with ids 0 to 19. A later start returns 3, which is short of
 * the limit and ends the paging.
 */
const rows = (r: RecordedRequest) =>
  ok({
    list: numbered(r.query.start === '0' ? 20 : 3, Number(r.query.start), (i) => ({
      id: i,
      title: `t${i}`,
      img: 'h.png',
      time: 'd',
      jian: 'j',
    })),
  })
const open = (query: Record<string, string | number> = {}, over: Record<string, unknown> = {}) =>
  openSupport(HELP, query, { 'public_api/get_category': ok({ list: CATEGORIES }), 'public_api/get_help': rows, ...over } as never, {
    signedIn: false,
  })
/**
 * Writes each row request as "category@start", so '4@20' is the second page of category 4.
 */
const asked = (h: Awaited<ReturnType<typeof open>>) => h.backend.to('public_api/get_help').map((r) => `${r.query.cid}@${r.query.start}`)
const marked = (h: Awaited<ReturnType<typeof open>>) => h.find('.help__category--on').text()

describe('the help centre', () => {
  // The text '6' must match the numeric id 6. An unknown cid such as 99 marks the first category,
  // but the rows are still requested for 99.
  it.each([
    ['no cid', {}, 'Start', '4@0'],
    ['a listed cid (the third, as text)', { cid: '6' }, 'FAQ', '6@0'],
    ['a cid no category has', { cid: 99 }, 'Start', '99@0'],
  ])('opened with %s marks its category and loads the rows', async (_n, query, name, first) => {
    const h = await open(query)
    expect(h.title()).toBe(HK.help_head_title)
    expect(marked(h)).toBe(name)
    expect(asked(h)).toEqual([first])
    expect(h.backend.last('public_api/get_help')?.query.limit).toBe('20')
  })

  it('pages while a page is full, stops after a short one, and starts a tapped category at 0', async () => {
    const h = await open()
    reachBottom(topEntry()!)
    await h.flush()
    // The second page brought 3 rows, fewer than 20, so this further scroll must send nothing.
    reachBottom(topEntry()!)
    await h.flush()
    expect(asked(h)).toEqual(['4@0', '4@20'])
    expect(h.findAll('.help__row')).toHaveLength(23)
    await h.tap('.help__category:nth-child(2)')
    expect(asked(h)).toEqual(['4@0', '4@20', '5@0'])
    expect(marked(h)).toBe('Freight')
    // The 23 earlier rows are replaced, not extended, when another category is tapped.
    expect(h.findAll('.help__row')).toHaveLength(20)
    await h.tap('.help__row')
    expect(h.top()).toBe(ARTICLE)
    // The first row has id 0, which is falsy in JavaScript, and must still reach the article page
    // as '0'.
    expect(topEntry()!.query).toEqual({ id: '0' })
  })

  it('without categories and cid asks for no rows and shows no_data', async () => {
    const h = await open({}, { 'public_api/get_category': ok({ list: [] }) })
    // With neither a category nor a cid there is nothing to ask for, so no row request is sent at
    // all.
    expect(asked(h)).toEqual([])
    expect(h.find('.help__empty').text()).toBe(HK.no_data)
  })

  it('a failed page keeps the rows and asks for the same start again', async () => {
    const h = await open()
    // The failure is set for one request, and the next one gets the normal rows again.
    h.backend.once('public_api/get_help', fail(500, 'busy'))
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.lastToast()).toBe('busy')
    reachBottom(topEntry()!)
    await h.flush()
    // The start advances after a success and not on request, so the retry asks for 20 again and no
    // rows are skipped.
    expect(asked(h)).toEqual(['4@0', '4@20', '4@20'])
  })
})

describe('a help article', () => {
  // language_data has an English entry alone, so under HK the page falls back to the plain title
  // and content.
  const article = {
    title: '如何預報',
    content: '<p>中文</p>',
    language_data: JSON.stringify([{ language_code: 'EN', title: 'How to forecast', content: '<p>English</p>' }]),
  }

  it("shows the current language's entry as the title and the content as rich text", async () => {
    const h = await openSupport(ARTICLE, { id: 12 }, { 'public_api/help_info': ok({ info: article }) }, { signedIn: false })
    expect(h.find('.help-operate__loading').exists()).toBe(false)
    expect(h.title()).toBe('如何預報')
    // The code changes while the page is open, and get_info is then run again so the new
    // language's entry is picked.
    lang.setCode('EN')
    h.vm.get_info()
    await h.flush()
    expect(h.title()).toBe('How to forecast')
    expect(h.find('.rich-text').text()).toBe('English')
    expect(h.backend.last('public_api/help_info')?.query).toEqual({ id: '12' })
  })

  it('keeps the loading text on a failure; a 402 raises the gate and the article loads after sign-in', async () => {
    const h = await openSupport(ARTICLE, { id: 12 }, { 'public_api/help_info': fail(402, 'sign in') })
    expect(h.stack()).toEqual([ARTICLE, LOGIN])
    h.backend.on('public_api/help_info', ok({ info: article }))
    // back_data tells the article page that sign-in is done, and the load it starts meets the
    // replaced answer.
    h.page(ARTICLE)!.back_data()
    await navigateBack()
    await h.flush()
    expect(h.find('.rich-text').text()).toBe('中文')
    h.backend.on('public_api/help_info', fail(404, 'gone'))
    // Content from the successful load would hide the loading text, so it is cleared before the
    // failing request is tried.
    h.vm.content = null
    h.vm.get_info()
    await h.flush()
    expect(h.lastToast()).toBe('gone')
    expect(h.find('.help-operate__loading').text()).toBe(HK.load)
  })
})
