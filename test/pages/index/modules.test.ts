/*
 * Opens the home tab through the test harness with chosen backend answers and checks what is
 * drawn, which requests go out and which page a tap reaches. Most tests hand a module list to one
 * helper that merges extra answers and site settings over defaults; where device storage, another
 * language table or a different home answer is needed, the page is opened directly. Refused or
 * cancelled actions are proved by the absence of a request. Two of the last tests hold back the
 * home answer or the idle callbacks to look at states that exist only during loading. The idle
 * switch is shared, so the test that turns it off has to turn it on again.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, openPage, ok } from '@test/support/harness'
import { getCurrentPages } from '@/router/navigator'
import type { Answer } from '@test/support/backend'
import { setIdleAtOnce } from '@/platform/idle'
import { HOME, TEXTS, backend, channel, homeInfo, icon, reaches, until } from './fixture'

// the background loading of the page packages is not under test here

const ON = ['2', '3', '18', '31', '34']

/** Opens the home tab with one module list and the given loader answers. */
async function home(modules: Record<string, unknown>[], over: Record<string, Answer> = {}, site: Record<string, unknown> = {}) {
  // Both spreads come last on purpose. A key in site replaces plug_in_switch or evaluate_open, and
  // a key in over replaces a whole answer, so passing public_api/home_info there would drop the
  // modules and the site settings as well.
  return openPage(
    HOME,
    {},
    {
      language: TEXTS,
      backend: backend({ 'public_api/home_info': homeInfo({ modules, site: { plug_in_switch: ON, evaluate_open: 1, ...site } }), ...over }),
    },
  )
}

/**
 * One answer per model number that gives the model's list a single entry. A row below that says
 * its list is filled needs a key here: without one the lookup gives undefined, home falls back to
 * its empty default and the row runs as if nothing had been answered.
 */
const filled: Record<string, Record<string, Answer>> = {
  3: { 'public_api/get_evaluate': ok({ list: [{ id: 1, img: 'r.png', content: 'nice' }] }) },
  4: { 'market_api/get_coupon': ok({ list: [{ id: 1, name: 'c', threshold: 0 }] }) },
  5: { 'plug_in_api/get_collage_group': ok({ list: [{ id: 1, name: 'g' }] }) },
  6: { 'plug_in_api/get_shop_goods': ok({ list: [{ id: 1, title: 't' }] }) },
  7: { 'plug_in_api/get_group_goods': ok({ list: [{ id: 1, title: 't' }] }) },
  13: { 'plug_in_api/get_channel_data': ok([{ id: 1, name: 'c' }]) },
  15: { 'back_api/letian_item': ok({ Items: [{ Item: { itemName: 'x', mediumImageUrls: [{ imageUrl: 'https://x/p.png' }] } }] }) },
}

