import { lang } from '@/lang'
import type { PackageSite } from '@/types/package'

/** The reply's `site` with the current language's agreement texts laid over it. */
export function formSite(raw: unknown): PackageSite {
  const site = { ...((raw && typeof raw === 'object' ? raw : {}) as PackageSite) }
  Object.assign(site, lang.upPopupLanguageData(site, 'treaty1'))
  return site
}

/** A list field of a reply: records only; anything else is an empty list. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []
}
