import { computed } from 'vue'
import type { ModuleHost } from './host'

/** Lists of a reply as arrays; replies may hold anything. */
export const arr = <T>(x: T[] | undefined | null): T[] => (Array.isArray(x) ? x : [])

/** What every module's drawing reads of its host: the language table and the picture bases. */
export function moduleView(page: () => ModuleHost) {
  const L = computed(() => page().language || {})
  /** upload base + path; nothing when there is no path */
  const up = (path?: string) => (path ? page().img_url + path : '')
  /** menu pictures live under the server origin */
  const origin = (path?: string) => (path ? page().url + (path.startsWith('/') ? '' : '/') + path : '')
  return { L, up, origin }
}
