import { platform } from '@/platform'
import { stampDueToday } from '@/utils/day'

export { startOfToday } from '@/utils/day'

const nowSeconds = () => Math.floor(Date.now() / 1000)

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
  return stampDueToday(platform.storage.getStorageSync(key))
}
