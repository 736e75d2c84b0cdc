/*
 * Checks that a late reply cannot move a user who has meanwhile left the page that asked. The
 * tests build a page stack, hold one request of page A, move the user, then release the reply and
 * compare the stack. What the reply does is put into onReply beforehand, so one stub page serves
 * every kind of navigation. Later groups repeat this for awaited requests, open dialogs and a
 * number of the app's own pages, and show the two cases that may still navigate: a blocked account
 * and the profile check.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import type { Answer, Deferred, Reply } from '@test/support/backend'
import { stubPage } from '@test/support/stubPage'
import { usePage } from '@/router/pageSetup'
import { forThisPage, navigateBack, navigateTo, redirectTo, switchTab, type PageVm } from '@/router/navigator'
import { htGet, msg } from '@/utils/util'
import { platform } from '@/platform'
import { get } from '@/api/request'

const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const A = 'pagesA/transfer/wei_package/wei_package'
const B = 'pagesE/public/help/help'
const C = 'pagesE/public/notice/notice'
const ASK = 'demo_api/ask'

type Step = (vm: PageVm) => void
/**
 * Read when the reply arrives and not when the request is sent, so a test has to set it before it
 * releases the reply.
 */
let onReply: Step = () => undefined

/** A page whose ask() sends one request; its success runs the step under test. */
const asking = (name: string) =>
  stubPage({
    // The step gets an empty object as its page because none of the steps here reads its argument.
    expose: () => ({ ask: () => void htGet({ c: 'demo_api', a: 'ask' }, () => onReply({} as PageVm)) }),
    render: () => render('p', name),
  })
const plain = (name: string) => stubPage({ render: () => render('p', name) })
const pages = {
  [HOME]: plain('home'),
  [USER]: plain('user'),
  [A]: asking('A'),
  [B]: asking('B'),
  [C]: plain('C'),
  'pagesE/public/ban/ban': plain('ban'),
}

/**
 * One row for each way a reply can navigate here. With msg the move follows the toast: tab 3 goes
 * back, tab 5 opens the given url. In the last row forThisPage is called while the reply is being
 * handled, and its result is what the timer runs later.
 */
const STEPS: [string, Step][] = [
  ['a toast, then back', () => msg({ title: 'saved' }, { tab: 3 })],
  ['a toast, then a page', () => msg({ title: 'paid' }, { tab: 5, url: '/' + C })],
  ['back at once', () => void navigateBack()],
  ['a page at once', () => void navigateTo({ url: '/' + C })],
  ['a redirect', () => void redirectTo({ url: '/' + C })],
  ['a tab', () => void switchTab({ url: '/' + USER })],
  [
    'back after a timer of its own',
    () =>
      void setTimeout(
        forThisPage(() => void navigateBack()),
        500,
      ),
  ],
]

/** home → C → A, with A's request held. */
async function askOnA(step: Step): Promise<{ h: Harness; reply: Deferred }> {
  // Fake time lets arrive() run through the delays of toasts and timers without waiting.
  const h = await openPage(HOME, {}, { pages, fakeTime: true })
  // C lies between home and A so that a wrong step back shows: from [HOME, C] it would leave
  // [HOME].
  await navigateTo({ url: '/' + C })
  await navigateTo({ url: '/' + A })
  await h.flush()
  onReply = step
  // The hold is set up before ask() sends the request, or the backend could answer it at once.
  const reply = h.backend.defer(ASK)
  h.vm.ask()
  return { h, reply }
}
async function arrive(h: Harness, reply: Deferred, answer = ok()) {
  reply.resolve(answer)
  await h.flush()
  // Two seconds cover the 500 ms timer of the last step and the delay after a toast. Without them
  // an unchanged stack would prove nothing, as the move might still be to come.
  await h.advance(2000)
}

