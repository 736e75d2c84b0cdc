/*
 * These tests drive the group-buy shop from the goods page through the catalogue to the orders,
 * checking prices, requests and navigation against a stubbed backend. On the goods page a buy
 * button opens a sheet, options are chosen, and confirming sends the order and leads to payment.
 * The catalogue and order tests concentrate on paging: which start and sort values go out, and
 * what happens when replies are short or late. Several tests swap an answer after the page has
 * opened, so the order of those calls matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { landingPages } from '@test/support/stubPage'
import { globalData } from '@/utils/globalData'
import { teamLink } from '@/pagesB/plug_in/group/order/share'

const DETAILS = 'pagesB/plug_in/group/goods_details/goods_details'
const CATALOGUE = 'pagesB/plug_in/group/goods/goods'
const ORDERS = 'pagesB/plug_in/group/order/order'
const PAY = 'pagesB/plug_in/group/pay/pay'

/**
 * Only the combination M,Blue has a price row of its own. Its properties string joins the choices
 * in the order of spec_arr, Size before Colour, so other choices find no row here.
 */
const GOODS = {
  id: 8,
  title: 'Tea set',
  img: 'g.png',
  imgs: ['a.png', 'b.png'],
  desc: '<p>fine</p>',
  stock: 5,
  volume: 9,
  direct_price: '30.00',
  team_price: '20.00',
  express_fee: '0.00',
  spec_arr: [
    { name: 'Size', value: ['S', 'M'] },
    { name: 'Colour', value: ['Red', 'Blue'] },
  ],
  spec_value: [{ properties: 'M,Blue', price: '35.00', team_price: '25.00' }],
}

/**
 * The goods are cloned for each opened page, so changes a page makes to them cannot leak into the
 * next test. A test's own answers are spread last and replace the defaults, and stub pages stand
 * in for the landing targets.
 */
function open(path: string, query: Record<string, string | number>, backend: Record<string, Answer>, fakeTime = false): Promise<Harness> {
  return openPage(path, query, {
    signedIn: true,
    fakeTime,
    pages: landingPages(PAY, 'pages/index/index'),
    backend: {
      'transfer_api/package_info': ok({ user: { nickName: 'D' }, registration_wizard: 1, is: 1 }),
      'plug_in_api/group_goods_details': ok({ data: structuredClone(GOODS), site: { service_open: 0 } }),
      'plug_in_api/group_list': ok({ list: [{ id: 41, user: { avatarUrl: 'http://x/a.png' }, less: 1 }], count: 1, avatarUrl: [] }),
      ...backend,
    },
  })
}
/**
 * Options are tapped by their visible text, one after the other, so the texts have to be unique
 * enough on the page to be found.
 */
async function choose(h: Harness, values: string[]) {
  for (const v of values) await h.tap({ text: v })
}

