type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }

let atOnce = false

/** Unit tests run idle work straight away instead of waiting for a quiet moment. */
export function setIdleAtOnce(on: boolean): void {
  atOnce = on
}

/** Runs the work when the page is quiet, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (atOnce) return void queueMicrotask(run)
  const idle = (globalThis as IdleWindow).requestIdleCallback
  if (idle) idle(run, { timeout })
  else setTimeout(run, Math.min(timeout, 1000))
}

/**
 * Runs the work once the page has painted its first content (at the latest
 * after `fallbackMs`, as a hidden page reports no paint), so that it never
 * competes with that paint.
 */
export function afterFirstContentfulPaint(run: () => void, fallbackMs = 3000): void {
  if (atOnce) return void queueMicrotask(run)
  let done = false
  const once = () => {
    if (done) return
    done = true
    observer?.disconnect()
    clearTimeout(timer)
    setTimeout(run, 0)
  }
  const timer = setTimeout(once, fallbackMs)
  let observer: PerformanceObserver | undefined
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } catch {
    // no paint timing here: the fallback runs it
  }
}
