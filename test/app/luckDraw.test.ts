/*
 * Checks how prize records turn into labels, wheel sectors and grid cells. A small locale table is
 * registered and selected before each test, so the expected labels come from that table. The label
 * cases feed in one record at a time, while the wheel and grid cases pass a whole list and look at
 * the index, colour, text or cell that each prize gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lang } from '@/lang'
import { gridPrizes, prizeLabel, stopAt, unitOf, wheelPrizes } from '@/app/luckDraw'

beforeEach(() => {
  lang.registerLocale(
    {
      HK: {
        luck_draw6: 'none',
        luck_draw7: 'Try again',
        luck_draw8: '$variable points',
        luck_draw9: '$variable pts',
        luck_draw10: '$variable coins',
        luck_draw11: '$variable c',
        luck_draw12: 'Prize $variable',
        luck_draw13: 'Free order',
        luck_draw14: 'Free',
      },
    },
    ['HK'],
    ['繁體中文'],
  )
  lang.setCode('HK')
})

describe('prize mapping', () => {
  it.each([
    [{ completion_reward: 0 }, { name: 'none', text: 'Try again' }],
    [
      { completion_reward: '1', completion: 10 },
      { name: '10 points', text: '10 pts' },
    ],
    [
      { completion_reward: 2, completion: '5' },
      { name: '5 coins', text: '5 c' },
    ],
    [
      { completion_reward: 3, completion: '滿100減10' },
      { name: 'Prize 滿100減10', text: '滿100減10' },
    ],
    [{ completion_reward: 4 }, { name: 'Free order', text: 'Free' }],
    [
      { completion_reward: 5, completion: 'Mug' },
      { name: 'Prize Mug', text: 'Mug' },
    ],
    [{ completion_reward: 6 }, null],
    [{ completion_reward: '' }, null],
  ])('%j', (p, want) => {
    // Code 1 with completion 10 fills two templates, giving the name '10 points' and the shorter
    // text '10 pts'. The code may be a number or a numeric string. Code 6 and an empty code give
    // null, which differs from the 'none' label of code 0.
    expect(prizeLabel(p)).toEqual(want)
  })

  it.each([
    [1, '积分'],
    ['2', '金币'],
    [4, '免单'],
    [3, ''],
    [9, ''],
  ])('unit of %s is "%s"', (c, u) => {
    expect(unitOf(c)).toBe(u)
  })

  it('wheel sectors alternate by prize index and skip codes without a sector', () => {
    const w = wheelPrizes([{ completion_reward: 0 }, { completion_reward: 7 }, { completion_reward: 1, completion: 3 }])
    // The middle record gets no sector but still uses up index 1, so the third record keeps index
    // 2. The colour follows that index and not the position in the result, which is why both
    // sectors share one background.
    expect(w.map((p) => [p.index, p.background, p.fonts[0]])).toEqual([
      [0, '#f9e3bb', { text: 'Try again', top: '18%' }],
      [2, '#f9e3bb', { text: '3 pts', top: '18%' }],
    ])
    // stopAt turns a prize index into a position in the sector list: index 2 sits at position 1,
    // and index 1, which has no sector, gives -1.
    expect(stopAt(w, 2)).toBe(1)
    expect(stopAt(w, 1)).toBe(-1)
  })

  it.each([
    [
      3,
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
    ],
    [
      5,
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
        [1, 2],
      ],
    ],
    [
      9,
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
        [1, 2],
        [2, 0],
        [2, 1],
        [2, 2],
      ],
    ],
  ])('%i prizes on the grid keep the centre free', (n, cells) => {
    const g = gridPrizes(Array.from({ length: n }, () => ({ completion_reward: 0 })))
    // Cell [1, 1] is skipped, so the fourth prize goes to [1, 0] and the fifth to [1, 2]. Nine
    // prizes come back as eight cells, because the grid has no ninth one to give.
    expect(g.map((p) => [p.x, p.y])).toEqual(cells)
  })
})
