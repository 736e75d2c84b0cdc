/*
 * Checks the form that launches or edits a group, first its refusal rule and then the mounted
 * page. The rule is called directly with one complete form that each case spoils. The page tests
 * follow the dependencies between the fields: warehouses and countries load first, channels depend
 * on the chosen country, and an existing group is filled in once both lists are there. Sending
 * needs a confirmation, and the body is compared whole.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@test/support/backend'
import { launchRefusal, type LaunchForm } from '@/pagesB/plug_in/collage_group/add_collage_group/add_collage_group'
import { FORM, HK, ok, open } from './fixtures'

/**
 * Passes every check as it stands, so a case that changes one field can only be answered by the
 * rule for that field.
 */
const FULL: LaunchForm = {
  name: 'Weekend',
  start_weight: '10',
  send_time: '48',
  storehouse: true,
  country: true,
  module: true,
  longitude: '114',
  latitude: '22',
  address: 'MK',
  pick_time: 'Sat',
}

describe('the launch refusals', () => {
  // The limits are inclusive: 20 characters and 600 hours pass, while 21 and 601 are refused. Zero
  // hours passes as well, because the text '0' counts as filled in. With two fields missing the
  // earlier rule answers, so the order of the checks decides which message is seen.
  it.each<[string, Partial<LaunchForm>, string]>([
    ['an empty name', { name: '' }, 'add_collage_group_name_tips'],
    ['a name of 21 characters', { name: 'x'.repeat(21) }, 'add_collage_group_name_tips2'],
    ['a name of 20 characters', { name: '字'.repeat(20) }, ''],
    ['no start weight', { start_weight: '' }, 'add_collage_group_start_weight_tips'],
    ['no dispatch time', { send_time: '' }, 'add_collage_group_send_time_tips'],
    ['601 hours', { send_time: '601' }, 'add_collage_group_send_time_tips2'],
    ['600 hours', { send_time: '600' }, ''],
    ['0 hours', { send_time: '0' }, ''],
    ['no warehouse', { storehouse: false }, 'add_collage_group_storehouse_tips'],
    ['no country', { country: false }, 'add_collage_group_country_tips'],
    ['no channel', { module: false }, 'add_collage_group_module_tips'],
    ['no place', { longitude: '', latitude: '' }, 'add_collage_group_location_tips'],
    ['no address', { address: '' }, 'add_collage_group_address_tips'],
    ['no pickup hours', { pick_time: '' }, 'add_collage_group_pick_time_tips'],
    ['the first of two faults', { name: '', pick_time: '' }, 'add_collage_group_name_tips'],
  ])('%s', (_n, change, key) => {
    expect(launchRefusal({ ...FULL, ...change })).toBe(key)
  })
})

const STOREHOUSES = [
  { id: 1, storehouse_name: 'Shenzhen', address: '88 Rd' },
  { id: 3, storehouse_name: 'Tokyo', address: 'Ariake' },
]
const COUNTRIES = [
  { id: 5, name: 'HK' },
  { id: 6, name: 'TW' },
]
/**
 * Only country 5 has channels; any other gets an empty list. The id is compared as text because a
 * query carries strings, although the country list holds it as a number.
 */
const backend = (info: unknown = {}) => ({
  'plug_in_api/storehouse': ok({ storehouse: STOREHOUSES }),
  'public_api/country': ok({ list: COUNTRIES }),
  'transfer_api/get_country_express': (r: RecordedRequest) =>
    ok({
      module:
        r.query.country_id === '5'
          ? [
              { id: 1, msg: 'HK Air' },
              { id: 2, msg: 'HK Sea' },
            ]
          : [],
    }),
  'plug_in_api/collage_group_info': ok({ data: info }),
  'plug_in_api/collage_group_launch': ok({ id: 9 }, 'saved'),
})
/**
 * Reads the text a picker displays, which is either the chosen name or one of its prompts.
 */
const shown = (h: Awaited<ReturnType<typeof open>>, what: string) => h.find(`[data-field="${what}"] .ff-picker__text`).text()
const field = (h: Awaited<ReturnType<typeof open>>, name: string) => (h.find(`[data-field="${name}"]`).element as HTMLInputElement).value

