/*
 * Follows sign-in from the form or a provider to the stored session and back to the page that
 * asked for it. Most cases open the sign-in page over a gated page that counts its reloads, so the
 * return can be checked by both stack and counter. After a password sign-in a further request
 * checks whether the account is complete and may lead to the binding page instead. Provider
 * sign-in skips that check and forwards the provider's record. Fake time separates the moment of
 * success from the return 1000 ms later.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL, type Harness } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { navigateTo } from '@/router/navigator'
import { installPlatform, platform } from '@/platform'
import { BELOW, BINDING, HK, LOGIN, belowPage, loginInfo } from '../fixtures'

/**
 * The test expects cache_key in storage under the same name, while uid is expected under 'upper'.
 */
const SIGNED_IN = ok({ cache_key: 'new-session', uid: 77 }, '登錄成功')
/**
 * With is at 1 the account counts as complete and the normal return goes ahead. The binding test
 * sends is: 0 instead.
 */
const complete = ok({ user: { nickName: 'Ann' }, registration_wizard: 1, is: 1 })

/** The sign-in page opened over a gated page, as the gate opens it. */
async function overBelow(backend: Record<string, unknown> = {}) {
  // belowPage holds the actual sign-in gate, so its reload counter shows that back_data ran and
  // how often.
  const h = await openPage(
    BELOW,
    {},
    {
      pages: { [BELOW]: belowPage() },
      language: HK,
      fakeTime: true,
      backend: {
        'public_api/get_login_info': ok(loginInfo()),
        'login_api/account_login': SIGNED_IN,
        'transfer_api/package_info': complete,
        ...backend,
      } as never,
    },
  )
  await navigateTo({ url: '/' + LOGIN })
  await h.flush()
  return h
}

/**
 * The name and password fields are reached through the account button, so it has to be tapped
 * before typing.
 */
async function signInWithPassword(h: Harness, user = 'ann001', pass = 'secret1') {
  await h.tap('.provider--account')
  await h.type('input[name=username]', user)
  await h.type('input[name=password]', pass)
  await h.tap('.login-submit')
}

const stored = (key: string) => platform.storage.getStorageSync(key)

describe('account sign-in', () => {
  it('stores the session, reloads the page below through back_data and returns to it after 1000 ms', async () => {
    const h = await overBelow()
    await signInWithPassword(h)
    expect(h.backend.last('login_api/account_login')?.body).toEqual({ username: 'ann001', password: 'secret1' })
    expect(h.lastToast()).toBe('登錄成功')
    expect(stored('cache_key')).toBe('new-session')
    expect(stored('upper')).toBe(77)
    // The sign-in page is still on top right after success, which leaves time to read the message.
    // The return comes with the timer.
    expect(h.stack()).toEqual([BELOW, LOGIN])
    await h.advance(1000)
    expect(h.stack()).toEqual([BELOW])
    // Exactly one reload is expected: none would leave stale content below, and two would load the
    // page twice.
    expect(h.page(BELOW)!.reloads).toBe(1)
  })

  it('switches to the user tab when nothing lies below', async () => {
    const h = await openPage(
      LOGIN,
      {},
      {
        language: HK,
        fakeTime: true,
        backend: {
          'public_api/get_login_info': ok(loginInfo()),
          'login_api/account_login': SIGNED_IN,
          'transfer_api/package_info': complete,
        },
      },
    )
    await signInWithPassword(h)
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/user/user'])
  })

  // With both fields empty the name message is expected, not the password one. Comparing the whole
  // toast list makes sure a single message appears.
  it.each([
    ['both empty', '', '', HK.login_tips],
    ['no password', 'ann001', '', HK.login_tips3],
  ])('checks the form first: %s', async (_n, user, pass, text) => {
    const h = await overBelow()
    await signInWithPassword(h, user, pass)
    expect(h.toasts.map((t) => t.title)).toEqual([text])
    expect(h.backend.to('login_api/account_login')).toHaveLength(0)
  })

  it.each([
    ['a refusal shows its message', fail(400, '賬號或密碼錯誤'), '賬號或密碼錯誤'],
    ['a network failure shows a network message', NETWORK_FAIL, '網絡連接失敗，請檢查網絡後重試'],
  ])('%s and stores nothing', async (_n, answer, text) => {
    const h = await overBelow({ 'login_api/account_login': answer })
    await signInWithPassword(h)
    // Moving past the return delay proves that a failed sign-in did not schedule a return.
    await h.advance(1000)
    expect(h.lastToast()).toBe(text)
    expect(stored('cache_key')).toBe('')
    expect(h.stack()).toEqual([BELOW, LOGIN])
    expect(h.platform.loading).toBeNull()
  })

  it('sends an account without its contact data to the binding page, alone, and the pending return leaves it there', async () => {
    // is: 0 marks the account as incomplete, which sends the customer on to the binding page.
    const h = await overBelow({
      'transfer_api/package_info': ok({ user: { nickName: 'Ann' }, registration_wizard: 1, is: 0 }),
      'user_api/get_user': ok({ info: {}, site: {}, secret: {} }),
    })
    await signInWithPassword(h)
    expect(h.stack()).toEqual([BINDING])
    // The return was due at 1000 ms. Going to 1500 shows that it no longer removes or replaces the
    // binding page.
    await h.advance(1500)
    expect(h.stack()).toEqual([BINDING])
  })

  it('shows the probe failure but keeps the sign-in', async () => {
    // The session is stored before this check runs, so its failure changes the message shown but
    // not the result of the sign-in.
    const h = await overBelow({ 'transfer_api/package_info': fail(500, 'busy') })
    await signInWithPassword(h)
    expect(h.lastToast()).toBe('busy')
    await h.advance(1000)
    expect(h.stack()).toEqual([BELOW])
    expect(stored('cache_key')).toBe('new-session')
  })
})

