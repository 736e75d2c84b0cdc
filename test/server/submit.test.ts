// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { parcelByCourier } from '../../server/model/packages'
import { orderDb } from '../../server/model/orders'
import { SHIPPER } from '../../server/model/submitDemo'
import { addressDb } from '../../server/model/addresses'
import { demoSession } from './sessions'
import { demoServer } from './demo'
import { freight_estimate, sumAmounts } from '@/shared/freight_estimate'

/**
 * One demo server serves the whole file; the tests reach it over its API paths and then read
 * orderDb and the parcels directly, so a stored result is checked as well as the reply.
 */
const demo = demoServer()

let me = ''
// The reset comes before the session, so each test opens its shipper session on fresh state and no
// order or parcel status carries over from the test before.
beforeEach(() => {
  resetState()
  me = demoSession('shipper')
})

// other customers' seeded orders are not this customer's
const shipperOrders = () => orderDb.list.filter((o) => o.user_id === SHIPPER)
/**
 * Sends the shipper's session unless a test names another. The `??` falls back for undefined only,
 * which is what `ti` passes on when it is called without a session.
 */
const call = (path: string, o: { body?: unknown; query?: Record<string, unknown>; session?: string } = {}) =>
  demo.call(path, { ...o, session: o.session ?? me })
/**
 * A courier number that is not seeded throws here, so a mistyped one fails at the lookup and not
 * later as a puzzling refusal.
 */
const idOf = (n: string) => parcelByCourier(n)!.id
/**
 * Pads the index to two digits: sp(1) looks up SP5000000001 and sp(13) looks up SP5000000013.
 */
const sp = (i: number) => idOf(`SP50000000${String(i).padStart(2, '0')}`)
/**
 * Type 1 is accepted as a receiver and type 2 is the sender kind, which the refusal table below
 * relies on. The first match is taken, and a user without such an address throws.
 */
const addressOf = (user: number, type: 1 | 2) => addressDb.book.find((a) => a.user_id === user && a.type === type)!.id
/**
 * A function and not a constant, so the id is looked up after the reset of the running test.
 */
const home = () => addressOf(1013, 1)
/**
 * A complete order that is accepted as it stands. Overrides are spread last and win, so a refusal
 * test can change one thing and know that this change caused the refusal.
 */
const field = (o: Record<string, unknown> = {}) => ({
  field: {
    ti_type: 1,
    package_id: [sp(1), sp(2)],
    address_id2: '',
    collect_type: '1',
    address_id: home(),
    carry_id: '',
    module_id: 21,
    added_value: [],
    remarks: '',
    declared_info: {},
    insure_value: 0,
    country_id: 5,
    package_insure_price: 0,
    submit_type: 5,
    ...o,
  },
})
const ti = (o: Record<string, unknown> = {}, session?: string) => call('transfer_api/ti', { body: field(o), session })

