// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { heldByState } from '../../server/model/coupons'
import { CHANNELS, quote } from '../../server/model/channels'
import { GRADES } from '../../server/model/grades'
import { orderDb } from '../../server/model/orders'
import { parcelById } from '../../server/model/packages'
import { demoSession } from './sessions'
import { demoServer } from './demo'

const demo = demoServer()
// Tests here redeem codes and add tracking steps, so each one starts from reset state.
beforeEach(() => resetState())

/**
 * The function is taken off its object, so it has to work without `this`.
 */
const call = demo.call

const HK_AIR = CHANNELS.find((c) => c.id === 1)!
const HK_SEA = CHANNELS.find((c) => c.id === 2)!

describe('channel tariffs', () => {
  // Expected weights are in grams and amounts in cents: 1.7 kg is 1700 and 30.00 is 3000. A
  // started 0.5 kg step counts in full, so the 0.7 kg above the first kilogram makes two steps.
  // The discount applies to freight only; the 5 + 2 in fees is added after it, 2400 + 700 = 3100.
  it.each([
    // weight 1.7: first kg 18 + two 0.5 kg steps at 6 = 30; 80 % = 24; + customs 5 + rule 2
    [{ weight: '1.7' }, { charging: 1700, freight: 3000, discount_freight: 2400, estimate: 3100 }],
    // 15 kg lies in the 10–20 band: 30 steps of 0.5 kg at 5 = 150; 80 % = 120
    [{ weight: '15' }, { charging: 15000, freight: 15000, discount_freight: 12000, estimate: 12700 }],
    // 40 × 30 × 30 cm / 6000 = 6 kg beats 2 kg: 18 + 10 steps × 6 = 78; 80 % = 62.40
    [
      { weight: '2', length: '40', width: '30', height: '30' },
      { charging: 6000, freight: 7800, discount_freight: 6240, estimate: 6940 },
    ],
    // an empty parcel still pays the first weight
    [{ weight: '0' }, { charging: 0, freight: 1800, discount_freight: 1440, estimate: 2140 }],
  ])('prices %j on the discounted, banded channel', (parcel, want) => {
    expect(quote(HK_AIR, parcel)).toMatchObject(want)
  })

  it('charges the sea channel by volume in m³, not by weight', () => {
    // 0.3 m³: first 0.1 at 9.50 + four 0.05 steps at 4 = 25.50, + delivery 20
    const q = quote(HK_SEA, { weight: '50', volume: '300000' })
    // Volume is sent in cm³ and charged in thousandths of a m³: 300000 cm³ gives 300. Freight is
    // 950 + 4 × 400 = 2550, and delivery brings it to 4550. The 50 kg play no part in the price.
    expect(q).toMatchObject({ charging: 300, freight: 2550, estimate: 4550, over: false })
  })
})

