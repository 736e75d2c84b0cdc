/*
 * Runs the picking list page in a harness whose backend is a table of canned answers, and checks
 * what the page shows, which requests it sends and in what order. `backend` builds the table,
 * `row` builds one list record, and `open` mounts the page with them, signed in and on a fake
 * clock. A test makes a gesture, lets pending replies settle with `flush`, then reads the text,
 * the toasts or the request log. The list answer carries `aid: 7`, the id that a row's
 * `picking_aid` is measured against to tell an own claim from another's.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PICKING = 'pagesC/storehouse_management/picking/picking'
/**
 * The overrides are spread last, so a test's fields win over the defaults. `platform_order`
 * follows from the id: row 5 is QB5, the number that the dialogs quote.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  platform_order: `QB${id}`,
  uid: 1060,
  picking_status: 0,
  picking_aid: 0,
  picking_aid_name: '',
  package_num: 2,
  package_picking_num: 2,
  ...o,
})
/**
 * Keys are request paths, and `over` comes last so that a test can replace one answer and keep the
 * rest. Group ids start at 11, so sending a picker index in place of a group id would show up.
 */
const backend = (rows: unknown[], over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/order_picking': ok({ list: rows, aid: 7 }),
  'public_api/get_carrier': ok({
    carrier: [
      { id: 1, name: '顺丰' },
      { id: 2, name: 'DHL' },
    ],
  }),
  'public_api/get_collage_group': ok({
    collage_group: [
      { id: 11, name: '旺角团' },
      { id: 12, name: '沙田团' },
    ],
  }),
  's_m_api/order_picking_apply': ok({}),
  's_m_api/order_picking_cancel': ok({}, 'cancelled'),
  's_m_api/order_info_edit2': ok({}, 'saved'),
  ...over,
})
const open = (rows: unknown[], over: Record<string, unknown> = {}) =>
  openPage(PICKING, {}, { backend: backend(rows, over) as never, signedIn: true, fakeTime: true })
/**
 * Gives one text per card in row order. The labels of several buttons run together without a gap,
 * which is why an own claim is expected as one long string.
 */
const actions = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.picking__actions').map((w) => w.text())

