/*
 * Checks the helpers that read shelf labels and list layers, then the pages built on shelf
 * positions: check-in at a pickup point and at a destination, shelf editing, and records with
 * check-out. Scans, action sheets and modals are fakes worked by hand: a test queues a scan before
 * the tap that reads it, and answers a sheet or modal after the tap that opens it. A flush follows
 * such an answer so that the page can open its next dialog or send its request before the test
 * looks.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { labelPosition, layersOf } from '@/app/checkIn'
import { PROFILE_OK } from '../../../pagesC/storehouse_management/fixtures'

/**
 * Short, distinct texts show which key reached the screen. The Chinese texts expected further down
 * are not in this table, so they do not depend on it.
 */
const LANG: Record<string, string> = {
  load: 'Loading',
  submit_load: 'Saving',
  getting: 'Getting',
  tips: 'Note',
  confirm_del: 'Delete?',
  confirm: 'OK',
  cancel: 'No',
  carry_shelf_tips: 'number?',
  carry_shelf_tips2: 'layers?',
  carry_shelf_tips3: 'at most 5',
  no_data: 'Nothing',
  carry_check_in_tips: 'add shelves',
  carry_check_in_tips2: 'Shelf',
  carry_check_in_tips3: 'position?',
  carry_check_in_tips4: 'orders?',
  carry_check_up_wei: 'No position',
  carry_check_up_location: 'Position',
  carry_check_label_tips: 'bad label',
  carry_record_tab: 'T0',
  carry_record_tab2: 'T1',
  carry_record_tab3: 'T2',
}
/**
 * PROFILE_OK is spread first, so a test's own answer wins when both name the same action.
 */
const open = (path: string, backend: Record<string, Answer>, language = LANG) =>
  openPage(path, {}, { signedIn: true, language, backend: { ...PROFILE_OK, ...backend } })

describe('shelf labels and layers', () => {
  // A label is cut at its dashes, and the second and third parts form the position: 'P-A3-2' gives
  // 'A3-2', and a fourth part is ignored. 'A3-2' has only two parts, so it gives null, as does a
  // label whose second or third part is empty.
  it.each([
    ['P-A3-2', 'A3-2'],
    ['P-A3-2-X', 'A3-2'],
    ['A3-2', null],
    ['P--2', null],
    ['P-A3-', null],
    ['', null],
  ])('label %j gives %j', (label, want) => expect(labelPosition(label)).toBe(want))

  // The count may be a number or a numeric string. Zero and text that is no number give an empty
  // list instead of an error.
  it.each([
    [3, ['1', '2', '3']],
    ['2', ['1', '2']],
    [0, []],
    ['x', []],
  ])('a shelf of %j layers offers %j', (n, want) => expect(layersOf({ shelf_layer: n })).toEqual(want))
})

