/**
 * Money and weights: two decimals, a value exactly halfway rounding up,
 * computed on integers so binary fractions never decide a cent.
 */

/** A number or numeric text as hundredths, halves rounded up; NaN for what is not a number. */
export function toCents(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return NaN
    return toCents(String(v))
  }
  const s = String(v ?? '').trim()
  if (!s) return NaN
  let m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s)
  if (!m || (!m[2] && !m[3])) return NaN
  if (m[4]) {
    // exponent form: let the decimal expansion decide, then parse again
    const n = Number(s)
    if (!Number.isFinite(n)) return NaN
    m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(n.toFixed(20).replace(/0+$/, '').replace(/\.$/, ''))
    if (!m) return NaN
  }
  const neg = m[1] === '-'
  const int = m[2] || '0'
  const frac = (m[3] || '').padEnd(3, '0')
  let cents = Number(int) * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return neg ? -cents : cents
}

/** Hundredths as text with two decimals. */
export function centsToText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const neg = cents < 0
  const abs = Math.abs(Math.round(cents))
  return `${neg ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Two decimals, halves up: money2(1.005) is "1.01", money2("2") is "2.00"; '' for what is not a number. */
export function money2(v: unknown): string {
  return centsToText(toCents(v))
}

/** a × b with the result in two decimals, halves up (a price times a count or a rate). */
export function mulMoney(a: unknown, b: unknown): string {
  // exact product as a decimal text, then round once
  const product = mulExact([a, b])
  return product === null ? '' : money2(product)
}

/** The exact product of decimal amounts as decimal text; null when one of them is not a number. */
export function mulExact(values: unknown[]): string | null {
  let digits = 1n
  let scale = 0
  let neg = false
  for (const v of values) {
    const d = decimal(v)
    if (!d) return null
    digits *= BigInt(d.digits)
    scale += d.scale
    neg = neg !== d.neg
  }
  return shift(digits.toString(), scale, neg)
}

/** Sum of amounts in two decimals; items that are not numbers count as 0. */
export function sumMoney(values: unknown[]): string {
  let total = 0
  for (const v of values) {
    const c = toCents(v)
    if (Number.isFinite(c)) total += c
  }
  return centsToText(total)
}

function decimal(v: unknown): { digits: string; scale: number; neg: boolean } | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : String(v ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s.includes('e') || s.includes('E') ? Number(s).toFixed(12) : s)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] || ''
  return { digits: (m[2] || '0') + frac || '0', scale: frac.length, neg: m[1] === '-' }
}

function shift(digits: string, scale: number, neg: boolean): string {
  const d = digits.padStart(scale + 1, '0')
  const int = d.slice(0, d.length - scale)
  const frac = d.slice(d.length - scale)
  return `${neg ? '-' : ''}${int}${scale ? '.' + frac : ''}`
}

/**
 * The exact sum of decimal amounts, rounded once to two decimals (halves
 * up); items that are not numbers count as 0. A weight total: 1.25 + 0.755 is "2.01".
 */
export function sumRounded(values: unknown[]): string {
  return money2(sumExact(values))
}

/** The exact sum of decimal amounts as decimal text; items that are not numbers count as 0. */
export function sumExact(values: unknown[]): string {
  const parts = values.map(decimal).filter((d): d is NonNullable<ReturnType<typeof decimal>> => !!d)
  const scale = Math.max(0, ...parts.map((d) => d.scale))
  let total = 0n
  for (const d of parts) {
    const v = BigInt(d.digits) * 10n ** BigInt(scale - d.scale)
    total += d.neg ? -v : v
  }
  const neg = total < 0n
  return shift((neg ? -total : total).toString(), scale, neg)
}

/** a ÷ b in two decimals, halves up, computed exactly; '' when either is not a number or b is 0. */
export function divMoney(a: unknown, b: unknown): string {
  const x = decimal(a)
  const y = decimal(b)
  if (!x || !y) return ''
  const num = BigInt(x.digits) * 10n ** BigInt(y.scale) * 100n
  const den = BigInt(y.digits) * 10n ** BigInt(x.scale)
  if (den === 0n) return ''
  // halves up on the magnitude, then the sign
  const cents = (2n * num + den) / (2n * den)
  return centsToText(Number(x.neg !== y.neg && cents !== 0n ? -cents : cents))
}

/** An amount as shown after its money symbol; '' when there is none, so no symbol (or label) stands alone. */
export function withSymbol(symbol: string, amount: unknown): string {
  const a = typeof amount === 'string' || typeof amount === 'number' ? String(amount).trim() : ''
  return a === '' ? '' : symbol + a
}

/**
 * An amount as a request carries it: a JSON number or a decimal string
 * ("12", "12.5"), as its decimal text; null for anything else (lists,
 * objects, signs, exponents, NaN), so no other shape is read as a number.
 */
export function amountText(v: unknown): string | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  return /^\d+(\.\d+)?$/.test(s) ? s : null
}
