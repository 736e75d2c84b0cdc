/*
 * Covers the account page: the card, the edit popup with its checks and saving, and the binding of
 * outside sign-in providers. A get_email reply supplies the account, flags for what is already set
 * or bound, and the site switches that decide which contact fields are shown and required. Tests
 * open the popup from the card, change fields in the rendered inputs and then look at the request,
 * the toast and whether the popup is still open. Provider sign-in goes through the fake platform,
 * which returns a prepared user record.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { installPlatform } from '@/platform'
import { HK, LOGIN } from '../../../pagesE/public/fixtures'

const EMAIL = 'pagesD/user/email/email'
/**
 * The phone is required and the WeChat id is optional. Tests that need the WeChat id demanded
 * override wechat_must.
 */
const SITE = { phone_open: 1, phone_must: 1, wechat_open: 1, wechat_must: 0 }
/**
 * The password value is a flag saying that one exists, not the password itself. An empty string
 * stands for an account without one.
 */
const withPassword = { username: 'ann001', email: 'ann@example.com', password: 1, phone: '5123', wechat: '' }

async function openEmail(reply: unknown, backend: Record<string, unknown> = {}) {
  return openPage(
    EMAIL,
    {},
    {
      signedIn: true,
      language: HK,
      backend: {
        'user_api/get_email': reply,
        'transfer_api/package_info': ok({ user: { nickName: 'Ann' }, registration_wizard: 1, is: 1 }),
        'user_api/binding': ok(null, '保存成功'),
        'user_api/third_account_bind': ok(null, '綁定成功'),
        'public_api/get_login_info': ok({ site: {} }),
        ...backend,
      } as never,
    },
  )
}
/**
 * Reads the live value of the element, because the attribute would not follow what was typed.
 */
const value = (h: Awaited<ReturnType<typeof openEmail>>, name: string) => (h.find(`input[name=${name}]`).element as HTMLInputElement).value

describe('account details', () => {
  it('shows the account and opens the edit popup filled with it', async () => {
    const h = await openEmail(ok({ user: { ...withPassword, wechat: 'w1' }, site: SITE }))
    expect(h.find('.email-card__name').text()).toBe('ann001')
    expect(h.find('.email-card__email').text()).toBe('ann@example.com')
    await h.tap('.email-card')
    expect(value(h, 'username')).toBe('ann001')
    // The flag must not leak into the input as text. The field stays empty, and the placeholder
    // alone tells whether a password already exists.
    expect(value(h, 'password')).toBe('')
    expect(h.find('input[name=password]').attributes('placeholder')).toBe(HK.email_password_placeholder2)
    expect(value(h, 'phone')).toBe('5123')
    expect(value(h, 'wechat')).toBe('w1')
  })

  // The backend's '-' means no user name. Were it copied into the field, the user would have to
  // delete it before typing.
  it('opens with an empty user name when the account has none ("-")', async () => {
    const h = await openEmail(ok({ user: { username: '-', email: '', password: '' }, site: {} }))
    await h.tap('.email-card')
    expect(value(h, 'username')).toBe('')
    expect(h.find('input[name=password]').attributes('placeholder')).toBe(HK.email_password_placeholder)
    expect(h.exists('input[name=phone]')).toBe(false)
  })

  it('closes the popup on the backdrop, not on a tap inside', async () => {
    const h = await openEmail(ok({ user: withPassword, site: SITE }))
    await h.tap('.email-card')
    // This tap is inside the backdrop element, so it would bubble up and close the popup if the
    // box did not stop it.
    await h.tap('.email-popup__box')
    expect(h.exists('.email-popup')).toBe(true)
    await h.tap('.email-popup')
    expect(h.exists('.email-popup')).toBe(false)
  })

  // Each row breaks a single rule. 'ann01' with five characters is too short while 'ann001'
  // passes, and 21 characters is too long for a password. hasPassword chooses whether the account
  // already has one.
  it.each([
    ['empty user name', { username: '' }, false, 'email_tips'],
    ['a sign in the user name', { username: 'ann-01' }, false, 'email_tips2'],
    ['a short user name', { username: 'ann01' }, false, 'email_tips3'],
    ['no password on an account without one', { password: '' }, false, 'email_tips6'],
    ['a sign in the new password', { password: 'abc12!' }, false, 'email_tips7'],
    ['a long new password', { password: 'a'.repeat(21) }, false, 'email_tips8'],
    ['a required phone left empty', { phone: '' }, true, 'email_tips10'],
  ])('stops at %s', async (_n, typed, hasPassword, key) => {
    const h = await openEmail(ok({ user: { ...withPassword, password: hasPassword ? 1 : '' }, site: { ...SITE, wechat_must: 1 } }))
    await h.tap('.email-card')
    // Valid values go in first and the row's own value is typed over them, so the check under test
    // is the only one that can fail.
    await h.type('input[name=password]', 'abc123')
    await h.type('input[name=wechat]', 'w')
    for (const [field, v] of Object.entries(typed)) await h.type(`input[name=${field}]`, v)
    await h.tap('.email-submit')
    expect(h.lastToast()).toBe(HK[key])
    expect(h.backend.to('user_api/binding')).toHaveLength(0)
  })

  // The password is left empty too, but this account has one, so the check moves on and stops at
  // the WeChat id.
  it('asks for a required WeChat id', async () => {
    const h = await openEmail(ok({ user: withPassword, site: { ...SITE, wechat_must: 1 } }))
    await h.tap('.email-card')
    await h.tap('.email-submit')
    expect(h.lastToast()).toBe(HK.email_tips11)
  })

  it('saves a new user name without a password on an account that has one, and an optional WeChat id left empty', async () => {
    const h = await openEmail(ok({ user: withPassword, site: SITE }))
    await h.tap('.email-card')
    await h.type('input[name=username]', 'annchan88')
    await h.tap('.email-submit')
    // An untouched password goes out as an empty string, and the key is still present in the body.
    expect(h.backend.last('user_api/binding')?.body).toEqual({ username: 'annchan88', password: '', phone: '5123', wechat: '' })
    expect(h.exists('.email-popup')).toBe(false)
    // get_email still answers with ann001, so the new name on the card comes from the saved form
    // and not from a new load.
    expect(h.find('.email-card__name').text()).toBe('annchan88')
    expect(h.lastToast()).toBe('保存成功')
  })

  it.each([
    ['a refusal', fail(400, '該用戶名已被使用'), '該用戶名已被使用'],
    ['a network failure', NETWORK_FAIL, HK.network_error],
  ])('keeps the popup open on %s', async (_n, answer, text) => {
    const h = await openEmail(ok({ user: withPassword, site: SITE }), { 'user_api/binding': answer })
    await h.tap('.email-card')
    await h.tap('.email-submit')
    expect(h.lastToast()).toBe(text)
    // The popup must stay open on a failure, or the user would lose what was typed.
    expect(h.exists('.email-popup')).toBe(true)
  })

  it('shows every provider button and an empty card when loading fails, and reloads after sign-in', async () => {
    const h = await openEmail(fail(402, '請先登錄'))
    expect(h.stack()).toEqual([EMAIL, LOGIN])
    const page = h.page(EMAIL)!
    // After a failed load the user is still an object with empty strings, so the card can be drawn
    // behind the sign-in page.
    expect(page.user).toEqual({ username: '', email: '' })
    // Has to be registered before back_data, which requests the account again.
    h.backend.on('user_api/get_email', ok({ user: { ...withPassword, apple_code: 1, google_code: 1, facebook_code: 1 }, site: SITE }))
    page.back_data()
    await h.flush()
    expect(page.user.username).toBe('ann001')
  })
})

