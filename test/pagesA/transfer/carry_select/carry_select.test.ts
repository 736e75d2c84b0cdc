/*
 * Checks how a customer finds a pickup point, by device position or by country, and how the choice
 * reaches the page that asked for it. The chooser helper opens the page above a stub opener whose
 * getCarry records what it is given, so the hand-over can still be read once the chooser has
 * closed. Timers are faked throughout, which lets the search delay be stepped through exactly.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage, ok } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'
import { languageTables } from '../../../../server/lang'

const T = languageTables().HK
const CHOOSER = 'pagesA/transfer/carry_select/carry_select'
const OPENER = 'pagesA/transfer/ti_package/ti_package'
const points = [
  { id: 1, name: 'Mong Kok', address: 'Nathan Rd', distance: 320, carry_price: '5.00', rule: '{}' },
  { id: 2, name: 'Central', address: 'Des Voeux Rd', distance: 0 },
]
/**
 * The recorded values are exposed by the page itself. A test reads them through h.vm when the
 * opener is on top again, or through h.page(OPENER) while it is still covered.
 */
const opener = stubPage({
  expose() {
    const got = ref<unknown[]>([])
    return { got, getCarry: (v: unknown) => void got.value.push(v) }
  },
  render: () => render('p', 'opener'),
})

async function chooser(o: { position?: boolean; user?: Record<string, string>; below?: boolean } = {}) {
  const backend = {
    'public_api/get_carry2': ok({ carry: points }),
    'public_api/country': ok({
      list: [
        { id: 5, info: 'Hong Kong' },
        { id: 6, info: 'Taiwan' },
      ],
    }),
    'user_api/get_user': ok({ info: o.user ?? { name: 'Chan', phone: '5123' } }),
    'user_api/binding_address': ok(null, 'saved'),
  }
  const first = o.below === false ? CHOOSER : OPENER
  const h = await openPage(first, {}, { signedIn: true, language: T, backend, pages: { [OPENER]: opener }, fakeTime: true })
  // The opener is on screen at this point, so the chooser opened below has a position from its
  // start. With below: false the chooser is already open and began without one, which is why that
  // test still meets the country dialog.
  if (o.position !== false) h.platform.position = { latitude: 22.3, longitude: 114.1 }
  if (o.below !== false) {
    await navigateTo({ url: '/' + CHOOSER })
    await h.flush()
  }
  return h
}

describe('pickup-point chooser', () => {
  it('lists the points near the device with no country, and hands the chosen one below', async () => {
    const h = await chooser()
    expect(h.backend.last('public_api/get_carry2')!.search).toBe('longitude=114.1&latitude=22.3&number=&country_id=0')
    // Two points are listed but only one distance appears: a distance of 0, as for Central, gets
    // no label.
    expect(h.findAll('.carry-select__distance').map((w) => w.text())).toEqual([`${T.carry_distance}: 320m`])
    await h.tap('.carry-select__item')
    expect(h.stack()).toEqual([OPENER])
    // The info text joins point name, receiver name and phone with commas. The point itself is
    // passed on with all its fields.
    expect(h.vm.got).toEqual([{ carry_id: 1, carry: points[0], info: 'Mong Kok,Chan,5123' }])
  })

  it('without a position asks for a country and loads its points', async () => {
    const h = await chooser({ position: false })
    expect(h.exists('.carry-select__countries')).toBe(true)
    // With neither position nor country there is nothing to search by, so no request may go out
    // before the dialog is answered.
    expect(h.backend.to('public_api/get_carry2')).toHaveLength(0)
    // the dialog holds the library's picker alone, with no cancel
    const dialog = h.find('.carry-select__countries')
    expect(dialog.findAll('.van-picker-column__item').map((w) => w.text())).toEqual(['Hong Kong', 'Taiwan'])
    expect(dialog.find('select').exists() || dialog.find('.van-picker__cancel').exists()).toBe(false)
    // Index 1 is Taiwan, whose id 6 must appear in the request. The filter's own picker then loads
    // again for index 0, id 5.
    await h.choose('.carry-select__country-pick', 1)
    await h.flush()
    expect(h.exists('.carry-select__countries')).toBe(false)
    expect(h.backend.last('public_api/get_carry2')!.query).toEqual({ longitude: '', latitude: '', number: '', country_id: '6' })
    expect(h.find('.carry-select__filters .ff-picker__text').text()).toBe('Taiwan')
    await h.choose('.carry-select__country', 0)
    expect(h.backend.last('public_api/get_carry2')!.query.country_id).toBe('5')
  })

  it('searches 1.5 s after the last change, also for an erased text', async () => {
    const h = await chooser()
    const before = h.backend.to('public_api/get_carry2').length
    // The erasing comes 1000 ms after "mong" and restarts the pause. Nothing is sent 1400 ms
    // later, and the request leaves at 1500 ms. The total of before + 1 shows that "mong" itself
    // was never searched.
    await h.type('.carry-select__search', 'mong')
    await h.advance(1000)
    await h.type('.carry-select__search', '')
    await h.advance(1400)
    expect(h.backend.to('public_api/get_carry2')).toHaveLength(before)
    await h.advance(100)
    expect(h.backend.last('public_api/get_carry2')!.query.number).toBe('')
    expect(h.backend.to('public_api/get_carry2')).toHaveLength(before + 1)
  })

  it('asks for the receiver when the name is missing or is the tip text, and checks the dialog', async () => {
    // The saved name equals the field's hint text, so it counts as no name even though it is not
    // empty.
    const h = await chooser({ user: { name: T.carry_receiving_name_tips, phone: '5123' } })
    await h.tap('.carry-select__item')
    expect(h.exists('.receiver-popup')).toBe(true)
    expect(h.page(OPENER)!.got).toEqual([])
    await h.type('.receiver-name-input', 'Lee')
    await h.type('.receiver-phone-input', '')
    await h.tap('.receiver-confirm')
    expect(h.lastToast()).toBe(T.carry_receiving_phone_tips)
    expect(h.backend.to('user_api/binding_address')).toHaveLength(0)
    await h.type('.receiver-phone-input', '51239999')
    await h.tap('.receiver-confirm')
    expect(h.backend.last('user_api/binding_address')!.body).toEqual({ name: 'Lee', phone: '51239999' })
    expect(h.exists('.receiver-popup')).toBe(false)
    // Saving the receiver closes the dialog without choosing the point. It takes this second tap,
    // which now uses the name and phone just saved.
    await h.tap('.carry-select__item')
    expect(h.page(OPENER)!.got[0].info).toBe('Mong Kok,Lee,51239999')
  })

  it('with no page below a tap changes nothing', async () => {
    const h = await chooser({ below: false })
    await h.choose('.carry-select__country-pick', 0)
    await h.flush()
    await h.tap('.carry-select__item')
    expect(h.top()).toBe(CHOOSER)
  })
})
