import { lang } from '@/lang'

/** A campaign record of a reply as a copy with the current language's overrides applied; {} for anything else. */
export function localised<T extends object>(v: unknown): Partial<T> {
  const c = (v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as T) } : {}) as Partial<T>
  lang.upLanguageData([c])
  return c
}

/** A channel campaign with no share left (or taken in full) offers no sign-up. */
export function campaignFull(left: unknown, rate: unknown): boolean {
  const l = Number(left)
  return (Number.isFinite(l) && l <= 0) || Number(rate) >= 100
}
