/*
 * Checks the daily sign-in page against a round of three steps, two of them done. One load
 * supplies the progress line, the steps, the button state and the records. A successful sign-in
 * shows the reply in a dialog and loads everything again, while a refusal ends in a toast. When
 * the load itself answers 402 the login page is opened, and the page reloads through back_data
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

const PAGE = 'pagesB/plug_in/sign_in/sign_in/sign_in'
const LANG = {
  sign_in: 'Sign-in',
  load: 'Loading',
  tips: 'Note',
  sign_in2: '$variable days in all',
  sign_in3: '$variable signed, $variable2 more for $variable3. ',
  sign_in4: 'Sign in',
  sign_in5: 'Signed today',
  sign_in6: 'Round done',
  sign_in7: 'About',
  sign_in8: 'Records',
  sign_in10: 'Run: ',
  sign_in11: 'Signing',
  sign_in12: 'Reward',
}
const steps = [
  { day: 'D1', checked: 1, reward: 0 },
  { day: 'D2', checked: 1, reward: 1, reward_value: '10 points' },
  { day: 'D3', checked: 0, reward: 0 },
]
/**
 * The overrides are spread last and replace whole top-level fields without merging: next_msg: {}
 * removes both surplus_day and value.
 */
const reply = (over: Record<string, unknown> = {}) =>
  ok({
    sign_in: { sign_in_img: 'demo/s.svg', sign_in_explain: '<p>Once a day</p>' },
    sign_in_content: steps,
    today_sign: 0,
    total: 2,
    next_msg: { surplus_day: 1, value: '10 points' },
    sign_in_record: [{ time: '2026-01-02', max_day: 2 }],
    ...over,
  })

async function open(backend: Record<string, Answer> = {}) {
  return openPage(
    PAGE,
    { id: 1 },
    {
      language: LANG,
      signedIn: true,
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'plug_in_api/get_sign_in': reply(),
        'plug_in_api/go_sign_in': ok({}, 'Signed: 3 days'),
        ...backend,
      },
    },
  )
}

describe('the sign-in page', () => {
  it('shows the progress, the steps with their gifts and the explanation', async () => {
    const h = await open()
    expect(h.title()).toBe('Sign-in')
    // The placeholders are filled in turn from total 2, surplus_day 1 and the value '10 points'.
    // The total is then used once more for the closing "2 days in all".
    expect(h.find('.sign-in__progress').text()).toBe('2 signed, 1 more for 10 points. 2 days in all')
    expect(h.findAll('.sign-in__step--on')).toHaveLength(2)
    expect(h.findAll('.sign-in__gift')).toHaveLength(1)
    await h.tap('.sign-in__gift')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Reward', content: '10 points', showCancel: false })
    await h.tap({ text: 'Records' })
    expect(h.find('.sign-in__record').text()).toBe('2026-01-02Run: 2')
  })

  // The state may come as a number or as text, as '2' shows. States 1 and 2 keep the button but
  // switch it off with a text of their own, and with 3 there is no button at all.
  it.each([
    [0, 'Sign in', false],
    [1, 'Signed today', true],
    ['2', 'Round done', true],
    [3, null, false],
  ])('today_sign %s shows %s', async (state, text, off) => {
    const h = await open({ 'plug_in_api/get_sign_in': reply({ today_sign: state, next_msg: {} }) })
    // With an empty next_msg there is no next reward to count towards, so the first sentence is
    // dropped and the total stands alone.
    expect(h.find('.sign-in__progress').text()).toBe('2 days in all')
    const b = h.find('.sign-in__button')
    expect(b.exists()).toBe(text !== null)
    if (text !== null) {
      expect(b.text()).toBe(text)
      expect(b.classes('sign-in__button--off')).toBe(off)
    }
  })

  it('signs in, shows the reply and reloads at once; a refusal is a toast', async () => {
    const h = await open()
    await h.tap('.sign-in__button')
    expect(h.backend.last('plug_in_api/go_sign_in')?.body).toEqual({ id: '1' })
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Note', content: 'Signed: 3 days' })
    // One load belongs to the opening and the second to the sign-in, so the page does not wait for
    // the dialog to be closed before it reloads.
    expect(h.backend.to('plug_in_api/get_sign_in')).toHaveLength(2)
    h.backend.on('plug_in_api/go_sign_in', fail(500, 'Signed already'))
    await h.tap('.sign-in__button')
    expect(h.lastToast()).toBe('Signed already')
  })

  it('raises the sign-in gate on 402 and reloads after sign-in', async () => {
    const h = await open({ 'plug_in_api/get_sign_in': fail(402, '') })
    // The page instance is fetched by its path because the login page now covers it. It stays on
    // the stack below, which lets back_data be called on it directly.
    const page = h.page(PAGE)!
    expect(h.top()).toBe('pagesE/public/login/login')
    // The good reply has to be in place before back_data runs, or the reload would meet the 402
    // again.
    h.backend.on('plug_in_api/get_sign_in', reply())
    page.back_data()
    await h.flush()
    expect(page.isAuto).toBe(false)
    expect(page.sign_in_content).toHaveLength(3)
  })
})
