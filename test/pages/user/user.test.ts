/*
 * Checks the user tab on two levels. The first group calls the pure helpers with a hand-built
 * state: which sections and account entries appear for given switches and roles, and what a coupon
 * leaves to pay. The second opens the whole page against a fake backend and checks loading order,
 * the signed-out view, sign-out, the binding redirect and the dialogs. Both depend on the same two
 * inputs, the account's `info` and the `site` settings, which together decide what is drawn.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { accountEntries, menuSections, plugInFlags, amountAfterCoupon, type TabState } from '@/pages/user/user'

const USER = 'pages/user/user'
/**
 * Short texts let the tests match exactly. The grade text ends in a space because the page puts
 * the grade right after it, giving 'Grade Gold'.
 */
const LANG = {
  user_head_title: 'Me',
  user_is_login: 'Sign in',
  user_grade: 'Grade ',
  user_logout: 'Log out',
  user_logout_tips: 'Sure?',
  load: 'Load',
  confirm: 'OK',
  cancel: 'No',
  user_balance: 'Balance',
}

/**
 * `info` is merged over the defaults, so a test names only the fields it changes, whereas `site`
 * is taken as given and starts empty.
 */
const account = (info: Record<string, unknown>, site: Record<string, unknown> = {}) =>
  ok({
    uid: 1001,
    info: { nickName: 'Ann', grade: 'Gold', balance: '12.50', integral: 30, my_coupon_num: 2, ...info },
    vip: { vip_open: 1, status_info: 'Saving card' },
    site,
  })

/**
 * The defaults describe an ordinary account with counters and one image. An entry in `over`
 * replaces the whole answer for its key; nothing is merged inside it.
 */
async function tab(over: Record<string, Answer> = {}, signedIn: boolean = true) {
  return openPage(
    USER,
    {},
    {
      language: LANG,
      signedIn,
      backend: {
        'user_api/get_user': account({ agent_level: 0 }, { plug_in_switch: ['2'] }),
        'public_api/home_num': ok({ count: [3, 0, 1], count2: [], count3: [5], count4: [] }),
        'public_api/bg_info': ok({ img_arr: [{ id: 10, img: 'i10.png' }], site: { from_bg: 1 } }),
        'public_api/get_carry': ok({ carry: [{ id: 1, name: 'MK' }] }),
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Ann' }, registration_wizard: 1 }),
        'public_api/get_ad': ok({}),
        ...over,
      },
    },
  )
}

/**
 * Flags are derived by the same helper the page module exports, so the section tests cover the
 * flag rules too. Counters start empty, so no badge appears unless a test sets one.
 */
const state = (info: Record<string, unknown>, site: Record<string, unknown> = {}): TabState => ({
  info,
  site,
  flags: plugInFlags(site, info),
  send_home_open: site.send_home_open,
  count: [],
  count2: [],
  count3: [],
  count4: [],
})
const ids = (s: TabState) => menuSections(s).map((x) => x.id)

