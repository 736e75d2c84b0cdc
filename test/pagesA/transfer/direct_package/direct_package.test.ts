/*
 * Exercises the direct mail form from its first load to repeated submission, including a detour to
 * another page. Tests start from open for an untouched form or from filled for one ready to send.
 * A receiver leads to a channel lookup, a confirmed channel and the goods line complete the
 * parcel, and after a successful send a dialog decides whether another parcel follows. Steps that
 * belong to other pages, such as choosing an address or insurance, are done by calling the form's
 * methods directly.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { getCurrentPages, navigateTo } from '@/router/navigator'
import { languageTables } from '../../../../server/lang'
import { formLoads, infoAnswer } from '@test/components/forecast-form/fixture'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/direct_package/direct_package'
const channels = [
  { id: 29, name: 'Express', unit: 'HK$', estimate: '26.00' },
  { id: 30, name: 'Economy', unit: 'HK$', estimate: '18.00' },
]

/**
 * The default warehouse is stored under its own key, storehouse_default_id2, separate from
 * storehouse_default_id. The direct option replaces the submit reply for every request of the
 * test.
 */
async function open(o: { direct?: unknown; storage?: Record<string, unknown> } = {}) {
  return openPage(
    PAGE,
    {},
    {
      signedIn: true,
      language: T,
      storage: o.storage ?? { storehouse_default_id2: 2 },
      backend: {
        'transfer_api/package_info': infoAnswer({}, { treaty_open1: 0, insured_open: 1 }),
        'transfer_api/get_express': ok({ list: channels }),
        'transfer_api/direct_package': (o.direct as never) ?? ok({ id: 1 }, 'forecast'),
      },
    },
  )
}

/**
 * The order matters: the receiver triggers the channel lookup, and the flush lets its reply arrive
 * before the channel sheet is opened. Row index 1 is Economy, id 30. The courier number carries
 * blanks on both sides on purpose, so that a send can show they are removed.
 */
async function filled(o: Parameters<typeof open>[0] = {}) {
  const h = await open(o)
  await h.type('.ff-courier', ' DM123 ')
  h.vm.package_attribute_change(1)
  h.vm.getAddress({ xuan: '1', collect_type: '4', address_id: 3, address: { city_id: 522 }, info: 'Kowloon,Chan' })
  await h.flush()
  await h.tap('.ff-channel')
  await h.tap('.channel-sheet__row[data-index="1"]')
  await h.tap('.channel-sheet__confirm')
  for (const [i, f, v] of [
    [0, 'name', 'Shirt'],
    [0, 'en_name', 'Shirt'],
    [0, 'price', '10'],
    [0, 'num', '1'],
  ] as const)
    h.vm.goods_info_field_input(i, f, v)
  // The goods class is written straight into the line, without going through the field input
  // method used for the other values.
  h.vm.goods_info_arr[0].class_id = 101
  h.vm.goods_info_arr[0].class_name = 'Clothes'
  await h.flush()
  return h
}