describe('freight calculator and breakdown', () => {
  // The defaults give the same 1.7 kg parcel as the first tariff row, and the overrides are spread
  // last so that a test can replace any of them.
  const field = (o: Record<string, unknown>) => ({
    field: { length: '', width: '', height: '', weight: '1.7', transport_type: 0, goods_class_id: '', cid: 5, origin_id: 1, ...o },
  })

  it('lists the channels of the route with estimates, narrowed by transport kind and goods class', async () => {
    const all = await call('public_api/module', { body: field({}) })
    expect(all.data.list.map((m: { id: number }) => m.id)).toEqual([1, 2])
    // The estimate is the 3100 cents of the first tariff row as a decimal string, so list and
    // tariff have to agree.
    expect(all.data.list[0]).toMatchObject({
      estimate: '31.00',
      discount: 1,
      discount_rate: '80',
      label: '推薦',
      unit: 'HK$',
      storehouse_id: '1,2',
    })
    // The weight bands travel as JSON text inside the reply and have to be parsed before they can
    // be counted.
    expect(JSON.parse(all.data.list[0].weight_interval)).toHaveLength(2)
    expect((await call('public_api/module', { body: field({ transport_type: 3 }) })).data.list.map((m: { id: number }) => m.id)).toEqual([
      1,
    ])
    expect((await call('public_api/module', { body: field({ goods_class_id: 201 }) })).data.list.map((m: { id: number }) => m.id)).toEqual([
      2,
    ])
    // too heavy for the air channel
    expect((await call('public_api/module', { body: field({ weight: '31' }) })).data.list.map((m: { id: number }) => m.id)).toEqual([2])
    // A destination is required: an empty cid is refused rather than answered with an empty list.
    expect((await call('public_api/module', { body: field({ cid: '' }) })).code).not.toBe(200)
  })

  it('gives the breakdown from the same tariff, ignoring amounts sent with the request', async () => {
    // The estimate and freight of 1 are sent on purpose; the reply has to show figures worked out
    // from the tariff instead.
    const r = await call('public_api/module_details', {
      query: { id: 1, weight: 15, length: 0, width: 0, height: 0, volume: 0, estimate: 1, freight: 1 },
    })
    // The figures match the 15 kg tariff row: 30 steps at 5 make 150.00, 80 percent of that is
    // 120.00, and 7.00 in fees gives 127.00.
    expect(r.data.module).toMatchObject({
      charging_weight: '15',
      weight_interval_estimate: '150.00',
      ykg_estimate: '0.00',
      discount_freight: '120.00',
      estimate: '127.00',
    })
    expect(r.data.module.embargo_class.map((c: { name: string }) => c.name)).toEqual(['手機', '香水'])
    expect(r.data.module_rule.map((x: { rule_name: string }) => x.rule_name)).toEqual(['燃油附加費', '偏遠地區'])
    expect((await call('public_api/module_details', { query: { id: 999 } })).code).not.toBe(200)
  })
})

describe('tracking', () => {
  // Each row holds a label, the request, the number expected in the header and the count of
  // events. Type 1 looks among orders and type 2 among domestic parcels. An order found by its
  // carrier number is still headed by its own platform number, and letter case does not matter.
  it.each([
    ['international order number', { order: 'QB20250601001', type: 1 }, 'QB20250601001', 5],
    ['international carrier number, any case', { order: 'hk8800112233', type: 1 }, 'QB20250601001', 5],
    ['seeded domestic parcel', { order: 'YT2000000002', type: 2 }, 'YT2000000002', 2],
    ['shipped demo order by its carrier number', { order: 'YT0006000002HK', type: 1 }, 'QBDEMO0006', 2],
    ['demo order at its pickup point', { order: 'QBDEMO0009', type: 1 }, 'QBDEMO0009', 3],
    ['received demo order', { order: 'qbdemo0010', type: 1 }, 'QBDEMO0010', 3],
  ])('answers an %s', async (_name, body, header, events) => {
    const r = await call('public_api/parcel_query', { body })
    expect(r.code).toBe(200)
    expect(r.data.data[0].platform_order).toBe(header)
    expect(r.data.data[0].trackinfo).toHaveLength(events)
    // toEqual is strict about keys, so an event may carry these three fields and no others.
    expect(r.data.data[0].trackinfo[0]).toEqual({
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      time2: expect.stringMatching(/^\d\d:\d\d$/),
      context: expect.any(String),
    })
  })

  it('answers a demo order not yet shipped with its number and no events', async () => {
    const r = await call('public_api/parcel_query', { body: { order: 'QBDEMO0005', type: 1 } })
    // A known order without events is a normal answer with an empty list, unlike an unknown
    // number, which is refused.
    expect(r.data.data).toEqual([{ platform_order: 'QBDEMO0005', trackinfo: [] }])
  })

  it('refuses an unknown number with a message, and does not look up a domestic number as an order', async () => {
    // The second number is a real parcel that type 2 finds above; under type 1 it has to be
    // refused.
    for (const body of [
      { order: 'NOPE', type: 1 },
      { order: 'YT2000000002', type: 1 },
      { order: '', type: 2 },
    ]) {
      const r = await call('public_api/parcel_query', { body })
      expect(r.code).not.toBe(200)
      expect(r.msg).toBeTruthy()
    }
  })
})

