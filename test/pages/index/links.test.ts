/*
 * Taps banners, menu entries and rich-text modules whose targets come from the home data, and
 * checks which page ends up on top, with which query and on which stack. `home` seeds those
 * records and puts a plain page in place of the content page, so the query it receives can be read
 * directly. The last group calls `safeWebUrl` on its own and checks which addresses it returns and
 * which it turns into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@test/support/harness'
import { safeWebUrl } from '@/components/home-modules/links'
import { globalData } from '@/utils/globalData'
import { getCurrentPages } from '@/router/navigator'
import { HOME, TEXTS, backend, homeInfo, reaches, until } from './fixture'
import { plainPage } from '../../pagesE/public/fixtures'
import { captureConsole } from '@test/support/console'

// the background loading of the page packages is not under test here

const CUSTOM = 'pagesE/public/custom/custom'
/**
 * Links are configured with a leading slash, whereas the stack lists the same page without it.
 */
const FORECAST_SUB = '/pagesA/transfer/add_package/add_package'

// the content page has its own tests: here only the address it is opened with counts
const pages = { [CUSTOM]: plainPage('custom') }

async function home(o: { banner?: Record<string, unknown>[]; modules?: Record<string, unknown>[] }) {
  return openPage(HOME, {}, { language: TEXTS, pages, backend: backend({ 'public_api/home_info': homeInfo(o) }) })
}
/**
 * The module has id 1 and the menu inside it id 7. They differ so that a test can tell which of
 * them reached the query.
 */
const menu = (jump_info: Record<string, unknown>[]) => ({ model: 2, id: 1, menu: { id: 7, type: 1, jump_info } })
/** the query the top page was opened with */
const query = (_h: unknown) => getCurrentPages().at(-1)?.query
/**
 * The whole log is compared by equality, so this text must match to the letter, including the two
 * spaces before `at`.
 */
const refused = (url: string) => `link to a page that does not exist refused: ${url}  at components/home-modules/links`

