/*
 * Drives the packing page and the unpack-and-combine page through their list, claim, forms and
 * photos. `backend` answers the actions both share, `open` defaults to the packing page and takes
 * another path for combining, and `sent` reads back the form that was posted. Much rests on one
 * number: the list answer gives `aid` 7, and an order whose claim field holds 7 counts as the
 * user's own, which decides the buttons a card offers. Saves are checked on both ends, in the
 * posted body and on the card afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL, sheetOf } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PACK = 'pagesC/storehouse_management/pack/pack'
const COMBINE = 'pagesC/storehouse_management/nuclear_box/nuclear_box'
/**
 * The first parcel has its measures as strings and the second as numbers, so a form that converted
 * them on the way would show up in the weighing test.
 */
const parcels = [
  { id: 11, courier_number: 'FL01', weight: '0.85', length: '30', width: '20', height: '10', picking_status: 1, sign_status: 0, sign: '' },
  {
    id: 12,
    courier_number: 'FL02',
    weight: 1.2,
    length: 40,
    width: 30,
    height: 20,
    picking_status: 0,
    sign_status: 1,
    sign_explain: 'ok',
    sign: '',
  },
]
/**
 * By default the order is claimed for packing by 7, the same as `aid` in the list answer, and
 * unclaimed for combining. Overriding `pack_aid` with 0 or 9 gives the unclaimed and the foreign
 * case.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: 5,
  platform_order: 'QBFL0005',
  uid: 1060,
  order_type: 1,
  express: 21,
  express_name: '集運普貨',
  added_value: '31',
  declared_name: '衣服',
  platform_remarks: '',
  pack_info: null,
  declare_info: null,
  country_id: 5,
  storehouse_id: 1,
  img: [],
  video: '',
  pack_aid: 7,
  pack_aid_name: 'Me',
  nuclear_box_aid: 0,
  package_list: parcels,
  ...o,
})
const MODULES = [
  { id: 21, name: '集運普貨', label: '推薦', info: '集運普貨【推薦】' },
  { id: 22, name: '集運特惠', label: '', info: '集運特惠' },
]
/**
 * The mark with `remove: 1` is the one offered with a suffix in the marking test. `over` comes
 * last and wins over the defaults.
 */
const backend = (rows: unknown[], over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/order_pack': ok({ list: rows, aid: 7, examine: 1 }),
  'public_api/get_package_sign': ok({
    package_sign: [
      { id: 1, name: '破损', remove: 0 },
      { id: 4, name: '违禁', remove: 1 },
    ],
  }),
  'public_api/get_box_rule': ok({ box_rule: [{ name: '中箱', length: '40', width: '30', height: '25' }] }),
  's_m_api/get_order_info': ok({
    module: MODULES,
    added_value: [
      { id: 31, name: '加固' },
      { id: 33, name: '贴标' },
    ],
  }),
  's_m_api/order_pack_edit': ok({ weight: '2.05', volume_weight: '1.10', branch_weight: '0.85/1.20' }, 'weighed'),
  's_m_api/order_declare_edit': ok({}, 'declared'),
  's_m_api/translate2': ok({ en_name: 'Clothes' }),
  's_m_api/get_hs_code': ok({ hs_codes: [] }),
  's_m_api/order_pack_apply': ok({}, 'claimed'),
  's_m_api/package_sign': ok({}, 'marked'),
  ...over,
})
const open = (rows: unknown[], over: Record<string, unknown> = {}, path = PACK) =>
  openPage(path, {}, { backend: backend(rows, over) as never, signedIn: true })
/**
 * The form travels as a JSON string in `order_info`. Parsing keeps the order of the keys, so
 * Object.keys on the result can check the order in which they were sent.
 */
const sent = (h: Awaited<ReturnType<typeof open>>, action: string) =>
  JSON.parse((h.backend.last(action)?.body as { order_info: string }).order_info)

