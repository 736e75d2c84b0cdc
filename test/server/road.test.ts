// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { orderDb } from '../../server/model/orders'
import { parcelById } from '../../server/model/packages'
import { boxCode, orderBoxById } from '../../server/model/floor'
import { ROAD_ORDERS } from '../../server/routes/road'
import { grantCoupon } from '../../server/model/coupons'
import { COUPONS } from '../../server/model/homeData'
import { demoSession } from './sessions'
import { demoServer } from './demo'

/**
 * This one server object is shared by the whole file. It runs in the test process, so a test can
 * call an action over the API and then read the result straight from orderDb. Isolation between
 * tests comes from the reset in beforeEach, not from a new server.
 */
const demo = demoServer()

/**
 * These stay empty until beforeEach fills them. The it.each tables below are built while the tests
 * are being collected, before that happens, so their rows must hold functions that read the
 * sessions at run time rather than ready-made calls.
 */
let staff = ''
let carry = ''
let dest = ''
let customer = ''
// The reset has to come first: demoSession looks its account up in db.users and opens the session
// for the id found there, so the sessions must be made on the state the test will run against.
beforeEach(() => {
  resetState()
  staff = demoSession('staff')
  carry = demoSession('carryStaff')
  dest = demoSession('destinationStaff')
  customer = demoSession('customer')
})

/** An action of the app's API, or of the relay's module under admin.php. */
async function call(path: string, session: string, o: { body?: unknown; query?: Record<string, unknown>; module?: string } = {}) {
  // Without a module the call goes through demo.call, which passes both body and query. The module
  // branch below sends only a body, so a query given together with a module is dropped.
  if (!o.module) return demo.call(path, { body: o.body, query: o.query, session })
  // The module's actions are posted by hand to base/module/path.html, with the session in the
  // cache-key header. A missing body is sent as an empty object, so the request still carries
  // valid JSON.
  const r = await fetch(`${demo.base}/${o.module}/${path}.html`, {
    method: 'POST',
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json', 'lang-code': 'HK' },
    body: JSON.stringify(o.body ?? {}),
  })
  // The HTTP status is not looked at here. Callers judge the outcome by the code and msg fields of
  // the parsed answer.
  return r.json()
}
const post = (path: string, session: string, body: unknown, module?: string) => call(path, session, { body, module })
/**
 * Gives the live record in orderDb, so a test sees what the actions changed. The non-null
 * assertion checks nothing at run time: a mistyped number shows up only as an error on the first
 * property read.
 */
const order = (n: string) => orderDb.list.find((o) => o.platform_order === n)!
/**
 * The position in ROAD_ORDERS matters. The first order is already paid when it reaches the pickup
 * point, the second still has 27.00 to settle, and both lie in box 3.
 */
const [PAID, COD] = ROAD_ORDERS
/**
 * A function and not a constant, because the code has to be built from box 3 as it stands after
 * the reset of the running test, not while the module is loading.
 */
const box = () => boxCode(orderBoxById(3)!)

/** Numbers an order through the relay, dispatches it, checks it in at the destination and moves its box to the pickup point. */
async function toPickup(number: string) {
  // Issuing takes two calls. The first answers the name of the next action in info and its payload
  // in t; the second posts t back unchanged to that action and gets the transit number. Index 2 is
  // the option whose numbers look like DH, digits, HK.
  const first = await post('plug_in/order_hq_num', staff, { platform_order: number, index: 2 }, 'admin.php')
  expect(first.code).toBe(200)
  const second = await post(`plug_in/${first.data.info}`, staff, first.data.t, 'admin.php')
  expect(second.data.courier_number).toMatch(/^DH\d+HK$/)
  // The relay only issues the number; this call stores it on the order. It must come before
  // order_send, which refuses an order that has no transit number.
  expect((await post('s_m_api/in_number', staff, { order: number, courier_number: second.data.courier_number })).code).toBe(200)
  expect((await post('s_m_api/order_send', staff, { platform_order: number })).code).toBe(200)
  // The order record answered by the lookup is sent back as it is in order_info, the way a scanned
  // list would be. The shelf position D1-2 must exist, since check-in refuses positions such as
  // D1-9.
  const arriving = await post('s_m_api/get_destination_order', dest, { platform_order: number })
  expect((await post('s_m_api/destination_check_in', dest, { shelf_info: 'D1-2', order_info: [arriving.data.order] })).code).toBe(200)
  // The box is found by its printed code, and the id from that answer is what tail_operation works
  // on. With exception_index 1 the operation moves the box to the pickup point named by carry_id,
  // so the id must be one that exists: 99 is refused.
  const b = await post('s_m_api/get_box', dest, { info: box() })
  const moved = await post('s_m_api/tail_operation', dest, { box_id: b.data.box.id, carry_id: 1, exception_index: 1 })
  expect(moved.code).toBe(200)
  const got = await post('transfer_api/get_order', carry, { platform_order: number })
  expect(got.code).toBe(200)
  // A second shelf check-in, now at the pickup point and by its own staff session. The answer
  // lists one text per order, made of the order number and the position, which is what the next
  // line compares.
  const inn = await post('transfer_api/check_in', carry, { shelf_info: 'A2-4', order_info: [got.data.order] })
  expect(inn.data.location_arr).toEqual([`${number}: A2-4`])
}

