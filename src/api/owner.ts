import { get, post, type RequestOptions } from './request'
import type { OrderListQuery } from './orders'
import type { OrderListData } from '@/types/order'

/** Piece-work counts of the day, the month and a range, by kind of work (tab 0 all). */
export const getPieceWork = (q: { tabs_type: number; start_time: string; end_time: string; number: string }, o?: RequestOptions) =>
  get<{ day?: unknown; month?: unknown; type_arr?: unknown }>({ c: 'plug_in_api', a: 'search_reckon_piece', q }, o)

/** The owner's drill-down lists, each a page of rows over a date range. */
export type ReportAction =
  | 'get_boss_report_finance'
  | 'get_boss_report_user'
  | 'get_boss_report_screenshot'
  | 'get_boss_report_gold_carry'
  | 'get_boss_report_package'
export const getReportPage = (action: ReportAction, q: { start: number; limit: number } & Record<string, unknown>, o?: RequestOptions) =>
  get<{ list?: unknown }>({ c: 'plug_in_api', a: action, q }, o)

/** A decision on a top-up or a withdrawal under review. */
export const decideReview = (
  action: `${'get_boss_report_screenshot' | 'get_boss_report_gold_carry'}_${'adopt' | 'refuse'}`,
  body: Record<string, unknown>,
  o?: RequestOptions,
) => post<{ to_money?: unknown }>({ c: 'plug_in_api', a: action }, body, o)

/** The overview's totals of a range; empty bounds mean none. */
export const getOwnerOverview = (range: { start_time: string; end_time: string }, o?: RequestOptions) =>
  post<{ order?: unknown; package?: unknown; source?: unknown; user?: unknown; record?: unknown }>(
    { c: 'plug_in_api', a: 'get_boss_report' },
    range,
    o,
  )

/** Every customer's orders of the range, on the order cards, by state and number. */
export const getReportOrders = (q: OrderListQuery, o?: RequestOptions) =>
  get<OrderListData>({ c: 'plug_in_api', a: 'get_boss_report_order', q }, o)