describe('the group-buy goods details', () => {
  // Each row gives the button, the price before and after choosing, the type sent and the team id.
  // Buying alone uses the direct prices, 30.00 then 35.00; both team ways use 20.00 then 25.00.
  it.each([
    ['alone', '.gd__alone', '30.00', '35.00', '1', undefined],
    ['starting a team', '.gd__start', '20.00', '25.00', '2', undefined],
    ['joining the listed team', '.gd__join', '20.00', '25.00', '3', 41],
  ])('buys %s at its price, then the matching row’s', async (_n, button, before, after, type, spell) => {
    // The link names team 57, but the default list holds only team 41. So 57 must never reach the
    // order: joining sends 41, and the other two ways send no team.
    const h = await open(DETAILS, { id: 8, spell_id: 57 }, { 'plug_in_api/group_goods_add_order': ok({ id: 90 }, 'ordered') }, true)
    expect(h.title()).toBe('Tea set')
    expect(h.exists('.gd__service')).toBe(false)
    await h.tap(button)
    // Nothing is chosen yet, so the sheet shows the goods' base price for this way of buying;
    // after both choices the matching row's price takes over.
    expect(h.find('.gd__sheet-price').text()).toBe(`${globalData.symbols}${before}`)
    await choose(h, ['M', 'Blue'])
    expect(h.find('.gd__sheet-price').text()).toBe(`${globalData.symbols}${after}`)
    expect(h.find('.gd__sheet-spec').text()).toBe('M,Blue')
    await h.tap('.gd__confirm')
    const sent = h.backend.to('plug_in_api/group_goods_add_order')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({
      num: 1,
      type,
      goods: {
        id: 8,
        spec_arr: [
          { select_name: 'M', select_index: 1 },
          { select_name: 'Blue', select_index: 1 },
        ],
      },
    })
    // A missing key and an undefined value are treated alike, which lets one expectation serve all
    // three rows of the table.
    expect('spell_id' in sent[0].body ? sent[0].body.spell_id : undefined).toBe(spell)
    expect(h.lastToast()).toBe('ordered')
    // The move to the payment page follows the success message after a delay, so the fake clock
    // has to run before the top page is checked.
    await h.advance(500)
    expect(h.top()).toBe(PAY)
    expect(h.stack().length).toBe(2)
  })

  it('a link’s team comes first and is marked, each team with its leader; a buy button keeps the mark', async () => {
    const teams = ok({
      list: [
        { id: 40, user: { avatarUrl: 'a.png', nickName: 'Ann' }, less: 1 },
        { id: 57, user: { avatarUrl: 'a.png', nickName: 'Bob' }, less: 2 },
      ],
      count: 2,
      avatarUrl: [],
    })
    const h = await open(
      DETAILS,
      { id: 8, spell_id: 57 },
      { 'plug_in_api/group_list': teams, 'plug_in_api/group_goods_add_order': ok({ id: 90 }, 'ordered') },
      true,
    )
    // This is a function because the order and the mark are read twice, before and after the buy
    // sheet has been opened and closed.
    const rows = () =>
      h.findAll('.gd__group').map((w) => [w.attributes('data-spell-id'), w.find('.gd__leader-name').text(), w.classes('gd__group--linked')])
    // The backend sends 40 first and 57 second. The page moves the linked team to the front and
    // keeps the other behind it.
    expect(rows()).toEqual([
      ['57', 'Bob', true],
      ['40', 'Ann', false],
    ])
    expect(h.find('.gd__group--linked').text()).toContain('邀请你的团')
    // Starting a new team and then closing the sheet must not lose the team the link pointed to.
    await h.tap('.gd__start')
    await h.tap('.gd__x')
    expect(rows()[0]).toEqual(['57', 'Bob', true])
    // joining the marked team sends its id
    await h.findAll('.gd__join')[0].trigger('click')
    await choose(h, ['M', 'Blue'])
    await h.tap('.gd__confirm')
    expect(h.backend.last('plug_in_api/group_goods_add_order')?.body).toMatchObject({ type: '3', spell_id: 57 })
    await h.advance(500)
  })

  it('without a link, or when the link’s team is gone, no team is marked', async () => {
    // The default list holds only team 41, so the first case has no link and the second names a
    // team that is not there. Both must show the one team, unmarked.
    for (const q of [{ id: 8 }, { id: 8, spell_id: 99 }] as Record<string, number>[]) {
      const h = await open(DETAILS, q, {})
      expect([h.findAll('.gd__group').length, h.exists('.gd__group--linked')]).toEqual([1, false])
    }
  })

  it('asks for the first option without a choice; a new buy button clears the choices', async () => {
    const h = await open(DETAILS, { id: 8 }, {})
    await h.tap('.gd__alone')
    // Only the second option is chosen, so the message must name Size, the first one still open,
    // even though Colour is done.
    await choose(h, ['Blue'])
    await h.tap('.gd__confirm')
    expect(h.lastToast()).toBe('请选择Size')
    await h.tap('.gd__x')
    await h.tap('.gd__start')
    // Blue was chosen in the earlier sheet. Had it survived the change of button, the prompt to
    // choose would not be shown here.
    expect(h.find('.gd__sheet-spec').text()).toBe('规格: 请选择规格')
    expect(h.backend.to('plug_in_api/group_goods_add_order')).toHaveLength(0)
  })

  // A fraction goes up to the next whole number, while zero and negative input end at 1, the
  // smallest quantity.
  it.each([
    ['2.3', 3],
    ['abc', 2],
    ['0', 1],
    ['-4', 1],
  ])('a typed quantity %j becomes %i', async (typed, want) => {
    const h = await open(DETAILS, { id: 8 }, {})
    await h.tap('.gd__alone')
    const input = h.find('.gd__count')
    ;(input.element as HTMLInputElement).value = typed
    // The typed text is taken over when the field loses focus, so setting the element's value
    // alone would change nothing.
    await input.trigger('blur')
    await h.flush()
    expect((h.vm as unknown as { num: number }).num).toBe(want)
    await h.tap('.gd__minus')
    // Minus takes one off but stops at 1: 3 becomes 2, and 1 stays 1.
    expect((h.vm as unknown as { num: number }).num).toBe(Math.max(1, want - 1))
  })

  it('a refused order shows the message and allows another try; a 402 raises the sign-in', async () => {
    const h = await open(DETAILS, { id: 8 }, { 'plug_in_api/group_goods_add_order': fail(400, 'team is full') })
    const g = { ...GOODS, spec_arr: [] }
    // The answer is replaced after opening, so the page has to load again through onShow to see
    // it. Goods without options let the order be confirmed with no choice, and service_open 1
    // brings up the service button.
    h.backend.on('plug_in_api/group_goods_details', ok({ data: g, site: { service_open: 1 } }))
    h.hook('onShow')
    await h.flush()
    expect(h.exists('.gd__service')).toBe(true)
    await h.tap('.gd__join')
    await h.tap('.gd__confirm')
    expect(h.lastToast()).toBe('team is full')
    await h.tap('.gd__join')
    await h.tap('.gd__confirm')
    // Two requests show that a refused order releases the page for another attempt; a lock left
    // behind would keep this at one.
    expect(h.backend.to('plug_in_api/group_goods_add_order')).toHaveLength(2)
  })
})