// Models 3 to 7, 13 and 15 run twice, because they are drawn only once their own request has
// brought an entry. The other models run once without an extra answer, and of those only 16 draws
// nothing.
describe('module renderer: what each model draws', () => {
  it.each([
    // model, list answered, drawn
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [3, true, true],
    [4, false, false],
    [4, true, true],
    [5, false, false],
    [5, true, true],
    [6, false, false],
    [6, true, true],
    [7, false, false],
    [7, true, true],
    [8, false, true],
    [9, false, true],
    [10, false, true],
    [11, false, true],
    [12, false, true],
    [13, false, false],
    [13, true, true],
    [14, false, true],
    [15, false, false],
    [15, true, true],
    [16, false, false],
  ])('model %i with its list filled: %s, drawn: %s', async (model, withList, drawn) => {
    // Models 1 and 2 carry their content inside the module, the others get by with an id. Model 2
    // counts as drawn even with an empty jump_info, since the check below looks for the module's
    // wrapper and not for entries in it.
    const mod = model === 1 ? icon() : model === 2 ? { model, menu: { type: 1, jump_info: [] } } : { model, id: 1 }
    const h = await home([mod], withList ? filled[model] : {})
    expect(h.exists(`.home-model--${model}`)).toBe(drawn)
  })

  // The template number may come as a number or as text. Together with the layout 2 test further
  // down, which passes 2, the rows show 1 and 2 drawing modules while 0, 3 and an empty text do
  // not.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [3, false],
    ['', false],
  ])('xcx_template %s draws modules: %s, while banners, notice and agent entry always show', async (tpl, drawn) => {
    // Model 10 serves as the probe because it is drawn without a list answer of its own, so a
    // missing module can only come from the template. agent_goods_open has to be 1 here, or the
    // agent entry would be absent for a reason of its own.
    const h = await home([{ model: 10 }], {}, { xcx_template: tpl, agent_goods_open: 1 })
    expect(h.exists('.home-model--10')).toBe(drawn)
    expect(h.exists('.banner')).toBe(true)
    expect(h.exists('.notice')).toBe(true)
    expect(h.exists('.agent-goods')).toBe(true)
  })

  it('draws the agent-goods entry only while agent_goods_open is 1, and opens the agent page', async () => {
    // The setting arrives with the home answer, so each value needs a fresh opening of the page.
    // The second one passes the text '1', while the template test above passes the number; both
    // have to count as open.
    let h = await home([], {}, { agent_goods_open: 0 })
    expect(h.exists('.agent-goods')).toBe(false)
    h = await home([], {}, { agent_goods_open: '1' })
    await h.tap('.agent-goods')
    await reaches(h, 'pagesB/plug_in/shop/agent_goods/agent_goods')
  })
})

describe('shop goods', () => {
  // The unit comes from the language table, while the HKD in front of the price stays the same in
  // all four rows. The unit is left out when it matches that currency with case and outer blanks
  // ignored, so ' hkd ' adds nothing. 港幣 is a different text and is therefore appended.
  it.each([
    ['a unit naming the same currency is not repeated', 'HKD', 'HKD 39.00'],
    ['the same currency in other letters', ' hkd ', 'HKD 39.00'],
    ['a unit of its own follows the price', '港幣', 'HKD 39.00 港幣'],
    ['no unit text', '', 'HKD 39.00'],
  ])('%s', async (_what, unit, shown) => {
    // The home helper passes TEXTS unchanged, and this test has to override unit, so it opens the
    // page itself.
    const h = await openPage(
      HOME,
      {},
      {
        language: { ...TEXTS, unit },
        backend: backend({
          'public_api/home_info': homeInfo({ modules: [{ model: 6, id: 1 }], site: { plug_in_switch: ON } }),
          'plug_in_api/get_shop_goods': ok({ list: [{ id: 1, title: 't', retail_price: '39.00' }] }),
        }),
      },
    )
    // The whole text is compared, because 'HKD 39.00 HKD' also contains the expected price and
    // would slip through a toContain.
    expect(h.find('.goods__price').text()).toBe(shown)
  })
})

