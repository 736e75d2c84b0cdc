/*
 * Prices whole orders through freight_estimate and compares the text results with sums worked out
 * by hand. The run helper lays each case's changes over one plain channel and two parcels, so a
 * case states only what differs. The estimate first settles the chargeable weight, then the
 * channel and overseas freight, then adds duty, fees and services. Where no price can be given,
 * the kind field says why and order_ji stays empty or unused.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustEstimate,
  freight_estimate,
  servicesTotal,
  shortMoney,
  type EstimateChannel,
  type EstimateInput,
  type EstimateParcel,
} from '@/shared/freight_estimate'

// the channel of the worked examples: first kg 10, each 0.5 kg begun 3, up to 30 kg by steps, 50 kg at most
const PLAIN: EstimateChannel = {
  ratio: 0,
  ykg: 1,
  ykg_price: 10,
  xkg: 0.5,
  xkg_price: 3,
  xkg_end: 30,
  max_weight: 50,
  weight_interval: 'null',
  weight_interval_progressive: 0.5,
  value_duty_free: 0,
  value_taxation: 0,
  customs_fee: 0,
  sharing_fee: 0,
  oversea_interval: '[]',
}
/**
 * A 1 kg parcel without size, goods or services; the given values are spread last and replace
 * these.
 */
const parcel = (o: EstimateParcel = {}): EstimateParcel => ({
  weight: 1,
  volume: 0,
  length: 0,
  width: 0,
  height: 0,
  goods_info_arr: '[]',
  storehouse_country_id: 1,
  added_value_price: 0,
  oversea_volume_weight: 0,
  ...o,
})
/**
 * Together 1.7 kg of actual weight against 1 kg of volumetric weight, so the actual weight is
 * charged.
 */
const TWO = [parcel({ weight: '1.2', oversea_volume_weight: '0.8' }), parcel({ weight: '0.5', oversea_volume_weight: '0.2' })]
/**
 * The channel is merged after o is spread, because o.channel holds only the changed fields and
 * would otherwise replace PLAIN as a whole.
 */
const run = (o: Partial<EstimateInput> & { channel?: EstimateChannel } = {}) =>
  freight_estimate({ parcels: TWO, services: [], ji_weight: '1.7', ...o, channel: { ...PLAIN, ...(o.channel ?? {}) } })
/**
 * One overseas zone with a single weight band. The continued price defaults to 0, so an order
 * above the first weight still costs just ykgPrice.
 */
const zone = (id: number, start: number, end: number, ykg: number, ykgPrice: number, xkg = 1, xkgPrice = 0) => ({
  id,
  oversea_weight_interval: [
    {
      oversea_start_weight: start,
      oversea_end_weight: end,
      oversea_ykg: ykg,
      oversea_ykg_price: ykgPrice,
      oversea_xkg: xkg,
      oversea_xkg_price: xkgPrice,
    },
  ],
})

