/*
 * Prices a single parcel sent from home and compares the estimate with hand-made sums. The run
 * helper lays changes of the form and of the channel over a worked example, so each case shows
 * only its difference. Freight comes from the chargeable weight, and duty, fees and the pickup fee
 * are added to it. When no freight can be found, kind names the reason and estimate is empty.
 */
import { describe, expect, it } from 'vitest'
import { send_home_estimate, type SendHomeChannel, type SendHomeInput } from '@/shared/send_home_estimate'

// the channel of the worked example: 1 kg for 20, each 0.5 kg begun 5, first and continued weight up to 30 kg
const CH: SendHomeChannel = {
  ratio: 6000,
  charge_type: 1,
  ykg: 1,
  ykg_price: 20,
  xkg: 0.5,
  xkg_price: 5,
  xkg_end: 30,
  max_weight: 70,
  weight_interval: null,
  weight_interval_progressive: 1,
  discount: 0,
  discount_rate: 100,
  value_duty_free: 100,
  value_taxation: 10,
  customs_fee: 3,
  sharing_fee: 2,
}
/**
 * The higher band stands first, so the lookup cannot rely on ascending order: 30.5 kg must rise to
 * 31, not to 51.
 */
const BANDS = JSON.stringify([
  { start_weight: 51, end_weight: 100, price: 3.5 },
  { start_weight: 31, end_weight: 50, price: 4 },
])
const run = (o: Partial<SendHomeInput> = {}, ch: Partial<SendHomeChannel> = {}) =>
  send_home_estimate({
    weight: '2.2',
    lengths: '30',
    width: '20',
    height: '10',
    goods: [{ price: '150', num: '1' }],
    type_selected: 0,
    send_home_cost: 15,
    ...o,
    channel: { ...CH, ...ch },
  })
/**
 * Removes duty and volume weight, so that a case depends on its weight and prices alone.
 */
const noGoods = { goods: [], lengths: '', width: '', height: '' }

describe('send-home estimate', () => {
  // The volume weight is 6000 / 6000 = 1 kg, so 2.2 kg is charged: 20 plus three steps of 5 is 35.
  // Duty is 10 % of the 50 above the free 100.
  it('prices the worked example: 35 freight, 5 duty, 5 fees, 15 pickup', () => {
    expect(run()).toEqual({
      kind: 'number',
      estimate: '60',
      max_weight: '70',
      order_freight: '35',
      customs_fee: '3',
      sharing_fee: '2',
      value_taxation: '5',
      goods_value: '150',
      send_home_cost: '15',
    })
  })

  it('drops the pickup fee at a receiving point', () => {
    const e = run({ type_selected: 1 })
    expect([e.estimate, e.send_home_cost]).toEqual(['45', '0'])
  })

  // Charge type 1 takes the greater weight: 10 kg costs 20 + 18 × 5 = 110. Charge type 2 takes the
  // volume weight even if it is smaller: 2 kg costs 20 + 2 × 5 = 30.
  it.each([
    ['weight 10 over a volume weight of 9.50 charges 10', { weight: '10', lengths: '57', width: '100', height: '10' }, {}, '110'],
    [
      'charge type 2 takes the volume weight 2.00 over weight 5',
      { weight: '5', lengths: '60', width: '20', height: '10' },
      { charge_type: 2 },
      '30',
    ],
    ['W equal to the first weight costs its price', { weight: '1' }, {}, '20'],
    ['W equal to xkg_end still uses first and continued weight', { weight: '30' }, {}, '310'],
    ['45 kg in the band 31-50 at 4 per kg', { weight: '45' }, { weight_interval: BANDS }, '180'],
    ['30.5 kg is raised to the band start 31', { weight: '30.5' }, { weight_interval: BANDS }, '124'],
    ['a discount of 80 turns 35 into 28', { weight: '2.2' }, { discount: 1, discount_rate: 80 }, '28'],
    ['one size empty: no volume weight', { weight: '1', lengths: '', width: '300', height: '300' }, {}, '20'],
    ['a size of 0: volume 0', { weight: '1', lengths: '0', width: '300', height: '300' }, {}, '20'],
  ])('%s', (_what, form, ch, freight) => {
    expect(run({ ...noGoods, send_home_cost: 0, ...form }, ch).order_freight).toBe(freight)
  })

  it('adds a goods line whose price is not a number as nothing, and an empty line as 0', () => {
    const e = run({
      goods: [
        { price: '12a', num: '1' },
        { price: '', num: '' },
        { price: '40', num: '2' },
      ],
    })
    expect(e.goods_value).toBe('80')
    // Only the 40 × 2 line counts, and 80 is below the duty-free 100.
    expect(e.value_taxation).toBe('0')
  })

  it.each([0, -3, ''])('adds no pickup fee when the site fee is %s', (cost) => {
    expect(run({ send_home_cost: cost }).send_home_cost).toBe('0')
  })

  it('keeps money exact to two decimals and prints no trailing zeros', () => {
    // 0.1 + 0.2 would be 0.30000000000000004 in floats
    const e = run(
      { ...noGoods, weight: '0.5', send_home_cost: '0.2' },
      { ykg_price: '0.1', customs_fee: 0, sharing_fee: 0, value_duty_free: 0 },
    )
    expect(e.estimate).toBe('0.3')
    expect(run({ ...noGoods, weight: '1', send_home_cost: 0 }, { ykg_price: '10.005', customs_fee: 0, sharing_fee: 0 }).estimate).toBe(
      '10.01',
    )
    expect(run({ ...noGoods, weight: '1', send_home_cost: 0 }, { ykg_price: '7.5', customs_fee: 5, sharing_fee: 0 }).estimate).toBe('12.5')
  })

  // Each weight gets past the earlier checks to reach its own: 120 kg needs max_weight raised to
  // 200, or it would be over_weight before the bands are searched.
  it.each([
    ['above max_weight', { weight: '71' }, {}, 'over_weight'],
    ['above every band', { weight: '120' }, { weight_interval: BANDS, max_weight: 200 }, 'no_band'],
    ['above xkg_end without bands', { weight: '40' }, {}, 'no_band'],
    ['a band list that is not JSON', { weight: '40' }, { weight_interval: '[{' }, 'unpriceable'],
    ['a zero continued-weight step', { weight: '3' }, { xkg: 0 }, 'unpriceable'],
    ['a zero band step', { weight: '40' }, { weight_interval: BANDS, weight_interval_progressive: 0 }, 'unpriceable'],
    ['a fee that is not a number', {}, { customs_fee: 'abc' }, 'unpriceable'],
  ])('gives a text estimate %s', (_what, form, ch, kind) => {
    const e = run(form, ch as Partial<SendHomeChannel>)
    expect(e.kind).toBe(kind)
    expect(e.estimate).toBe('')
  })

  // Only the freight falls to 0 here; the other amounts are still worked out from the form and the
  // channel, so they can be listed beside the text.
  it('keeps the fees, duty and pickup fee on a text estimate', () => {
    const e = run({ weight: '71' })
    expect([e.customs_fee, e.sharing_fee, e.value_taxation, e.send_home_cost, e.order_freight, e.max_weight]).toEqual([
      '3',
      '2',
      '5',
      '15',
      '0',
      '70',
    ])
  })
})
