/** The accessible name a dialog gets from aria-labelledby or aria-label ('' when it has none). */
export function dialogName(el: Element): string {
  const ids = el.getAttribute('aria-labelledby')
  if (ids) {
    const text = ids
      .split(/\s+/)
      .map((id) => el.ownerDocument.getElementById(id)?.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' ')
    if (text) return text
  }
  return el.getAttribute('aria-label')?.trim() ?? ''
}

/** Every dialog in the document, by its name ('' for one without a name). */
export function dialogNames(root: ParentNode = document): string[] {
  return [...root.querySelectorAll('[role="dialog"]')].map(dialogName)
}
