// @vitest-environment jsdom
// jsdom: the explanations go through the sanitiser, which needs a real DOM
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { firstProblem, type FormState } from '@/pagesD/user/address_operate/address_operate'

const FORM = 'pagesD/user/address_operate/address_operate'
const keys = [
  'address_tips',
  'address_tips2',
  'address_tips3',
  'address_tips4',
  'address_tips5',
  'address_tips6',
  'address_tips7',
  'address_id_card_tips',
  'address_id_card_tips2',
  'address_id_card_tips3',
  'address_id_card_tips4',
  'address_id_card_tips5',
]
/**
 * Each address text is its own key, so a toast reads as the key name and can be compared with what
 * firstProblem returns.
 */
const LANG = {
  address_head_title: 'Address',
  error: 'load error',
  confirm: 'Save',
  cancel: 'Cancel',
  ...Object.fromEntries(keys.map((k) => [k, k])),
}

/**
 * lower_open 1 makes this country ask for a province and a city, and explanation type 1 shows its
 * text inside the page. The script element is there to prove that the sanitiser drops it while
 * keeping the bold text.
 */
const HK = {
  id: 5,
  levels: 1,
  superior_id: 0,
  info: 'Hong Kong',
  name: 'HK',
  isShow: true,
  lower_open: 1,
  address_explain_type: 1,
  address_explain: '<p>inline <b>hk</b></p><script>window.__bad = 1</script>',
}
/**
 * The counterpart of HK: lower_open 0 skips province and city, the postcode and identity card are
 * required, and explanation type 2 opens a popup. The first custom question is required and the
 * second is only open, so the second may be sent empty.
 */
const TW = {
  id: 6,
  levels: 1,
  superior_id: 0,
  info: 'Taiwan',
  name: 'TW',
  isShow: true,
  lower_open: 0,
  id_card_open: 1,
  id_card_must: 1,
  custom1_open: 1,
  custom1_must: 1,
  custom1_name: 'EZ WAY',
  custom2_open: 1,
  custom2_must: 0,
  custom2_name: 'Tax id',
  code_required_type: 1,
  address_explain_type: 2,
  address_explain: '<p>popup tw</p><img src="x" onerror="window.__bad = 1">',
}
/**
 * A flat list linked by superior_id: country 5 holds province 51, which holds city 512. The order
 * matters to the tests, since they pick by index: country option 0 is Hong Kong and option 1 is
 * Taiwan.
 */
const TREE = [
  HK,
  TW,
  { id: 51, levels: 2, superior_id: 5, info: 'Island', isShow: true },
  { id: 512, levels: 3, superior_id: 51, info: 'Wan Chai', isShow: true },
]

/**
 * The overrides are spread last, so a test replaces the reply for a path and keeps the others.
 */
function backend(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'public_api/address_site': ok({ site: { address_explain: '<p>site text</p>' } }),
    'public_api/get_destination': ok({ list: TREE }),
    'user_api/address_add': ok(null, 'saved'),
    'public_api/up_img': ok({ img: '20300101/front.png' }),
    'public_api/img_del': ok(null, 'gone'),
    'public_api/city_add': ok({ id: 900, name: 'New Town' }, 'added'),
    'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Ann' }, registration_wizard: 1 }),
    ...over,
  }
}
const open = (query: Record<string, string> = {}, over: Record<string, Answer> = {}) =>
  openPage(FORM, query, { language: LANG, signedIn: true, backend: backend(over) })

/** picks option i of the n-th t-picker */
async function pick(h: Awaited<ReturnType<typeof open>>, n: number, i: number) {
  // Picker 0 is the country, 1 the province and 2 the city. The flush after this click lets the
  // sheet render before its options are looked up. That lookup covers the whole page, so i is
  // right only while no other picker's sheet is open.
  await h.findAll('.t-picker__field')[n].trigger('click')
  await h.flush()
  await h.findAll('.t-picker__sheet .t-picker__option')[i].trigger('click')
  await h.flush()
}

/**
 * Everything is filled except the postcode and the second custom answer, both of which the flags
 * require. A case that aims at a check after the postcode must therefore set code, and one that
 * expects null must also fill custom2 or switch off its requirement.
 */
const full: FormState = {
  id: '',
  type: 1,
  name: 'A',
  phone: '1',
  house_number: 'h',
  code: '',
  id_card: 'X',
  custom1: 'c',
  custom2: '',
  lower_open: 1,
  id_card_open: 1,
  id_card_must: 1,
  custom1_open: 1,
  custom1_must: 1,
  custom1_name: 'q1',
  custom2_open: 1,
  custom2_must: 1,
  custom2_name: 'q2',
  country: { id: 6, code_required_type: 1 },
  province: { id: 1 },
  city: { id: 2 },
  imgs: [{ src: 'a', server_url: 'a' }],
  imgs2: [{ src: 'b', server_url: 'b' }],
}

