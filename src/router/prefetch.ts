import { whenIdle } from '@/platform/idle'

/**
 * Fetching a page package ahead without running it: the build lists each
 * package's files in packages.json; links put them in the browser's cache
 * (scripts parsed, not run; style sheets fetched, not applied). The code runs
 * when a page of the package is first opened, so the background work never
 * blocks the first screen.
 */

export type PackageFiles = { js: string[]; css: string[] }

// the build's own output names; anything else in the list is ignored
const BUILT_FILE = /^assets\/[\w.-]+\.(js|css)$/

/** The list of the build, or null where there is none (the dev server) or it cannot be read. */
export async function readPackageList(base: string): Promise<Record<string, PackageFiles> | null> {
  try {
    const res = await fetch(base + 'packages.json')
    if (!res.ok || !/json/.test(res.headers.get('content-type') ?? '')) return null
    const raw: unknown = await res.json()
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
    const out: Record<string, PackageFiles> = {}
    const files = (v: unknown, ext: string) =>
      Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string' && BUILT_FILE.test(f) && f.endsWith(ext)) : []
    for (const [name, entry] of Object.entries(raw as Record<string, { js?: unknown; css?: unknown }>)) {
      if (entry && typeof entry === 'object') out[name] = { js: files(entry.js, '.js'), css: files(entry.css, '.css') }
    }
    return out
  } catch {
    return null
  }
}

/**
 * Fetches the files not asked for yet, a few per quiet moment (each
 * request costs the page a little); settles once each has arrived or failed.
 */
export function fetchAhead(base: string, files: PackageFiles, asked: Set<string>, perStep = 6): Promise<void> {
  const todo: [string, boolean][] = [
    ...files.js.map((f): [string, boolean] => [f, false]),
    ...files.css.map((f): [string, boolean] => [f, true]),
  ].filter(([f]) => !asked.has(f))
  todo.forEach(([f]) => asked.add(f))
  const arrivals: Promise<void>[] = []
  const add = (file: string, style: boolean) => {
    const link = document.createElement('link')
    // a style sheet is only fetched into the cache (a preload unused for seconds is reported);
    // both are asked for with CORS, as the module loader will ask for them, so they are fetched once
    link.rel = style ? 'prefetch' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    link.href = base + file
    arrivals.push(new Promise((done) => (link.onload = link.onerror = () => done())))
    document.head.appendChild(link)
  }
  return new Promise((done) => {
    const step = () => {
      for (const [file, style] of todo.splice(0, perStep)) add(file, style)
      if (todo.length) whenIdle(step)
      else void Promise.all(arrivals).then(() => done())
    }
    step()
  })
}
