// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { parcelByCourier } from '../../server/model/packages'
import { demoSession } from './sessions'
import { demoServer } from './demo'

/**
 * One server answers the whole file, so isolation between tests comes from the state reset below
 * and not from a new server.
 */
const demo = demoServer()

let me = ''
// The reset comes first, so the session kept in `me` is opened against the fresh state that the
// test is about to use.
beforeEach(() => {
  resetState()
  me = demoSession('customer')
})

/**
 * `??` replaces a missing session by the customer's but keeps an empty string. The signed-out
 * check on the unclaimed list depends on that: with `||` it would run as the customer.
 */
const call = (path: string, o: { body?: unknown; query?: Record<string, unknown>; session?: string } = {}) =>
  demo.call(`transfer_api/${path}`, { ...o, session: o.session ?? me })
/**
 * The `!` has no effect at run time: a courier number that no parcel has throws here, before a
 * request is sent.
 */
const idOf = (n: string) => parcelByCourier(n)!.id
/**
 * The defaults stand before the spread, so a test can override them. Insurance fields have no
 * default on purpose of the tests below: a body without them really sends none.
 */
const edit = (body: Record<string, unknown>, session?: string) =>
  call('package_edit', { body: { remarks: '', goods_info_arr: [], ...body }, session })

describe('parcel lists', () => {
  it('page the forecast parcels by start and limit, newest first', async () => {
    const first = await call('get_wei', { query: { start: 0, limit: 20 } })
    const second = await call('get_wei', { query: { start: 20, limit: 20 } })
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list.length).toBeGreaterThan(0)
    // A full first page of 20 and a second page that isn't empty mean the seed must hold at least
    // 21 forecasts.
    const all = [...first.data.list, ...second.data.list]
    expect(all.every((p: { status: number }) => p.status === 0)).toBe(true)
    // A parcel returned on both pages would make the set smaller than the list, so this catches
    // pages that overlap.
    expect(new Set(all.map((p: { id: number }) => p.id)).size).toBe(all.length)
    // A parcel with return_status 1 still has status 0 and belongs in this list. A filter on
    // return_status would break it.
    expect(all.some((p: { return_status: number }) => p.return_status === 1)).toBe(true)
    expect(new Set(all.map((p: { package_type: number }) => p.package_type))).toEqual(new Set([1, 2, 3]))
  })

  // Each row pairs a query with a condition that every returned parcel must meet. An empty
  // package_status selects across statuses, and the lower-case 'in1000' has to find numbers stored
  // as 'IN1000…'.
  it.each([
    [{ package_status: '' }, (p: { status: number }) => p.status >= 0],
    [{ package_status: 1 }, (p: { status: number }) => p.status === 1],
    [{ package_status: 4 }, (p: { status: number }) => p.status === 4],
    [{ package_status: '', number: 'in1000' }, (p: { courier_number: string }) => p.courier_number.startsWith('IN1000')],
  ])('filter all parcels by %j', async (query, holds) => {
    // The row is spread last, so its `number` replaces the blank default.
    const r = await call('get_whole_package', { query: { start: 0, limit: 100, number: '', ...query } })
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.every(holds)).toBe(true)
  })

  it('filter the in-warehouse list by warehouse, attribute, inspection and kind', async () => {
    // In these defaults 0 stands for no restriction on warehouse or attribute. Each call below
    // changes one field, which ties a difference in the result to that filter.
    const get = async (q: Record<string, unknown>) =>
      (
        await call('get_yi', {
          query: { start: 0, limit: 100, package_storehouse: 0, package_attribute: 0, package_type: 1, number: '', ...q },
        })
      ).data
    const tokyo = await get({ package_storehouse: 3 })
    expect(tokyo.is_inspection_apply).toBe(1)
    // Sorting makes this a check of which parcels come back, whatever their order.
    expect(tokyo.list.map((p: { courier_number: string }) => p.courier_number).sort()).toEqual([
      'IN3000000021',
      'IN3000000022',
      'IN3000000023',
    ])
    for (const a of [1, 2, 3, 4])
      expect((await get({ package_attribute: a })).list.every((p: { package_attribute: number }) => p.package_attribute === a)).toBe(true)
    // Attribute 5 is checked by courier number, unlike 1 to 4, which are compared with the
    // parcel's own package_attribute.
    const inspected = await get({ package_attribute: 5 })
    expect(inspected.list.map((p: { courier_number: string }) => p.courier_number)).toEqual(['IN1000000014'])
    expect(inspected.list[0].db_status).toBe('')
    expect((await get({ package_type: 2 })).list.map((p: { courier_number: string }) => p.courier_number)).toEqual(['DM1000000031'])
  })

  it('list unclaimed parcels with one picture and no owner data, to anyone signed in', async () => {
    const r = await call('get_claimed', { query: { start: 0, limit: 20, number: 'uc9' } })
    expect(r.data.list.length).toBeGreaterThanOrEqual(4)
    // The key list is exact: a field added to this reply fails here, which guards against owner
    // data reaching people who don't own the parcel.
    expect(Object.keys(r.data.list[0]).sort()).toEqual(['courier_number', 'id', 'img2', 'remarks', 'time'])
    expect(typeof r.data.list[0].img2).toBe('string')
    expect((await call('get_claimed', { session: '' })).code).toBe(402)
  })
})

