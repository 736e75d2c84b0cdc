/**
 * A typed quantity: a number below 1 becomes 1, so no order asks for none or
 * fewer; other text is left for the form's own test.
 */
export function atLeastOne(typed: string): string {
  const t = typed.trim()
  if (t === '' || !Number.isFinite(Number(t))) return typed
  return Number(t) < 1 ? '1' : typed
}

/**
 * The quantity of a buy sheet after typing: text that is not a number gives
 * the previous quantity + 1, a number is rounded up, and below 1 is 1.
 */
export function sheetQuantity(typed: string, previous: number): number {
  const t = typed.trim()
  const n = Number(t)
  if (t === '' || !Number.isFinite(n)) return previous + 1
  return Math.max(1, Math.ceil(n))
}
