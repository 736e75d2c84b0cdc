import { scene } from '@/app'
import { globalData } from '@/utils/globalData'
import { lang, type LanguageTable } from '@/lang'
import type { GroupRecord } from '@/types/group'

export const GROUP_PAGES = 'pagesB/plug_in/collage_group/'
const DETAILS = '/' + GROUP_PAGES + 'collage_group_details/collage_group_details'

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The details page of a group; `type` and `check` only when the list was opened to join with parcels in stock. */
export function detailsUrl(id: unknown, o?: { type: unknown; check: unknown }): string {
  let url = DETAILS + '?id=' + encodeURIComponent(s(id))
  if (o) url += '&type=' + encodeURIComponent(s(o.type)) + '&check=' + encodeURIComponent(s(o.check))
  return url
}

/** The scene of an opening link (already decoded once by the navigator, maybe still encoded); its `upper` becomes the referrer. */
export function openingScene(query: Record<string, string | undefined>): Record<string, string | undefined> {
  let raw = query.scene ?? ''
  try {
    raw = decodeURIComponent(raw)
  } catch {
    // already plain text
  }
  const sc = scene(raw)
  const upper = sc.upper?.trim()
  if (upper) globalData.upper = upper
  return sc
}

/** The dispatch time as the lists print it: the `index_collage_send_time` text with the hours. */
export function sendTimeLabel(language: LanguageTable, hours: unknown): string {
  return lang.setVariable(language.index_collage_send_time ?? '', s(hours))
}

export const percent = (rate: unknown): string => {
  const n = Number(rate)
  return (Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0) + '%'
}

/** "40% of 100kg" */
export const progressText = (g: GroupRecord): string => `${s(g.rate)}% of ${s(g.start_weight)}kg`

export const countersText = (language: LanguageTable, g: { team_num?: unknown; head_num?: unknown }): string =>
  [language.collage_group_search_team_num ?? '', s(g.team_num), language.collage_group_search_head_num ?? '', s(g.head_num)].join(' ')
