// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetState } from '../../server/model/state'
import { logWork, report } from '../../server/model/workLog'
import { orderDb, orderFollow, ORDER_STATUS } from '../../server/model/orders'
import { parcelByCourier, parcelById } from '../../server/model/packages'
import { boxCode, boxOrders, floorOf, orderBoxByCode, orderBoxes, seedBoxedOrders, SECOND_STAFF } from '../../server/model/floor'
import { shelfLabel, shelfByLabel } from '../../server/model/warehouse'
import { figuresOf } from '../../server/model/users'
import { financeOf, FINANCE_MODEL } from '../../server/model/payments'
import { demoSession } from './sessions'
import { demoServer } from './demo'

/**
 * Drives the warehouse floor actions over HTTP as two staff members and some customers, then
 * checks both the replies and the model behind them. The server runs in this process, so a test
 * can read or alter the same order objects the actions work on. The tests follow an order through
 * picking, packing, combining, boxing, splitting and return; packing and splitting tests claim the
 * order first, because those actions refuse a caller without the claim. Seeded order numbers stand
 * for particular starting situations, so changing a seed can break tests that look unrelated.
 */
const demo = demoServer()

let staff = ''
let staff2 = ''
// State is reset before the sessions are made, so they belong to the state the test runs on. Tests
// change seeded orders freely and rely on this reset to undo it.
beforeEach(() => {
  resetState()
  staff = demoSession('staff')
  staff2 = demoSession('staff2')
})

// some floor replies carry fields beside the envelope's
const call = (path: string, session: string, o: { body?: unknown; query?: Record<string, unknown> } = {}) =>
  demo.call(path, { ...o, session }) as Promise<Awaited<ReturnType<typeof demo.call>> & Record<string, unknown>>

/**
 * Returns the live record, not a copy, so a test can hold on to it and see what a later request
 * changed. It throws on an unknown number, which gives a clearer failure than an undefined order
 * further down.
 */
const order = (number: string) => {
  const o = orderDb.list.find((x) => x.platform_order === number)
  if (!o) throw new Error(`no seeded order ${number}`)
  return o
}

describe('order boxes', () => {
  // A box code is split at commas and the second field is the box number. "OB002" alone has no
  // second field and so finds nothing, while the code built by boxCode must lead back to the very
  // same box object.
  it('finds a box by the second field of its code and lists its seeded orders', () => {
    const box = orderBoxByCode('BOX,OB002,anything')!
    expect(box.invoice_courier_number).toBe('FH2025040002')
    expect(orderBoxByCode('OB002')).toBeUndefined()
    expect(boxOrders(box).map((o) => o.platform_order)).toEqual(['QBFL0101', 'QBFL0102'])
    expect(orderBoxByCode(boxCode(box))).toBe(box)
  })

  it('seeds more boxed orders into a box, packed and off the floor lists', async () => {
    const box = orderBoxes.list[0]
    const [o] = seedBoxedOrders(box, ['QBFLX0001'])
    expect(floorOf(o).pack_status).toBe(1)
    expect(boxOrders(box)).toContain(o)
    // off the floor, but transit-number entry still finds it among the orders waiting for dispatch
    expect((await call('s_m_api/get_order', staff, { body: { platform_order: 'QBFLX0001' } })).data.order.pack_status).toBe(1)
    expect((await call('s_m_api/order_picking', staff, { query: { number: 'QBFLX0001' } })).data.list ?? []).toEqual([])
  })
})

