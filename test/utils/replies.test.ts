/*
 * Checks that readers of loosely shaped replies return text, a record or rows for input of other
 * kinds too, falling back to an empty value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { asObj, asRows, asText, rowsOf } from '@/utils/replies'

describe('reply readers', () => {
  it.each([
    ['text', 'text'],
    [0, '0'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [true, ''],
  ])('asText(%j) is %j', (v, want) => expect(asText(v)).toBe(want))

  it('keeps only the records of a list, and reads anything else as empty', () => {
    expect(asRows([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // An object with index keys is not taken for a list, though it can be indexed like one.
    for (const bad of [null, 'list', { 0: { id: 1 } }, 3]) expect(asRows(bad)).toEqual([])
    expect(asObj([1, 2])).toEqual({})
  })

  it('reads the rows under a key of data that may be no record', () => {
    expect(rowsOf({ list: [{ id: 1 }, 7] }, 'list')).toEqual([{ id: 1 }])
    for (const data of [null, 'x', [{ list: [{ id: 1 }] }], { list: 'rows' }]) expect(rowsOf(data, 'list')).toEqual([])
  })
})
