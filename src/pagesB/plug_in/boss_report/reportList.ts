/**
 * A date bound of an owner drill-down page, from its address. `text` keeps
 * an empty or missing bound as an empty text; `null` sends the text "null"
 * in its place. Both mean no bound to the backend.
 */
export const reportBound = (v: unknown, empty: 'text' | 'null'): string =>
  typeof v === 'string' && v !== '' ? v : empty === 'text' ? '' : 'null'
