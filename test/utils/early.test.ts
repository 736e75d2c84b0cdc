/*
 * Follows the requests sent ahead of the app's own calls at start-up. The first group opens a page
 * through the harness against a fake backend and counts what arrived, which shows whether the app
 * took the early replies or asked again. The second group works on sendEarly and takeEarly
 * directly, to pin when a reply is handed over and when it is thrown away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { FakeBackend } from '@test/support/backend'
import { sendEarly, startupPlan, takeEarly } from '@/utils/early'
import { platform } from '@/platform'
import { switchTab } from '@/router/navigator'
import { HOME, TEXTS, backend, homeInfo } from '../pages/index/fixture'

const LANGUAGES = ok({
  language: { HK: { ...TEXTS, tab_index: '首頁' }, EN: { ...TEXTS, tab_index: 'Home' } },
  code: ['HK', 'EN'],
  name: ['繁體中文', 'English'],
  blue_color: '#123456',
  symbol: 'HK$',
})
/**
 * Order matters: the first four keys the backend saw are compared with this list as a whole, and
 * slice(1) below relies on the language tables being first.
 */
const EARLY = ['public_api/get_language', 'public_api/home_info', 'public_api/user_coupon', 'public_api/home_num']
// what the home tab asks for beyond its first screen, in the order it asks
const BELOW = [
  'transfer_api/get_explain',
  'public_api/get_module',
  'transfer_api/package_info',
  'public_api/get_service',
  'back_api/letian_item',
  'market_api/get_coupon',
  'plug_in_api/get_collage_group',
]

/** Pictures fetched ahead, each answering only when the test says. */
function pictures() {
  // An entry is added when src is set, the point where a browser would begin to fetch. Nothing
  // calls onload by itself, so a test decides when a picture has arrived.
  const asked: { src: string; img: { onload: null | (() => void) } }[] = []
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      onload: null | (() => void) = null
      onerror: null | (() => void) = null
      set src(v: string) {
        asked.push({ src: v, img: this })
      }
    },
  )
  return asked
}

afterEach(() => vi.unstubAllGlobals())

const started = (storage: Record<string, unknown> = {}, over = {}) =>
  openPage(
    HOME,
    {},
    {
      startup: true,
      storage,
      backend: backend({
        'public_api/get_language': LANGUAGES,
        'public_api/home_info': homeInfo({ banner: [{ id: 1, img: 'b.png' }] }),
        ...over,
      }),
    },
  )

