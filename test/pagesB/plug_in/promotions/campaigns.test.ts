/*
 * Exercises the shared-shipping campaign screens: the list with its search, route filter and
 * password dialog, the campaign page, the older campaign screen and the theme page. Most tests
 * give the backend fixed rows, act as a member would, and then compare the requests sent, the page
 * stack and the toast. Questions are answered from the `modalAnswers` queue in the order they come
 * up, so the answers must be queued before the tap that needs them. The last group runs the same
 * sign-up checks on both campaign screens, which must agree on locking and on releasing the
 * button.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { platform } from '@/platform'
import { globalData } from '@/utils/globalData'
import { footerOf } from '@/pagesB/plug_in/channel_data/campaigns'
import { captureConsole } from '@test/support/console'
import { NETWORK_FAIL } from '@test/support/backend'
import { HK, fail, ok, open } from './fixtures'

const C = 'pagesB/plug_in/channel_data/'
const LIST = C + 'channel_data'
const PAGE = C + 'channel'
const OLD = C + 'channel1'
const THEMES = C + 'collage_group_special_page'
/**
 * The figures agree with each other: 20 of 50 taken is a rate of 40 and leaves 30. A test that
 * overrides one of them should override the others to match.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `Deal ${id}`,
  logo: 'l.png',
  way: 'Cheap',
  num: 50,
  yi_num: 20,
  rate: 40,
  password: '',
  ...o,
})
/**
 * `from` is the first id, so `rows(3, 11)` gives 11, 12 and 13 and continues after `rows(10)`
 * without a repeated id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const channel = (o: Record<string, unknown> = {}) => ({
  id: 1,
  img: 'c.png',
  user: { nickName: 'Air' },
  name: 'HK Air',
  price: 'Mon-Fri',
  ykg_old: '20',
  ykg_new: '15',
  xkg_old: '5',
  xkg_new: '4',
  ...o,
})
const campaign = (o: Record<string, unknown> = {}) =>
  ok({
    list: {
      bg: 'bg.png',
      model: [channel()],
      user: ['A*** joined'],
      describe: '<p>About</p>',
      num: 10,
      yi_num: 4,
      is_true: true,
      is_num: false,
      ...o,
    },
  })
/**
 * Answers the three requests the campaign page makes while opening; `o` reaches the campaign reply
 * alone.
 */
const pageBackend = (o: Record<string, unknown> = {}) => ({
  'plug_in_api/get_channel_info2': campaign(o),
  'user_api/get_spread1': ok({ site: { poster_background_imgs: '' }, user: { uid: 1 }, spread_img: 'qr.svg' }),
  'public_api/bg_info': ok({ site: {} }),
})

