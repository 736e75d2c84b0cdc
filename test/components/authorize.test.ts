/*
 * Checks both duties of the authorize widget by opening small pages in the test harness and
 * reading the page stack that results. In the first group a failed request goes to the gate's fail
 * handler, a 402 opens sign-in, and the isAuto flag is down again afterwards. In the second group
 * the profile reply decides whether the stack is replaced by a step that is still to be done.
 * Canned replies are keyed by the c and a of the request, and a change made after opening needs a
 * flush before the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render, ref, resolveComponent } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { onLoad, usePage } from '@/router/pageSetup'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate, type SignInGate } from '@/composables/useSignInGate'
import { htGet } from '@/utils/util'
import { navigateBack, navigateTo } from '@/router/navigator'
import { profileStep } from '@/components/authorize/gate'
import { holdPageLoad } from '@/router/pages'

const PAGE = 'pagesA/transfer/wei_package/wei_package'
const LOGIN = 'pagesE/public/login/login'

/** The gate widget as a page places it. */
const gateWidget = (gate: SignInGate) =>
  render(resolveComponent('authorize'), { isAuto: gate.isAuto.value, onBack_status: gate.back_status, onBack_data: gate.back_data })

/** A page following the gate contract: loads a list, 402 raises the gate. */
const gated = defineComponent({
  setup(_, { expose }) {
    const { language } = useLanguage('wei_package_head_title')
    const loads = ref(0)
    const gate = useSignInGate({ reload: () => load() })
    function load() {
      loads.value++
      // A reply that succeeds is dropped here; a failing one goes straight to gate.fail, which
      // decides between raising sign-in and showing the message.
      void htGet({ c: 'transfer_api', a: 'get_wei' }, () => undefined, gate.fail)
    }
    onLoad(load)
    expose({ isAuto: gate.isAuto, back_data: gate.back_data, load, loads })
    return () => render('div', [gateWidget(gate), render('p', language.value.wei_package_head_title ?? '')])
  },
})

const stub = stubPage({ render: () => render('p', 'stand-in') })
// the gate is tested on its own: sign-in and the profile pages are stand-ins
const pages = {
  [PAGE]: gated,
  [LOGIN]: stub,
  'pagesD/user/set/set': stub,
  'pagesE/public/registration_wizard/registration_wizard': stub,
  'pagesD/user/binding/binding': stub,
}

