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

/** Runs the work in a task of its own once the next frame has been painted. */
export function afterFirstPaint(run: () => void): void {
  if (atOnce) return void queueMicrotask(run)
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => void }).requestAnimationFrame
  if (frame) frame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}