describe('campaign list', () => {
  it('carries the scene route filter from the first page on and stops after a short page', async () => {
    const h = await open(
      LIST,
      { scene: encodeURIComponent('uid:7,upper:55') },
      {
        'plug_in_api/get_channel': (r) => ok({ list: r.query.start === '0' ? rows(10) : rows(3, 11) }),
      },
    )
    // One request, already filtered: the `uid` from the scene must be read before the first load,
    // or an unfiltered page would come first. `upper` from the same scene ends up in `globalData`.
    expect(h.backend.to('plug_in_api/get_channel').map((r) => r.query.collage_head_id)).toEqual(['7'])
    expect(globalData.upper).toBe('55')
    reachBottom(topEntry()!)
    await h.flush()
    // The second arrival at the bottom must send nothing, as the list below still shows two
    // requests and 10 + 3 cards.
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.to('plug_in_api/get_channel').map((r) => [r.query.start, r.query.collage_head_id])).toEqual([
      ['0', '7'],
      ['10', '7'],
    ])
    expect(h.findAll('.campaign')).toHaveLength(13)
    expect(h.find('.campaign__count').text()).toBe('当前已抢20份,剩余30份')
  })

  it('sends the typed name only with the search button, from the first page', async () => {
    const h = await open(LIST, {}, { 'plug_in_api/get_channel': ok({ list: rows(2) }) })
    await h.type('.campaigns__search', 'air')
    // Typing alone sends nothing; this is still the request from opening.
    expect(h.backend.to('plug_in_api/get_channel')).toHaveLength(1)
    await h.tap('.campaigns__go')
    expect(h.backend.last('plug_in_api/get_channel')!.query).toMatchObject({ start: '0', info: 'air' })
    // Two cards and not four: the search replaces the rows instead of adding to them.
    expect(h.findAll('.campaign')).toHaveLength(2)
  })

  it('finds routes, refuses to confirm none, and filters by the chosen route', async () => {
    const h = await open(
      LIST,
      {},
      {
        'plug_in_api/get_channel': ok({ list: rows(1) }),
        'plug_in_api/get_channel_head': (r) =>
          ok(r.query.value === 'air' ? [{ id: 9, name: 'HK Air', img: 'i.png', user: { nickName: 'Fast' } }] : []),
      },
    )
    await h.tap('.campaigns__route')
    expect(h.text()).toContain('——没有该渠道或者没有该渠道的活动——')
    await h.type('.routes__search', 'air')
    await h.tap('.routes__entry')
    // A new search drops the route chosen a moment ago. Otherwise confirm would apply a route that
    // is no longer in the list.
    await h.type('.routes__search', 'zzz')
    expect(h.exists('.routes__entry')).toBe(false)
    await h.tap('.routes__confirm')
    expect(h.lastToast()).toBe('请选择渠道')
    await h.type('.routes__search', 'air')
    await h.tap('.routes__entry')
    await h.tap('.routes__confirm')
    expect(h.find('.campaigns__route').text()).toContain('HK Air')
    expect(h.backend.last('plug_in_api/get_channel')!.query).toMatchObject({ start: '0', collage_head_id: '9' })
    // Cancelling does more than close the dialog: it clears the route filter and loads the list
    // again.
    await h.tap('.campaigns__route')
    await h.tap('.routes__cancel')
    expect(h.backend.last('plug_in_api/get_channel')!.query.collage_head_id).toBe('')
  })

  it('asks the password of a protected campaign once per device, shared with groups of the same id', async () => {
    const h = await open(
      LIST,
      {},
      {
        'plug_in_api/get_channel': ok({ list: [row(1, { password: 1 }), row(2, { password: 1 })] }),
        'plug_in_api/channel_password_check': (r) => ok({ pass: r.body.password === 'right' ? 1 : 0 }),
      },
      { storage: { collage_group_password2: true } },
    )
    // `nth-of-type` counts siblings with the same tag, not the same class, which is why the second
    // card is number 3.
    await h.tap('.campaign:nth-of-type(3) .campaign__join')
    expect(h.top()).toBe(PAGE)
    expect(topEntry()!.query).toEqual({ id: '2' })
    await h.back()
    await h.tap('.campaign__join')
    // Three confirmations with three outcomes: nothing typed gives a hint, a wrong password gives
    // another and keeps the dialog open, and the right one opens the page and stores the key.
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe(HK.collage_group_password_tips)
    await h.type('.password-dialog__input', 'wrong')
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe(HK.collage_group_password_tips2)
    expect(h.exists('.password-dialog')).toBe(true)
    await h.type('.password-dialog__input', 'right')
    await h.tap('.password-dialog__confirm')
    expect(h.backend.last('plug_in_api/channel_password_check')!.body).toEqual({ id: 1, password: 'right' })
    expect(h.top()).toBe(PAGE)
    expect(platform.storage.getStorageSync('collage_group_password1')).toBe(true)
  })

  // In the last case 9 of 10 are taken, yet the rate of 100 alone closes the campaign. Row 1
  // stands beside each of them as an open card for comparison.
  it.each([
    ['every share taken', { num: 10, yi_num: 10, rate: 100 }],
    ['more taken than offered', { num: 10, yi_num: 12, rate: 100 }],
    ['a full rate', { num: 10, yi_num: 9, rate: 100 }],
  ])('a full campaign (%s) offers no sign-up button', async (_n, shares) => {
    const h = await open(LIST, {}, { 'plug_in_api/get_channel': ok({ list: [row(1), row(3, shares)] }) })
    const [open_, full] = h.findAll('.campaign')
    expect(open_.find('.campaign__join').text()).toBe('立即参与')
    expect(full.find('.campaign__join').text()).toBe('人数已满')
    expect(full.find('.campaign__join').attributes('disabled')).toBeDefined()
  })
})