describe('provider sign-in', () => {
  const googleRecord = { openId: 'g-1', nickName: 'Ann', identityToken: 'signed.token', email: 'ann@example.com' }

  it('forwards the provider record unchanged, identity token included, and runs no binding probe', async () => {
    const h = await overBelow({ 'login_api/third_account_login': SIGNED_IN })
    h.platform.oauthUsers.google = googleRecord
    await h.tap('.provider--google')
    // toEqual compares the whole body, so a field dropped from the record or added to it would
    // fail here, the identity token included.
    expect(h.backend.last('login_api/third_account_login')?.body).toEqual({ user_info: googleRecord, login_type: 'google' })
    await h.advance(1000)
    expect(h.stack()).toEqual([BELOW])
    expect(h.page(BELOW)!.reloads).toBe(1)
    // Unlike the password route, the provider route must not ask whether the account is complete.
    expect(h.backend.to('transfer_api/package_info')).toHaveLength(0)
  })

  // Family name comes first with no space, so Chan and Ann give 'ChanAnn'. Without a fullName the
  // record's own nickName has to survive, since Apple supplies the name at the first authorisation
  // and not at later ones.
  it.each([
    ['both name parts', { familyName: 'Chan', givenName: 'Ann' }, 'ChanAnn'],
    ['the given name only', { givenName: 'Ann' }, 'Ann'],
    ['no name (later sign-ins)', undefined, 'kept'],
  ])('names the Apple record from %s', async (_n, fullName, nick) => {
    const h = await openPage(
      BELOW,
      {},
      {
        pages: { [BELOW]: belowPage() },
        language: HK,
        backend: { 'public_api/get_login_info': ok(loginInfo()), 'login_api/third_account_login': SIGNED_IN },
      },
    )
    // In the last case the fullName key is left out altogether rather than set to undefined.
    h.platform.oauthUsers.apple = { user: 'a-1', identityToken: 't', nickName: 'kept', ...(fullName ? { fullName } : {}) }
    // The platform must report iOS before the sign-in page opens, because the Apple button is not
    // offered elsewhere. That is why this test opens its pages itself instead of using overBelow.
    installPlatform({ system: { getSystemInfoSync: () => ({ platform: 'ios', windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }) } })
    await navigateTo({ url: '/' + LOGIN })
    await h.flush()
    await h.tap('.provider--apple')
    const sent = h.backend.last('login_api/third_account_login')?.body
    expect(sent.user_info).toMatchObject({ user: 'a-1', identityToken: 't', nickName: nick })
    expect(sent.login_type).toBe('apple')
  })

  it('offers no Apple button outside the iOS app', async () => {
    const h = await overBelow()
    expect(h.exists('.provider--apple')).toBe(false)
    expect(h.exists('.provider--google')).toBe(true)
  })

  it('sends nothing and shows nothing when the platform sign-in is cancelled', async () => {
    const log = captureConsole()
    const h = await overBelow()
    h.platform.oauthUsers.facebook = { id: 'x' }
    const build = h.platform.build()
    // The ui part is installed beside the rejecting oauth because toasts and the loading overlay
    // are checked afterwards.
    installPlatform({ oauth: { isAvailable: () => true, login: () => Promise.reject({ errMsg: 'login:fail cancel' }) }, ui: build.ui })
    await h.tap('.provider--facebook')
    expect(h.backend.to('login_api/third_account_login')).toHaveLength(0)
    expect(h.toasts).toEqual([])
    expect(h.platform.loading).toBeNull()
    // Cancelling is silent for the customer but still leaves one console line naming the place it
    // came from.
    expect(log.all()).toEqual(['{"errMsg":"login:fail cancel"}  at utils/providerSignIn'])
  })

  it('says so when this device has no provider sign-in', async () => {
    const h = await overBelow()
    // No Google user was set up on the platform, so the tap must end in a message and not in a
    // request.
    await h.tap('.provider--google')
    expect(h.lastToast()).toBe(HK.third_login_unavailable)
    expect(h.backend.to('login_api/third_account_login')).toHaveLength(0)
  })
})

describe('sign-in settings', () => {
  it('shows the background and the note in the current language', async () => {
    const site = {
      login_bg: 'bg/login.png',
      login_text: '默認說明',
      login_text_color: '#123456',
      language_data: JSON.stringify({ login_text: [{ language_code: 'HK', login_text: '香港說明' }] }),
    }
    const h = await overBelow({ 'public_api/get_login_info': ok(loginInfo(site)) })
    expect(h.find('.account-page__bg').attributes('src')).toMatch(/\/public\/uploads\/bg\/login\.png$/)
    // The note belongs to the account form and can be read once that form is open.
    await h.tap('.provider--account')
    expect(h.find('.account-note').text()).toBe('香港說明')
    expect(h.find('.account-note').attributes('style')).toContain('color: #123456')
  })

  it('shows no picture and no note when the settings have none', async () => {
    const h = await overBelow()
    await h.tap('.provider--account')
    // loginInfo sends empty strings by default, and these must draw no elements at all rather than
    // a broken picture or a blank note.
    expect(h.exists('.account-page__bg')).toBe(false)
    expect(h.exists('.account-note')).toBe(false)
  })

  it('leads to the reset and registration pages', async () => {
    const h = await overBelow()
    await h.tap('.provider--account')
    await h.tap('.forget')
    expect(h.top()).toBe('pagesE/public/forget_password/forget_password')
    await h.back()
    // The account button is not tapped again, so the form must still be open after coming back
    // from the reset page.
    await h.tap('.register')
    expect(h.top()).toBe('pagesE/public/register/register')
  })
})