describe('submission reads', () => {
  // Four ids go in and two come back: another customer's parcel and the unknown 999999 are left
  // out of the list without failing the request.
  it('get_ti gives only the caller’s parcels that are in stock', async () => {
    const foreign = idOf('IN1000000011')
    const r = await call('transfer_api/get_ti', { query: { check: `${sp(1)},${sp(2)},${foreign},999999` } })
    expect(r.data.package.map((p: { id: unknown }) => p.id)).toEqual([sp(1), sp(2)])
    expect(r.data.site).toMatchObject({ treaty_open2: 1, estimate_open: 1 })
    expect(r.data.message_notify.length).toBeGreaterThan(0)
  })

  it('get_express lists the consolidated channels of the route, one of each pricing kind, with the zone of the receiver', async () => {
    const q = {
      collect_type: 1,
      address_id: home(),
      city_id: 522,
      carry_id: '',
      module_type: 1,
      package_id: `${sp(1)},${sp(2)}`,
      package_transport: 0,
      storehouse_id: 1,
      goods_class_id: '',
    }
    const r = await call('transfer_api/get_express', { query: q })
    expect(r.data.list.map((m: { id: number }) => m.id)).toEqual([21, 22, 23, 24, 25, 26, 27, 28])
    expect(r.data).toMatchObject({ country_id: 5, oversea_price_city_id: 52 })
    const sized = r.data.list.find((m: { id: number }) => m.id === 24)
    // add_rule travels as JSON text inside the reply, and its lengths are strings, so it has to be
    // parsed before it can be compared.
    expect(JSON.parse(sized.add_rule)).toEqual([{ id: 1, three_length: '90', one_length: '60' }])
    expect(r.data.list.find((m: { id: number }) => m.id === 26)).toMatchObject({
      declared_name_show: 1,
      declared_name_must: 1,
      declared_brand_show: 0,
    })
    // a locker is served too; direct mail has its own family
    const direct = await call('transfer_api/get_express', {
      query: { collect_type: 1, address_id: home(), module_type: 2, storehouse_id: 1 },
    })
    expect(direct.data.list.map((m: { id: number }) => m.id)).toEqual([29, 30])
    // each channel's one line for a form's button, in either language
    const [first] = direct.data.list
    // The Chinese line puts the weekdays in full-width brackets; the translated one below uses a
    // space and plain brackets, and must not start with a blank, as it would if the name were
    // empty.
    expect(first.msg).toBe(`${first.name}（${first.weekdays}）`)
    expect(JSON.parse(first.language_data)[0].msg).toMatch(/^\S.* \(.+\)$/)
    // someone else's address is no receiver
    const foreign = await call('transfer_api/get_express', { query: { ...q, address_id: addressOf(1001, 1) } })
    expect(foreign.code).not.toBe(200)
  })

  it('get_added_value gives the channel’s services with the mandatory one', async () => {
    const r = await call('transfer_api/get_added_value', { query: { module_id: 24, city_id: 522 } })
    // Services 31 to 34 show one of each charge type, 1 to 4. Only 32 has user_checked set, which
    // marks it as the mandatory one.
    expect(r.data.added_value.map((v: Record<string, unknown>) => [v.id, v.charge_type, v.user_checked])).toEqual([
      [31, 1, 0],
      [32, 2, 1],
      [33, 3, 0],
      [34, 4, 0],
    ])
  })
})

describe('the channel list’s reference price', () => {
  /** What the submission screen shows under the sheet once a channel is confirmed: its own estimate over what it was sent. */
  async function shown(ids: number[], receiver: Record<string, unknown>) {
    const parcels = (await call('transfer_api/get_ti', { query: { check: ids.join(',') } })).data.package
    const q = { ...receiver, module_type: 1, package_id: ids.join(','), storehouse_id: 1, package_transport: 0, goods_class_id: '' }
    const r = (await call('transfer_api/get_express', { query: q })).data
    const rows: [number, string, string][] = []
    // Summed once and returned with the rows, because the order must later state this same amount:
    // a package_insure_price that differs from the parcels' own is refused.
    const insured = sumAmounts(parcels.map((p: { insure_price: string }) => p.insure_price))
    for (const m of r.list) {
      const services = (await call('transfer_api/get_added_value', { query: { module_id: m.id } })).data.added_value
      // Runs the shared estimate on nothing but what the API returned, so a field missing from a
      // reply shows up as a price difference. The pickup price is the exception: 5.00 is written
      // in, the price the order stores for point 1.
      const e = freight_estimate({
        parcels,
        channel: m,
        services,
        ji_weight: sumAmounts(parcels.map((p: { weight: string }) => p.weight)),
        oversea_price_city_id: r.oversea_price_city_id,
        package_insure_price: insured,
        carry_price: receiver.collect_type === 2 ? '5.00' : 0,
      })
      // Each row holds the channel id, the price the server listed and the price the shared
      // function worked out.
      rows.push([m.id, m.estimate, e.order_ji])
    }
    return { rows, insured }
  }

  it.each([
    ['two light parcels to an address', [1, 2], 1],
    ['an insured and an oversized parcel to an address', [13, 14], 1],
    ['three parcels to a pickup point', [3, 4, 5], 2],
  ])('is the estimate under the sheet for %s, and what the order costs', async (_n, numbers, collect) => {
    // Just one of address_id and carry_id is filled, as collect_type says; the other is sent as an
    // empty string.
    const receiver =
      collect === 1 ? { collect_type: 1, address_id: home(), carry_id: '' } : { collect_type: 2, address_id: '', carry_id: 1 }
    const ids = numbers.map(sp)
    const { rows, insured } = await shown(ids, receiver)
    // Without this the loop below would pass on an empty channel list.
    expect(rows.length).toBeGreaterThan(5)
    // The id stands on both sides only so that a failure names the channel.
    for (const [id, sheet, estimate] of rows) expect({ id, sheet }).toEqual({ id, sheet: estimate })
    // Channel 24 is the one whose add_rule limits lengths, and one of its services is mandatory.
    // The order is still sent with added_value empty, and its total must equal the listed price,
    // which ties list, sheet and order together.
    const [id, sheet] = rows.find(([c]) => c === 24)!
    const r = await ti({ ...receiver, package_id: ids, module_id: id, package_insure_price: insured })
    expect(r.code).toBe(200)
    expect(orderDb.list.find((o) => o.id === r.data.id)!.total).toBe(sheet)
  })
})