describe('packing page', () => {
  it('asks for the list first, then the marks and the box presets, two orders a page', async () => {
    const h = await open([row()])
    // The package_info request is left out of the comparison, so the test fixes the order of the
    // other three alone.
    const keys = h.backend.keys().filter((k) => k !== 'transfer_api/package_info')
    expect(keys).toEqual(['s_m_api/order_pack', 'public_api/get_package_sign', 'public_api/get_box_rule'])
    expect(h.backend.last('s_m_api/order_pack')?.query).toEqual({ start: '0', limit: '2', number: '' })
  })

  it.each([
    ['', '分包重量:-'],
    ['3.20', '分包重量:3.20 kg'],
  ])('a split weight of %j prints %j, never a bare unit', async (branch_weight, want) => {
    const h = await open([row({ branch_weight })])
    expect(h.findAll('.st-line').map((w) => w.text())).toContain(want)
  })

  // The claim decides the buttons: 0 offers to claim, 9 offers nothing and names the holder, 7
  // opens the full set. A stored video adds one more button just before the cancel button.
  it.each([
    ['unclaimed', { pack_aid: 0 }, ['去打包'], false],
    ['held by another', { pack_aid: 9, pack_aid_name: 'Lam' }, [], false],
    ['own claim', {}, ['订单核重', '核重并审核', '拆分订单', '包裹返仓', '申报信息', '订单消息', '取消打包'], true],
    [
      'own claim with a video',
      { video: 'v.webm' },
      ['订单核重', '核重并审核', '拆分订单', '包裹返仓', '申报信息', '订单消息', '查看视频', '取消打包'],
      true,
    ],
  ])('%s: the card offers its buttons and the parcel buttons only under the own claim', async (_, o, buttons, parcelButtons) => {
    const h = await open([row(o)])
    await h.tap('.floor-card__head')
    expect(h.findAll('.floor-card__actions button').map((w) => w.text())).toEqual(buttons)
    expect(h.exists('.floor-card__sign')).toBe(parcelButtons)
    if (!buttons.length) expect(h.find('.floor-card__holder').text()).toBe('打包员: Lam')
  })

  it('weighs from the original parcels; the body keeps its keys in order and the card takes the weights', async () => {
    const h = await open([row({ added_value: '' })])
    await h.tap('.floor-card__weigh')
    // The packing page passes the order id along with country and storehouse; the combining page
    // further down asks the same action without it.
    expect(h.backend.last('s_m_api/get_order_info')?.query).toEqual({ id: '5', country_id: '5', storehouse_id: '1' })
    expect(h.text()).toContain('票数: 1')
    // The form starts with one empty piece because `pack_info` is null. This tap replaces it with
    // one piece for each of the two original parcels, so the count goes from 1 to 2, not to 3.
    await h.tap('.pack__press')
    expect(h.text()).toContain('票数: 2')
    await h.tap('.pack__confirm')
    const body = h.backend.last('s_m_api/order_pack_edit')?.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['id', 'order_examine', 'order_info'])
    // Plain weighing sends '0'; the button that weighs and reviews sends '1'.
    expect(body.order_examine).toBe('0')
    const info = sent(h, 's_m_api/order_pack_edit')
    expect(Object.keys(info)).toEqual([
      'module',
      'module_index',
      'added_value',
      'added_value_ids',
      'declared_name',
      'platform_remarks',
      'pack_info',
      'package_list',
      'module_id',
    ])
    // The order's `express` 21 matches the first offered channel, whose id is sent.
    expect(info.module_id).toBe(21)
    // An empty `added_value` must give an empty list, not a list holding one empty id.
    expect(info.added_value_ids).toEqual([])
    // Weight and the three measures are copied with their type, '0.85' as a string and 1.2 as a
    // number. Courier number and package id stay empty even though the parcels have both.
    expect(info.pack_info).toEqual([
      {
        item_weight: '0.85',
        item_volume_weight: '',
        item_length: '30',
        item_width: '20',
        item_height: '10',
        item_courier_number: '',
        item_package_id: '',
      },
      {
        item_weight: 1.2,
        item_volume_weight: '',
        item_length: 40,
        item_width: 30,
        item_height: 20,
        item_courier_number: '',
        item_package_id: '',
      },
    ])
    // The card takes 2.05 and the split weights from the save reply; neither was in the row the
    // list delivered.
    expect(h.text()).toContain('订单重量:2.05 kg')
    expect(h.text()).toContain('已打包')
    expect(h.find('.floor-card__branch').text()).toBe('分包重量:0.85/1.20 kg')
    expect(h.lastToast()).toBe('weighed')
  })

  it('shows "-" for a split weight the order has none of', async () => {
    const h = await open([row({ branch_weight: '' })])
    expect(h.find('.floor-card__branch').text()).toBe('分包重量:-')
  })

  // Three ways for stored pieces to be unusable. The last one parses without an error but is no
  // list, so catching a parse failure alone would not cover it.
  it.each([
    ['null', null],
    ['text that does not parse', '[{"item_weight":'],
    ['a record instead of a list', '{"item_weight":"1"}'],
  ])('pack_info %s opens the form with one empty piece', async (_, packInfo) => {
    const h = await open([row({ pack_info: packInfo })])
    await h.tap('.floor-card__weigh')
    expect(h.text()).toContain('票数: 1')
    await h.tap('.pack__confirm')
    expect(sent(h, 's_m_api/order_pack_edit').pack_info).toEqual([
      {
        item_weight: '',
        item_volume_weight: '',
        item_length: '',
        item_width: '',
        item_height: '',
        item_courier_number: '',
        item_package_id: '',
      },
    ])
  })

  it('keeps every field of stored pieces, applies a preset to one piece only, and reviews with 核重并审核', async () => {
    // `note` is a key that a new piece does not have; it is here to prove that stored pieces are
    // passed on whole and not rebuilt from the known fields.
    const stored = [
      {
        item_weight: '1',
        item_volume_weight: '0.5',
        item_length: '10',
        item_width: '10',
        item_height: '10',
        item_courier_number: 'FL01',
        item_package_id: 11,
        note: 'x',
      },
      {
        item_weight: '2',
        item_volume_weight: '',
        item_length: '',
        item_width: '',
        item_height: '',
        item_courier_number: '',
        item_package_id: '',
      },
    ]
    // Channel 99 is not among the offered 21 and 22, which sets up the fallback checked at the
    // end.
    const h = await open([row({ pack_info: JSON.stringify(stored), express: 99 })])
    await h.tap('.floor-card__examine')
    expect(h.find('.pack__confirm').text()).toBe('确认核重并审核')
    // the channels read as their names alone: the picker row draws its own arrow
    await h.tap('.order-fields__module .ff-picker__row')
    const sheet = sheetOf(h.find('.order-fields__module .ff-picker__row'))
    expect(sheet.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['集運普貨【推薦】', '集運特惠'])
    // The picker is cancelled, so the channel sent later is the page's own choice and not one made
    // here.
    await sheet.find('.van-picker__cancel').trigger('click')
    await h.flush()
    // Index 1 opens the presets of the second piece. The preset of 40, 30 and 25 must land there,
    // while the first piece keeps its 10, 10 and 10.
    await h.findAll('.pack__rule')[1].trigger('click')
    await h.flush()
    await h.tap('.pack__box-rule')
    await h.tap('.pack__confirm')
    expect(h.backend.last('s_m_api/order_pack_edit')?.body).toMatchObject({ order_examine: '1' })
    const info = sent(h, 's_m_api/order_pack_edit')
    // a channel that is not offered: the first one is chosen
    expect(info.module_index).toBe(0)
    expect(info.module_id).toBe(21)
    expect(info.pack_info).toEqual([stored[0], { ...stored[1], item_length: '40', item_width: '30', item_height: '25' }])
  })

  it('a refused weighing keeps the form open with what was typed', async () => {
    const h = await open([row()], { 's_m_api/order_pack_edit': fail(400, 'bad weight') })
    await h.tap('.floor-card__weigh')
    await h.type('.pack__item_weight', '3.5')
    await h.tap('.pack__confirm')
    expect(h.lastToast()).toBe('bad weight')
    expect((h.find('.pack__item_weight').element as HTMLInputElement).value).toBe('3.5')
    // The refusal must not mark the order as packed, since nothing was stored.
    expect(h.text()).toContain('未打包')
  })

  it('declaration lines: one nine-key line at first, five keys for an added one, stored fields kept, translate overwrites', async () => {
    const h = await open([row()])
    await h.tap('.floor-card__declare')
    expect(h.text()).toContain('数据数: 1')
    await h.type('.pack__item_declared_name', '衣服')
    // Typed in advance so that the test can tell overwriting from filling an empty field: the
    // translation has to replace it with "Clothes".
    await h.type('.pack__item_declared_en_name', 'typed')
    await h.tap('.pack__translate')
    expect(h.backend.last('s_m_api/translate2')?.query).toEqual({ name: '衣服' })
    await h.tap('.pack__line-add')
    await h.tap('.pack__hs')
    // The default answer has no HS codes, so the user gets a notice and the code stays empty in
    // what is saved.
    expect(h.lastToast()).toBe('获取为空')
    await h.tap('.pack__save')
    const info = sent(h, 's_m_api/order_declare_edit')
    // Unlike weighing, declaring sends no `module_id`, and it adds `declare_info` after
    // `pack_info`.
    expect(Object.keys(info)).toEqual([
      'module',
      'module_index',
      'added_value',
      'added_value_ids',
      'declared_name',
      'platform_remarks',
      'pack_info',
      'declare_info',
      'package_list',
    ])
    // The starting line has nine keys, an added line five: weight, declare type, pay type and
    // total exist on the first alone.
    expect(info.declare_info).toEqual([
      {
        item_weight: '',
        item_declare_type: '',
        item_pay_type: '',
        item_declared_total: '',
        item_declared_name: '衣服',
        item_declared_en_name: 'Clothes',
        item_declared_price: '',
        item_declared_num: '',
        item_declared_hs_code: '',
      },
      { item_declared_name: '', item_declared_en_name: '', item_declared_price: '', item_declared_num: '', item_declared_hs_code: '' },
    ])
    expect(h.lastToast()).toBe('declared')
    // An empty `form` means that no form is open any more.
    expect(h.vm.form).toBe('')
    // saving leaves the packing state alone; reopening shows the saved lines
    expect(h.text()).toContain('未打包')
    await h.tap('.floor-card__declare')
    expect(h.text()).toContain('数据数: 2')
  })

  it('a stored line keeps its declared total; the first HS code is taken', async () => {
    const line = {
      item_weight: '1',
      item_declare_type: '2',
      item_pay_type: '1',
      item_declared_total: '120',
      item_declared_name: '鞋',
      item_declared_en_name: 'Shoes',
      item_declared_price: '60',
      item_declared_num: '2',
      item_declared_hs_code: '',
    }
    // Two codes are offered so that taking the first, 6404, differs from taking the last.
    const h = await open([row({ declare_info: JSON.stringify([line]) })], { 's_m_api/get_hs_code': ok({ hs_codes: ['6404', '6405'] }) })
    await h.tap('.floor-card__declare')
    await h.tap('.pack__hs')
    await h.tap('.pack__save')
    // Spreading `line` checks the untouched fields too; the total of 120 must survive although
    // only the code was fetched.
    expect(sent(h, 's_m_api/order_declare_edit').declare_info).toEqual([{ ...line, item_declared_hs_code: '6404' }])
  })

  it('a claim shows the own buttons at once; a removing mark is offered with its suffix and lands bare', async () => {
    const h = await open([row({ pack_aid: 0 })])
    await h.tap('.floor-card__go')
    expect(h.platform.modals[0].options.content).toBe('打包订单:QBFL0005')
    // The claim waits for the confirmation; the own buttons are expected only after this answer.
    h.platform.answerModal(true)
    await h.flush()
    expect(h.exists('.floor-card__weigh')).toBe(true)
    await h.tap('.floor-card__head')
    await h.tap('.floor-card__sign')
    expect(h.platform.sheets[0].options).toMatchObject({ itemList: ['破损', '违禁(移除)'], title: '标记单号:FL01' })
    // Index 1 picks the second mark, id 4. The suffix belongs to the menu entry: the request
    // carries the id, and the parcel shows the bare name.
    h.platform.tapSheet(1)
    await h.flush()
    expect(h.backend.last('s_m_api/package_sign')?.body).toEqual({ package_id: 11, sign_id: 4 })
    expect(h.text()).toContain('标记:违禁')
  })
})

