// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateBack, navigateTo } from '@/router/navigator'
import { globalData } from '@/utils/globalData'

const GRADE = 'pagesD/user/grade/grade'
const LANG = {
  grade_head_title: 'Grade',
  grade_current_grade: 'Grade: ',
  grade_current_integral: 'Points',
  grade_distance: 'To go',
  load: 'Loading',
}
/**
 * Builds one member record for the grade reply. The override object is spread last, so info({
 * progress: 100 }) changes that field and keeps the rest. The default details hold an onerror
 * attribute, without which the check on the sanitised markup would pass trivially.
 */
const info = (over: Record<string, unknown> = {}) => ({
  avatarUrl: 'av.png',
  nickName: 'Ann',
  grade_name: 'Gold',
  progress: 18,
  grade_integral: 1360,
  next_integral: 1640,
  details: '<p>Gold: 5% off</p><img src="x" onerror="alert(1)">',
  ...over,
})
/**
 * Spread into the backend of each test here, so that user_api/get_grade is the one answer that
 * differs between them.
 */
const GATE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Ann' }, registration_wizard: 1 }) }

describe('the member grade', () => {
  it('shows the card and the sanitised details, and reloads on every show', async () => {
    const h = await openPage(
      GRADE,
      {},
      { language: LANG, signedIn: true, backend: { ...GATE, 'user_api/get_grade': ok({ info: info() }) } },
    )
    expect(h.find('.grade-card__avatar').attributes('src')).toBe(globalData.img_url + 'av.png')
    expect(h.find('.grade-card__grade').text()).toBe('Grade: Gold')
    expect(h.find('.grade-card__have').text()).toBe('Points 1360')
    expect(h.find('.grade-card__need').text()).toBe('To go 1640')
    expect((h.find('.grade-bar__fill').element as HTMLElement).style.width).toBe('18%')
    expect(h.find('.grade-details').html()).not.toContain('onerror')
    // The answer is swapped before the page is left. Nothing else touches the card, so Diamond can
    // only appear if coming back sends a second request.
    h.backend.on('user_api/get_grade', ok({ info: info({ grade_name: 'Diamond', avatarUrl: 'https://x.test/a.png', progress: 100 }) }))
    await navigateTo({ url: '/pagesD/user/integral_rule/integral_rule' })
    await h.flush()
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(h.find('.grade-card__grade').text()).toBe('Grade: Diamond')
    // An absolute avatar address is used as it stands, whereas the relative av.png above got
    // globalData.img_url in front of it.
    expect(h.find('.grade-card__avatar').attributes('src')).toBe('https://x.test/a.png')
    expect((h.find('.grade-bar__fill').element as HTMLElement).style.width).toBe('100%')
  })

  it('before the reply the card is empty and the details read 加载中; a failure keeps them and toasts', async () => {
    const h = await openPage(GRADE, {}, { language: LANG, signedIn: true, backend: { ...GATE, 'user_api/get_grade': fail(500, 'busy') } })
    // The failed reply has already arrived here, so these checks cover both the empty starting
    // state and the fact that a failure leaves it untouched.
    expect(h.exists('.grade-card__avatar')).toBe(false)
    expect(h.find('.grade-card__name').text()).toBe('')
    expect((h.find('.grade-bar__fill').element as HTMLElement).style.width).toBe('0%')
    expect(h.find('.grade-details').text()).toBe('加载中')
    expect(h.lastToast()).toBe('busy')
  })

  it('a 402 raises the sign-in gate, and a sign-in reloads the grade', async () => {
    const h = await openPage(GRADE, {}, { language: LANG, signedIn: true, backend: { ...GATE, 'user_api/get_grade': fail(402) } })
    expect(h.top()).toBe('pagesE/public/login/login')
    // Must come before back_data, since the reload would otherwise meet the 402 again.
    h.backend.on('user_api/get_grade', ok({ info: info() }))
    // The login page is on top at this point, so the grade page underneath is fetched by its route
    // and its callback is run by hand.
    h.page(GRADE)!.back_data()
    await h.flush()
    expect(h.page(GRADE)!.isAuto).toBe(false)
    await navigateBack({ delta: 1 })
    await h.flush()
    expect(h.find('.grade-card__grade').text()).toBe('Grade: Gold')
  })
})
