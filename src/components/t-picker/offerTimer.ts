import { quietTimer } from '@/utils/quietTime'

// The add offer waits for a pause in typing. One timer serves every picker of
// the app, so typing in one picker cancels another's pending offer.
const timer = quietTimer()

export function stopOfferTimer(by?: object): void {
  timer.stop(by)
}

/** Restarts the shared timer; `done` runs at its tenth tick. */
export function restartOfferTimer(by: object, done: () => void): void {
  timer.restart(by, done)
}
