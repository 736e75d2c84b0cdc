import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { languageTables } from '../../server/lang'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : /\.(vue|ts)$/.test(name) ? [p] : []
  })
}

// Keys the built pages read: language.key, language['key'], getVal('key'), languagePage('key'), L('key') of the order card
const PATTERNS = [/\blanguage\.([a-zA-Z][a-zA-Z0-9_]*)/g, /\blanguage\[['"]([a-zA-Z][a-zA-Z0-9_]*)['"]\]/g, /getVal\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g, /languagePage\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g, /\bL\(\s*['"]([a-zA-Z][a-zA-Z0-9_]*)['"]/g]

describe('demo language tables', () => {
  it('have a text for every key the built pages use, in every language', () => {
    const used = new Set<string>()
    for (const f of files(join(__dirname, '../../src'))) {
      const src = readFileSync(f, 'utf8')
      for (const re of PATTERNS) for (const m of src.matchAll(re)) used.add(m[1])
    }
    const tables = languageTables()
    const missing: string[] = []
    for (const [code, table] of Object.entries(tables)) {
      for (const key of used) if (!table[key]) missing.push(`${code}:${key}`)
    }
    expect(missing).toEqual([])
  })
})
