/*
 * Checks how milliseconds become day, hour, minute and second parts and padded text, then how a
 * ticker behaves over time on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownParts, countdownText, Ticker } from '@/utils/countdown'

const D = 86400000
const H = 3600000

describe('countdown parts', () => {
  // Part seconds are dropped, so 59999 gives 59 and 999 gives 0. Negative and NaN read as zero,
  // and days may take three digits.
  it.each([
    [3 * D + 4 * H + 5 * 60000 + 6000, { day: 3, hour: 4, minute: 5, second: 6 }, '03:04:05:06'],
    [123 * D, { day: 123, hour: 0, minute: 0, second: 0 }, '123:00:00:00'],
    [59999, { day: 0, hour: 0, minute: 0, second: 59 }, '00:00:00:59'],
    [999, { day: 0, hour: 0, minute: 0, second: 0 }, '00:00:00:00'],
    [-5000, { day: 0, hour: 0, minute: 0, second: 0 }, '00:00:00:00'],
    [NaN, { day: 0, hour: 0, minute: 0, second: 0 }, '00:00:00:00'],
  ])('%d ms', (ms, parts, text) => {
    expect(countdownParts(ms)).toEqual(parts)
    expect(countdownText(ms)).toBe(text)
  })
})

describe('the page ticker', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps one interval: a second start replaces the first, a false tick and stop end it', () => {
    vi.useFakeTimers()
    const t = new Ticker()
    const a: number[] = []
    t.start(() => (a.push(1), true))
    t.start(() => (a.push(2), a.filter((x) => x === 2).length < 3))
    vi.advanceTimersByTime(5000)
    // The 1 and the first 2 came at once from start. The other two came from ticks, and the third
    // 2 returned false, which ended the interval.
    expect(a).toEqual([1, 2, 2, 2])
    expect(t.running).toBe(false)
    // every waits for its first tick, where start runs the callback at once, so the length is
    // still 4 here.
    t.every(() => (a.push(3), true))
    expect(a).toHaveLength(4)
    vi.advanceTimersByTime(1000)
    t.stop()
    vi.advanceTimersByTime(5000)
    expect(a).toEqual([1, 2, 2, 2, 3])
    expect(vi.getTimerCount()).toBe(0)
  })
})
