// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { allGoods, combinationAt, goodsById, goodsOfClass, goodsRecord, searchGoods, sortGoods, takeStock } from '../../server/model/shop'

beforeEach(() => resetState())

describe('the shop goods model', () => {
  it('holds more than twenty goods with two, one and no dimensions', () => {
    expect(allGoods().length).toBeGreaterThan(20)
    const dims = new Set(allGoods().map((g) => g.spec_arr.length))
    expect([...dims].sort()).toEqual([0, 1, 2])
  })

  it('writes a combination as the pages do and finds it by positions', () => {
    const g = goodsById(1)!
    expect(goodsRecord(g, 'EN').spec_value.map((c) => c.properties)).toEqual(['Red,S', 'Red,M', 'Blue,L'])
    // Positions [1, 2] mean Blue and L, a combination that exists but is sold out, so it is found
    // with stock 0. Blue with S is not offered at all and gives null. Callers have to tell these
    // two cases apart.
    expect(combinationAt(g, [1, 2])?.stock).toBe(0)
    expect(combinationAt(g, [1, 0])).toBeNull()
  })

  it('filters a category with its sub-categories, sorts and searches', () => {
    expect(goodsOfClass(1).every((g) => [1, 11, 12].includes(g.class_id))).toBe(true)
    expect(goodsOfClass(11).every((g) => g.class_id === 11)).toBe(true)
    const byPrice = sortGoods(allGoods(), 3).map((g) => g.retail_price)
    // Sort mode 3 is by ascending price. The copy keeps the comparison from sorting the list under
    // test.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    expect(searchGoods(allGoods(), 't-shirt').map((g) => g.id)).toEqual([1])
  })

  it('sells no more than the stock left', () => {
    const g = goodsById(1)!
    const c = combinationAt(g, [0, 0])
    // The combination has 10 pieces. Asking for 11 must take none, or the request for 10 that
    // follows could not succeed and leave exactly 0.
    expect(takeStock(g, c, 11)).toBe(false)
    expect(takeStock(g, c, 10)).toBe(true)
    expect(c!.stock).toBe(0)
  })
})
