/*
 * Checks the cashback activity page, first through its pure helpers and then as an opened page.
 * The helpers cover the texts for each stage, the money left to earn and the drawing steps of the
 * poster. The page tests feed two replies, one describing the activity and one the member's
 * progress, and follow what they lead to: countdown, envelopes, sign-up, sign-in and poster. The
 * clock is fixed at `NOW` before the page opens, because the end time in the replies is derived
 * from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { globalData } from '@/utils/globalData'
import { cashbackLook, cashbackPosterSteps, remaining } from '@/pagesB/plug_in/neworder_return/neworder_return'

const PAGE = 'pagesB/plug_in/neworder_return/neworder_return'
const PROFILE = { 'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }) }
// ahead of the real clock: the page's listeners ignore events older than themselves
const NOW = Date.UTC(2030, 0, 1)
/**
 * `end_time` is in seconds while `NOW` is in milliseconds, hence the division. It lies 1 day, 2
 * hours, 3 minutes and 4 seconds ahead, four different figures, so a mixed-up unit in the
 * countdown would show.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({
    id: 5,
    status: 1,
    end_time: NOW / 1000 + 86400 + 2 * 3600 + 3 * 60 + 4,
    give_type: 0,
    spread_give_spread_rule: '<p>Rules</p>',
    spread_give_spread_introduce: '',
    spread_give_color: '#ffeecc',
    spread_give_bg: 'new_order/top.png',
    copyright: null,
    ...over,
  })
/**
 * One earned envelope (type '1') and one unearned (type '0'). The avatars mix a relative path with
 * a full address, so both ways of building a picture address are covered.
 */
const tasks = [
  { type: '1', money: '10.00', avatarUrl: ['av/1.png', 'https://cdn.test/2.png'] },
  { type: '0', money: '10.00', avatarUrl: [] },
]
/**
 * 60.30 less 20.10 leaves the 40.20 that the page tests expect. An override of `undefined`
 * replaces the default too, which is how a reply without tasks is made.
 */
const state = (over: Record<string, unknown> = {}) =>
  ok({
    order_money: '60.30',
    numMoney: '20.10',
    userNum: 3,
    renwu_data: tasks,
    invite_data: [
      { avatarUrl: 'https://cdn.test/f.png', nick: 'Fay', state: '已完成' },
      { avatarUrl: 'av/g.png', nick: 'Gus', state: '未下单' },
    ],
    cashback_data: [{ times: '2030-01-01', money: '10.00' }],
    ...over,
  })

async function open(backend: Record<string, Answer> = {}, query: Record<string, string> = { id: '5' }) {
  // Time stands still unless a test advances it. The clock is set before `openPage` so that the
  // page sees `NOW` from its first line on.
  vi.useFakeTimers({ shouldAdvanceTime: false, now: NOW })
  const h = await openPage(PAGE, query, {
    signedIn: true,
    fakeTime: true,
    backend: {
      ...PROFILE,
      'plug_in_api/newOrder_getNewOrderInfo': info(),
      'plug_in_api/newOrder_getNewOrderState': state(),
      'plug_in_api/newOrder_setNewOrderAdd': ok({}, 'Welcome aboard'),
      'plug_in_api/newOrder_getShereBg': ok({ bg_share: 'p/bg.png', spread_img: 'p/qr.png', user: { nickName: 'abc' } }),
      ...backend,
    },
  })
  return h
}

