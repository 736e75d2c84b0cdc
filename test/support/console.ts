import { vi } from 'vitest'

type Method = 'error' | 'warn' | 'log'

export interface CapturedConsole {
  /** What was written with one method, each call as one line of text. */
  lines(method: Method): string[]
  /** Every line written, any method. */
  all(): string[]
}

function asText(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/**
 * Takes over console.error, console.warn and console.log for the rest of
 * the test, so the errors a test provokes on purpose are asserted on
 * instead of printed. The spies are restored after the test.
 */
export function captureConsole(): CapturedConsole {
  const seen: Record<Method, string[]> = { error: [], warn: [], log: [] }
  for (const m of ['error', 'warn', 'log'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      seen[m].push(args.map(asText).join(' '))
    })
  }
  return {
    lines: (m) => [...seen[m]],
    all: () => [...seen.error, ...seen.warn, ...seen.log],
  }
}
