/*
 * Checks what the home page requests when it is opened, shown again, pulled down or answered
 * badly, and what it then keeps or shows. Each test opens the page over the fixture's empty
 * replies and overrides the few it is about. Some swap a reply on the open page afterwards and
 * trigger a reload, by leaving the tab and returning or by calling `home_info` directly. Results
 * are read from the request log, the page's data, the toasts and the captured console. The last
 * group tests `mergeIconModules` without a page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { globalData } from '@/utils/globalData'
import { lang } from '@/lang'
import { mergeIconModules } from '@/pages/index/index'
import { navState, reLaunch, startPullDownRefresh } from '@/router/navigator'
import { buildPageUrl } from '@/router/url'
import { HOME, TEXTS, backend, homeInfo, icon } from './fixture'

// the background loading of the page packages is not under test here

const LOADERS = [
  'public_api/home_info',
  'public_api/user_coupon',
  'public_api/home_num',
  'public_api/get_module',
  'transfer_api/package_info',
  'public_api/get_service',
  'back_api/letian_item',
]

describe('home tab: loading', () => {
  it('asks for the explanation once on load, then every loader on every show, in order', async () => {
    const h = await openPage(HOME, {}, { backend: backend(), language: TEXTS })
    const keys = h.backend.keys()
    expect(keys[0]).toBe('transfer_api/get_explain')
    // Filtering drops requests of other parts but keeps order and repeats, so equality means each
    // loader ran exactly once and in this order.
    expect(keys.filter((k) => LOADERS.includes(k))).toEqual(LOADERS)
    expect(h.title()).toBe('首頁')
    expect(h.vm.content).toBe('<p>explain</p>')
    expect(h.vm.color).toBe('rgb(1, 2, 3)')

    h.backend.clearLog()
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    expect(h.backend.keys().filter((k) => LOADERS.includes(k))).toEqual(LOADERS)
    expect(h.backend.to('transfer_api/get_explain')).toHaveLength(0)
  })

  it('sends the stored language code with home_info, or the current one', async () => {
    let h = await openPage(HOME, {}, { backend: backend(), language: TEXTS, storage: { langCode: 'EN' } })
    expect(h.backend.last('public_api/home_info')?.query.language_code).toBe('EN')
    // A new page without stored data, so the code sent is the current one, HK.
    h = await openPage(HOME, {}, { backend: backend(), language: TEXTS })
    expect(h.backend.last('public_api/home_info')?.query.language_code).toBe('HK')
  })

  // A scene is a list of `key:value` pairs separated by commas, so `upper:123,id:7` yields `123`.
  // A referrer that was found stays text, while the absence of one is the number 0.
  it.each([
    ['a scene with upper', { scene: 'upper:123,id:7' }, '123'],
    ['an encoded scene', { scene: encodeURIComponent('upper:55') }, '55'],
    ['the query upper', { upper: '77' }, '77'],
    ['no referrer', {}, 0],
  ])('takes the referrer from %s', async (_, query, want) => {
    // Starting on another tab means the home page is first opened by the relaunch below, with the
    // query in its address.
    const h = await openPage('pages/find/find', {}, { backend: backend(), language: TEXTS })
    // a share link opens the app anew on the home tab with its query
    await reLaunch({ url: buildPageUrl(HOME, query as Record<string, string>) })
    await h.flush()
    expect(h.top()).toBe(HOME)
    expect(globalData.upper).toBe(want)
  })

  it('loads the plug-in lists that are switched on and empties the others', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/home_info': homeInfo({ site: { plug_in_switch: ['2', '34'] } }),
          'plug_in_api/get_collage_group': ok({ list: [{ id: 1, name: 'g', send_time: '6-30' }] }),
          'plug_in_api/get_channel_data': ok([{ id: 3, name: 'c' }]),
        }),
      },
    )
    expect(h.vm.collage_group).toHaveLength(1)
    // The loaded date takes the place of `$variable` in the text `截團 $variable`.
    expect(h.vm.collage_group[0].send_time).toBe('截團 6-30')
    expect(h.vm.channel_data).toHaveLength(1)
    // Rows are planted in two lists whose plug-ins are off. Without them, the empty lists expected
    // below would prove nothing, as they were never filled.
    h.vm.shop_goods = [{ id: 1 }]
    h.vm.video_number = [{ name: 'v' }]
    h.vm.home_info()
    await h.flush()
    // The log still holds the first load, so the check that follows covers both.
    const sent = h.backend.keys()
    for (const k of ['plug_in_api/get_shop_goods', 'plug_in_api/get_group_goods', 'public_api/find']) expect(sent).not.toContain(k)
    expect(h.vm.shop_goods).toEqual([])
    expect(h.vm.video_number).toEqual([])
    expect(h.vm.language_page).toBe(false)
    expect(h.exists('.lang-row')).toBe(false)
  })

  it('loads the reviews only while evaluate_open is on, each with its first picture', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/home_info': homeInfo({ site: { evaluate_open: '1' } }),
          'public_api/get_evaluate': ok({
            list: [
              { id: 1, img: 'a.png,b.png' },
              { id: 2, img: 'c.png' },
            ],
          }),
        }),
      },
    )
    // The numbers of the query are compared as text, the form in which the backend sees them.
    expect(h.backend.last('public_api/get_evaluate')?.query).toEqual({ type: '1', start: '0', limit: '4' })
    // `img` is a list joined by commas, of which the first part is kept: `a.png,b.png` becomes
    // `a.png`.
    expect(h.vm.evaluate.map((r: { img: string }) => r.img)).toEqual(['a.png', 'c.png'])
    // The switch arrives as the text `1` above and as the number 0 here. Turning it off must also
    // clear the reviews already loaded.
    h.backend.on('public_api/home_info', homeInfo({ site: { evaluate_open: 0 } }))
    h.vm.home_info()
    await h.flush()
    expect(h.vm.evaluate).toEqual([])
  })

  it('applies the localised popup and notice groups to the settings', async () => {
    // The language has to be current before the page opens, because the settings are translated
    // when they are read.
    lang.registerLocale({ EN: TEXTS }, ['EN'], ['English'])
    lang.setCode('EN')
    // One JSON text holds a list for each group. The entry whose code is the current one
    // overwrites the settings' fields of the same name, so `歡迎` becomes `Welcome`.
    const language_data = JSON.stringify({
      popup: [{ language_code: 'EN', popup_title: 'Welcome' }],
      xcx_home_notice: [{ language_code: 'EN', xcx_home_notice: 'Notice' }],
    })
    const h = await openPage(
      HOME,
      {},
      {
        backend: backend({ 'public_api/home_info': homeInfo({ site: { popup_title: '歡迎', xcx_home_notice: '通知', language_data } }) }),
      },
    )
    expect(h.vm.site.popup_title).toBe('Welcome')
    expect(h.find('.notice').text()).toBe('Notice')
  })

  it('keeps showing the rest of the home data when one record has broken translations', async () => {
    // Capturing starts before the page opens, since the errors occur while the first replies are
    // read.
    const log = captureConsole()
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/home_info': homeInfo({
            site: { language_data: '{broken', xcx_home_notice: 'still here' },
            modules: [{ model: 4 }, { model: 11 }],
          }),
          'market_api/get_coupon': ok({
            list: [
              { id: 1, name: 'bad', language_data: '[oops' },
              { id: 2, name: 'good' },
            ],
          }),
          'public_api/get_module': ok({
            list: [],
            module_num: 0,
            country_module: [{ name: 'HK', country_module_arr: [{ id: 1, name: 'c1', language_data: 'nope' }] }],
          }),
        }),
      },
    )
    expect(h.find('.notice').text()).toBe('still here')
    // The coupon with the unreadable translation is still drawn, next to the good one.
    expect(h.findAll('.coupon-card')).toHaveLength(2)
    expect(h.find('.country-channel').text()).toContain('c1')
    // each broken record is reported where it was read: the settings' two groups, the coupon, the channel
    const where = (line: string) => line.slice(line.lastIndexOf(' at ') + 4)
    // Sorted because the coupons and the channels come from separate requests, and the order of
    // their reports is not what counts.
    expect(log.lines('error').map(where).sort()).toEqual([
      'lang/upLanguageData',
      'lang/upLanguageData',
      'lang/upPopupLanguageData',
      'lang/upPopupLanguageData',
    ])
    // Only the start is compared, as the rest of a JSON parse message differs between JavaScript
    // engines.
    expect(log.lines('error').every((l) => l.startsWith('SyntaxError'))).toBe(true)
  })

  // The last column says whether a 402 is announced. The first three loaders show the server's
  // message, and the other four stay silent.
  it.each([
    ['home_info', 'public_api/home_info', true],
    ['user_coupon', 'public_api/user_coupon', true],
    ['home_num', 'public_api/home_num', true],
    ['get_module', 'public_api/get_module', false],
    ['getPackageInfo', 'transfer_api/package_info', false],
    ['get_service', 'public_api/get_service', false],
    ['get_letian', 'back_api/letian_item', false],
  ])('%s: a 402 shows its message only where the loader says so', async (_, key, shows) => {
    const h = await openPage(HOME, {}, { language: TEXTS, backend: backend({ [key]: fail(402, 'sign in please') }) })
    expect(h.toasts.some((t) => t.title === 'sign in please')).toBe(shows)
  })

  it('shows other failure messages and keeps what it had; a network failure shows nothing', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({ 'public_api/get_module': ok({ list: [{ id: 1 }], country_module: [], module_num: 1 }) }),
      },
    )
    // These replies take effect on the next show. The page already holds one module by then, which
    // a failed reload must not remove.
    h.backend.on('public_api/get_module', fail(500, 'busy'))
    h.backend.on('public_api/home_num', NETWORK_FAIL)
    const log = captureConsole()
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    expect(h.lastToast()).toBe('busy')
    expect(h.vm.module).toHaveLength(1)
    // Exactly one toast: the network failure adds none and leaves its trace in the console alone.
    expect(h.toasts.map((t) => t.title)).toEqual(['busy'])
    expect(log.all()).toEqual(['submit fail {"errMsg":"request:fail network"}  at utils/util'])
  })

  // Each list receives something that is not a list, and `country_module` is a list of entries
  // that are not records. The page falls back to empty lists and still renders.
  it('survives replies of the wrong shape', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/home_info': ok({ banner: 'x', site: 5, home_module: { a: 1 } }),
          'public_api/get_module': ok({ list: 'x', country_module: [null, 3] }),
          'transfer_api/package_info': ok({ storehouse: 'x' }),
          'public_api/home_num': ok(null),
        }),
      },
    )
    expect(h.vm.banner).toEqual([])
    expect(h.vm.home_module).toEqual([])
    expect(h.vm.module).toEqual([])
    expect(h.vm.storehouse).toEqual([])
    expect(h.exists('.home')).toBe(true)
  })

  it('pull-down reloads the language tables, not the home lists, and ends the refresh', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/get_language': ok({ language: { HK: { ...TEXTS, index_head_title: 'Home' } }, code: ['HK'], name: ['HK'] }),
        }),
      },
    )
    h.backend.clearLog()
    startPullDownRefresh()
    // Read before the flush, while the refresh is still running; after it, the state must be back
    // to `null`.
    expect(navState.refreshing).not.toBe(null)
    await h.flush()
    expect(h.backend.keys()).toEqual(['public_api/get_language'])
    expect(navState.refreshing).toBe(null)
    // The title was `首頁` from the initial table, so `Home` shows that the reloaded table was
    // applied to the open page.
    expect(h.title()).toBe('Home')
  })
})

describe('merging icon modules', () => {
  // Ids 1 and 2 are neighbours and become one module. Id 3 is of another model and ends the run,
  // so id 4 starts a new one and gets an `arr` even though it is alone.
  it('turns each run of icon modules into its first module holding the run', () => {
    const out = mergeIconModules([icon({ id: 1 }), icon({ id: 2 }), { model: 9, id: 3 }, icon({ id: 4 })])
    expect(out.map((m) => m.model)).toEqual([1, 9, 1])
    expect(out[0].arr!.map((i) => i.id)).toEqual([1, 2])
    expect(out[2].arr!.map((i) => i.id)).toEqual([4])
    // The first module of a run is also the first entry of its own `arr`. That entry must not
    // carry an `arr` itself, or the group would be nested inside itself.
    expect(out[0].arr![0].arr).toBeUndefined()
  })
})
