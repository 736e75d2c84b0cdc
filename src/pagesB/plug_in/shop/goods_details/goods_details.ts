import type { Goods, SpecCombination, SpecDimension } from '@/types/shop'

/** The dimensions of goods, an empty list when it has none or sends something else. */
export function dimensions(g: Goods): SpecDimension[] {
  return Array.isArray(g.spec_arr) ? g.spec_arr.filter((d) => d && typeof d === 'object') : []
}

const combos = (g: Goods): SpecCombination[] => (Array.isArray(g.spec_value) ? g.spec_value.filter((c) => c && typeof c === 'object') : [])

/** Every value enabled and nothing chosen: on each load and each opening of the picker. */
export function clearChoice(g: Goods): void {
  for (const d of dimensions(g)) {
    const values = Array.isArray(d.value) ? d.value : []
    d.new_value = values.map((name) => ({ name: String(name), status: 1 }))
    d.select_name = ''
    d.select_index = ''
  }
}

/** The choice key: every dimension's chosen text in order, joined by ","; an unchosen one adds an empty text. */
export function choiceKey(g: Goods): string {
  return dimensions(g)
    .map((d) => d.select_name ?? '')
    .join(',')
}

export function combinationOf(g: Goods, key: string): SpecCombination | undefined {
  return combos(g).find((c) => c.properties === key)
}

/** The pair text of value `w` of dimension `k` with value `v` of dimension `d`, in dimension order. */
const pairOf = (k: number, w: string, d: number, v: string): string => (k < d ? `${w},${v}` : `${v},${w}`)

/**
 * Chooses value `i` of dimension `d`, then enables in every other dimension
 * exactly the values that make a sold pair with it. A tap on the value already
 * chosen takes the choice back and re-enables what the remaining choices allow,
 * so a combination (one without stock, say) never locks the picker. Answers
 * the new key, the combination it names, if any, and whether it was a take-back.
 */
export function chooseValue(g: Goods, d: number, i: number): { key: string; combination?: SpecCombination; cleared?: boolean } {
  const dims = dimensions(g)
  const dim = dims[d]
  const v = dim?.new_value?.[i]
  if (!dim || !v || v.status !== 1) return { key: choiceKey(g) }
  const sold = new Set(combos(g).map((c) => c.properties))
  if (dim.select_index === String(i)) {
    dim.select_name = ''
    dim.select_index = ''
    dims.forEach((e, k) => {
      const others = dims.map((c, n) => [c, n] as const).filter(([c, n]) => n !== k && (c.select_name ?? '') !== '')
      for (const w of e.new_value ?? []) w.status = others.every(([c, n]) => sold.has(pairOf(k, w.name, n, c.select_name ?? ''))) ? 1 : 0
    })
    const key = choiceKey(g)
    return { key, combination: combinationOf(g, key), cleared: true }
  }
  dim.select_name = v.name
  dim.select_index = String(i)
  dims.forEach((e, k) => {
    if (k === d) return
    for (const w of e.new_value ?? []) w.status = sold.has(pairOf(k, w.name, d, v.name)) ? 1 : 0
  })
  const key = choiceKey(g)
  return { key, combination: combinationOf(g, key) }
}

/** The first dimension left unchosen, if any. */
export function unchosen(g: Goods): SpecDimension | undefined {
  return dimensions(g).find((d) => (d.select_name ?? '') === '' && (d.select_index ?? '') === '')
}
