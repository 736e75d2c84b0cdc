/*
 * Drives the binding page through its rendered form. Each test opens the page with a chosen
 * get_user reply, types and taps through the harness, then checks request bodies, toasts and the
 * page stack. The reply carries the site switches, the account's own data and the code settings,
 * and together these decide which rows appear and which are demanded. Time is faked, so the
 * delayed navigation after a success or a sign-out happens only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { platform } from '@/platform'
import { BINDING, HK, LOGIN, plainPage } from '../../../pagesE/public/fixtures'

/**
 * An _open switch lets a row appear and its _must switch makes the row required, but neither has
 * the last word: account data and the code settings can still hide a row.
 */
const ALL_ON = { name_open: 1, name_must: 1, email_open: 1, email_must: 1, phone_open: 1, phone_must: 1, wechat_open: 1, wechat_must: 1 }
/**
 * Channel lists by code. In the tests '1' goes with the phone and '2' with e-mail: message_open
 * lets the contact row show, and message_required_open adds its code row.
 */
const BOTH = { message_open: ['1', '2'], message_required_open: ['1', '2'] }

function user(site: Record<string, unknown>, info: Record<string, unknown> = {}, secret: Record<string, unknown> = BOTH) {
  return ok({ site, info, secret })
}

/**
 * The caller's backend entries are spread last, so they replace the defaults for the same action.
 * The two plain pages exist to give the delayed navigation somewhere to land.
 */
async function openBinding(reply: unknown, backend: Record<string, unknown> = {}) {
  return openPage(
    BINDING,
    {},
    {
      signedIn: true,
      language: HK,
      fakeTime: true,
      pages: { 'pages/index/index': plainPage('home'), 'pages/user/user': plainPage('user') },
      backend: {
        'user_api/get_user': reply,
        'transfer_api/package_info': ok({ user: { nickName: 'Ann' }, registration_wizard: 1, is: 0 }),
        'user_api/binding_info': ok(null, '綁定成功'),
        'login_api/send_code': ok(null, 'sent'),
        'public_api/get_login_info': ok({ site: {} }),
        ...backend,
      } as never,
    },
  )
}

/**
 * Names come back in document order, so comparing them with toEqual also pins the order of the
 * rows.
 */
const names = (h: Awaited<ReturnType<typeof openBinding>>) => h.findAll('input').map((i) => i.attributes('name'))

describe('binding rows', () => {
  // The account already has an e-mail, so its row and code row both go. The WeChat row stays
  // although the account holds 'old'.
  it('shows what the account lacks, marks what is required, and always the WeChat id', async () => {
    const h = await openBinding(user(ALL_ON, { email: 'a@b.co', wechat: 'old' }))
    expect(names(h)).toEqual(['name', 'phone', 'phone_code', 'wechat'])
    expect(h.findAll('.required')).toHaveLength(3)
  })

  // With '2' alone in message_required_open, e-mail keeps its code row while the phone row stands
  // without one.
  it('follows the code settings for the contact and code rows', async () => {
    const h = await openBinding(user(ALL_ON, {}, { message_open: ['1', '2'], message_required_open: ['2'] }))
    expect(names(h)).toEqual(['name', 'email', 'email_code', 'phone', 'wechat'])
  })
})

