/*
 * Checks how the language registry finds a text, fills in its values and translates records from
 * the backend. Each case builds its own registry, so no table or chosen code passes from one to
 * the next. A text is looked up in the table of the current code, then among built-in texts for
 * certain keys, and ends as the empty text if neither has it. Records carry their translations as
 * JSON in language_data, and broken JSON there must not stop the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { LanguageRegistry } from '@/lang'

function registry(table: Record<string, string>, code = 'EN') {
  const r = new LanguageRegistry()
  // The HK table lacks the keys under test, so a lookup that used the wrong code would give an
  // empty text instead of passing unnoticed.
  r.registerLocale({ HK: { k: '港' }, EN: table }, ['HK', 'EN'], ['繁體', 'English'])
  r.setCode(code)
  return r
}

describe('getVal placeholders', () => {
  // Values are put in one after another, each replacing the first match of its placeholder. In the
  // second row 5 replaces the $variable inside $variable2, leaving 'of 52 pay $variable'; 20 then
  // finds no $variable2 and is dropped. Texts must therefore name $variable before $variable2.
  it.each([
    ['$variable before $variable2', 'pay $variable of $variable2', [5, 20], 'pay 5 of 20'],
    ['$variable2 first: the first value takes its start', 'of $variable2 pay $variable', [5, 20], 'of 52 pay $variable'],
    ['three values in order', '$variable/$variable2/$variable3', [1, 2, 3], '1/2/3'],
    ['an omitted value keeps its placeholder', 'max $variable', [], 'max $variable'],
    ['only the first occurrence', '$variable and $variable', ['x'], 'x and $variable'],
  ])('%s', (_n, text, values, want) => {
    expect(registry({ t: text }).getVal('t', ...values)).toBe(want)
  })

  it.each([
    ['empty text', { t: '' }, 't'],
    ['missing key', {}, 't'],
  ])('%s gives the empty text even with values', (_n, table, key) => {
    expect(registry(table as Record<string, string>).getVal(key, 1, 2)).toBe('')
  })

  it('gives the empty text when the current code has no table', () => {
    const r = new LanguageRegistry()
    expect(r.getCode()).toBe('HK')
    expect(r.getVal('t', 1)).toBe('')
  })

  it('selects by index, falling back to the first language past the end', () => {
    const r = registry({ t: 'x' })
    r.setLocaleByIndex(1)
    expect(r.getCode()).toBe('EN')
    // Two languages are registered, so 7 lies past the end and selects index 0, HK.
    r.setLocaleByIndex(7)
    expect(r.getCode()).toBe('HK')
    // setVariable takes the text itself and not a key, so the switch to HK doesn't matter here.
    expect(r.setVariable('up to $variable kg', 30)).toBe('up to 30 kg')
  })
})

describe('upLanguageData', () => {
  const entries = JSON.stringify([
    { language_code: 'HK', name: '倉' },
    { language_code: 'EN', name: 'Depot', note: 'n' },
  ])

  it('overlays the current language entry in place, language_code included', () => {
    const list = [
      { id: 1, name: '仓', language_data: entries },
      { id: 2, name: 'plain' },
    ]
    const out = registry({}).upLanguageData(list)
    // The records are changed in the caller's own array, so code holding that list sees the
    // translated names without using the return value.
    expect(out).toBe(list)
    expect(list[0]).toMatchObject({ name: 'Depot', note: 'n', language_code: 'EN' })
    expect(list[1]).toEqual({ id: 2, name: 'plain' })
  })

  it('renames fields through the map', () => {
    const list = [{ name: '仓', language_data: entries }] as Record<string, unknown>[]
    registry({}).upLanguageData(list, { name: 'text' })
    // The map leads from the entry's field to the record's: the entry's name lands in text, and
    // the record's own name keeps its stored value.
    expect(list[0]).toMatchObject({ name: '仓', text: 'Depot' })
  })

  it('leaves records without an entry for the current code unchanged', () => {
    const list = [{ name: '仓', language_data: JSON.stringify([{ language_code: 'JP', name: '倉庫' }]) }]
    registry({}).upLanguageData(list)
    // The exact comparison also rules out a stray language_code: the sole entry is for JP while
    // the current code is EN.
    expect(list[0]).toEqual({ name: '仓', language_data: expect.any(String) })
  })

  it('logs a record whose language_data is not JSON and still translates the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = [
      { name: 'bad', language_data: '{not json' },
      { name: '仓', language_data: entries },
    ]
    // The broken record comes first on purpose, so the second is translated only if the failure
    // stays within its own record.
    expect(() => registry({}).upLanguageData(list)).not.toThrow()
    expect(list[0].name).toBe('bad')
    expect(list[1].name).toBe('Depot')
    expect(err).toHaveBeenCalled()
  })
})

describe('upPopupLanguageData', () => {
  // Here language_data holds an object of groups, each with its own list of entries, unlike the
  // plain list used for records. The outer popup_title is no fallback: a group that isn't found
  // gives an empty object.
  const site = { popup_title: 'x', language_data: JSON.stringify({ popup: [{ language_code: 'EN', popup_title: 'Hello' }] }) }

  it.each([
    ['the entry of the group', site, 'popup', { language_code: 'EN', popup_title: 'Hello' }],
    ['a group the settings do not hold', site, 'treaty1', {}],
    ['no language_data', { a: 1 }, 'popup', {}],
    ['no settings', undefined, 'popup', {}],
    ['invalid JSON', { language_data: '[' }, 'popup', {}],
  ])('%s', (_n, s, group, want) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(registry({}).upPopupLanguageData(s, group)).toEqual(want)
  })
})

describe('built-in texts of the keys the app adds', () => {
  it("fill what the table lacks, for key access and getVal alike, and leave the operator's own texts", () => {
    const r = new LanguageRegistry()
    r.registerLocale(
      { HK: { load: '加載中', order_insure_tips4: '' }, EN: { network_error: 'Offline!' } },
      ['HK', 'EN'],
      ['繁體', 'English'],
    )
    r.setCode('HK')
    // An empty text in the table counts as lacking, so the built-in one takes its place, just as
    // it does for the absent network_error. The filled-in load stays as registered.
    expect(r.getLanguage().order_insure_tips4).toBe('該金額不在任何保價檔位內，請重新輸入')
    expect(r.getVal('network_error')).toBe('網絡連接失敗，請檢查網絡後重試')
    expect(r.getLanguage().load).toBe('加載中')
    r.setCode('EN')
    expect(r.getVal('network_error')).toBe('Offline!')
    expect(r.getLanguage().third_login_unavailable).toBe('This sign-in is not available here')
  })

  it.each([
    ['HK', '網絡連接失敗，請檢查網絡後重試'],
    ['zh-TW', '網絡連接失敗，請檢查網絡後重試'],
    ['CN', '网络连接失败，请检查网络后重试'],
    ['zh-cn', '网络连接失败，请检查网络后重试'],
    ['EN', 'Network unavailable, please try again'],
    ['JP', 'Network unavailable, please try again'],
  ])('for code %s, even with no table at all', (code, want) => {
    // No locale is registered, so the code alone picks the built-in language. HK and zh-TW share
    // one wording, CN and zh-cn another, and JP, which has none of its own, gets the English.
    const r = new LanguageRegistry()
    r.setCode(code)
    expect(r.getVal('network_error')).toBe(want)
    expect(r.getLanguage().network_error).toBe(want)
  })

  it('do not answer for keys the app does not add', () => {
    expect(registry({}).getVal('load')).toBe('')
  })
})
