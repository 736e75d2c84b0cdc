// The layers of the code, lowest first. A file may import its own layer and
// those below it, never one above; the demo backend imports itself and
// src/shared only. eslint.config.js turns this into its import rules and
// scripts/page-figures.mjs counts by the same rules.

/** Entries of src/: folders, or files at its top (`config.ts`). */
export const LAYERS = [
  { name: 'shared', entries: ['shared'] },
  { name: 'foundation', entries: ['platform', 'types', 'lang', 'styles', 'static', 'config.ts'] },
  { name: 'router', entries: ['router'] },
  { name: 'utils', entries: ['utils'] },
  { name: 'app', entries: ['app'] },
  { name: 'api', entries: ['api'] },
  { name: 'widgets', entries: ['composables', 'components'] },
  { name: 'pages', entries: ['pages', 'pagesA', 'pagesB', 'pagesC', 'pagesD', 'pagesE'] },
  { name: 'root', entries: ['shell', 'App.vue', 'main.ts', 'boot.ts'] },
]

/** Deepest folder level under src/ (or server/) the rules are written out for. */
export const MAX_DEPTH = 8

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
/** An entry as a specifier names it: a folder and what is in it, or a file with or without its extension. */
const entryPattern = (e) => (/\.[a-z]+$/.test(e) ? `${esc(e.replace(/\.[a-z]+$/, ''))}(?:\\.[a-z]+)?$` : `${esc(e)}(?:\\/|$)`)
/** The start of a relative specifier that climbs `depth` folders: "./" at the top, "../" once per level. */
const climb = (depth) => (depth === 0 ? '\\.\\/' : `(?:\\.\\.\\/){${depth}}`)

/**
 * The specifiers a file of `layer`, `depth` folders below src/, must not
 * import: `@/` or a relative path into a higher layer, and anything outside
 * src/ (the demo backend, the tests). The shared layer imports nothing but
 * itself, not even packages.
 */
export function forbiddenInSrc(layer, depth) {
  const at = LAYERS.findIndex((l) => l.name === layer)
  const others = layer === 'shared' ? LAYERS.slice(1) : LAYERS.slice(at + 1)
  const above = others.flatMap((l) => l.entries).map(entryPattern)
  const parts = [`^@test\\/`, `^${climb(depth + 1)}`]
  if (above.length) parts.push(`^(?:@\\/|${climb(depth)})(?:${above.join('|')})`)
  if (layer === 'shared') parts.push('^(?!\\.\\.?\\/|@\\/)')
  return parts.join('|')
}

/** What a demo backend file `depth` folders below server/ must not import: src/ beyond src/shared, and the tests. */
export function forbiddenInServer(depth) {
  return `^@test\\/|^@\\/(?!shared\\/)|^${climb(depth + 1)}(?!server\\/|src\\/shared\\/)`
}

export function layerOfEntry(entry) {
  return LAYERS.find((l) => l.entries.includes(entry))?.name
}

/** The rule for a repository path, or null when it is in no layer (tests, scripts, configs). */
export function forbiddenFor(path) {
  const parts = path.replace(/\\/g, '/').split('/')
  if (parts[0] === 'server') return { layer: 'server', regex: forbiddenInServer(parts.length - 2) }
  if (parts[0] !== 'src' || parts.length < 2) return null
  const layer = layerOfEntry(parts[1])
  return layer ? { layer, regex: forbiddenInSrc(layer, parts.length - 2) } : null
}

const below = (layer) => {
  const at = LAYERS.findIndex((l) => l.name === layer)
  return LAYERS.slice(0, at).map((l) => l.name)
}
export function ruleMessage(layer) {
  if (layer === 'server') return 'The demo backend imports server/ and src/shared/ only.'
  if (layer === 'shared') return 'src/shared/ is pure code for the app and the demo backend: it imports nothing outside src/shared/.'
  const may = below(layer)
  return `A file of the ${layer} layer imports its own layer${may.length ? ' and those below it (' + may.join(', ') + ')' : ''} only (see scripts/layers.mjs).`
}

const globsFor = (root, entries, depth) =>
  entries.flatMap((e) => {
    if (/\.[a-z]+$/.test(e)) return depth === 0 ? [`${root}/${e}`] : []
    return depth === 0 ? [] : [`${root}/${e}/${'*/'.repeat(depth - 1)}*.{ts,vue,js,mjs}`]
  })

/** ESLint config objects: one per layer and folder depth, for static imports and import() alike. */
export function layerLintConfigs() {
  const rules = (regex, message) => ({
    'no-restricted-imports': ['error', { patterns: [{ regex, message, caseSensitive: true }] }],
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${regex}/]`, message }],
  })
  const out = []
  for (let depth = 0; depth <= MAX_DEPTH; depth++) {
    for (const l of LAYERS) {
      const files = globsFor('src', l.entries, depth)
      if (files.length) out.push({ files, rules: rules(forbiddenInSrc(l.name, depth), ruleMessage(l.name)) })
    }
    if (depth > 0)
      out.push({
        files: [`server/${'*/'.repeat(depth - 1)}*.{ts,js,mjs}`],
        rules: rules(forbiddenInServer(depth - 1), ruleMessage('server')),
      })
  }
  return out
}
