/*
 * Converts amounts by two kinds of rate and repairs typed quantities, comparing the texts and
 * numbers returned with fixed rows. The functions get everything as arguments and no state is
 * shared, so the cases can run in any order. Amounts that cannot be converted are expected as an
 * empty string.
 */
import { describe, expect, it } from 'vitest'
import { rateText, toBase } from '@/shared/agentRates'
import { divMoney } from '@/shared/money'
import { sheetQuantity, atLeastOne } from '@/utils/quantity'

/**
 * Kind 1 multiplies by exchange_rate: 100 × 7.2 = 720.00. Kind 2 divides by exchange_rate_test:
 * 100 / 20 = 5.00.
 */
const kind1 = { type: 1, exchange_rate: '7.2', exchange_rate_test: '0.1389' }
const kind2 = { type: 2, exchange_rate: '0.05', exchange_rate_test: '20' }

describe('agent rates', () => {
  it.each([
    ['kind 1 multiplies', kind1, '100', '7.2:1', '720.00'],
    ['kind 2 divides', kind2, '100', '1:20', '5.00'],
    ['kind 1, a half cent goes up', { type: 1, exchange_rate: '0.5' }, '0.01', ':1', '0.01'],
    ['kind 2, a half cent goes up', { type: 2, exchange_rate_test: '8' }, '0.04', '1:8', '0.01'],
    ['kind 2, under a half goes down', { type: 2, exchange_rate_test: '3' }, '0.01', '1:3', '0.00'],
    ['kind 2, a third decimal', { type: 2, exchange_rate_test: '19.2' }, '100', '1:19.2', '5.21'],
  ])('%s', (_n, c, amount, rate, base) => {
    expect(rateText(c)).toContain(rate)
    expect(toBase(amount, c)).toBe(base)
  })

  it('cannot convert without a currency, a number or a rate', () => {
    expect(toBase('100', null)).toBe('')
    expect(toBase('abc', kind1)).toBe('')
    expect(toBase('100', { type: 2, exchange_rate_test: '0' })).toBe('')
    expect(divMoney('-1', '3')).toBe('-0.33')
  })
})

describe('typed quantities', () => {
  // Fractions go up and anything below 1 becomes 1, but unreadable or empty text gives the
  // previous quantity plus one: 'abc' after 4 is 5.
  it.each([
    ['2.3', 1, 3],
    ['0', 4, 1],
    ['-2', 4, 1],
    ['abc', 4, 5],
    ['', 2, 3],
    ['7', 1, 7],
  ])('the sheet takes %j after %i as %i', (typed, prev, want) => {
    expect(sheetQuantity(typed, prev)).toBe(want)
  })
  it.each([
    ['0', '1'],
    ['-3', '1'],
    ['0.5', '1'],
    ['2', '2'],
    ['two', 'two'],
  ])('the request form takes %j as %j', (typed, want) => {
    expect(atLeastOne(typed)).toBe(want)
  })
})
