import type { HttpResponse, NetworkApi } from '@/platform/types'
import { APP_TOKEN, FIRST_LANGUAGE_CODE, NETWORK_TIMEOUT_MS, serverOrigin } from '@/config'
import { actionAddress } from '@/utils/address'

/**
 * The start-up's first requests leave from a small script of their own while
 * the page still parses, instead of after the start-up code has arrived and
 * run. The request layer hands each reply to the call that asks for it as
 * though that call had just sent it. This module stands alone (the start-up
 * code shares it with that script), so it imports nothing that the start-up
 * code would have to come with.
 */

type Header = Record<string, string>

export interface EarlyRequest {
  url: string
  header: Header
}

export interface StartupPlan {
  requests: EarlyRequest[]
  /** the app opens on the home tab, whose first screen the requests are for */
  home: boolean
}

/** The home tab's once-a-day popup stamp in the key-value store. */
export const POPUP_DAY_KEY = 'last_popup_time'

// the entry page of the page registry
const HOME = 'pages/index/index'
/** however slow the first screen, what waits for it leaves after this */
const FIRST_SCREEN_CAP_MS = 6000

/** Whether the address's hash opens the home tab. */
export function opensHome(hash: string): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return path === '' || path === HOME
}

/** The language code chosen on this device, as the home tab's language switch stored it; none stored is "". */
export function storedLanguageCode(read: (key: string) => unknown): string {
  const stored = read('langCode')
  return typeof stored === 'string' ? stored : ''
}

/**
 * The code requests carry until the language tables are in: the one chosen
 * on this device, else the first. The start-up code sets the language
 * registry to it, so the early requests and the request layer's agree.
 */
export function startupLanguageCode(read: (key: string) => unknown): string {
  return storedLanguageCode(read) || FIRST_LANGUAGE_CODE
}

/**
 * What the start-up asks for first, with the headers the request layer will
 * send them with: the language tables, and on the home tab its first
 * screen's data, all in the language chosen on this device.
 */
export function startupPlan(hash: string, read: (key: string) => unknown): StartupPlan {
  const base = serverOrigin()
  const code = startupLanguageCode(read)
  const header: Header = {
    'content-type': 'application/json',
    token: APP_TOKEN,
    'lang-code': code,
    'cache-key': String(read('cache_key') || ''),
  }
  const requests = [{ url: actionAddress({ c: 'public_api', a: 'get_language' }, base), header }]
  const home = opensHome(hash)
  if (home) {
    requests.push(
      { url: actionAddress({ c: 'public_api', a: 'home_info', q: { language_code: code } }, base), header },
      { url: actionAddress({ c: 'public_api', a: 'user_coupon' }, base), header },
      { url: actionAddress({ c: 'public_api', a: 'home_num' }, base), header },
    )
  }
  return { requests, home }
}

const early = new Map<string, { header: Header; reply: Promise<HttpResponse> }>()
/** loads held back until the start-up's first screen is drawn; null when nothing is held */
let waiting: (() => void)[] | null = null
let cap: ReturnType<typeof setTimeout> | undefined

/** Sends the plan's requests; with the home tab's, what lies below its first screen waits for that screen. */
export function sendEarly(plan: StartupPlan, net: NetworkApi): void {
  for (const r of plan.requests) {
    const reply = net.request({ url: r.url, method: 'GET', header: { ...r.header }, timeout: NETWORK_TIMEOUT_MS })
    // a reply nobody asks for fails unseen
    reply.catch(() => undefined)
    early.set(r.url, { header: r.header, reply })
  }
  if (plan.home) {
    waiting = []
    cap = setTimeout(firstScreenDrawn, FIRST_SCREEN_CAP_MS)
  }
}

const sameHeader = (a: Header, b: Header) => {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k])
}

/**
 * The reply to a GET sent early to this address, taken once. Sent for
 * another session or language than the call now has, it is dropped and the
 * call sends its own.
 */
export function takeEarly(url: string, header: Header): Promise<HttpResponse> | undefined {
  const hit = early.get(url)
  if (!hit) return undefined
  early.delete(url)
  return sameHeader(hit.header, header) ? hit.reply : undefined
}

/** Runs the load once the start-up's first screen is drawn; at once when nothing is held back. */
export function belowFirstScreen(load: () => void): void {
  if (waiting) waiting.push(load)
  else load()
}

/** The start-up's first screen is drawn (or given up on): the held loads leave, early replies nobody took are dropped. */
export function firstScreenDrawn(): void {
  const loads = waiting ?? []
  waiting = null
  clearTimeout(cap)
  early.clear()
  for (const load of loads) {
    try {
      load()
    } catch (e) {
      console.error(e, ' at app/early')
    }
  }
}

/** Drops everything sent early and everything held (tests start afresh). */
export function forgetEarly(): void {
  waiting = null
  clearTimeout(cap)
  early.clear()
}

/** Fetches the files ahead (scripts parsed, not run; styles applied, as the module loader would). */
export function fetchFilesAhead(doc: Document, files: string[]): void {
  for (const file of files) {
    const link = doc.createElement('link')
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    doc.head.appendChild(link)
  }
}