describe('user tab flags and sections', () => {
  // Switch numbers may arrive as text or as numbers, and a value that is not a list counts as no
  // switches. Switches 7 and 33 are not enough alone: each needs a second flag, from the site or
  // the account. Roles accept 1 or '1', '0' is off although it is a non-empty string, and buyer
  // type 1 does not open the buyer section while '2' does. The parcels section appears in every
  // case.
  it.each([
    ['texts', { plug_in_switch: ['2', '3', '18', '27'] }, {}, ['parcels', 'collage', 'shop', 'purchase', 'group']],
    ['numbers', { plug_in_switch: [2, 3] }, {}, ['parcels', 'collage', 'shop']],
    ['no list', {}, {}, ['parcels']],
    ['a list that is not a list', { plug_in_switch: '2,3' }, {}, ['parcels']],
    ['send home needs its switch too', { plug_in_switch: ['7'], send_home_open: 0 }, {}, ['parcels']],
    ['send home on', { plug_in_switch: ['7'], send_home_open: 1 }, {}, ['parcels', 'send_home']],
    ['piece-work needs the account flag', { plug_in_switch: ['33'] }, { reckon_piece_open: 0 }, ['parcels']],
    ['piece-work on', { plug_in_switch: ['33'] }, { reckon_piece_open: '1' }, ['parcels', 'reckon_piece']],
    [
      'roles in their fixed order',
      {},
      { storehouse: '1', is_destination: 1, is_carry: 1, oversea_type: 2, buyer_type: '2' },
      ['oversea', 'buyer', 'parcels', 'carry', 'storehouse', 'destination'],
    ],
    ['flags of "0" are off', {}, { storehouse: '0', is_destination: '0', is_carry: false, oversea_type: '0', buyer_type: 1 }, ['parcels']],
  ])('%s', (_name, site, info, want) => {
    expect(ids(state(info, site))).toEqual(want)
  })

  it('shows the leader entries or the leader application, and the 25 warehouse entries with their badges', () => {
    // Leaders and ordinary members share icons 49 to 51; a leader then gets 52 to 54, a member the
    // single application entry 55.
    const lead = menuSections(state({ collage_heads: 1 }, { plug_in_switch: ['2'] })).find((s) => s.id === 'collage')!
    expect(lead.entries.map((e) => e.icon)).toEqual([49, 50, 51, 52, 53, 54])
    const member = menuSections(state({ collage_heads: 0 }, { plug_in_switch: ['2'] })).find((s) => s.id === 'collage')!
    expect(member.entries.map((e) => e.icon)).toEqual([49, 50, 51, 55])
    // Only the first warehouse counter is above zero, so exactly one of the 25 entries may carry a
    // badge.
    const st = { ...state({ storehouse: 1 }), count3: [4, 0] }
    const wh = menuSections(st).find((s) => s.id === 'storehouse')!
    expect(wh.entries).toHaveLength(25)
    // A label holds either a fixed text or a language key, so the `in` check is needed before
    // reading `text`.
    expect(wh.entries.filter((e) => e.badge).map((e) => ['text' in e.label && e.label.text, e.badge])).toEqual([['验货列表', 4]])
  })

  it.each([
    ['no account loaded', {}, {}, []],
    ['level 0 with the application open', { agent_level: 0 }, { agent_apply_open: 1 }, ['user_spread', 'user_agent_apply']],
    ['an agent', { agent_level: '2' }, { agent_apply_open: 1 }, ['user_agent']],
    ['owner with reports', { boss: 1 }, { plug_in_switch: ['19'] }, ['老板报表']],
    ['owner without reports', { boss: 1 }, {}, []],
  ])('account list: %s', (_n, info, site, want) => {
    const labels = accountEntries(state(info, site), false).map((e) => ('key' in e.label ? e.label.key : e.label.text))
    // Entries outside this list are ignored, so unrelated additions to the account list do not
    // break the cases, while the order of these four is still checked.
    const optional = ['user_spread', 'user_agent', 'user_agent_apply', '老板报表']
    expect(labels.filter((l) => optional.includes(l))).toEqual(want)
  })

  // The result is a text with two decimals and never below zero: 10.00 - 12.5 gives 0.00. The last
  // row covers binary fractions, where 0.3 - 0.1 is slightly under 0.2 and must still read 0.20.
  it.each([
    ['10.00', '3', '7.00'],
    ['10.00', '12.5', '0.00'],
    ['0.3', '0.1', '0.20'],
  ])('settlement amount %s minus %s is %s', (before, price, want) => {
    expect(amountAfterCoupon(before, price)).toBe(want)
  })
})

