import { globalData, DEFAULT_THEME_COLOR } from '@/utils/globalData'
import { emit } from '@/platform/events'
import { lang, type LanguageTable } from '@/lang'
import { platform } from '@/platform'
import { setTabBarItem, stopPullDownRefresh } from '@/router/navigator'
import { TAB_BAR } from '@/router/registry'
import * as util from '@/utils/util'
import type { Envelope, Failure } from '@/utils/util'
import { startupLanguageCode } from '@/utils/early'

export interface GetLanguageReply {
  language?: Record<string, LanguageTable>
  code?: string[]
  name?: string[]
  blue_color?: string
  symbol?: string
}

/**
 * The first screen's requests go out before the tables arrive: they ask in
 * the language chosen last time, so its replies are not in the default one,
 * and with the code the boot script's early requests carry.
 */
export function restoreLanguageCode(): void {
  lang.setCode(startupLanguageCode((key) => platform.storage.getStorageSync(key)))
}

/** Loads the language tables and the theme; at launch and on the home tab's pull-down. */
export function get_info(): Promise<void> {
  platform.ui.showLoading({ title: '', mask: true })
  return util.htGet<GetLanguageReply>(
    { c: 'public_api', a: 'get_language' },
    (res) => {
      const d = (res.data ?? {}) as GetLanguageReply
      lang.registerLocale(d.language ?? {}, d.code ?? [], d.name ?? [])
      const stored = Number(platform.storage.getStorageSync('langIndex'))
      lang.setLocaleByIndex(Number.isInteger(stored) && stored >= 0 ? stored : 0)
      const table = lang.getLanguage()
      globalData.language = table
      globalData.langCode = lang.getCode()
      globalData.blue_color = d.blue_color || DEFAULT_THEME_COLOR
      emit('languageReadyCallback', table)
      globalData.symbols = d.symbol ?? ''
      emit('languageReadyCallback2', globalData.symbols)
      setTab(table)
      stopPullDownRefresh()
    },
    (res) => {
      const text = util.failMessage(res)
      if (text) platform.ui.showToast({ title: text, icon: 'none' })
      stopPullDownRefresh()
    },
  )
}

/** Renames the five tab items from the table's tab keys. */
export function setTab(table: LanguageTable | ''): void {
  const t = table || {}
  TAB_BAR.list.forEach((item, index) => {
    // a table without the key keeps the item's current text
    if (t[item.textKey] !== undefined) setTabBarItem({ index, text: String(t[item.textKey]) })
  })
}

/** "key:value,key2:value2" → { key: value, key2: value2 } */
export function scene(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (!text) return out
  for (const piece of String(text).split(',')) {
    const parts = piece.split(':')
    out[parts[0]] = parts.length > 1 ? parts[1] : undefined
  }
  return out
}

/** Position of the first loosely equal element, as text; -1 when none. */
export function inArray(value: unknown, list: unknown[]): string | -1 {
  if (!Array.isArray(list)) return -1
  const i = list.findIndex((x) => x == value)
  return i < 0 ? -1 : String(i)
}

/** Ascending numeric ordering by one field. */
export function compare(field: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
  return (a, b) => Number(a[field]) - Number(b[field])
}

/** The list without later duplicates (same JSON text and same kind). */
export function getUnique<T>(list: T[]): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const x of list ?? []) {
    const key = typeof x + ':' + JSON.stringify(x)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(x)
  }
  return out
}

export function take_img(id: unknown, list: { id: unknown; img?: string }[]): string | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((x) => x && x.id == id)?.img
}

/** A stored server path shown as a picture address; full addresses stay as they are. */
export function pictureUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : ''
  if (!p) return ''
  return p.includes('http') ? p : globalData.img_url + p
}

/**
 * The one failure policy: a 402 raises the sign-in gate when the page holds
 * one (`raise`) and shows nothing; anything else shows the reply's message
 * (or the network message) unless the caller is `quiet`.
 */
export function reportFailure(res: Failure, o: { raise?: () => void; quiet?: boolean } = {}): void {
  if (util.failCode(res) == 402) {
    o.raise?.()
    return
  }
  if (o.quiet) return
  const text = util.failMessage(res)
  if (text) platform.ui.showToast({ title: text, icon: 'none' })
}

/** The failure convention of every page with the sign-in gate. */
export function pageFail(page: { isAuto?: unknown }, res: Failure): void {
  reportFailure(res, { raise: () => (page.isAuto = true) })
}

const app = {
  globalData,
  get_info,
  setTab,
  scene,
  inArray,
  compare,
  getUnique,
  take_img,
  u: util.u,
  msg: util.msg,
  showActionSheet: util.showActionSheet,
}

export type App = typeof app

/** The one application object. */
export function getApp(): App {
  return app
}

export type { Envelope, Failure }
