/*
 * Checks the hooks and composables that setup pages use, and the request functions, through pages
 * opened on the real navigator. `walk` takes one route with stub pages and again with setup pages,
 * and the two logs must match, so what other tests learn from stubs holds for setup pages too. The
 * shared `log` gathers hook calls, and a case empties it before the part it checks. The last
 * groups follow language events, the sign-in gate, and how a reply turns into data, a toast or a
 * null.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref, type Component } from 'vue'
import { closeHarness, openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { stubPage } from '@test/support/stubPage'
import { onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, useEvent, usePage } from '@/router/pageSetup'
import { getCurrentPages, navigateBack, navigateTo, reachBottom, redirectTo, topEntry } from '@/router/navigator'
import { notifyCovered } from '@/platform/cover'
import { emit } from '@/platform/events'
import { handBack } from '@/pagesD/user/address/address'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { get } from '@/api/request'

const log: string[] = []

/** A stand-in page of the tests' helper that logs its lifecycle. */
function stubbedPage(name: string) {
  return stubPage({
    expose() {
      const got = ref('')
      return { got, getAddress: (v: string) => void (got.value = v) }
    },
    hooks: {
      onLoad(q, page) {
        // A page opened without `v` gets an empty text, so the drawn line never contains
        // "undefined".
        page.got = q.v ?? ''
        log.push(`${name}:load:${JSON.stringify(q)}`)
      },
      onShow: () => log.push(`${name}:show`),
      onHide: () => log.push(`${name}:hide`),
      onUnload: () => log.push(`${name}:unload`),
      onReachBottom: () => log.push(`${name}:bottom`),
    },
    render: (page) => render('p', { class: 'who' }, `${name} ${page.got}`),
  })
}

/**
 * The same page as a setup page: a setup function with a render function,
 * as <script setup> compiles for the build (nothing but the exposed is public).
 */