describe('submitting an order', () => {
  it('prices the order from its own records and moves the parcels into it', async () => {
    // 1.2 kg and 0.5 kg parcels of 1 kg volumetric weight each: 2.2 kg on 20 + 5 per 0.5 kg begun; packing 6.00, the parcels' check 2 × 2.00, insurance 1.5 %
    const r = await ti({ added_value: [31], insure_value: 1000 })
    expect(r.code).toBe(200)
    expect(r.data).toEqual({ id: expect.any(Number), status3: 0 })
    const o = orderDb.list.find((x) => x.id === r.data.id)!
    // The lighter parcel counts with its 1 kg of volume, so 1.2 + 1 = 2.2 kg, and the freight is
    // 20 plus three steps of 5. The total is 35.00 + 6.00 + 4.00 + 15.00 = 60.00.
    expect(o).toMatchObject({
      freight: '35.00',
      added_value_price: '6.00',
      package_added_value_price: '4.00',
      insure_price: '15.00',
      total: '60.00',
      order_status: 2,
      collect_type: 1,
    })
    expect(o.receiver).toMatchObject({ name: 'Cheung Siu Fung', country_id: 5, city_id: 52 })
    // The parcel moves from status 1, in stock, to 2 and carries the order's id. The second
    // submission below is refused because of this change.
    expect(parcelByCourier('SP5000000001')).toMatchObject({ status: 2, order_id: o.id })
    // the same parcels cannot go twice
    expect((await ti()).msg).toContain('不在庫')
  })

  it('each parcel on its own makes one order per parcel; a review channel sends to the result page', async () => {
    // With ti_type 2 the reply's id is an array, one per parcel, where ti_type 1 gives a single
    // number. Channel 28 also turns status3 to 1 and leaves the orders at status 1, against 0 and
    // 2 on channel 21.
    const r = await ti({ ti_type: 2, module_id: 28 })
    expect(r.data.id).toHaveLength(2)
    expect(r.data.status3).toBe(1)
    expect(shipperOrders().every((o) => o.order_status === 1)).toBe(true)
  })

  it('through a pickup point the point’s price is charged and no delivery', async () => {
    const r = await ti({ collect_type: 2, carry_id: 1, address_id: '' })
    expect(r.code).toBe(200)
    const o = orderDb.list.find((x) => x.id === r.data.id)!
    // The same 35.00 freight and 4.00 parcels' check as above, plus 5.00 for the point, make
    // 44.00; there is no packing or insurance here. carry_id goes in as a number and is stored as
    // text.
    expect(o).toMatchObject({ carry_price: '5.00', deliver_price: '0.00', total: '44.00', carry_id: '1' })
  })

  // The overrides are functions because the table is built while tests are collected, before
  // beforeEach has run; the ids are looked up inside the test instead.
  it.each([
    ['a parcel of someone else', () => ({ package_id: [sp(1), idOf('IN1000000011')] }), '不在庫'],
    ['a parcel not in stock', () => ({ package_id: [idOf('IN1000000015')] }), '不在庫'],
    ['someone else’s address', () => ({ address_id: addressOf(1001, 1) }), '收件地址'],
    ['a sender address as receiver', () => ({ address_id: addressOf(1013, 2) }), '收件地址'],
    ['an unknown channel', () => ({ module_id: 999 }), '渠道'],
    ['a direct-mail channel', () => ({ module_id: 29 }), '渠道'],
    ['a service of another channel', () => ({ added_value: [34] }), '增值服務'],
    ['three parcels on a two-parcel channel', () => ({ module_id: 27, package_id: [sp(1), sp(2), sp(3)] }), '最多 2'],
    ['a required declaration left out', () => ({ module_id: 26, declared_info: { declared_price: '10' } }), '申報'],
    ['a parcels’ insurance that is not what the demo keeps', () => ({ package_insure_price: '3' }), '保價已變更'],
    ['an insured value no tier covers', () => ({ insure_value: 99999 }), '保價金額'],
  ])('refuses %s and changes nothing', async (_what, o, text) => {
    const r = await ti(o())
    expect(r.code).not.toBe(200)
    // The text tells which check refused. The code alone would let a row pass for a wrong reason.
    expect(r.msg).toContain(text)
    // The shipper has no seeded orders, so an empty list means that the refused submission stored
    // nothing.
    expect(shipperOrders()).toHaveLength(0)
    expect(parcelByCourier('SP5000000001')!.status).toBe(1)
  })

  it('refuses parcels of two warehouses in one order', async () => {
    // Both parcels and the address belong to the customer account, so the ownership checks pass
    // and the warehouse check is the one that answers.
    const mine = demoSession('customer')
    const r = await ti({ package_id: [idOf('IN1000000011'), idOf('IN3000000021')], address_id: addressOf(1001, 1) }, mine)
    expect(r.msg).toContain('不同倉庫')
  })

  it('asks for sign-in', async () => {
    expect((await ti({}, 'nobody')).code).toBe(402)
  })
})