describe('sign-in gate', () => {
  it('opens sign-in once on a 402, and again on the next 402 after coming back', async () => {
    const h = await openPage(PAGE, {}, { pages, backend: { 'transfer_api/get_wei': fail(402, 'sign in') } })
    expect(h.stack()).toEqual([PAGE, LOGIN])
    // The flag has to be down again once sign-in is open: the load below fails with another 402,
    // which must raise it from false a second time.
    expect(h.page(PAGE)!.isAuto).toBe(false)
    await navigateBack()
    await h.flush()
    h.page(PAGE)!.load()
    await h.flush()
    expect(h.stack()).toEqual([PAGE, LOGIN])
    // The text that comes with a 402 is not shown as a toast, unlike that of the 500 reply further
    // down.
    expect(h.toasts).toEqual([])
  })

  it('opens sign-in once for two 402 replies of one screen, and signing in returns to the page', async () => {
    // a screen with two loads, whose replies come one after the other
    const twoLoads = defineComponent({
      setup(_, { expose }) {
        const reloads = ref(0)
        // Counts reloads instead of loading again, so calling back_data sends no further requests
        // to the two deferred actions.
        const gate = useSignInGate({ reload: () => reloads.value++ })
        onLoad(() => {
          void htGet({ c: 'transfer_api', a: 'get_wei' }, () => undefined, gate.fail)
          void htGet({ c: 'transfer_api', a: 'get_ti' }, () => undefined, gate.fail)
        })
        expose({ isAuto: gate.isAuto, back_data: gate.back_data, reloads })
        return () => gateWidget(gate)
      },
    })
    const h = await openPage('pages/index/index', {}, { pages: { ...pages, [PAGE]: twoLoads, 'pages/index/index': stub } })
    // Both replies are deferred before the page opens, because its onLoad sends the two requests.
    const first = h.backend.defer('transfer_api/get_wei')
    const second = h.backend.defer('transfer_api/get_ti')
    await navigateTo({ url: '/' + PAGE })
    // the sign-in page's code is still on its way when the second reply comes
    let arrive!: () => void
    // A promise runs its executor at once, so arrive is set by the time it is called below. Until
    // then sign-in has been asked for but is still loading, which is the gap the second 402 falls
    // into.
    holdPageLoad(LOGIN, new Promise<void>((r) => (arrive = r)))
    first.resolve(fail(402))
    await flushPromises()
    second.resolve(fail(402))
    await flushPromises()
    arrive()
    await h.flush()
    // A gate that asked for sign-in on each 402 would leave LOGIN here twice.
    expect(h.stack()).toEqual(['pages/index/index', PAGE, LOGIN])
    expect(h.page(PAGE)!.isAuto).toBe(false)
    // what the sign-in page does on success: the page below reloads and is on top again
    h.page(PAGE)!.back_data()
    await navigateBack()
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', PAGE])
    // Two requests failed, yet the screen reloads once, not once for each failure.
    expect(h.page(PAGE)!.reloads).toBe(1)
  })

  it('opens no second sign-in page when the gate is raised with sign-in on top', async () => {
    const h = await openPage(PAGE, {}, { pages, backend: { 'transfer_api/get_wei': fail(402) } })
    expect(h.stack()).toEqual([PAGE, LOGIN])
    const below = h.page(PAGE)!
    // Raises the flag by hand on the covered page. The exposed ref is unwrapped by the page
    // instance, so a plain assignment sets its value.
    below.isAuto = true
    await h.flush()
    expect(h.stack()).toEqual([PAGE, LOGIN])
    // The flag is lowered although nothing was opened; left at true, it would give the widget no
    // change to react to on the next 402.
    expect(below.isAuto).toBe(false)
  })

  it('shows the message of any other failure and stays', async () => {
    const h = await openPage(PAGE, {}, { pages, backend: { 'transfer_api/get_wei': fail(500, 'busy') } })
    expect(h.stack()).toEqual([PAGE])
    expect(h.lastToast()).toBe('busy')
  })

  it('does not open sign-in while isLogin is off, and does once it turns on', async () => {
    // Unlike gateWidget, this page binds isLogin itself and lowers isAuto in its own onBack_status
    // handler.
    const userTab = defineComponent({
      setup(_, { expose }) {
        usePage()
        const isAuto = ref(false)
        const isLogin = ref(false)
        expose({ isAuto, isLogin })
        return () =>
          render(resolveComponent('authorize'), {
            isAuto: isAuto.value,
            isLogin: isLogin.value,
            onBack_status: () => (isAuto.value = false),
          })
      },
    })
    const h = await openPage('pages/user/user', {}, { pages: { ...pages, 'pages/user/user': userTab } })
    h.vm.isAuto = true
    await h.flush()
    expect(h.stack()).toEqual(['pages/user/user'])
    // isAuto is not set again here, so the change of isLogin alone has to open sign-in.
    h.vm.isLogin = true
    await h.flush()
    expect(h.stack()).toEqual(['pages/user/user', LOGIN])
  })
})

