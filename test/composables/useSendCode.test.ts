/*
 * Runs the code button, the sign-in gate and the language texts together in a small page that
 * stands in at a real route. Each row gives the backend another answer to the same send and then
 * compares the request body, the gate, the label and the toast.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { useSendCode } from '@/composables/useSendCode'
import { usePageVm } from '@/composables/usePageVm'
import { topEntry } from '@/router/navigator'

const PAGE = 'pagesA/transfer/wei_package/wei_package'
const LANG = { register_tips10: 'Send', register_tips11: 's' }

/** A gated page with one e-mail code button. */
const page = defineComponent({
  setup(_, { expose }) {
    const { language } = useLanguage()
    const gate = useSignInGate()
    // The gate is handed over so that a 402 answer can raise it. The builder adds page_type to the
    // address, which the body check below relies on.
    const codes = useSendCode({ email: (t) => ({ email: t.email, page_type: 3 }), phone: (t) => ({ phone: t.phone }) }, { language, gate })
    const vm = usePageVm()
    // isTop calls vm() when the test asks, not during setup.
    expose({ isAuto: gate.isAuto, email: codes.email, send: codes.startCountdown, isTop: () => vm() === topEntry()?.vm })
    return () => render('button', { class: 'send' }, codes.emailButton.value.label)
  },
})

describe('the code button of a gated page', () => {
  it.each([
    ['a 200 counts down', ok(null, 'sent'), false, '60s', 'sent'],
    ['a 402 raises the gate and counts nothing', fail(402, 'sign in'), true, 'Send', ''],
    ['a refusal shows its message and counts nothing', fail(400, 'bad address'), false, 'Send', 'bad address'],
  ])('%s', async (_n, answer, raised, label, toast) => {
    // With the clock faked the countdown stays at its first label, 60 followed by the 's' of
    // register_tips11.
    const h = await openPage(
      PAGE,
      {},
      { language: LANG, fakeTime: true, pages: { [PAGE]: page }, backend: { 'login_api/send_code': answer } },
    )
    expect(h.page(PAGE)!.isTop()).toBe(true)
    h.page(PAGE)!.email = 'a@b.co'
    await h.page(PAGE)!.send()
    await h.flush()
    expect(h.backend.last('login_api/send_code')?.body).toEqual({ email: 'a@b.co', page_type: 3 })
    expect(h.page(PAGE)!.isAuto).toBe(raised)
    expect(h.find('.send').text()).toBe(label)
    expect(h.lastToast()).toBe(toast)
  })
})
