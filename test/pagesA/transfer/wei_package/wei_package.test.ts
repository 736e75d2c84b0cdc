/*
 * Tests the list of parcels not yet received: its paging, its cards, deletion and the edit popup.
 * A helper opens the list with scripted replies for settings, list, edit and delete, and the tests
 * compare the cards with the recorded requests. Paging hangs on the start value of each list
 * request, which follows the cards already loaded. A card changes or goes away only once the
 * backend has accepted the edit or delete.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateBack, navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import {
  T,
  WEI,
  QUERY,
  LOGIN,
  landing,
  parcel,
  parcels,
  pagedAnswer,
  listReply,
  settings,
  storedLine,
  listLoads,
} from '@test/components/parcel-list/fixture'

async function open(list: unknown = pagedAnswer(parcels(3)), o: { edit?: unknown } = {}) {
  return openPage(
    WEI,
    {},
    {
      signedIn: true,
      language: T,
      pages: landing(QUERY, LOGIN),
      backend: {
        'transfer_api/package_info': settings(),
        'transfer_api/get_wei': list as never,
        'transfer_api/package_edit': (o.edit as never) ?? ok({}, 'Saved'),
        'transfer_api/package_del': ok({}, 'Deleted'),
      },
    },
  )
}
/**
 * The start offsets in the order they were asked for, which reveals a repeated, skipped or
 * needless page request.
 */
const starts = (h: Awaited<ReturnType<typeof open>>) => h.backend.to('transfer_api/get_wei').map((r) => r.query.start)