describe('picking list', () => {
  // With `aid` 7, the values 0, '' and null all count as unclaimed, even under picking_status 1.
  // The text '7' must match the number 7. An own claim with picking_status 1 shows the picker's
  // name instead of the buttons.
  it.each([
    ['unclaimed (0)', { picking_aid: 0 }, '去拣货'],
    ['unclaimed (empty)', { picking_aid: '' }, '去拣货'],
    ['unclaimed under the picked filter', { picking_aid: null, picking_status: 1 }, '去拣货'],
    ['own claim, id as text', { picking_aid: '7', picking_aid_name: 'Me' }, '继续拣货绑定转运单号取消拣货'],
    ['own claim already picked', { picking_aid: 7, picking_aid_name: 'Me', picking_status: 1 }, '拣货员: Me'],
    ['claimed by another', { picking_aid: 9, picking_aid_name: 'Lam' }, '拣货员: Lam'],
  ])('%s: %j', async (_, fields, want) => {
    const h = await open([row(1, fields)])
    expect(actions(h)[0]).toBe(want)
  })

  it('claims after the question and opens the picking order with the order’s id', async () => {
    const h = await open([row(5), row(6, { picking_aid: 7, picking_aid_name: 'Me' })])
    await h.tap('.picking__go')
    expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: '拣货订单:QB5' })
    // The claim is sent after the dialog is confirmed, so the answer has to come first and the
    // flush after it, to let both the request and the page change finish.
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/order_picking_apply')?.body).toEqual({ id: 5 })
    expect(h.top()).toBe('pagesC/storehouse_management/picking_order/picking_order')
  })

  it('a cancelled claim shows 去拣货 again without a reload', async () => {
    const h = await open([row(6, { picking_aid: 7, picking_aid_name: 'Me' })])
    await h.tap('.picking__cancel')
    expect(h.platform.modals[0].options.content).toBe('确定取消对订单QB6的拣货吗?')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.lastToast()).toBe('cancelled')
    expect(actions(h)[0]).toBe('去拣货')
    // One list request in total means the page changed its own row. A reload would fetch the
    // canned row again, still with picking_aid 7, and the claim would seem to be back.
    expect(h.backend.to('s_m_api/order_picking')).toHaveLength(1)
  })

  it('asks for the list first, then the carriers and the groups', async () => {
    const h = await open([row(1)])
    // Requests under transfer_api/ are left out because their place in the sequence is not what is
    // tested. The remaining keys are compared as an array, so both order and number count.
    const keys = h.backend.keys().filter((k) => !k.startsWith('transfer_api/'))
    expect(keys).toEqual(['s_m_api/order_picking', 'public_api/get_carrier', 'public_api/get_collage_group'])
  })

  it('sends no group until one is picked, then the picked group’s id with its name as the label', async () => {
    const h = await open([row(1)])
    expect(h.backend.last('s_m_api/order_picking')?.query).toMatchObject({
      start: '0',
      limit: '10',
      number: '',
      picking_type: '1',
      number_type: '0',
      collage_group_id: '',
    })
    expect(h.find('.picking__group').text()).toContain('全部')
    // The index counts the groups themselves: 1 is the second group, id 12. The 全部 label seen
    // before is what shows while none is chosen, not an entry at index 0.
    await h.choose('.picking__group', 1)
    await h.flush()
    expect(h.backend.last('s_m_api/order_picking')?.query).toMatchObject({ start: '0', collage_group_id: '12' })
  })

  it('drops the reply of a list load that a new search superseded, and asks no page twice at once', async () => {
    const h = await open([row(1)])
    // The deferred answer keeps the reload for 'A' open. `getPicking` then runs while that load is
    // in flight and must send nothing, so the count is 2: the first load plus 'A'.
    const late = h.backend.defer('s_m_api/order_picking')
    h.vm.reload('A')
    h.vm.getPicking()
    await h.flush()
    expect(h.backend.to('s_m_api/order_picking')).toHaveLength(2)
    h.backend.once('s_m_api/order_picking', ok({ list: [row(2, { platform_order: 'NEW' })], aid: 7 }))
    h.vm.reload('B')
    await h.flush()
    // The older reply arrives after the newer one has been shown. A page that took whichever reply
    // came last would replace NEW with STALE here.
    late.resolve(ok({ list: [row(3, { platform_order: 'STALE' })], aid: 7 }))
    await h.flush()
    expect(h.text()).toContain('NEW')
    expect(h.text()).not.toContain('STALE')
  })

  it('a short page ends the paging; a scan replaces the search text and reloads from the first page', async () => {
    const h = await open([row(1)])
    // The list asks for 10 rows and got 1, so there is no further page and this call must not add
    // a request.
    h.vm.getPicking()
    await h.flush()
    expect(h.backend.to('s_m_api/order_picking')).toHaveLength(1)
    // The scanner result has to be queued before the tap, because the tap is what reads it.
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'FL0001' })
    await h.tap('.picking__scan')
    expect((h.find('.picking__search').element as HTMLInputElement).value).toBe('FL0001')
    expect(h.backend.last('s_m_api/order_picking')?.query).toMatchObject({ start: '0', number: 'FL0001' })
  })

  it('binds a transit number: the record keys in order, no carrier id while none is chosen, the card shows the number', async () => {
    const h = await open([row(6, { picking_aid: 7, courier_number: '', original_order: 'OR1', carrier_id: 99 })])
    await h.tap('.picking__bind')
    expect(h.find('.picking__carrier').text()).toContain('请选择承运商')
    await h.type('.picking__courier', 'HK123')
    await h.tap('.picking__submit')
    const body = h.backend.last('s_m_api/order_info_edit2')?.body as { id: number; order_info: string }
    expect(body.id).toBe(6)
    // The string itself is compared, so key order matters and an extra key fails. The row's own
    // carrier_id 99 must not slip in when no carrier was chosen.
    expect(body.order_info).toBe(JSON.stringify({ courier_number: 'HK123', original_order: 'OR1', carrier_index: '' }))
    expect(h.text()).toContain('转运单号:HK123')
    await h.tap('.picking__bind')
    await h.choose('.picking__carrier', 1)
    h.backend.once('s_m_api/order_info_edit2', fail(400, 'bad'))
    await h.tap('.picking__submit')
    // Index 1 is DHL, so carrier_index is 1 and carrier_id is 2. HK123 was not typed again: the
    // popup starts from the number bound before. The request is logged even though its answer is a
    // refusal.
    expect(JSON.parse((h.backend.last('s_m_api/order_info_edit2')?.body as { order_info: string }).order_info)).toEqual({
      courier_number: 'HK123',
      original_order: 'OR1',
      carrier_index: 1,
      carrier_id: 2,
    })
    expect(h.lastToast()).toBe('bad')
    expect(h.exists('.picking__popup')).toBe(true)
  })

  it.each([
    ['a refusal', fail(400, 'bad')],
    ['a network failure', NETWORK_FAIL],
  ] as const)('binding sends once for two taps; after %s the next tap sends again', async (_, failure) => {
    const h = await open([row(6, { picking_aid: 7 })])
    await h.tap('.picking__bind')
    // Holding the first reply open makes the second tap land while a request is running, the only
    // moment at which a double send can be seen.
    const first = h.backend.defer('s_m_api/order_info_edit2')
    await h.tap('.picking__submit')
    await h.tap('.picking__submit')
    expect(h.backend.to('s_m_api/order_info_edit2')).toHaveLength(1)
    first.resolve(failure)
    await h.flush()
    expect(h.exists('.picking__popup')).toBe(true)
    // The block on sending must be lifted after a failure too. If it were lifted on success alone,
    // this tap would send nothing and the count would stay at 1.
    await h.tap('.picking__submit')
    expect(h.backend.to('s_m_api/order_info_edit2')).toHaveLength(2)
  })

  it('shows the group tags of a group-shipping order', async () => {
    const h = await open([
      row(1, { order_type: 3, collage_group_name: '旺角团', collage_group_id: 11, collage_group_status: 1 }),
      row(2, { order_type: 3, collage_group_name: 'X', collage_group_id: 12, collage_group_status: 2 }),
    ])
    // Both rows have order_type 3. Status 1 reads as 未截团 and status 2 as 已截团.
    expect(h.text()).toContain('拼 #旺角团')
    expect(h.text()).toContain('团ID: 11')
    expect(h.text()).toContain('团状态: 未截团')
    expect(h.text()).toContain('团状态: 已截团')
  })

  it('coming back from the picking order keeps the filters and the search text and reloads from the first page', async () => {
    const h = await open([row(5)])
    await h.choose('.picking__number', 2)
    await h.flush()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB5' })
    await h.tap('.picking__scan')
    await h.tap('.picking__go')
    h.platform.answerModal(true)
    await h.flush()
    // Counted just before going back, so that `before + 1` allows exactly one reload, whatever the
    // filter, the scan and the claim have sent earlier.
    const before = h.backend.to('s_m_api/order_picking').length
    await h.back()
    expect(h.top()).toBe('pagesC/storehouse_management/picking/picking')
    expect(h.backend.to('s_m_api/order_picking')).toHaveLength(before + 1)
    expect(h.backend.last('s_m_api/order_picking')?.query).toMatchObject({ start: '0', number: 'QB5', number_type: '2' })
  })
})
