/*
 * Checks the discover tab: what it loads when it is shown, how it draws entries and reviews, and
 * where taps lead. `find` mounts the page with four canned replies, any of which a test can
 * replace. The page builds one `site` object from two of them, and the targets of the entries
 * depend on it. Tests of a later show leave for the index tab and come back, changing the replies
 * in between.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { getCurrentPages } from '@/router/navigator'
import { reaches } from '../index/fixture'

// the background loading of the page packages is not under test here

const FIND = 'pages/find/find'
const LANG = {
  find_head_title: 'Discover',
  find_new: 'News',
  find_complaint: 'Complaints',
  find_help_notice: 'Notice',
  index_drying_sheet: 'Reviews',
  index_drying_sheet_more: 'More',
}
const ICONS = [
  { id: 39, img: 'n.png' },
  { id: 40, img: 'c.png' },
  { id: 41, img: 'h.png' },
]
/**
 * `img` is a comma-separated list, and the strip draws its first name: 'a.png' for review 3.
 */
const REVIEWS = [
  { id: 3, img: 'a.png,b.png', content: 'great', user: { nickName: 'Ann' }, time: '2030-01-01' },
  { id: 4, img: 'c.png', content: 'ok', user: { nickName: 'Bo' }, time: '2030-01-02' },
]

/**
 * A replacement takes the place of the whole reply, so fields it omits are missing and do not fall
 * back to these defaults.
 */
async function find(over: Record<string, Answer> = {}) {
  return openPage(
    FIND,
    {},
    {
      language: LANG,
      backend: {
        'public_api/bg_info': ok({ bg: 'bg.png', site: { newest: 5, from_bg: 'bg' }, img_arr: ICONS }),
        'public_api/find': ok({ site: { down_notice: 8 }, tab: [], video_number: [] }),
        'public_api/get_evaluate': ok({ list: REVIEWS }),
        'public_api/get_ad': ok({ suspension: '' }),
        ...over,
      },
    },
  )
}

describe('discover tab', () => {
  it('loads the icons once and the settings and reviews on every show', async () => {
    const h = await find()
    expect(h.title()).toBe('Discover')
    expect(h.backend.last('public_api/bg_info')?.query).toEqual({ type: '3' })
    expect(h.backend.last('public_api/get_evaluate')?.query).toEqual({ type: '1', start: '0', limit: '4' })
    expect(h.find('.find-new img').attributes('src')).toMatch(/\/public\/uploads\/n\.png$/)
    // `newest` and `from_bg` come from the icon reply and `down_notice` from the settings reply,
    // so neither may overwrite the other.
    expect(h.vm.site).toMatchObject({ newest: 5, down_notice: 8, from_bg: 'bg' })

    await h.go('/pages/index/index')
    // Cleared after leaving, so the log holds the requests of the second show alone.
    h.backend.clearLog()
    await h.go('/pages/find/find')
    // Sorted because the order of the two requests does not matter; the icon request must be
    // absent.
    expect(h.backend.keys().sort()).toEqual(['public_api/find', 'public_api/get_evaluate'])
  })

  it('shows the entries without pictures until the icons arrive', async () => {
    const h = await find({ 'public_api/bg_info': fail(500, 'later') })
    expect(h.lastToast()).toBe('later')
    // The names come from the language and need no reply.
    expect(h.findAll('.find__entry').map((w) => w.text())).toEqual(['News', 'Complaints', 'Notice'])
    expect(h.exists('.find__entry img')).toBe(false)
  })

  it('draws each review with its first picture and hides the strip when there are none', async () => {
    let h = await find()
    expect(h.findAll('.find__review')).toHaveLength(2)
    expect(h.find('.find__review img').attributes('src')).toMatch(/a\.png$/)
    expect(h.find('.find__review').text()).toContain('Ann')
    h = await find({ 'public_api/get_evaluate': ok({ list: [] }) })
    expect(h.exists('.find__reviews')).toBe(false)
    expect(h.text()).not.toContain('More')
  })

  it('a 402 to the reviews keeps the strip quietly; other failures show their message', async () => {
    const h = await find()
    // Changed after the first show, so there are good reviews and settings that the failures could
    // wipe out.
    h.backend.on('public_api/get_evaluate', fail(402, 'sign in'))
    h.backend.on('public_api/find', fail(500, 'find failed'))
    await h.go('/pages/index/index')
    await h.go('/pages/find/find')
    expect(h.findAll('.find__review')).toHaveLength(2)
    expect(h.toasts.map((t) => t.title)).not.toContain('sign in')
    // Both requests fail, but the 402 stays silent and the other one speaks.
    expect(h.lastToast()).toBe('find failed')
    // The 8 from the first show outlives the failed reload.
    expect(h.vm.site.down_notice).toBe(8)
  })

  // The expected values trace back to the replies: cid 5 is `newest`, id 8 is `down_notice` and id
  // 3 is the first review.
  it.each([
    ['.find-new', 'pagesE/public/help/help', { cid: '5' }],
    ['.find-notice', 'pagesE/public/help_operate/help_operate', { id: '8' }],
    ['.find-complaint', 'pagesE/public/complaint/complaint', {}],
    ['.find__more', 'pagesE/public/evaluate/evaluate', {}],
    ['.find__review', 'pagesE/public/evaluate_operate/evaluate_operate', { id: '3' }],
  ])('%s opens %s', async (sel, path, query) => {
    const h = await find()
    await h.tap(sel)
    await reaches(h, path)
    // Compares the whole query of the top page, so an extra parameter would fail as well.
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('without a news category or help notice the entries open the help centre', async () => {
    // Leaves out both `newest` and `down_notice`, so the notice entry has no article to open and
    // falls back.
    const h = await find({ 'public_api/bg_info': ok({ img_arr: [] }), 'public_api/find': ok({ site: {} }) })
    await h.tap('.find-notice')
    await reaches(h, 'pagesE/public/help/help')
  })
})
