/*
 * Pins amounts as text with two decimals: halves round away from zero, and input that is no number
 * gives an empty string, or is left out of a sum.
 */
import { describe, expect, it } from 'vitest'
import { money2, mulMoney, sumMoney, toCents } from '@/utils/money'

describe('money', () => {
  // 1.005 is held in binary as slightly less, so rounding 1.005 * 100 would give 1.00; the
  // expected 1.01 follows the decimal digits.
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

  it('counts in hundredths', () => {
    expect(toCents('10.999')).toBe(1100)
  })
})
