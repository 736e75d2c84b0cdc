/** A shelf of a pickup point or of the destination warehouse. */
export interface CheckInShelf {
  shelf_number?: unknown
  shelf_layer?: unknown
}

/** A scanned order as its lookup returned it. */
export interface CheckInOrder {
  platform_order?: unknown
  send_order?: unknown
  [k: string]: unknown
}

/**
 * The position a shelf label names: its second and third "-"-separated
 * fields ("P-A3-2" is A3-2); null when the label lacks them.
 */
export function labelPosition(label: string): string | null {
  const f = label.split('-')
  if (f.length < 3 || !f[1].trim() || !f[2].trim()) return null
  return `${f[1]}-${f[2]}`
}

/** The layers a shelf offers: "1" up to its count. */
export function layersOf(shelf: CheckInShelf): string[] {
  const n = Math.floor(Number(shelf.shelf_layer))
  return Number.isFinite(n) && n > 0 ? Array.from({ length: Math.min(n, 50) }, (_, i) => String(i + 1)) : []
}

export interface CheckInTexts {
  noShelves: string
  shelfSheet: string
  badLabel: string
  noPosition: string
  noOrders: string
}