describe('a reply for a page the user has left', () => {
  it.each(STEPS)('%s: goes nowhere once the user has gone on to another page', async (_n, step) => {
    // B is on top when the reply comes. A step back let through would leave [HOME, C, A], and a
    // new page would make a fifth entry.
    const { h, reply } = await askOnA(step)
    await navigateTo({ url: '/' + B })
    await h.flush()
    await arrive(h, reply)
    expect(h.stack()).toEqual([HOME, C, A, B])
  })

  it.each(STEPS)('%s: goes nowhere once the user has gone back', async (_n, step) => {
    const { h, reply } = await askOnA(step)
    // Here A is gone from the stack altogether, unlike in the test above, where it still lies
    // under B.
    await h.back()
    await arrive(h, reply)
    expect(h.stack()).toEqual([HOME, C])
  })

  it.each(STEPS)('%s: goes ahead while its page is on top, also again after a trip away', async (_n, step) => {
    const { h, reply } = await askOnA(step)
    await navigateTo({ url: '/' + B })
    await h.back()
    await arrive(h, reply)
    // The steps end in different stacks, for example [HOME, C] after a step back and [HOME, C, A,
    // C] after a new page. What they share is that the stack is no longer the one they started
    // from.
    expect(h.stack()).not.toEqual([HOME, C, A])
  })

  it('still shows its toast', async () => {
    const { h, reply } = await askOnA(() => msg({ title: 'saved' }, { tab: 3 }))
    await navigateTo({ url: '/' + B })
    await arrive(h, reply)
    // Just the move is dropped; the user still learns that the action on A succeeded.
    expect(h.lastToast()).toBe('saved')
  })

  it('still opens the blocked-account page for a 401: the account is blocked whichever page asked', async () => {
    // The step does nothing, so the extra page in the stack can come from nowhere but the general
    // handling of code 401.
    const { h, reply } = await askOnA(() => undefined)
    await navigateTo({ url: '/' + B })
    await arrive(h, reply, fail(401, 'blocked'))
    expect(h.stack()).toEqual([HOME, C, A, B, 'pagesE/public/ban/ban'])
  })

  it('keeps a dialog it opens off the page on top, and shows it once its page is back', async () => {
    const { h, reply } = await askOnA(() => {
      // The dialog is opened by A's reply while B is on top. forThisPage is applied at that moment
      // too, so the later answer still belongs to A.
      void platform.ui.showModal({ title: 'done' }).then(forThisPage(() => void navigateBack()))
    })
    await navigateTo({ url: '/' + B })
    await arrive(h, reply)
    // Nothing shows over B. After the step back A is on top and its dialog appears, and confirming
    // it takes the stack from [HOME, C, A] to [HOME, C].
    expect(h.platform.modals).toHaveLength(0)
    await h.back()
    expect(h.platform.modals.map((m) => m.options.title)).toEqual(['done'])
    h.platform.answerModal(true)
    await h.flush()
    expect(h.stack()).toEqual([HOME, C])
  })

  it('lets the page on top keep its own dialog while a late reply of another page runs', async () => {
    const { h, reply } = await askOnA(() => void platform.ui.showModal({ title: 'late' }))
    await navigateTo({ url: '/' + B })
    // Opened outside any reply, so it belongs to B. The late dialog of A must neither replace it
    // nor stand beside it.
    void platform.ui.showModal({ title: 'mine' })
    await arrive(h, reply)
    expect(h.platform.modals.map((m) => m.options.title)).toEqual(['mine'])
  })
})

/** A setup page whose ask() awaits a typed request, then runs the step under test. */
const awaiting = defineComponent({
  setup(_, { expose }) {
    // Called before the first await, while the component instance is still current during setup.
    usePage()
    // a composable's loader between the page and the request: more turns before the step runs
    const load = async () => (await get<{ n: number }>({ c: 'demo_api', a: 'ask' }))?.data
    const ask = async () => {
      const data = await load()
      // One more promise turn between the reply and the step, so the owner of the reply has to be
      // known for longer than the first continuation.
      await Promise.resolve()
      // The step runs just when the request gave data, which is why these tests reply with ok({ n:
      // 1 }); without data the check of the stack would be empty.
      if (data !== undefined) onReply({} as PageVm)
    }
    expose({ ask })
    return () => render('p', 'A')
  },
})
const AWAITED: [string, Step][] = [
  ['a toast, then back', () => msg({ title: 'saved' }, { tab: 3 })],
  ['a toast, then a page', () => msg({ title: 'paid' }, { tab: 5, url: '/' + C })],
  ['back at once', () => void navigateBack()],
  ['a page at once', () => void navigateTo({ url: '/' + C })],
]