describe('editing and deleting a parcel', () => {
  it('renumbers a forecast, keeps the currency of an untouched line and re-prices insurance from the tiers', async () => {
    const id = idOf('WF2000000004')
    // The price 0.01 and tier 3 sent here must be ignored. The stored result follows from the
    // value alone: 500 gives 5.00 in tier 1, just as the seeded 800.00 goes with 8.00.
    const r = await edit({
      id,
      courier_number: ' NEW123 ',
      goods_info_arr: [{ class_id: '101', class_name: '衣服', name: 'x', price: '1', num: '1', currency_id: '', currency_index: 1 }],
      insure_value: '500',
      insure_price: '0.01',
      insure_id: 3,
    })
    expect(r.code).toBe(200)
    // Finding the parcel without the surrounding spaces shows that the number is trimmed before it
    // is stored.
    const p = parcelByCourier('NEW123')!
    // The same id means the parcel was renumbered in place and not replaced by a new one.
    expect(p.id).toBe(id)
    expect(p.goods[0].currency_id).toBe('2')
    expect(p).toMatchObject({ insure_value: '500.00', insure_price: '5.00', insure_id: 1 })
  })

  it('leaves insurance alone when none is sent, and keeps the mandatory service', async () => {
    const id = idOf('IN1000000011')
    // Service 4 is left out of the request but must be in the result: [2] is stored as [2, 4].
    expect((await edit({ id, remarks: 'only remarks', added_value_ids: [2] })).code).toBe(200)
    expect(parcelByCourier('IN1000000011')).toMatchObject({
      remarks: 'only remarks',
      insure_value: '800.00',
      insure_id: 1,
      added_value_ids: [2, 4],
    })
  })

  // The bodies are functions because this table is built before beforeEach runs. Calling idOf
  // inside the test looks the id up in the state after the reset. The lower-case 'wf2000000002'
  // must collide with the stored upper-case number.
  it.each([
    ['a foreign parcel', () => ({ id: idOf('UC9000000001') })],
    ['a blank courier number', () => ({ id: idOf('WF2000000001'), courier_number: '   ' })],
    ['a renumbered received parcel', () => ({ id: idOf('IN1000000011'), courier_number: 'OTHER1' })],
    ['a number another parcel has', () => ({ id: idOf('WF2000000001'), courier_number: 'wf2000000002' })],
    ['a price that is no number', () => ({ id: idOf('WF2000000001'), goods_info_arr: [{ price: 'abc', num: '1' }] })],
    ['an inspection of a parcel not in stock', () => ({ id: idOf('IN1000000015'), added_value_ids: [11] })],
    ['insurance above every tier', () => ({ id: idOf('IN1000000011'), insure_value: '999999' })],
  ])('refuses %s and changes nothing', async (_n, body) => {
    // The snapshot is a string because a kept reference could change together with the parcel and
    // hide an edit.
    const before = JSON.stringify(parcelByCourier('WF2000000001'))
    const r = await edit(body())
    expect(r.code).not.toBe(200)
    expect(r.msg).toBeTruthy()
    expect(JSON.stringify(parcelByCourier('WF2000000001'))).toBe(before)
  })

  // '1e3' is in the list because JavaScript's Number reads it as 1000, so a plain conversion would
  // let it through.
  it.each(['-5', 'abc', '1e3', '12.345'])(
    'refuses the insured value %j with the forecast’s message and keeps the insurance',
    async (value) => {
      const id = idOf('IN1000000011')
      // A valid remark travels with the bad value. The old remark must survive, so a refused edit
      // may not be stored in part.
      const r = await edit({ id, remarks: 'changed', insure_value: value })
      expect(r).toMatchObject({ code: 400, msg: '保價金額須為不小於 0 的整數' })
      expect(parcelByCourier('IN1000000011')).toMatchObject({
        remarks: '已保價',
        insure_value: '800.00',
        insure_price: '8.00',
        insure_id: 1,
      })
    },
  )

  it('an insured value of 0 takes the insurance off', async () => {
    // Zero differs from leaving the field out: without insure_value the 800.00 stays, while '0'
    // clears value, price and tier. The cleared amounts are '0', not '0.00'.
    expect((await edit({ id: idOf('IN1000000011'), insure_value: '0' })).code).toBe(200)
    expect(parcelByCourier('IN1000000011')).toMatchObject({ insure_value: '0', insure_price: '0', insure_id: '' })
  })

  it('deletes an own forecast only', async () => {
    // Two refusals come first: a parcel already received, then one that isn't the customer's. Each
    // breaks one of the two conditions for deleting.
    expect((await call('package_del', { body: { id: idOf('IN1000000011') } })).code).toBe(400)
    expect((await call('package_del', { body: { id: idOf('UC9000000001') } })).code).toBe(400)
    const r = await call('package_del', { body: { id: idOf('WF2000000001') } })
    expect(r).toMatchObject({ code: 200, msg: '刪除成功' })
    expect(parcelByCourier('WF2000000001')).toBeUndefined()
  })
})
