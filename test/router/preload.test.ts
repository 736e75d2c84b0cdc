/*
 * Checks that background loads hold back until the first screen is done, has failed or is overdue,
 * and then run one after another. The fake loads note their start and stay open until the test
 * settles them, which makes the order visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadInBackground } from '@/router/pages'
import { captureConsole } from '@test/support/console'

/** Loads that record when they start and finish only when told. */
function loads(n: number) {
  const started: number[] = []
  // Filled as loads start, so finish[0] does not exist before the first start.
  const finish: ((ok: boolean) => void)[] = []
  const list = Array.from({ length: n }, (_, i) => () => {
    started.push(i)
    return new Promise<void>((res, rej) => finish.push((ok) => (ok ? res() : rej(new Error('offline')))))
  })
  return { list, started, finish }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the loader has taken its next
 * step by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('background loads', () => {
  afterEach(() => vi.useRealTimers())

  it('wait for the first screen, then go one at a time in order, a failure not stopping the rest', async () => {
    const log = captureConsole()
    const l = loads(3)
    let done!: () => void
    // The limit of a minute is far beyond the test's run time, so the start can come from done()
    // alone.
    loadInBackground(() => l.list, new Promise<void>((r) => (done = r)), 60_000)
    await settle()
    expect(l.started).toEqual([])
    done()
    await settle()
    expect(l.started).toEqual([0])
    l.finish[0](false)
    await settle()
    expect(l.started).toEqual([0, 1])
    l.finish[1](true)
    await settle()
    expect(l.started).toEqual([0, 1, 2])
    expect(log.lines('error')).toEqual([expect.stringContaining('offline')])
  })

  it.each([
    ['has failed', () => Promise.reject(new Error('no data')), 0],
    ['never completes', () => new Promise(() => undefined), 6000],
  ])('start when the first screen %s after %i ms', async (_name, after, wait) => {
    vi.useFakeTimers()
    const l = loads(1)
    loadInBackground(() => l.list, after(), 6000)
    // For the limit of 6000 nothing may start at 5999; the one millisecond below reaches it. After
    // a rejection the wait is 0, and that same millisecond just lets the promise callbacks run.
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(l.started).toEqual([])
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(l.started).toEqual([0])
  })
})