describe('direct mail', () => {
  it('loads direct-mail warehouses and takes its own default', async () => {
    const h = await open()
    expect(h.backend.last('transfer_api/package_info')!.query).toMatchObject({ storehouse_type: '2', class_type: '1' })
    expect(h.vm.chosen.id).toBe(2)
    expect(h.vm.storehouse_default_page).toBe(false)
    expect(h.title()).toBe(T.direct_package_head_title)
  })

  it('looks up channels for the receiver and warehouse, an address as collect type 1', async () => {
    const h = await filled()
    // The receiver came in with collect type 4 but is looked up as 1, because it is an address and
    // not a pickup point; carry_id stays empty for the same reason. Warehouse 2 is the stored
    // default.
    expect(h.backend.last('transfer_api/get_express')!.query).toEqual({
      collect_type: '1',
      address_id: '3',
      city_id: '522',
      carry_id: '',
      module_type: '2',
      storehouse_id: '2',
      package_transport: '0',
    })
    expect(h.find('.ff-channel').text()).toBe('Economy')
    expect(h.exists('.ff-insure')).toBe(true)
  })

  it('shows the confirmed channel’s own line on its button, and the arrow opens that channel’s details', async () => {
    const h = await open()
    // The reply must be changed before the receiver is set, since that is what starts the lookup.
    // The channel's msg then takes the place of its plain name on the button.
    h.backend.on('transfer_api/get_express', ok({ list: [channels[0], { ...channels[1], msg: 'Economy (5-7 days)' }] }))
    h.vm.getAddress({ xuan: '1', collect_type: '1', address_id: 3, address: { city_id: 522 }, info: 'Kowloon,Chan' })
    await h.flush()
    await h.tap('.ff-channel')
    await h.tap('.channel-sheet__row[data-index="1"]')
    await h.tap('.channel-sheet__confirm')
    expect(h.find('.ff-channel').text()).toBe('Economy (5-7 days)')
    await h.tap('.ff-channel')
    await h.tap('.channel-sheet__row[data-index="1"] .channel-sheet__details')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ id: '30', weight: '0', volume: '0' })
  })

  it('keeps its submit button standing at the foot of the screen', async () => {
    const h = await open()
    expect(h.find('.ff-foot').classes()).toContain('ff-foot--fixed')
  })

  it('refuses blanks as a courier number, then a missing receiver, before anything is sent', async () => {
    const h = await open()
    await h.type('.ff-courier', '   ')
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.courier_number_tips)
    await h.type('.ff-courier', 'DM1')
    // With a number and an attribute in place, the receiver is the next thing missing, so the
    // second refusal is about the address.
    h.vm.package_attribute_change(1)
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe(T.shipping_address_tips)
    expect(h.backend.to('transfer_api/direct_package')).toHaveLength(0)
  })

  it('sends one parcel per tap and keeps receiver, channel and insurance for the next one', async () => {
    const h = await filled()
    // Delivers the same three fields that the insurance chooser hands to the page below it.
    h.vm.set_insure({ insure_value: '1000', insure_price: '15', insure_id: 11 })
    await h.flush()
    await h.tap('.ff-submit')
    await h.tap('.ff-submit')
    // The second tap comes while the result dialog is still unanswered, so it must not create a
    // second parcel.
    expect(h.backend.to('transfer_api/direct_package')).toHaveLength(1)
    const f = h.backend.last('transfer_api/direct_package')!.body.field
    expect(f).toMatchObject({
      courier_number: 'DM123',
      storehouse_id: 2,
      address_id: '3',
      carry_id: '',
      module_id: 30,
      collect_type: 1,
      insure_value: '1000',
      input_type: 5,
    })
    // The submitted goods line must leave out the currency id.
    expect(f.goods_info_arr[0]).not.toHaveProperty('currency_id')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ content: 'forecast', confirmText: T.add_confirmText, cancelText: T.add_cancelText })
    // Declining to go back starts the next parcel: the number is cleared and one goods line
    // remains, while receiver, channel and insurance stand. Typing a new number is then enough for
    // the second request.
    h.platform.answerModal(false)
    await h.flush()
    expect(h.vm.courier_number).toBe('')
    expect(h.vm.goods_info_arr).toHaveLength(1)
    expect(h.find('.ff-receiver').text()).toBe('Kowloon,Chan')
    expect(h.find('.ff-channel').text()).toBe('Economy')
    expect(h.find('.ff-insure-value').text()).toContain('1000')
    await h.type('.ff-courier', 'DM124')
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/direct_package')).toHaveLength(2)
  })

  it('lets the customer tap again after a refusal', async () => {
    const h = await filled({ direct: fail(400, 'no') })
    await h.tap('.ff-submit')
    expect(h.lastToast()).toBe('no')
    await h.tap('.ff-submit')
    expect(h.backend.to('transfer_api/direct_package')).toHaveLength(2)
  })

  it('keeps ticks, services, warehouse and goods lines on return from a chooser', async () => {
    const h = await filled()
    // Warehouse index 0 has id 1 and so differs from the stored default 2. If the reload on return
    // applied the default again, the check on the chosen id would fail.
    h.vm.storehouse_select(0)
    h.vm.attribute_switch(1)
    h.vm.added_value_switch([7])
    await h.flush()
    await navigateTo({ url: '/pagesA/transfer/insure/insure?package_transport=0' })
    await h.flush()
    await h.back()
    // The return does load the settings a second time, so the checks that follow prove that the
    // new reply did not overwrite what the customer had entered.
    expect(formLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(2)
    expect(h.vm.chosen.id).toBe(1)
    expect(h.vm.attribute.find((a: { id: number }) => a.id === 1).checked).toBe(true)
    // Ids are compared as sorted strings, so neither their type nor the order of ticking matters.
    // Id 9 is selected without being switched on here.
    expect(h.vm.added_value_ids.map(String).sort()).toEqual(['7', '9'])
    expect(h.vm.goods_info_arr[0].name).toBe('Shirt')
  })
})
