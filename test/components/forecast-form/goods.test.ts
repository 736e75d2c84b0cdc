/*
 * Runs the goods-line helpers as plain functions, with no component mounted. The check and sum
 * cases start from one complete line and change fields of it, so a result can be traced to those
 * fields. The check gives the key of the first message that applies, or null when the lines pass.
 * The sum gives a text with two decimals, or an empty text when a number cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { goods_line_check, goodsLineText, insuredSum, lineWithCurrency, parseGoodsInfoArr } from '@/components/forecast-form/goods'
import type { GoodsInfo, PackageSite } from '@/types/package'

/**
 * A line that passes even with every field required; over replaces single fields. Left as it is,
 * it is worth 10 * 2 = 20.00 in the insured sum.
 */
const line = (over: Partial<GoodsInfo> = {}): GoodsInfo => ({
  class_id: 101,
  class_name: 'Clothes',
  name: 'T-shirt',
  en_name: 'T-shirt',
  price: '10',
  num: '2',
  extra: '1',
  ...over,
})
/**
 * Settings with all six goods fields shown, and required when must is 1. Both switches are set
 * because a _must without its _show requires nothing.
 */
const all = (must: 0 | 1): PackageSite => {
  const s: PackageSite = {}
  for (const f of ['goods_class', 'goods_name', 'goods_en_name', 'goods_price', 'goods_num', 'goods_extra']) {
    s[`${f}_show`] = 1
    s[`${f}_must`] = must
  }
  return s
}

describe('goods_line_check', () => {
  it.each([
    ['a complete line', all(1), [line()], null],
    ['no class, class required', all(1), [line({ class_id: '' })], 'goods_class_tips'],
    ['class id without its name', all(1), [line({ class_name: '' })], 'goods_class_tips'],
    ['empty name', all(1), [line({ name: '' })], 'goods_name_tips'],
    ['empty English name', all(1), [line({ en_name: '' })], 'goods_en_name_tips'],
    ['empty price', all(1), [line({ price: '' })], 'goods_price_tips'],
    ['letters as price', all(1), [line({ price: 'ten' })], 'goods_price_tips2'],
    ['empty quantity', all(1), [line({ num: '' })], 'goods_num_tips'],
    ['letters as quantity', all(1), [line({ num: 'two' })], 'goods_num_tips2'],
    ['empty extra', all(1), [line({ extra: '' })], 'goods_extra_tips'],
    ['blanks count as typed text, not as empty', all(1), [line({ name: '  ' })], null],
    [
      'nothing required, all empty',
      all(0),
      [line({ class_id: '', class_name: '', name: '', en_name: '', price: '', num: '', extra: '' })],
      null,
    ],
    ['_must without _show does not require', { goods_name_must: 1 }, [line({ name: '' })], null],
    ['a price of letters is refused even when the price is hidden', {}, [line({ price: 'abc' })], 'goods_price_tips2'],
    ['a quantity of letters is refused even when hidden', {}, [line({ num: 'x' })], 'goods_num_tips2'],
    ['switches given as texts', { goods_name_show: '1', goods_name_must: '1' }, [line({ name: '' })], 'goods_name_tips'],
    ['"0" switches are off', { goods_name_show: '0', goods_name_must: '1' }, [line({ name: '' })], null],
    [
      'the first failing line wins, first check first',
      all(1),
      [line(), line({ name: '', price: 'x' }), line({ class_id: '' })],
      'goods_name_tips',
    ],
  ])('%s', (_what, site, lines, want) => {
    // In the last case the second line has both an empty name and a bad price, and the third lacks
    // its class. Getting goods_name_tips shows that lines are taken in order and that the name is
    // checked before the price.
    expect(goods_line_check(lines, site)).toBe(want)
  })
})

describe('insured value as the sum of the lines', () => {
  it.each([
    ['one line', [line({ price: '12.5', num: '3' })], '37.50'],
    [
      'lines in different currencies are added as they stand',
      [line({ price: '10', num: '2', currency_id: 1 }), line({ price: '100', num: '1', currency_id: 2 })],
      '120.00',
    ],
    ['an empty quantity counts 0', [line({ price: '99', num: '' })], '0.00'],
    ['an empty price counts 0', [line({ price: '', num: '5' }), line({ price: '1', num: '1' })], '1.00'],
    ['empty lines only', [line({ price: '', num: '' }), line({ price: '', num: '' })], '0.00'],
    ['no binary-float drift', [line({ price: '0.1', num: '3' }), line({ price: '0.2', num: '1' })], '0.50'],
    ['a price of letters leaves no sum until corrected', [line({ price: 'abc', num: '1' }), line()], ''],
    ['a quantity of letters leaves no sum', [line({ num: 'two' })], ''],
  ])('%s', (_what, lines, want) => {
    // Each line adds price times quantity with no conversion: 10 * 2 in one currency and 100 * 1
    // in another give 120.00. Empty counts as 0, but letters void the whole sum, even when another
    // line is complete.
    expect(insuredSum(lines)).toBe(want)
  })
})

describe('a new line of the forecast form', () => {
  const currency = [
    { id: 5, name: 'CNY' },
    { id: 6, name: 'JPY' },
  ]
  it('takes the form currency, position 0 included', () => {
    // Position 0 is the first currency and the empty text stands for none, so the two must not be
    // lumped together as falsy.
    expect(lineWithCurrency(currency, 0)).toMatchObject({ currency_index: 0, currency_id: 5, name: '' })
  })
  it('has no currency while the form has none', () => {
    expect(lineWithCurrency(currency, '')).toMatchObject({ currency_index: '', currency_id: '' })
  })
})

describe('goods lines of parcel records', () => {
  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['the text "null"', 'null', null],
    ['broken JSON', '[{', null],
    ['a list', JSON.stringify([{ name: 'Tea' }]), [{ name: 'Tea' }]],
  ])('%s', (_what, value, want) => {
    // An empty list means there are no goods, null that the text gave no list. The text "null" is
    // valid JSON but still not a list.
    expect(parseGoodsInfoArr(value)).toEqual(want)
  })

  it('gives lines without a currency position an empty one, keeping 0', () => {
    const lines = parseGoodsInfoArr(JSON.stringify([{ name: 'a' }, { name: 'b', currency_index: 0, currency_id: 3 }]), { currency: true })
    expect(lines!.map((l) => [l.currency_index, l.currency_id])).toEqual([
      ['', ''],
      [0, 3],
    ])
  })

  it('prints a line for a card with "-" for empty values', () => {
    // The parts are class, name, English name, price, quantity and extra. An empty price prints a
    // bare "-" without the currency sign.
    expect(goodsLineText(line({ en_name: '', extra: '' }), 'HK$', 'Clothes')).toBe('Clothes, T-shirt, -, HK$10, 2, -')
    expect(goodsLineText(line({ price: '' }), 'HK$', '')).toBe('-, T-shirt, T-shirt, -, 2, 1')
  })
})