describe('claims per step', () => {
  // Claims are kept per step under floorOf(order).claims, so being held for picking says nothing
  // about packing. Each row uses an order seeded as held by the second member at that step, and a
  // refused claim must leave the holder unchanged.
  it.each([
    ['order_picking_apply', 'QBFL0003', 'picking'],
    ['order_pack_apply', 'QBFL0005', 'pack'],
    ['order_nuclear_box_apply', 'QBFL0011', 'nuclear_box'],
  ] as const)('%s refuses an order the second staff member holds', async (action, number, step) => {
    const r = await call(`s_m_api/${action}`, staff, { body: { id: order(number).id } })
    expect(r.code).toBe(400)
    expect(r.msg).toContain(SECOND_STAFF.name)
    expect(floorOf(order(number)).claims[step].aid).toBe(SECOND_STAFF.id)
  })

  it('claims and releases; a release of another member’s claim is refused', async () => {
    const id = order('QBFL0001').id
    expect((await call('s_m_api/order_picking_apply', staff, { body: { id } })).code).toBe(200)
    expect((await call('s_m_api/order_picking_cancel', staff2, { body: { id } })).code).toBe(400)
    const list = (
      await call('s_m_api/order_picking', staff, {
        query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 1, number_type: 0, collage_group_id: '' },
      })
    ).data
    // The list reply carries the caller's own id as aid beside the rows, which lets a client tell
    // its own claims from those of others.
    expect(list.list[0]).toMatchObject({ picking_aid: list.aid, picking_aid_name: 'Ho Wai Kit' })
    expect((await call('s_m_api/order_picking_cancel', staff, { body: { id } })).code).toBe(200)
    // An aid of 0 means nobody holds the step.
    expect(floorOf(order('QBFL0001')).claims.picking.aid).toBe(0)
  })

  it('lets no one claim packing before the order is picked', async () => {
    const r = await call('s_m_api/order_pack_apply', staff, { body: { id: order('QBFL0001').id } })
    expect(r.code).toBe(400)
  })
})

describe('picking', () => {
  it('counts the orders to pick and to pack on the warehouse badges of staff only', async () => {
    const counts = async (session: string) => (await call('public_api/home_num', session)).data.count3
    const before = await counts(staff)
    expect(before[1]).toBeGreaterThan(0)
    const o = order('QBFL0003')
    // Picking is marked directly in the model. Once the ids of the order's parcels are in the
    // picked list the order counts as picked, so the badge at index 1 drops by one and the one at
    // index 2 rises by one.
    for (const id of o.parcel_ids) floorOf(o).picked.push(id)
    expect(await counts(staff)).toEqual([before[0], before[1] - 1, before[2] + 1])
    expect(await counts(demoSession('customer'))).toEqual([0, 0, 0])
  })

  it('checks scanned parcels against the order and picks the order when every parcel is down', async () => {
    const o = order('QBFL0001')
    await call('s_m_api/order_picking_apply', staff, { body: { id: o.id } })
    const got = (await call('s_m_api/get_picking_order', staff, { query: { id: o.id } })).data
    expect(got.package).toHaveLength(2)
    const [a, b] = got.package
    // The scan is sent in lower case to pin that courier numbers match regardless of case.
    expect(
      (await call('s_m_api/testing_package', staff, { body: { id: o.id, courier_number: a.courier_number.toLowerCase() } })).code,
    ).toBe(200)
    expect((await call('s_m_api/testing_package', staff, { body: { id: o.id, courier_number: 'FL99999999' } })).code).toBe(400)
    // another member's picking claim blocks the take-down
    expect((await call('s_m_api/package_lower_shelf', staff2, { query: { id: o.id, package_id: a.id } })).code).toBe(400)
    await call('s_m_api/package_lower_shelf', staff, { query: { id: o.id, package_id: a.id } })
    const half = (
      await call('s_m_api/order_picking', staff, {
        query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 1, number_type: 0, collage_group_id: '' },
      })
    ).data.list[0]
    // package_picking_num counts the parcels still to take down: after one of two it is 1 and the
    // order stays unpicked, after the second it is 0 and picking_status turns 1.
    expect(half).toMatchObject({ picking_status: 0, package_picking_num: 1 })
    await call('s_m_api/package_lower_shelf', staff, { query: { id: o.id, package_id: b.id } })
    // The order is now looked up with picking_type 2, the picked list, whereas type 1 above lists
    // the orders still to pick.
    const picked = (
      await call('s_m_api/order_picking', staff, {
        query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 2, number_type: 0, collage_group_id: '' },
      })
    ).data.list
    expect(picked[0]).toMatchObject({ platform_order: 'QBFL0001', picking_status: 1, package_picking_num: 0 })
  })

  it.each([
    [{ number_type: 1 }, (n: number) => n === 1],
    [{ number_type: 2 }, (n: number) => n > 1],
  ])('filters by piece count %o', async (q, fits) => {
    const list = (
      await call('s_m_api/order_picking', staff, {
        query: { start: 0, limit: 50, number: 'QBFL', picking_type: 1, collage_group_id: '', ...q },
      })
    ).data.list
    // An empty list would satisfy the check below without testing anything, so the filter must
    // first find something.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r: { package_num: number }) => fits(r.package_num))).toBe(true)
  })

  // A blank collage_group_id means no group filter, not "orders without a group", so the
  // unfiltered list has to be longer than the filtered one.
  it('filters by group only once one is given', async () => {
    const q = { start: 0, limit: 50, number: 'QBFL', picking_type: 1, number_type: 0 }
    const all = (await call('s_m_api/order_picking', staff, { query: { ...q, collage_group_id: '' } })).data.list
    const group = (await call('s_m_api/order_picking', staff, { query: { ...q, collage_group_id: 1 } })).data.list
    expect(group.map((r: { platform_order: string }) => r.platform_order)).toEqual(['QBFL0009'])
    expect(group[0]).toMatchObject({ order_type: 3, collage_group_status: 1 })
    expect(all.length).toBeGreaterThan(group.length)
  })

  it('puts an order on a shelf', async () => {
    const shelf = shelfByLabel(shelfLabel('B-01'))!
    const o = order('QBFL0004')
    expect(
      (await call('s_m_api/order_up', staff, { body: { shelf_id: shelf.id, shelf_info: shelf.shelf_info, order_id: o.id } })).code,
    ).toBe(200)
    expect(floorOf(o).shelf).toBe('B-01')
    // The shelf is looked up by id: an unknown id is refused even though the text sent with it
    // names a real shelf.
    expect((await call('s_m_api/order_up', staff, { body: { shelf_id: 999, shelf_info: 'B-01', order_id: o.id } })).code).toBe(400)
  })
})

