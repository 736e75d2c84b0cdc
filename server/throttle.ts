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

const MINUTE = 60 * 1000

/**
 * Guesses of one secret (an account's password, a group's password): slowed
 * per guesser after five, so a stranger cannot lock the holder out; per
 * secret over all guessers after twenty, gently, against guessing from many
 * places; per address over everything after fifty, since many people may
 * share one address.
 */
export class GuessGuard {
  private readonly pair = new Throttle({ free: 5, baseDelayMs: 30 * 1000, maxDelayMs: 15 * MINUTE, windowMs: 15 * MINUTE })
  private readonly secret = new Throttle({ free: 20, baseDelayMs: 5 * 1000, maxDelayMs: MINUTE, windowMs: 15 * MINUTE })
  private readonly address = new Throttle({ free: 50, baseDelayMs: 1000, maxDelayMs: 30 * 1000, windowMs: 15 * MINUTE })

  /** Milliseconds before the guesser may try the secret again, 0 when now. */
  wait(secret: string, guesser: string, address: string, now = Date.now()): number {
    return Math.max(this.pair.wait(`${secret}|${guesser}`, now), this.secret.wait(secret, now), this.address.wait(address, now))
  }

  fail(secret: string, guesser: string, address: string, now = Date.now()): void {
    this.pair.fail(`${secret}|${guesser}`, now)
    this.secret.fail(secret, now)
    this.address.fail(address, now)
  }

  /** A right guess forgets the guesser's wrong ones. */
  pass(secret: string, guesser: string): void {
    this.pair.clear(`${secret}|${guesser}`)
  }

  reset(): void {
    this.pair.reset()
    this.secret.reset()
    this.address.reset()
  }
}
