/*
 * Checks which reset rules the page applies itself and which it leaves to the backend. The page
 * compares the two passwords, while empty passwords and malformed e-mail addresses are sent on and
 * the backend's message is shown. The sign-in settings decide whether a phone or an e-mail field
 * appears, and with it what goes into the request. After success the page waits 1000 ms, then
 * returns to the page below or, with none there, switches to the user tab.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateTo } from '@/router/navigator'
import { HK, LOGIN, loginInfo } from '../fixtures'

const FORGET = 'pagesE/public/forget_password/forget_password'

/**
 * With below set, the sign-in page opens first and the reset page goes over it, so there is
 * something to return to. Without it the reset page stands alone. Time is faked so the delayed
 * return can be stepped through.
 */
async function openForget(info: unknown, backend: Record<string, unknown> = {}, below = true) {
  const h = await openPage(
    below ? LOGIN : FORGET,
    {},
    {
      language: HK,
      fakeTime: true,
      backend: { 'public_api/get_login_info': ok(info), 'login_api/send_code': ok(null, 'sent'), ...backend } as never,
    },
  )
  if (below) {
    await navigateTo({ url: '/' + FORGET })
    await h.flush()
  }
  return h
}

describe('password reset', () => {
  it('stops when the confirmation differs', async () => {
    const h = await openForget(loginInfo())
    await h.type('input[name=password]', 'abc123')
    // The two values differ in their last character, and the page must stop before any reset
    // request is sent.
    await h.type('input[name=password2]', 'abc124')
    await h.tap('.forget-submit')
    expect(h.lastToast()).toBe(HK.forget_tips1)
    expect(h.backend.to('login_api/forget_password')).toHaveLength(0)
  })

  it('leaves empty passwords to the backend and shows its message', async () => {
    const h = await openForget(loginInfo(), { 'login_api/forget_password': fail(400, '密碼須為6-20位字母或數字') })
    await h.tap('.forget-submit')
    // Two empty passwords are equal, so they pass the comparison and reach the backend. Neither
    // channel is in use with these settings, so no phone or e-mail field is sent.
    expect(h.backend.last('login_api/forget_password')?.body).toEqual({ password: '', password2: '' })
    expect(h.lastToast()).toBe('密碼須為6-20位字母或數字')
  })

  it('leaves a malformed e-mail to the backend as well', async () => {
    // '2' in the settings brings up the e-mail field, and '1' in a later test brings up the phone
    // field.
    const h = await openForget(loginInfo({}, { message_open: ['2'], message_required_open: ['2'] }), {
      'login_api/forget_password': fail(400, '郵箱格式不正確'),
    })
    await h.type('input[name=email]', 'not-an-address')
    await h.tap('.forget-submit')
    expect(h.backend.last('login_api/forget_password')?.body).toMatchObject({ email: 'not-an-address' })
    expect(h.lastToast()).toBe('郵箱格式不正確')
  })

  it('sends the proved channel with both passwords, then goes back after 1000 ms', async () => {
    const h = await openForget(loginInfo({}, { message_open: ['2'], message_required_open: ['2'] }), {
      'login_api/forget_password': ok(null, '密碼已重設'),
    })
    expect(h.exists('input[name=phone]')).toBe(false)
    await h.type('input[name=email]', 'a@b.co')
    await h.tap('.send-code--email')
    // The e-mail code request carries phone_type 2 beside type 2. The phone request further down
    // has no phone_type at all, and toEqual would report an extra one.
    expect(h.backend.last('login_api/send_code')?.body).toEqual({ email: 'a@b.co', type: 2, phone_type: 2, page_type: 2 })
    await h.type('input[name=email_code]', '123456')
    await h.type('input[name=password]', 'abc123')
    await h.type('input[name=password2]', 'abc123')
    await h.tap('.forget-submit')
    expect(h.backend.last('login_api/forget_password')?.body).toEqual({
      password: 'abc123',
      password2: 'abc123',
      email: 'a@b.co',
      email_code: '123456',
    })
    expect(h.lastToast()).toBe('密碼已重設')
    await h.advance(1000)
    expect(h.stack()).toEqual([LOGIN])
    // A reset does not sign the customer in: no session key is stored, and they land on the
    // sign-in page.
    expect(h.platform.store.has('cache_key')).toBe(false)
  })

  it('sends the phone code with the reset body', async () => {
    const h = await openForget(loginInfo({}, { message_open: ['1'], message_required_open: ['1'] }))
    await h.type('input[name=phone]', '51234567')
    await h.tap('.send-code--phone')
    expect(h.backend.last('login_api/send_code')?.body).toEqual({ phone: '51234567', type: 2, page_type: 2 })
  })

  it('shows only the password fields when the settings use neither channel, and the note as given', async () => {
    // The settings include an entry for the current language, HK, yet the page is expected to show
    // the plain login_text. The sign-in page differs here and uses the entry.
    const site = { login_text: 'note', language_data: JSON.stringify({ login_text: [{ language_code: 'HK', login_text: 'other' }] }) }
    const h = await openForget(loginInfo(site, { message_open: [], message_required_open: [] }))
    expect(h.findAll('input').map((i) => i.attributes('name'))).toEqual(['password', 'password2'])
    expect(h.find('.account-note').text()).toBe('note')
  })

  it('switches to the user tab after success when nothing lies below', async () => {
    const h = await openForget(loginInfo(), { 'login_api/forget_password': ok(null, 'ok') }, false)
    await h.tap('.forget-submit')
    await h.advance(1000)
    // There is no page to go back to, so the stack is replaced by the user tab.
    expect(h.stack()).toEqual(['pages/user/user'])
  })
})