/**
 * Reads the packing list afresh, so a test sees what was stored and not just what the edit
 * answered. It gives undefined when no row matches the number.
 */
const packRow = async (number: string, session = staff) =>
  (await call('s_m_api/order_pack', session, { query: { start: 0, limit: 2, number } })).data.list[0]
/**
 * order_info is sent as JSON text inside the JSON body, so it is stringified here. Fields passed
 * in are spread last and replace the defaults; service 31 is chosen unless a test says otherwise.
 */
const info = (o: Record<string, unknown>) =>
  JSON.stringify({
    module: [],
    module_index: 0,
    added_value: [],
    added_value_ids: ['31'],
    declared_name: '衣服',
    platform_remarks: '小心',
    ...o,
  })
/**
 * The default size, 40 × 30 × 20, is 24000 in volume and weighs 4.00 by volume at 6000 per kilo. A
 * piece left at the default size is therefore often charged by volume, and tests about actual
 * weight must blank the sizes.
 */
const piece = (w: string, l = '40', wd = '30', h = '20') => ({
  item_weight: w,
  item_volume_weight: '',
  item_length: l,
  item_width: wd,
  item_height: h,
  item_courier_number: '',
  item_package_id: '',
})

describe('packing', () => {
  it('weighs the pieces: weight, volumetric weight and chargeable weight; the review releases an order for payment', async () => {
    const o = order('QBFL0008')
    expect(o.order_status).toBe(ORDER_STATUS.REVIEW)
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    // The weights add up to 1.5 + 0.5 = 2.00, and only the first piece has a size, giving 4.00 by
    // volume. The larger figure, 4.00, becomes the chargeable weight. With order_examine set to
    // '1' by a member who may review, the same request moves the order from review to payment.
    const r = await call('s_m_api/order_pack_edit', staff, {
      body: { id: o.id, order_examine: '1', order_info: info({ module_id: 28, pack_info: [piece('1.5'), piece('0.5', '', '', '')] }) },
    })
    expect(r.code).toBe(200)
    expect(r.data).toEqual({ weight: '2.00', volume_weight: '4.00', branch_weight: '1.50/0.50' })
    expect(o.charge_weight).toBe('4.00')
    expect(o.order_status).toBe(ORDER_STATUS.TO_PAY)
    const row = await packRow('QBFL0008')
    // the channel's mandatory service comes with the chosen one
    expect(row).toMatchObject({
      pack_status: 1,
      express: 28,
      added_value: '31,32',
      platform_remarks: '小心',
      declared_name: '衣服',
      branch_weight: '1.50/0.50',
    })
    // The row holds pack_info as JSON text, and the pieces must come back exactly as entered,
    // blank sizes included.
    expect(JSON.parse(row.pack_info)).toEqual([piece('1.5'), piece('0.5', '', '', '')])
  })

  // One kilo costs 19.00 freight, plus 6.00 and 5% of 19.00 (0.95), which makes 25.95. Four kilos
  // are the first kilo and six further half kilos, 19.00 + 30.00 = 49.00, plus 6.00 and 2.45,
  // which makes 57.45.
  it.each([
    // channel 28: 19.00 the first kilo, 5.00 each half kilo after; services 6.00 and 5% of the freight
    ['one kilo', [piece('1', '', '', '')], '1.00', '19.00', '25.95'],
    ['two kilos measured at four by volume', [piece('1.5'), piece('0.5', '', '', '')], '4.00', '49.00', '57.45'],
  ])('prices the order at its weighed chargeable weight: %s', async (_, pieces, charge, freight, total) => {
    const o = order('QBFL0008')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    expect(
      (
        await call('s_m_api/order_pack_edit', staff, {
          body: { id: o.id, order_examine: '1', order_info: info({ module_id: 28, pack_info: pieces }) },
        })
      ).code,
    ).toBe(200)
    expect(o).toMatchObject({ charge_weight: charge, freight, total })
    // The customer's payment page must quote the same total that the weighing stored, so the price
    // is also read through the owner's session.
    const pay = await call('transfer_api/order_price', demoSession('floorCustomer'), { query: { id: o.id } })
    expect(pay.data.price).toBe(total)
  })

  it('a weighing the channel cannot price is refused and stores nothing; a paid order keeps its price', async () => {
    const o = order('QBFL0008')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    // The snapshot is taken after the claim and compared as text, so a partial change to the order
    // before the refusal would show up.
    const before = JSON.stringify(o)
    const r = await call('s_m_api/order_pack_edit', staff, {
      body: { id: o.id, order_examine: '1', order_info: info({ module_id: 28, pack_info: [piece('60', '', '', '')] }) },
    })
    expect(r).toMatchObject({ code: 400, msg: '包裹超出渠道最大重量' })
    expect(JSON.stringify(o)).toBe(before)
    expect(floorOf(o).pack_status).toBe(0)
    const paid = order('QBFL0004')
    // Weighing a paid order still records the new weight, 3.00, but both the total and the amount
    // paid stay as they were, since the customer has already settled them.
    const { total, shi } = paid
    await call('s_m_api/order_pack_apply', staff, { body: { id: paid.id } })
    expect(
      (
        await call('s_m_api/order_pack_edit', staff, {
          body: { id: paid.id, order_examine: '0', order_info: info({ module_id: 21, pack_info: [piece('3', '', '', '')] }) },
        })
      ).code,
    ).toBe(200)
    expect(paid).toMatchObject({ weight: '3.00', total, shi })
  })

  // Each row breaks one condition and keeps the rest valid. The claim is made by the first member
  // in each case, so the row posted by the second one fails for lacking it. pack_status must stay
  // 0 after a refusal.
  it.each([
    ['without the packing claim', 'staff2', { module_id: 21, pack_info: [piece('1')] }],
    ['on a channel the order may not take', 'staff', { module_id: 1, pack_info: [piece('1')] }],
    ['with a weight that is not a number', 'staff', { module_id: 21, pack_info: [piece('abc')] }],
    ['without pieces', 'staff', { module_id: 21, pack_info: 'not json' }],
  ])('refuses a weighing %s', async (_, who, form) => {
    const o = order('QBFL0004')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const r = await call('s_m_api/order_pack_edit', who === 'staff' ? staff : staff2, {
      body: { id: o.id, order_examine: '0', order_info: info(form) },
    })
    expect(r.code).toBe(400)
    expect(floorOf(o).pack_status).toBe(0)
  })

  // Blank sizes give a volumetric weight of 0.00, so the actual weight decides the charge.
  const bare = (w: string) => piece(w, '', '', '')
  // Halves round up in decimal, which plain floating point gets wrong: 1.005 is stored slightly
  // below its value and toFixed(2) yields 1.00, not 1.01. For the volume rows, 30 × 20 × 10.05 /
  // 6000 is 1.005, so 1.01. Two pieces of 0.5025 each are summed first, giving 1.005 and then
  // 1.01; rounding each one first would give 1.00.
  it.each([
    ['a weight halfway between hundredths', [bare('1.005')], '1.01', '0.00', '1.01', ''],
    ['weights whose binary sum is off', [bare('0.1'), bare('0.2')], '0.30', '0.00', '0.30', '0.10/0.20'],
    ['a sum landing halfway', [bare('1'), bare('0.005')], '1.01', '0.00', '1.01', '1.00/0.01'],
    ['a volumetric weight landing halfway', [piece('0.5', '30', '20', '10.05')], '0.50', '1.01', '1.01', ''],
    [
      'volumes summed before rounding',
      [piece('0', '30', '20', '5.025'), piece('0', '30', '20', '5.025')],
      '0.00',
      '1.01',
      '1.01',
      '0.00/0.00',
    ],
  ])('weighs %s in exact hundredths', async (_, pieces, weight, volume, charge, branch) => {
    const o = order('QBFL0008')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const r = await call('s_m_api/order_pack_edit', staff, {
      body: { id: o.id, order_examine: '0', order_info: info({ module_id: 28, pack_info: pieces }) },
    })
    // one piece has no split weight; several pieces have each one's
    expect(r.data).toEqual({ weight, volume_weight: volume, branch_weight: branch })
    // The chargeable weight is stored even though order_examine is '0': weighing does not wait for
    // the review.
    expect(o.charge_weight).toBe(charge)
  })

  it('the piece-work report adds parcel weights as exact hundredths', () => {
    const [a, b] = ['SF1000000001', 'YT2000000002'].map((c) => parcelByCourier(c)!)
    // One weight is a number and the other a string, and both must be read. Each is rounded before
    // adding, 1.01 + 0.15 = 1.16; adding first would give 1.15. This is the opposite order to the
    // volumes of a weighing, so the two roundings can't share one rule.
    Object.assign(a, { weight: 1.005 })
    Object.assign(b, { weight: '0.145' })
    const user = db.users.find((u) => u.id === SECOND_STAFF.id)!
    for (const p of [a, b]) logWork(user, 'inventory', p.courier_number)
    const row = report({ tabs_type: 0, number: '', start_time: '', end_time: '' }).type_arr.find((t) => t.cn_name === '盘点')!
    expect(row).toMatchObject({ day_num: 2, day_weight: '1.16' })
  })

  it('a reviewer flag off weighs without reviewing', async () => {
    const o = order('QBFL0008')
    expect((await call('s_m_api/order_pack', staff2, { query: { start: 0, limit: 2, number: '' } })).data.examine).toBe(0)
    await call('s_m_api/order_pack_apply', staff2, { body: { id: o.id } })
    // The request asks for a review with order_examine '1', but the list told this member examine
    // 0. The server decides from the member's own right, so the order stays in review.
    await call('s_m_api/order_pack_edit', staff2, {
      body: { id: o.id, order_examine: '1', order_info: info({ module_id: 28, pack_info: [piece('1')] }) },
    })
    expect(o.order_status).toBe(ORDER_STATUS.REVIEW)
  })

  it('keeps declaration lines with the keys sent, and marks, inspections and photos on the order’s parcels', async () => {
    const o = order('QBFL0004')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const lines = [
      {
        item_declared_name: '衣服',
        item_declared_en_name: 'Clothes',
        item_declared_price: '60',
        item_declared_num: '1',
        item_declared_hs_code: '',
        junk: 'x',
      },
    ]
    expect((await call('s_m_api/order_declare_edit', staff, { body: { id: o.id, order_info: info({ declare_info: lines }) } })).code).toBe(
      200,
    )
    const [p] = (await packRow('QBFL0004')).package_list
    expect((await call('s_m_api/package_sign', staff, { body: { package_id: p.id, sign_id: 4 } })).code).toBe(200)
    expect((await call('s_m_api/sign_ok', staff, { body: { id: p.id, sign_explain: '完好' } })).code).toBe(200)
    const row = await packRow('QBFL0004')
    // The unknown key is dropped while the known ones are kept, even when blank, so the stored
    // line equals the sent one without junk.
    const { junk: _junk, ...kept } = lines[0]
    expect(JSON.parse(row.declare_info)).toEqual([kept])
    expect(row.package_list[0]).toMatchObject({ sign: '違禁品', sign_status: 1, sign_explain: '完好' })
    expect((await call('s_m_api/img_del', staff, { query: { id: o.id, del_url: 'demo/parcel1.svg' } })).code).toBe(400)
  })

  it('translates known goods names and suggests their HS codes', async () => {
    // The two lookups treat an unknown name differently: the translation is refused with 400,
    // while the HS code lookup answers with an empty list.
    expect((await call('s_m_api/translate2', staff, { query: { name: '衣服' } })).data.en_name).toBe('Clothes')
    expect((await call('s_m_api/translate2', staff, { query: { name: '???' } })).code).toBe(400)
    expect((await call('s_m_api/get_hs_code', staff, { query: { name: '玩具' } })).data.hs_codes).toEqual(['9503008900'])
    expect((await call('s_m_api/get_hs_code', staff, { query: { name: '???' } })).data.hs_codes).toEqual([])
  })

  // Combining has a claim and a status of its own, separate from packing, and the edit may also
  // move the order to another channel, here 22.
  it('combines under its own claim', async () => {
    const o = order('QBFL0006')
    await call('s_m_api/order_nuclear_box_apply', staff, { body: { id: o.id } })
    expect((await call('s_m_api/order_nuclear_box_edit', staff, { body: { id: o.id, order_info: info({ module_id: 22 }) } })).code).toBe(
      200,
    )
    expect(floorOf(o).nuclear_box_status).toBe(1)
    expect(o.module_id).toBe(22)
  })
})

