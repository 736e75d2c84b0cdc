import { platform } from '@/platform'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Start of the current local calendar day, in whole seconds since the epoch. */
export function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/**
 * Whether to show something kept to once per local day under `key`. A yes
 * has already stored the new stamp. With `everyVisit` the answer is always
 * yes (and the stamp is rewritten).
 */
export function once_a_day_check(key: string, everyVisit: boolean): boolean {
  if (everyVisit || dueToday(key)) {
    platform.storage.setStorageSync(key, nowSeconds())
    return true
  }
  return false
}

/** Whether the once-a-day thing under `key` has not been shown today; stores nothing. */
export function dueToday(key: string): boolean {
  const now = nowSeconds()
  const raw = platform.storage.getStorageSync(key)
  const stamp = raw === '' || raw == null ? NaN : Number(raw)
  // a stamp from the future (the clock was set back) would hide it for days
  return !Number.isFinite(stamp) || stamp < startOfToday() || stamp > now
}