describe('pickup-point check-in', () => {
  const CI = 'pagesD/user/carry_check_in/carry_check_in'
  // location_arr repeats its line because the test below checks in the same order twice.
  const base = {
    'transfer_api/get_carry_shelf': ok({ list: [{ id: 1, shelf_number: 'A3', shelf_layer: 3 }] }),
    'transfer_api/get_order': ok({ order: { id: 5, platform_order: 'QB1', send_order: 'SF1' } }, 'found'),
    'transfer_api/check_in': ok({ location_arr: ['QB1: A3-2', 'QB1: A3-2'] }, 'checked in'),
  }

  it('chooses a layer, lists an order twice, submits the whole records, and keeps the position for the next batch', async () => {
    const h = await open(CI, base)
    await h.tap('.cci__submit')
    expect(h.lastToast()).toBe('position?')
    await h.tap('.cci__choose')
    expect(h.platform.sheets[0].options).toMatchObject({ title: 'Shelf', itemList: ['A3'] })
    h.platform.tapSheet(0)
    await h.flush()
    // The answered shelf sheet has left the front of the list, so index 0 now holds the layer
    // sheet.
    expect(h.platform.sheets[0].options).toMatchObject({ title: '选择签入层数', itemList: ['1', '2', '3'] })
    // Index 1 of ['1', '2', '3'] is layer 2, which together with shelf A3 makes the position A3-2
    // submitted below.
    h.platform.tapSheet(1)
    await h.flush()
    await h.tap('.cci__submit')
    expect(h.lastToast()).toBe('orders?')
    // The same code is scanned twice on purpose: the page does not merge duplicates, so two rows
    // appear and two records are sent.
    for (let i = 0; i < 2; i++) {
      h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB1' })
      await h.tap('.cci__scan-order')
    }
    expect(h.findAll('.cci__order')).toHaveLength(2)
    expect(h.find('.cci__order').text()).toContain('QB1(SF1)')
    await h.tap('.cci__submit')
    const rec = { id: 5, platform_order: 'QB1', send_order: 'SF1' }
    // Each entry is the order record as get_order returned it, id included, not just its number.
    expect(h.backend.last('transfer_api/check_in')?.body).toEqual({ shelf_info: 'A3-2', order_info: [rec, rec] })
    // Every location line ends in a newline, the last one too, so the expected text has a trailing
    // break.
    expect(h.platform.modals[0].options).toMatchObject({ title: 'checked in', content: 'QB1: A3-2\nQB1: A3-2\n', showCancel: false })
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    // Only the orders are cleared after a success. The position stays, so the next batch can go to
    // the same place without choosing again.
    expect(h.find('.cci__position').text()).toBe('Position A3-2')
    expect(h.findAll('.cci__order')).toHaveLength(0)
  })

  it('a label without its parts keeps the position chosen before; a refused check-in keeps the orders and cues failure', async () => {
    const h = await open(CI, { ...base, 'transfer_api/check_in': fail(400, 'not here') })
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'P-B1-4' })
    await h.tap('.cci__scan-shelf')
    // 'A3' has no layer part, so it yields no position. The page must leave B1-4 alone rather than
    // overwrite it with nothing.
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'A3' })
    await h.tap('.cci__scan-shelf')
    expect(h.lastToast()).toBe('bad label')
    expect(h.find('.cci__position').text()).toBe('Position B1-4')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB1' })
    await h.tap('.cci__scan-order')
    await h.tap('.cci__submit')
    expect(h.lastToast()).toBe('not here')
    // The sound differs by outcome: ao.mp3 for a refusal here, biu.mp3 for a success in the test
    // above. The order stays listed so that the user can try again.
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    expect(h.findAll('.cci__order')).toHaveLength(1)
  })

  it('a label without its parts uses the built-in text when the table lacks one', async () => {
    // Rest destructuring copies the table without this one key and leaves LANG itself intact for
    // the other tests.
    const { carry_check_label_tips: _, ...table } = LANG
    const h = await open(CI, base, table)
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'nolabel' })
    await h.tap('.cci__scan-shelf')
    expect(h.lastToast()).toBe('货架标签格式不正确')
  })
})

describe('destination check-in', () => {
  const D = 'pagesC/storehouse_management/destination/destination'
  // Two pages are opened in turn. The first has no shelves, so choosing ends in a toast and opens
  // no sheet; the second has one shelf and goes through to a successful check-in.
  it('refuses without shelves and without a position; a success keeps the position', async () => {
    const h = await open(D, { 's_m_api/get_destination_shelf': ok({ list: [] }) })
    await h.tap('.dst__choose')
    expect(h.lastToast()).toBe('请先添加目的仓货架')
    expect(h.platform.sheets).toHaveLength(0)
    const g = await open(D, {
      's_m_api/get_destination_shelf': ok({ list: [{ shelf_number: 'D1', shelf_layer: 2 }] }),
      's_m_api/get_destination_order': ok({ order: { platform_order: 'QB1', send_order: 'SF1' } }, 'found'),
      's_m_api/destination_check_in': ok({}, 'in'),
    })
    g.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB1' })
    await g.tap('.dst__scan-order')
    // An order is already listed at this point, so the missing position is the only thing left to
    // refuse.
    await g.tap('.dst__submit')
    expect(g.lastToast()).toBe('请选择上架位置')
    await g.tap('.dst__choose')
    expect(g.platform.sheets[0].options.title).toBe('选择位置')
    // The first tap picks shelf D1 and the second, at index 1, picks layer 2, giving D1-2.
    g.platform.tapSheet(0)
    await g.flush()
    g.platform.tapSheet(1)
    await g.flush()
    await g.tap('.dst__submit')
    expect(g.backend.last('s_m_api/destination_check_in')?.body).toEqual({
      shelf_info: 'D1-2',
      order_info: [{ platform_order: 'QB1', send_order: 'SF1' }],
    })
    expect(g.lastToast()).toBe('in')
    expect(g.text()).toContain('货架位置 D1-2')
    // The prompt to scan an order is back, which shows that the order list was emptied while the
    // position stayed.
    expect(g.text()).toContain('暂未获取订单信息,请扫码获取')
  })
})