describe('the road of a boxed order', () => {
  it('goes from the box to a pickup-point shelf and is handed out paid; the work log counts each step', async () => {
    await toPickup(PAID)
    // pay_status 1 means nothing is left to settle, which is why the check_out below can go
    // without a type, an amount or a coupon.
    const total = await post('transfer_api/get_order_total', carry, { platform_order: PAID })
    expect(total.data.order).toMatchObject({ platform_order: PAID, pay_status: 1 })
    expect((await post('transfer_api/check_out', carry, { platform_order: PAID })).code).toBe(200)
    expect(order(PAID).order_status).toBe(5)
    // Handing out is a one-time step. The repeat is refused with its own message, and the count of
    // 1 for 自提點签出 below shows that it adds nothing to the work log.
    const again = await post('transfer_api/check_out', carry, { platform_order: PAID })
    expect(again.msg).toBe('已簽出')
    const report = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 0, start_time: '', end_time: '', number: PAID },
    })
    // The count is read without a guard, so a step name missing from the report throws here
    // instead of comparing as a wrong number.
    const count = (name: string) => report.data.type_arr.find((c: { cn_name: string }) => c.cn_name === name).day_num
    expect([count('转单'), count('发货'), count('目的仓入库'), count('自提点签入'), count('自提点签出')]).toEqual([1, 1, 1, 1, 1])
  })

  it("settles an unpaid order with a coupon: the amount is the backend's, and the coupon is spent", async () => {
    await toPickup(COD)
    // The coupon goes to the order's own user, since the total lists the coupons that can settle
    // this order. held is kept because its used_order_id is read at the end to prove that the
    // coupon was spent.
    const held = grantCoupon(order(COD).user_id, COUPONS[0], 'claim')
    const total = await post('transfer_api/get_order_total', carry, { platform_order: COD })
    expect(total.data).toMatchObject({ shi: '27.00', order: { pay_status: 0 } })
    expect(total.data.coupon_arr).toEqual([{ id: held.id, name: '新人券', price: '20.00' }])
    // With no settlement type given, an unpaid order is not handed out. The order keeps its state,
    // so the calls that follow can still settle it.
    expect((await post('transfer_api/check_out', carry, { platform_order: COD })).msg).toBe('訂單未支付，請先結款')
    // The amount sent is checked against the backend's own sum. The order costs 27.00 and the
    // coupon takes off 20.00, so 7.00 is due and 27.00 is refused. The refusal leaves the coupon
    // unspent, because the same coupon_id is accepted in the next call.
    const wrong = await post('transfer_api/check_out', carry, { platform_order: COD, type: 2, shi: '27.00', coupon_id: held.id })
    expect(wrong.msg).toBe('實付金額應為 7.00')
    const ok = await post('transfer_api/check_out', carry, { platform_order: COD, type: 2, shi: '7.00', coupon_id: held.id })
    expect(ok.code).toBe(200)
    expect(order(COD)).toMatchObject({ pay_status: 1, shi: '7.00', order_status: 5 })
    expect(held.used_order_id).toBe(order(COD).id)
  })

  // A row holds the test's name, the call to make and the message expected. The rows run on the
  // seeded state without toPickup, so a refusal has to come from the input or the session, or from
  // a step that the row itself performs.
  it.each([
    [
      'a spent relay ticket',
      async () => {
        const first = await post('plug_in/order_hq_num', staff, { platform_order: PAID, index: 1 }, 'admin.php')
        // This first use spends the ticket. Posting the same t once more must then fail, which
        // shows that a ticket is good for a single issue.
        await post(`plug_in/${first.data.info}`, staff, first.data.t, 'admin.php')
        return post(`plug_in/${first.data.info}`, staff, first.data.t, 'admin.php')
      },
      '出單憑證無效或已使用',
    ],
    [
      'an issuing option out of range',
      () => post('plug_in/order_hq_num', staff, { platform_order: PAID, index: 4 }, 'admin.php'),
      '出單渠道不存在',
    ],
    ['dispatch without a transit number', () => post('s_m_api/order_send', staff, { platform_order: PAID }), '請先錄入轉運單號'],
    [
      'a destination position that is not a layer of a shelf',
      () => post('s_m_api/destination_check_in', dest, { shelf_info: 'D1-9', order_info: [] }),
      '貨架位置不存在',
    ],
    [
      'a pickup-point shelf of six layers',
      () => post('transfer_api/carry_shelf_operation', carry, { type: '1', shelf_number: 'B1', shelf_layer: '6' }),
      '層數須為1至5',
    ],
    [
      'a pickup-point shelf of no layer',
      () => post('transfer_api/carry_shelf_operation', carry, { type: '1', shelf_number: 'B1', shelf_layer: '0' }),
      '層數須為1至5',
    ],
    [
      'a customer at the pickup-point actions',
      () => post('transfer_api/check_in', customer, { shelf_info: 'A1-1', order_info: [] }),
      '沒有自提點操作權限',
    ],
    [
      'a customer at the relay',
      () => post('plug_in/order_hq_num', customer, { platform_order: PAID, index: 1 }, 'admin.php'),
      '沒有倉庫操作權限',
    ],
  ])('refuses %s', async (_, run, msg) => {
    const r = await run()
    // Only the message is pinned exactly. The code merely has to differ from 200, since refusals
    // do not share one value: a missing order answers 100 elsewhere in this file, a wrong state
    // 400.
    expect(r.code).not.toBe(200)
    expect(r.msg).toBe(msg)
  })
})

