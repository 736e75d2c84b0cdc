/*
 * Fixes the results of converting an amount with a rate record and of dividing money strings,
 * rounding and unusable input included.
 */
import { describe, expect, it } from 'vitest'
import { convertAmount } from '@/app/rates'
import { divMoney } from '@/shared/money'

describe('rate conversion', () => {
  it.each([
    ['100', { type: 1, exchange_rate: '0.9' }, '111.11'],
    ['100', { type: '1', exchange_rate: 0.9, exchange_rate_test: '5' }, '111.11'],
    ['100', { type: 2, exchange_rate_test: '0.87' }, '87.00'],
    [100, { type: 0, exchange_rate: '0.9', exchange_rate_test: '7.8' }, '780.00'],
    ['0.01', { type: 1, exchange_rate: '3' }, '0.00'],
    ['0.05', { type: 1, exchange_rate: '10' }, '0.01'],
    ['12.5', { type: 1, exchange_rate: '0' }, ''],
    ['abc', { type: 2, exchange_rate_test: '2' }, ''],
    ['', { type: 2, exchange_rate_test: '2' }, ''],
    ['10', null, ''],
  ])('%j with %j is %j', (amount, rate, want) => {
    // Type 1 divides by exchange_rate, so 100 / 0.9 gives 111.11; types 0 and 2 multiply by
    // exchange_rate_test, so 100 × 7.8 gives 780.00. A zero divisor, an unreadable amount or a
    // missing rate gives an empty string, which stays distinct from a real '0.00'.
    expect(convertAmount(amount, rate)).toBe(want)
  })

  it('divides on integers, halves up, and keeps the sign', () => {
    expect(divMoney('1', '3')).toBe('0.33')
    expect(divMoney('2', '3')).toBe('0.67')
    // As a binary fraction 1.005 lies just below the half and would round to 1.00; working on the
    // digits as integers keeps the half and gives 1.01.
    expect(divMoney('1.005', '1')).toBe('1.01')
    expect(divMoney('-10', '4')).toBe('-2.50')
  })
})
