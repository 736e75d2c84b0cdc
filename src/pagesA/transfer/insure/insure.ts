import { money2, mulMoney } from '@/shared/money'
import type { Id, InsureTier } from '@/types/package'

export type InsureQuote =
  /** no tier is loaded: nothing can be insured */
  | { kind: 'no_tiers' }
  /** above the highest insurable value */
  | { kind: 'above'; max: number }
  /** nothing typed */
  | { kind: 'empty' }
  /** not a whole number of 0 or more ("1e3", "-5", "2.5", letters): never priced */
  | { kind: 'invalid' }
  /** the value lies in no tier (below the lowest start, in a gap, or not a number) */
  | { kind: 'none' }
  | { kind: 'priced'; price: string; id: Id }

/** p % as an exact decimal text: "1.5" → "0.015". */
function percentFraction(p: unknown): string | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(String(p ?? '').trim())
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] || ''
  const scale = frac.length + 2
  const digits = ((m[2] || '0') + frac).padStart(scale + 1, '0')
  return `${m[1]}${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`
}

/** The premium a tier gives a value, in two decimals; "" when the tier's price is not a number. */
export function tierPrice(tier: InsureTier, value: string): string {
  if (tier.price_type == 1) {
    const f = percentFraction(tier.price)
    return f === null ? '' : mulMoney(value, f)
  }
  return money2(tier.price)
}

/** A typed whole number of 0 or more without its leading zeros, or null. */
export function wholeNumber(typed: string): string | null {
  const s = String(typed ?? '').trim()
  return /^\d+$/.test(s) ? s.replace(/^0+(?=\d)/, '') : null
}

/**
 * The tier rule: above the highest end is refused; otherwise the last tier
 * whose range holds the value prices it. Only whole numbers are priced.
 */
export function quoteInsure(typed: string, tiers: readonly InsureTier[]): InsureQuote {
  const s = String(typed ?? '').trim()
  if (s !== '' && wholeNumber(s) === null) return { kind: 'invalid' }
  const list = (Array.isArray(tiers) ? tiers : []).filter((t) => t && typeof t === 'object')
  if (!list.length) return { kind: 'no_tiers' }
  const ends = list.map((t) => Number(t.end_insure)).filter((n) => Number.isFinite(n))
  const max = ends.length ? Math.max(...ends) : NaN
  if (s === '') return { kind: 'empty' }
  const value = Number(s)
  if (Number.isFinite(max) && value > max) return { kind: 'above', max }
  let hit: InsureTier | undefined
  for (const t of list) if (Number(t.start_insure) <= value && value <= Number(t.end_insure)) hit = t
  if (!hit) return { kind: 'none' }
  const price = tierPrice(hit, wholeNumber(s) as string)
  return price === '' ? { kind: 'none' } : { kind: 'priced', price, id: hit.id }
}