describe('user tab page', () => {
  it('loads the account on show, counters after it, and draws name, ID, grade, figures and badges', async () => {
    const h = await tab()
    expect(h.title()).toBe('Me')
    const keys = h.backend.keys()
    expect(keys.indexOf('public_api/home_num')).toBeGreaterThan(keys.indexOf('user_api/get_user'))
    expect(h.backend.last('public_api/bg_info')?.query).toEqual({ type: '5' })
    expect(h.find('.user-name').text()).toBe('Ann')
    expect(h.find('.user-id').text()).toBe('ID: 1001')
    expect(h.find('.user-grade').text()).toBe('Grade Gold')
    expect(h.find('.user-figure--balance').text()).toContain('12.50')
    const parcels = h.find('[data-section="parcels"]')
    // The counters are 3, 0 and 1; a zero draws no badge, so two remain.
    expect(parcels.findAll('.user-badge').map((b) => b.text())).toEqual(['3', '1'])
    expect(h.find('[data-section="parcels"] .user-entry img').attributes('src')).toMatch(/\/public\/uploads\/i10\.png$/)
    // Site settings come from two answers. The later one has to be merged in, since replacing the
    // object would lose `plug_in_switch` and with it the sections.
    expect(h.vm.site).toMatchObject({ from_bg: 1, plug_in_switch: ['2'] })
  })

  it('signed out: no binding check, the sign-in prompt, 0.00 and no sections but the parcels; a tap then opens sign-in', async () => {
    const h = await tab({ 'user_api/get_user': fail(402, 'sign in') }, false)
    expect(h.backend.keys()).not.toContain('transfer_api/package_info')
    expect(h.backend.keys()).not.toContain('public_api/home_num')
    expect(h.find('.user-name').text()).toBe('Sign in')
    expect(h.exists('.user-id')).toBe(false)
    expect(h.find('.user-figure--balance').text()).toContain('0.00')
    expect(h.findAll('.user-section').map((s) => s.attributes('data-section'))).toEqual(['parcels'])
    // The 402 answer to the load on show must not push the sign-in page by itself; only the
    // visitor's tap does that.
    expect(h.top()).toBe(USER)
    await h.tap('.user-login')
    expect(h.top()).toBe('pagesE/public/login/login')
  })

  it('after a confirmed sign-out nothing of the last account stays on screen', async () => {
    const h = await tab({ 'user_api/get_user': account({ storehouse: 1, agent_level: 1 }, { plug_in_switch: ['2', '3'] }) })
    expect(h.findAll('.user-section').length).toBeGreaterThan(2)
    // Queued before the tap, so the sign-out question is answered as soon as it opens.
    h.platform.modalAnswers.push(true)
    // From here on the account request is refused, so a reload cannot bring the old account's data
    // back.
    h.backend.on('user_api/get_user', fail(402, 'sign in'))
    await h.tap({ text: 'Log out' })
    expect(h.platform.modalLog[0]).toMatchObject({ title: 'Load', content: 'Sure?' })
    expect(h.platform.store.get('cache_key')).toBe('""')
    expect(h.top()).toBe('pagesE/public/login/login')
    expect(h.stack()).toEqual([USER, 'pagesE/public/login/login'])
    await h.back()
    // The tab is looked up by path so that its own data can be checked along with what is drawn.
    // `info` must return to its signed-out defaults, not merely lose the name.
    const userTab = h.page(USER)!
    expect(userTab.info).toEqual({ balance: '0.00', is_carry: false })
    expect(userTab.count).toEqual([])
    expect(h.find('.user-figure--balance').text()).toContain('0.00')
    expect(h.findAll('.user-section').map((s) => s.attributes('data-section'))).toEqual(['parcels'])
    expect(h.text()).not.toContain('Ann')
  })

  it('the binding check resets the stack to the binding page when contacts are missing', async () => {
    // An `is` of 0 is what marks the contacts as missing here; the default answer has 1.
    const h = await tab({ 'transfer_api/package_info': ok({ is: 0, user: { nickName: 'Ann' }, registration_wizard: 1 }) })
    expect(h.top()).toBe('pagesD/user/binding/binding')
  })

  it('the print-copies dialog keeps what was typed between openings and records which print it is for', async () => {
    const h = await tab({ 'user_api/get_user': account({ storehouse: 1 }) })
    await h.tap({ text: '平台订单打印' })
    // Both print entries share one dialog, and `is_default` remembers which one opened it: 1 for
    // the platform order print, 0 for the other.
    expect(h.vm.is_default).toBe(1)
    await h.type('.user-dialog--print input', '3')
    await h.tap({ text: '取消' })
    expect(h.exists('.user-dialog--print')).toBe(false)
    await h.tap({ text: '订单打印' })
    expect(h.vm.is_default).toBe(0)
    expect((h.find('.user-dialog--print input').element as HTMLInputElement).value).toBe('3')
  })

  it('the settlement dialog: no coupons shows the prompt; a coupon worth more than the amount leaves 0', async () => {
    const h = await tab({ 'user_api/get_user': account({ is_carry: 1 }) })
    // Fills the dialog's state directly, skipping the scan and the sheet, so only the dialog's own
    // behaviour is tested.
    Object.assign(h.vm.jie, { page: true, content: 'Order A1', shi: '10.00', shi2: '10.00', coupon_arr: [] })
    await h.flush()
    expect(h.find('.user-dialog--settle').text()).toContain('请选择优惠券')
    h.vm.jie.coupon_arr = [
      { id: 1, name: 'small', price: '3' },
      { id: 2, name: 'big', price: '30' },
    ]
    await h.flush()
    await h.choose('.user-dialog--settle .user-dialog__pick', 1)
    expect(h.vm.jie.shi).toBe('0.00')
    await h.tap('.user-dialog--settle .user-dialog__close')
    expect(h.exists('.user-dialog--settle')).toBe(false)
  })
})