describe('what the customer and the report see of the road', () => {
  // Runs both relay steps and returns the second answer, which carries the number in data and, for
  // an order already numbered, the explanation in msg. It stores nothing on the order; in_number
  // does that.
  const relay = async (number: string, index: number) => {
    const first = await post('plug_in/order_hq_num', staff, { platform_order: number, index }, 'admin.php')
    return post(`plug_in/${first.data.info}`, staff, first.data.t, 'admin.php')
  }
  // No session is passed, so tracking is queried as a visitor would. lang picks the language in
  // which the events are written.
  const track = (number: string, lang = 'HK') => demo.call('public_api/parcel_query', { body: { order: number, type: 1 }, lang })
  // Reads the events of the first order found only. They come newest first, so index 0 is the
  // latest step; the tests that pick an event by index rely on that.
  const contexts = (r: { data: { data: { trackinfo: { context: string }[] }[] } }) => r.data.data[0].trackinfo.map((e) => e.context)

  it('issues one waybill per order: asking again answers the number issued, and names the carrier that issued it', async () => {
    const first = await relay(PAID, 1)
    const again = await relay(PAID, 1)
    expect(again.data.courier_number).toBe(first.data.courier_number)
    expect(again.msg).toBe('該訂單已出單，沿用已獲取的轉運單號')
    // Index 3 asks another issuing option. It gets the number that option 1 issued, and the
    // message names the carrier behind it, so an order cannot end up with two waybills.
    const other = await relay(PAID, 3)
    expect(other.data.courier_number).toBe(first.data.courier_number)
    expect(other.msg).toBe(`該訂單已由其他渠道出單，沿用已獲取的轉運單號: 顺丰国际 SF International, ${first.data.courier_number}`)
    // The same number is stored three times on purpose. The order must still hold it once, and the
    // report must count one 转单, so repeating an entry is neither a second number nor a second
    // piece of work.
    for (const r of [first, again, other]) await post('s_m_api/in_number', staff, { order: PAID, courier_number: r.data.courier_number })
    expect(order(PAID).courier_number).toEqual([first.data.courier_number])
    const report = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 0, start_time: '', end_time: '', number: PAID },
    })
    expect(report.data.type_arr.find((c: { cn_name: string }) => c.cn_name === '转单').day_num).toBe(1)
  })

  it('tracks each step of the road, by transit number and by order number', async () => {
    // known before it leaves, with no events yet
    expect(contexts(await track(PAID))).toEqual([])
    await toPickup(PAID)
    await post('transfer_api/check_out', carry, { platform_order: PAID })
    const transit = order(PAID).courier_number[0]
    // The number was stored in capitals and is asked for in small letters, so this passes only if
    // the lookup ignores case.
    const byTransit = await track(transit.toLowerCase())
    expect(byTransit.data.data[0].platform_order).toBe(PAID)
    expect(contexts(byTransit)).toEqual([
      '已在自提點取件',
      '已到達自提點：旺角自提點，可前往取件',
      '已轉往自提點：旺角自提點',
      '目的地倉庫已入倉',
      '已到達目的地倉庫',
      `已從倉庫發出，轉運單號：${transit}`,
    ])
    expect(byTransit.data.data[0].trackinfo[0]).toMatchObject({
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      time2: expect.stringMatching(/^\d{2}:\d{2}$/),
    })
    // Index 2 of the newest-first list is the move to the pickup point: index 0 is the collection
    // and index 1 the arrival there. The same event is written in English when the request asks
    // for EN.
    expect(contexts(await track(PAID, 'EN'))[2]).toBe('On its way to the pickup point Mong Kok pickup point')
  })

  it('tracks a box dispatch, its check-in, an arrival notice and an exception', async () => {
    // Only COD gets a number, so it is the only order of the box that leaves. PAID stays behind,
    // and the last assertion uses that: an arrival notice for an order that was not shipped is
    // refused.
    await post('s_m_api/in_number', staff, { order: COD, courier_number: 'TN00002' })
    await post('s_m_api/invoice_box_send', staff, { info: box() })
    await post('s_m_api/invoice_box_enter', dest, { info: box() })
    expect((await post('s_m_api/arrival_notice', dest, { platform_order: COD })).msg).toBe('已通知收件人')
    await post('s_m_api/order_exception', dest, { platform_order: COD, exception_index: 2 })
    expect(contexts(await track('TN00002'))).toEqual([
      '異常：海關清關異常',
      '貨件已到達目的地，請留意取件或派送通知',
      '已到達目的地倉庫',
      '已從倉庫發出，轉運單號：TN00002',
    ])
    expect((await post('s_m_api/arrival_notice', dest, { platform_order: PAID })).code).not.toBe(200)
  })

  it('answers for a shipped order of the seeds by its tracking number', async () => {
    // This order holds two tracking numbers. Asking for one of them finds the order, and its
    // dispatch event names both.
    const r = await track('YT0006000001HK')
    expect(r.data.data[0].platform_order).toBe('QBDEMO0006')
    expect(contexts(r)).toEqual(['已從倉庫發出，轉運單號：YT0006000001HK, YT0006000002HK', '訂單已提交，等待倉庫處理'])
  })

  it('counts the orders boxed, and gives the month from its first day', async () => {
    const o = order('QBFL0007')
    // The same order id is sent twice in one request. The box must count it once, giving order_num
    // 1 and a single entry in box_orders, and the report must show one boxing, not two.
    const boxed = await post('s_m_api/invoice_picking', staff, { box_id: 1, order_info: [{ id: o.id }, { id: o.id }], carry_id: 0 })
    expect(boxed.data.box).toMatchObject({ number: 'OB001', order_num: 1, box_orders: ['QBFL0007'] })
    const report = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 0, start_time: '', end_time: '', number: 'QBFL0007' },
    })
    expect(report.data.type_arr.find((c: { cn_name: string }) => c.cn_name === '装箱')).toMatchObject({ day_num: 1, month_num: 1 })
    // The month is given as the first day of the month that the report's day falls in: a day of
    // 2025-06-17 has to come with 2025-06-01.
    expect(report.data.month).toBe(`${report.data.day.slice(0, 7)}-01`)
  })
})

