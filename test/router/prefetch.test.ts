import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchAhead, readPackageList } from '@/router/prefetch'

const answer = (body: string, type = 'application/json') =>
  vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': type } }))

afterEach(() => {
  vi.unstubAllGlobals()
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

describe('the list of package files', () => {
  it("keeps only the build's own script and style names of each package", async () => {
    vi.stubGlobal(
      'fetch',
      answer(
        JSON.stringify({
          pagesA: {
            js: ['assets/pagesA-x1.js', '../secret.js', 'https://elsewhere.test/a.js', 'assets/a.css', 7],
            css: ['assets/a.css', 'assets/b.js'],
          },
          pagesB: 'nonsense',
        }),
      ),
    )
    expect(await readPackageList('/h5/')).toEqual({ pagesA: { js: ['assets/pagesA-x1.js'], css: ['assets/a.css'] } })
    expect(vi.mocked(fetch)).toHaveBeenCalledWith('/h5/packages.json')
  })

  it.each([
    ["the dev server's page in its place", answer('<!doctype html>', 'text/html')],
    ['no list', vi.fn(async () => new Response('not found', { status: 404 }))],
    ['a list that is not an object', answer('[1, 2]')],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('is none with %s', async (_name, fake) => {
    vi.stubGlobal('fetch', fake)
    expect(await readPackageList('/h5/')).toBeNull()
  })
})

describe('fetching a package ahead', () => {
  // the module loader asks with CORS: a link without it would fetch each file a second time
  const links = () =>
    Array.from(document.head.querySelectorAll('link')).map(
      (l) =>
        `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''}${l.crossOrigin === '' ? ' cors' : ''} ${l.getAttribute('href')}`,
    )

  it('asks for each file once, a few per quiet moment, and settles when all arrived or failed', async () => {
    const asked = new Set(['assets/shared.js'])
    let settled = false
    void fetchAhead(
      '/h5/',
      { js: ['assets/a.js', 'assets/shared.js', 'assets/b.js', 'assets/c.js'], css: ['assets/a.css'] },
      asked,
      2,
    ).then(() => (settled = true))
    // the first step at once, the rest at later quiet moments (at once in tests)
    expect(links()).toEqual(['modulepreload cors /h5/assets/a.js', 'modulepreload cors /h5/assets/b.js'])
    await vi.waitFor(() => expect(links()).toHaveLength(4))
    // a style sheet fetched into the cache, not preloaded: a package not opened soon leaves no unused preload
    expect(links()).toEqual([
      'modulepreload cors /h5/assets/a.js',
      'modulepreload cors /h5/assets/b.js',
      'modulepreload cors /h5/assets/c.js',
      'prefetch:style cors /h5/assets/a.css',
    ])
    expect([...asked].sort()).toEqual(['assets/a.css', 'assets/a.js', 'assets/b.js', 'assets/c.js', 'assets/shared.js'])
    const els = Array.from(document.head.querySelectorAll('link'))
    els.slice(0, 3).forEach((l) => l.dispatchEvent(new Event('load')))
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    els[3].dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(settled).toBe(true))
  })

  it('settles at once when everything was asked for already', async () => {
    await expect(fetchAhead('/h5/', { js: ['assets/a.js'], css: [] }, new Set(['assets/a.js']))).resolves.toBeUndefined()
    expect(links()).toEqual([])
  })
})