describe('profile-completion gate', () => {
  // Builds a successful profile reply; in the cases below, 0 for wizard or is means that the step
  // is still open, and 1 that it is done.
  const profile = (nickName: string | null, wizard: number, is: number) => ok({ user: { nickName }, registration_wizard: wizard, is })

  it.each([
    ['nickname 微信用户', profile('微信用户', 1, 1), '/pagesD/user/set/set'],
    ['no nickname', profile(null, 0, 0), '/pagesD/user/set/set'],
    ['empty nickname', profile('', 1, 1), '/pagesD/user/set/set'],
    ['wizard not done, not bound: wizard first', profile('Ann', 0, 0), '/pagesE/public/registration_wizard/registration_wizard'],
    ['not bound', profile('Ann', 1, 0), '/pagesD/user/binding/binding'],
    ['complete', profile('Ann', 1, 1), null],
  ])('%s', (_name, reply, step) => {
    // The steps have a fixed order: nickname, wizard, binding. With (null, 0, 0) all three are
    // open and the nickname page wins, with ('Ann', 0, 0) the wizard does, and null as the result
    // means nothing is left to do.
    expect(profileStep(reply.data as never)).toBe(step)
  })

  it('resets the stack to the missing step from a page with the gate', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        pages,
        signedIn: true,
        backend: { 'transfer_api/get_wei': ok([]), 'transfer_api/package_info': profile('Ann', 0, 0) },
      },
    )
    // The stack holds the step alone: PAGE is gone from beneath it, so there is no gated page to
    // go back to.
    expect(h.stack()).toEqual(['pagesE/public/registration_wizard/registration_wizard'])
  })

  it('leaves the exempt pages alone', async () => {
    const exemptPage = defineComponent({
      setup() {
        usePage()
        return () => render(resolveComponent('authorize'))
      },
    })
    // The reply leaves every step open, so a page that is not exempt would be sent to
    // pagesD/user/set/set.
    const h = await openPage(
      'pagesD/user/binding/binding',
      {},
      {
        pages: { ...pages, 'pagesD/user/binding/binding': exemptPage },
        signedIn: true,
        backend: { 'transfer_api/package_info': profile('微信用户', 0, 0) },
      },
    )
    // The request was sent, so the page stays because it is exempt and not because the check never
    // ran.
    expect(h.backend.to('transfer_api/package_info')).toHaveLength(1)
    expect(h.stack()).toEqual(['pagesD/user/binding/binding'])
  })

  it('sends no profile request when signed out, and one per page opened when signed in', async () => {
    const h = await openPage(PAGE, {}, { pages, backend: { 'transfer_api/get_wei': ok([]) } })
    expect(h.backend.to('transfer_api/package_info')).toHaveLength(0)
    const h2 = await openPage(
      PAGE,
      {},
      {
        pages,
        signedIn: true,
        backend: { 'transfer_api/get_wei': ok([]), 'transfer_api/package_info': profile('Ann', 1, 1) },
      },
    )
    await navigateTo({ url: '/' + PAGE })
    await h2.flush()
    // One request belongs to the page openPage opened and one to the page navigateTo pushed; the
    // same path counts again for a second entry.
    expect(h2.backend.to('transfer_api/package_info')).toHaveLength(2)
    expect(h2.stack()).toEqual([PAGE, PAGE])
  })

  it('raises sign-in when the stored session is no longer valid', async () => {
    // The list itself loads fine, so the 402 that opens sign-in can only come from the profile
    // request.
    const h = await openPage(
      PAGE,
      {},
      {
        pages,
        signedIn: true,
        backend: { 'transfer_api/get_wei': ok([]), 'transfer_api/package_info': fail(402) },
      },
    )
    expect(h.stack()).toEqual([PAGE, LOGIN])
  })

  it('takes the title from the page key when the table arrives', async () => {
    const h = await openPage(
      PAGE,
      {},
      { pages, language: { wei_package_head_title: 'Not yet in' }, backend: { 'transfer_api/get_wei': ok([]) } },
    )
    // The page sets no title of its own; it names the key in useLanguage, and both the title and
    // the paragraph take their text from it.
    expect(h.title()).toBe('Not yet in')
    expect(h.text()).toContain('Not yet in')
  })
})