describe('campaign page', () => {
  // `is_true` means that the member can still sign up. Once it is false, 'joined' wins over
  // 'full', so members see their own state even in a full campaign.
  it.each([
    [true, false, 'join'],
    [true, true, 'full'],
    [false, false, 'joined'],
    [false, true, 'joined'],
  ])('footer for is_true %s and is_num %s: %s', (isTrue, isNum, want) => {
    expect(footerOf(isTrue, isNum)).toBe(want)
  })

  it('shows the places, the channel prices and a grey full button for a full campaign', async () => {
    const h = await open(PAGE, { id: 3 }, pageBackend({ num: 10, yi_num: 10, is_num: true }))
    // The page sends paging values along with the id, and all of them travel as text.
    expect(h.backend.last('plug_in_api/get_channel_info2')!.query).toEqual({ start: '0', limit: '10', id: '3' })
    expect(h.find('.campaign-page__left').text()).toBe('活动剩余0份')
    expect(h.find('.campaign-page__prices').text()).toContain(`首重原价：${globalData.symbols}20 ${globalData.symbols}15`)
    expect(h.find('.campaign-page__btn').text()).toBe('人数已满')
    expect(h.find('.campaign-page__btn').attributes('disabled')).toBeDefined()
    // The members stand on another tab, so the names are there to read after the switch.
    await h.tap('[data-tab="1"]')
    expect(h.find('.campaign-page__user').text()).toBe('A*** joined')
  })

  it('asks for the poster data with type other and says so when no poster background is set', async () => {
    const h = await open(PAGE, { id: 1 }, pageBackend(), { fakeTime: true })
    expect(h.backend.last('user_api/get_spread1')!.query).toEqual({ type: 'other' })
    expect(h.backend.last('public_api/bg_info')!.query).toEqual({ type: '7' })
    await h.tap('.campaign-page__invite')
    // The toast comes after a delay, so fake time has to move before it can be read.
    await h.advance(300)
    expect(h.lastToast()).toBe(HK.get_poster_tips)
  })

  it('shows 暂无数据 on every tab without channels', async () => {
    const h = await open(PAGE, { id: 1 }, pageBackend({ model: [] }))
    for (const t of ['0', '1', '2']) {
      await h.tap(`[data-tab="${t}"]`)
      expect(h.find('.campaign-page__empty').text()).toBe('暂无数据')
    }
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const h = await open(PAGE, { id: 1 }, pageBackend())
    h.platform.modalAnswers.push(false)
    await h.tap('.campaign-page__btn')
    expect(h.lastToast()).toBe('已取消')
    expect(h.backend.to('plug_in_api/cj_channel')).toHaveLength(0)
  })

  it('after a sign-up, cancel reloads the page in place and confirm opens the received parcels', async () => {
    const h = await open(PAGE, { id: 1 }, { ...pageBackend(), 'plug_in_api/cj_channel': ok({}, 'Welcome') })
    // Two dialogs, two answers: the first confirms the sign-up, the second cancels the success
    // message. The campaign is then loaded a second time while the stack stays at one page.
    h.platform.modalAnswers.push(true, false)
    await h.tap('.campaign-page__btn')
    expect(h.backend.last('plug_in_api/cj_channel')!.query).toEqual({ id: '1' })
    expect(h.platform.modalLog[1]).toMatchObject({ title: '参与成功', content: 'Welcome' })
    expect(h.stack()).toEqual([PAGE])
    expect(h.backend.to('plug_in_api/get_channel_info2')).toHaveLength(2)

    h.platform.modalAnswers.push(true, true)
    // The backend reply is fixed and still says that the member can join, so the same button can
    // be used for a second sign-up.
    await h.tap('.campaign-page__btn')
    expect(h.stack()).toEqual([PAGE, 'pagesA/transfer/yi_package/yi_package'])
  })

  it('keeps the page as it was on a refused sign-up', async () => {
    const h = await open(PAGE, { id: 1 }, { ...pageBackend(), 'plug_in_api/cj_channel': fail(400, 'Full now') })
    h.platform.modalAnswers.push(true)
    await h.tap('.campaign-page__btn')
    expect(h.lastToast()).toBe('Full now')
    // Still the sign-up text: a refusal must not mark the member as joined.
    expect(h.find('.campaign-page__btn').text()).toBe('报名参与')
  })
})

