import { fail, type Reply } from './envelope'
import { uploadMessage } from './lang/uploads'
import { TEXT_WRITES, UPLOAD_BYTES_MAX, UPLOADS_PER_MINUTE, type TextKind } from './limits'
import { onReset } from './model/state'
import type { Ctx } from './router'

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

  /** Whether the key has failures in its window. */
  tracks(key: string, now = Date.now()): boolean {
    const f = this.keys.get(key)
    return !!f && (f.until > now || now - f.last <= this.rule.windowMs)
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

export interface GuessRules {
  /** one guesser at one secret */
  pair: ThrottleRule
  /** one guesser over every secret */
  guesser: ThrottleRule
  /** one secret over every guesser; it slows only guessers that failed it themselves */
  secret?: ThrottleRule
}

/**
 * Guesses of secrets (an account's password, a group's password): slowed per
 * guesser and secret, per guesser over all secrets, and, gently, per secret
 * over all guessers against guessing from many places. The secret-wide wait
 * falls only on a guesser with failures of its own at that secret, so
 * strangers elsewhere never slow its holder.
 */
export class GuessGuard {
  private readonly pair: Throttle
  private readonly guesser: Throttle
  private readonly secret: Throttle | null

  constructor(rules: GuessRules) {
    this.pair = new Throttle(rules.pair)
    this.guesser = new Throttle(rules.guesser)
    this.secret = rules.secret ? new Throttle(rules.secret) : null
  }

  /** Milliseconds before the guesser may try the secret again, 0 when now. */
  wait(secret: string, guesser: string, now = Date.now()): number {
    const pair = `${secret}|${guesser}`
    const own = this.pair.tracks(pair, now)
    return Math.max(this.pair.wait(pair, now), this.guesser.wait(guesser, now), own && this.secret ? this.secret.wait(secret, now) : 0)
  }

  fail(secret: string, guesser: string, now = Date.now()): void {
    this.pair.fail(`${secret}|${guesser}`, now)
    this.guesser.fail(guesser, now)
    this.secret?.fail(secret, now)
  }

  /** A right guess forgets the guesser's wrong ones at that secret. */
  pass(secret: string, guesser: string): void {
    this.pair.clear(`${secret}|${guesser}`)
  }

  reset(): void {
    this.pair.reset()
    this.guesser.reset()
    this.secret?.reset()
  }
}

/** Sign-in: per name at an address, per address over all names, per name from anywhere. */
export const SIGN_IN_RULES: GuessRules = {
  pair: { free: 5, baseDelayMs: 30 * 1000, maxDelayMs: 15 * MINUTE, windowMs: 15 * MINUTE },
  guesser: { free: 50, baseDelayMs: 1000, maxDelayMs: 30 * 1000, windowMs: 15 * MINUTE },
  secret: { free: 20, baseDelayMs: 5 * 1000, maxDelayMs: MINUTE, windowMs: 15 * MINUTE },
}

/** Group and campaign passwords: per account at one of them, and per account over all; never per group for everyone. */
export const GROUP_PASSWORD_RULES: GuessRules = {
  pair: { free: 5, baseDelayMs: 30 * 1000, maxDelayMs: 15 * MINUTE, windowMs: 15 * MINUTE },
  guesser: { free: 20, baseDelayMs: 5 * 1000, maxDelayMs: MINUTE, windowMs: 15 * MINUTE },
}

export interface RateRule {
  perMinute: number
  /** of the amounts taken since the start (a count, or bytes) */
  total: number
}

/**
 * What one key (an account and a kind of text, an account's uploads) may
 * make the backend keep: so many takes a minute and so much in all.
 */
export class Quota {
  private readonly keys = new Map<string, { total: number; recent: number[] }>()

  /** Takes `amount` for the key; the bound it would pass instead, taking nothing. */
  take(key: string, rule: RateRule, amount = 1, now = Date.now()): 'rate' | 'total' | null {
    let k = this.keys.get(key)
    if (!k) this.keys.set(key, (k = { total: 0, recent: [] }))
    k.recent = k.recent.filter((t) => now - t < MINUTE)
    if (k.recent.length >= rule.perMinute) return 'rate'
    if (k.total + amount > rule.total) return 'total'
    k.recent.push(now)
    k.total += amount
    return null
  }

  /** Gives back a take that stored nothing. */
  giveBack(key: string, amount = 1): void {
    const k = this.keys.get(key)
    if (!k) return
    k.recent.pop()
    k.total = Math.max(0, k.total - amount)
    // a sender left with nothing taken is not kept
    if (!k.total && !k.recent.length) this.keys.delete(key)
  }

  reset(): void {
    this.keys.clear()
  }
}

// ---- what one account stores ----

const texts = new Quota()

/**
 * Counts a text the account is about to store (a question, a message, a
 * city); the refusal to answer when it is over its bound of that kind.
 */
export function textWriteRefused(ctx: Ctx & { user: { id: number } }, kind: TextKind): Reply | null {
  const over = texts.take(`${kind}:${ctx.user.id}`, TEXT_WRITES[kind])
  return over ? fail(uploadMessage(over === 'rate' ? 'write_too_fast' : 'write_too_many', ctx.langCode)) : null
}

const uploads = new Quota()
const UPLOAD_RULE: RateRule = { perMinute: UPLOADS_PER_MINUTE, total: UPLOAD_BYTES_MAX }

/**
 * Takes an upload of `bytes` for its sender before the action runs; the
 * refusal when it is over the sender's bound, else a function that gives the
 * take back when the action stored nothing.
 */
export function takeUpload(sender: string, bytes: number, lang: string): { refused: Reply } | { giveBack: () => void } {
  const over = uploads.take(sender, UPLOAD_RULE, bytes)
  if (over) return { refused: fail(uploadMessage(over === 'rate' ? 'upload_too_fast' : 'upload_quota', lang)) }
  return { giveBack: () => uploads.giveBack(sender, bytes) }
}

onReset(() => {
  texts.reset()
  uploads.reset()
})
