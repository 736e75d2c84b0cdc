/*
 * Drives the page of parcels in the warehouse through a mounted app and a scripted backend, from
 * loading and filtering to ticking, shipping, editing and photo previews. Each test opens the page
 * with its own list and site switches, acts through taps, and then reads the recorded requests,
 * the toasts, the route on top or the page's state. A show of the page normally reloads the list
 * and drops the selection, so tests that leave and return must tick again. The exception is the
 * show after a photo preview, which the last group pins.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateBack, navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import {
  T,
  YI,
  TI,
  GROUP,
  LOGIN,
  landing,
  parcel,
  parcels,
  pagedAnswer,
  listReply,
  settings,
  storedLine,
} from '@test/components/parcel-list/fixture'
import type { PackageSite } from '@/types/package'

const INSURE = 'pagesA/transfer/insure/insure'
/**
 * Both status fields matter: oversea_status 4 makes the row tickable, and the tests turn it to 3
 * for a parcel that has to be refused.
 */
const stock = (id: number, over: Record<string, unknown> = {}) =>
  parcel({
    id,
    courier_number: `IN${id}`,
    status: 1,
    oversea_status: 4,
    weight: '1.25',
    storehouse: { storehouse_name: 'Shenzhen' },
    oversea_storehouse: { storehouse_name: 'HK' },
    added_value: [],
    ...over,
  })
/** the site of these tests: every goods field shown, the name required, packing mode offered */
const SITE: PackageSite = {
  goods_name_must: 1,
  ti_type_open: 1,
  ti_type_explain: 'box them',
  inspection_apply_open: 1,
  plug_in_switch: ['2'],
}

/**
 * The default weights give a sum of 2.005, right on a rounding boundary, and the third row is the
 * one not in stock.
 */