describe('older campaign screen and the theme page', () => {
  // `cid` and `price` are parallel lists, so the price at a position belongs to the route at the
  // same position.
  const old = (o: Record<string, unknown> = {}) =>
    ok({
      list: {
        bg: '',
        logo: 'l.png',
        name: 'Old',
        describe: 'Desc',
        rate: 30,
        num: 10,
        cid: ['HK Air', 'HK Sea'],
        price: ['15/kg', '8/kg'],
        way: 'Way',
        is_true: true,
        ...o,
      },
    })

  it('lists one price per route in order, shows the reply of a sign-up and reloads', async () => {
    let joined = false
    const h = await open(
      OLD,
      { id: 4 },
      {
        'plug_in_api/get_channel_info': () => old({ is_true: !joined }),
        'plug_in_api/cj_channel': () => ((joined = true), ok({}, 'Signed up')),
      },
    )
    expect(h.exists('.campaign1__bg')).toBe(false)
    expect(h.findAll('.campaign1__route').map((r) => r.text())).toEqual(['HK Air15/kg', 'HK Sea8/kg'])
    expect(h.find('.campaign1__rate').text()).toBe('30% of 10人')
    h.platform.modalAnswers.push(true)
    await h.tap('.campaign1__btn')
    expect(h.lastToast()).toBe('Signed up')
    expect(h.find('.campaign1__btn').text()).toBe('已参与')
  })

  it('goes back on a failed load and stays empty on 402', async () => {
    const h = await open(
      THEMES,
      {},
      { 'plug_in_api/channel_page': ok({ site: {}, collage_group_special: [] }), 'plug_in_api/get_channel_info': fail(400, 'Gone') },
    )
    // Opened on top of the theme page so that there is a page to go back to.
    await navigateTo({ url: '/' + OLD + '?id=9' })
    await h.flush()
    expect(h.lastToast()).toBe('Gone')
    expect(h.stack()).toEqual([THEMES])
    const signedOut = await open(OLD, { id: 9 }, { 'plug_in_api/get_channel_info': fail(402) })
    // 402 is treated differently from other failures: the screen neither goes back nor shows a
    // name.
    expect(signedOut.top()).toBe(OLD)
    expect(signedOut.find('.campaign1__name').text()).toBe('')
  })

  // The rate is 100 in both cases and only the status differs, so an ended campaign is reported as
  // ended before it is looked at as full.
  it.each([
    [0, 100, '该活动已结束'],
    [1, 100, '该活动人数已满'],
  ])('theme card with status %s and rate %s says %s', async (status, rate, toast) => {
    const h = await open(
      THEMES,
      {},
      {
        'plug_in_api/channel_page': ok({
          site: { channel_activity_page_bg: 'bg.png' },
          collage_group_special: [row(1, { status, rate, num: 10, yi_num: 10 })],
        }),
      },
    )
    await h.tap('.channel-theme__btn')
    expect(h.lastToast()).toBe(toast)
    expect(h.top()).toBe(THEMES)
  })

  it('opens a theme card above 100 per cent and counts what is left on the phone', async () => {
    const h = await open(
      THEMES,
      {},
      { 'plug_in_api/channel_page': ok({ site: {}, collage_group_special: [row(5, { status: 1, rate: 101, num: 10, yi_num: 11 })] }) },
    )
    // 10 offered less 11 taken gives -1, shown as it is without a floor at 0.
    expect(h.find('.channel-theme__line').text()).toBe('当前已抢11份, 剩余-1份')
    await h.tap('.channel-theme__btn')
    expect(h.top()).toBe(PAGE)
    expect(topEntry()!.query).toEqual({ id: '5' })
  })
})

describe('signing up on either campaign screen', () => {
  const oldBackend = () => ({ 'plug_in_api/get_channel_info': ok({ list: { name: 'Old', cid: [], price: [], is_true: true } }) })
  const screens = [
    ['the campaign page', PAGE, pageBackend, '.campaign-page__btn'],
    ['the older screen', OLD, oldBackend, '.campaign1__btn'],
  ] as const

  it.each(screens)('on %s a lost reply leaves the button working: the next tap asks and sends again', async (_n, path, backend, btn) => {
    const h = await open(path, { id: 1 }, backend())
    // Starts after opening, so the captured lines come from the taps.
    const seen = captureConsole()
    // `once` loses the first reply alone; later requests are answered by the usual rules.
    h.backend.once('plug_in_api/cj_channel', NETWORK_FAIL)
    h.platform.modalAnswers.push(true)
    await h.tap(btn)
    expect(seen.lines('log').join('\n')).toContain('submit fail')
    // Cancelling here separates asking from sending: a second dialog shows that the button works
    // again, while the request count grows with the next confirmed tap alone.
    h.platform.modalAnswers.push(false)
    await h.tap(btn)
    expect(h.platform.modalLog).toHaveLength(2)
    h.platform.modalAnswers.push(true)
    await h.tap(btn)
    expect(h.backend.to('plug_in_api/cj_channel')).toHaveLength(2)
  })

  it.each(screens)('on %s a second tap, while asking or while sending, neither asks again nor sends', async (_n, path, backend, btn) => {
    const h = await open(path, { id: 1 }, backend())
    const reply = h.backend.defer('plug_in_api/cj_channel')
    // No answer is queued, so the question stays open and the second tap meets it unanswered.
    // After the confirmation the third tap meets the request that `defer` holds back. Both phases
    // need the lock: one dialog and one request are expected throughout.
    await h.tap(btn)
    await h.tap(btn)
    expect(h.platform.modalLog).toHaveLength(1)
    h.platform.answerModal(true)
    await h.flush()
    await h.tap(btn)
    expect(h.platform.modalLog).toHaveLength(1)
    expect(h.backend.to('plug_in_api/cj_channel')).toHaveLength(1)
    reply.resolve(fail(400, 'Full now'))
    await h.flush()
    expect(h.lastToast()).toBe('Full now')
  })
})
