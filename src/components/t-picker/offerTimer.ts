// The add offer waits for a pause in typing. One timer serves every picker of
// the app, so typing in one picker cancels another's pending offer.
const TICK_MS = 150
const TICKS = 10

let handle: ReturnType<typeof setInterval> | null = null
let owner: object | null = null

export function stopOfferTimer(by?: object): void {
  if (by && owner !== by) return
  if (handle !== null) clearInterval(handle)
  handle = null
  owner = null
}

/** Restarts the shared timer; `done` runs at its tenth tick. */
export function restartOfferTimer(by: object, done: () => void): void {
  stopOfferTimer()
  let ticks = 0
  owner = by
  handle = setInterval(() => {
    ticks++
    if (ticks < TICKS) return
    stopOfferTimer()
    done()
  }, TICK_MS)
}
