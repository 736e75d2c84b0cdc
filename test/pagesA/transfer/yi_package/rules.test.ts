/*
 * Checks the rules behind the parcel page without opening it: what stops a shipment, which rows
 * may be ticked, and how weights add up. Small factories build complete in-stock parcels, so a
 * case overrides just the fields it is about. Several cases of the ship check break two rules at
 * once, which pins the one that is reported first. The tick test reuses one list across its calls,
 * because tickRows writes its result onto the rows themselves.
 */
import { describe, expect, it } from 'vitest'
import { shipCheck, tickAll, tickRows, weightText } from '@/pagesA/transfer/yi_package/yi_package'
import { sumRounded } from '@/shared/money'
import type { ParcelRow } from '@/components/parcel-list/rows'
import type { PackageSite } from '@/types/package'

const line = (over: Record<string, unknown> = {}) => ({
  class_id: 1,
  class_name: 'C',
  name: 'N',
  en_name: 'E',
  price: '1',
  num: '1',
  extra: '0',
  ...over,
})
const row = (id: number, over: Record<string, unknown> = {}) =>
  ({
    id,
    courier_number: `P${id}`,
    oversea_status: 4,
    storehouse_id: 1,
    package_attribute: 1,
    weight: '1',
    goods_info_arr: [line()],
    ...over,
  }) as unknown as ParcelRow
/**
 * Sets both switches for each name, since a field with only its show switch on may stay blank, as
 * a case below proves.
 */
const required = (...sw: string[]): PackageSite =>
  Object.fromEntries(
    sw.flatMap((s) => [
      [`${s}_show`, 1],
      [`${s}_must`, 1],
    ]),
  )

describe('the ship check, in its order', () => {
  it.each([
    ['nothing ticked', [], {}, 'package_switch_package_tips', undefined],
    [
      'a problem parcel, before a later row’s goods',
      [row(1, { package_attribute: 3 }), row(2, { goods_info_arr: [line({ name: '' })] })],
      required('goods_name'),
      'package_switch_package_tips3',
      'P1: ',
    ],
    [
      'an earlier row’s goods before a later problem parcel',
      [row(1, { goods_info_arr: [line({ name: '' })] }), row(2, { package_attribute: 3 })],
      required('goods_name'),
      'goods_name_tips',
      'P1: ',
    ],
    [
      'fields in the table’s order within a line',
      [row(1, { goods_info_arr: [line({ price: '', class_name: '' })] })],
      required('goods_price', 'goods_class'),
      'goods_class_tips',
      'P1: ',
    ],
    [
      'a field shown but not required passes',
      [row(1, { goods_info_arr: [line({ extra: '' })] })],
      { goods_extra_show: 1 },
      null,
      undefined,
    ],
    [
      'a parcel without lines when any field is required',
      [row(1, { goods_info_arr: [] })],
      required('goods_num', 'goods_en_name'),
      'goods_en_name_tips',
      'P1: ',
    ],
    ['a parcel without lines when none is', [row(1, { goods_info_arr: [] })], {}, null, undefined],
    [
      'two warehouses, before two attributes',
      [row(1), row(2, { storehouse_id: 2, package_attribute: 2 })],
      {},
      'package_switch_package_tips2',
      undefined,
    ],
    ['general and special goods together', [row(1), row(2, { package_attribute: 2 })], {}, 'package_switch_package_tips4', undefined],
    [
      'general and special goods where the site blends them',
      [row(1), row(2, { package_attribute: 2 })],
      { package_attribute_blend: 1 },
      null,
      undefined,
    ],
  ] as const)('%s', (_n, rows, site, key, prefix) => {
    const r = shipCheck(rows as unknown as ParcelRow[], site as PackageSite)
    // A passing check and a missing key both fold to null. The prefix is present only when one
    // parcel is to blame; mixed warehouses concern the selection as a whole.
    expect(r?.key ?? null).toBe(key)
    expect(r?.prefix).toBe(prefix)
  })
})

describe('ticks and the weight sum', () => {
  // Rounding happens once, on the sum: 0.004 + 0.0049 = 0.0089 gives 0.01, while rounding each
  // weight first would give 0.00. Blank, missing and non-numeric weights count as zero.
  it.each([
    [['1.25', '0.755'], '2.01 kg'],
    [['0.005', '0.005'], '0.01 kg'],
    [['0.004', '0.0049'], '0.01 kg'],
    [['2', '', undefined, 'x'], '2.00 kg'],
    [[0.1, 0.2], '0.30 kg'],
  ])('weights %j sum to %s', (weights, text) => {
    expect(weightText(weights.map((w, i) => row(i, { weight: w })))).toBe(text)
  })

  it('ticks only parcels in stock, in list order, and reports a refusal', () => {
    const list = [row(1), row(2, { oversea_status: 3 }), row(3)]
    // Ids match whether they come as strings or numbers, and the result follows the list, so ['3',
    // 1] gives [1, 3].
    expect(tickRows(list, ['3', 1])).toEqual({ ids: [1, 3], refused: false })
    expect(tickRows(list, [1, 2])).toEqual({ ids: [1], refused: true })
    // The second call replaced the first selection: row 3 lost its tick because its id was not
    // passed again.
    expect(list.map((r) => r.checked)).toEqual([true, false, false])
    expect(tickAll(list)).toEqual({ ids: [1, 3], refused: true })
  })

  it('sums exactly before rounding once', () => {
    // The exact sum is 1.004, hence 1.00; rounding 1.005 up beforehand would end at 1.01.
    expect(sumRounded(['1.005', '-0.001'])).toBe('1.00')
    expect(sumRounded([])).toBe('0.00')
  })
})