describe('tracking along the road', () => {
  const track = (order: string, type = 1) => call('public_api/parcel_query', { body: { order, type } })
  const rows = (r: { data: { data: { trackinfo: { time: string; time2: string; context: string }[] }[] } }) => r.data.data[0].trackinfo
  // This is a function so that the order is looked up inside the test, after the reset, and not
  // while the file loads.
  const shipped = () => orderDb.list.find((o) => o.platform_order === 'QBDEMO0006')!

  it('keeps the steps a seeded shipped order had when a later one is told, and tells an arrival notice once', async () => {
    const dest = demoSession('destinationStaff')
    const before = rows(await track('QBDEMO0006'))
    expect(before).toHaveLength(2)
    const notice = () => call('s_m_api/arrival_notice', { session: dest, body: { platform_order: 'QBDEMO0006' } })
    expect((await notice()).code).toBe(200)
    // The notice is sent a second time on purpose, and its reply is not checked: what counts is
    // that the history below gains one step, not two.
    await notice()
    // The order is now asked for by a carrier number instead of its own number; both lead to the
    // same history.
    const after = rows(await track('YT0006000001HK'))
    expect(after.map((e) => e.context)).toEqual(['貨件已到達目的地，請留意取件或派送通知', ...before.map((e) => e.context)])
    // Whole rows are compared, so the earlier steps have to keep their times as well as their
    // texts.
    expect(after.slice(1)).toEqual(before)
  })

  it('stamps each domestic step with its own time, not the receiving time', async () => {
    const o = shipped()
    const p = parcelById(o.parcel_ids[0])!
    const r = await track(p.courier_number, 2)
    // The first 16 characters of a stored time are the date, hour and minute, which is the form
    // the two reply fields make when joined.
    const at = (t: string) => t.slice(0, 16)
    // The steps run newest first, from the order's payment time back to the parcel's t_time.
    expect(rows(r).map((e) => `${e.time} ${e.time2}`)).toEqual([at(o.pay_time), at(o.time), at(p.time), at(p.t_time)])
    // Four different stamps are required; if the seeded times coincided, the comparison above
    // could not tell one step's time from another's.
    expect(new Set(rows(r).map((e) => e.time + e.time2)).size).toBe(4)
  })
})

describe('pickup points', () => {
  it('pages more than twenty points and filters by country and area independently', async () => {
    // A country_id or area_id of 0 means no filter on that field.
    const first = await call('public_api/get_carry3', { query: { start: 0, limit: 20, country_id: 0, area_id: 0 } })
    const second = await call('public_api/get_carry3', { query: { start: 20, limit: 20, country_id: 0, area_id: 0 } })
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list.length).toBeGreaterThan(0)
    const taiwan = await call('public_api/get_carry3', { query: { start: 0, limit: 20, country_id: 6, area_id: 0 } })
    expect(taiwan.data.list.every((p: { country_id: number }) => p.country_id === 6)).toBe(true)
    // a Hong Kong area with the Taiwan filter: nothing, as chosen
    expect((await call('public_api/get_carry3', { query: { start: 0, limit: 20, country_id: 6, area_id: 2 } })).data.list).toEqual([])
    // Reading the first entry also makes sure the Taiwan list is not empty, because `every` above
    // would pass on an empty one.
    const d = await call('public_api/get_carry_details', { query: { id: taiwan.data.list[0].id } })
    expect(d.data.carry).toMatchObject({ only: 'TPE01', country: '中國台灣' })
  })
})

describe('warehouse addresses', () => {
  it('carries the member number only for a signed-in customer', async () => {
    // Without a session the addresses are still served, but uid is 0 in place of a member number.
    expect((await call('public_api/get_depots')).data.uid).toBe(0)
    const r = await call('public_api/get_depots', { session: demoSession('customer') })
    expect(r.data.uid).toBe(1001)
    expect(r.data.storehouse[0]).toMatchObject({ storehouse_name: '深圳倉', name: '集運倉', code: '518103' })
    expect(r.data.country.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4])
  })
})

