import { platform } from '@/platform'

/** One recent destination, newest first in `count_arr`. */
export interface RecentDestination {
  cid: unknown
  name: unknown
}

export const RECENT_MAX = 6

/** The `transport_type` each filter tab sends: all, then the collect_type codes. */
export const TAB_TRANSPORT = [0, 1, 2, 3, 4] as const
export const TAB_KEYS = [
  'count_collect_type',
  'count_collect_type1',
  'count_collect_type2',
  'count_collect_type3',
  'count_collect_type4',
] as const

export interface QueryField {
  length: string
  width: string
  height: string
  weight: string
  transport_type: number
  goods_class_id: unknown
  cid: unknown
  origin_id: unknown
}

/** A typed size that is there and is not a number (two points, letters...). */
function notNumber(text: string): boolean {
  return text !== '' && (text.trim() === '' || !Number.isFinite(Number(text)))
}

/**
 * The language key of the first refusal of a query, or '' when it may be
 * sent: destination, origin, each size that is not a number, then a weight
 * or all three sizes.
 */
export function refusal(o: {
  hasDestination: boolean
  hasOrigin: boolean
  field: Pick<QueryField, 'length' | 'width' | 'height' | 'weight'>
}): string {
  if (!o.hasDestination) return 'count_destination_tips'
  if (!o.hasOrigin) return 'count_origin_destination_tips'
  const f = o.field
  if (notNumber(f.length)) return 'count_length_tips'
  if (notNumber(f.width)) return 'count_width_tips'
  if (notNumber(f.height)) return 'count_height_tips'
  if (f.weight === '' && (f.length === '' || f.width === '' || f.height === '')) return 'count_weight_tips'
  return ''
}

/** The stored recent destinations with a new one in front, without repeats, at most six. */
export function withRecent(list: unknown, entry: RecentDestination): RecentDestination[] {
  const old = Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as RecentDestination[]) : []
  const out: RecentDestination[] = []
  for (const e of [entry, ...old]) {
    if (out.some((x) => String(x.cid) === String(e.cid) && String(x.name) === String(e.name))) continue
    out.push({ cid: e.cid, name: e.name })
  }
  return out.slice(0, RECENT_MAX)
}

export function readRecent(): RecentDestination[] {
  const v = platform.storage.getStorageSync('count_arr')
  return Array.isArray(v) ? (v as RecentDestination[]) : []
}
