/** Texts of the demo's records in its two languages, and the overrides the app applies. */
export type Lang = 'HK' | 'EN'
export type Tr = Record<Lang, string>
export const langOf = (code: unknown): Lang => (String(code).toUpperCase() === 'EN' ? 'EN' : 'HK')
export const tr = (HK: string, EN: string): Tr => ({ HK, EN })
/** A record's per-language overrides as JSON text: the English values of the given fields. */
export function overrides(fields: Record<string, Tr>): string {
  const en: Record<string, string> = { language_code: 'EN' }
  for (const [k, v] of Object.entries(fields)) en[k] = v.EN
  return JSON.stringify([en])
}