describe('check-in shelf rows', () => {
  // Both check-in pages go through the same steps; the rows supply only the path, the action, the
  // selectors and the expected text.
  it.each([
    [
      'pickup point',
      'pagesD/user/carry_check_in/carry_check_in',
      'transfer_api/get_carry_shelf',
      '.cci__choose',
      '.cci__position',
      'Position B2-2',
    ],
    [
      'destination',
      'pagesC/storehouse_management/destination/destination',
      's_m_api/get_destination_shelf',
      '.dst__choose',
      '.dst__position',
      '货架位置 B2-2',
    ],
  ])(
    '%s: shelf rows that are no record drop out of the sheet; the others still choose',
    async (_n, path, action, choose, position, shown) => {
      // B2 is at index 1 in the reply but at index 0 in the sheet. The tapped index must therefore
      // be looked up in the filtered list, or tapping B2 would land on the null row.
      const h = await open(path, { [action]: ok({ list: [null, { shelf_number: 'B2', shelf_layer: 2 }, 'x'] }) })
      await h.tap(choose)
      expect(h.platform.sheets[0].options.itemList).toEqual(['B2'])
      h.platform.tapSheet(0)
      await h.flush()
      h.platform.tapSheet(1)
      await h.flush()
      expect(h.find(position).text()).toBe(shown)
    },
  )
})

describe('pickup-point shelves', () => {
  const S = 'pagesD/user/carry_shelf/carry_shelf'
  // The number is checked before the layers. Six layers is over the limit, while the edit test
  // below saves five, so five is the highest count allowed.
  it.each([
    ['', '3', 'number?'],
    ['A1', '', 'layers?'],
    ['A1', '6', 'at most 5'],
  ])('refuses number %j with layers %j', async (number, layers, toast) => {
    const h = await open(S, { 'transfer_api/get_carry_shelf': ok({ list: [] }) })
    await h.tap('.csh__add')
    await h.type('.csh__number', number)
    await h.type('.csh__layer', layers)
    await h.tap('.csh__ok')
    expect(h.lastToast()).toBe(toast)
    expect(h.backend.to('transfer_api/carry_shelf_operation')).toHaveLength(0)
  })

  // One endpoint serves both cases: type '2' with an id changes a shelf, type '1' without an id
  // adds one. The layer count arrives as the number 5 and is sent as the string '5'.
  it('adds with the values of the shelf edited last, without an id; an edit sends the id', async () => {
    const h = await open(S, {
      'transfer_api/get_carry_shelf': ok({ list: [{ id: 7, shelf_number: 'A3', shelf_layer: 5 }] }),
      'transfer_api/carry_shelf_operation': ok({}, 'saved'),
    })
    await h.tap('.csh__edit')
    await h.tap('.csh__ok')
    expect(h.backend.last('transfer_api/carry_shelf_operation')?.body).toEqual({ id: 7, type: '2', shelf_number: 'A3', shelf_layer: '5' })
    expect(h.toasts.at(-1)).toMatchObject({ title: 'saved', icon: 'success' })
    // The add form opens with A3 and 5 left from the edit. The id must not be carried along, or
    // the add would point at the existing shelf 7.
    await h.tap('.csh__add')
    expect((h.find('.csh__number').element as HTMLInputElement).value).toBe('A3')
    await h.tap('.csh__ok')
    expect(h.backend.last('transfer_api/carry_shelf_operation')?.body).toEqual({ type: '1', shelf_number: 'A3', shelf_layer: '5' })
    // One load on opening and one after each of the two saves make three; the lower bound leaves
    // room for extra loads.
    expect(h.backend.to('transfer_api/get_carry_shelf').length).toBeGreaterThanOrEqual(3)
  })
})

