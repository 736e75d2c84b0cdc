/*
 * Walks one fresh account through the pages that stand between it and a gated page, on a fake
 * backend whose replies change as steps are completed. The handlers share one account object, so
 * what one page submits decides where the next attempt to open the log-off page lands. The test
 * makes that attempt four times, and each stage relies on the state left by the stage before it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, type Harness } from '@test/support/harness'
import { navigateTo } from '@/router/navigator'
import { BINDING, HK, plainPage } from './fixtures'

const HOME = 'pages/index/index'
const SET = 'pagesD/user/set/set'
const WIZARD = 'pagesE/public/registration_wizard/registration_wizard'
const LOG_OFF = 'pagesE/public/log_off/log_off'

/** A new account on a fake backend that remembers what the pages completed. */
function newAccount() {
  // The handlers read this object when they are called, not when the backend is built, so a write
  // by one request shows up in the next package_info reply.
  const acct = { nickName: '', registration_wizard: 0, is: 0 }
  const backend = {
    'transfer_api/package_info': () =>
      ok({ user: { nickName: acct.nickName }, registration_wizard: acct.registration_wizard, is: acct.is }),
    'user_api/get_user': () =>
      ok({ info: { name: '' }, site: { name_open: 1, name_must: 1 }, secret: { message_open: [], message_required_open: [] } }),
    'user_api/set': (req: { formData?: Record<string, string> }) => {
      // A form without a nickName stores an empty string, which is the same unnamed state the
      // account starts in.
      acct.nickName = req.formData?.nickName ?? ''
      return ok(null, '保存成功')
    },
    // the wizard reports nothing; this backend counts it done once shown
    'public_api/registration_wizard_site': () => {
      acct.registration_wizard = 1
      return ok({ site: { registration_wizard_agreement: '<p>terms</p>', registration_wizard_explain: '<p>copy</p>' } })
    },
    'user_api/get_address': ok({ address: [] }),
    'user_api/binding_info': () => {
      acct.is = 1
      return ok(null, '綁定成功')
    },
    'public_api/log_off_explain': ok({ site: { log_off_explain: '<p>explain</p>' } }),
  }
  return { acct, backend }
}

async function openGated(h: Harness) {
  await navigateTo({ url: '/' + LOG_OFF })
  await h.flush()
}

describe('profile chain', () => {
  it('leads a new account through nickname, wizard and binding, in that order, and then lets it be', async () => {
    const { acct, backend } = newAccount()
    const h = await openPage(
      HOME,
      {},
      { signedIn: true, language: HK, fakeTime: true, backend: backend as never, pages: { [HOME]: plainPage('home') } },
    )

    await openGated(h)
    // The stack holds the set page alone, so HOME was replaced and not covered.
    expect(h.stack()).toEqual([SET])
    h.platform.avatars.push('blob:avatar')
    await h.tap('.set-avatar')
    await h.type('input[name=nickName]', 'Ann')
    await h.tap('.set-submit')
    expect(acct.nickName).toBe('Ann')
    // Time is faked, so the return to HOME after saving has to be reached by advancing the clock.
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME])

    await openGated(h)
    expect(h.stack()).toEqual([WIZARD])
    await h.tap({ text: '返回首页' })
    expect(h.stack()).toEqual([HOME])

    await openGated(h)
    expect(h.stack()).toEqual([BINDING])
    await h.type('input[name=name]', 'Chan Tai Man')
    await h.tap('.binding-submit')
    await h.advance(500)
    expect(h.stack()).toEqual([HOME])

    await openGated(h)
    // With nickName, registration_wizard and is all filled in, the log-off page opens on top of
    // HOME.
    expect(h.stack()).toEqual([HOME, LOG_OFF])
  })
})
