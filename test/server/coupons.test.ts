// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { couponsDb, grantCoupon, heldByState, holds, validity } from '../../server/model/coupons'

// Exercises the coupon model directly against its in-memory state, which is reset before each
// test. It pins how a coupon's terms become dates, and how held coupons split by customer and
// state. One fixed clock is passed to both granting and lookup, so results don't depend on the day
// of the run.
beforeEach(() => resetState())

const NOW = new Date('2027-01-10T08:00:00Z')

describe('held coupons', () => {
  it.each([
    [
      { due_type: 1, due_time: '30' },
      { time: '2027-01-10', due_time: '2027-02-09' },
    ],
    [
      { due_type: 2, due_time: '2027-03-01' },
      { time: '2027-01-10', due_time: '2027-03-01' },
    ],
  ])('validity of %j', (terms, want) => {
    expect(validity(terms, NOW)).toEqual(want)
  })

  it('sorts a customer’s coupons into usable, used and expired, and never shows another’s', () => {
    const usable = grantCoupon(7, { id: 1, due_type: 1, due_time: '30' }, 'claim', NOW)
    const used = grantCoupon(7, { id: 2, due_type: 1, due_time: '30' }, 'exchange', NOW)
    // Setting the order id on the returned record is enough to move it to state 2, because
    // grantCoupon hands back the stored object.
    used.used_order_id = 99
    const expired = grantCoupon(7, { id: 3, due_type: 2, due_time: '2027-01-01' }, 'claim', NOW)
    grantCoupon(8, { id: 1, due_type: 1, due_time: '30' }, 'claim', NOW)
    expect(heldByState(7, 1, NOW).map((h) => h.id)).toEqual([usable.id])
    expect(heldByState(7, 2, NOW).map((h) => h.id)).toEqual([used.id])
    expect(heldByState(7, 3, NOW).map((h) => h.id)).toEqual([expired.id])
    expect(holds(7, 1, 'claim')).toBe(true)
    expect(holds(7, 2, 'claim')).toBe(false)
    expect(couponsDb.held.filter((h) => h.user_id === 7 || h.user_id === 8)).toHaveLength(4)
  })
})