describe('server-configured links', () => {
  it.each([
    ['the number 3', 3],
    ['the text "3"', '3'],
  ])('a banner of kind %s opens the web view with its address, intact', async (_, kind) => {
    // The address has its own `?`, `&` and `#`. Put unencoded into the page's query, it would be
    // split at `&c=2` and cut at `#top`.
    const link = 'https://shop.test/a?b=1&c=2#top'
    const h = await home({ banner: [{ id: 4, img: 'b.png', jump_type: kind, jump_link: link }] })
    await h.tap('.banner__item')
    await reaches(h, CUSTOM)
    expect(query(h)).toEqual({ jump_type: '3', jump_link: link })
  })

  it('a banner of kind 1 opens its content record', async () => {
    const h = await home({ banner: [{ id: 4, img: 'b.png', jump_type: 1 }] })
    await h.tap('.banner__item')
    await reaches(h, CUSTOM)
    // `type` tells the content page where the record comes from: 2 for a banner, 3 for a menu
    // entry, 4 for a rich-text module. `id` is that of the banner.
    expect(query(h)).toEqual({ jump_type: '1', type: '2', id: '4' })
  })

  it('a menu entry of kind 1 at position 2 names the menu and the entry', async () => {
    // Two entries without a target come first, so the tapped one has the zero-based position 2,
    // which must arrive as `menu_index`.
    const h = await home({ modules: [menu([{ jump_type: 0 }, { jump_type: 0 }, { jump_type: 1, name: 'third' }])] })
    await h.findAll('.menu-entry')[2].trigger('click')
    await reaches(h, CUSTOM)
    expect(query(h)).toEqual({ jump_type: '1', type: '3', id: '7', menu_index: '2' })
  })

  it('a rich-text module of kind 1 opens its content record', async () => {
    const h = await home({ modules: [{ model: 9, id: 12, jump_type: '1', content: '<p>x</p>' }] })
    await h.tap('.home-model--9')
    await reaches(h, CUSTOM)
    expect(query(h)).toEqual({ jump_type: '1', type: '4', id: '12' })
  })

  it('a menu entry naming the forecast sub-page switches to the forecast tab', async () => {
    const h = await home({ modules: [menu([{ jump_type: 2, jump_link: FORECAST_SUB }])] })
    await h.tap('.menu-entry')
    await reaches(h, 'pages/add_package/add_package')
    // Switching to a tab leaves it alone on the stack; opening the sub-page would have kept the
    // home page below it.
    expect(h.stack()).toEqual(['pages/add_package/add_package'])
  })

  // The detour to the forecast tab needs both a menu entry and the exact path. With a query behind
  // it, or from a banner, the sub-page itself opens above the home page.
  it.each([
    [
      'a menu entry with a query behind the path',
      { modules: [menu([{ jump_type: 2, jump_link: FORECAST_SUB + '?package_type=1' }])] },
      '.menu-entry',
    ],
    ['a banner with the exact path', { banner: [{ id: 1, img: 'b.png', jump_type: 2, jump_link: FORECAST_SUB }] }, '.banner__item'],
  ])('%s opens the forecast sub-page on the stack', async (_, seed, sel) => {
    const h = await home(seed)
    await h.tap(sel)
    await reaches(h, 'pagesA/transfer/add_package/add_package')
    expect(h.stack()).toEqual([HOME, 'pagesA/transfer/add_package/add_package'])
  })

  it('an in-app link to a tab page switches to the tab', async () => {
    const h = await home({ banner: [{ id: 1, img: 'b.png', jump_type: 2, jump_link: '/pages/find/find' }] })
    await h.tap('.banner__item')
    await reaches(h, 'pages/find/find')
    expect(h.stack()).toEqual(['pages/find/find'])
  })

  // The third column is the complete expected console output. A link of kind 2 that cannot be
  // opened is reported, while an unknown or absent kind is passed over silently, even though its
  // path exists.
  it.each([
    ['a page the app does not have', { jump_type: 2, jump_link: '/pagesX/evil/evil' }, [refused('/pagesX/evil/evil')]],
    ['an outside address as an in-app page', { jump_type: 2, jump_link: 'https://evil.test/' }, [refused('https://evil.test/')]],
    ['an unknown kind', { jump_type: 4, jump_link: '/pages/find/find' }, []],
    ['no kind', { jump_link: '/pages/find/find' }, []],
  ])('%s opens nothing', async (_, link, logged) => {
    const log = captureConsole()
    const h = await home({ banner: [{ id: 1, img: 'b.png', ...link }] })
    await h.tap('.banner__item')
    // There is no event to wait for when nothing should open. The pause gives a page that loads on
    // demand time to appear, and the `until` after it amounts to one flush.
    await new Promise((r) => setTimeout(r, 30))
    await until(h, () => true)
    expect(h.stack()).toEqual([HOME])
    expect(h.toasts).toEqual([])
    expect(log.all()).toEqual(logged)
  })
})

describe('addresses the web view may load', () => {
  // Accepted addresses come back trimmed, and one that is encoded as a whole comes back decoded.
  // Other schemes, plain http, an address with a user name and an in-app path all give the empty
  // text.
  it.each([
    ['https://pay.test/checkout?a=1&b=2', 'https://pay.test/checkout?a=1&b=2'],
    ['  https://pay.test/x  ', 'https://pay.test/x'],
    [encodeURIComponent('https://pay.test/x?y=1'), 'https://pay.test/x?y=1'],
    ['http://pay.test/x', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['https://user:pw@pay.test/', ''],
    ['/pages/index/index', ''],
    ['', ''],
  ])('%s → %s', (raw, want) => {
    expect(safeWebUrl(raw)).toBe(want)
  })

  // Both conditions must hold. Port 9999 is on loopback but is not the app's origin, and
  // `shop.test` is the app's origin but not on loopback, so both give the empty text.
  it('plain http only on the app’s own loopback origin', () => {
    globalData.url = 'http://127.0.0.1:5193'
    expect(safeWebUrl('http://127.0.0.1:5193/h5/x')).toBe('http://127.0.0.1:5193/h5/x')
    expect(safeWebUrl('http://127.0.0.1:9999/x')).toBe('')
    globalData.url = 'http://shop.test'
    expect(safeWebUrl('http://shop.test/x')).toBe('')
  })
})