describe('the code after awaiting a typed request', () => {
  async function awaitOnA(step: Step) {
    // The awaiting page takes the place of the callback page under the same path; the other stubs
    // stay.
    const h = await openPage(HOME, {}, { pages: { ...pages, [A]: awaiting }, fakeTime: true })
    await navigateTo({ url: '/' + C })
    await navigateTo({ url: '/' + A })
    await h.flush()
    onReply = step
    const reply = h.backend.defer(ASK)
    void h.vm.ask()
    return { h, reply }
  }

  it.each(AWAITED)('%s: moves no one once the user has gone on, and their own next step still goes', async (_n, step) => {
    const { h, reply } = await awaitOnA(step)
    await navigateTo({ url: '/' + B })
    await h.flush()
    await arrive(h, reply, ok({ n: 1 }))
    expect(h.stack()).toEqual([HOME, C, A, B])
    // The second half of the test: whatever holds back A's late step must not also swallow the
    // user's next one. This step back is the user's own and has to leave B.
    await h.back()
    expect(h.stack()).toEqual([HOME, C, A])
  })

  it.each(AWAITED)('%s: goes ahead while its page is on top', async (_n, step) => {
    const { h, reply } = await awaitOnA(step)
    await arrive(h, reply, ok({ n: 1 }))
    // The counterpart to the test above: the same awaited steps do move the user who has stayed,
    // so they are not simply blocked.
    expect(h.stack()).not.toEqual([HOME, C, A])
  })
})

describe('a dialog left open', () => {
  it('goes with its page on a navigation and comes back with it, still unanswered', async () => {
    const h = await openPage(HOME, {}, { pages })
    await navigateTo({ url: '/' + A })
    await h.flush()
    // Stays null as long as the dialog is unanswered, so hiding it can be told from cancelling it.
    let answer: unknown = null
    void platform.ui.showModal({ title: 'sure?' }).then((r) => (answer = r))
    void platform.ui.showActionSheet({ itemList: ['x', 'y'] })
    // a back from elsewhere than the dialog (the browser's button, a timer)
    await navigateTo({ url: '/' + C })
    await h.flush()
    expect(h.platform.modals).toHaveLength(0)
    expect(h.platform.sheets).toHaveLength(0)
    await h.back()
    expect(h.platform.modals).toHaveLength(1)
    expect(h.platform.sheets).toHaveLength(1)
    // Hiding and showing again must not settle the promise; the result arrives after answerModal
    // and carries the user's choice.
    expect(answer).toBeNull()
    h.platform.answerModal(true)
    await h.flush()
    expect(answer).toEqual({ confirm: true, cancel: false })
  })

  it('of a page that goes away is never answered, so it cannot act on the page below', async () => {
    const h = await openPage(HOME, {}, { pages })
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await h.flush()
    // If closing the page resolved this promise, its step back would take A off as well and leave
    // [HOME].
    void platform.ui.showModal({ title: 'saved' }).then(() => void navigateBack())
    await h.back()
    await h.flush()
    expect(h.platform.modals).toHaveLength(0)
    expect(h.stack()).toEqual([HOME, A])
  })
})

