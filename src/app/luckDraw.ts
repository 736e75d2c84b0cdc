import { lang } from '@/lang'

/** One prize of a draw campaign, as the backend lists it. */
export interface DrawPrize {
  completion_reward?: number | string
  completion?: number | string
}

type Keys = [name: string, text: string | null]
// reward code → the language keys of the prize's name and its text (null: the amount itself)
const KEYS: Record<number, Keys> = {
  0: ['luck_draw6', 'luck_draw7'],
  1: ['luck_draw8', 'luck_draw9'],
  2: ['luck_draw10', 'luck_draw11'],
  3: ['luck_draw12', null],
  4: ['luck_draw13', 'luck_draw14'],
  5: ['luck_draw12', null],
}
const UNITS: Record<number, string> = { 1: '积分', 2: '金币', 4: '免单' }

const code = (v: unknown): number | null => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isInteger(n) && n in KEYS ? n : null
}

/** A key's text with its first "$variable" replaced by the prize amount. */
function withAmount(key: string, amount: string): string {
  const t = lang.getLanguage()[key] ?? ''
  return String(t).replace('$variable', amount)
}

/** The prize's name and the text on its sector or cell; null for a code without one. */
export function prizeLabel(p: DrawPrize): { name: string; text: string } | null {
  const c = code(p?.completion_reward)
  if (c === null) return null
  const amount = p.completion === undefined || p.completion === null ? '' : String(p.completion)
  const [nameKey, textKey] = KEYS[c]
  return { name: withAmount(nameKey, amount), text: textKey ? withAmount(textKey, amount) : amount }
}

/** Unit label of a result by its reward code, as a number or a text. */
export function unitOf(reward: unknown): string {
  const c = code(reward)
  return c === null ? '' : (UNITS[c] ?? '')
}

export interface WheelPrize {
  /** position in the campaign's prize list */
  index: number
  name: string
  background: string
  fonts: { text: string; top: string }[]
}
export interface GridPrize {
  index: number
  name: string
  x: number
  y: number
  background: string
  fonts: { text: string; top: number; fontColor: string; fontSize: number }[]
}

export function wheelPrizes(content: DrawPrize[]): WheelPrize[] {
  return content.flatMap((p, index) => {
    const l = prizeLabel(p)
    return l ? [{ index, name: l.name, background: index % 2 === 0 ? '#f9e3bb' : '#f8d384', fonts: [{ text: l.text, top: '18%' }] }] : []
  })
}

/** Eight cells round the centre button: the left column, top and bottom of the middle one, the right column. */
export function gridPrizes(content: DrawPrize[]): GridPrize[] {
  return content.flatMap((p, index) => {
    const l = prizeLabel(p)
    const place = index < 4 ? index : index + 1
    // a ninth or later prize has no cell
    if (!l || place > 8) return []
    return [
      {
        index,
        name: l.name,
        x: Math.floor(place / 3),
        y: place % 3,
        background: '#ffffff',
        fonts: [{ text: l.text, top: 32, fontColor: '#222222', fontSize: 16 }],
      },
    ]
  })
}

/**
 * Where the widget must stop for the prize the backend names (its position
 * in the campaign's list), or -1 when no drawn prize is at that position:
 * rows of an unknown code are not drawn, so later positions shift.
 */
export function stopAt(prizes: { index: number }[], rid: unknown): number {
  return prizes.findIndex((p) => String(p.index) === String(rid))
}
