/*
 * Tests the registration form and the countdown on its two code buttons. The openRegister helper
 * places the page above the sign-in page, or alone on the stack, with fake time and replies that a
 * test can override. The form tests follow a submission from the page's own checks through the
 * request to the delayed return. The countdown tests move the fake clock and also count the timers
 * left, since a timer that outlives its page would not show in the text.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { navigateTo } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { HK, LOGIN, loginInfo } from '../fixtures'

const REGISTER = 'pagesE/public/register/register'
/**
 * An id in message_open shows a contact row and the same id in message_required_open adds its code
 * row: '1' is the phone and '2' the e-mail. This default shows all four rows.
 */
const allRows = loginInfo({}, { message_open: ['1', '2'], message_required_open: ['1', '2'] })

async function openRegister(info: unknown = allRows, backend: Record<string, unknown> = {}, below = true) {
  const h = await openPage(
    below ? LOGIN : REGISTER,
    {},
    {
      language: HK,
      fakeTime: true,
      backend: {
        'public_api/get_login_info': ok(info),
        'login_api/register': ok(null, '註冊成功'),
        'login_api/send_code': ok(null, '驗證碼已發送'),
        ...backend,
      } as never,
    },
  )
  // With below set, the page opens on top of LOGIN, so there is a page to go back to after
  // success. Otherwise it is the sole page.
  if (below) {
    await navigateTo({ url: '/' + REGISTER })
    await h.flush()
  }
  return h
}

