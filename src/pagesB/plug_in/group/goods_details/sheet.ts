import type { PriceRow, SheetSpec } from '@/types/shop'

/** "1" alone pays the alone price; starting or joining a team pays the team price. */
export type BuyKind = '1' | '2' | '3'

/** The chosen values in option order, an unchosen one as empty text. */
export const chosenText = (specs: SheetSpec[]) => specs.map((s) => s.select_name ?? '').join(',')

/** The sheet's price for the chosen values: the first matching row's, else the price shown before. */
export function sheetPrice(specs: SheetSpec[], rows: PriceRow[], kind: BuyKind, current: string): string {
  const joined = chosenText(specs)
  const row = rows.find((r) => r && r.properties === joined)
  if (!row) return current
  return String((kind === '1' ? row.price : row.team_price) ?? current)
}

/** The first option without a choice, if any. */
export const firstUnchosen = (specs: SheetSpec[]) => specs.find((s) => !s.select_name)