describe('boxing', () => {
  it('boxes packed orders only, each once, and the box lists them', async () => {
    const box = orderBoxByCode('BOX,OB001')!
    // The lookup before boxing accepts a packed order and refuses one that is not packed yet. The
    // carry_id matters too: the same packed order passes with 0 and is refused with 3.
    const packed = await call('s_m_api/get_order2', staff, { body: { platform_order: 'QBFL0007', carry_id: 0 } })
    expect(packed.code).toBe(200)
    expect((await call('s_m_api/get_order2', staff, { body: { platform_order: 'QBFL0001', carry_id: 0 } })).code).toBe(400)
    expect((await call('s_m_api/get_order2', staff, { body: { platform_order: 'QBFL0007', carry_id: 3 } })).code).toBe(400)
    // The same order is sent twice, as a double scan would do. The request succeeds and the box
    // must still hold it once, with order_num 1.
    const r = await call('s_m_api/invoice_picking', staff, {
      body: { box_id: box.id, order_info: [packed.data.order, packed.data.order], carry_id: 0 },
    })
    expect(r.code).toBe(200)
    expect(boxOrders(box).map((o) => o.platform_order)).toEqual(['QBFL0007'])
    // boxed orders leave the floor lists; transit-number entry still finds them among the orders waiting for dispatch
    expect((await call('s_m_api/order_pack', staff, { query: { number: 'QBFL0007' } })).data.list).toEqual([])
    expect((await call('s_m_api/get_order', staff, { body: { platform_order: 'QBFL0007' } })).data.order.platform_order).toBe('QBFL0007')
    expect((await call('s_m_api/get_box', staff, { body: { info: boxCode(box) } })).data.box).toEqual({
      id: box.id,
      invoice_courier_number: 'FH2025040001',
      number: 'OB001',
      order_num: 1,
      box_orders: ['QBFL0007'],
    })
  })
})