describe('registration form', () => {
  // Each case breaks one rule or shows which rule comes first: ab_1 is also too short, at four
  // characters, yet the tip is the one for forbidden characters. The user name is checked before
  // the password, and the password before its confirmation.
  it.each([
    ['empty user name', '', 'abc123', 'abc123', 'register_tips'],
    ['an underscore, before the length test', 'ab_1', 'abc123', 'abc123', 'register_tips2'],
    ['a space', 'abc 123', 'abc123', 'abc123', 'register_tips2'],
    ['5 characters', 'abc12', 'abc123', 'abc123', 'register_tips3'],
    ['21 characters', 'a'.repeat(21), 'abc123', 'abc123', 'register_tips3'],
    ['empty password', 'abc123', '', '', 'register_tips6'],
    ['a sign in the password', 'abc123', 'abc12$', 'abc12$', 'register_tips7'],
    ['a short password', 'abc123', 'abc12', 'abc12', 'register_tips8'],
    ['a confirmation differing in case', 'abc123', 'Secret1', 'secret1', 'register_tips9'],
  ])('stops at %s', async (_n, username, password, password2, key) => {
    const h = await openRegister()
    await h.type('input[name=username]', username)
    await h.type('input[name=password]', password)
    await h.type('input[name=password2]', password2)
    await h.tap('.register-submit')
    // The whole list of toasts is compared, so checking must stop at the first failure and show
    // one tip.
    expect(h.toasts.map((t) => t.title)).toEqual([HK[key]])
    expect(h.backend.to('login_api/register')).toHaveLength(0)
  })

  // Six and twenty characters are the two ends of the allowed range; 5 and 21 are refused in the
  // cases above.
  it.each([['abcdef'], ['a'.repeat(20)]])('accepts a user name of the allowed length (%s)', async (username) => {
    const h = await openRegister()
    await h.type('input[name=username]', username)
    await h.type('input[name=password]', 'abc123')
    await h.type('input[name=password2]', 'abc123')
    await h.tap('.register-submit')
    expect(h.backend.to('login_api/register')).toHaveLength(1)
  })

  it('shows only the rows the settings switch on and sends only those, with the referrer', async () => {
    // Set before the page opens, and expected in the request body as upper.
    globalData.upper = 42
    // The phone is shown but not in the required list, so it has an input without a code row. The
    // e-mail is in both lists and has both.
    const h = await openRegister(loginInfo({}, { message_open: ['1', '2'], message_required_open: ['2'] }))
    expect(h.exists('input[name=phone]')).toBe(true)
    expect(h.exists('input[name=phone_code]')).toBe(false)
    expect(h.exists('input[name=email]')).toBe(true)
    expect(h.exists('input[name=email_code]')).toBe(true)
    await h.type('input[name=username]', 'newuser1')
    await h.type('input[name=phone]', '51234567')
    await h.type('input[name=email]', 'a@b.co')
    await h.type('input[name=email_code]', '123456')
    await h.type('input[name=password]', 'abc123')
    await h.type('input[name=password2]', 'abc123')
    await h.tap('.register-submit')
    // An exact match, so a phone_code key for the hidden row or a copy of password2 would fail the
    // test.
    expect(h.backend.last('login_api/register')?.body).toEqual({
      upper: 42,
      username: 'newuser1',
      password: 'abc123',
      phone: '51234567',
      email: 'a@b.co',
      email_code: '123456',
    })
  })

  it('leaves a malformed e-mail to the backend and shows its message', async () => {
    const h = await openRegister(allRows, { 'login_api/register': fail(400, '郵箱格式不正確') })
    await h.type('input[name=email]', 'not-an-address')
    await submitValid(h)
    // The address is sent as typed; the page makes no format check of its own.
    expect(h.backend.last('login_api/register')?.body).toMatchObject({ email: 'not-an-address' })
    expect(h.lastToast()).toBe('郵箱格式不正確')
  })

  it('shows no contact rows until the settings arrive, nor when they fail', async () => {
    // Passing undefined selects the default allRows, but the failing reply is spread after it and
    // replaces it, so no settings reach the page. The user name row does not depend on them and
    // stays.
    const h = await openRegister(undefined, { 'public_api/get_login_info': fail(500, 'busy') })
    expect(h.lastToast()).toBe('busy')
    expect(h.exists('input[name=phone]')).toBe(false)
    expect(h.exists('input[name=email]')).toBe(false)
    expect(h.exists('input[name=username]')).toBe(true)
  })

  // A function declaration is hoisted within the describe callback, so the test above can call it
  // too. It leaves the contact inputs untouched, and although allRows shows them, the form still
  // submits.
  async function submitValid(h: Awaited<ReturnType<typeof openRegister>>) {
    await h.type('input[name=username]', 'newuser1')
    await h.type('input[name=password]', 'abc123')
    await h.type('input[name=password2]', 'abc123')
    await h.tap('.register-submit')
  }

  it('shows the reply and goes back after 1000 ms, storing no session', async () => {
    const h = await openRegister()
    await submitValid(h)
    expect(h.lastToast()).toBe('註冊成功')
    // The page stays until the delay has run, which leaves time to read the message.
    expect(h.stack()).toEqual([LOGIN, REGISTER])
    await h.advance(1000)
    expect(h.stack()).toEqual([LOGIN])
    expect(h.platform.store.has('cache_key')).toBe(false)
  })

  it('switches to the user tab after success when nothing lies below', async () => {
    // Opened without LOGIN below, so going back is impossible and the page must switch to the user
    // tab.
    const h = await openRegister(allRows, {}, false)
    await submitValid(h)
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/user/user'])
  })

  it.each([
    ['a refusal', fail(400, '該用戶名已被使用'), '該用戶名已被使用'],
    ['a network failure', NETWORK_FAIL, HK.network_error],
  ])('keeps the form and shows %s', async (_n, answer, text) => {
    const h = await openRegister(allRows, { 'login_api/register': answer })
    await submitValid(h)
    // The same delay as after a success is let pass, to show that no return was scheduled.
    await h.advance(1000)
    expect(h.lastToast()).toBe(text)
    expect(h.stack()).toEqual([LOGIN, REGISTER])
    expect((h.find('input[name=username]').element as HTMLInputElement).value).toBe('newuser1')
  })
})