async function open(
  list: unknown = listReply([stock(1), stock(2, { weight: '0.755' }), stock(3, { oversea_status: 3 })]),
  site: PackageSite = SITE,
) {
  return openPage(
    YI,
    {},
    {
      signedIn: true,
      language: T,
      pages: landing(TI, GROUP, LOGIN, INSURE),
      backend: {
        'transfer_api/package_info': settings({ added_value1: [{ id: 11, name: 'Inspect', price: '8' }] }, site),
        'transfer_api/get_yi': list as never,
        'transfer_api/package_edit': ok({}, 'Saved'),
      },
    },
  )
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Queries are kept in the order sent, so the list of their start values shows whether a load
 * continued the paging or began again at 0.
 */
const asked = (h: H) => h.backend.to('transfer_api/get_yi').map((r) => r.query)
const tick = async (h: H, id: number) => {
  await h.tap(`.yi-card[data-id="${id}"] .yi-check`)
}
const summary = (h: H) => h.find('.pl-bar__sum').text()

describe('parcels in the warehouse: loading', () => {
  it('asks for 100 rows with the filters; a page of 100 keeps paging, the next empty one ends it', async () => {
    const h = await open(pagedAnswer(parcels(100, (i) => ({ id: i + 1, status: 1, oversea_status: 4 }))))
    expect(asked(h)[0]).toEqual({
      start: '0',
      limit: '100',
      package_storehouse: '0',
      package_attribute: '0',
      package_type: '1',
      number: '',
    })
    // The full first page leads to a request from 100, which comes back empty and sets status to
    // 0. The second reach of the bottom must then send nothing, so the starts stay at two.
    reachBottom(topEntry()!)
    await h.flush()
    reachBottom(topEntry()!)
    await h.flush()
    expect(asked(h).map((q) => q.start)).toEqual(['0', '100'])
    expect(h.vm.status).toBe(0)
  })

  it('every show reloads from the start, replacing the rows and the selection', async () => {
    const h = await open()
    await tick(h, 1)
    // Going to another page and back triggers a second show. The reload has to replace the three
    // rows, not append to them, and no checkbox may keep its mark.
    await navigateTo({ url: '/' + TI })
    await navigateBack()
    await h.flush()
    expect(asked(h).map((q) => q.start)).toEqual(['0', '0'])
    expect(h.findAll('.yi-card')).toHaveLength(3)
    expect(h.vm.checked).toEqual([])
    expect(summary(h)).toBe('待计算')
    expect(h.findAll('.yi-check').some((c) => c.attributes('aria-checked') === 'true')).toBe(false)
  })

  it('after sign-in the gate’s load and the show take one first page', async () => {
    const h = await open(fail(402))
    h.backend.on('transfer_api/get_yi', listReply([stock(1)]))
    // Signing in causes two triggers, the back_data call and the show on return. If both appended
    // their first page, the single parcel would appear twice.
    h.page(YI)!.back_data()
    await navigateBack()
    await h.flush()
    expect(h.findAll('.yi-card')).toHaveLength(1)
  })

  // The row picked is not always the value sent: attribute row 3 sends '4' while row 5 sends '5',
  // and kind row 1 sends '2'. Attribute row 4 is the problem parcels, covered by the next test.
  it.each([
    ['.yi-storehouse', 2, { package_storehouse: '2' }],
    ['.yi-attribute', 3, { package_attribute: '4' }],
    ['.yi-attribute', 5, { package_attribute: '5' }],
    ['.yi-kind', 1, { package_type: '2' }],
  ])('the picker %s at row %i asks %j from the start', async (picker, index, sent) => {
    const h = await open(listReply([]), { ...SITE, package_attribute_show: 1 })
    await h.choose(picker, index)
    await h.flush()
    expect(asked(h).at(-1)).toMatchObject({ start: '0', ...sent })
  })

  it('hides the bottom bar for problem parcels and other kinds', async () => {
    const h = await open(listReply([]), { ...SITE, package_attribute_show: 1 })
    expect(h.exists('.yi-bar')).toBe(true)
    await h.choose('.yi-attribute', 4)
    await h.flush()
    expect(h.exists('.yi-bar')).toBe(false)
  })
})

describe('parcels in the warehouse: ticks and shipping', () => {
  it('sums the ticked weights with two decimals, halves up, and counts them', async () => {
    const h = await open()
    expect(summary(h)).toBe(T.ji)
    await tick(h, 1)
    await tick(h, 2)
    // 1.25 + 0.755 = 2.005, which rounds up to 2.01; binary floating point could fall just below
    // the half and show 2.00.
    expect(summary(h)).toBe('2.01 kg (2)')
  })

  it('refuses a parcel not in stock and keeps the previous count and weight', async () => {
    const h = await open()
    await tick(h, 1)
    // Row 3 has oversea_status 3. The refusal must leave the earlier tick, the count and the
    // weight alone, and the refused box itself must not stay marked.
    await tick(h, 3)
    expect(h.lastToast()).toBe(T.package_switch_package_tips5)
    expect(summary(h)).toBe('1.25 kg (1)')
    expect(h.find('.yi-card[data-id="3"] .yi-check').attributes('aria-checked')).toBe('false')
    expect(h.find('.yi-card[data-id="1"] .yi-check').attributes('aria-checked')).toBe('true')
  })

  it('select-all ticks the parcels in stock, says once that others are left out, and clears again', async () => {
    const h = await open()
    await h.tap('.yi-whole')
    expect(h.vm.checked).toEqual([1, 2])
    // Tips6 belongs to select-all, while a single refused tick uses tips5. The whole box counts as
    // ticked although row 3 is left out, so the next tap clears instead of selecting again.
    expect(h.toasts.filter((t) => t.title === T.package_switch_package_tips6)).toHaveLength(1)
    expect(summary(h)).toBe('2.01 kg (2)')
    expect(h.find('.yi-whole').attributes('aria-checked')).toBe('true')
    await h.tap('.yi-whole')
    expect(h.vm.checked).toEqual([])
    expect(summary(h)).toBe('待计算')
  })

  it('refuses a parcel lacking a required goods name with its number', async () => {
    const h = await open(listReply([stock(1), stock(2, { goods: [storedLine({ name: '' })] })]))
    await tick(h, 1)
    await tick(h, 2)
    await h.tap('.yi-packaging')
    // Row 1 passes, so the message carries the number of the second parcel. The required name
    // comes from goods_name_must in the site settings.
    expect(h.lastToast()).toBe(`IN2: ${T.goods_name_tips}`)
    expect(h.top()).toBe(YI)
  })

  it('opens the packing dialog, then the submission with the ticked ids and the chosen mode', async () => {
    const h = await open()
    // With nothing ticked the button gives a toast and no dialog, so the later tap is what opens
    // it.
    await h.tap('.yi-packaging')
    expect(h.lastToast()).toBe(T.package_switch_package_tips)
    await tick(h, 1)
    await tick(h, 2)
    await h.tap('.yi-packaging')
    expect(h.find('.yi-ti').text()).toContain('提示: box them')
    await h.tap('.yi-ti__two')
    await h.tap('.yi-ti__confirm')
    expect(h.top()).toBe(TI)
    // The ids travel as one comma-joined string, and the mode is a string as well, because both
    // are part of the address.
    expect(topEntry()!.query).toEqual({ check: '1,2', ti_type: '2' })
  })

  it('without the packing switch goes straight to mode 1; the group button takes the ids', async () => {
    // Passing undefined keeps the default list while the site is replaced. Here plug_in_switch is
    // a comma-separated string instead of an array, and the group button has to appear for both
    // forms.
    const h = await open(undefined, { plug_in_switch: '2,3' })
    await tick(h, 2)
    await h.tap('.yi-packaging')
    expect(topEntry()!.query).toEqual({ check: '2', ti_type: '1' })
    await navigateBack()
    await h.flush()
    // The return reloaded the list and dropped the tick on parcel 2, so the group page receives
    // '1' and not both ids.
    await tick(h, 1)
    await h.tap('.yi-group')
    expect(h.top()).toBe(GROUP)
    expect(topEntry()!.query).toEqual({ type: '1', check: '1' })
  })
})

describe('parcels in the warehouse: edit and inspection', () => {
  const insured = () =>
    stock(5, { insure_value: '800.00', insure_price: '8.00', insure_id: 1, added_value_ids: '7,11', remarks: 'r', goods: [storedLine()] })

  it('starts the popup from its own parcel’s insurance and sends it with a remarks-only edit', async () => {
    const h = await open(listReply([insured(), stock(6)]))
    await h.tap('.yi-card[data-id="5"] .yi-edit')
    expect(h.find('.pe__insure-value').text()).toContain(`${globalData.symbols} 800.00`)
    await h.type('.yi-edit-popup .pe__remarks', 'new')
    await h.tap('.yi-edit-popup .pe__confirm')
    // Only the remarks were typed, yet the request carries the insurance and services too; leaving
    // them out of the body would lose what the parcel already had. The stored string '7,11' goes
    // out as an array of strings.
    const body = h.backend.last('transfer_api/package_edit')!.body
    expect(body).toMatchObject({
      id: 5,
      remarks: 'new',
      insure_value: '800.00',
      insure_price: '8.00',
      insure_id: 1,
      added_value_ids: ['7', '11'],
    })
    expect(body.goods_info_arr[0]).toMatchObject({ currency_id: 2, currency_index: 1 })
    expect(h.top()).toBe(YI)
  })

  it('another row’s popup does not carry the first one’s choice', async () => {
    const h = await open(listReply([insured(), stock(6)]))
    await h.tap('.yi-card[data-id="5"] .yi-edit')
    // Sets a choice while parcel 5 is open and closes without saving. Opening parcel 6 has to
    // start from its own data, so an uninsured parcel sends 0, 0 and an empty id instead of 300.
    h.vm.set_insure({ insure_value: '300', insure_price: '3.00', insure_id: 1 })
    h.vm.closeBoth()
    await h.tap('.yi-card[data-id="6"] .yi-edit')
    expect(h.find('.pe__insure-value').text()).toContain(T.order_insure_insure)
    await h.tap('.yi-edit-popup .pe__confirm')
    expect(h.backend.last('transfer_api/package_edit')!.body).toMatchObject({ id: 6, insure_value: 0, insure_price: 0, insure_id: '' })
  })

  it('insurance chosen again on the insurance page is sent', async () => {
    const h = await open(listReply([insured()]), { ...SITE, package_insured_open: 1 })
    await h.tap('.yi-edit')
    await h.tap('.pe__insure')
    expect(h.top()).toBe(INSURE)
    // Plays the part of the insurance page, which hands its result to the page underneath. The
    // return to the popup must not start it over from the row's 800.00.
    h.page(YI)!.set_insure({ insure_value: '2000', insure_price: '20.00', insure_id: 2 })
    await navigateBack()
    await h.flush()
    expect(h.find('.pe__insure-value').text()).toContain('2000')
    expect(h.findAll('.yi-edit-popup .pe__service').map((i) => i.attributes('aria-checked') === 'true')).toEqual([true, false, false])
    await h.tap('.yi-edit-popup .pe__confirm')
    expect(h.backend.last('transfer_api/package_edit')!.body).toMatchObject({ insure_value: '2000', insure_price: '20.00', insure_id: 2 })
  })

  it('the inspection popup changes only the inspection services and keeps the rest of the parcel', async () => {
    const h = await open(
      listReply([
        stock(7, { added_value_ids: '7', db_status: 'Request inspection', insure_value: '500', insure_price: '5.00', insure_id: 1 }),
      ]),
    )
    await h.tap('.yi-inspect')
    await h.tap('.yi-inspection .pe__service[data-id="11"]')
    await h.tap('.yi-inspection .pe__confirm')
    // Service 7 is not an inspection service and stays as the string read from the parcel, while
    // the newly ticked 11 is added as the number from the settings. The insurance goes along
    // unchanged.
    expect(h.backend.last('transfer_api/package_edit')!.body).toMatchObject({
      id: 7,
      added_value_ids: ['7', 11],
      insure_value: '500',
      insure_id: 1,
    })
  })

  it('a parcel whose request is made shows the inert button; a refused save leaves the popup open with its edits', async () => {
    const h = await open(listReply([stock(8, { db_status: '' })]))
    expect(h.find('.yi-inspected').text()).toBe(T.package_sign_end)
    // The answer is swapped after the list has loaded, so just the save is refused.
    h.backend.on('transfer_api/package_edit', fail(400, 'no'))
    await h.tap('.yi-edit')
    await h.type('.yi-edit-popup .pe__remarks', 'kept')
    await h.tap('.yi-edit-popup .pe__confirm')
    expect(h.lastToast()).toBe('no')
    expect(h.vm.popup_hidden).toBe(false)
    expect(h.vm.remarks).toBe('kept')
    // The card still shows its dash: typed text lives in the popup's state and does not reach the
    // row when the save fails.
    expect(h.find('.yi-remarks').text()).toBe('-')
  })
})

describe('parcels in the warehouse: photos', () => {
  it('previews the unpacking photos, and the show after the preview reloads nothing', async () => {
    const h = await open(listReply([stock(9, { img: 'a.png', img2: ['b.png', 'http://x/c.png'] }), stock(10, { img2: [''] })]))
    expect(h.find('.yi-card[data-id="10"] .yi-photo2').exists()).toBe(false)
    await h.tap('.yi-photo2')
    // A relative name gets the image host in front and a full address stays as it is. Parcel 10
    // has a list holding one blank name, which counts as no photo.
    expect(h.platform.previews[0].options.urls).toEqual([globalData.img_url + 'b.png', 'http://x/c.png'])
    h.platform.closePreview()
    await h.flush()
    expect(asked(h)).toHaveLength(1)
    await tick(h, 9)
    await h.tap('.yi-photo')
    h.platform.closePreview()
    await h.flush()
    // The tick survives because closing the preview skips the reload; an ordinary show would have
    // emptied the selection.
    expect(h.vm.checked).toEqual([9])
  })
})
