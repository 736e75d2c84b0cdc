// A pause in typing: 150 ms ticks, done at the tenth. Each timer made here is
// one shared timer: restarting it from anywhere cancels what was pending.
const TICK_MS = 150
const TICKS = 10

export interface QuietTimer {
  restart(by: object, done: () => void): void
  /** stops the timer; with `by`, only when that caller started it */
  stop(by?: object): void
}

export function quietTimer(): QuietTimer {
  let handle: ReturnType<typeof setInterval> | null = null
  let owner: object | null = null
  const stop = (by?: object) => {
    if (by && owner !== by) return
    if (handle !== null) clearInterval(handle)
    handle = null
    owner = null
  }
  return {
    stop,
    restart(by, done) {
      stop()
      let ticks = 0
      owner = by
      handle = setInterval(() => {
        ticks++
        if (ticks < TICKS) return
        stop()
        done()
      }, TICK_MS)
    },
  }
}

// The add offer waits for a pause in typing. One timer serves every picker of
// the app, so typing in one picker cancels another's pending offer.
const offer = quietTimer()

export function stopOfferTimer(by?: object): void {
  offer.stop(by)
}

/** Restarts the shared timer; `done` runs at its tenth tick. */
export function restartOfferTimer(by: object, done: () => void): void {
  offer.restart(by, done)
}