describe('binding submit', () => {
  // Each case types one field more than the case before, so the next check in the chain is the one
  // that stops. The checks run in a different order from the rows: name is drawn first but
  // demanded last.
  it.each([
    ['e-mail first', {}, 'binding_tips1'],
    ['then the phone', { email: 'x@y.z' }, 'binding_tips2'],
    ['then the WeChat id', { email: 'x@y.z', phone: '5123' }, 'binding_tips3'],
    ['then the name', { email: 'x@y.z', phone: '5123', wechat: 'w' }, 'binding_tips4'],
  ])('stops at what is needed and not typed: %s', async (_n, typed, key) => {
    const h = await openBinding(user(ALL_ON))
    for (const [field, value] of Object.entries(typed)) await h.type(`input[name=${field}]`, value)
    await h.tap('.binding-submit')
    expect(h.lastToast()).toBe(HK[key])
    expect(h.backend.to('user_api/binding_info')).toHaveLength(0)
  })

  // message_open lists only '1', which hides e-mail even though email_must is on. If the hidden
  // field were still demanded, the user could never submit. Its key is also absent from the body.
  it('does not demand a channel whose field the settings hide, so the account can pass', async () => {
    const h = await openBinding(user({ email_open: 1, email_must: 1 }, {}, { message_open: ['1'], message_required_open: [] }))
    expect(h.exists('input[name=email]')).toBe(false)
    await h.tap('.binding-submit')
    expect(h.toasts.map((t) => t.title)).toEqual(['綁定成功'])
    expect(h.backend.last('user_api/binding_info')?.body).toEqual({ type: 1 })
  })

  // The row is shown and left empty, and the required check passes because the account already has
  // a value. The body then carries the empty string, since it holds what was typed and not the
  // stored id.
  it('does not demand what the account already has', async () => {
    const h = await openBinding(user({ wechat_open: 1, wechat_must: 1 }, { wechat: 'mine' }))
    await h.tap('.binding-submit')
    expect(h.backend.last('user_api/binding_info')?.body).toEqual({ wechat: '', type: 1 })
  })

  it('sends the shown rows and goes home 500 ms after success', async () => {
    const h = await openBinding(user(ALL_ON))
    const typed = { name: 'Chan', email: 'x@y.z', email_code: '111111', phone: '5123', phone_code: '222222', wechat: 'w' }
    for (const [field, value] of Object.entries(typed)) await h.type(`input[name=${field}]`, value)
    await h.tap('.binding-submit')
    expect(h.backend.last('user_api/binding_info')?.body).toEqual({ ...typed, type: 1 })
    // Stepping 499 ms and then 1 ms pins the delay from both sides. Home ends up as the sole stack
    // entry, so there is no way back to the form.
    await h.advance(499)
    expect(h.stack()).toEqual([BINDING])
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('leaves a malformed e-mail to the backend and shows its message', async () => {
    const h = await openBinding(user({ email_open: 1, email_must: 1 }), { 'user_api/binding_info': fail(400, '郵箱格式不正確') })
    await h.type('input[name=email]', 'not-an-address')
    await h.tap('.binding-submit')
    expect(h.backend.last('user_api/binding_info')?.body).toMatchObject({ email: 'not-an-address' })
    expect(h.lastToast()).toBe('郵箱格式不正確')
  })

  // The default code settings still list both channels here, which shows that they bring up no row
  // without the site switches.
  it('with every switch off shows only the button and sends type 1 alone', async () => {
    const h = await openBinding(user({}))
    expect(names(h)).toEqual([])
    await h.tap('.binding-submit')
    expect(h.backend.last('user_api/binding_info')?.body).toEqual({ type: 1 })
  })

  it.each([
    ['a refusal', fail(400, '驗證碼錯誤或已過期'), '驗證碼錯誤或已過期'],
    ['a network failure', NETWORK_FAIL, HK.network_error],
  ])('keeps the form on %s', async (_n, answer, text) => {
    const h = await openBinding(user({}), { 'user_api/binding_info': answer })
    await h.tap('.binding-submit')
    // Waits out the full success delay, so a navigation wrongly scheduled after a failure would
    // show up in the stack.
    await h.advance(500)
    expect(h.lastToast()).toBe(text)
    expect(h.stack()).toEqual([BINDING])
  })

  it('raises the sign-in gate on a 402 and reloads the user after sign-in', async () => {
    const h = await openBinding(fail(402, '請先登錄'))
    expect(h.stack()).toEqual([BINDING, LOGIN])
    // The new reply must be in place before back_data, because that call is what loads the user
    // again.
    h.backend.on('user_api/get_user', user({ name_open: 1 }))
    h.page(BINDING)!.back_data()
    await h.flush()
    expect(h.page(BINDING)!.show.name).toBe(true)
  })
})

describe('binding codes', () => {
  // The two bodies differ in more than the address: the e-mail one also carries phone_type, the
  // phone one does not.
  it.each([
    ['email', { email: 'x@y.z', type: 1, phone_type: 2, page_type: 3 }],
    ['phone', { phone: '5123', type: 1, page_type: 3 }],
  ])('sends the binding body for the %s code', async (ch, body) => {
    const h = await openBinding(user(ALL_ON))
    await h.type(`input[name=${ch}]`, ch === 'email' ? 'x@y.z' : '5123')
    await h.tap(`.send-code--${ch}`)
    expect(h.backend.last('login_api/send_code')?.body).toEqual(body)
    expect(h.find(`.send-code--${ch}`).text()).toBe('60' + HK.register_tips11)
  })

  // The 402 leads to the sign-in page in place of a toast, which is why the toast list must stay
  // empty.
  it('raises the sign-in gate when sending a code answers 402', async () => {
    const h = await openBinding(user(ALL_ON), { 'login_api/send_code': fail(402, '請先登錄') })
    await h.tap('.send-code--email')
    expect(h.stack()).toEqual([BINDING, LOGIN])
    expect(h.toasts).toEqual([])
  })
})

describe('binding sign-out', () => {
  it('asks, stores an empty session key and switches to the user tab after 500 ms', async () => {
    const h = await openBinding(user({}))
    await h.tap('.binding-logout')
    expect(h.platform.modals[0].options).toMatchObject({
      title: HK.load,
      content: HK.user_logout_tips,
      confirmText: HK.confirm,
      cancelText: HK.cancel,
    })
    h.platform.answerModal(true)
    await h.flush()
    // The key is already cleared before the clock moves; only the switch to the user tab waits for
    // the 500 ms.
    expect(platform.storage.getStorageSync('cache_key')).toBe('')
    await h.advance(500)
    expect(h.stack()).toEqual(['pages/user/user'])
  })

  it('changes nothing when cancelled', async () => {
    const h = await openBinding(user({}))
    await h.tap('.binding-logout')
    h.platform.answerModal(false)
    await h.advance(500)
    expect(platform.storage.getStorageSync('cache_key')).toBe('test-session')
    expect(h.stack()).toEqual([BINDING])
  })
})