describe('one request per tap', () => {
  // An empty message at the end of a row skips the toast check, as for the network failure.
  it.each([
    ['weighing', PACK, '.floor-card__weigh', '.pack__confirm', 's_m_api/order_pack_edit', fail(400, 'bad weight'), 'bad weight'],
    ['declaring', PACK, '.floor-card__declare', '.pack__save', 's_m_api/order_declare_edit', NETWORK_FAIL, ''],
    [
      'combining',
      COMBINE,
      '.floor-card__combine',
      '.nuclear-box__confirm',
      's_m_api/order_nuclear_box_edit',
      fail(400, 'no box'),
      'no box',
    ],
  ] as const)(
    '%s: a second tap while the first is out sends nothing; a failure lets the next tap send',
    async (_, path, opener, submit, action, failure, message) => {
      // Both claims are held, so the same row opens the weighing and declaring forms on one page
      // and the combining form on the other.
      const own = { pack_aid: 7, nuclear_box_aid: 7 }
      const h = await open([row(own)], {}, path)
      await h.tap(opener)
      // Holding the answer back keeps the first request open while the second tap arrives; an
      // immediate answer would let the lock go before that tap and prove nothing.
      const first = h.backend.defer(action)
      await h.tap(submit)
      await h.tap(submit)
      expect(h.backend.to(action)).toHaveLength(1)
      // The lock has to be released on failure as well, otherwise the user could not try again
      // without reopening the form.
      first.resolve(failure)
      await h.flush()
      if (message) expect(h.lastToast()).toBe(message)
      await h.tap(submit)
      expect(h.backend.to(action)).toHaveLength(2)
    },
  )
})