describe('verification code countdown', () => {
  // Reads the text of one channel's button, which is either the idle label or the seconds left
  // followed by a suffix.
  const label = (h: Awaited<ReturnType<typeof openRegister>>, ch: 'email' | 'phone') => h.find(`.send-code--${ch}`).text()

  it('sends the typed address and counts 60 down to 0, idle again 61 seconds after the reply', async () => {
    const h = await openRegister()
    await h.type('input[name=email]', 'a@b.co')
    expect(label(h, 'email')).toBe(HK.register_tips10)
    await h.tap('.send-code--email')
    // The e-mail request carries phone_type 2, while the phone request in the next test carries
    // the number alone.
    expect(h.backend.last('login_api/send_code')?.body).toEqual({ email: 'a@b.co', phone_type: 2 })
    expect(h.lastToast()).toBe('驗證碼已發送')
    expect(label(h, 'email')).toBe('60' + HK.register_tips11)
    expect(h.find('.send-code--email').attributes('disabled')).toBeDefined()
    expect(h.find('.send-code--email').attributes('style')).toContain('background: #d8d8d8')
    await h.advance(1000)
    expect(label(h, 'email')).toBe('59' + HK.register_tips11)
    // This makes 60 seconds since the reply, so 60 - 60 = 0 is shown. The zero stays for one more
    // second before the idle label returns at 61.
    await h.advance(59000)
    expect(label(h, 'email')).toBe('0' + HK.register_tips11)
    await h.advance(1000)
    expect(label(h, 'email')).toBe(HK.register_tips10)
    expect(h.find('.send-code--email').attributes('disabled')).toBeUndefined()
    // the phone channel never counted
    expect(label(h, 'phone')).toBe(HK.register_tips10)
  })

  it('counts each channel on its own', async () => {
    const h = await openRegister()
    await h.type('input[name=phone]', '51234567')
    await h.tap('.send-code--phone')
    expect(h.backend.last('login_api/send_code')?.body).toEqual({ phone: '51234567' })
    // The phone count is five seconds old when the e-mail one starts, so the labels must read 55
    // and 60. A shared counter would make them equal.
    await h.advance(5000)
    await h.tap('.send-code--email')
    expect(label(h, 'phone')).toBe('55' + HK.register_tips11)
    expect(label(h, 'email')).toBe('60' + HK.register_tips11)
  })

  it('starts one countdown when a second tap sends a second request', async () => {
    const h = await openRegister()
    // Both replies are held back, because the button is disabled once a countdown runs. The second
    // tap therefore lands before the first reply.
    const first = h.backend.defer('login_api/send_code')
    const second = h.backend.defer('login_api/send_code')
    await h.tap('.send-code--email')
    await h.tap('.send-code--email')
    first.resolve(ok(null, 'sent'))
    second.resolve(ok(null, 'sent'))
    await h.flush()
    expect(h.backend.to('login_api/send_code')).toHaveLength(2)
    await h.advance(1000)
    // Two timers lowering the same count would show 58 after one second instead of 59.
    expect(label(h, 'email')).toBe('59' + HK.register_tips11)
    await h.advance(60000)
    expect(label(h, 'email')).toBe(HK.register_tips10)
    // The idle label alone could hide a forgotten timer, so the number of pending timers is
    // checked as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timers when the page closes', async () => {
    const h = await openRegister()
    await h.tap('.send-code--email')
    await h.tap('.send-code--phone')
    // One timer for each channel and no others, which makes the zero after closing meaningful.
    expect(vi.getTimerCount()).toBe(2)
    await h.back()
    expect(h.stack()).toEqual([LOGIN])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A countdown starts on a successful reply, not on the tap, so after a failure the button can be
  // used again at once. The 402 case expects an empty toast and an unchanged stack, since this
  // page opens no sign-in page.
  it.each([
    ['a refusal shows its message', fail(400, '郵箱格式不正確'), '郵箱格式不正確'],
    ['a 402 shows nothing on a page without the gate', fail(402, '請先登錄'), ''],
    ['a network failure shows a network message', NETWORK_FAIL, HK.network_error],
  ])('starts no countdown when %s', async (_n, answer, text) => {
    const h = await openRegister(allRows, { 'login_api/send_code': answer })
    await h.tap('.send-code--email')
    expect(h.lastToast()).toBe(text)
    expect(label(h, 'email')).toBe(HK.register_tips10)
    expect(h.stack()).toEqual([LOGIN, REGISTER])
  })
})