describe('the cashback look', () => {
  // The sign-up is decided first: without it a first order of 50 changes nothing. Then comes the
  // first order, and only with both do the amount and the poster appear. The number of friends to
  // invite changes nothing but the button text.
  it.each([
    [false, 0, 3, { amount: '待下单', under: '', button: '立即报名参加', poster: false }],
    [false, 50, 3, { amount: '待下单', under: '', button: '立即报名参加', poster: false }],
    [true, 0, 3, { amount: '待下单', under: '', button: '完成首单后开启任务', poster: false }],
    [true, 60.3, 3, { amount: 'HK$40.20', under: '完成任务自动存入钱包', button: '再邀3人下单可领，去邀请', poster: true }],
    [true, 60.3, 0, { amount: 'HK$40.20', under: '完成任务自动存入钱包', button: '去邀请好友完成任务', poster: true }],
  ])('signed up %s, first order %s, %s to invite', (signed, money, users, look) => {
    expect(cashbackLook(signed, money, '40.20', users, 'HK$')).toEqual(look)
  })

  // Plain subtraction of 0.3 and 0.1 gives 0.19999999999999998, so the result has to be brought to
  // two decimals. Empty, null and non-numeric input counts as 0 instead of turning the amount into
  // NaN.
  it.each([
    ['60.30', '20.10', '40.20'],
    ['0.3', '0.1', '0.20'],
    ['100', '', '100.00'],
    [null, 'x', '0.00'],
  ])('%s less %s is %s', (a, b, want) => {
    expect(remaining(a, b)).toBe(want)
  })

  // The order of the steps matters. The background reaches down to 700 and the white panel starts
  // at 600, so the panel must come later to cover the overlap, and the code and texts later still.
  // The code ends at 575 × 775, which leaves 25 on the right and at the bottom.
  it('lays the poster out on 600 × 800', () => {
    expect(cashbackPosterSteps('bg', 'qr', 'abc')).toEqual([
      { op: 'image', src: 'bg', x: 0, y: 0, w: 600, h: 700 },
      { op: 'roundRect', x: 0, y: 600, w: 600, h: 200, r: 0, color: '#ffffff' },
      { op: 'image', src: 'qr', x: 425, y: 625, w: 150, h: 150 },
      { op: 'text', text: 'abc 推荐给你', x: 50, y: 690, size: 26, color: '#000000' },
      { op: 'text', text: '长按或扫描识别二维码', x: 50, y: 740, size: 20, color: '#b7b7b7' },
    ])
  })
})

