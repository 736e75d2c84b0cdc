/*
 * Checks what the home tab raises over its content, the site popup and the coupon popup, and how
 * it draws the notice strip. The helper opens the page with given site settings, answers and
 * device storage; tests then leave for another tab and come back, since a new show makes the page
 * decide again. The site popup remembers its last show as last_popup_time in storage, while the
 * coupon popup comes back on the next show. One test fakes the clock, so real timers are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { HOME, TEXTS, backend, homeInfo, reaches, until } from './fixture'

// the background loading of the page packages is not under test here

const POPUP = { popup_time: 1, popup_title: 'Hello', popup_content: '<p>body</p>', popup_link_xcx: 9, popup_bg_color: 'rgb(255, 0, 0)' }

async function home(site: Record<string, unknown>, over: Record<string, Answer> = {}, storage: Record<string, unknown> = {}) {
  const h = await openPage(
    HOME,
    {},
    { language: TEXTS, storage, backend: backend({ 'public_api/home_info': homeInfo({ site }), ...over }) },
  )
  return h
}
const raised = (h: Awaited<ReturnType<typeof home>>) => h.exists('[data-popup="site"]')
const stamp = (h: Awaited<ReturnType<typeof home>>) => h.platform.store.get('last_popup_time')
/**
 * The stamp is kept as text in whole seconds, so the milliseconds are cut off before comparing.
 */
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000))

afterEach(() => {
  vi.useRealTimers()
})

describe('site popup', () => {
  it('shows once a day: at the first show, not again that day, again after local midnight', async () => {
    // Only Date is faked. With setTimeout faked as well, the 30 ms wait below would never end.
    vi.useFakeTimers({ toFake: ['Date'] })
    const morning = new Date(2030, 4, 10, 9, 0, 0)
    vi.setSystemTime(morning)
    const h = await home(POPUP)
    await until(h, () => raised(h))
    expect(stamp(h)).toBe(seconds(morning))
    expect(h.find('.site-popup__title').text()).toBe('Hello')
    await h.tap('.site-popup__close')
    expect(raised(h)).toBe(false)

    vi.setSystemTime(new Date(2030, 4, 10, 23, 59, 59))
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    // That nothing appears cannot be waited for with until, so a fixed pause gives the page time
    // to raise the popup wrongly.
    await new Promise((r) => setTimeout(r, 30))
    await h.flush()
    expect(h.vm.popup_page).toBe(false)
    expect(stamp(h)).toBe(seconds(morning))

    // Two seconds after the last visit and about 15 hours after the stamp, the popup is due again:
    // the calendar day counts, not 24 hours. The dates are built from local parts, so this holds
    // in any time zone.
    const next = new Date(2030, 4, 11, 0, 0, 1)
    vi.setSystemTime(next)
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    await until(h, () => raised(h))
    expect(stamp(h)).toBe(seconds(next))
  })

  // Only the number 1 switches the popup on; the text '1' is refused too. The missing stamp
  // matters, because a stamp without a show would use up the day.
  it.each([
    ['the text "1"', '1'],
    ['2', 2],
    ['0', 0],
  ])('popup_time %s never raises it and writes no stamp', async (_, popup_time) => {
    const h = await home({ ...POPUP, popup_time })
    expect(h.vm.popup_page).toBe(false)
    expect(stamp(h)).toBeUndefined()
  })

  it('an unreadable stamp counts as none', async () => {
    const h = await home(POPUP, {}, { last_popup_time: 'garbage' })
    expect(h.vm.popup_page).toBe(true)
  })

  it('details opens the help article and leaves the popup raised behind it', async () => {
    const h = await home(POPUP)
    await until(h, () => raised(h))
    await h.tap('.site-popup__details')
    await reaches(h, 'pagesE/public/help_operate/help_operate')
    await h.back()
    expect(h.top()).toBe(HOME)
    // Leaving for the article does not count as closing, so the popup is still there on the way
    // back.
    expect(raised(h)).toBe(true)
  })

  it('without a help article there is only the close button; the close icon lowers it too', async () => {
    const h = await home({ ...POPUP, popup_link_xcx: '' })
    await until(h, () => raised(h))
    expect(h.exists('.site-popup__details')).toBe(false)
    await h.tap('.site-popup__x')
    expect(raised(h)).toBe(false)
  })

  it('stays raised through reloads until the user closes it', async () => {
    const h = await home(POPUP)
    await until(h, () => raised(h))
    // By now today's stamp is already written. The reload must not take it as a reason to lower a
    // popup that is still open.
    h.vm.home_info()
    await h.flush()
    expect(raised(h)).toBe(true)
  })
})

describe('coupon popup', () => {
  it('shows the coupon picture, and a tap on it opens my coupons', async () => {
    const h = await home({}, { 'public_api/user_coupon': ok({ coupon: { id: 1, value: 20, popup_img: 'c.png' } }) })
    await until(h, () => h.exists('[data-popup="coupon"]'))
    expect(h.find('.coupon-popup__img').attributes('src')).toMatch(/\/public\/uploads\/c\.png$/)
    await h.tap('.coupon-popup__img')
    // Unlike the site popup, this one is lowered by the tap that leads away from it.
    expect(h.page(HOME)!.coupon_show).toBe(false)
    await reaches(h, 'pagesD/user/my_coupon/my_coupon')
  })

  it('without a picture shows the value; the close mark lowers it until the next show', async () => {
    const h = await home({}, { 'public_api/user_coupon': ok({ coupon: { id: 1, value: 20 } }) })
    await until(h, () => h.exists('[data-popup="coupon"]'))
    expect(h.find('.coupon-popup__value').text()).toBe('20')
    await h.tap('.coupon-popup__x')
    expect(h.exists('[data-popup="coupon"]')).toBe(false)
    // Closing leaves no lasting mark, so coming back to the tab raises the popup again.
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    await until(h, () => h.exists('[data-popup="coupon"]'))
  })

  // The list [1] is truthy and an object, so neither of those checks alone would be enough to keep
  // it out.
  it.each([null, false, 0, '', [1]])('a reply coupon of %j raises nothing', async (coupon) => {
    const h = await home({}, { 'public_api/user_coupon': ok({ coupon }) })
    expect(h.vm.coupon_show).toBe(false)
  })
})

describe('notice strip', () => {
  it('is drawn in its colours even when empty', async () => {
    const h = await home({ xcx_home_notice: '', xcx_home_notice_bg_color: 'rgb(1, 2, 3)', xcx_home_notice_font_color: 'rgb(4, 5, 6)' })
    const strip = h.find('.notice').element as HTMLElement
    expect(strip.style.background).toContain('rgb(1, 2, 3)')
    expect(strip.style.color).toBe('rgb(4, 5, 6)')
    expect(h.find('.notice__line').text()).toBe('')
  })
})