describe('late replies of the app’s pages', () => {
  // With a nickname set and both flags at 1 the sign-in gate lets the user through. The last test
  // of the file differs from this in the nickname alone and is sent to the settings page.
  const PROFILE = { 'transfer_api/package_info': ok({ is: 1, registration_wizard: 1, user: { nickName: 'Ann' } }) }
  const VIP = { vip_open: 1, status_info: 'on', monthly_card_price: '30', monthly_card_promotion_price: '19.9' }
  // In order: the name, the page to open, the request to hold, further backend answers the page
  // needs, what to do on the page before the request goes out, and the late reply.
  type Row = [string, string, string, Record<string, Answer>, ((h: Harness) => Promise<void>) | null, Reply]
  // Failures and successes are mixed, as both can be followed by a move. Rows with null send their
  // request on opening; the two payment rows need taps first.
  const ROWS: Row[] = [
    ['order list', 'pagesA/transfer/order_examine/order_examine', 'transfer_api/order_examine', {}, null, fail(402, 'signed out')],
    [
      'bargaining',
      'pagesB/plug_in/bargaining/bargaining/bargaining?id=3',
      'plug_in_api/order_bargaining',
      {},
      null,
      fail(402, 'signed out'),
    ],
    [
      'group explanation',
      'pagesB/plug_in/collage_group/collage_group_explain/collage_group_explain',
      'public_api/get_collage_group_explain',
      {},
      null,
      fail(500, 'later'),
    ],
    [
      'saving card, WeChat settled',
      'pagesB/plug_in/vip/vip/vip',
      'plug_in_api/vip_wechat_pay',
      { 'user_api/get_user': ok({ info: { nickName: 'Ann' }, vip: VIP }) },
      async (h) => {
        // The request to be held follows the choice of a payment way, so these taps have to come
        // in this order.
        await h.tap('.vip__treaty')
        await h.tap('.vip__buy')
        await h.tap('[data-way="wechat"]')
      },
      ok({ code: 1 }, 'settled'),
    ],
    [
      'purchase order paid by balance',
      'pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay?id=7',
      'plug_in_api/replace_purchase_order_yue_pay',
      { 'plug_in_api/replace_purchase_order_price': ok({ price: '10.00', msg: 'Amount', yue: '20.00' }) },
      (h) => h.tap('.plug-pay__button'),
      ok(null, 'Paid'),
    ],
  ]

  it.each(ROWS)('%s: a reply after the user went on leaves them where they are', async (_n, url, key, backend, act, answer) => {
    const h = await openPage(
      HOME,
      {},
      { pages: { [HOME]: plain('home'), [C]: plain('C') }, signedIn: true, fakeTime: true, backend: { ...PROFILE, ...backend } },
    )
    await navigateTo({ url: '/' + C })
    // Held before the page opens, because the rows without taps ask while it loads.
    const reply = h.backend.defer(key)
    await navigateTo({ url: '/' + url })
    await h.flush()
    await act?.(h)
    // The reply has to be open still when the user leaves, or the comparison below would say
    // nothing about a late one.
    expect(reply.pending).toBe(true)
    await navigateTo({ url: '/' + C })
    await h.flush()
    const before = h.stack()
    reply.resolve(answer)
    await h.flush()
    // Gives a delayed move after a toast time to happen, so the unchanged stack means that none is
    // coming.
    await h.advance(2500)
    expect(h.stack()).toEqual(before)
  })
})

describe('the profile check of the sign-in gate', () => {
  // The exception to the rule above: this check concerns the account and not a page, so leaving
  // the page does not cancel it. The whole stack gives way to one entry.
  it('still resets the stack when its reply comes after the user went on', async () => {
    const h = await openPage(
      HOME,
      {},
      { pages: { [HOME]: plain('home'), [C]: plain('C') }, signedIn: true, backend: { 'transfer_api/order_examine': ok({ list: [] }) } },
    )
    // Just the profile check is held; the order list itself gets its answer at once.
    const check = h.backend.defer('transfer_api/package_info')
    await navigateTo({ url: '/pagesA/transfer/order_examine/order_examine' })
    await navigateTo({ url: '/' + C })
    await h.flush()
    check.resolve(ok({ is: 1, registration_wizard: 1, user: { nickName: '微信用户' } }))
    await h.flush()
    expect(h.stack()).toEqual(['pagesD/user/set/set'])
  })
})