describe('stock-takes', () => {
  it('records scans, and ending adds the parcels nobody scanned', async () => {
    // A name of a single space is enough to open a stock-take. The id answered here ties the
    // scans, the listing and the ending together.
    const made = await post('s_m_api/inventory_new', staff, { name: ' ' })
    const id = made.data.id
    const stocked = (await call('s_m_api/package_info', staff, { query: { number: 'FL00000001' } })).data.package[0]
    const found = await post('s_m_api/inventory_get_package', staff, { courier_number: stocked.courier_number, inventory_id: id })
    expect(found.data.package).toMatchObject({ courier_number: stocked.courier_number, location: stocked.location })
    // A number that is not in the warehouse is answered as not existing, yet it is still written
    // down, as the data_id shows. That is why the list on the next check has two rows.
    const unknown = await post('s_m_api/inventory_get_package', staff, { courier_number: 'NOPE123', inventory_id: id })
    expect(unknown).toMatchObject({ msg: '包裹不存在', data: { data_id: expect.any(Number) } })
    expect((await post('s_m_api/inventory_package_list', staff, { inventory_id: id, page: 1 })).data.list).toHaveLength(2)
    // An open stock-take cannot be deleted. It has to be ended first.
    expect((await post('s_m_api/inventory_del', staff, { id })).msg).toBe('請先結束盤點')
    expect((await post('s_m_api/inventory_end', staff, { id })).code).toBe(200)
    const row = (await post('s_m_api/inventory_list', staff, {})).data.list.find((r: { id: number }) => r.id === id)
    // num counts the two scans, the unknown number included, while num_system counts the parcels
    // that ending added because nobody scanned them.
    expect(row).toMatchObject({ num: 2, status: 2 })
    expect(row.num_system).toBeGreaterThan(0)
    const page1 = (await post('s_m_api/inventory_package_list', staff, { inventory_id: id, page: 1 })).data.list
    // Rows of type 1 are the ones added at the end. Nothing was scanned for them, so the found
    // side is blank, with an empty location and status -1, while system_status keeps what the
    // system holds.
    const missing = page1.find((r: { type: number }) => r.type === 1)
    expect(missing).toMatchObject({ package_location: '', package_status: -1 })
    expect(missing.system_status).toBeGreaterThanOrEqual(1)
    expect((await post('s_m_api/inventory_package_list', staff, { inventory_id: id, page: 99 })).msg).toBe('沒有更多數據了')
  })
})