describe('address form checks', () => {
  // The cases follow the order of the checks, since only the first problem is returned. An empty
  // change already yields address_tips7 for the missing postcode. With code '1' and custom1 'x'
  // the check runs on to the empty custom2 and yields address_id_card_tips5.
  it.each([
    [{ name: ' ' }, 'address_tips'],
    [{ phone: '' }, 'address_tips2'],
    [{ country: undefined }, 'address_tips3'],
    [{ province: undefined }, 'address_tips4'],
    [{ city: undefined }, 'address_tips5'],
    [{ house_number: '' }, 'address_tips6'],
    [{}, 'address_tips7'],
    [{ code: '1', id_card: '' }, 'address_id_card_tips'],
    [{ code: '1', imgs: [] }, 'address_id_card_tips2'],
    [{ code: '1', imgs2: [] }, 'address_id_card_tips3'],
    [{ code: '1', custom1: '' }, 'address_id_card_tips4'],
    [{ code: '1', custom1: 'x' }, 'address_id_card_tips5'],
    [{ code: '1', custom2: 'y' }, null],
    [{ code: '1', lower_open: 0, province: undefined, city: undefined, custom2: 'y' }, null],
    [{ code: '1', id_card_must: 0, id_card: '', imgs: [], imgs2: [], custom2: 'y' }, null],
    // a question without a name is never shown, so it is never required
    [{ code: '1', custom2_name: '' }, null],
  ])('%j → %s', (change, want) => {
    // A key given as undefined in the change still overwrites the base value in the spread, which
    // is how country, province and city are cleared.
    expect(firstProblem({ ...full, ...change } as FormState)).toBe(want)
  })
})

