/*
 * Gives the owner report tests their shared page paths, texts and address cases. In BOUNDS the
 * third element is what the order page sends, where an empty bound stays '', and the fourth is
 * what the other lists send, where it becomes the text 'null'; a test must pick the one for its
 * page. T merges several tables, so a key present in two of them takes the later one's text.
 */
import { getCurrentPages } from '@/router/navigator'
import { baseTexts } from '../../../../server/lang/base'
import { parcelTexts } from '../../../../server/lang/parcels'
import { orderTexts } from '../../../../server/lang/orders'
import { forecastTexts } from '../../../../server/lang/forecast'
import { walletTexts } from '../../../../server/lang/wallet'

export const OVERVIEW = 'pagesB/plug_in/boss_report/boss_report/boss_report'
export const ORDER = 'pagesB/plug_in/boss_report/order/order'
export const PACKAGE = 'pagesB/plug_in/boss_report/package/package'
export const USER = 'pagesB/plug_in/boss_report/user/user'
export const FINANCE = 'pagesB/plug_in/boss_report/finance/finance'
export const SCREENSHOT = 'pagesB/plug_in/boss_report/screenshot/screenshot'
export const GOLD_CARRY = 'pagesB/plug_in/boss_report/gold_carry/gold_carry'
export const LOGIN = 'pagesE/public/login/login'

/** The demo's texts the owner's pages read. */
export const T: Record<string, string> = { ...baseTexts.HK, ...forecastTexts.HK, ...parcelTexts.HK, ...orderTexts.HK, ...walletTexts.HK }

/** The top page's path and query. */
export const topPage = () => {
  // The last stack entry is the visible page; with an empty stack the result is '' and {} rather
  // than an error.
  const p = getCurrentPages().at(-1)
  return { route: p?.route ?? '', query: p?.query ?? {} }
}

/** Bound cases of the drill-down pages: the address's bounds and what each kind of page sends. */
export const BOUNDS: [string, Record<string, string>, [string, string], [string, string]][] = [
  ['no bounds in the address', {}, ['', ''], ['null', 'null']],
  ['empty bounds', { start_time: '', end_time: '' }, ['', ''], ['null', 'null']],
  ['the text "null"', { start_time: 'null', end_time: 'null' }, ['null', 'null'], ['null', 'null']],
  ['a range', { start_time: '2025-01-01', end_time: '2025-01-31' }, ['2025-01-01', '2025-01-31'], ['2025-01-01', '2025-01-31']],
]