describe('split and returns', () => {
  it('splits parcels into a new order of the customer on the chosen channel, keeping one in the old order', async () => {
    const o = order('QBFL0008')
    const [a, b, c] = o.parcel_ids
    // The three attempts differ in one point each: without the packing claim the split is refused,
    // with the claim but taking all three parcels it is refused because the old order would be
    // left empty, and with two of three it goes through.
    expect((await call('s_m_api/order_divide_edit', staff, { body: { id: o.id, packages: [a], express: 21 } })).code).toBe(400)
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    expect((await call('s_m_api/order_divide_edit', staff, { body: { id: o.id, packages: [a, b, c], express: 21 } })).code).toBe(400)
    const r = await call('s_m_api/order_divide_edit', staff, { body: { id: o.id, packages: [b, c], express: 21 } })
    expect(r.code).toBe(200)
    const n = order(r.data.platform_order)
    expect(n).toMatchObject({ user_id: o.user_id, module_id: 21, parcel_ids: [b, c], order_status: ORDER_STATUS.REVIEW })
    expect(o.parcel_ids).toEqual([a])
    // each priced from the parcels it holds, 1.00 kg each by volume: channel 21 at 2.00 kg; channel 28 at 1.00 kg with its 5% service
    expect(n).toMatchObject({ charge_weight: '2.00', freight: '30.00', total: '30.00' })
    expect(o).toMatchObject({ charge_weight: '1.00', freight: '19.00', total: '19.95' })
  })

  // Each order ends up with one parcel of 0.85, charged as 1.00 and costing 20.00. With 27.00
  // paid, 7.00 is refunded and the price paid falls to 20.00. With 15.00 paid there is nothing to
  // give back, so shi stays 15.00 and total stays 27.00, and no refund record may appear.
  it.each([
    // paid 27.00 for two parcels; one parcel costs 20.00 on channel 21, the rest goes back to the balance
    ['27.00', { weight: '0.85', charge_weight: '1.00', total: '20.00', shi: '20.00' }, '7.00'],
    // paid less than the kept parcel costs: the price paid stands, the weights follow the parcel
    ['15.00', { weight: '0.85', charge_weight: '1.00', total: '27.00', shi: '15.00' }, null],
  ])('splits a paid order (paid %s) and prices what it keeps from its own parcels', async (paid, left, refund) => {
    const o = order('QBFL0006')
    // The amount paid is set on the live order before the split, because the refund is worked out
    // from shi and not from total.
    o.shi = paid
    const balance = () => Number(figuresOf(db.users.find((u) => u.id === o.user_id)!).balance)
    const before = balance()
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const r = await call('s_m_api/order_divide_edit', staff, { body: { id: o.id, packages: [o.parcel_ids[1]], express: 21 } })
    expect(r.code).toBe(200)
    expect(o).toMatchObject(left)
    expect(order(r.data.platform_order)).toMatchObject({ weight: '0.85', total: '20.00', order_status: ORDER_STATUS.REVIEW })
    // A refund must leave a finance record and also raise the balance by the same amount, so both
    // are checked. Filtering by order and model keeps other records of this customer out of the
    // count.
    const records = financeOf(o.user_id).filter((f) => f.order === 'QBFL0006' && f.model === FINANCE_MODEL.REFUND)
    expect(records.map((f) => f.money)).toEqual(refund ? [refund] : [])
    expect(balance() - before).toBeCloseTo(refund ? Number(refund) : 0)
    // the packing list reads the order as it now stands
    const pack = await call('s_m_api/order_pack', staff, { query: { start: 0, limit: 2, number: 'QBFL0006' } })
    const row = pack.data.list.find((x: { platform_order: string }) => x.platform_order === 'QBFL0006')
    expect(row).toMatchObject({ weight: '0.85', package_num: 1 })
  })

  it('records a second parcel under the proposed courier number and refuses a number taken', async () => {
    const o = order('QBFL0004')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const first = o.parcel_ids[0]
    const old = parcelById(first)!.courier_number
    const proposed = await call('s_m_api/new_courier_number', staff, { body: { id: o.id, pid: first } })
    // These fields sit beside code in the envelope, not under data. The proposed number is the old
    // one with "-1" appended.
    expect(proposed).toMatchObject({
      code: 200,
      courier_number_old: old,
      courier_number: `${old}-1`,
      id: o.id,
      uid: 1060,
      storehouse_id: 1,
    })
    const field = {
      goods_info_arr: [{ name: '襪', en_name: 'Socks', price: '5', num: '2', extra: '' }],
      id: o.id,
      courier_number: proposed.courier_number,
      uid: 1060,
      storehouse_id: 1,
      package_attribute: '2',
      weight: '0.2',
      length: '',
      width: '',
      height: '',
    }
    expect((await call('s_m_api/order_divide_operate', staff, { body: { field } })).code).toBe(200)
    expect(o.parcel_ids).toHaveLength(3)
    expect(parcelByCourier(`${old}-1`)).toMatchObject({ user_id: 1060, package_attribute: 2, order_id: o.id })
    // Sending the identical form again is refused because its courier number now belongs to the
    // parcel just recorded, so a repeated submit can't create a second one.
    expect((await call('s_m_api/order_divide_operate', staff, { body: { field } })).code).toBe(400)
  })

  it('returns parcels to stock and whole orders with their reason', async () => {
    const o = order('QBFL0006')
    await call('s_m_api/order_pack_apply', staff, { body: { id: o.id } })
    const [a, b] = o.parcel_ids
    // Returning both parcels this way is refused, as it would leave the order without any. Sending
    // back a whole order goes through order_back instead, which also needs a reason.
    expect((await call('s_m_api/order_package_return', staff, { body: { id: o.id, packages: [a, b] } })).code).toBe(400)
    expect((await call('s_m_api/order_package_return', staff, { body: { id: o.id, packages: [b] } })).code).toBe(200)
    expect(o.parcel_ids).toEqual([a])
    const got = await call('s_m_api/get_order', staff, { body: { platform_order: 'QBFL0006' } })
    // The order is listed twice on purpose: a duplicate must not make the request fail. The
    // returned flag is kept with the order's follow-up data and the reason with its floor data.
    const r = await call('s_m_api/order_back', staff, { body: { order_info: [got.data.order, got.data.order], reason: '地址錯誤' } })
    expect(r.code).toBe(200)
    expect(orderFollow(o).returned).toBe(true)
    expect(floorOf(o).return_reason).toBe('地址錯誤')
  })
})

describe('staff order messages', () => {
  it('answers in the customer’s chat', async () => {
    const o = order('QBFL0001')
    expect((await call('s_m_api/order_message_send', staff, { body: { id: o.id, content: '', content_type: 1 } })).code).toBe(400)
    const sent = await call('s_m_api/order_message_send', staff, { body: { id: o.id, content: '已收到', content_type: 1 } })
    expect(sent.data.back_data).toMatchObject({ send_type: 1, content_type: 1, content: '已收到' })
    // The chat is read back through the customer's own action, which proves that both sides share
    // one conversation. The newest message comes last, and send_type 1 marks it as sent by staff.
    const chat = await call('transfer_api/order_message', demoSession('floorCustomer'), { query: { id: o.id, type: 1 } })
    expect(chat.data.list.at(-1)).toMatchObject({ content: '已收到', send_type: 1 })
    expect((await call('s_m_api/order_message', demoSession('customer'), { query: { id: o.id } })).code).toBe(403)
  })
})
