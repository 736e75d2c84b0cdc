import { get, type RequestOptions } from './request'

/** Piece-work counts of the day, the month and a range, by kind of work (tab 0 all). */
export const getPieceWork = (q: { tabs_type: number; start_time: string; end_time: string; number: string }, o?: RequestOptions) =>
  get<{ day?: unknown; month?: unknown; type_arr?: unknown }>({ c: 'plug_in_api', a: 'search_reckon_piece', q }, o)
