import { afterEach, beforeEach, expect, vi } from 'vitest'

type Stream = 'log' | 'info' | 'warn' | 'error'
const STREAMS: Stream[] = ['log', 'info', 'warn', 'error']

/**
 * A passing server test prints nothing: console output and process warnings
 * are captured, and each test ends by asserting that none was left unread.
 * A test that expects output reads it with `taken(stream)`; `unread` names
 * streams a whole file leaves unchecked (the codes printed for a person).
 */
export function quietConsole(o: { unread?: Stream[] } = {}): { taken: (stream: Stream) => string[] } {
  const seen: Record<Stream, string[]> = { log: [], info: [], warn: [], error: [] }
  const warnings: string[] = []
  const onWarning = (w: Error) => warnings.push(`${w.name}: ${w.message}`)
  beforeEach(() => {
    for (const s of STREAMS) {
      seen[s] = []
      vi.spyOn(console, s).mockImplementation((...args: unknown[]) => void seen[s].push(args.map(String).join(' ')))
    }
    warnings.length = 0
    process.on('warning', onWarning)
  })
  afterEach(() => {
    process.off('warning', onWarning)
    for (const s of o.unread ?? []) seen[s] = []
    expect({ ...seen, warnings }, 'output nobody asserted').toEqual({ log: [], info: [], warn: [], error: [], warnings: [] })
  })
  return {
    taken(stream) {
      const lines = seen[stream]
      seen[stream] = []
      return lines
    },
  }
}
