/*
 * Covers small helpers over text and lists, and the start-up step that loads the language tables.
 * The get_info tests open a home page against a mocked get_language answer, run get_info, then
 * check what reached the tab bar, globalData, the event listeners or the page's language. Values
 * stored beforehand decide which language is chosen, so each test seeds or omits them to suit its
 * case.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { scene, inArray, compare, getUnique, take_img, get_info, pictureUrl, restoreLanguageCode } from '@/app'
import { htGet } from '@/utils/util'
import { globalData } from '@/utils/globalData'
import { on } from '@/platform/events'
import { lang } from '@/lang'
import { useLanguage } from '@/composables/useLanguage'

describe('small operations', () => {
  // A second colon cuts the value short, so 'a:b:c' gives b, and a repeated key keeps its last
  // value.
  it.each([
    ['upper:15,id:7', { upper: '15', id: '7' }],
    ['a:b:c', { a: 'b' }],
    ['k', { k: undefined }],
    ['id:1,id:2', { id: '2' }],
    ['', {}],
  ])('scene(%j)', (text, want) => {
    expect(scene(text)).toEqual(want)
  })

  // A hit is the index as text and a miss is the number -1. Both '0' and -1 are truthy, so a
  // caller has to compare with -1 rather than test for truth.
  it.each([
    ['3', ['2', '3'], '1'],
    [3, ['3'], '0'],
    ['9', [], -1],
  ])('inArray(%j, %j) is %j', (v, list, want) => {
    expect(inArray(v, list)).toBe(want)
  })

  it('compare orders by a field as numbers; getUnique keeps first copies and kinds apart', () => {
    const rows = [{ start_weight: '10' }, { start_weight: '2' }, { start_weight: 5 }]
    // Compared as text, '10' would come before '2'. The rows keep their own strings and numbers;
    // conversion serves the comparison only.
    expect(rows.sort(compare('start_weight')).map((r) => r.start_weight)).toEqual(['2', 5, '10'])
    // The two rows with cid 5 are separate objects, so duplicates are recognised by content and
    // not by identity.
    expect(getUnique([{ cid: 5 }, { cid: 6 }, { cid: 5 }])).toEqual([{ cid: 5 }, { cid: 6 }])
    expect(getUnique([1, '1', 1])).toEqual([1, '1'])
  })

  it('take_img finds by loose id; pictureUrl keeps full addresses', () => {
    expect(
      take_img('2', [
        { id: 1, img: 'a' },
        { id: 2, img: 'b' },
      ]),
    ).toBe('b')
    expect(take_img(9, [{ id: 1, img: 'a' }])).toBeUndefined()
    expect(pictureUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png')
    expect(pictureUrl('2026/a.png')).toBe(globalData.img_url + '2026/a.png')
  })
})

describe('get_info', () => {
  // The order of code gives the index that langIndex refers to: 0 is HK and 1 is EN. The field t
  // differs per table, so a test can tell which one was delivered.
  const reply = ok({
    language: {
      HK: { tab_index: '首頁', tab_count: '運費', tab_package: '預報', tab_find: '發現', tab_user: '我', t: '港' },
      EN: { tab_index: 'Home', tab_count: 'Rates', tab_package: 'Forecast', tab_find: 'Find', tab_user: 'Me', t: 'en' },
    },
    code: ['HK', 'EN'],
    name: ['繁體', 'English'],
    blue_color: '',
    symbol: 'HK$',
  })
  const home = defineComponent({
    setup(_, { expose }) {
      const { language } = useLanguage()
      expose({ language })
      return () => render('p', 'home')
    },
  })

  it('selects the stored language, renames the tabs and tells pages in order', async () => {
    const h = await openPage(
      'pages/index/index',
      {},
      { pages: { 'pages/index/index': home }, storage: { langIndex: 1 }, backend: { 'public_api/get_language': reply } },
    )
    const seen: string[] = []
    // Listeners must be registered before get_info runs to record its events. Two share the first
    // event, which pins their own order as well as that of the two events.
    on('languageReadyCallback', (t) => seen.push('first:' + (t as Record<string, string>).t))
    on('languageReadyCallback', () => seen.push('second'))
    on('languageReadyCallback2', (s) => seen.push('symbol:' + s))
    await get_info()
    await h.flush()
    expect(seen).toEqual(['first:en', 'second', 'symbol:HK$'])
    expect(h.tabTexts()).toEqual(['Home', 'Rates', 'Forecast', 'Find', 'Me'])
    expect(globalData).toMatchObject({ langCode: 'EN', blue_color: '#FF7B3E', symbols: 'HK$' })
    expect(h.vm.language.t).toBe('en')
    expect(h.platform.loading).toBeNull()
  })

  it('asks in the language chosen last time before the tables arrive, and keeps the default on a first start', async () => {
    const h = await openPage(
      'pages/index/index',
      {},
      { pages: { 'pages/index/index': home }, storage: { langCode: 'EN' }, backend: { 'public_api/get_module': ok({}) } },
    )
    // Sets a code other than the stored EN, so the header can read EN only if restoreLanguageCode
    // took it from storage.
    lang.setCode('HK')
    restoreLanguageCode()
    await htGet({ c: 'public_api', a: 'get_module' })
    expect(h.backend.last('public_api/get_module')?.headers['lang-code']).toBe('EN')
    // With the key gone, restoring has nothing to apply and must leave the current HK alone.
    h.platform.store.delete('langCode')
    lang.setCode('HK')
    restoreLanguageCode()
    expect(lang.getCode()).toBe('HK')
  })

  it('takes the first language on a first start', async () => {
    await openPage('pages/index/index', {}, { pages: { 'pages/index/index': home }, backend: { 'public_api/get_language': reply } })
    await get_info()
    expect(lang.getCode()).toBe('HK')
  })

  it('keeps the registry tab texts on a failure, showing its message; shows nothing on a network failure', async () => {
    const h = await openPage(
      'pages/index/index',
      {},
      { pages: { 'pages/index/index': home }, backend: { 'public_api/get_language': fail(500, 'maintenance') } },
    )
    await get_info()
    await h.flush()
    expect(h.lastToast()).toBe('maintenance')
    expect(h.tabTexts()).toEqual(['首页', '运费计算', '包裹预报', '发现', '个人中心'])
    h.backend.on('public_api/get_language', NETWORK_FAIL)
    const log = captureConsole()
    await get_info()
    // The one toast is still 'maintenance' from the refusal above; the network failure added none.
    expect(h.toasts).toHaveLength(1)
    // A GET that fails in transport is only logged by send. The double space comes from joining
    // the arguments, the last of which already starts with a space.
    expect(log.all()).toEqual(['submit fail {"errMsg":"request:fail network"}  at utils/util'])
  })
})
