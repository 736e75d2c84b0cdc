/*
 * Switches the language from the home page's action sheet and checks what has to follow: the
 * stored choice, the text tables, the tab bar, the channel names and a fresh request for the home
 * data. `home` opens the page first and then registers the two languages, so each test starts in
 * HK with nothing stored about the language. The discover page is opened beforehand where a test
 * needs to see a page that is not on top change too.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { lang } from '@/lang'
import { globalData } from '@/utils/globalData'
import { switchTab } from '@/router/navigator'
import { HOME, TEXTS, backend, channel, homeInfo } from './fixture'

// the background loading of the page packages is not under test here

const HK = { ...TEXTS, index_head_title: '首頁', tab_index: '首頁', tab_find: '發現', find_head_title: '發現', find_new: '最新' }
const EN = { ...TEXTS, index_head_title: 'Home', tab_index: 'Home', tab_find: 'Discover', find_head_title: 'Discover', find_new: 'News' }
/**
 * Translations travel as JSON text inside the record. There is an EN entry only, so in HK the
 * record's own name is shown.
 */
const tr = (name: string) => JSON.stringify([{ language_code: 'EN', name }])
const COUNTRIES = [
  {
    name: '香港',
    country_module_arr: [channel(1, { name: '空運', language_data: tr('Air') }), channel(2, { name: '海運', language_data: tr('Sea') })],
  },
  { name: '日本', country_module_arr: [channel(3, { name: 'EMS' })] },
]

/**
 * A `site` passed in replaces the default as a whole, so a test that needs the language row must
 * list plug-in 10 again.
 */
async function home(site: Record<string, unknown> = { plug_in_switch: ['10'] }) {
  const h = await openPage(
    HOME,
    {},
    {
      backend: backend({
        'public_api/home_info': homeInfo({ modules: [{ model: 11 }], site }),
        'public_api/get_module': ok({ list: [], module_num: 0, country_module: COUNTRIES }),
      }),
    },
  )
  // Codes and names run in parallel: position 1 is `EN` in one list and `English` in the other,
  // and it is the number the sheet hands back.
  lang.registerLocale({ HK, EN }, ['HK', 'EN'], ['繁體中文', 'English'])
  lang.setCode('HK')
  globalData.language = HK
  return h
}
const names = (h: Awaited<ReturnType<typeof home>>) => h.findAll('.country-channel__name').map((w) => w.text())

describe('language switch', () => {
  it('is offered only while plug-in 10 is on', async () => {
    const h = await home({ plug_in_switch: ['2'] })
    expect(h.exists('.lang-row')).toBe(false)
  })

  it('switches the whole app, re-localises the channels by country and reloads the home data', async () => {
    const h = await home()
    // the discover tab listens too
    await switchTab({ url: '/pages/find/find' })
    await switchTab({ url: '/pages/index/index' })
    await h.flush()
    // Only the channels of the first country are drawn, so the one under the second is absent
    // here.
    expect(names(h)).toEqual(['空運', '海運'])
    h.backend.clearLog()

    await h.tap('.lang-row')
    expect(h.platform.sheets[0].options.itemList).toEqual(['繁體中文', 'English'])
    h.platform.tapSheet(1)
    await h.flush()

    expect(lang.getCode()).toBe('EN')
    expect(globalData.language).toMatchObject(EN)
    // The store holds text. The code is kept as JSON, hence the quotes inside the string.
    expect(h.platform.store.get('langIndex')).toBe('1')
    expect(h.platform.store.get('langCode')).toBe('"EN"')
    expect(h.backend.last('public_api/home_info')?.query.language_code).toBe('EN')
    expect(names(h)).toEqual(['Air', 'Sea'])
    // The loaded record keeps its original name while the page shows `Air`. If the translation
    // overwrote it, switching back to HK below would have no `空運` to return to.
    expect(h.vm.country_module[0].country_module_arr[0].name).toBe('空運')
    expect(h.title()).toBe('Home')
    expect(h.find('.lang-row__code').text()).toBe('EN')
    expect(h.tabTexts()[0]).toBe('Home')
    expect(h.tabTexts()[3]).toBe('Discover')
    expect(h.page('pages/find/find')!.language.find_new).toBe('News')

    await h.tap('.lang-row')
    h.platform.tapSheet(0)
    await h.flush()
    expect(names(h)).toEqual(['空運', '海運'])
    expect(h.platform.store.get('langCode')).toBe('"HK"')
  })

  it('dismissing the sheet changes nothing', async () => {
    const h = await home()
    h.backend.clearLog()
    await h.tap('.lang-row')
    h.platform.tapSheet(null)
    await h.flush()
    expect(lang.getCode()).toBe('HK')
    expect(h.platform.store.has('langIndex')).toBe(false)
    expect(h.backend.keys()).toEqual([])
  })

  it('does not raise the daily popup again on a day it was seen', async () => {
    const h = await home({ plug_in_switch: ['10'], popup_time: 1 })
    expect(h.vm.popup_page).toBe(true)
    h.vm.popup_page = false
    await h.tap('.lang-row')
    h.platform.tapSheet(1)
    await h.flush()
    // The log was not cleared, so the first load accounts for one request. A second one proves the
    // reload took place, without which the closed popup would show nothing.
    expect(h.backend.to('public_api/home_info').length).toBeGreaterThan(1)
    expect(h.vm.popup_page).toBe(false)
  })
})