describe('boxes on the road', () => {
  it('dispatches the numbered orders of a box and leaves the others; arrival takes only shipped orders', async () => {
    // Numbering only one of the two orders sets up the split: the dispatch below takes PAID to
    // status 4 and reports a count of 1, while COD stays at 3.
    await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
    expect((await post('s_m_api/invoice_box_enter', dest, { info: box() })).msg).toBe('訂單未發貨或已簽收')
    const sent = await post('s_m_api/invoice_box_send', staff, { info: box() })
    expect(sent.msg).toBe('發貨成功 (1)')
    expect([order(PAID).order_status, order(COD).order_status]).toEqual([4, 3])
    // the dispatched order's parcels have left the stock
    expect(order(PAID).parcel_ids.map((id) => parcelById(id)?.status)).toEqual([4])
    expect((await post('s_m_api/invoice_box_enter', dest, { info: box() })).msg).toBe('操作成功 (1)')
    // COD did not travel, but it has not left the box record either, so the box still lists both
    // orders in their original sequence.
    const list = (await call('s_m_api/invoice_box_order', dest, { query: { start: 0, limit: 20, box_id: 3 } })).data.list
    expect(list.map((o: { platform_order: string }) => o.platform_order)).toEqual(ROAD_ORDERS)
  })

  // These bodies run on the seeded state, where box 3 has not been dispatched. That is why the
  // second row fails although its pickup point exists, while the first is already stopped by the
  // unknown carry_id 99.
  it.each([
    [{ box_id: 3, exception_index: 1, carry_id: 99 }, '請選擇轉入自提點'],
    [{ box_id: 3, exception_index: 1, carry_id: 1 }, '訂單未發貨或已簽收'],
    [{ box_id: 77, exception_index: 0 }, '貨箱不存在'],
  ])('the tail operation refuses %j', async (body, msg) => {
    expect((await post('s_m_api/tail_operation', dest, body)).msg).toBe(msg)
  })

  it('a settlement sent with another receipt of an unpaid order is recorded', async () => {
    await toPickup(COD)
    // The order was already put on a shelf by toPickup. Checking it in a second time gives it
    // another receipt, addressed below by the order number with -2 at the end.
    const got = await post('transfer_api/get_order', carry, { platform_order: COD })
    await post('transfer_api/check_in', carry, { shelf_info: 'A1-1', order_info: [got.data.order] })
    const second = `${COD}-2`
    // Handing out the second receipt settles the whole order at 27.00, though no amount is sent.
    // The order stays at status 4 while the first receipt is still on its shelf, and that one can
    // then go out without another settlement.
    expect((await post('transfer_api/check_out', carry, { platform_order: second, type: 1 })).code).toBe(200)
    expect(order(COD)).toMatchObject({ pay_status: 1, shi: '27.00', order_status: 4 })
    expect((await post('transfer_api/check_out', carry, { platform_order: COD })).code).toBe(200)
    expect(order(COD).order_status).toBe(5)
  })

  it("counts the floor's own steps in the piece-work report", async () => {
    const before = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 3, start_time: '', end_time: '', number: '' },
    })
    expect(before.data.type_arr.map((c: { cn_name: string }) => c.cn_name)).toEqual(['上架'])
    const courier = 'FL00000001'
    const parcel = (await call('s_m_api/package_info', staff, { query: { number: courier } })).data.package[0]
    // The shelf's id is not known to the test, so it is looked up by the text of its label and
    // then used to put the parcel up.
    const label = await post('s_m_api/get_shelf', staff, { info: 'SHELF,B-02' })
    expect((await post('s_m_api/package_up', staff, { shelf_id: label.data.shelf_data.id, package_id: parcel.id })).code).toBe(200)
    const after = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 3, start_time: '', end_time: '', number: courier },
    })
    expect(after.data.type_arr[0]).toMatchObject({ day_num: 1, month_num: 1, custom_num: 0 })
  })
})

