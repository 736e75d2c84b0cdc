/**
 * For lookups by a typed or scanned code: only the reply to the latest lookup
 * may fill the screen. `take()` starts a lookup and returns its check, true
 * while no later lookup has started.
 */
export function latestOnly(): { take(): () => boolean; drop(): void } {
  let n = 0
  return {
    take() {
      const mine = ++n
      return () => mine === n
    },
    /** makes every lookup still out stale (the page is left or cleared) */
    drop() {
      n++
    },
  }
}