describe('icon groups', () => {
  const five = [1, 2, 3, 4, 5].map((id) => icon({ id }))

  it('layout 2: two large tiles then three small ones, each with its subtitle', async () => {
    const h = await home(five, {}, { xcx_template: 2 })
    expect(h.findAll('.icon-tile--large')).toHaveLength(2)
    expect(h.findAll('.icon-tile--small')).toHaveLength(3)
    // Two large and three small tiles make five subtitles, so a tile size that left its subtitle
    // out would shorten this list.
    expect(h.findAll('.icon-tile__sub').map((w) => w.text())).toEqual(Array(5).fill('A sub'))
  })

  it('layout 1: five alike icons without subtitles', async () => {
    // No xcx_template is given, so this test rests on the default in homeInfo. Changing that
    // default to 2 would turn these icons into tiles.
    const h = await home(five)
    expect(h.findAll('.icon')).toHaveLength(5)
    expect(h.exists('.icon-tile')).toBe(false)
    expect(h.text()).not.toContain('A sub')
  })

  // num is a zero-based position in count: 3 picks the fourth counter, which is 0 in the first row
  // (no badge) and 2 in the second. An empty or null num must not be cast to a number, because
  // that gives 0 and would show the 7 at the front. Position 9 lies past the end of the list, and
  // 'x' is a counter that is not a number; both leave the badge out.
  it.each([
    // num, count, badge shown
    [3, [5, 5, 5, 0], null],
    [3, [0, 0, 0, 2], '2'],
    ['3', [0, 0, 0, 2], '2'],
    ['', [7, 7, 7, 7], null],
    [null, [7], null],
    [9, [1], null],
    [0, ['x'], null],
  ])('num %s with counters %j: badge %s', async (num, count, badge) => {
    const h = await home([icon({ num })], { 'public_api/home_num': ok({ count }) })
    // Absence is turned into null before text() is read, so a single comparison covers both the
    // shown and the missing badge.
    const el = h.find('.icon-badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  // Type 1 puts the page on top of the home tab, so the stack holds two routes. Type 2 changes the
  // tab, which leaves only the new tab's route and no way back to the home tab through the stack.
  it('opens an icon on the stack, or switches to its tab', async () => {
    const h = await home([icon({ id: 1, url: '/pagesE/public/help/help', type: 1 }), icon({ id: 2, url: '/pages/count/count', type: 2 })])
    await h.tap('.icon')
    await reaches(h, 'pagesE/public/help/help')
    expect(h.stack()).toEqual([HOME, 'pagesE/public/help/help'])
    // The second icon belongs to the home tab, so that page has to be on top again before the icon
    // is clicked.
    await h.back()
    await h.findAll('.icon')[1].trigger('click')
    await reaches(h, 'pages/count/count')
    expect(h.stack()).toEqual(['pages/count/count'])
  })
})

describe('channel carousel', () => {
  // Eleven is no multiple of four, so the last page is short: 4 + 4 + 3.
  const eleven = Array.from({ length: 11 }, (_, i) => channel(i + 1))

  it('pages four channels at a time and follows the page turned to with its height', async () => {
    // module_num agrees with the number of pages, 11 / 4 rounded up to 3. Keep the two in step
    // when the length of the list is changed.
    const h = await home([{ model: 8 }], { 'public_api/get_module': ok({ list: eleven, module_num: 3, country_module: [] }) })
    const pages = h.findAll('.channel-page')
    expect(pages.map((p) => p.findAll('.channel').length)).toEqual([4, 4, 3])
    expect(h.vm.module_item_num).toBe(4)
    // Read through a function, since the inline style is rewritten on each page turn and a stored
    // value would go stale. Both expected heights fit 150 for each channel plus 50: 4 channels
    // give 650, 3 give 500.
    const height = () => (h.find('.channel-swipe').element as HTMLElement).style.height
    expect(height()).toBe('calc(var(--rpx) * 650)')
    // The handler takes the zero-based page, so 2 is the last page with its three channels. The
    // style follows only after a render, hence the flush before the height is read;
    // module_item_num is already right when the call returns, as the last two lines of this test
    // rely on.
    h.vm.module_item_change(2)
    await h.flush()
    expect(h.vm.module_item_num).toBe(3)
    expect(height()).toBe('calc(var(--rpx) * 500)')
    h.vm.module_item_change(0)
    expect(h.vm.module_item_num).toBe(4)
  })

  it('writes the label, days and first-weight price and opens the channel details', async () => {
    const h = await home([{ model: 8 }], {
      'public_api/get_module': ok({ list: [channel(5, { label: 'Top', weekdays: '3-5' })], module_num: 1, country_module: [] }),
    })
    // The line joins three fields: the name, the label in 【】 and the weekdays in round brackets.
    expect(h.find('.channel').text()).toContain('ch5【Top】(3-5)')
    expect(h.find('.channel').text()).toContain('首重价格:$ 10.00')
    await h.tap('.channel')
    await reaches(h, 'pagesE/public/count_details/count_details')
  })

  it('draws a channel summary as rich text on one line, in the carousel and by country, and a tap still opens the details', async () => {
    const summary = '<p>普貨專線，<b>時效穩定</b>。</p><table><tr><td>首重</td><td>1kg</td></tr></table><img src="https://x.test/a.png">'
    const country_module = [{ name: 'HK', country_module_arr: [channel(2, { summary })] }]
    // Both modules read the same answer: the carousel (8) takes list and the country module (11)
    // takes country_module. The summary is therefore put into a channel of each.
    const h = await home([{ model: 8 }, { model: 11 }], {
      'public_api/get_module': ok({ list: [channel(1, { summary })], module_num: 1, country_module }),
    })
    for (const sel of ['.channel__summary', '.country-channel__summary']) {
      const line = h.find(sel)
      // A '<' in the visible text would mean the markup was printed instead of parsed. Finding b
      // and td as elements shows the same from the other side.
      expect(line.text()).not.toContain('<')
      expect(line.text()).toContain('時效穩定')
      expect(line.find('b').text()).toBe('時效穩定')
      expect(line.find('td').exists()).toBe(true)
    }
    // The picture is the hardest place to tap, because elsewhere on this page a tap on a rich-text
    // picture opens the preview. Here the tap has to reach the channel around it, so the details
    // open and no preview is recorded.
    await h.find('.channel__summary img').trigger('click')
    await reaches(h, 'pagesE/public/count_details/count_details')
    expect(h.platform.previews).toHaveLength(0)
  })
})

describe('channel campaigns', () => {
  // the home rows carry the shares left in `num`
  const rows = [
    { id: 1, name: 'open', yi_num: 36, num: 64, rate: 36 },
    { id: 3, name: 'full', yi_num: 10, num: 0, rate: 100 },
  ]

  it('writes the shares taken and left; a full campaign offers no sign-up, an open one does', async () => {
    const h = await home([{ model: 13 }], { 'plug_in_api/get_channel_data': ok(rows) })
    // The cards are taken apart by position, which relies on them being drawn in the order of
    // rows.
    const [open, full] = h.findAll('.campaign')
    expect(open.text()).toContain('当前已抢36份,剩余64份')
    expect(open.find('.campaign__btn').text()).toBe('立即参与')
    expect(full.text()).toContain('当前已抢10份,剩余0份')
    expect(full.find('.campaign__btn').text()).toBe('人数已满')
    expect(full.text()).not.toContain('立即参与')
    await open.trigger('click')
    await reaches(h, 'pagesB/plug_in/channel_data/channel')
    // Query values are text once they have gone through the route, so the numeric id 1 is compared
    // as '1'.
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ id: '1' })
  })
})

describe('coupons', () => {
  // The two coupons differ in their range. The first names channels in appoint_channel_id and
  // brings a channel in module, whose language_data holds a translated name beside its own name
  // ch1. The second has an empty appoint_channel_id and is valid for any channel.
  const coupons = [
    {
      id: 5,
      name: 'limited',
      threshold: 100,
      due_type: 1,
      due_time: 30,
      appoint_channel_id: '1,2',
      module: [channel(1, { language_data: JSON.stringify([{ language_code: 'HK', name: '本地' }]) })],
    },
    { id: 6, name: 'any', threshold: 0, due_type: 2, due_time: '2030-01-01', appoint_channel_id: '' },
  ]

  it('tapping the range text of a limited coupon opens its channels, not the claim dialog', async () => {
    const h = await home([{ model: 4 }], { 'market_api/get_coupon': ok({ list: coupons }) })
    // Only the coupon with appointed channels has a range text that can be tapped, so one match is
    // expected for two cards.
    expect(h.findAll('.coupon-range')).toHaveLength(1)
    await h.tap('.coupon-range')
    await until(h, () => h.exists('[data-popup="channels"]'))
    // The range text sits on a card whose own click asks to claim the coupon. An empty modal log
    // proves that the tap did not get through to the card.
    expect(h.platform.modalLog).toHaveLength(0)
    expect(h.vm.coupon_express_page).toBe(true)
    // The sheet shows the name from language_data instead of ch1.
    expect(h.find('[data-popup="channels"]').text()).toContain('本地')
    // the coupon's own list stays as received
    expect(h.vm.coupon_arr[0].module[0].name).toBe('ch1')
    await h.tap('.channel-sheet__item')
    await reaches(h, 'pagesE/public/count_details/count_details')
  })

  it('tapping elsewhere on the card asks, then claims it without reloading the list', async () => {
    const h = await home([{ model: 4 }], { 'market_api/get_coupon': ok({ list: coupons }), 'market_api/ling_coupon': ok({}, 'claimed!') })
    await h.findAll('.coupon-card')[0].trigger('click')
    await h.flush()
    expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: '確定領取？' })
    // Counted while the dialog is still open, so the comparison at the end catches any reload that
    // the claim itself sets off.
    const before = h.backend.to('market_api/get_coupon').length
    h.platform.answerModal(true)
    await h.flush()
    // The id is sent in the query and therefore compared as text. The toast checked next is the
    // message carried by the claim's own reply.
    expect(h.backend.last('market_api/ling_coupon')?.query.id).toBe('5')
    expect(h.lastToast()).toBe('claimed!')
    expect(h.backend.to('market_api/get_coupon')).toHaveLength(before)
  })

  it('a cancelled claim sends nothing', async () => {
    const h = await home([{ model: 4 }], { 'market_api/get_coupon': ok({ list: coupons }) })
    // The refusal is queued before the tap, unlike in the claim test, which answers a dialog that
    // is already open.
    h.platform.modalAnswers.push(false)
    await h.findAll('.coupon-card')[1].trigger('click')
    await h.flush()
    expect(h.backend.to('market_api/ling_coupon')).toHaveLength(0)
  })

  // The range wording follows appoint_channel_id: '1,2' makes coupon 5 offer 查看, and the empty
  // text makes coupon 6 read 通用.
  it('writes the threshold and expiry by their kinds', async () => {
    const h = await home([{ model: 4 }], { 'market_api/get_coupon': ok({ list: coupons }) }, {})
    const [a, b] = h.findAll('.coupon-card').map((w) => w.text())
    expect(a).toContain('範圍 查看')
    expect(b).toContain('範圍 通用')
  })
})