describe('pickup-point records and check-out', () => {
  const R = 'pagesD/user/carry_record/carry_record'
  // The order number is fixed at QB1. A receipt with that same number is the order's own, while
  // one such as QB1-2 is a further parcel, and the check-out steps differ between the two.
  const orderRow = (receipts: Record<string, unknown>[]) => ({
    platform_order: 'QB1',
    pack_num: 2,
    uid2: 1001,
    whole_status: 0,
    receipt: receipts,
  })
  const total = (paid: number) => ok({ order: { platform_order: 'QB1', pay_status: paid, total: '27.00' }, member_price_info: '' })

  // Only type '1' returns a row, so the helper has to tap T1 before there is anything to hand out.
  // The paid argument feeds the order total, which decides whether payment must be settled first.
  async function records(paid: number, receipts = [{ receipt_no: 'QB1', location: 'A3-2', check_out_status: 0 }]) {
    const h = await open(R, {
      'transfer_api/get_carry_record': (req) => ok({ list: req.query.type === '1' ? [orderRow(receipts)] : [] }),
      'transfer_api/get_order_total': total(paid),
      'transfer_api/check_out': ok({}, 'out'),
      'transfer_api/check_out2': ok({}, 'all out'),
    })
    await h.tap({ text: 'T1' })
    return h
  }

  it('hands out the last receipt of a paid order and hides both buttons', async () => {
    const h = await records(1)
    await h.tap('.cr__take')
    expect(h.platform.modals[0].options.content).toBe('签出单号:QB1')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1' })
    // The only receipt is now out, so neither the single nor the whole-order button has anything
    // left to act on.
    expect(h.exists('.cr__take')).toBe(false)
    expect(h.exists('.cr__all')).toBe(false)
    expect(h.platform.audio.at(-1)).toMatch(/out\.mp3$/)
  })

  // An unpaid order does not open the payment sheet for a receipt other than its own; the plain
  // confirmation comes at once. The test stops there without answering it.
  it('hands out another receipt of an unpaid order after one confirmation', async () => {
    const h = await records(0, [{ receipt_no: 'QB1-2', location: 'A3-1', check_out_status: 0 }])
    await h.tap('.cr__take')
    expect(h.platform.modals[0].options.content).toBe('签出单号:QB1-2')
  })

  it("settles the order's own receipt, sending the chosen type; the whole unpaid order goes by check_out", async () => {
    const h = await records(0)
    await h.tap('.cr__take')
    expect(h.platform.sheets[0].options).toMatchObject({ title: '结款方式', description: 'QB1, 订单价格:$ 27.00' })
    // The type sent is the sheet index plus one: index 1 gives type 2 here, and index 0 gives type
    // 1 in the second half.
    h.platform.tapSheet(1)
    await h.flush()
    expect(h.platform.modals[0].options.content).toBe('线下结款QB1, 订单价格:$ 27.00')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1', type: 2 })
    // A fresh page is needed because the first one has already handed out its only receipt.
    const g = await records(0)
    await g.tap('.cr__all')
    g.platform.tapSheet(0)
    await g.flush()
    g.platform.answerModal(true)
    await g.flush()
    // For an unpaid order even the whole-order button uses check_out, since that request carries
    // the payment type; check_out2 is kept for the paid case.
    expect(g.backend.to('transfer_api/check_out2')).toHaveLength(0)
    expect(g.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1', type: 1 })
  })

  it('a paid whole order goes by check_out2 and marks every receipt; a search made in one tab stays for the others', async () => {
    const h = await records(1, [
      { receipt_no: 'QB1', location: 'A', check_out_status: 0 },
      { receipt_no: 'QB1-2', location: 'B', check_out_status: 0 },
    ])
    await h.tap('.cr__all')
    expect(h.platform.modals[0].options.content).toBe('一件签出单号:QB1')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('transfer_api/check_out2')?.body).toEqual({ platform_order: 'QB1' })
    expect(h.findAll('.cr__location.st-green')).toHaveLength(2)
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: '1001' })
    await h.tap('.cr__bar .st-scan')
    // The number scanned under T1 must go along in the request for T0, which also starts again
    // from the first row.
    await h.tap({ text: 'T0' })
    expect(h.backend.last('transfer_api/get_carry_record')?.query).toMatchObject({ type: '0', start: '0', number: '1001' })
  })
})