function setupPage(name: string): Component {
  return defineComponent({
    setup(_, { expose }) {
      const got = ref('')
      // Drawn but not exposed: a case can see it on the screen and check that the page instance
      // does not give it out.
      const secret = ref('hidden')
      onLoad((q) => {
        got.value = q.v ?? ''
        log.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      const getAddress = (v: string) => (got.value = v)
      // Vue unwraps exposed refs on the instance, so outside code reads `got` as a text and writes
      // it by plain assignment.
      expose({ got, getAddress })
      return () => render('p', { class: 'who' }, `${name} ${got.value} ${secret.value}`)
    },
  })
}

const HOME = 'pages/index/index'
const A = 'pagesA/transfer/wei_package/wei_package'
const B = 'pagesD/user/address/address'
const C = 'pagesE/public/help/help'

/**
 * Follows one fixed route: home, A with a query, B on top, B replaced by C, then back to A. The
 * page factory is a parameter so that both kinds of page take the same steps. A copy of the log is
 * returned because the next walk empties the shared array.
 */
async function walk(make: (name: string) => Component) {
  // Closes the previous harness before the log is cleared, so hooks that run on closing cannot
  // leak into this record.
  closeHarness()
  log.length = 0
  const h = await openPage(HOME, {}, { pages: { [HOME]: make('home'), [A]: make('A'), [B]: make('B'), [C]: make('C') } })
  // Encoding keeps the `&` inside the value; unencoded, `v` would end at `a b`.
  await navigateTo({ url: `/${A}?v=${encodeURIComponent('a b&c')}` })
  await h.flush()
  const firstText = h.find('.who').text()
  reachBottom(topEntry()!)
  // Covering and uncovering gives `A:hide` and `A:show` without any change to the stack.
  notifyCovered(true)
  notifyCovered(false)
  await navigateTo({ url: `/${B}` })
  await h.flush()
  await redirectTo({ url: `/${C}` })
  await h.flush()
  await navigateBack({ delta: 1 })
  await h.flush()
  return { h, firstText, log: [...log] }
}

describe('setup pages on the navigator', () => {
  it('get the same hooks, with the same query and at the same moments, as the stand-in pages of the tests', async () => {
    const before = await walk(stubbedPage)
    const after = await walk(setupPage)
    expect(after.log).toEqual(before.log)
    // The literal list is needed beside the comparison, since two logs that are wrong in the same
    // way would still be equal. B and C are removed while on top, and they log an unload with no
    // hide before it.
    expect(after.log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'A:load:{"v":"a b&c"}',
      'A:show',
      'A:bottom',
      'A:hide',
      'A:show',
      'A:hide',
      'B:load:{}',
      'B:show',
      'B:unload',
      'C:load:{}',
      'C:show',
      'C:unload',
      'A:show',
    ])
    // onLoad ran before the first render
    expect(after.firstText).toBe('A a b&c hidden')
  })

  it('hand out the exposed state: refs read and written as values, methods callable by a chooser, nothing else', async () => {
    const { h } = await walk(setupPage)
    // The walk ends on A, which stayed mounted under B and C, so `got` still holds the value from
    // its only load.
    const vm = h.page(A)!
    expect(vm.got).toBe('a b&c')
    expect(vm.secret).toBeUndefined()
    expect(getCurrentPages().at(-1)!.vm).toBe(vm)
    expect(vm.$options).toBeTypeOf('object')
    await navigateTo({ url: `/${B}` })
    await h.flush()
    // the address book hands its choice to the page below and goes back
    handBack('getAddress', 'Road 1', () => void navigateBack({ delta: 1 }))
    await h.flush()
    expect(h.top()).toBe(A)
    expect(h.find('.who').text()).toBe('A Road 1 hidden')
    // The assignment has to reach the page's own ref, which the redraw below proves.
    vm.got = 'typed'
    await h.flush()
    expect(h.find('.who').text()).toBe('A typed hidden')
  })

  it('log a hook that throws and still run the others; onBackPress returning true keeps the page', async () => {
    const seen = captureConsole()
    const keeper = defineComponent({
      setup() {
        // The throwing hook is registered first, so the second one can run only if the error is
        // contained.
        onShow(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('second show'))
        onBackPress((o) => {
          log.push(`back:${o.from}`)
          return true
        })
        return () => render('p', 'keeper')
      },
    })
    log.length = 0
    const h = await openPage(HOME, {}, { pages: { [HOME]: stubbedPage('home'), [A]: keeper } })
    await navigateTo({ url: `/${A}` })
    await h.flush()
    expect(log).toContain('second show')
    // The error line has to name the page's path, which tells whose hook failed.
    expect(seen.lines('error').join('\n')).toMatch(/boom.* at pagesA\/transfer\/wei_package\/wei_package/)
    await h.back()
    expect(h.top()).toBe(A)
    expect(log).toContain('back:backbutton')
  })

  it('end event subscriptions with the page, and a widget inside the page never becomes the page', async () => {
    const widget = defineComponent({
      setup() {
        useEvent('ping', () => log.push('widget ping'))
        return () => render('i')
      },
    })
    const page = defineComponent({
      setup(_, { expose }) {
        const { setTitle } = usePage()
        useEvent('ping', (t: unknown) => {
          log.push(`page ping ${String(t)}`)
          setTitle(String(t))
        })
        // Only the page exposes `mine`, so reading it later shows that the widget did not take the
        // page's place.
        expose({ mine: ref(1) })
        return () => render('div', [render(widget)])
      },
    })
    log.length = 0
    const h = await openPage(HOME, {}, { pages: { [HOME]: stubbedPage('home'), [A]: page } })
    await navigateTo({ url: `/${A}` })
    await h.flush()
    expect(h.page(A)!.mine).toBe(1)
    emit('ping', 'Hello')
    // A parent's setup runs before its child's, so the page subscribed first and its line comes
    // first.
    expect(log.slice(-2)).toEqual(['page ping Hello', 'widget ping'])
    expect(h.title()).toBe('Hello')
    await h.back()
    // Cleared after the page is gone, so a line found below could come only from a subscription
    // that outlived it.
    log.length = 0
    emit('ping', 'again')
    expect(log).toEqual([])
  })
})

describe('the shared page composables', () => {
  // A page that loads on show and sends its request with a gate. It exposes the gate's state and a
  // load counter, so a case can tell an opened gate from a reload.
  const gated = defineComponent({
    setup(_, { expose }) {
      const { language } = useLanguage('t_title', { tab: true })
      const loads = ref(0)
      // `load` is declared further down. The arrow delays the lookup until the gate calls it, by
      // which time setup has finished.
      const gate = useSignInGate({ reload: () => void load() })
      const load = async () => {
        loads.value++
        await get({ c: 'user_api', a: 'get_grade' }, { gate })
      }
      onShow(() => void load())
      expose({ isAuto: gate.isAuto, loads, back_data: gate.back_data, language })
      return () => render('p', { class: 'who' }, `${language.value.t_title ?? ''} ${gate.isAuto.value}`)
    },
  })

  it('useLanguage sets the title and renews both on the language events', async () => {
    const h = await openPage(A, {}, { language: { t_title: 'Grade' }, pages: { [A]: gated }, backend: { 'user_api/get_grade': ok() } })
    expect(h.title()).toBe('Grade')
    emit('languageReadyCallback', { t_title: 'Rang' })
    await h.flush()
    expect(h.title()).toBe('Rang')
    emit('languageReadyTab', { t_title: 'Level' })
    await h.flush()
    // The second event renews the title and the drawn text alike. The `false` is the gate's state,
    // still closed because the request succeeded.
    expect([h.title(), h.find('.who').text()]).toEqual(['Level', 'Level false'])
  })

  it('useSignInGate opens on a 402 without a toast, and back_data closes it and reloads', async () => {
    const h = await openPage(A, {}, { pages: { [A]: gated }, backend: { 'user_api/get_grade': fail(402, 'sign in') } })
    expect(h.page(A)!.isAuto).toBe(true)
    expect(h.toasts).toEqual([])
    // The reply has to change before `back_data`, or the reload would meet the 402 again and
    // reopen the gate.
    h.backend.on('user_api/get_grade', ok())
    h.page(A)!.back_data()
    await h.flush()
    expect(h.page(A)!.isAuto).toBe(false)
    // One load came from `onShow`, the other from the reload that `back_data` started.
    expect(h.page(A)!.loads).toBe(2)
  })
})

describe('the request core', () => {
  const raised: string[] = []
  const gate = { raise: () => raised.push('gate') }
  // After the name each row gives the reply, the request options, the expected data, the expected
  // toasts and the expected gate calls.
  it.each([
    ['a reply of 200 resolves to the reply', ok({ n: 1 }, 'fine'), {}, { n: 1 }, [], []],
    ['another code toasts its message', fail(500, 'busy'), {}, null, ['busy'], []],
    ['a quiet request shows nothing', fail(500, 'busy'), { quiet: true }, null, [], []],
    ['a 402 raises the gate and shows nothing', fail(402, 'sign in'), { gate }, null, [], ['gate']],
    ['a 402 without a gate shows nothing', fail(402, 'sign in'), {}, null, [], []],
    ['a read lost on the way shows nothing', NETWORK_FAIL, {}, null, [], []],
  ] as const)('%s', async (_, answer, o, data, toasts, gates) => {
    // The array is shared by the rows, so a gate call from an earlier one would otherwise be
    // counted again.
    raised.length = 0
    const h = await openPage(HOME, {}, { pages: { [HOME]: stubbedPage('home') }, backend: { 'user_api/get_grade': answer as never } })
    const failed: unknown[] = []
    const res = await get<{ n: number }>({ c: 'user_api', a: 'get_grade' }, { ...o, onFail: (r) => failed.push(r) })
    await h.flush()
    // A request that fails resolves to null and does not reject, so one comparison serves both
    // outcomes.
    expect(res?.data ?? null).toEqual(data)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    expect(raised).toEqual(gates)
    // `onFail` runs once for a refused reply, even when it is quiet or a 402. It does not run on
    // success, nor for a read lost on the network.
    expect(failed).toHaveLength(data === null && answer !== NETWORK_FAIL ? 1 : 0)
  })

  // The same network failure passes silently for the read in the table above. A lost write is both
  // toasted and passed to `onFail`, and still resolves to null.
  it('a write lost on the way toasts the network message and tells onFail', async () => {
    const h = await openPage(HOME, {}, { pages: { [HOME]: stubbedPage('home') }, backend: { 's_m_api/package_down': NETWORK_FAIL } })
    const failed: unknown[] = []
    const { post } = await import('@/api/request')
    expect(await post({ c: 's_m_api', a: 'package_down' }, { package_id: 1 }, { onFail: (r) => failed.push(r) })).toBeNull()
    expect(failed).toHaveLength(1)
    expect(h.toasts).toHaveLength(1)
  })
})
