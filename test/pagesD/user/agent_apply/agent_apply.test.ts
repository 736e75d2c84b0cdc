/*
 * Checks the agent application form: what it refuses, what it sends and where it goes afterwards.
 * The open helper starts on a plain page and then navigates to the form, so that going back after
 * a success has a page to land on. The reply to the application is passed in, and one test
 * replaces it later to try a second outcome on the same filled form.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'
import { h as render } from 'vue'

const APPLY = 'pagesD/user/agent_apply/agent_apply'
const LANG = {
  user_agent_apply: 'Apply',
  collage_group_head_apply_name_tips: 'Name?',
  collage_group_head_apply_phone_tips: 'Phone?',
  collage_group_head_apply_wechat_tips: 'WeChat?',
  apply: 'Apply now',
  load: 'Loading',
}
const Below = stubPage({ render: () => render('p', 'below') })
async function open(answer = ok(null, 'Sent')) {
  const h = await openPage(
    'pages/find/find',
    {},
    {
      language: LANG,
      signedIn: true,
      pages: { 'pages/find/find': Below },
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'user_api/agent_apply': answer,
      },
    },
  )
  await navigateTo({ url: '/' + APPLY })
  await h.flush()
  return h
}

describe('the agent application', () => {
  // The texts are checked in the order name, phone, WeChat. The first case leaves all three empty
  // and still gets only the message for the name.
  it.each([
    [['', '', ''], 'Name?'],
    [['A', '', 'w'], 'Phone?'],
    [['A', '5', ''], 'WeChat?'],
  ])('with %j it toasts %j and sends nothing', async ([name, phone, wechat], toast) => {
    const h = await open()
    await h.type('.agent-apply__name', name)
    await h.type('.agent-apply__phone', phone)
    await h.type('.agent-apply__wechat', wechat)
    await h.tap('.agent-apply__submit')
    expect(h.lastToast()).toBe(toast)
    expect(h.backend.to('user_api/agent_apply')).toHaveLength(0)
  })

  it('sends the texts as typed (blanks count), toasts the reply and goes back', async () => {
    const h = await open()
    await h.type('.agent-apply__name', '  ')
    await h.type('.agent-apply__phone', 'abc')
    await h.type('.agent-apply__wechat', 'w1')
    await h.tap('.agent-apply__submit')
    // The name of two blanks is neither trimmed nor refused, since only an empty text counts as
    // missing.
    expect(h.backend.last('user_api/agent_apply')?.body).toEqual({ field: { name: '  ', phone: 'abc', wechat: 'w1' } })
    expect(h.lastToast()).toBe('Sent')
    // The page goes back after a delay that leaves time to read the toast, so the test waits in
    // real time.
    await new Promise((r) => setTimeout(r, 1600))
    await h.flush()
    expect(h.top()).toBe('pages/find/find')
  })

  it('a refusal keeps the form; a 402 raises the sign-in gate', async () => {
    const h = await open(fail(500, 'pending'))
    await h.type('.agent-apply__name', 'A')
    await h.type('.agent-apply__phone', '5')
    await h.type('.agent-apply__wechat', 'w')
    await h.tap('.agent-apply__submit')
    expect(h.lastToast()).toBe('pending')
    expect((h.find('.agent-apply__name').element as HTMLInputElement).value).toBe('A')
    // The form is still filled after the refusal, so the second tap passes the checks and reaches
    // the server again.
    h.backend.on('user_api/agent_apply', fail(402))
    await h.tap('.agent-apply__submit')
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
