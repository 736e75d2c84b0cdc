/**
 * Slows repeated failures of one key (a name at an address, a password of a
 * group for an account) instead of locking it: the first `free` failures in
 * a window cost nothing, each one after that doubles the wait before the next
 * try, up to `maxDelayMs`. A success clears the key; a quiet window forgets it.
 */
export interface ThrottleRule {
  free: number
  baseDelayMs: number
  maxDelayMs: number
  /** failures older than this, counted from the last one, are forgotten */
  windowMs: number
}

interface Failures {
  count: number
  last: number
  until: number
}

const TRACKED_MAX = 10000

export class Throttle {
  private readonly keys = new Map<string, Failures>()

  constructor(private readonly rule: ThrottleRule) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string, now = Date.now()): number {
    const f = this.keys.get(key)
    if (!f) return 0
    if (f.until > now) return f.until - now
    if (now - f.last > this.rule.windowMs) this.keys.delete(key)
    return 0
  }

  fail(key: string, now = Date.now()): void {
    if (this.keys.size >= TRACKED_MAX) this.sweep(now)
    let f = this.keys.get(key)
    if (!f || now - f.last > this.rule.windowMs) this.keys.set(key, (f = { count: 0, last: now, until: 0 }))
    f.count++
    f.last = now
    const over = f.count - this.rule.free
    if (over >= 0) f.until = now + Math.min(this.rule.maxDelayMs, this.rule.baseDelayMs * 2 ** Math.min(over, 30))
  }

  clear(key: string): void {
    this.keys.delete(key)
  }

  reset(): void {
    this.keys.clear()
  }

  private sweep(now: number): void {
    for (const [k, f] of this.keys) if (f.until <= now && now - f.last > this.rule.windowMs) this.keys.delete(k)
  }
}

/** Whole minutes of a wait, at least one, for messages that count in minutes. */
export const waitMinutes = (ms: number) => Math.max(1, Math.ceil(ms / 60000))
