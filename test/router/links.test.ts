import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { findPage } from '@/router/registry'
import { pageUrl } from '@/router/url'

const SRC = join(__dirname, '../../src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : /\.(vue|ts)$/.test(name) ? [p] : []
  })
}

// A page path at the start of a quoted text: '/pagesA/x/y?…', 'pagesB/…', `/pages/…${…}`.
// A path given to pageUrl is already checked by the type check; one ending in "/" or
// followed by ${…} is a prefix the code completes, which no text search can follow.
const LINK = /(pageUrl\(\s*)?(['"`])\/?(pages[A-E]?\/[\w/]*)(\$\{|[?'"`#])/g

describe('page links', () => {
  it('name a registered page wherever a literal path is written as text', () => {
    const wrong: string[] = []
    let seen = 0
    for (const f of files(SRC)) {
      if (f.endsWith(join('router', 'registry.ts'))) continue
      for (const m of readFileSync(f, 'utf8').matchAll(LINK)) {
        const [, typed, , path, next] = m
        if (typed || path.endsWith('/') || next === '${') continue
        seen++
        if (!findPage(path)) wrong.push(`${relative(SRC, f)}: ${path}`)
      }
    }
    expect(wrong).toEqual([])
    // the search still finds the links it is meant to check
    expect(seen).toBeGreaterThan(20)
  })

  it.each([
    ['no query', pageUrl('pages/index/index'), '/pages/index/index'],
    [
      'values as text, none as empty',
      pageUrl('pagesE/public/count_details/count_details', { id: 7, weight: 0, city_id: undefined, x: null }),
      '/pagesE/public/count_details/count_details?id=7&weight=0&city_id=&x=',
    ],
    [
      'every reserved character encoded, commas too',
      pageUrl('pagesA/transfer/pay/pay', { id: JSON.stringify([1, 2]), q: 'a&b=c d/é' }),
      '/pagesA/transfer/pay/pay?id=%5B1%2C2%5D&q=a%26b%3Dc%20d%2F%C3%A9',
    ],
  ])('builds a link: %s', (_, got, want) => {
    expect(got).toBe(want)
  })
})