describe('steps that cannot be done (again) say why', () => {
  const forecastParcel = () => 'WF2000000001'
  // A row holds the name, the call, the code and the message. Code 400 stands for an order, parcel
  // or box in the wrong state, 100 for an order that does not exist, and 200 for the one check
  // that succeeds.
  it.each([
    [
      'the waiting-for-pick check of an order to pick',
      () => post('s_m_api/stay_picking', staff, { platform_order: 'QBFL0001' }),
      200,
      '訂單已可拣貨',
    ],
    [
      'the check of an order in review',
      () => post('s_m_api/stay_picking', staff, { platform_order: 'QBDEMO0001' }),
      400,
      '訂單審核中，暫不可拣貨',
    ],
    [
      'the check of an order to pay',
      () => post('s_m_api/stay_picking', staff, { platform_order: 'QBDEMO0002' }),
      400,
      '訂單未支付，暫不可拣貨',
    ],
    ['the check of a picked order', () => post('s_m_api/stay_picking', staff, { platform_order: 'QBFL0004' }), 400, '訂單已拣貨'],
    ['the check of a packed order', () => post('s_m_api/stay_picking', staff, { platform_order: 'QBFL0007' }), 400, '訂單已打包'],
    ['the check of a boxed order', () => post('s_m_api/stay_picking', staff, { platform_order: PAID }), 400, '訂單已打包'],
    ['the check of a handed-out order', () => post('s_m_api/stay_picking', staff, { platform_order: 'QBDEMO0010' }), 400, '訂單已完成'],
    ['the check of a shipped order', () => post('s_m_api/stay_picking', staff, { platform_order: 'QBDEMO0006' }), 400, '訂單已發貨'],
    ['the check of no order', () => post('s_m_api/stay_picking', staff, { platform_order: 'NOPE0001' }), 100, '訂單不存在'],
    [
      'the lookup of a shipped order to return',
      () => post('s_m_api/get_order', staff, { platform_order: 'QBDEMO0006' }),
      400,
      '訂單已發貨',
    ],
    ['the lookup of a returned order', () => post('s_m_api/get_order', staff, { platform_order: 'QBDEMO0011' }), 400, '訂單已退件'],
    [
      'the return of a handed-out order',
      () => post('s_m_api/order_back', staff, { order_info: [{ id: order('QBDEMO0010').id }], reason: '' }),
      400,
      '訂單已完成: QBDEMO0010',
    ],
    [
      'the hand-over of a parcel in the warehouse',
      () => post('s_m_api/sign_for', staff, { courier_number: 'IN1000000011' }),
      400,
      '包裹已入庫，無需交單',
    ],
    [
      'the hand-over of a collected parcel',
      () => post('s_m_api/sign_for', staff, { courier_number: 'ST7000000007' }),
      400,
      '包裹已出庫，不能交單',
    ],
    [
      'a second hand-over',
      async () => {
        // The first hand-over is asserted as well, so the refusal that follows can only come from
        // the repetition.
        expect((await post('s_m_api/sign_for', staff, { courier_number: forecastParcel() })).msg).toBe('交單成功')
        return post('s_m_api/sign_for', staff, { courier_number: forecastParcel() })
      },
      400,
      '該包裹已交單',
    ],
    [
      'a second dispatch of a box',
      async () => {
        // Both orders need a number here. An order without one is left behind by the dispatch, and
        // then the box would not have been sent completely, which is the case this row is about.
        await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
        await post('s_m_api/in_number', staff, { order: COD, courier_number: 'TN00002' })
        expect((await post('s_m_api/invoice_box_send', staff, { info: box() })).msg).toBe('發貨成功 (2)')
        return post('s_m_api/invoice_box_send', staff, { info: box() })
      },
      400,
      '貨箱已發貨',
    ],
    [
      'a second check-in of a box',
      async () => {
        await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
        await post('s_m_api/in_number', staff, { order: COD, courier_number: 'TN00002' })
        await post('s_m_api/invoice_box_send', staff, { info: box() })
        expect((await post('s_m_api/invoice_box_enter', dest, { info: box() })).msg).toBe('操作成功 (2)')
        return post('s_m_api/invoice_box_enter', dest, { info: box() })
      },
      400,
      '貨箱已入庫',
    ],
    [
      'a second move of a box to a pickup point',
      async () => {
        // One numbered order is enough for the move, and no check-in at the destination is needed
        // in between: the tail operation accepts the box straight after its dispatch.
        await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
        await post('s_m_api/invoice_box_send', staff, { info: box() })
        expect((await post('s_m_api/tail_operation', dest, { box_id: 3, carry_id: 1, exception_index: 1 })).msg).toBe('操作成功 (1)')
        return post('s_m_api/tail_operation', dest, { box_id: 3, carry_id: 1, exception_index: 1 })
      },
      400,
      '貨箱已轉入自提點',
    ],
    [
      'the dispatch of an empty box',
      () => post('s_m_api/invoice_box_send', staff, { info: 'BOX,OB001,FH2025040001' }),
      400,
      '貨箱沒有訂單',
    ],
  ])('%s', async (_, run, code, msg) => {
    const r = await run()
    expect([r.code, r.msg]).toEqual([code, msg])
  })

  it('prints 1 to 20 copies of an order label; none typed is one', async () => {
    await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
    const print = (areaTxt: string) => post('s_m_api/order_print', staff, { platform_order: PAID, is_default: 0, areaTxt })
    // The value under test is also passed as the message of expect, so a failure inside the loop
    // says which input broke. Zero, negative, fractional, non-numeric and too large counts all get
    // the same refusal.
    for (const bad of ['0', 'abc', '9999', '2.5', '-1']) expect((await print(bad)).msg, bad).toBe('打印份數須為1至20')
    // An empty field counts as one copy, and spaces around a number are ignored, so ' 20 ' is
    // still the allowed maximum.
    for (const good of ['', '1', ' 20 ']) expect((await print(good)).msg, good).toBe('已發送打印')
  })
})