describe("the start-up's early requests", () => {
  it.each([
    ['signed out, first start', {}, { 'cache-key': '', 'lang-code': 'HK' }, 'HK'],
    ['signed in', { cache_key: 'k1' }, { 'cache-key': 'k1', 'lang-code': 'HK' }, 'HK'],
    ['with English chosen on this device', { langIndex: 1, langCode: 'EN' }, { 'cache-key': '', 'lang-code': 'EN' }, 'EN'],
    [
      'signed in, with Chinese chosen again',
      { langIndex: 0, langCode: 'HK', cache_key: 'k2' },
      { 'cache-key': 'k2', 'lang-code': 'HK' },
      'HK',
    ],
  ])("are each sent once and answer the app's own calls (%s)", async (_, storage, header, code) => {
    const h = await started(storage)
    // nothing was asked twice: the app took the replies of the early requests, the tables' too
    expect(h.backend.keys().slice(0, 4)).toEqual(EARLY)
    for (const key of EARLY) expect(h.backend.to(key)).toHaveLength(1)
    expect(h.backend.last('public_api/home_info')?.query.language_code).toBe(code)
    // The early requests carry the session and language read from storage: with langCode EN and no
    // cache_key, the headers say EN and an empty cache-key.
    for (const key of EARLY) expect(h.backend.last(key)?.headers).toMatchObject({ token: 'qbdemo', ...header })
    // the replies were handled as the app's own
    expect(h.tabTexts()[0]).toBe(code === 'EN' ? 'Home' : '首頁')
    expect(h.findAll('.banner__item')).toHaveLength(1)
  })

  it("hold back what lies below the first screen until the day's popup has its pictures", async () => {
    const asked = pictures()
    const h = await started(
      {},
      { 'public_api/home_info': homeInfo({ site: { popup_time: 1, popup_content: '<p><img src="/p.svg"></p>', plug_in_switch: ['2'] } }) },
    )
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    // Without this flush the empty list below could just mean that the requests had not been sent
    // yet.
    await h.flush()
    expect(h.vm.popup_page).toBe(true)
    expect(h.backend.keys().filter((k) => BELOW.includes(k))).toEqual([])
    asked[0].img.onload?.()
    // toEqual also fixes the order, since the filter keeps the keys as the backend received them.
    await vi.waitFor(() => expect(h.backend.keys().filter((k) => BELOW.includes(k))).toEqual(BELOW))
  })

  it('are not taken again by a later show, which asks afresh', async () => {
    const h = await started()
    await switchTab({ url: '/pages/find/find' })
    await switchTab({ url: '/pages/index/index' })
    await h.flush()
    // Two each: one from the start-up and one from coming back to the home tab. slice(1) leaves
    // out the language tables.
    for (const key of EARLY.slice(1)) expect(h.backend.to(key)).toHaveLength(2)
  })

  it('leave only the language tables when the app opens on another page', async () => {
    const h = await openPage(
      'pagesE/public/help/help',
      {},
      { startup: true, backend: backend({ 'public_api/get_language': LANGUAGES, 'public_api/get_help': ok({ list: [] }) }) },
    )
    expect(h.backend.to('public_api/get_language')).toHaveLength(1)
    expect(h.backend.keys()).not.toContain('public_api/home_info')
  })
})

describe('an early reply', () => {
  const header = { 'content-type': 'application/json', token: 'qbdemo', 'lang-code': 'HK', 'cache-key': 'old' }
  const sendOne = (fake: FakeBackend) => {
    // The reader answers only for cache_key, so the request goes out under session old, the same
    // as in header above.
    const plan = startupPlan('', (k) => (k === 'cache_key' ? 'old' : ''))
    // Just the second planned request is sent, home_info, and its url is returned for takeEarly to
    // look up.
    sendEarly(
      { requests: plan.requests.slice(1, 2), home: false },
      { request: (r) => fake.request(r), uploadFile: platform.network.uploadFile },
    )
    return plan.requests[1].url
  }

  // One differing header is enough to refuse the reply, so an answer made for session old cannot
  // reach a call made under session new.
  it.each([
    ['another session', { 'cache-key': 'new' }],
    ['another language', { 'lang-code': 'EN' }],
  ])('sent for %s is dropped, and the call sends its own', async (_, change) => {
    const fake = new FakeBackend()
    const url = sendOne(fake)
    expect(takeEarly(url, { ...header, ...change })).toBeUndefined()
    // and it is gone for good
    expect(takeEarly(url, header)).toBeUndefined()
  })

  it('is handed out once, to a call with the same headers in any order', async () => {
    const fake = new FakeBackend().on('public_api/home_info', homeInfo())
    const url = sendOne(fake)
    const { token, ...rest } = header
    const reply = takeEarly(url, { ...rest, token })
    await expect(reply).resolves.toMatchObject({ data: { code: 200 } })
    expect(takeEarly(url, header)).toBeUndefined()
  })

  it('that fails on the network with nobody asking is not reported', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    sendEarly(
      { requests: startupPlan('', () => '').requests, home: false },
      { request: async () => Promise.reject({ errMsg: 'request:fail' }), uploadFile: platform.network.uploadFile },
    )
    // Node reports an unhandled rejection only after pending microtasks have run, so a timer turn
    // must pass before the listener is removed and the spy is read.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
