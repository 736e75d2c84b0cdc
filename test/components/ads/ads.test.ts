/*
 * Tests the advertisement bar by placing the widget on a stub page and answering public_api/get_ad
 * with different records. The first group follows a day stamp in storage: the widget asks for its
 * advertisement, writes the stamp in seconds, and compares it with the local calendar day at the
 * next opening. The second group covers the visible bar: its place, the close icon, the room kept
 * under the content, and the page a tap leads to. The clock is faked and set before the page
 * opens, since opening is what writes the stamp.
 */
import { describe, expect, it, vi } from 'vitest'
import { h as render, resolveComponent } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { getCurrentPages, navigateTo } from '@/router/navigator'
import { platform } from '@/platform'
import { once_a_day_check, startOfToday } from '@/components/ads/onceADay'
import { plainPage } from '../../pagesE/public/fixtures'

const PAGE = 'pagesE/public/activity_enter/activity_enter'
/**
 * The stamp is kept per page path, and a placement with its own type gets a key of its own.
 */
const KEY = 'last_suspension_popup_time/' + PAGE

/** A page placing the ads widget with the given properties. */
const host = (props: Record<string, unknown> = {}) => stubPage({ render: () => render('div', [render(resolveComponent('ads'), props)]) })

/**
 * A record that shows a bar and, with time_type 2, does so once a day. Tests override single
 * fields, so each case differs from this one only in what it names.
 */
const textAd = (more: Record<string, unknown> = {}) => ({
  id: 5,
  time_type: 2,
  home_type: 1,
  home_content: 'Ten per cent off',
  home_btn_content: 'GO',
  bottom: 60,
  close_direction: 2,
  jump_type: 1,
  jump_link: '',
  ...more,
})

/**
 * The clock stands one minute before local midnight, so a test can cross into the next day with a
 * small step. The custom and wei_package pages are plain stubs that give the links somewhere to
 * land.
 */
async function openAd(answer: unknown, props: Record<string, unknown> = {}) {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 0))
  return openPage(
    PAGE,
    {},
    {
      fakeTime: true,
      pages: {
        [PAGE]: host(props),
        'pagesE/public/custom/custom': plainPage('custom'),
        'pagesA/transfer/wei_package/wei_package': plainPage('wei'),
      },
      backend: { 'public_api/get_ad': answer } as never,
    },
  )
}
/** the stored day stamp, in seconds */
const stamp = () => platform.storage.getStorageSync(KEY) as number
// the same page opened again: look at the newest instance
const shownOnTop = (h: Awaited<ReturnType<typeof openAd>>) =>
  h.wrapper.findAll(`.page-frame[data-page="${PAGE}"]`).at(-1)!.find('.ads').exists()

describe('once a day', () => {
  it('shows on the first opening of a day, not on the second, and again after local midnight', async () => {
    const h = await openAd(ok({ suspension: textAd() }))
    // The page is named to the backend with a leading slash, which the storage key doesn't have.
    expect(h.backend.last('public_api/get_ad')?.query).toEqual({ link: '/' + PAGE })
    expect(h.exists('.ads')).toBe(true)
    expect(stamp()).toBe(Math.floor(new Date(2026, 0, 5, 23, 59, 0).getTime() / 1000))
    // Opens a second instance on top of the first. The first one still shows its bar, which is why
    // the newest frame has to be looked at.
    await navigateTo({ url: '/' + PAGE })
    await h.flush()
    expect(shownOnTop(h)).toBe(false)
    // Only 61 seconds after the first opening, yet a new day: the rule goes by the calendar date
    // and not by 24 hours elapsed.
    vi.setSystemTime(new Date(2026, 0, 6, 0, 0, 1))
    await navigateTo({ url: '/' + PAGE })
    await h.flush()
    expect(shownOnTop(h)).toBe(true)
    expect(stamp()).toBe(Math.floor(new Date(2026, 0, 6, 0, 0, 1).getTime() / 1000))
  })

  it('shows on every opening when set to every visit, rewriting the stamp', async () => {
    const h = await openAd(ok({ suspension: textAd({ time_type: 1 }) }))
    const first = stamp()
    await h.advance(5000)
    await navigateTo({ url: '/' + PAGE })
    await h.flush()
    expect(shownOnTop(h)).toBe(true)
    // The faked clock moved by 5000 ms and the stamp counts seconds, hence five more. An unchanged
    // stamp would mean that the second visit didn't write it.
    expect(stamp()).toBe(first + 5)
  })

  it.each([[''], [null], [[]], [{}]])('uses up the day on a reply without an advertisement (%j)', async (none) => {
    const h = await openAd(ok({ suspension: none }))
    expect(h.exists('.ads')).toBe(false)
    // The backend answered, so the day counts as used although there was nothing to show, in
    // whichever empty form the reply came.
    expect(stamp()).toBeTruthy()
  })

  it('keeps the day on a failure', async () => {
    const h = await openAd(fail(500, 'busy'))
    expect(h.lastToast()).toBe('busy')
    // Nothing was written, so a later opening on the same day may still ask again and show the
    // bar.
    expect(stamp()).toBe('')
  })

  it('keeps separate stamps for the placements of one page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // Two widgets on one page, the second in the flow and with type 1. That type is added to the
    // link as '?type=1' and to the storage key as well; with a shared key, the first widget would
    // use up the day for the second.
    const twice = stubPage({
      render: () => render('div', [render(resolveComponent('ads')), render(resolveComponent('ads'), { suspension_type: 0, type: 1 })]),
    })
    const h = await openPage(
      'pages/user/user',
      {},
      {
        fakeTime: true,
        pages: { 'pages/user/user': twice },
        backend: { 'public_api/get_ad': (req) => ok({ suspension: textAd({ home_content: req.query.link }) }) },
      },
    )
    expect(h.backend.to('public_api/get_ad').map((r) => r.query.link)).toEqual(['/pages/user/user', '/pages/user/user?type=1'])
    expect(h.findAll('.ads__text').map((w) => w.text())).toEqual(['/pages/user/user', '/pages/user/user?type=1'])
    expect(platform.storage.getStorageSync('last_suspension_popup_time/pages/user/user')).toBeTruthy()
    expect(platform.storage.getStorageSync('last_suspension_popup_time/pages/user/user?type=1')).toBeTruthy()
  })

  it('does not let a stamp from a clock set back hide the bar', () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0))
    // A stamp three days ahead of today, as left behind when the clock was set back. A plain check
    // for 'before today' would keep the bar hidden until that date had passed.
    platform.storage.setStorageSync('k', startOfToday() + 3 * 86400)
    expect(once_a_day_check('k', false)).toBe(true)
    // The call above replaced the future stamp with the present time, so the day is now used and
    // the second check fails.
    expect(once_a_day_check('k', false)).toBe(false)
  })
})

