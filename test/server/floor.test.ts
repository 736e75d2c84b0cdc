// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../../server/app'
import { resetState } from '../../server/state'
import { orderDb } from '../../server/model/orders'
import { boxCode, boxOrders, floorOf, orderBoxByCode, orderBoxes, seedBoxedOrders, SECOND_STAFF } from '../../server/model/floor'
import { shelfLabel, shelfByLabel } from '../../server/model/warehouse'
import { demoSession } from './sessions'

let server: Server
let base = ''
const appDir = mkdtempSync(join(tmpdir(), 'app-'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html>')

beforeAll(async () => {
  server = createDemoServer({ appDir, uploadDir: mkdtempSync(join(tmpdir(), 'up-')) })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

let staff = ''
let staff2 = ''
beforeEach(() => {
  resetState()
  staff = demoSession('staff')
  staff2 = demoSession('staff2')
})

async function call(path: string, session: string, o: { body?: unknown; query?: Record<string, unknown> } = {}) {
  const q = new URLSearchParams(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const r = await fetch(`${base}/api.php/${path}.html${q ? '?' + q : ''}`, {
    method: o.body === undefined ? 'GET' : 'POST',
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json', 'lang-code': 'HK' },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
  return r.json()
}

const order = (number: string) => {
  const o = orderDb.list.find((x) => x.platform_order === number)
  if (!o) throw new Error(`no seeded order ${number}`)
  return o
}

describe('order boxes', () => {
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
    const list = (await call('s_m_api/order_picking', staff, { query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 1, number_type: 0, collage_group_id: '' } })).data
    expect(list.list[0]).toMatchObject({ picking_aid: list.aid, picking_aid_name: 'Ho Wai Kit' })
    expect((await call('s_m_api/order_picking_cancel', staff, { body: { id } })).code).toBe(200)
    expect(floorOf(order('QBFL0001')).claims.picking.aid).toBe(0)
  })

  it('lets no one claim packing before the order is picked', async () => {
    const r = await call('s_m_api/order_pack_apply', staff, { body: { id: order('QBFL0001').id } })
    expect(r.code).toBe(400)
  })
})

describe('picking', () => {
  it('checks scanned parcels against the order and picks the order when every parcel is down', async () => {
    const o = order('QBFL0001')
    await call('s_m_api/order_picking_apply', staff, { body: { id: o.id } })
    const got = (await call('s_m_api/get_picking_order', staff, { query: { id: o.id } })).data
    expect(got.package).toHaveLength(2)
    const [a, b] = got.package
    expect((await call('s_m_api/testing_package', staff, { body: { id: o.id, courier_number: a.courier_number.toLowerCase() } })).code).toBe(200)
    expect((await call('s_m_api/testing_package', staff, { body: { id: o.id, courier_number: 'FL99999999' } })).code).toBe(400)
    // another member's picking claim blocks the take-down
    expect((await call('s_m_api/package_lower_shelf', staff2, { query: { id: o.id, package_id: a.id } })).code).toBe(400)
    await call('s_m_api/package_lower_shelf', staff, { query: { id: o.id, package_id: a.id } })
    const half = (await call('s_m_api/order_picking', staff, { query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 1, number_type: 0, collage_group_id: '' } })).data.list[0]
    expect(half).toMatchObject({ picking_status: 0, package_picking_num: 1 })
    await call('s_m_api/package_lower_shelf', staff, { query: { id: o.id, package_id: b.id } })
    const picked = (await call('s_m_api/order_picking', staff, { query: { start: 0, limit: 10, number: 'QBFL0001', picking_type: 2, number_type: 0, collage_group_id: '' } })).data.list
    expect(picked[0]).toMatchObject({ platform_order: 'QBFL0001', picking_status: 1, package_picking_num: 0 })
  })

  it.each([
    [{ number_type: 1 }, (n: number) => n === 1],
    [{ number_type: 2 }, (n: number) => n > 1],
  ])('filters by piece count %o', async (q, fits) => {
    const list = (await call('s_m_api/order_picking', staff, { query: { start: 0, limit: 50, number: 'QBFL', picking_type: 1, collage_group_id: '', ...q } })).data.list
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r: { package_num: number }) => fits(r.package_num))).toBe(true)
  })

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
    expect((await call('s_m_api/order_up', staff, { body: { shelf_id: shelf.id, shelf_info: shelf.shelf_info, order_id: o.id } })).code).toBe(200)
    expect(floorOf(o).shelf).toBe('B-01')
    expect((await call('s_m_api/order_up', staff, { body: { shelf_id: 999, shelf_info: 'B-01', order_id: o.id } })).code).toBe(400)
  })
})