describe('packing photos', () => {
  it('uploads each picked photo by itself; one refused by 402 raises the gate while the others append', async () => {
    const h = await open([row()])
    h.platform.images.push(Array.from({ length: 9 }, (_, i) => ({ path: `blob:${i}`, size: 1 })))
    let n = 0
    // The counter goes up before the comparison, so the third upload is refused and the others
    // return up/1, up/2, up/4 and so on: nine requests, eight stored photos.
    h.backend.on('s_m_api/up_img', () => (++n === 3 ? fail(402, 'sign in') : ok({ img: `up/${n}.png` })))
    await h.tap('.floor-card__add')
    const ups = h.backend.to('s_m_api/up_img')
    expect(ups).toHaveLength(9)
    expect(ups[0].formData).toMatchObject({ id: '5' })
    expect(h.platform.imagePicks[0]).toMatchObject({ count: 9 })
    // the gate opened the sign-in page over the list
    expect(h.top()).toBe('pagesE/public/login/login')
    // The sign-in page is on top now, so the list is read from the packing page by its path.
    const page = h.page(PACK) as unknown as { list: { img: string[] }[] }
    expect(page.list[0].img).toHaveLength(8)
  })

  it('deletes a photo without asking; a refused delete keeps it and says why', async () => {
    // The shared answers have no entry for deleting, so this test supplies one.
    const h = await open([row({ img: ['up/a.png', 'up/b.png'] })], { 's_m_api/img_del': ok({}, 'deleted') })
    await h.findAll('.floor-card__del')[0].trigger('click')
    await h.flush()
    expect(h.backend.last('s_m_api/img_del')?.query).toEqual({ del_url: 'up/a.png', id: '5' })
    expect(h.platform.modals).toHaveLength(0)
    expect(h.findAll('.floor-card__photo')).toHaveLength(1)
    // Applies to the next delete alone. A 402 here is shown as a message and the user stays on the
    // page, whereas a 402 on upload opens the sign-in page.
    h.backend.once('s_m_api/img_del', fail(402, 'not yours'))
    await h.tap('.floor-card__del')
    expect(h.lastToast()).toBe('not yours')
    expect(h.findAll('.floor-card__photo')).toHaveLength(1)
    expect(h.top()).toBe(PACK)
  })
})

