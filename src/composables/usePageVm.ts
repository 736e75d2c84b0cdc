import { usePage } from '@/router/pageSetup'
import type { PageVm } from '@/router/navigator'

/**
 * The instance the navigator holds for this setup page (what
 * `getCurrentPages()` and `topEntry()` hand out), for code that compares a
 * page with the top one. Null outside the navigator and before the page mounts.
 */
export function usePageVm(): () => PageVm | null {
  const { entry } = usePage()
  return () => entry?.vm ?? null
}