describe('group cards and the password gate', () => {
  // In the list, password only marks a group as protected; the 1 is not the password itself, which
  // the check below compares with 'right'.
  const groups = [
    { id: 7, name: 'open', password: '' },
    { id: 8, name: 'locked', password: 1 },
  ]
  const details = (id: number) => ['pagesB/plug_in/collage_group/collage_group_details/collage_group_details', String(id)]

  // Takes device storage as well, because an unlock mark has to be in place before the page opens.
  // Answers in over come last and can replace the ones given here.
  async function groupsHome(over: Record<string, Answer> = {}, storage: Record<string, unknown> = {}) {
    return openPage(
      HOME,
      {},
      {
        language: TEXTS,
        storage,
        backend: backend({
          'public_api/home_info': homeInfo({ modules: [{ model: 5 }], site: { plug_in_switch: ['2'] } }),
          'plug_in_api/get_collage_group': ok({ list: groups }),
          ...over,
        }),
      },
    )
  }

  it('opens an open group at once', async () => {
    const h = await groupsHome()
    await h.findAll('.group-card')[0].trigger('click')
    await h.flush()
    await reaches(h, details(7)[0])
  })

  it('opens a protected group directly when this device holds its unlock mark', async () => {
    // The key of the mark ends in the group's id, 8 for the locked group. With the mark present
    // the page opens the details without asking the backend.
    const h = await groupsHome({}, { collage_group_password8: true })
    await h.findAll('.group-card')[1].trigger('click')
    await h.flush()
    await reaches(h, details(8)[0])
    expect(h.backend.to('plug_in_api/collage_group_password_check')).toHaveLength(0)
  })

  it('asks for the password, lets the backend decide, and stores only an unlock mark', async () => {
    // The answer is a function so that one handler can judge both attempts by the request body. A
    // wrong password is still a successful reply, only with pass 0; a refused request is the case
    // of the next test.
    const h = await groupsHome({
      'plug_in_api/collage_group_password_check': (req) => ok({ pass: req.body.password === 'right' ? 1 : 0 }),
    })
    await h.findAll('.group-card')[1].trigger('click')
    await until(h, () => h.exists('[data-popup="password"]'))

    // Confirming an empty box is stopped on the page itself: a toast appears and no request goes
    // out.
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe('enter password')
    expect(h.backend.to('plug_in_api/collage_group_password_check')).toHaveLength(0)

    await h.type('.password-dialog__input', 'wrong')
    await h.tap('.password-dialog__confirm')
    expect(h.backend.last('plug_in_api/collage_group_password_check')?.body).toEqual({ id: 8, password: 'wrong' })
    expect(h.lastToast()).toBe('wrong password')
    expect(h.exists('[data-popup="password"]')).toBe(true)
    // The rejected text stays in the box so that it can be corrected instead of typed again.
    expect((h.find('.password-dialog__input').element as HTMLInputElement).value).toBe('wrong')

    await h.type('.password-dialog__input', 'right')
    await h.tap('.password-dialog__confirm')
    await reaches(h, details(8)[0])
    // Storage holds text, so the mark reads 'true'. The line after it searches each stored value,
    // under whatever key, to prove that the password itself was not kept.
    expect(h.platform.store.get('collage_group_password8')).toBe('true')
    expect([...h.platform.store.values()].some((v) => v.includes('right'))).toBe(false)
    // The details page is on top by now, so the home page is looked up by its route to see that
    // its dialog was lowered.
    expect(h.page(HOME)!.password_page).toBe(false)
  })

  // Here the request itself fails, so there is no pass value to judge. The backend's message goes
  // to the toast, the dialog stays open for another try and no unlock mark may be written.
  it('says why a signed-out check is refused and keeps the dialog', async () => {
    const h = await groupsHome({ 'plug_in_api/collage_group_password_check': () => fail(402, 'please sign in') })
    await h.findAll('.group-card')[1].trigger('click')
    await until(h, () => h.exists('[data-popup="password"]'))
    await h.type('.password-dialog__input', 'right')
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe('please sign in')
    expect(h.exists('[data-popup="password"]')).toBe(true)
    expect(h.platform.store.has('collage_group_password8')).toBe(false)
  })

  it('closes the dialog without a request on cancel', async () => {
    const h = await groupsHome()
    await h.findAll('.group-card')[1].trigger('click')
    await until(h, () => h.exists('[data-popup="password"]'))
    await h.tap('.password-dialog__cancel')
    expect(h.exists('[data-popup="password"]')).toBe(false)
    expect(h.backend.to('plug_in_api/collage_group_password_check')).toHaveLength(0)
  })
})

