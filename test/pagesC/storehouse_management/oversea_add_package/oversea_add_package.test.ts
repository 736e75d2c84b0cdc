/*
 * Walks one overseas receiving from an empty form to a saved parcel. The order of typing matters:
 * the courier number starts a delayed lookup whose answer overwrites the member, so member and
 * weight are entered after it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PAGE = 'pagesC/storehouse_management/oversea_add_package/oversea_add_package'
const T = { oversea_add_package_title: 'Overseas in', oversea_add_package_tips: 'number please' }
const value = (h: Awaited<ReturnType<typeof openPage>>, sel: string) => (h.find(sel).element as HTMLInputElement).value

describe('overseas receiving', () => {
  it('takes member and weight from the lookup, sends the three fields, keeps the member for the next parcel', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: T,
        signedIn: true,
        fakeTime: true,
        backend: {
          ...PROFILE_OK,
          'public_api/get_enter_site': ok({ site: { package_info_notice: '', package_enter_notice: '' } }),
          's_m_api/prediction': ok({ uid: '', find: {}, msg: 'none', audio_type: 1 }),
          's_m_api/oversea_add_package': ok({}, 'in'),
        } as never,
      },
    )
    expect(h.title()).toBe('Overseas in')
    await h.tap('.oversea__submit')
    expect(h.lastToast()).toBe('number please')
    await h.type('.oversea__uid', '77')
    await h.type('.oversea__courier', 'JP1')
    // Fake time lets the delayed lookup run at once. Its answer carries an empty uid, which
    // replaces the 77 typed before.
    await h.advance(1500)
    expect(value(h, '.oversea__uid')).toBe('')
    await h.type('.oversea__uid', '88')
    await h.type('.oversea__weight', ' 2,5 ')
    await h.tap('.oversea__submit')
    // The weight leaves exactly as typed, blanks and comma included.
    expect(h.backend.last('s_m_api/oversea_add_package')?.body).toEqual({ field: { courier_number: 'JP1', weight: ' 2,5 ', uid: '88' } })
    // Number and weight belong to one parcel and are cleared; the member 88 stays for the next
    // one.
    expect([value(h, '.oversea__courier'), value(h, '.oversea__weight'), value(h, '.oversea__uid')]).toEqual(['', '', '88'])
    // both settings empty: no cue at all
    expect(h.platform.audio).toEqual([])
  })
})
