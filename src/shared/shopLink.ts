/**
 * Web addresses in pasted share texts: the first address in a text, and the
 * rule a link must pass before it is sent.
 */

// scheme, then the address characters, ending in one that can close an address
const FIRST_ADDRESS = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/

/** The first web address in a text, or null when it holds none. */
export function firstAddress(text: string): string | null {
  const m = FIRST_ADDRESS.exec(text)
  return m ? m[0] : null
}

const isRun = (c: string | undefined) => !!c && /[A-Za-z0-9~-]/.test(c)

/**
 * Whether a whole text is a link the shop can be asked about: "http://" or
 * "https://" (either case), then groups of a run of letters, digits, "-" or
 * "~" and one more character, then a closing run that may also hold "/".
 * Checked in one pass, so a long pasted text cannot stall the page.
 */
export function passesLinkRule(text: string): boolean {
  const scheme = /^https?:\/\//i.exec(text)
  if (!scheme) return false
  const s = text.slice(scheme[0].length)
  if (s.length < 3 || /[\r\n\u2028\u2029]/.test(s)) return false
  const last = s[s.length - 1]
  if (!isRun(s[0]) || (!isRun(last) && last !== '/')) return false
  // the closing stretch: the longest tail of run characters and "/"
  let tail = s.length
  while (tail > 0 && (isRun(s[tail - 1]) || s[tail - 1] === '/')) tail--
  for (let i = 1; i < s.length; i++) {
    const c = s[i]
    if (isRun(c) || (c === '/' && i >= tail)) continue
    // any other character ends a group, right after its run
    if (!isRun(s[i - 1])) return false
  }
  return true
}

/** What the button sends: the first address of a text that mentions "http", else the text itself. */
export function linkToSend(field: string): string {
  if (field !== '' && field.includes('http')) return firstAddress(field) ?? field
  return field
}
