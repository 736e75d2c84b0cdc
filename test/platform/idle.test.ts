/*
 * Checks when a deferred callback runs, with both the clock and the browser's paint observer
 * faked. The cases cover a paint that comes later, one already recorded, and a wait that ends
 * without one. Each case switches to fake timers and turns the at-once mode off before scheduling,
 * and `afterEach` puts mode, globals and clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstContentfulPaint, setIdleAtOnce } from '@/platform/idle'

/** A paint observer the test reports paints to. */
function paintTiming(already: string[] = []) {
  const observers: { cb: (list: { getEntriesByName(n: string): unknown[] }) => void; disconnected: boolean }[] = []
  const report = (names: string[]) => {
    // Names are matched exactly, so a report of `first-paint` gives an empty list to an observer
    // asking for `first-contentful-paint`.
    for (const o of observers) if (!o.disconnected) o.cb({ getEntriesByName: (n) => names.filter((x) => x === n) })
  }
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      entry: (typeof observers)[number]
      constructor(cb: (typeof observers)[number]['cb']) {
        this.entry = { cb, disconnected: false }
        observers.push(this.entry)
      }
      observe(o: { buffered?: boolean }) {
        // Buffered entries come in a microtask, after `observe` has returned, because a real
        // observer does not call back synchronously.
        if (o.buffered && already.length) queueMicrotask(() => report(already))
      }
      disconnect() {
        this.entry.disconnected = true
      }
    },
  )
  return { report }
}

describe('work after the first contentful paint', () => {
  afterEach(() => {
    setIdleAtOnce(true)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for that paint, not an earlier one, and runs once', async () => {
    vi.useFakeTimers()
    setIdleAtOnce(false)
    const paints = paintTiming()
    const run = vi.fn()
    afterFirstContentfulPaint(run)
    paints.report(['first-paint'])
    await vi.advanceTimersByTimeAsync(10)
    expect(run).not.toHaveBeenCalled()
    paints.report(['first-contentful-paint'])
    await vi.advanceTimersByTimeAsync(10)
    expect(run).toHaveBeenCalledTimes(1)
    // A fallback timer left running and due within these five seconds would show as a second call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at once when the page has painted already', async () => {
    vi.useFakeTimers()
    setIdleAtOnce(false)
    paintTiming(['first-contentful-paint'])
    const run = vi.fn()
    afterFirstContentfulPaint(run)
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  // The set-ups are functions so that each stub is installed inside its own test, not while the
  // table is built.
  it.each([
    ['a hidden page that reports no paint', () => paintTiming()],
    ['a browser without paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('runs after the wait on %s', async (_name, setUp) => {
    vi.useFakeTimers()
    setIdleAtOnce(false)
    setUp()
    const run = vi.fn()
    afterFirstContentfulPaint(run, 3000)
    // One millisecond short of the 3000 given; the next step reaches 3001 and passes it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