describe('unpack and combine', () => {
  it('follows its own claim and sends the combining form without pieces', async () => {
    // Packing is claimed by 9 and combining by 7. The own buttons below therefore prove that this
    // page looks at `nuclear_box_aid` and ignores `pack_aid`.
    const h = await open(
      [row({ pack_aid: 9, pack_aid_name: 'Lam', nuclear_box_aid: 7, express: 22 })],
      { 's_m_api/order_nuclear_box_edit': ok({}, 'combined') },
      COMBINE,
    )
    // Sorted because the order of requests is not the point here; the point is that no box presets
    // are fetched, as this form has no pieces to apply them to.
    expect(
      h.backend
        .keys()
        .filter((k) => k !== 'transfer_api/package_info')
        .sort(),
    ).toEqual(['public_api/get_package_sign', 's_m_api/order_pack'])
    expect(h.findAll('.floor-card__actions button').map((w) => w.text())).toEqual([
      '拆包合箱',
      '拆分订单',
      '包裹返仓',
      '订单消息',
      '取消合箱',
    ])
    await h.tap('.floor-card__combine')
    // No order id here, in contrast to the same action on the packing page.
    expect(h.backend.last('s_m_api/get_order_info')?.query).toEqual({ country_id: '5', storehouse_id: '1' })
    await h.type('.order-fields__remarks', '已合箱')
    await h.tap('.nuclear-box__confirm')
    const info = sent(h, 's_m_api/order_nuclear_box_edit')
    // There is no `pack_info` among the keys: combining must not send pieces, which are the
    // business of the packing form.
    expect(Object.keys(info)).toEqual([
      'module',
      'module_index',
      'added_value',
      'added_value_ids',
      'declared_name',
      'platform_remarks',
      'package_list',
      'module_id',
    ])
    // `express` 22 is the second channel, so this also shows that the match is by id and not
    // simply the first entry.
    expect(info.module_id).toBe(22)
    expect(h.text()).toContain('已合箱')
    // The save reply is empty, so the remark on the card comes from the form itself.
    expect(h.text()).toContain('仓库备注:已合箱')
  })
})
