/*
 * Checks closing an account, which ends the session only after the backend has agreed. The button
 * opens a confirmation, a confirmed request runs under a loading overlay, and success clears the
 * stored key and leads to the user tab. Cancelling sends nothing, and a refusal or a network
 * failure leaves both the session and the page as they were. The explanation text loads separately
 * and can itself raise the sign-in gate.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { platform } from '@/platform'
import { HK, LOGIN, plainPage } from '../fixtures'

const LOG_OFF = 'pagesE/public/log_off/log_off'
/**
 * The default text and the HK entry differ, so a test can see which of them the page picked.
 */
const explain = ok({
  site: {
    log_off_explain: '<p>default</p>',
    language_data: JSON.stringify({ log_off_explain: [{ language_code: 'HK', log_off_explain: '<p>香港</p>' }] }),
  },
})

/**
 * The session starts with the known key 'key-1', so the failure tests can tell an untouched
 * session from a cleared one. The user tab is a plain page, and fake time lets the delayed move to
 * it be stepped through.
 */
async function openLogOff(backend: Record<string, unknown> = {}) {
  return openPage(
    LOG_OFF,
    {},
    {
      signedIn: 'key-1',
      language: HK,
      fakeTime: true,
      pages: { 'pages/user/user': plainPage('user') },
      backend: {
        'public_api/log_off_explain': explain,
        'user_api/log_off': ok(null, '賬號已註銷'),
        'transfer_api/package_info': ok({ user: { nickName: 'Ann' }, registration_wizard: 1, is: 1 }),
        'public_api/get_login_info': ok({ site: {} }),
        ...backend,
      } as never,
    },
  )
}

describe('account closing', () => {
  it('titles itself and shows the explanation in the current language', async () => {
    const h = await openLogOff()
    expect(h.title()).toBe(HK.log_off)
    expect(h.find('.rich-text').text()).toBe('香港')
  })

  it('does nothing when the dialog is cancelled', async () => {
    const h = await openLogOff()
    // The answer is queued before the tap, so the dialog is settled by the time the tap returns.
    h.platform.modalAnswers.push(false)
    await h.tap('.log-off-btn')
    expect(h.platform.modalLog[0]).toMatchObject({
      title: '提示',
      content: '确认注销账号吗?此操作不可逆!',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(h.backend.to('user_api/log_off')).toHaveLength(0)
  })

  it('closes the account, ends the session kept on the phone and shows the message', async () => {
    const h = await openLogOff()
    h.platform.modalAnswers.push(true)
    await h.tap('.log-off-btn')
    expect(h.backend.last('user_api/log_off')?.body).toEqual({})
    // The overlay must have appeared at least once and be gone afterwards. Checking its absence
    // alone would also pass if it had never been shown.
    expect(h.platform.loadingShown).toBeGreaterThan(0)
    expect(h.platform.loading).toBeNull()
    expect(h.lastToast()).toBe('賬號已註銷')
    // Storage gives an empty string for a key that is not there, so this means the session key was
    // removed.
    expect(platform.storage.getStorageSync('cache_key')).toBe('')
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/user/user'])
  })

  it.each([
    ['a refusal shows its message', fail(400, 'busy'), 'busy'],
    ['a network failure shows a network message', NETWORK_FAIL, HK.network_error],
  ])('keeps the session when %s', async (_n, answer, text) => {
    // A refusal brings its own text, while a network failure has none from the backend and falls
    // back to the language table.
    const h = await openLogOff({ 'user_api/log_off': answer })
    h.platform.modalAnswers.push(true)
    await h.tap('.log-off-btn')
    expect(h.lastToast()).toBe(text)
    expect(platform.storage.getStorageSync('cache_key')).toBe('key-1')
    expect(h.stack()).toEqual([LOG_OFF])
  })

  it('loads the explanation again after the sign-in a 402 raised', async () => {
    const h = await openLogOff({ 'public_api/log_off_explain': fail(402, '請先登錄') })
    expect(h.stack()).toEqual([LOG_OFF, LOGIN])
    // The 402 leaves the initial loading text in place, because no explanation has arrived yet.
    expect(h.page(LOG_OFF)!.log_off_explain).toBe('加载中')
    h.backend.on('public_api/log_off_explain', explain)
    // The sign-in page still lies on top, so the page is fetched from the stack by name and told
    // directly to reload.
    h.page(LOG_OFF)!.back_data()
    await h.flush()
    expect(h.page(LOG_OFF)!.log_off_explain).toBe('<p>香港</p>')
  })
})
