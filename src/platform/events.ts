/**
 * App-wide events (languageReadyCallback, languageReadyCallback2,
 * languageReadyTab). Emitting calls every listener at once, in the order
 * they subscribed, before the emitter goes on.
 */
export type EventHandler = (payload?: unknown) => void

const listeners = new Map<string, EventHandler[]>()

export function on(name: string, fn: EventHandler): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function off(name: string, fn: EventHandler): void {
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

export function emit(name: string, payload?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(e, ` at event ${name}`)
    }
  }
}

export function clearEvents(): void {
  listeners.clear()
}
