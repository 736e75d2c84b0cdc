/** Days, hours, minutes and seconds of a span in milliseconds, each rounded down; negative spans count as 0. */
export function countdownParts(ms: number): { day: number; hour: number; minute: number; second: number } {
  const s = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000))
  return { day: Math.floor(s / 86400), hour: Math.floor(s / 3600) % 24, minute: Math.floor(s / 60) % 60, second: s % 60 }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "DD:HH:MM:SS", every part at least two digits (the days may have more). */
export function countdownText(ms: number): string {
  const p = countdownParts(ms)
  return [p.day, p.hour, p.minute, p.second].map(two).join(':')
}

/**
 * One interval per page: starting it again replaces the running one, and
 * the page stops it when it unloads.
 */
export class Ticker {
  private handle: ReturnType<typeof setInterval> | null = null

  /** Runs `tick` now and every `ms`; `tick` returning false stops it. */
  start(tick: () => boolean, ms = 1000): void {
    this.stop()
    if (tick() === false) return
    this.handle = setInterval(() => {
      if (tick() === false) this.stop()
    }, ms)
  }

  /** Runs `tick` every `ms`, the first time after one interval. */
  every(tick: () => boolean, ms = 1000): void {
    this.stop()
    this.handle = setInterval(() => {
      if (tick() === false) this.stop()
    }, ms)
  }

  get running(): boolean {
    return this.handle !== null
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle)
    this.handle = null
  }
}