describe('the bar', () => {
  it('floats its distance above the bottom with the close icon where the record says, and closes for good', async () => {
    const h = await openAd(ok({ suspension: textAd() }))
    expect(h.find('.ads').attributes('style')).toContain('bottom: 60px')
    expect(h.exists('.ads__close--2')).toBe(true)
    await h.tap('.ads__close')
    expect(h.exists('.ads')).toBe(false)
    // The record has a link that would open another page, so the unchanged stack shows that a tap
    // on the close icon isn't also taken as a tap on the bar.
    expect(h.stack()).toEqual([PAGE])
  })

  it.each([
    ['a close place outside 1 to 4', textAd({ close_direction: 7 }), {}],
    ['the in-flow placement', textAd(), { suspension_type: 0 }],
  ])('has no close icon for %s', async (_n, ad, props) => {
    const h = await openAd(ok({ suspension: ad }), props)
    expect(h.exists('.ads__bar')).toBe(true)
    // The bar itself is checked first; otherwise a missing icon could just mean that no bar was
    // drawn at all.
    expect(h.exists('.ads__close')).toBe(false)
  })

  it('leaves room under the page content while the floating bar shows, and none once it is closed', async () => {
    const h = await openAd(ok({ suspension: textAd() }))
    // no layout under the test DOM: the bar measures 0, the room is its distance from the bottom
    expect(h.find('.ads__room').attributes('style')).toContain('height: 60px')
    // The room belongs to the visible bar: leaving it behind after closing would keep an empty
    // strip at the end of the page.
    await h.tap('.ads__close')
    expect(h.exists('.ads__room')).toBe(false)
  })

  it.each([
    ['the in-flow placement', textAd(), { suspension_type: 0 }],
    ['a floating bar over a mantle', textAd({ mantle: 1 }), {}],
  ])('leaves no room for %s', async (_n, ad, props) => {
    const h = await openAd(ok({ suspension: ad }), props)
    expect(h.exists('.ads__bar')).toBe(true)
    // A bar in the flow takes up its own space, and one with a mantle lies over the page, so
    // neither needs an extra strip.
    expect(h.exists('.ads__room')).toBe(false)
  })

  it('leaves no room when no bar is shown', async () => {
    const h = await openAd(ok({ suspension: '' }))
    expect(h.exists('.ads__room')).toBe(false)
  })

  it('draws a picture bar from the upload folder', async () => {
    const h = await openAd(ok({ suspension: textAd({ home_type: 2, home_img: 'ad/a.png' }) }))
    // The record holds a path relative to the upload folder, which the widget turns into a full
    // address. Only the end is matched, so the host may differ.
    expect(h.find('.ads__bar--img').attributes('src')).toMatch(/\/public\/uploads\/ad\/a\.png$/)
  })

  it.each([
    ['content record', { jump_type: 1 }, 'pagesE/public/custom/custom', { jump_type: '1', type: '1', id: '5' }],
    [
      'in-app page',
      { jump_type: 2, jump_link: '/pagesA/transfer/wei_package/wei_package?x=1' },
      'pagesA/transfer/wei_package/wei_package',
      { x: '1' },
    ],
    [
      'web address, kept whole',
      { jump_type: 3, jump_link: 'https://shop.test/a?b=1&c=2' },
      'pagesE/public/custom/custom',
      { jump_type: '3', jump_link: 'https://shop.test/a?b=1&c=2' },
    ],
  ])('follows a %s link and stays', async (_n, more, path, query) => {
    const h = await openAd(ok({ suspension: textAd(more) }))
    await h.tap('.ads__bar')
    const pages = getCurrentPages()
    // The advertising page stays underneath, so going back returns to it.
    expect(pages.map((p) => p.route)).toEqual([PAGE, path])
    // Query values arrive as strings, so id 5 becomes '5'. The web address keeps its own
    // '?b=1&c=2'; unless it is encoded for the trip, c would be split off as a separate entry of
    // the query.
    expect(pages[1].query).toEqual(query)
  })

  it('does nothing for other link kinds', async () => {
    const h = await openAd(ok({ suspension: textAd({ jump_type: 0 }) }))
    await h.tap('.ads__bar')
    expect(h.stack()).toEqual([PAGE])
  })
})
