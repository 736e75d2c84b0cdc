#!/usr/bin/env node
// Counts how far the pages have moved from Options-API mixins to <script setup>,
// and the imports against the layers (--verbose lists them):
// node scripts/page-figures.mjs [--top N] [--verbose]
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { forbiddenFor } from './layers.mjs'

const root = new URL('../src/', import.meta.url).pathname
const repo = new URL('../', import.meta.url).pathname
/**
 * Without `--top` the index is -1, so this reads `argv[0]`, the path of node; that is not a number
 * and falls back to 10. `--top 0` also gives 10.
 */
const top = Number(process.argv[process.argv.indexOf('--top') + 1]) || 10
const verbose = process.argv.includes('--verbose')

/**
 * The recursive calls push into the same `out`, so the first call returns one flat list of full
 * paths. Folders named node_modules or uploads are skipped at any depth.
 */
function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'uploads') continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else if (/\.(vue|ts)$/.test(name)) out.push(p)
  }
  return out
}

/**
 * `re` needs the g flag: without it `match` returns the first hit and its groups, and the length
 * would not be a count.
 */
const count = (text, re) => (text.match(re) ?? []).length
const files = walk(root)
const pageDirs = /^src\/pages[A-E]?\//
const totals = { mixins: 0, thisAs: 0, anyTypes: 0, setupPages: 0, optionsPages: 0 }
const sizes = []

for (const file of files) {
  const rel = 'src/' + relative(root, file)
  const text = readFileSync(file, 'utf8')
  // each entry of a `mixins: [...]` list
  for (const m of text.matchAll(/mixins:\s*\[([^\]]*)\]/g)) totals.mixins += m[1].split(',').filter((s) => s.trim()).length
  totals.thisAs += count(text, /\bthis as\b/g)
  totals.anyTypes += count(text, /:\s*any\b/g)
  // Components kept under a page folder are not pages. A page with neither `<script setup>` nor
  // `definePage(` is left out of both figures.
  if (rel.endsWith('.vue') && pageDirs.test(rel) && !rel.includes('/components/')) {
    if (/<script\s+setup/.test(text)) totals.setupPages++
    else if (/definePage\(/.test(text)) totals.optionsPages++
  }
  // style blocks left out of the second count: the formatter gives every declaration its own line
  const code = text.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '')
  // Lines in full, lines without style blocks, path; the two lists at the end sort by the first
  // and the second. A final newline adds one: "a\nb\n" counts as 3.
  sizes.push([text.split('\n').length, code.split('\n').length, rel])
}

console.log(`pages on <script setup>: ${totals.setupPages}`)
console.log(`pages on the Options API: ${totals.optionsPages}`)
console.log(`mixin uses (mixins: entries): ${totals.mixins}`)
console.log(`this casts (this as): ${totals.thisAs}`)
console.log(`any types (: any, this: any): ${totals.anyTypes}`)
// the specifiers ESLint's layer rules judge: import/export … from, bare import, import()
const SPECIFIERS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*(['"])([^'"\n]+)\1/g,
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g,
]
const against = []
// The demo backend joins only here, so the figures above speak of src/ alone. Paths are taken from
// the repository root because `forbiddenFor` picks the layer from their first folders.
for (const file of [...files, ...walk(join(repo, 'server'))]) {
  const rel = relative(repo, file)
  const rule = forbiddenFor(rel)
  if (!rule) continue
  // Built without the g flag, so `test` starts afresh on each specifier and carries no position
  // over from the last one.
  const re = new RegExp(rule.regex)
  const text = readFileSync(file, 'utf8')
  for (const pattern of SPECIFIERS)
    for (const m of text.matchAll(pattern)) {
      if (!re.test(m[2])) continue
      const line = text.slice(0, m.index).split('\n').length
      against.push(`  ${rel}:${line} (${rule.layer}) imports ${m[2]}`)
    }
}
console.log(`imports against the layers: ${against.length}`)
if (verbose) for (const a of against) console.log(a)
console.log(`largest files:`)
for (const [lines, , rel] of sizes.sort((a, b) => b[0] - a[0]).slice(0, top)) console.log(`  ${String(lines).padStart(5)}  ${rel}`)
console.log(`largest files without their style blocks:`)
for (const [, code, rel] of sizes.sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${String(code).padStart(5)}  ${rel}`)