describe('direct mail', () => {
  // The direct-mail counterpart of `field`: an accepted forecast for a courier number that is not
  // seeded, with overrides winning. It names a warehouse and a new parcel where an order names
  // parcels already in stock.
  const direct = (o: Record<string, unknown> = {}) =>
    call('transfer_api/direct_package', {
      body: {
        field: {
          courier_number: 'DMTEST001',
          storehouse_id: 1,
          package_attribute: 1,
          collect_type: 1,
          address_id: home(),
          carry_id: '',
          address_id2: '',
          module_id: 29,
          goods_info_arr: [],
          insure_value: 0,
          input_type: 5,
          ...o,
        },
      },
    })

  it('forecasts the parcel with its shipping', async () => {
    const r = await direct({ insure_value: 1000 })
    expect(r.code).toBe(200)
    // Status 0 is a forecast, before the 1 of a parcel in stock. The shipping choice is kept on
    // the parcel under `direct`, with amounts as two-decimal text: 1000 insured at 1.5 % costs
    // 15.00.
    expect(parcelByCourier('DMTEST001')).toMatchObject({
      package_type: 2,
      status: 0,
      direct: { module_id: 29, collect_type: 1, insure_value: '1000.00', insure_price: '15.00' },
    })
  })

  it.each([
    ['blanks for a courier number', { courier_number: '   ' }, '快遞單號'],
    ['a consolidation-only warehouse', { storehouse_id: 2 }, '倉庫'],
    ['someone else’s address', () => ({ address_id: addressOf(1001, 1) }), '收件地址'],
    ['a consolidated-order channel', { module_id: 21 }, '渠道'],
  ])('refuses %s', async (_what, o, text) => {
    // Only the row that looks up an address needs to wait for the reset, so the table mixes
    // functions with plain objects.
    const r = await direct(typeof o === 'function' ? o() : o)
    expect(r.code).not.toBe(200)
    expect(r.msg).toContain(text)
    expect(parcelByCourier('DMTEST001')).toBeUndefined()
  })
})

describe('result page', () => {
  it('get_message_notify gives the templates', async () => {
    expect((await call('public_api/get_message_notify')).data.message_notify.length).toBeGreaterThan(0)
  })
})