describe('address form page', () => {
  it('a country with provinces: the body carries province and city and no card fields', async () => {
    const h = await open()
    // All three pickers are present before a country is chosen, and until then the explanation is
    // the site's own text.
    expect(h.findAll('.t-picker')).toHaveLength(3)
    expect(h.find('.f-explain').html()).toContain('site text')
    await pick(h, 0, 0)
    expect(h.find('.f-explain').html()).toContain('<b>hk</b>')
    expect(h.find('.f-explain').html()).not.toContain('script')
    await h.tap('.f-confirm')
    // The country is already set here, so the empty name is the first thing reported.
    expect(h.lastToast()).toBe('address_tips')
    await h.type('.f-name', 'Ann')
    await h.type('.f-phone', '5123')
    // The first province is 51 and the first city is 512, and both ids return in the body below.
    await pick(h, 1, 0)
    await pick(h, 2, 0)
    await h.type('.f-house', '1 Road')
    expect(h.find('.f-type__one').attributes('aria-checked')).toBe('true')
    await h.tap('.f-type__two')
    await h.tap('.f-confirm')
    // The whole body is compared, so an extra identity card or custom key with a value, even an
    // empty text, would fail. The untouched postcode goes out as an empty text, and so does the
    // id, because this address is new.
    expect(h.backend.last('user_api/address_add')?.body).toEqual({
      field: {
        name: 'Ann',
        phone: '5123',
        house_number: '1 Road',
        type: 2,
        code: '',
        country_id: 5,
        province_id: 51,
        city_id: 512,
        id: '',
      },
    })
    expect(h.toasts.at(-1)).toMatchObject({ title: 'saved', icon: 'success', duration: 1000 })
  })

  it('a country with an identity card: popup explanation, pictures, custom answers and the postcode rule', async () => {
    const h = await open()
    await pick(h, 0, 1)
    // Option 1 is Taiwan, whose lower_open 0 takes the province picker away.
    expect(h.exists('.f-province')).toBe(false)
    expect(h.exists('.f-popup')).toBe(true)
    expect(h.find('.f-popup').html()).toContain('popup tw')
    expect(h.find('.f-popup').html()).not.toContain('onerror')
    // The popup does not replace the inline explanation, which stays on the site text for a
    // country of explanation type 2.
    expect(h.find('.f-explain').html()).toContain('site text')
    await h.tap('.f-popup__close')
    await h.type('.f-name', 'Bo')
    await h.type('.f-phone', '0912')
    await h.type('.f-house', 'Taipei 1')
    await h.tap('.f-confirm')
    // Name, phone and house number are filled and province and city are not asked for, so the
    // missing postcode comes first.
    expect(h.lastToast()).toBe('address_tips7')
    await h.type('.f-code', '110')
    await h.type('.f-id-card', 'A123')
    // The chosen picture has to be queued before the tap, because the tap on the camera is what
    // takes it.
    h.platform.images.push([{ path: 'blob:front', size: 10 }])
    await h.tap('.f-card-front .f-camera')
    expect(h.backend.last('public_api/up_img')?.method).toBe('UPLOAD')
    // The page shows the local path, while the body sent later carries the server path from the
    // upload reply.
    expect(h.find('.f-card-front img').attributes('src')).toBe('blob:front')
    expect(h.exists('.f-card-front .f-camera')).toBe(false)
    await h.tap('.f-confirm')
    // The front picture now passes, so the check stops at the missing back.
    expect(h.lastToast()).toBe('address_id_card_tips3')
    // A different server path for the second upload makes swapped front and back pictures visible
    // in the final body.
    h.backend.on('public_api/up_img', ok({ img: '20300101/back.png' }))
    h.platform.images.push([{ path: 'blob:back', size: 10 }])
    await h.tap('.f-card-back .f-camera')
    await h.tap('.f-confirm')
    expect(h.lastToast()).toBe('address_id_card_tips4')
    await h.type('.f-custom1', '0912')
    await h.tap('.f-confirm')
    // The second custom question is open but not required, so its empty answer is sent rather than
    // blocked. No province or city id appears for this country.
    expect(h.backend.last('user_api/address_add')?.body.field).toEqual({
      name: 'Bo',
      phone: '0912',
      house_number: 'Taipei 1',
      type: 1,
      code: '110',
      country_id: 6,
      id_card: 'A123',
      id_card_front: '20300101/front.png',
      id_card_back: '20300101/back.png',
      custom1: '0912',
      custom2: '',
      id: '',
    })
  })

  it('a deep link to an address loads it into every widget; a deleted picture brings the camera back', async () => {
    const rec = {
      id: 7,
      name: 'Bo',
      phone: '0912',
      type: 2,
      country_id: 6,
      house_number: 'Taipei',
      code: '110',
      id_card: 'A1',
      id_card_front: 'f.png',
      id_card_back: 'b.png',
      custom1: 'ez',
    }
    const h = await open({ id: '7' }, { 'user_api/address_info': ok({ address: rec }) })
    expect(h.backend.last('user_api/address_info')?.query).toEqual({ id: '7' })
    expect(h.find('.f-country .t-picker__value').text()).toBe('Taiwan')
    expect((h.find('.f-name').element as HTMLInputElement).value).toBe('Bo')
    expect(h.vm.type).toBe(2)
    // The record stores only the file name f.png, which the page turns into a full upload address
    // for display.
    expect(h.find('.f-card-front img').attributes('src')).toMatch(/\/public\/uploads\/f\.png$/)
    // Choosing Taiwan by hand opens the popup, but loading a saved Taiwan address must not.
    expect(h.exists('.f-popup')).toBe(false)
    await h.tap('.f-card-front .f-picture__del')
    // The delete request carries the stored name, not the full address shown in the image.
    expect(h.backend.last('public_api/img_del')?.query).toEqual({ del_url: 'f.png' })
    expect(h.exists('.f-card-front .f-camera')).toBe(true)
    h.backend.on('public_api/img_del', fail(400, 'not yours'))
    await h.tap('.f-card-back .f-picture__del')
    expect(h.lastToast()).toBe('not yours')
    // The picture goes only after the server agrees; a refusal leaves it in place.
    expect(h.exists('.f-card-back img')).toBe(true)
  })

  it('adding a city needs a province; an added city is listed alone', async () => {
    // The city row is left out of this tree, so province 51 starts without cities.
    const h = await open(
      {},
      { 'public_api/get_destination': ok({ list: [HK, { id: 51, levels: 2, superior_id: 5, info: 'Island', isShow: true }] }) },
    )
    await pick(h, 0, 0)
    h.vm.city_add('Nowhere')
    await h.flush()
    // Without a province there is no parent for the new city, so the page stops with a toast
    // before any request.
    expect(h.lastToast()).toBe('address_tips4')
    expect(h.backend.to('public_api/city_add')).toHaveLength(0)
    await pick(h, 1, 0)
    h.vm.city_add('New Town')
    await h.flush()
    expect(h.backend.last('public_api/city_add')?.body).toEqual({ remarks: 'New Town', province_id: 51 })
    // The reply holds just id and name. The page completes the row: info joins the name and the
    // remark as 'New Town,New Town', levels is 3 and superior_id is the chosen province 51.
    expect(h.vm.city).toEqual([
      { id: 900, name: 'New Town', remarks: 'New Town', info: 'New Town,New Town', levels: 3, superior_id: 51, isShow: true },
    ])
  })

  it('a failed tree load shows the error text and loads no record', async () => {
    const h = await open({ id: '7' }, { 'public_api/get_destination': fail(500, 'boom') })
    // The toast is the page's own error text, not the server's 'boom'. The address is requested
    // only once the tree has loaded, so a failed tree means no request for record 7.
    expect(h.lastToast()).toBe('load error')
    expect(h.backend.to('user_api/address_info')).toHaveLength(0)
  })
})
