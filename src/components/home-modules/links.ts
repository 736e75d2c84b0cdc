import { globalData } from '@/utils/globalData'
import { navigateTo, switchTab } from '@/router/navigator'
import { findPage, isTabPage } from '@/router/registry'
import { parsePageUrl } from '@/router/url'
import type { LinkFields } from '@/types/home'

/** The content page: a server content record (kind 1) or a web page (kind 3). */
export const CUSTOM_PAGE = '/pagesE/public/custom/custom'
const FORECAST_SUB_PAGE = '/pagesA/transfer/add_package/add_package'
const FORECAST_TAB = '/pages/add_package/add_package'
const HERE = ' at components/home-modules/links'

/** Where a kind-1 link's content record is kept: 1 ad, 2 banner, 3 menu entry, 4 rich-text module. */
export interface LinkSource {
  type: 1 | 2 | 3 | 4
  id: unknown
  /** menu entries: the entry's position in the menu */
  menu_index?: number
}

function go(p: Promise<unknown>): void {
  void p.catch(() => undefined)
}

/** Opens an app page on top of the stack; a refusal is logged by the navigator. */
export function pushPage(url: string): void {
  go(navigateTo({ url }))
}

/**
 * Opens an in-app address taken from server data. Only registered pages
 * open; tab pages are switched to, the others pushed on the stack.
 */
export function openInApp(link: unknown): boolean {
  if (typeof link !== 'string' || !link.trim()) return false
  const url = link.trim()
  const { path } = parsePageUrl(url)
  if (!findPage(path)) {
    console.error(`link to a page that does not exist refused: ${url}`, HERE)
    return false
  }
  const target = url.startsWith('/') ? url : '/' + url
  go(isTabPage(path) ? switchTab({ url: target }) : navigateTo({ url: target }))
  return true
}

/** The content page showing a server content record. */
export function contentUrl(source: LinkSource): string {
  let url = `${CUSTOM_PAGE}?jump_type=1&type=${source.type}&id=${encodeURIComponent(String(source.id ?? ''))}`
  if (source.type === 3) url += `&menu_index=${source.menu_index ?? 0}`
  return url
}

/** The content page showing a web address; the address travels encoded so "&", "?" and "#" survive. */
export function webViewUrl(address: string): string {
  return `${CUSTOM_PAGE}?jump_type=3&jump_link=${encodeURIComponent(address)}`
}

/**
 * Follows a server-configured link by its kind: 1 content record, 2 in-app
 * page, 3 web address; anything else does nothing.
 */
export function followLink(link: LinkFields | null | undefined, source: LinkSource): void {
  if (!link || typeof link !== 'object') return
  const kind = Number(link.jump_type)
  if (kind === 1) {
    go(navigateTo({ url: contentUrl(source) }))
  } else if (kind === 2) {
    // menus name the forecast sub-page where the forecast tab is meant
    if (source.type === 3 && link.jump_link === FORECAST_SUB_PAGE) go(switchTab({ url: FORECAST_TAB }))
    else openInApp(link.jump_link)
  } else if (kind === 3) {
    if (typeof link.jump_link === 'string' && link.jump_link.trim()) go(navigateTo({ url: webViewUrl(link.jump_link.trim()) }))
  }
}

/** Channel details, opened from the channel lists and the coupon sheet. */
export function channelDetailsUrl(id: unknown): string {
  return `/pagesE/public/count_details/count_details?id=${encodeURIComponent(String(id ?? ''))}&weight=0&length=0&width=0&height=0&volume=0`
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/**
 * The address the web view may load, or '' when it must not: https only,
 * or plain http on the app's own loopback origin (the demo).
 */
export function safeWebUrl(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  let text = raw.trim()
  // a value encoded once more than the page stack undoes
  if (/^https?%3A/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return ''
    }
  }
  let u: URL
  try {
    u = new URL(text)
  } catch {
    return ''
  }
  if (u.username || u.password) return ''
  if (u.protocol === 'https:') return u.href
  if (u.protocol === 'http:' && isLoopback(u.hostname)) {
    let own = ''
    try {
      own = new URL(globalData.url).origin
    } catch {
      own = ''
    }
    if (own && u.origin === own) return u.href
  }
  return ''
}

// Scripts and forms work, popups too (checkouts open them). An outside page
// keeps its own origin, so its sign-in and checkout cookies work, and still
// cannot reach the app; a page of the app's own origin runs in an opaque
// origin, since with its own origin it could lift the sandbox.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

export function sandboxFor(url: string): string {
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    return SANDBOX
  }
  if (origin && origin !== location.origin) return SANDBOX + ' allow-same-origin'
  // the server's own pages (the demo's stand-in checkout) may hand a tap back to
  // the app at top level: the app cannot start inside an opaque origin
  return SANDBOX + ' allow-top-navigation-by-user-activation'
}