describe('a transit number belongs to one order', () => {
  it('in the seeds too', () => {
    // The numbers are compared in capitals, so two seeded ones that differ only in case would
    // count as a duplicate. A set drops duplicates, which would make it smaller than the list.
    const numbers = orderDb.list.flatMap((o) => o.courier_number.map((c) => c.toUpperCase()))
    expect(new Set(numbers).size).toBe(numbers.length)
  })

  it.each([
    ['entry', () => post('s_m_api/in_number', staff, { order: 'QBDEMO0006', courier_number: 'TN00009' })],
    ['the relay', () => post('plug_in/order_hq_num', staff, { platform_order: 'QBDEMO0006', index: 1 }, 'admin.php')],
  ])('%s refuses a shipped order as not waiting for dispatch', async (_, run) => {
    expect((await run()).msg).toBe('訂單不在待發貨狀態')
  })

  it.each([
    ['a number another order holds', 'TN00001', `轉運單號已屬於其他訂單: ${PAID}`],
    ['the same number in other letters', 'tn00001', `轉運單號已屬於其他訂單: ${PAID}`],
    ['a seeded order tracking number', 'YT0006000001HK', '轉運單號已屬於其他訂單: QBDEMO0006'],
    ['a seeded tracking entry', 'HK8800112233', '轉運單號已屬於其他訂單: QB20250601001'],
  ])('refuses %s', async (_, number, msg) => {
    // PAID takes TN00001 before each attempt, which the first two rows collide with. The other two
    // collide with numbers that seeded orders already hold.
    expect((await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })).code).toBe(200)
    const r = await post('s_m_api/in_number', staff, { order: COD, courier_number: number })
    expect([r.code, r.msg]).toEqual([400, msg])
    expect(order(COD).courier_number).toEqual([])
  })

  it('refuses a waybill the relay issued for another order before that order stored it', async () => {
    // The relay's number is not stored through in_number here, yet it is already reserved: COD is
    // refused it with PAID named as the holder, and PAID itself can still enter it.
    const first = await post('plug_in/order_hq_num', staff, { platform_order: PAID, index: 2 }, 'admin.php')
    const issued = (await post(`plug_in/${first.data.info}`, staff, first.data.t, 'admin.php')).data.courier_number
    expect((await post('s_m_api/in_number', staff, { order: COD, courier_number: issued })).msg).toBe(`轉運單號已屬於其他訂單: ${PAID}`)
    expect((await post('s_m_api/in_number', staff, { order: PAID, courier_number: issued })).msg).toBe('轉運單號已保存')
  })

  it('so the tracking by it answers one order; the picking edit is held to it too', async () => {
    await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
    // An order may enter its own number again. Only a number held by a different order is a
    // conflict.
    expect((await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })).msg).toBe('轉運單號已保存')
    const tracked = await demo.call('public_api/parcel_query', { body: { order: 'TN00001', type: 1 } })
    expect(tracked.data.data.map((t: { platform_order: string }) => t.platform_order)).toEqual([PAID])
    const pick = order('QBFL0002')
    // The picking edit takes its fields as a JSON text inside the body. It is a second way to
    // write a transit number, so the same ownership rule has to hold there, and the refused edit
    // must leave the order without one.
    const edit = await post('s_m_api/order_info_edit2', staff, { id: pick.id, order_info: JSON.stringify({ courier_number: 'TN00001' }) })
    expect(edit.msg).toBe(`轉運單號已屬於其他訂單: ${PAID}`)
    expect(pick.courier_number).toEqual([])
  })
})