describe('the group-buy catalogue', () => {
  const classes = [
    { id: 1, name: 'Beauty', son: [{ id: 11, name: 'Skin' }] },
    { id: 2, name: 'Snacks', son: [] },
    { id: 3, name: 'Digital', son: [] },
  ]
  // Ids and titles count from the given start, so page(3, 100) gives G100 to G102 and the titles
  // reveal which reply is on screen.
  const page = (n: number, from = 0) => ({
    list: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `G${from + i}`, img: '', direct_price: '1.00' })),
  })
  it('opens on all goods, opens a panel without loading, closes it onto “全部”, and sorts', async () => {
    const h = await open(
      CATALOGUE,
      {},
      { 'plug_in_api/group_goods_class': ok({ ...page(20), class_arr: classes }), 'plug_in_api/group_goods': ok(page(3, 100)) },
    )
    expect(h.findAll('.gc__card').length).toBe(20)
    expect(h.find('.gc__chip--on').text()).toBe('Beauty')
    expect(h.find('.gc__sort--on').text()).toBe('综合 ▾')
    await h.tap('.gc__chip')
    // The first class has a sub-class, so its chip opens a panel, and that alone must not load
    // anything. The panel puts 全部 in front of the classes it was given.
    expect(h.backend.to('plug_in_api/group_goods')).toHaveLength(0)
    expect(h.findAll('.gc__entry').map((e) => e.text())).toEqual(['全部', 'Skin'])
    await h.tap('.gc__mask')
    // Closing the panel by its mask is what triggers the load, from start 0 and for the whole of
    // class 1, with no sub-class marked.
    expect(h.backend.last('plug_in_api/group_goods')?.query).toMatchObject({ start: '0', type: '1', sort: '0' })
    expect(h.find('.gc__entry--on').exists()).toBe(false)
    await h.findAll('.gc__sort')[3].trigger('click')
    await h.flush()
    expect(h.backend.last('plug_in_api/group_goods')?.query).toMatchObject({ start: '0', type: '1', sort: '3' })
    const vm = h.vm as unknown as { left: number }
    h.hook('onReachBottom')
    await h.flush()
    // The start moves in fixed steps of 20 and not by the rows received: the reply before held
    // only three. Those three plus the three from this load make the six cards.
    expect(h.backend.last('plug_in_api/group_goods')?.query).toMatchObject({ start: '20', sort: '3' })
    expect(h.findAll('.gc__card').length).toBe(6)
    await h.findAll('.gc__sort')[3].trigger('click')
    await h.flush()
    // A second tap on the sort already in use switches it off and returns to the general order, 0.
    expect(h.backend.last('plug_in_api/group_goods')?.query.sort).toBe('0')
    expect(h.find('.gc__sort--on').text()).toBe('综合 ▾')
    await h.findAll('.gc__chip')[2].trigger('click')
    await h.flush()
    expect(vm.left).toBe(60)
  })

  it('one bottom load at a time; its late reply after a sort tap leaves the new sort’s list as it is', async () => {
    const h = await open(
      CATALOGUE,
      {},
      { 'plug_in_api/group_goods_class': ok({ ...page(20), class_arr: classes }), 'plug_in_api/group_goods': ok(page(3, 100)) },
    )
    // The deferred answer keeps the next request pending until it is resolved by hand, which lets
    // the sort tap overtake it.
    const late = h.backend.defer('plug_in_api/group_goods')
    h.hook('onReachBottom')
    h.hook('onReachBottom')
    await h.flush()
    // Both bottom events fire before any reply, and the second must be dropped while the first is
    // under way.
    expect(h.backend.to('plug_in_api/group_goods')).toHaveLength(1)
    await h.findAll('.gc__sort')[1].trigger('click')
    await h.flush()
    // These twenty rows belong to the old sort and arrive after the new list. Appending them would
    // mix two orderings, so only G100 to G102 may be on screen afterwards.
    late.resolve(ok(page(20, 20)))
    await h.flush()
    expect(h.findAll('.gc__title').map((t) => t.text())).toEqual(['G100', 'G101', 'G102'])
    h.hook('onReachBottom')
    await h.flush()
    // The last entry matters most: paging under the new sort goes on from 20, so the overtaken
    // load has left neither a wrong position nor a lock.
    expect(h.backend.to('plug_in_api/group_goods').map((r) => [r.query.start, r.query.sort])).toEqual([
      ['20', '0'],
      ['0', '1'],
      ['20', '1'],
    ])
    expect(h.findAll('.gc__card').length).toBe(6)
  })

  it('the second registered path is the same catalogue', async () => {
    const h = await open(
      'pagesB/plug_in/group/goods_tab/goods_tab',
      {},
      { 'plug_in_api/group_goods_class': ok({ list: [{ id: 1, title: 'G', is: 1 }], class_arr: [] }) },
    )
    expect(h.title()).toBe('团购商城')
    // The opening reply has one item, fewer than a full page, so the end notice appears at once.
    expect(h.find('.gc__end').text()).toBe('没有更多数据了')
    await h.tap('.gc__card')
    expect(h.top()).toBe(DETAILS)
  })
})