describe('the cashback page', () => {
  it('shows the remaining amount, the envelopes and the records; a full avatar address is not prefixed again', async () => {
    const h = await open()
    expect(h.backend.last('plug_in_api/newOrder_getNewOrderState')?.query).toEqual({ activity_id: '5' })
    expect(h.find('.cashback__amount').text()).toBe(`${globalData.symbols}40.20`)
    expect(h.find('.cashback__main').text()).toBe('再邀3人下单可领，去邀请')
    expect(h.findAll('.cashback__cell').map((c) => c.attributes('src'))).toEqual([
      globalData.img_url + 'new_order/h_1.png',
      globalData.img_url + 'new_order/h_0.png',
    ])
    const avatars = h.findAll('.cashback__avatar').map((a) => a.attributes('src'))
    expect(avatars).toEqual(['https://cdn.test/f.png', globalData.img_url + 'av/g.png'])
    expect(h.find('.cashback__item .cashback__red').text()).toBe('已完成')
    await h.tap({ text: '返现记录' })
    expect(h.find('.cashback__item').text()).toBe(`2030-01-01收入 ${globalData.symbols}10.00`)
    expect(h.find('.cashback__footer').text()).toBe('')
  })

  it('counts down without leading zeros, one ticker, stopped when the page closes', async () => {
    const h = await open()
    expect(h.exists('.cashback__countdown')).toBe(true)
    // Zeros show until the first tick. One second later 93784 seconds have become 93783, which
    // reads 1 day 2:3:3.
    expect(h.find('.cashback__countdown').text()).toBe('活动倒计时：0天0:0:0')
    await h.advance(1000)
    expect(h.find('.cashback__countdown').text()).toBe('活动倒计时：1天2:3:3')
    // A count of 1 proves that loading the activity and the progress did not start a ticker each;
    // 0 after leaving proves that it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    await h.go('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opened without an id asks for activity 0, then names the activity the backend answered with', async () => {
    // The information reply still carries id 5. The first two requests go out with 0 because no id
    // is known yet, and the sign-up below must use the 5 taken from that reply.
    const h = await open({ 'plug_in_api/newOrder_getNewOrderState': fail(500, '您還未報名') }, {})
    expect(h.backend.to('plug_in_api/newOrder_getNewOrderInfo')[0].query).toEqual({ activity_id: '0' })
    expect(h.backend.to('plug_in_api/newOrder_getNewOrderState')[0].query).toEqual({ activity_id: '0' })
    expect(h.lastToast()).toBe('您還未報名')
    expect(h.find('.cashback__main').text()).toBe('立即报名参加')
    // Set before the tap, since a successful sign-up loads the progress again and must find the
    // new state. The order money is the text '0.00', which is truthy in JavaScript but has to
    // count as no first order. Without tasks the page falls back to six envelopes.
    h.backend.on('plug_in_api/newOrder_getNewOrderState', state({ order_money: '0.00', renwu_data: undefined }))
    await h.tap('.cashback__main')
    expect(h.backend.last('plug_in_api/newOrder_setNewOrderAdd')?.query).toEqual({ activity_id: '5' })
    expect(h.platform.modalLog.at(-1)).toMatchObject({
      title: '报名成功',
      content: 'Welcome aboard',
      showCancel: false,
      confirmText: '我知道了',
    })
    expect(h.backend.last('plug_in_api/newOrder_getNewOrderState')?.query).toEqual({ activity_id: '5' })
    expect(h.find('.cashback__amount').text()).toBe('待下单')
    expect(h.find('.cashback__main').text()).toBe('完成首单后开启任务')
    expect(h.findAll('.cashback__cell')).toHaveLength(6)
    expect(h.exists('.cashback__poster')).toBe(false)
    h.platform.answerModal(true)
    await h.flush()
    // Signed up but without a first order, the same button now leads to the home page, and the
    // activity page is gone from the stack.
    await h.tap('.cashback__main')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['signed up', ok({}, 'Welcome aboard'), 1, false],
    ['refused', fail(500, 'full'), 0, false],
    ['lost on the network', NETWORK_FAIL, 0, true],
  ] as const)('a second tap while the sign-up is out sends nothing; once it is %s a tap sends again', async (_n, answer, dialogs, lost) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The progress keeps answering "not signed up", even after a successful sign-up. So the button
    // stays a sign-up button in all three cases, and the last tap can show that the lock was
    // released.
    const h = await open({ 'plug_in_api/newOrder_getNewOrderState': fail(500, '您還未報名') })
    const held = h.backend.defer('plug_in_api/newOrder_setNewOrderAdd')
    await h.tap('.cashback__main')
    await h.tap('.cashback__main')
    expect(h.backend.to('plug_in_api/newOrder_setNewOrderAdd')).toHaveLength(1)
    held.resolve(answer)
    await h.flush()
    expect(h.platform.modalLog.filter((m) => m.title === '报名成功')).toHaveLength(dialogs)
    // Read before `mockRestore`, which would drop the recorded calls. Only the network case logs
    // `submit fail`; a refusal by the backend does not.
    expect(log.mock.calls.some((c) => c[0] === 'submit fail')).toBe(lost)
    log.mockRestore()
    await h.tap('.cashback__main')
    expect(h.backend.to('plug_in_api/newOrder_setNewOrderAdd')).toHaveLength(2)
  })

  it.each([
    ['before the information arrives', null],
    ['when the activity is closed', info({ status: 0 })],
    ['when it had ended at opening', info({ end_time: NOW / 1000 - 1 })],
  ])('the main button says the activity is over %s', async (_n, reply) => {
    const h = await open(reply ? { 'plug_in_api/newOrder_getNewOrderInfo': reply } : {})
    // The default information has loaded by now, so the end time is set to 0 by hand to get the
    // state without one.
    if (!reply) h.vm.end_time = 0
    await h.tap('.cashback__main')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: '当前活动已结束，或已被关闭', showCancel: false })
    expect(h.backend.to('plug_in_api/newOrder_setNewOrderAdd')).toHaveLength(0)
  })

  it('a failed information load shows its message as a dialog; 402 raises the gate and sign-in reloads', async () => {
    const h = await open({ 'plug_in_api/newOrder_getNewOrderInfo': fail(500, 'Gone') })
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Gone', showCancel: false })
    expect(h.exists('.cashback__countdown')).toBe(false)
    h.backend.on('plug_in_api/newOrder_getNewOrderState', fail(402, ''))
    h.vm.getNewOrderState()
    await h.flush()
    expect(h.top()).toBe('pagesE/public/login/login')
    // The login page lies on top, so the activity page is looked up by its path. Calling
    // `back_data` directly plays the part of a finished sign-in.
    const page = h.page(PAGE)!
    h.backend.on('plug_in_api/newOrder_getNewOrderInfo', info()).on('plug_in_api/newOrder_getNewOrderState', state())
    page.back_data()
    await h.flush()
    expect(page.isAuto).toBe(false)
    expect(page.newOrderState).toBe(true)
  })

  it('an unearned envelope toasts; an earned one opens the layer counting up to its amount', async () => {
    const h = await open()
    await h.tap('.cashback__cell:nth-child(2)')
    expect(h.lastToast()).toBe('该红包还没获得，快去邀请好友下单吧 ~')
    await h.tap('.cashback__cell')
    // Gives the amount time to count up; the check needs its final value.
    await h.advance(1000)
    expect(h.find('.cashback__bag-money').text()).toBe(`${globalData.symbols}10.00`)
    expect(h.findAll('.cashback__bag-avatars img').map((i) => i.attributes('src'))).toEqual([
      globalData.img_url + 'av/1.png',
      'https://cdn.test/2.png',
    ])
    expect(h.find('.cashback__bag').text()).toContain('红包待TA的订单发货后到账')
    await h.tap('.cashback__cancel')
    expect(h.exists('.cashback__layer')).toBe(false)
  })

  it('makes the poster from both pictures, one after the other, and previews it half a second after drawing', async () => {
    const h = await open()
    await h.tap('.cashback__poster')
    // The second tap comes while the first poster is still being made and must not ask for the
    // data again.
    await h.tap('.cashback__poster')
    expect(h.backend.to('plug_in_api/newOrder_getShereBg')).toHaveLength(1)
    // Only the last two downloads are compared, background first and code second, the order in
    // which the drawing steps use them.
    expect(h.platform.downloads.slice(-2)).toEqual([globalData.img_url + 'p/bg.png', globalData.img_url + 'p/qr.png'])
    expect(h.platform.drawings).toEqual([
      {
        canvas: 'myCanvas',
        steps: cashbackPosterSteps('blob:' + globalData.img_url + 'p/bg.png', 'blob:' + globalData.img_url + 'p/qr.png', 'abc'),
      },
    ])
    await h.advance(499)
    expect(h.platform.previews).toHaveLength(0)
    await h.advance(1)
    expect(h.platform.previews[0].options.urls).toEqual(['blob:poster-myCanvas'])
  })

  it('a poster picture that cannot be fetched stops the poster', async () => {
    const h = await open()
    // The background still arrives and only the second picture fails, so one good download must
    // not be enough to draw.
    h.platform.downloadAnswer = (url) => (url.endsWith('qr.png') ? 'fail' : 'ok')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.tap('.cashback__poster')
    // Twice the 500 ms delay of the preview, so a missing preview cannot just be a late one.
    await h.advance(1000)
    expect(h.platform.drawings).toHaveLength(0)
    expect(h.platform.previews).toHaveLength(0)
    expect(errors).toHaveBeenCalledTimes(1)
  })
})