describe('exchange codes', () => {
  it('give their coupon once per account, recorded, and refuse an unknown code', async () => {
    const s = demoSession('customer')
    const seeded = heldByState(1001, 1).map((h) => h.id)
    // Coupons held before the test are left out by id, so only those gained from the code are
    // counted.
    const fresh = () => heldByState(1001, 1).filter((h) => !seeded.includes(h.id))
    // The spaces and lower case are deliberate: the code is cleaned up before the lookup, and the
    // record below shows it as QBGIFT30.
    const r = await call('plug_in_api/exchange_code', { body: { number: ' qbgift30 ' }, session: s })
    expect(r.code).toBe(200)
    expect(r.data.coupon.name).toBe('兌換禮券')
    expect(fresh().map((h) => [h.coupon_id, h.source])).toEqual([[4, 'exchange']])
    const again = await call('plug_in_api/exchange_code', { body: { number: 'QBGIFT30' }, session: s })
    expect(again.code).not.toBe(200)
    expect((await call('plug_in_api/exchange_code', { body: { number: 'NOPE' }, session: s })).code).not.toBe(200)
    const rec = await call('plug_in_api/get_exchange_record', { session: s })
    expect(rec.data.list).toEqual([{ number: 'QBGIFT30', exchange_time: expect.any(String), coupon: '兌換禮券 30' }])
    // The count is taken after the repeated and the unknown code, so neither refusal may have
    // granted a coupon.
    expect(fresh()).toHaveLength(1)
    expect((await call('plug_in_api/exchange_code', { body: { number: 'QBGIFT30' } })).code).toBe(402)
  })

  it('keeps exchange-only coupons out of the coupon centre', async () => {
    const r = await call('market_api/get_coupon')
    // Coupon 4 is the one that the exchange code above gives out.
    expect(r.data.list.map((c: { id: number }) => c.id)).not.toContain(4)
    expect(r.data.list.find((c: { id: number }) => c.id === 2)).toMatchObject({ grade: '白銀會員,黃金會員', appoint_channel_id: '1,3,6' })
  })

  it('limits coupons only to member grades the grade ladder has, in each language', async () => {
    const list: { grade: string; language_data: string }[] = (await call('market_api/get_coupon')).data.list
    // The "everyone" labels name no grade, so they become an empty list, which arrayContaining
    // accepts against any ladder. The separator differs by language: ',' in Chinese and ', ' in
    // English.
    const named = (text: string, sep: string) => (text === '全部會員' || text === 'All members' ? [] : text.split(sep))
    for (const c of list) {
      expect(GRADES.map((g) => g.name.HK)).toEqual(expect.arrayContaining(named(c.grade, ',')))
      // language_data is JSON text, and its first entry holds the English wording.
      const en = (JSON.parse(c.language_data) as { grade: string }[])[0].grade
      expect(GRADES.map((g) => g.name.EN)).toEqual(expect.arrayContaining(named(en, ', ')))
    }
  })
})

describe('activity centre and settings', () => {
  it('pages a category of more than twenty activities, each linking a page of the app', async () => {
    const find = await call('public_api/find')
    const cat = find.data.tab[0]
    // The category value comes from the reply of find, so the test follows whatever the first tab
    // is. Both pages use that value and differ only in start.
    const a = await call('public_api/get_activity_enter', { query: { start: 0, limit: 20, value: cat.value } })
    const b = await call('public_api/get_activity_enter', { query: { start: 20, limit: 20, value: cat.value } })
    expect(a.data.list).toHaveLength(20)
    expect(b.data.list.length).toBeGreaterThan(0)
    expect(a.data.list.every((x: { link: string }) => x.link.startsWith('/pages'))).toBe(true)
  })

  it('serves the app-download settings and the packing video', async () => {
    const site = (await call('public_api/get_service')).data.site
    expect(site.ios_app_url).toMatch(/^https:\/\//)
    expect(site.google_app_url).toMatch(/^https:\/\//)
    // The video is fetched as a plain file, outside the API, and has to be sent with its own media
    // type.
    const v = await fetch(`${demo.base}/public/uploads/demo/packing.webm`)
    expect(v.headers.get('content-type')).toBe('video/webm')
  })
})