describe('the launch form', () => {
  it('a new form preselects the first warehouse and loads channels by country; a country without any says so', async () => {
    const h = await open(FORM, {}, backend())
    expect(h.title()).toBe(HK.add_collage_group_head_title)
    expect(h.find('.launch__submit').text()).toBe(HK.add_collage_group_ti)
    expect(shown(h, 'storehouse')).toBe('Shenzhen')
    // The channel picker has three prompts, and this test walks through them: no country chosen
    // yet, a country without channels, and a country whose channels are loaded but not yet chosen.
    expect(shown(h, 'module')).toBe(HK.add_collage_group_module_placeholder)
    await h.choose('[data-field="country"]', 1)
    // Choosing a country starts a request for its channels, so the prompt is settled only after
    // this flush.
    await h.flush()
    expect(shown(h, 'module')).toBe(HK.add_collage_group_module_placeholder3)
    await h.choose('[data-field="country"]', 0)
    await h.flush()
    expect(shown(h, 'module')).toBe(HK.add_collage_group_module_placeholder2)
  })

  it('edit mode fills the form once both lists are in, keeps the group channel only where the country offers it', async () => {
    const info = {
      password: '******',
      name: 'Old',
      start_weight: '20',
      send_time: '72',
      storehouse_id: 3,
      cid: 5,
      mid: 2,
      longitude: '114.1',
      latitude: '22.3',
      address: 'MK',
      pick_time: 'Sat',
      remarks: 'r',
    }
    const h = await open(FORM, { id: 4 }, backend(info), { fakeTime: true })
    // The clock is faked here, so the step that fills the form after the lists have arrived needs
    // this advance to run.
    await h.advance(100)
    expect(h.title()).toBe(HK.add_collage_group_head_title2)
    expect(h.find('.launch__submit').text()).toBe(HK.add_collage_group_ti2)
    // Two lists have to arrive before the group can be matched against them, yet the group itself
    // must be requested just once.
    expect(h.backend.to('plug_in_api/collage_group_info')).toHaveLength(1)
    expect([field(h, 'name'), field(h, 'password'), field(h, 'send_time'), field(h, 'remarks')]).toEqual(['Old', '******', '72', 'r'])
    // Each stored id is looked up in its own list: storehouse 3 is the second warehouse, cid 5 the
    // first country and mid 2 the second channel of that country.
    expect([shown(h, 'storehouse'), shown(h, 'country'), shown(h, 'module')]).toEqual(['Tokyo', 'HK', 'HK Sea'])
    expect(h.find('.launch__location').text()).toBe(HK.add_collage_group_location_placeholder2)
    await h.choose('[data-field="country"]', 1)
    await h.flush()
    // Country 6 offers no channels, so the group's mid 2 must not survive the change.
    expect(shown(h, 'module')).toBe(HK.add_collage_group_module_placeholder3)
    // Letting more time pass shows that nothing keeps running after the fill; another request for
    // the group would overwrite what has been edited since.
    await h.advance(500)
    expect(h.backend.to('plug_in_api/collage_group_info')).toHaveLength(1)
  })

  it('a group whose warehouse is gone preselects the first; whose country is gone shows none', async () => {
    // Neither 99 nor 77 is in the lists. The warehouse falls back to the first entry, as on a new
    // form, but the country stays unchosen, so the launcher has to pick one.
    const h = await open(FORM, { id: 4 }, backend({ name: 'Old', storehouse_id: 99, cid: 77, mid: 1 }), { fakeTime: true })
    await h.advance(100)
    expect(shown(h, 'storehouse')).toBe('Shenzhen')
    expect(shown(h, 'country')).toBe(HK.add_collage_group_country_placeholder)
  })

  it('the place picker fills the coordinates and replaces the typed address; a cancel keeps them and shows its text', async () => {
    const h = await open(FORM, {}, backend())
    await h.type('[data-field="address"]', 'typed')
    // One answer is queued for two taps. The first tap uses it up, and the second finds none left
    // and gets the cancel.
    h.platform.locations.push({ errMsg: 'chooseLocation:ok', name: 'MK', address: 'Nathan Rd 580', latitude: 22.3, longitude: 114.1 })
    await h.tap('.launch__location')
    expect(field(h, 'address')).toBe('Nathan Rd 580')
    expect(h.find('.launch__location').text()).toBe(HK.add_collage_group_location_placeholder2)
    await h.tap('.launch__location')
    expect(h.lastToast()).toBe('chooseLocation:fail cancel')
    expect(field(h, 'address')).toBe('Nathan Rd 580')
  })

  it('sends the whole body after the confirmation, once, and goes back on the reply dialog', async () => {
    const h = await open(FORM, {}, backend())
    for (const [k, v] of [
      ['name', 'Weekend'],
      ['start_weight', '10'],
      ['send_time', '48'],
      ['pick_time', 'Sat'],
      ['remarks', ''],
    ])
      await h.type(`[data-field="${k}"]`, v)
    // The country has to come before the channel, since the channel picker has nothing to choose
    // from until that country's list is in.
    await h.choose('[data-field="country"]', 0)
    await h.flush()
    await h.choose('[data-field="module"]', 1)
    h.platform.locations.push({ errMsg: 'chooseLocation:ok', name: 'MK', address: 'Nathan Rd', latitude: 22.3, longitude: 114.1 })
    await h.tap('.launch__location')
    await h.tap('.launch__submit')
    expect(h.platform.modals[0].options.content).toBe(HK.add_collage_group_tips)
    // Declining sends nothing and leaves the form filled, so the next tap on submit can ask again
    // with the same values.
    h.platform.answerModal(false)
    await h.flush()
    expect(h.backend.to('plug_in_api/collage_group_launch')).toHaveLength(0)
    await h.tap('.launch__submit')
    h.platform.answerModal(true)
    await h.flush()
    // The comparison is exact, so a missing or extra field fails. Picked positions become ids, the
    // channel at position 1 being mid 2, and the coordinates the place picker gave as numbers are
    // sent as text.
    expect(h.backend.last('plug_in_api/collage_group_launch')?.body).toEqual({
      field: {
        id: '',
        password: '',
        name: 'Weekend',
        start_weight: '10',
        send_time: '48',
        storehouse_id: 1,
        cid: 5,
        mid: 2,
        longitude: '114.1',
        latitude: '22.3',
        address: 'Nathan Rd',
        pick_time: 'Sat',
        remarks: '',
      },
    })
    // Answered dialogs leave the list, so the first entry is now the one showing the backend's
    // reply, without a cancel button.
    expect(h.platform.modals[0].options).toMatchObject({ content: 'saved', showCancel: false })
  })
})