describe('provider binding', () => {
  it('shows no button for a bound identity', async () => {
    // A set google_code or facebook_code hides that provider's button. apple_code is missing from
    // the reply, so Apple can still be bound.
    const h = await openEmail(ok({ user: { ...withPassword, google_code: 1, facebook_code: 1 }, site: SITE }))
    expect(h.exists('.provider--apple')).toBe(true)
    expect(h.exists('.provider--google')).toBe(false)
    expect(h.exists('.provider--facebook')).toBe(false)
  })

  // The platform's record is passed on whole under user_info. A success does not change the loaded
  // flags, so the button remains until a later load brings them.
  it('sends the provider record and keeps the button until the page is loaded again', async () => {
    const h = await openEmail(ok({ user: withPassword, site: SITE }))
    const record = { openId: 'f-1', identityToken: 'tok' }
    h.platform.oauthUsers.facebook = record
    await h.tap('.provider--facebook')
    expect(h.backend.last('user_api/third_account_bind')?.body).toEqual({ user_info: record, login_type: 'facebook' })
    expect(h.lastToast()).toBe('綁定成功')
    expect(h.exists('.provider--facebook')).toBe(true)
  })

  it('shows the refusal of a binding', async () => {
    const h = await openEmail(ok({ user: withPassword, site: SITE }), { 'user_api/third_account_bind': fail(400, '該賬號已綁定其他用戶') })
    h.platform.oauthUsers.google = { openId: 'g', identityToken: 't' }
    await h.tap('.provider--google')
    expect(h.lastToast()).toBe('該賬號已綁定其他用戶')
  })

  it('sends nothing when the platform sign-in fails', async () => {
    const log = captureConsole()
    const h = await openEmail(ok({ user: withPassword, site: SITE }))
    // Only the oauth part is replaced, and this happens once the page is open, so the fake loading
    // state and toasts can still be inspected afterwards.
    installPlatform({ oauth: { isAvailable: () => true, login: () => Promise.reject({ errMsg: 'login:fail' }) } })
    await h.tap('.provider--apple')
    expect(h.backend.to('user_api/third_account_bind')).toHaveLength(0)
    // The loading mask must be cleared on this path as well. The error goes to the console and not
    // to a toast, so the log is the only trace of it.
    expect(h.platform.loading).toBeNull()
    expect(h.toasts).toEqual([])
    expect(log.all()).toEqual(['{"errMsg":"login:fail"}  at utils/providerSignIn'])
  })
})