describe('the piece-work report counts the destination steps', () => {
  it('box check-in, arrival notice, tail operation, signing and exceptions, one an order', async () => {
    await post('s_m_api/in_number', staff, { order: PAID, courier_number: 'TN00001' })
    await post('s_m_api/invoice_box_send', staff, { info: box() })
    // The steps are awaited one after another on the same order, so their sequence counts: the
    // check-in needs the dispatch above, and signing comes last because it completes the order.
    const steps: [string, unknown, string][] = [
      ['s_m_api/invoice_box_enter', { info: box() }, '操作成功 (1)'],
      ['s_m_api/arrival_notice', { platform_order: PAID }, '已通知收件人'],
      ['s_m_api/order_exception', { platform_order: PAID, exception_index: 6 }, '異常已登記: 派送不成功等待再次派送'],
      ['s_m_api/tail_operation', { box_id: 3, carry_id: 1, exception_index: 1 }, '操作成功 (1)'],
      ['s_m_api/order_collect', { platform_order: PAID }, '簽收成功'],
    ]
    for (const [path, body, msg] of steps) expect((await post(path, dest, body)).msg, path).toBe(msg)
    const report = await call('plug_in_api/search_reckon_piece', staff, {
      query: { tabs_type: 0, start_time: '', end_time: '', number: PAID },
    })
    // The optional chaining lets a missing step name come out as undefined, so the comparison
    // below shows which of the five counts is absent instead of stopping with an error.
    const count = (name: string) => report.data.type_arr.find((c: { cn_name: string }) => c.cn_name === name)?.day_num
    expect(['货箱入库', '到货通知', '尾程操作', '订单签收', '异常处理'].map(count)).toEqual([1, 1, 1, 1, 1])
  })
})