describe('parcels not yet received: paging', () => {
  it('loads the settings and the next page on every show, without emptying the list', async () => {
    const h = await open(pagedAnswer(parcels(25)))
    expect(h.findAll('.wei-card')).toHaveLength(20)
    await navigateTo({ url: '/' + QUERY })
    // Showing the page again asks for the parcels from offset 20. Only five are left, fewer than a
    // full page, so the list is complete and reaching the bottom sends nothing more.
    await navigateBack()
    await h.flush()
    expect(starts(h)).toEqual(['0', '20'])
    expect(h.findAll('.wei-card')).toHaveLength(25)
    expect(listLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(2)
    reachBottom(topEntry()!)
    await h.flush()
    expect(starts(h)).toEqual(['0', '20'])
  })

  it('a failed page is asked for again; after sign-in the gate and the show ask for one page once', async () => {
    // Code 402 opens the sign-in page on top. A failed request must not advance the offset, so the
    // retry starts at 0 again.
    const h = await open(fail(402, 'sign in'))
    const page = h.page(WEI)!
    expect(h.stack()).toEqual([WEI, LOGIN])
    h.backend.on('transfer_api/get_wei', pagedAnswer(parcels(5)))
    // what the sign-in page does: back_data on the page below, then back to it
    page.back_data()
    // Going back shows the page again, so two callers now want the first page. One must hold back,
    // or a third '0' would appear in the offsets.
    await navigateBack()
    await h.flush()
    expect(starts(h)).toEqual(['0', '0'])
    expect(h.top()).toBe(WEI)
    expect(h.findAll('.wei-card')).toHaveLength(5)
    expect(page.isAuto).toBe(false)
  })

  it('an empty list shows no_data', async () => {
    const h = await open(listReply([]))
    expect(h.find('.pl-empty').text()).toBe(T.no_data)
  })
})

describe('parcels not yet received: the card', () => {
  // Types 2 and 3 have their own labels; an unknown type such as 9, or none at all, falls back to
  // a common one.
  it.each([
    [{ package_type: 2 }, T.package_zhiyou],
    [{ package_type: 3 }, T.package_pinyou],
    [{ package_type: 9 }, T.package_jiyun],
    [{ package_type: undefined }, T.package_jiyun],
  ])('labels the kind of %j', async (over, label) => {
    const h = await open(listReply([parcel(over)]))
    expect(h.find('.pl-number').text()).toContain(label)
  })

  it('marks a returned parcel, offers delete only for a forecast, and prints lines with dashes', async () => {
    const h = await open(
      listReply([
        parcel({ id: 1, return_status: 1, oversea_status: 2, goods: [storedLine({ price: '', en_name: '' })] }),
        parcel({ id: 2, goods_info_arr: '' }),
      ]),
    )
    const [a, b] = h.findAll('.wei-card')
    expect(a.find('.pl-badge').text()).toBe('返')
    // oversea_status 2 takes the delete button away; the second parcel keeps the fixture's status
    // and can still be deleted.
    expect(a.find('.wei-del').exists()).toBe(false)
    // Empty fields print a dash in their place, and an empty price prints no currency either, so
    // the positions in the line stay fixed.
    expect(a.find('.wei-goods').text()).toBe('衣服, Shirt, -, -, 2, -')
    expect(b.find('.pl-badge').exists()).toBe(false)
    expect(b.find('.wei-del').exists()).toBe(true)
    expect(b.find('.wei-goods').text()).toBe('-')
  })

  // The id is looked up first, then the position in the settings' currencies, and the money symbol
  // is the last resort. An empty position must not be taken for 0, or the third case would read
  // CNY.
  it.each([
    ['its currency by id', { currency_id: 2, currency_index: 1 }, 'JPY 59'],
    ['its currency by position when the id is gone', { currency_id: '', currency_index: 0 }, 'CNY 59'],
    ['a currency the settings lack: the money symbol', { currency_id: 99, currency_index: '' }, `${globalData.symbols}59`],
    ['no currency: the money symbol', { currency_id: undefined, currency_index: undefined }, `${globalData.symbols}59`],
  ])('prices a goods line in %s', async (_n, currency, price) => {
    const h = await open(listReply([parcel({ goods: [storedLine(currency)] })]))
    expect(h.find('.wei-goods').text()).toBe(`衣服, Shirt, shirt, ${price}, 2, -`)
  })

  it('copies the number, unfolds the forecast time, and hands the number to the domestic parcel query', async () => {
    const h = await open(listReply([parcel({ id: 3, courier_number: 'YT9', t_time: '2025-01-01 10:00' })]))
    await h.tap('.pl-number')
    expect(h.platform.clipboard).toBe('YT9')
    expect(h.lastToast()).toBe(T.copy_success)
    expect(h.exists('.wei-ti-time')).toBe(false)
    await h.tap('.pl-fold')
    expect(h.find('.wei-ti-time').text()).toContain('2025-01-01 10:00')
    expect(h.find('.pl-fold').text()).toBe(T.order_page_close)
    await h.tap('.wei-look')
    expect(h.top()).toBe(QUERY)
    // The query page is handed the number through globalData, so both fields must be set by the
    // tap.
    expect([globalData.courier_number, globalData.logistics_type]).toEqual(['YT9', 2])
  })

  it('deletes after the confirmation and shows no_data when the last card goes', async () => {
    const h = await open(listReply([parcel({ id: 4 })]))
    await h.tap('.wei-del')
    expect(h.platform.modals[0].options).toMatchObject({ title: T.tips, content: T.confirm_del })
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('transfer_api/package_del')!.body).toEqual({ id: 4 })
    expect(h.find('.pl-empty').text()).toBe(T.no_data)
    expect(h.toasts.at(-1)).toMatchObject({ title: 'Deleted', icon: 'success' })
  })

  it('after a delete the next page starts where the list now goes on, skipping no parcel', async () => {
    const stored = parcels(25)
    const h = await open(pagedAnswer(stored))
    // Removes the parcel from the very array the list reply pages through, so later offsets shift.
    // The comma expression splices first and then yields the reply.
    h.backend.on(
      'transfer_api/package_del',
      (r) => (
        stored.splice(
          stored.findIndex((p) => p.id === r.body.id),
          1,
        ),
        ok({}, 'Deleted')
      ),
    )
    const second = h.findAll('.wei-card')[1]
    await second.find('.wei-del').trigger('click')
    h.platform.answerModal(true)
    await h.flush()
    reachBottom(topEntry()!)
    await h.flush()
    // 19 cards are left on screen, so the next parcel sits at offset 19; asking from 20 would skip
    // it.
    expect(starts(h)).toEqual(['0', '19'])
    // The element prints a label after the number, so the trailing non-digits are stripped before
    // comparing.
    const shown = h.findAll('.pl-number').map((n) => n.text().replace(/\D+$/, ''))
    expect(shown).toEqual(stored.map((p) => p.courier_number))
  })
})