describe('group-buy orders', () => {
  // Ids start at 50, so the card at index 2 is order 52, the id the cancel test expects.
  const orders = (n: number) => ({
    list: Array.from({ length: n }, (_, i) => ({
      id: 50 + i,
      gid: 8,
      order_number: `GB${i}`,
      goods: { img: 'g', title: 'Tea' },
      sku: 'M',
      unit_price: '20.00',
      num: 1,
      total: '20.00',
    })),
  })

  it('opens on the asked state, pages while pages are full, and cancels exactly the third card', async () => {
    const h = await open(
      ORDERS,
      { order_status: 1 },
      { 'plug_in_api/group_goods_order': ok(orders(20)), 'plug_in_api/group_goods_order_cancel': ok(null, 'cancelled') },
    )
    // Opening used the full page of 20. Swapping the answer now makes the next page a short one
    // with two orders, after which paging has to stop.
    h.backend.on('plug_in_api/group_goods_order', ok(orders(2)))
    h.hook('onReachBottom')
    await h.flush()
    h.hook('onReachBottom')
    await h.flush()
    // Two bottom events but only one more request: 2 rows are fewer than 20, so nothing follows
    // start 20.
    expect(h.backend.to('plug_in_api/group_goods_order').map((r) => r.query.start)).toEqual(['0', '20'])
    // The answer is queued before the tap, so the question is accepted as soon as it is asked.
    h.platform.modalAnswers.push(true)
    await h.findAll('.go__cancel')[2].trigger('click')
    await h.flush()
    expect(h.platform.modalLog[0]).toMatchObject({ title: '提示', content: '确定取消订单吗?' })
    expect(h.backend.last('plug_in_api/group_goods_order_cancel')?.body).toEqual({ id: 52 })
    // 20 and 2 orders were loaded and one was cancelled, which leaves 21 without a reload.
    expect(h.findAll('.go__card').length).toBe(21)
    expect(h.lastToast()).toBe('cancelled')
  })

  it('shares a team: without a share sheet the link is copied and the customer told', async () => {
    // The failed share writes a line to the console. The spy keeps it out of the test output and
    // lets it be checked; it is restored at the end so later tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const h = await open(ORDERS, { order_status: 2 }, { 'plug_in_api/group_goods_order': ok({ list: [{ ...orders(1).list[0], id: 57 }] }) })
    const { NotAvailableError } = await import('@/platform')
    const { installPlatform } = await import('@/platform')
    // Sharing is replaced by one that rejects as not available, which forces the page onto its
    // fallback of copying the link.
    installPlatform({ share: { share: async () => Promise.reject(new NotAvailableError('share')) } })
    await h.tap('.go__share')
    expect(h.platform.clipboard).toBe(teamLink(57, 8))
    // The address is also spelled out in full, because comparing the clipboard with teamLink alone
    // would pass even if the link's format changed. The order's id goes in as spell_id and its gid
    // as id.
    expect(teamLink(57, 8)).toBe(`${globalData.url}/h5/#/pagesB/plug_in/group/goods_details/goods_details?spell_id=57&id=8`)
    expect(h.lastToast()).toContain('链接已复制')
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^fail:/))
    log.mockRestore()
  })

  it('ticks and unticks a card with its box, the others unchanged', async () => {
    const h = await open(ORDERS, { order_status: 1 }, { 'plug_in_api/group_goods_order': ok(orders(3)) })
    // The state is read from aria-checked on each call, so the test follows what the page exposes
    // and not its inner data.
    const ticks = () => h.findAll('.go__tick').map((t) => t.attributes('aria-checked'))
    const tap = async (i: number) => {
      await h.findAll('.go__tick')[i].trigger('click')
      await h.flush()
    }
    await tap(0)
    await tap(2)
    expect(ticks()).toEqual(['true', 'false', 'true'])
    // Unticking the first card must leave the third ticked, so each box keeps its own state.
    await tap(0)
    expect(ticks()).toEqual(['false', 'false', 'true'])
  })

  it.each([3, 5, 6])('state %i shows cards without buttons', async (s) => {
    const h = await open(ORDERS, { order_status: s }, { 'plug_in_api/group_goods_order': ok(orders(1)) })
    expect(h.findAll('.go__card').length).toBe(1)
    expect(h.exists('.go__buttons')).toBe(false)
  })
})