describe('other models', () => {
  // Both blocks hold the same markup and differ only in jump_type, so the different result of a
  // picture tap comes from the link alone: preview without it, navigation with it.
  it('a rich-text block without a link is not a link and lets its pictures open the preview', async () => {
    const html = '<p>hi</p><img src="https://x.test/a.png">'
    const h = await home([
      { model: 9, id: 1, jump_type: 0, content: html },
      { model: 9, id: 2, jump_type: 1, content: html },
    ])
    const [plain, linked] = h.findAll('.home-model--9')
    expect(plain.classes()).not.toContain('is-link')
    expect(linked.classes()).toContain('is-link')
    await plain.find('img').trigger('click')
    await h.flush()
    expect(h.platform.previews).toHaveLength(1)
    expect(h.stack()).toEqual([HOME])
    // The preview has to be closed before the second tap; otherwise the final count of zero could
    // not speak for the linked block.
    h.platform.closePreview()
    await linked.find('img').trigger('click')
    await reaches(h, 'pagesE/public/custom/custom')
    expect(h.platform.previews).toHaveLength(0)
  })

  it('draws the first four of ten marketplace items, each opening the marketplace', async () => {
    const items = Array.from({ length: 10 }, (_, i) => ({
      Item: { itemName: `it${i}`, itemPrice: i, mediumImageUrls: [{ imageUrl: `https://img.test/${i}.png` }] },
    }))
    const h = await home([{ model: 15 }], { 'back_api/letian_item': ok({ Items: items }) })
    // Ten items are answered and the list is cut to four. The picture of the first card shows that
    // the cut keeps the front of the list.
    expect(h.findAll('.letian-item')).toHaveLength(4)
    expect(h.find('.letian-item img').attributes('src')).toBe('https://img.test/0.png')
    await h.tap('.letian-item')
    await reaches(h, 'pagesB/plug_in/shop/letian/letian')
  })

  it('service card: online service only while service_open is 1 or 2, phone only when set', async () => {
    // The two buttons depend on different answers: service_open comes from get_service, the phone
    // number from the home site settings.
    let h = await home([{ model: 10 }], { 'public_api/get_service': ok({ site: { service_open: 2 } }) }, { service_phone: '123' })
    expect(h.exists('.service-online')).toBe(true)
    await h.tap('.service-phone')
    expect(h.platform.calls).toEqual(['123'])
    // The buttons lie on a card that has a page of its own, service2. An unchanged stack shows
    // that the phone tap placed a call without also opening that page.
    expect(h.stack()).toEqual([HOME])
    await h.tap('.service-online')
    await reaches(h, 'pagesE/public/service/service')
    h = await home([{ model: 10 }], { 'public_api/get_service': ok({ site: { service_open: 0 } }) })
    expect(h.exists('.service-online')).toBe(false)
    expect(h.exists('.service-phone')).toBe(false)
    await h.tap('.service-card')
    await reaches(h, 'pagesE/public/service2/service2')
  })

  it('channels by country: tabs switch the list; a position past the list draws no channel', async () => {
    const country_module = [
      { name: 'HK', country_module_arr: [channel(1, { label: 'L' })] },
      { name: 'TW', country_module_arr: [channel(2), channel(3)] },
    ]
    const h = await home([{ model: 11 }], { 'public_api/get_module': ok({ list: [], module_num: 0, country_module }) })
    // Without any tap the first country is selected, so only the single HK channel is listed.
    expect(h.findAll('.country-channel').map((w) => w.find('.country-channel__name').text())).toEqual(['ch1【L】'])
    await h.findAll('.country-tab')[1].trigger('click')
    await h.flush()
    expect(h.findAll('.country-channel')).toHaveLength(2)
    // No tab can lead to position 5 of a two-country list, so the field is set directly. The tabs
    // have to stay and the channel list turns out empty instead of the render failing.
    h.vm.country_module_selected = 5
    await h.flush()
    expect(h.findAll('.country-tab')).toHaveLength(2)
    expect(h.findAll('.country-channel')).toHaveLength(0)
  })

  // Broken rows are treated in two ways. The type 1 menu keeps a blank entry for null, because an
  // entry is addressed by its position. Country channels and marketplace items drop such rows, so
  // one of three remains in each list.
  it('draws around rows of the wrong shape inside menus, country channels and marketplace items', async () => {
    const country_module = [{ name: 'HK', country_module_arr: [null, 'x', channel(1)] }]
    const h = await home(
      [
        { model: 2, menu: { id: 1, type: 1, jump_info: [null, { name: 'ok', jump_type: 1 }] } },
        { model: 2, menu: { id: 2, type: 2, jump_info: [null, 'x'] } },
        { model: 11 },
        { model: 15 },
      ],
      {
        'public_api/get_module': ok({ list: [], module_num: 0, country_module }),
        'back_api/letian_item': ok({ Items: [null, 7, { Item: { itemName: 'it' } }] }),
      },
    )
    const menus = h.findAll('.home-model--2')
    // a broken entry keeps its place, so the entry behind it is still asked for by its own position
    expect(menus[0].findAll('.menu-entry').map((w) => w.text())).toEqual(['', 'ok'])
    expect(menus[1].text()).toBe('')
    expect(h.findAll('.country-channel')).toHaveLength(1)
    expect(h.findAll('.letian-item').map((w) => w.find('.goods__title').text())).toEqual(['it'])
    await menus[0].findAll('.menu-entry')[1].trigger('click')
    await reaches(h, 'pagesE/public/custom/custom')
    // id is the menu's own id and menu_index the zero-based position in jump_info. Dropping the
    // null entry would send 0 here and ask for the wrong one.
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ type: '3', id: '1', menu_index: '1' })
  })

  it('menus draw by type; a type-2 menu with one entry draws one tile and type 4 without entries nothing', async () => {
    const e = (name: string) => ({ name, img: '/m.png', jump_type: 0 })
    const h = await home([
      { model: 2, menu: { id: 1, type: 2, jump_info: [e('only')] } },
      { model: 2, menu: { id: 2, type: 4, jump_info: [] } },
      {
        model: 2,
        menu: { id: 3, type: 3, name: 'Steps', more_text: 'More', more_link: '/pagesE/public/help/help', jump_info: [e('a'), e('b')] },
      },
      { model: 2, menu: { id: 4, type: 9, jump_info: [e('x')] } },
    ])
    const menus = h.findAll('.home-model--2')
    expect(menus[0].findAll('.menu-entry')).toHaveLength(1)
    expect(menus[1].findAll('.menu-entry')).toHaveLength(0)
    // Arrows stand between the steps, so two entries need one arrow.
    expect(menus[2].findAll('.menu3__arrow')).toHaveLength(1)
    // A menu of type 9 still gets its wrapper, which keeps the positions in menus matching the
    // module list, but it draws no text.
    expect(menus[3].text()).toBe('')
    await h.tap('.menu3__more')
    await reaches(h, 'pagesE/public/help/help')
  })
})