describe('parcels not yet received: the edit popup', () => {
  // With oversea_status 2 the popup offers no input for the number, yet the save must still carry
  // it.
  const received = () => parcel({ id: 7, courier_number: 'JD7', oversea_status: 2, remarks: 'old', added_value_ids: '7,8' })

  it('sends the unchanged number and the parcel’s services, and keeps the stored currency of an untouched line', async () => {
    const h = await open(listReply([received()]))
    await h.tap('.wei-edit')
    expect(h.exists('.pe__courier')).toBe(false)
    // The stored '7,8' ticks the first two of three services; the save sends the ids as an array
    // of strings.
    expect(h.findAll('.pe__service').map((i) => i.attributes('aria-checked') === 'true')).toEqual([true, true, false])
    await h.tap('.pe__confirm')
    const body = h.backend.last('transfer_api/package_edit')!.body
    expect(body).toMatchObject({ id: 7, courier_number: 'JD7', remarks: 'old', added_value_ids: ['7', '8'] })
    expect(body.goods_info_arr[0]).toMatchObject({ currency_id: 2, currency_index: 1, name: 'Shirt' })
  })

  it('changes the card only when the save is accepted', async () => {
    const h = await open(listReply([parcel({ id: 8, courier_number: 'A1', remarks: 'before' })]), { edit: fail(400, 'refused') })
    await h.tap('.wei-edit')
    await h.type('.pe__remarks', 'after')
    await h.type('.ff-goods__name', 'Changed')
    await h.type('.pe__courier', 'A2')
    await h.tap('.pe__confirm')
    expect(h.lastToast()).toBe('refused')
    // A refusal leaves the popup open and the card as it was. The popup has to work on copies of
    // the parcel and its goods lines, or typing would show on the card before any save.
    expect(h.vm.popup_hidden).toBe(false)
    expect(h.find('.wei-remarks').text()).toBe('before')
    expect(h.find('.wei-goods').text()).toContain('Shirt')
    h.vm.close()
    await h.flush()
    expect(h.find('.wei-goods').text()).toContain('Shirt')

    h.backend.on('transfer_api/package_edit', ok({}, 'Saved'))
    await h.tap('.wei-edit')
    // Closing discards what was typed, so reopening starts from the stored parcel again.
    expect(h.find('.pe__remarks').element).toHaveProperty('value', 'before')
    await h.type('.pe__remarks', 'after')
    await h.tap('.pe__service[data-id="8"]')
    await h.tap('.pe__confirm')
    expect(h.find('.wei-remarks').text()).toBe('after')
    // The list row takes over the chosen id together with its name, so both fields have to be
    // updated in step.
    expect(h.vm.list[0]).toMatchObject({ added_value_ids: '8', added_value_names: 'Photos' })
    expect(h.toasts.at(-1)).toMatchObject({ title: 'Saved', icon: 'success' })
  })

  // Blanks count as empty, so the number has to be trimmed before the check.
  it.each([
    ['an empty courier number', '', T.courier_number_tips],
    ['a courier number of blanks', '   ', T.courier_number_tips],
  ])('refuses %s', async (_n, typed, toast) => {
    const h = await open(listReply([parcel({ id: 9 })]))
    await h.tap('.wei-edit')
    await h.type('.pe__courier', typed)
    await h.tap('.pe__confirm')
    expect(h.lastToast()).toBe(toast)
    expect(h.backend.to('transfer_api/package_edit')).toHaveLength(0)
  })

  it('runs the line checks and sends a new line with empty currency fields', async () => {
    const h = await open(listReply([parcel({ id: 10, goods: [] })]))
    await h.tap('.wei-edit')
    // A parcel without goods still opens with one empty line to type into.
    expect(h.findAll('.ff-goods__line')).toHaveLength(1)
    await h.type('.ff-goods__price', 'abc')
    await h.tap('.pe__confirm')
    expect(h.lastToast()).toBe(T.goods_price_tips2)
    await h.type('.ff-goods__price', '5')
    await h.tap('.pe__confirm')
    // A numeric price is enough to pass: class, name and count may stay blank. The currency keys
    // go out as empty strings.
    expect(h.backend.last('transfer_api/package_edit')!.body.goods_info_arr).toEqual([
      { class_id: '', class_name: '', name: '', en_name: '', price: '5', num: '', extra: '', currency_index: '', currency_id: '' },
    ])
  })
})
