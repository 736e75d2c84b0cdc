/**
 * A full-screen layer (picture preview) covers the page: the page gets its
 * hide and, when the layer closes, its show, as on the phone.
 */
type Listener = (covered: boolean) => void
const listeners: Listener[] = []

export function onCovered(fn: Listener): () => void {
  listeners.push(fn)
  return () => {
    const i = listeners.indexOf(fn)
    if (i >= 0) listeners.splice(i, 1)
  }
}
export function notifyCovered(covered: boolean): void {
  for (const fn of [...listeners]) fn(covered)
}