describe('freight estimate', () => {
  // The plain order costs 10 for the first kg plus 3 for each of the two steps begun in the
  // remaining 0.7 kg, so 16. Duty falls only on the excess: 10 freight plus 10 % of 50 is 15. In
  // the 0.1 + 0.2 row a float sum would lie just above 0.3 and begin a continued step, giving 0.30
  // instead of 0.10.
  it.each([
    ['two parcels, two continued steps begun', {}, '16.00'],
    ['the discount of 80 %', { channel: { discount: 1, discount_rate: 80 } }, '12.80'],
    [
      'a 35 kg order priced by bands of 0.5 kg',
      { parcels: [parcel({ weight: 35 })], channel: { weight_interval: JSON.stringify([{ start_weight: 30, end_weight: 40, price: 2 }]) } },
      '140.00',
    ],
    [
      'goods worth 150 above 100 duty free at 10 %',
      {
        parcels: [parcel({ goods_info_arr: JSON.stringify([{ price: '75', num: '2' }]) })],
        channel: { value_duty_free: 100, value_taxation: 10 },
      },
      '15.00',
    ],
    [
      'fees once per order and the parcels services and insurance',
      {
        channel: { customs_fee: '5.5', sharing_fee: '0.1' },
        package_insure_price: '0.2',
        parcels: [parcel({ weight: 1.7, added_value_price: '2' })],
      },
      '23.80',
    ],
    [
      'two zones and no destination: the dearer one',
      { channel: { oversea_interval: JSON.stringify([zone(1, 0, 10, 1, 4), zone(2, 0, 10, 1, 7)]) } },
      '23.00',
    ],
    [
      'two zones and a destination: only its zone',
      { channel: { oversea_interval: JSON.stringify([zone(1, 0, 10, 1, 4), zone(2, 0, 10, 1, 7)]) }, oversea_price_city_id: 1 },
      '20.00',
    ],
    [
      'a band of 0.1 + 0.2 prices exactly',
      { parcels: [parcel({ weight: '0.1' }), parcel({ weight: '0.2' })], channel: { ykg: '0.3', ykg_price: '0.1', xkg_price: '0.2' } },
      '0.10',
    ],
    ['a weighed chargeable weight of 3 kg instead of the parcels’ 1.7', { charge_weight: '3' }, '22.00'],
  ])('%s', (_what, o, want) => {
    const e = run(o as Partial<EstimateInput>)
    expect(e.kind).toBe('number')
    expect(e.order_ji).toBe(want)
  })

  // The two prices use different weights: 0.3 kg for the channel but 0.5 kg overseas, where the
  // zone's band begins.
  it('raises a light order to the overseas band start for the overseas price only', () => {
    const e = run({
      parcels: [parcel({ weight: '0.3' })],
      channel: { ykg: '0.1', ykg_price: 10, xkg: '0.1', xkg_price: 1, oversea_interval: JSON.stringify([zone(1, 0.5, 5, 0.4, 6, 0.1, 2)]) },
    })
    // channel freight at 0.3 kg: 10 + 2 steps; overseas at 0.5 kg: 6 + 1 step of 2
    expect(e.freight).toBe('12')
    expect(e.oversea).toBe('8')
    expect(e.order_ji).toBe('20.00')
  })

  it.each([
    ['from a warehouse country whose rule allows 90 cm in all: volumetric', [{ id: 1, three_length: 90, one_length: 100 }], '6'],
    ['within 120 cm and 50 cm a side: actual weight', [{ id: 1, three_length: 120, one_length: 50 }], '5'],
    // without a rule for its country a parcel counts as without rules, never as nothing
    [
      'no rule for its warehouse country: the greater of weight and volumetric weight',
      [{ id: 9, three_length: 90, one_length: 100 }],
      '5.5',
    ],
  ])('size rules: %s', (_what, rules, weight) => {
    // The sides add up to 100 cm and the longest is 40 cm. Over a limit of 90 the parcel is
    // charged 36000 / 6000 = 6 kg; within 120 it is charged its 5 kg. The stored 5.5 counts only
    // where no rule fits the country.
    const box = parcel({ weight: 5, length: 40, width: 30, height: 30, volume: 36000, oversea_volume_weight: '5.5' })
    const e = run({ parcels: [box], channel: { ratio: 6000, add_rule: JSON.stringify(rules) } })
    expect(e.charge_weight).toBe(weight)
  })

  // The comparison is made for each parcel and not on the totals: 1.2 by weight plus 1 by volume
  // gives 2.2, though the plain weights add up to 1.7. With size rules it is 6 + 2 = 8.
  it.each([
    [
      'no size rules: each parcel its greater weight',
      TWO.map((p, i) => (i ? { ...p, oversea_volume_weight: '1' } : p)),
      undefined,
      'greater',
      '2.2',
      [
        { weight: '1.2', basis: 'weight' },
        { weight: '1', basis: 'volume' },
      ],
    ],
    [
      'size rules: an oversized parcel its volumetric weight, the other its weight',
      [parcel({ weight: 5, length: 40, width: 30, height: 30, volume: 36000 }), parcel({ weight: 2 })],
      [{ id: 1, three_length: 90, one_length: 100 }],
      'size',
      '8',
      [
        { weight: '6', basis: 'volume' },
        { weight: '2', basis: 'weight' },
      ],
    ],
  ])('says what each parcel adds to the chargeable weight: %s', (_what, parcels, rules, rule, total, parts) => {
    const e = run({ parcels, channel: rules ? { ratio: 6000, add_rule: JSON.stringify(rules) } : {} })
    expect(e.charge_weight).toBe(total)
    expect(e.charge_rule).toBe(rule)
    expect(e.charge_parts).toEqual(parts)
  })

  // The service stays in selected although its price is 0.00, so the customer's choice is not lost
  // when no freight can be given.
  it('above the highest weight: the text case, nothing priced', () => {
    const e = run({ parcels: [parcel({ weight: 51 })], services: [{ id: 1, price: 3, charge_type: 1, user_checked: 1 }] })
    expect(e).toMatchObject({
      kind: 'over_weight',
      order_ji: '',
      max_weight: '50',
      added_value_selected_price: '0',
      selected: [1],
      real_prices: ['0.00'],
    })
  })

  // 45 kg is over xkg_end, so bands are needed, yet under the 50 kg limit, so this is not the
  // over_weight case.
  it('no band around the weight: the no-band text', () => {
    expect(
      run({
        parcels: [parcel({ weight: 45 })],
        channel: { weight_interval: JSON.stringify([{ start_weight: 30, end_weight: 40, price: 2 }]) },
      }).kind,
    ).toBe('no_band')
  })

  // The weights are chosen so that the broken setting is really used: 35 kg lies above xkg_end and
  // needs a band, and 2 kg lies above the first weight and needs a continued step.
  it.each([
    ['bands that are not JSON', { weight_interval: '[{' }, 35],
    ['zones that are no list', { oversea_interval: '{"id":1}' }, 1],
    ['size rules that are not JSON', { add_rule: 'rules' }, 1],
    ['a continued-weight step of 0', { xkg: 0 }, 2],
    [
      'a band step of 0',
      { weight_interval: JSON.stringify([{ start_weight: 30, end_weight: 40, price: 2 }]), weight_interval_progressive: '0' },
      35,
    ],
    ['a first-weight price that is no number', { ykg_price: 'ten' }, 1],
  ])('%s leave the channel with a text estimate, not NaN', (_what, channel, weight) => {
    const e = run({ parcels: [parcel({ weight })], channel: channel as EstimateChannel })
    expect(e.kind).toBe('unpriceable')
    expect(JSON.stringify(e)).not.toMatch(/NaN|Infinity/)
  })

  // The results are 0.1 × 20 of freight, 2 × 2 parcels and 0.5 × 1.7 kg; charge type 7 has no
  // price rule here and gives 0.00. Service 2 is priced but not checked, so the total takes 2.00 +
  // 0.85 and the order comes to 20 + 2.85.
  it('prices services by charge type and counts only the mandatory ones', () => {
    const services = [
      { id: 1, price: '0.1', charge_type: 2, user_checked: 1 },
      { id: 2, price: 2, charge_type: 3, user_checked: 0 },
      { id: 3, price: '0.5', charge_type: 4, user_checked: 1 },
      { id: 4, price: 9, charge_type: 7, user_checked: 1 },
    ]
    const e = run({ services, channel: { oversea_interval: JSON.stringify([zone(1, 0, 10, 1, 4)]) } })
    // one base for charge type 2: the freight with the overseas price (16 + 4)
    expect(e.real_prices).toEqual(['2.00', '4.00', '0.85', '0.00'])
    expect(e.selected).toEqual([1, 3, 4])
    expect(e.added_value_selected_price).toBe('2.85')
    expect(e.order_ji).toBe('22.85')
    // servicesTotal adds up whatever it is given, so the unchecked service 2 counts here: 2 + 4 =
    // 6.
    expect(servicesTotal([services[0], services[1]], { order_freight: e.order_freight, parcels: 2, ji_weight: '1.7' })).toBe('6')
  })

  it('counts the chosen pickup point in a fresh estimate', () => {
    expect(run({ carry_price: '5' }).order_ji).toBe('21.00')
  })

  it('adjusts in place exactly: insurance of 5 then 8 raises it by 8 in all', () => {
    // The old value is taken off before the new one is added: 16 + 5 = 21, then 21 - 5 + 8 = 24.
    // Passing 0 again as the old value would count the insurance twice.
    const once = adjustEstimate('16.00', 0, 5)
    expect(adjustEstimate(once, 5, 8)).toBe('24.00')
    expect(adjustEstimate('0.10', 0, '0.2')).toBe('0.30')
  })

  it('shows a duty with at most two decimals', () => {
    // Unlike order_ji, this form has no trailing zeros: 5 stays 5, not 5.00.
    expect(shortMoney('5')).toBe('5')
    expect(shortMoney('6.555')).toBe('6.56')
    expect(shortMoney(0.1 + 0.2)).toBe('0.3')
  })
})
