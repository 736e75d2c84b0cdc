/*
 * Checks the parcel forecast form when it is opened as its own sub-page, with or without a group
 * in the query. `open` supplies a stored default warehouse and the backend answers, and `fill`
 * makes the entries used before submitting or leaving. The tests follow which source decides the
 * warehouse, what a sent forecast resets, and which choices survive the reload that happens each
 * time the page is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { emit } from '@/platform/events'
import { T, SUB, INSURE, infoAnswer, formLoads } from '@test/components/forecast-form/fixture'
import type { GoodsAttribute, GoodsInfo } from '@/types/package'

/**
 * The tier is found by the insured value. A value of 500 falls in the first range, 0 to 1000, and
 * costs 1 percent, 5.00.
 */
const TIERS = [
  { id: 1, start_insure: 0, end_insure: 1000, price_type: 1, price: 1 },
  { id: 2, start_insure: 1000, end_insure: 5000, price_type: 2, price: 20 },
]

/**
 * Warehouse 2 is the stored default unless a test gives another. `fakeTime` lets a test step over
 * the page's delays with `advance`.
 */
async function open(query: Record<string, string> = {}, o: { fakeTime?: boolean; stored?: unknown } = {}) {
  return openPage(SUB, query, {
    signedIn: true,
    language: T,
    fakeTime: o.fakeTime,
    storage: { storehouse_default_id: o.stored ?? 2 },
    backend: {
      'transfer_api/package_info': infoAnswer(),
      'transfer_api/add_package': ok({}, 'Forecast received'),
      'public_api/insure_explain': ok({ insure: TIERS, site: { package_insure_explain: '<p>parcel</p>' } }),
    },
  })
}

async function fill(h: Awaited<ReturnType<typeof open>>) {
  await h.type('.ff-courier', 'GP-1')
  // Hands the class to the page's handler directly, as a list of chosen items, instead of going
  // through a picker.
  h.vm.goods_class_change([{ id: 101, text: 'Clothes' }])
  await h.flush()
}

describe('forecast sub-page opened for a group', () => {
  const group = { package_type: '3', pin_id: '12', address_id: '34', storehouse_id: '1' }

  it('loads the group warehouses, chooses the group warehouse over the stored default, without the dialog', async () => {
    const h = await open(group)
    expect(h.title()).toBe(T.add_package_head_title3)
    expect(formLoads(h.backend.to('transfer_api/package_info'))[0].query.storehouse_type).toBe('3')
    // The query's warehouse 1 sits at index 0 and wins over the stored 2, which would give index
    // 1.
    expect(h.vm.storehouse_index).toBe(0)
    expect(h.vm.storehouse_default_page).toBe(false)
  })

  it('sends the group with the forecast, then comes back as a plain consolidation form', async () => {
    const h = await open(group, { fakeTime: true })
    await fill(h)
    await h.tap('.ff-submit')
    // Query values are text, but the package type and warehouse go out as numbers while the group
    // and address ids stay text.
    expect(h.backend.last('transfer_api/add_package')!.body.field).toMatchObject({
      package_type: 3,
      pin_id: '12',
      address_id: '34',
      storehouse_id: 1,
    })
    // Clearing the log here means the later check sees only the reload that follows the success,
    // not the first load.
    h.backend.clearLog()
    await h.advance(1000)
    // The page resets in place one second after success. It must forget the group, or the next
    // forecast would be sent to it as well.
    expect(h.stack()).toEqual([SUB])
    expect([h.vm.package_type, h.vm.pin_id, h.vm.address_id]).toEqual([1, '', ''])
    expect(h.title()).toBe(T.add_package_head_title)
    expect(formLoads(h.backend.to('transfer_api/package_info')).map((r) => r.query.storehouse_type)).toEqual(['1'])
    // no query warehouse now: the stored default (Tokyo)
    expect(h.vm.storehouse_index).toBe(1)
  })

  // An unknown warehouse does not fall back to the stored default; the first one is preselected
  // and the dialog asks the user to choose.
  it('opens the dialog on the first warehouse when the query names one not listed', async () => {
    const h = await open({ ...group, storehouse_id: '404' })
    expect(h.vm.storehouse_index).toBe(0)
    expect(h.vm.storehouse_default_page).toBe(true)
  })
})

describe('forecast sub-page without query', () => {
  it('behaves as the tab with the stored default warehouse', async () => {
    const h = await open()
    expect(h.title()).toBe(T.add_package_head_title)
    expect(h.vm.storehouse_index).toBe(1)
    expect(h.vm.goods_info_arr[0].currency_id).toBe(2)
  })
})

describe('forecast sub-page: reloading on every show', () => {
  it('returning from the insurance chooser reloads the settings and keeps every choice', async () => {
    const h = await open({ storehouse_id: '1' })
    await fill(h)
    h.vm.attribute_switch(2)
    h.vm.added_value_switch([7])
    // Moves away from the query's warehouse, so the check after the reload shows that the user's
    // choice beats the query.
    await h.choose('.ff-storehouse', 1)
    await h.tap('.ff-goods__add')
    h.vm.goods_info_field_input(1, 'name', 'Shoes')
    await h.tap('.ff-insure-value')
    // The chooser opens asynchronously, so the test polls until it is on top before typing into
    // it.
    await vi.waitFor(() => expect(h.top()).toBe(INSURE))
    await h.flush()
    await h.type('.insure__input', '500')
    await h.tap('.insure__confirm')
    expect(h.top()).toBe(SUB)
    const vm = h.vm
    // One load for opening and one for coming back; the checks below therefore look at state that
    // has been through a reload.
    expect(formLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(2)
    expect(vm.attribute.filter((a: GoodsAttribute) => a.checked).map((a: GoodsAttribute) => a.id)).toEqual([2])
    // Only 7 was switched on by the test; 9 is in the list without being chosen here.
    expect(vm.added_value_ids).toEqual([7, 9])
    expect(vm.storehouse_index).toBe(1)
    expect(vm.goods_info_arr.map((l: GoodsInfo) => [l.name, l.currency_id, l.class_name])).toEqual([
      ['', 2, 'Clothes'],
      ['Shoes', 2, ''],
    ])
    expect([vm.insure_value, vm.insure_price, vm.insure_id]).toEqual(['500', '5.00', 1])
    expect(vm.insure).toContain('500')
  })

  it('only the value part of the insurance row opens the chooser', async () => {
    const h = await open()
    await h.tap('.ff-insure .ff-label')
    await h.flush()
    expect(h.stack()).toEqual([SUB])
  })

  // The two events differ in reach: the first renews the texts and the title, the second the texts
  // only, so the title stays 'Add'. The insurance label is held apart from the language texts and
  // keeps its old wording.
  it('a new language renews title and texts but not the insurance label; the tab event leaves the title', async () => {
    const h = await open()
    const label = h.vm.insure
    emit('languageReadyCallback', { ...T, add_package_head_title: 'Add', order_insure_insure: 'None' })
    await h.flush()
    expect([h.title(), h.vm.insure, h.vm.language.order_insure_insure]).toEqual(['Add', label, 'None'])
    emit('languageReadyTab', { ...T, add_package_head_title: 'Other', courier_number_name: 'No.' })
    await h.flush()
    expect([h.title(), h.vm.language.courier_number_name]).toEqual(['Add', 'No.'])
  })
})
