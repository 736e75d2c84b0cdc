/*
 * Checks how the files of a package are fetched before they are needed, from the JSON list down to
 * the link elements in the page head. The first group stubs fetch and looks at the filtered list,
 * the second hands fetchAhead a list directly and reads the links it leaves, and the third runs
 * the path as a whole through loadPage. The stubbed fetch, the links in the head and the settings
 * of the pages module outlive a test, so hooks put them back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { fetchAhead, readPackageList } from '@/router/prefetch'
import { loadPage, providePageCode, setPreloading } from '@/router/pages'
import { pageCode } from '@/shell/pageFiles'

/**
 * The Response is built inside the fake because a body can be read just once; one shared Response
 * would fail on a second fetch.
 */
const answer = (body: string, type = 'application/json') =>
  vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': type } }))

afterEach(() => {
  vi.unstubAllGlobals()
  // The tests compare the exact list of links in the head, so one left behind would be counted by
  // the next test.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

describe('the list of package files', () => {
  it("keeps only the build's own script and style names of each package", async () => {
    // Of the five js entries one survives: the path going up, the absolute address, the style
    // sheet among the scripts and the number are dropped. The script among the styles goes too,
    // and pagesB disappears altogether because its value is a string.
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

  // The first and third rows answer with status 200, so the status alone cannot decide. The array
  // is valid JSON as well, and typeof calls it an object. The reader has to resolve to null in
  // these cases, not reject.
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
    // fetchAhead adds to this same set, so a file shared by two packages is asked for once.
    // assets/shared.js is in it from the start and therefore gets no link.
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
    // The load and error events are dispatched by hand, three first and the last one apart, to see
    // that the promise waits for the fourth file.
    const els = Array.from(document.head.querySelectorAll('link'))
    els.slice(0, 3).forEach((l) => l.dispatchEvent(new Event('load')))
    // A timer turn lets pending promise callbacks run, so a false here means still waiting and not
    // merely not yet noticed.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    // A failed file counts as finished; otherwise one missing file would keep the promise open for
    // good.
    els[3].dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(settled).toBe(true))
  })

  it('settles at once when everything was asked for already', async () => {
    // With no link added there is no load event to wait for, so the promise has to resolve by
    // itself.
    await expect(fetchAhead('/h5/', { js: ['assets/a.js'], css: [] }, new Set(['assets/a.js']))).resolves.toBeUndefined()
    expect(links()).toEqual([])
  })
})

describe('opening a page of a package not fetched ahead', () => {
  // Both settings live in the pages module and would carry over into later tests.
  afterEach(() => {
    setPreloading(false)
    providePageCode(pageCode)
  })

  it("asks for all of the package's listed files at once, and nothing of the other packages", async () => {
    // Nine scripts and one style sheet make the ten links awaited below. The file of pagesC would
    // be an eleventh.
    const files = Array.from({ length: 9 }, (_, i) => `assets/b${i}.js`)
    vi.stubGlobal(
      'fetch',
      answer(JSON.stringify({ pagesB: { js: files, css: ['assets/b.css'] }, pagesC: { js: ['assets/c.js'], css: [] } })),
    )
    const vip = defineComponent({ render: () => null })
    const own = { './plug_in/vip/vip/vip.vue': async () => ({ default: vip }) }
    // Just the loader of pagesB is replaced. The key in its module is the page path without the
    // package name, with ./ before it and .vue after it.
    providePageCode({ ...pageCode, packages: { ...pageCode.packages, pagesB: async () => ({ default: own }) } })
    setPreloading(true)
    expect(await loadPage('pagesB/plug_in/vip/vip/vip')).toBe(vip)
    // The page may be there before its links are, as the list is fetched separately, so the count
    // is polled.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link')).toHaveLength(10))
    const hrefs = Array.from(document.head.querySelectorAll('link')).map((l) => l.getAttribute('href'))
    expect(hrefs).toEqual([...files, 'assets/b.css'].map((f) => import.meta.env.BASE_URL + f))
  })
})
