/*
 * Covers the bargaining page of one order: its prices and helpers, the button whose meaning
 * follows btn_status, the countdown, helping, and the invite link. The page makes two loads, one
 * for the order and one for the helper records, and a finished help runs both again. Time is
 * faked, so the countdown tests move the clock by hand and also count the live timers, since a
 * ticking timer left behind would go on after the page is gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { globalData } from '@/utils/globalData'

const PAGE = 'pagesB/plug_in/bargaining/bargaining/bargaining'
/**
 * The templates hold $variable, $variable2 and $variable3. Replacing every $variable first would
 * also eat the start of the other two, so the sentence with the owner, module and country checks
 * the filling.
 */
const LANG = {
  bargaining: 'Bargain',
  load: 'Loading',
  no_data: 'None yet',
  bargaining2: "$variable's $variable2 to $variable3",
  bargaining3: 'Now ',
  bargaining4: 'Lowest ',
  bargaining5: 'Cut $variable',
  bargaining6: 'Left $variable',
  bargaining7: 'Ends in $variable',
  bargaining8: 'Over',
  bargaining9: 'Invite',
  bargaining10: 'Help',
  bargainin11: 'Helped',
  bargaining12: 'At lowest',
  bargaining13: 'Helpers',
  bargaining14: '-$variable',
  bargaining16: 'Done',
  bargaining17: 'You cut $variable',
  share_link_copied: 'Link copied',
}
// ahead of the real clock: the page's listeners ignore events older than themselves
const NOW = Date.UTC(2030, 0, 1)
/**
 * An end_time of 0 means no countdown at all, which is why the first test finds no remaining-time
 * text. The default btn_status 2 is the state in which a visitor can help.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({
    order: { module_name: 'Air', country: 'HK', current: '96.00', minimum: '60.00', rate: 40, bargaining_money: '24.00', surplus: '36.00' },
    user: { avatarUrl: 'av/1.png', nickName: 'Ann' },
    btn_status: 2,
    end_time: 0,
    ...over,
  })
const records = ok({
  bargaining_record: [{ user: { avatarUrl: 'https://cdn.test/b.png', nickName: 'Bob' }, time: '2026-01-01 10:00', money: '24.00' }],
})

async function open(backend: Record<string, Answer> = {}, query: Record<string, string> = { id: '7' }) {
  const h = await openPage(PAGE, query, {
    language: LANG,
    signedIn: true,
    fakeTime: true,
    storage: { upper: 61 },
    backend: {
      'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
      'plug_in_api/order_bargaining': info(),
      'plug_in_api/order_bargaining_record': records,
      'plug_in_api/order_help_chop': ok({ money: '12.00' }),
      ...backend,
    },
  })
  // The clock is set once the page is already open, so the first load ran at another time.
  // Countdown tests therefore call order_bargaining again to compute from NOW.
  vi.setSystemTime(NOW)
  await h.flush()
  return h
}

describe('the bargaining page', () => {
  it('shows the owner, the prices, the cuts and the helpers; avatars with a full address stay as they are', async () => {
    const h = await open({}, { id: '7', upper: '99' })
    expect(h.title()).toBe('Bargain')
    // The sharer in the address wins over the stored 61.
    expect(globalData.upper).toBe('99')
    expect(h.find('.bargaining__who').text()).toBe("Ann's Air to HK")
    expect(h.find('.bargaining__avatar').attributes('src')).toBe(globalData.img_url + 'av/1.png')
    expect(h.find('.bargaining__cut').text()).toBe('Cut 24.00Left 36.00')
    expect(h.find('.bargaining__fill').attributes('style')).toContain('width: 40%')
    expect(h.find('.bargaining__record img').attributes('src')).toBe('https://cdn.test/b.png')
    expect(h.find('.bargaining__money').text()).toBe('-24.00')
    expect(h.exists('.bargaining__left')).toBe(false)
  })

  // States 0, 3 and 4 are greyed out, 1 invites and 2 helps; the unknown state 5 draws no button.
  // The tap at the end shows that only state 2 posts a help.
  it.each([
    [0, 'Over', true],
    [1, 'Invite', false],
    [2, 'Help', false],
    [3, 'Helped', true],
    [4, 'At lowest', true],
    [5, null, false],
  ])('button state %s', async (state, text, off) => {
    const h = await open({ 'plug_in_api/order_bargaining': info({ btn_status: state }) })
    const b = h.find('.bargaining__button')
    expect(b.exists()).toBe(text !== null)
    if (text === null) return
    expect(b.text()).toBe(text)
    expect(b.classes('bargaining__button--off')).toBe(off)
    await h.tap('.bargaining__button')
    expect(h.backend.to('plug_in_api/order_help_chop')).toHaveLength(state === 2 ? 1 : 0)
  })

  it('counts down days, hours, minutes and seconds each second and stops once the end has passed', async () => {
    // end_time is in seconds while the clock is in milliseconds. The offset of 3 days, 4 hours, 5
    // minutes and 6 seconds should read 03:04:05:06.
    const end = NOW / 1000 + 3 * 86400 + 4 * 3600 + 5 * 60 + 6
    const h = await open({ 'plug_in_api/order_bargaining': info({ end_time: end }) })
    h.vm.order_bargaining()
    await h.flush()
    expect(h.find('.bargaining__left').text()).toBe('Ends in 03:04:05:06')
    await h.advance(1000)
    expect(h.find('.bargaining__left').text()).toBe('Ends in 03:04:05:05')
    // Jumps one millisecond past the end, so the next tick finds the time over. That tick must
    // clear the timer, and the further five seconds show that the text no longer changes.
    vi.setSystemTime(end * 1000 + 1)
    await h.advance(1000)
    await h.advance(5000)
    // past the end the ticking stops and the last text stays
    expect(h.find('.bargaining__left').text()).toBe('Ends in 03:04:05:05')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows an end already past with the value before any tick, and 123 days as the day part', async () => {
    const h = await open()
    h.backend.on('plug_in_api/order_bargaining', info({ end_time: NOW / 1000 - 10 }))
    h.vm.order_bargaining()
    await h.flush()
    expect(h.find('.bargaining__left').text()).toBe('Ends in 0')
    h.backend.on('plug_in_api/order_bargaining', info({ end_time: NOW / 1000 + 123 * 86400 }))
    h.vm.order_bargaining()
    await h.flush()
    // Two digits are a minimum for the day part, not a limit: 123 days must not be cut to 23.
    expect(h.find('.bargaining__left').text()).toBe('Ends in 123:00:00:00')
    // Three loads have run by now, and a single timer proves that a reload does not stack a second
    // countdown on the first.
    expect(vi.getTimerCount()).toBe(1)
    await h.go('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('helps: the button turns to helped at once, the dialog names the cut, both loads run when it closes', async () => {
    const h = await open()
    await h.tap('.bargaining__button')
    expect(h.backend.last('plug_in_api/order_help_chop')?.body).toEqual({ id: '7' })
    // The server still answers btn_status 2 here, so this text comes from the page's own change,
    // made before any reload.
    expect(h.find('.bargaining__button').text()).toBe('Helped')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Done', content: 'You cut 12.00', showCancel: false })
    // Changed while the dialog is open: 'At lowest' can then only come from the load that runs
    // after it closes.
    h.backend.on('plug_in_api/order_bargaining', info({ btn_status: 4 }))
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.to('plug_in_api/order_bargaining_record')).toHaveLength(2)
    expect(h.find('.bargaining__button').text()).toBe('At lowest')
  })

  it('a refused help is a toast; 402 raises the gate', async () => {
    const h = await open({ 'plug_in_api/order_help_chop': fail(500, 'Helped already') })
    await h.tap('.bargaining__button')
    expect(h.lastToast()).toBe('Helped already')
    // A refused help leaves the button usable, which the second tap relies on to reach the 402
    // answer.
    expect(h.find('.bargaining__button').text()).toBe('Help')
    h.backend.on('plug_in_api/order_help_chop', fail(402, ''))
    await h.tap('.bargaining__button')
    expect(h.top()).toBe('pagesE/public/login/login')
  })

  it('the invite copies the page link with the sharer and the order, encoded, and says so', async () => {
    // The id contains & and = on purpose. Unencoded, the link would carry id=7 and a separate x=1;
    // encoded it stays one value, 7%26x%3D1. The sharer 61 comes from storage, as this address
    // names none.
    const h = await open({ 'plug_in_api/order_bargaining': info({ btn_status: 1 }) }, { id: '7&x=1' })
    await h.tap('.bargaining__button')
    expect(h.platform.clipboard).toBe(`${globalData.url}/h5/#/pagesB/plug_in/bargaining/bargaining/bargaining?upper=61&id=7%26x%3D1`)
    expect(h.lastToast()).toBe('Link copied')
  })
})
