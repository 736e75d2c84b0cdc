// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../../server/app'
import { resetState } from '../../server/model/state'
import { parcelByCourier } from '../../server/model/packages'
import { printLog, shelfLabel } from '../../server/model/warehouse'
import { demoSession } from './sessions'

/**
 * The port is known only once the server listens, so beforeAll fills both variables and call reads
 * base at request time.
 */
let server: Server
let base = ''
/**
 * Made while the module loads, so the directory and its index.html exist before beforeAll passes
 * the path to createDemoServer.
 */
const appDir = mkdtempSync(join(tmpdir(), 'app-'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html>')

beforeAll(async () => {
  server = createDemoServer({ appDir, uploadDir: mkdtempSync(join(tmpdir(), 'up-')) })
  // Port 0 lets the system pick a free port, so parallel test files cannot collide. The promise
  // resolves once the socket listens; before that address() would give null.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The wrapper drops the error argument that close may pass to its callback, so the hook simply
// waits for the server to end.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

let staff = ''
let customer = ''
let oversea = ''
// Several cases receive SF1000000001, and a second receipt of it is refused, so they depend on
// starting from a fresh state. The sessions are taken anew after the reset.
beforeEach(() => {
  resetState()
  staff = demoSession('staff')
  customer = demoSession('customer')
  oversea = demoSession('overseas')
})

/**
 * Sends a GET unless a body is given, then a POST with JSON. The session travels in the cache-key
 * header, and an empty string stands for no session. The HTTP status is not looked at: the cases
 * read the code field inside the parsed answer.
 */
async function call(path: string, session: string, o: { body?: unknown; query?: Record<string, unknown> } = {}) {
  // String(v) keeps a 0 as the text "0", as in start: 0. Without a query the result is empty and
  // no question mark is added to the path.
  const q = new URLSearchParams(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const r = await fetch(`${base}/api.php/${path}.html${q ? '?' + q : ''}`, {
    method: o.body === undefined ? 'GET' : 'POST',
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json', 'lang-code': 'HK' },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
  return r.json()
}

/**
 * Builds a complete receiving form around one courier number. The extra values are spread last and
 * so win over the defaults: passing weight '99999' replaces '1.5'. Each call makes a new object
 * with its own goods array, so one case cannot alter the form of another.
 */
const field = (courier: string, extra: Record<string, unknown> = {}) => ({
  courier_number: courier,
  master_number: '',
  storehouse_id: 1,
  uid: '',
  weight: '1.5',
  lengths: '10',
  width: '10',
  height: '10',
  added_value_ids: [],
  goods_type: 1,
  remarks: '',
  goods_info_arr: [{ class_id: 101, class_name: '衣服', name: 'T恤', en_name: '', price: '10', num: '1', extra: '' }],
  add_shelf_id: 0,
  add_shelf_info: '',
  ...extra,
})

describe('staff side of the demo', () => {
  // The two refusals differ: a session without the right gives 403, an empty session gives 402.
  it('refuses the staff actions to a customer and to no session', async () => {
    expect((await call('s_m_api/prediction', customer, { body: { courier_number: 'SF1000000001' } })).code).toBe(403)
    expect((await call('s_m_api/get_shelf', '', { body: { info: shelfLabel('A-01') } })).code).toBe(402)
    // the overseas screens need the overseas flag, which pickup-point staff lack
    expect((await call('s_m_api/get_lot_info', demoSession('carryStaff'), { body: { type: 0, id: 0 } })).code).toBe(403)
  })

  it.each([
    ['SF1000000001', 2, '1001'],
    ['LAND100001', 3, '1001'],
    ['AIR100001', 4, '1001'],
    ['SEA100001', 5, '1001'],
    ['NOSUCH0001', 1, ''],
  ])('answers the lookup of %s with cue %i', async (courier, cue, uid) => {
    // The number alone decides the answer. An unknown one still gets code 200, with cue 1 and an
    // empty uid, so callers must tell it apart by the cue and not by the code.
    const r = await call('s_m_api/prediction', staff, { body: { courier_number: courier } })
    expect(r.code).toBe(200)
    expect(r.data.audio_type).toBe(cue)
    expect(String(r.data.uid)).toBe(uid)
    expect(r.data.msg).toBeTruthy()
  })

  it('receives a forecast onto the locked position, and the customer sees it in the warehouse', async () => {
    const r = await call('s_m_api/package_enter', staff, {
      body: { field: field('SF1000000001', { add_shelf_id: 2, add_shelf_info: 'B-02' }) },
    })
    expect(r.code).toBe(200)
    // The server adds a running part to the shelf name, hence the pattern instead of a fixed text.
    // The customer's list must then show the very same location as sign.
    expect(r.data.location2).toMatch(/^B-02-\d+$/)
    const yi = await call('transfer_api/get_yi', customer, { query: { start: 0, limit: 100 } })
    const row = yi.data.list.find((p: { courier_number: string }) => p.courier_number === 'SF1000000001')
    expect(row.sign).toBe(r.data.location2)
    // The parcel has been received by now, so a second receipt must fail.
    expect((await call('s_m_api/package_enter', staff, { body: { field: field('SF1000000001') } })).code).not.toBe(200)
  })

  it('keeps the currency of the forecast goods lines through receiving and the next customer edit', async () => {
    // a forecast of 手袋 500 in 港幣 HKD; the desk's lines carry no currency
    parcelByCourier('SF1000000001')!.goods = [
      { ...parcelByCourier('SF1000000001')!.goods[0], name: '手袋', price: '500', currency_id: '5', currency_index: 4 },
    ]
    const desk = { class_id: 101, class_name: '衣服', name: '手袋', en_name: '', price: '500', num: '1', extra: '' }
    const extra = { class_id: 101, class_name: '衣服', name: '襪子', en_name: '', price: '5', num: '1', extra: '' }
    const r = await call('s_m_api/package_enter', staff, { body: { field: field('SF1000000001', { goods_info_arr: [desk, extra] }) } })
    expect(r.code).toBe(200)
    // A function and not a value, because it must look the parcel up again after the receipt and
    // again after the edit.
    const currencies = () => parcelByCourier('SF1000000001')!.goods.map((g) => [g.currency_id, g.currency_index])
    // a line the forecast lacked takes the receiving warehouse's currency (Shenzhen: CNY)
    expect(currencies()).toEqual([
      ['5', 4],
      ['1', 0],
    ])
    const id = parcelByCourier('SF1000000001')!.id
    // The customer sends the same two lines without any currency; the stored 5 and 1 must survive
    // that edit.
    const edit = await call('transfer_api/package_edit', customer, { body: { id, remarks: '', goods_info_arr: [desk, extra] } })
    expect(edit.code).toBe(200)
    expect(currencies()).toEqual([
      ['5', 4],
      ['1', 0],
    ])
    const yi = await call('transfer_api/get_yi', customer, { query: { start: 0, limit: 100 } })
    const row = yi.data.list.find((p: { courier_number: string }) => p.courier_number === 'SF1000000001')
    // The list carries the goods lines as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(row.goods_info_arr)[0]).toMatchObject({ currency_id: '5', currency_index: 4 })
  })

  // The rows hold functions because the table is built before beforeEach has run. A request
  // started here directly would carry an empty session.
  it.each([
    ['receiving', () => call('s_m_api/package_enter', staff, { body: { field: field('SF1000000001', { weight: '99999' }) } })],
    [
      'overseas receiving',
      () =>
        call('s_m_api/oversea_add_package', oversea, { body: { field: { courier_number: 'OS-TEST-9', weight: '1000.01', uid: '1001' } } }),
    ],
  ])('%s refuses a weight above 1000 kg and receives nothing', async (_, run) => {
    expect((await run()).msg).toBe('包裹重量不可超過 1000 kg')
    // Exactly 1000 is still accepted, while 1000.01 is refused above. In the receiving row this
    // success also proves that the refused attempt stored nothing, since a parcel can be received
    // only once.
    expect((await call('s_m_api/package_enter', staff, { body: { field: field('SF1000000001', { weight: '1000' }) } })).code).toBe(200)
  })

  // Each request feeds the next: the shelf id and the parcel id found first are what package_up
  // needs, and the location it returns is what the later search must show.
  it('shelves a parcel elsewhere with a new location, takes it down, and finds it by number or owner', async () => {
    const shelf = await call('s_m_api/get_shelf', staff, { body: { info: shelfLabel('C-01-02') } })
    expect(shelf.data.shelf_data.shelf_info).toBe('C-01-02')
    const parcel = await call('s_m_api/get_package', staff, { body: { courier_number: 'YT2000000002' } })
    expect(parcel.data.package.location).toBe('A-01-02')
    const up = await call('s_m_api/package_up', staff, {
      body: { shelf_id: shelf.data.shelf_data.id, shelf_info: 'C-01-02', package_id: parcel.data.package.id },
    })
    expect(up.data.location).toMatch(/^C-01-02-\d+$/)
    const found = await call('s_m_api/package_info', staff, { query: { number: 'YT2000000002' } })
    expect(found.data.package[0].location).toBe(up.data.location)
    // The same number parameter also matches an owner's uid, which gives many parcels instead of
    // one.
    expect((await call('s_m_api/package_info', staff, { query: { number: '1001' } })).data.package.length).toBeGreaterThan(5)
    expect((await call('s_m_api/package_down', staff, { body: { package_id: parcel.data.package.id } })).code).toBe(200)
    // Taking the parcel down empties its sign, read here straight from the server's state.
    expect(parcelByCourier('YT2000000002')!.sign).toBe('')
    const unknown = await call('s_m_api/get_shelf', staff, { body: { info: 'SHELF,Z-9' } })
    // An unknown shelf gives an empty object, so a caller has to look for an id in it.
    expect(unknown.data.shelf_data).toEqual({})
  })

  it('prints through the log and refuses a blank code', async () => {
    // Three spaces are not an empty string, so this checks that blanks alone do not count as a
    // code.
    expect((await call('s_m_api/barcode_print', staff, { body: { number: '   ', num: 2 } })).code).not.toBe(200)
    expect((await call('s_m_api/barcode_print', staff, { body: { number: 'ABC', num: 2 } })).code).toBe(200)
    // Only the newest entry is compared, so earlier prints in the log do not matter.
    expect(printLog.at(-1)).toMatchObject({ kind: 'barcode', text: 'ABC', copies: 2 })
  })

  it('lets the overseas operator receive, scan a batch with its id, and box parcels', async () => {
    expect(
      (await call('s_m_api/oversea_add_package', oversea, { body: { field: { courier_number: 'OS-TEST-1', weight: '2', uid: '1001' } } }))
        .code,
    ).toBe(200)
    // The batch number typed by the operator is turned into an id here, and the box list is then
    // asked for by that id.
    const lot = await call('s_m_api/scan_lot_info', oversea, { body: { number: 'LOT2025002' } })
    expect(lot.data.lot.id).toBe(2)
    const boxes = await call('s_m_api/get_lot_info', oversea, { body: { type: 1, id: lot.data.lot.id } })
    expect(boxes.data.list.map((b: { number: string }) => b.number)).toEqual(['BOX201', 'BOX202', 'BOX203'])
    const p = await call('s_m_api/get_courier_number', oversea, { body: { courier_number: 'OS-TEST-1' } })
    // The parcel is looked up first and the whole record is sent on, as an element of the array to
    // be boxed.
    const r = await call('s_m_api/scan_lot_box_number', oversea, { body: { lot_box: 'BOX201', courier_number_arr: [p.data.package] } })
    expect(r.code).toBe(200)
  })

  it('keeps a parcel in one box, and a box to the batch chosen', async () => {
    // The lot key is sent only when a batch is passed, so the helper covers boxing both with and
    // without a chosen batch.
    const box = (lot_box: string, courier_number: string, lot?: string) =>
      call('s_m_api/scan_lot_box_number', oversea, {
        body: { lot_box, courier_number_arr: [{ courier_number }], ...(lot === undefined ? {} : { lot }) },
      })
    expect((await call('s_m_api/scan_lot_info', oversea, { body: { type: 1, number: 'BOX301', lot: 'LOT2025002' } })).msg).toBe(
      'BOX301: 該箱號不屬於批次 LOT2025002',
    )
    expect((await call('s_m_api/scan_lot_info', oversea, { body: { type: 1, number: 'BOX201', lot: 'LOT2025002' } })).code).toBe(200)
    // The refusal must leave the parcel unboxed; otherwise the next request could not put it into
    // BOX201 and count 1.
    expect((await box('BOX301', 'IN3000000021', 'LOT2025002')).msg).toBe('BOX301: 該箱號不屬於批次 LOT2025002')
    expect((await box('BOX201', 'IN3000000021', 'LOT2025002')).msg).toBe('裝箱成功 (1)')
    // the same box again is no second boxing; another box is refused, at the scan and at the submit
    expect((await box('BOX201', 'IN3000000021')).code).toBe(200)
    expect((await call('s_m_api/get_courier_number', oversea, { body: { courier_number: 'IN3000000021' } })).msg).toBe(
      'IN3000000021: 包裹已裝入箱號 BOX201',
    )
    // Both the code and the message are compared, so the submit must name the box the parcel is
    // already in, just as the scan does.
    const other = await box('BOX202', 'IN3000000021', 'LOT2025002')
    expect([other.code, other.msg]).toEqual([400, 'IN3000000021: 包裹已裝入箱號 BOX201'])
  })
})
