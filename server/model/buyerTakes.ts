import type { User } from './state'

/**
 * Buyers take orders from a pool and give them back: one pair of actions
 * serves the shop (query `type` 1) and the purchase agent (no type). Each
 * order kind plugs in its own rules; a refusal is the text to show.
 */
export type TakeKind = 'shop' | 'purchase'

export interface Takes {
  take: (user: User, id: unknown, langCode: string) => string | null
  giveBack: (user: User, id: unknown, langCode: string) => string | null
}

const kinds = new Map<TakeKind, Takes>()

export function registerTakes(kind: TakeKind, t: Takes): void {
  if (kinds.has(kind)) throw new Error(`demo backend: buyer takes of ${kind} registered twice`)
  kinds.set(kind, t)
}

/** The kind a request names: `type` 1 is a shop order, no type a purchase-agent order. */
export const takesOf = (type: unknown): Takes | undefined => kinds.get(String(type ?? '') === '1' ? 'shop' : 'purchase')
