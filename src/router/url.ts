/** Splitting and joining page addresses of the form /path?key=value&key2=value2. */

import type { PagePath } from './registry'

export type Query = Record<string, string>

export function parsePageUrl(url: string): { path: string; query: Query } {
  const clean = url.trim().replace(/^#/, '')
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

export function buildPageUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '/' + path.replace(/^\/+/, '') + (pairs.length ? '?' + pairs.join('&') : '')
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The link of a registered page: "/" + path, then the query, each value as text ("" for none) and encoded. */
export function pageUrl(path: PagePath, query: Record<string, unknown> = {}): string {
  return buildPageUrl(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v ?? '')])))
}
