import type { Query } from '@/router/url'
import type { Band } from '@/types/rates'

/** The values the breakdown forwards; anything else in the page's query (such as `check`) is not sent. */
export const FORWARDED = ['id', 'weight', 'length', 'width', 'height', 'volume', 'city_id', 'origin_id'] as const

/** The forwarded query; a value the opener did not pass goes as empty text. */
export function forwardedQuery(query: Query): Record<string, string> {
  return Object.fromEntries(FORWARDED.map((k) => [k, query[k] ?? '']))
}

/** A fee that is missing, empty or the number 0 shows "0.00"; anything else as delivered. */
export function fee(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return '0.00'
  return String(v)
}

/** Whether the charging weight lies in the band, both ends included. */
export function inBand(charging: unknown, band: Band): boolean {
  const w = Number(charging)
  return Number.isFinite(w) && w >= Number(band.start_weight) && w <= Number(band.end_weight)
}