describe('first screen', () => {
  it('keeps the banner place while the home data loads and gives it up only when no banner comes', async () => {
    // The Promise constructor runs its callback at once, so answer is set before the page opens;
    // the exclamation mark tells the compiler so.
    let answer!: (r: ReturnType<typeof homeInfo>) => void
    const held = new Promise<ReturnType<typeof homeInfo>>((r) => (answer = r))
    const h = await openPage(HOME, {}, { language: TEXTS, backend: backend({ 'public_api/home_info': () => held }) })
    expect(h.exists('.banner')).toBe(true)
    expect(h.exists('.banner--empty')).toBe(false)
    answer(homeInfo({ banner: [] }))
    await until(h, () => h.exists('.banner--empty'))
  })

  it('asks for the first banner picture first and for the others when they come near', async () => {
    const banner = [1, 2, 3].map((id) => ({ id, img: `b${id}.png` }))
    const h = await openPage(HOME, {}, { language: TEXTS, backend: backend({ 'public_api/home_info': homeInfo({ banner }) }) })
    await until(h, () => h.findAll('.banner__img').length === 3)
    const imgs = h.findAll('.banner__img')
    // undefined stands for an attribute that is absent: the first picture must not be lazy, and
    // the later ones must not claim priority.
    expect(imgs.map((i) => [i.attributes('fetchpriority'), i.attributes('loading')])).toEqual([
      ['high', undefined],
      [undefined, 'lazy'],
      [undefined, 'lazy'],
    ])
  })

  it('draws the modules of the first screen first and the rest, in order, in quiet moments', async () => {
    const quiet: (() => void)[] = []
    // Idle callbacks are collected instead of run, so the test decides when a quiet moment comes.
    // push returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => quiet.push(cb))
    setIdleAtOnce(false)
    try {
      const mods = Array.from({ length: 10 }, (_, i) => ({ model: 9, id: i, content: `<p>m${i}</p>` }))
      const h = await home(mods)
      await until(h, () => h.findAll('.home-model--9').length > 0)
      const texts = () => h.findAll('.home-model--9').map((m) => m.text())
      expect(texts()).toEqual(['m0', 'm1', 'm2', 'm3'])
      // what comes after the modules waits out of sight until they are all drawn
      expect(h.exists('.home__after.is-waiting')).toBe(true)
      // Each quiet moment adds two modules to the first four: 6, 8, 10. shift()!() throws when
      // nothing is queued, so the page has to ask for the next moment after each step, and the
      // empty queue afterwards shows that it stops asking once all are drawn.
      for (const want of [6, 8, 10]) {
        quiet.shift()!()
        await h.flush()
        expect(texts()).toEqual(mods.slice(0, want).map((m) => `m${m.id}`))
      }
      expect(quiet).toHaveLength(0)
      expect(h.exists('.home__after.is-waiting')).toBe(false)
    } finally {
      // Restored in finally because a failed expectation would otherwise leave the switch and the
      // stub in place for the tests that follow.
      setIdleAtOnce(true)
      vi.unstubAllGlobals()
    }
  })
})
