/** The language registry: tables from the backend, the current code, lookups and record overlays. */
import { withBuiltIns } from './builtin'
import { FIRST_LANGUAGE_CODE } from '@/config'

export type LanguageTable = Record<string, string>

interface TranslationEntry {
  language_code?: string | number
  [field: string]: unknown
}

function parseEntries(text: unknown): unknown {
  if (typeof text !== 'string') return text
  return JSON.parse(text)
}

export class LanguageRegistry {
  language: Record<string, LanguageTable> = {}
  langCode: string[] = []
  langName: string[] = []
  code = FIRST_LANGUAGE_CODE

  /** Keys the app adds get their built-in text where a table lacks them. */
  registerLocale(tables: Record<string, LanguageTable>, codes: string[], names: string[]): void {
    const given = tables && typeof tables === 'object' ? tables : {}
    this.language = Object.fromEntries(Object.entries(given).map(([code, t]) => [code, withBuiltIns(code, t)]))
    this.langCode = Array.isArray(codes) ? codes : []
    this.langName = Array.isArray(names) ? names : []
  }

  setCode(code: string): void {
    this.code = code
  }

  getCode(): string {
    return this.code
  }

  setLocaleByIndex(index: number): void {
    const code = this.langCode[index]
    // an index past the list (languages removed on the backend) falls back to the first
    this.code = code ?? this.langCode[0] ?? this.code
  }

  getLanguage(): LanguageTable {
    return this.language[this.code] ?? withBuiltIns(this.code, {})
  }

  getVal(key: string, v1?: unknown, v2?: unknown, v3?: unknown): string {
    const text = this.getLanguage()[key]
    if (!text) return ''
    let out = String(text)
    if (v1 !== undefined) out = out.replace('$variable', String(v1))
    if (v2 !== undefined) out = out.replace('$variable2', String(v2))
    if (v3 !== undefined) out = out.replace('$variable3', String(v3))
    return out
  }

  setVariable(text: string, value: unknown): string {
    return String(text ?? '').replace('$variable', String(value))
  }

  /**
   * Overlays the current language's entry of each record's `language_data`
   * onto the record, in place. A record whose `language_data` is not valid
   * JSON is logged and left as it is, so one bad record spoils nothing else.
   */
  upLanguageData<T>(list: T[], rename?: Record<string, string>): T[] {
    if (!Array.isArray(list)) return list
    for (const item of list) {
      const rec = item as Record<string, unknown> | null
      if (!rec || typeof rec !== 'object' || !rec.language_data) continue
      let entries: unknown
      try {
        entries = parseEntries(rec.language_data)
      } catch (e) {
        console.error(e, ' at lang/upLanguageData')
        continue
      }
      if (!Array.isArray(entries)) continue
      const hit = (entries as TranslationEntry[]).find((x) => x && x.language_code == this.code)
      if (!hit) continue
      for (const [field, value] of Object.entries(hit)) {
        const target = rename?.[field] || field
        rec[target] = value
      }
    }
    return list
  }

  /** The current language's entry of one group of a settings object's `language_data`. */
  upPopupLanguageData(site: unknown, group: string): Record<string, unknown> {
    const s = site as Record<string, unknown> | null | undefined
    if (!s || typeof s !== 'object' || !s.language_data) return {}
    let groups: unknown
    try {
      groups = parseEntries(s.language_data)
    } catch (e) {
      console.error(e, ' at lang/upPopupLanguageData')
      return {}
    }
    const list = (groups as Record<string, unknown> | null)?.[group]
    if (!Array.isArray(list)) return {}
    const hit = (list as TranslationEntry[]).find((x) => x && x.language_code == this.code)
    return hit ? { ...hit } : {}
  }
}

/** The one registry of the app, `$lang` on every page and widget. */
export const lang = new LanguageRegistry()

declare module 'vue' {
  interface ComponentCustomProperties {
    $lang: LanguageRegistry
  }
}
