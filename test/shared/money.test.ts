/*
 * Checks money arithmetic that rounds halves away from zero on the decimal digits, as in 1.005 to
 * 1.01, where binary floats would fall short. The exact variants are expected to keep every digit
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { money2, mulExact, mulMoney, sumExact, sumMoney, toCents } from '@/shared/money'

describe('money', () => {
  it.each([
    [1.005, '1.01'],
    ['2', '2.00'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    ['-1.005', '-1.01'],
    [1e-7, '0.00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('money2(%j) is %j', (v, want) => {
    expect(money2(v)).toBe(want)
  })

  // A sum skips what is not a number, whereas mulMoney gives an empty string and mulExact gives
  // null.
  it.each([
    [['1.10', '2.20'], '3.30'],
    [[0.1, 0.2], '0.30'],
    [['x', 5], '5.00'],
  ])('sumMoney(%j)', (v, want) => {
    expect(sumMoney(v)).toBe(want)
  })

  it.each([
    ['19.99', 3, '59.97'],
    ['1000', '0.335', '335.00'],
    ['0.5', '0.01', '0.01'],
    ['12', 'x', ''],
  ])('mulMoney(%j, %j)', (a, b, want) => {
    expect(mulMoney(a, b)).toBe(want)
  })

  it.each([
    ['mulExact', mulExact(['30', '20', '10.05']), '6030.00'],
    ['mulExact with a negative', mulExact(['-0.5', '0.25']), '-0.125'],
    ['mulExact with a non-number', mulExact(['2', 'x']), null],
    ['sumExact', sumExact(['0.5025', '0.5025', 'x']), '1.0050'],
    ['sumExact of nothing', sumExact([]), '0'],
  ])('%s keeps every digit', (_, got, want) => {
    expect(got).toBe(want)
  })

  it('counts in hundredths', () => {
    // The third decimal is rounded, not cut off, which would give 1099.
    expect(toCents('10.999')).toBe(1100)
  })
})
