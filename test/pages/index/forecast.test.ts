/*
 * Opens the home page with a single module of model 14 and works its quick-forecast form the way a
 * user would, by typing and tapping. `home` answers the requests with two warehouses and a save
 * that succeeds, and a test replaces single replies to reach the refusals. Outcomes are read from
 * two sides: the toast or the fields on the page, and the save requests the backend logged. A tap
 * that is stopped on the page leaves that log empty.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { HOME, TEXTS, backend, homeInfo, reaches, until } from './fixture'

// the background loading of the page packages is not under test here

const HOUSES = [
  { id: 11, storehouse_name: 'Shenzhen', address: 'Road 1' },
  { id: 12, storehouse_name: 'Tokyo', address: 'Street 2' },
]
/**
 * The defaults make a template that counts when its type does: `tpl(3)` is open with id `x3`.
 * Passing 0 as the second argument switches it off, and an empty third argument leaves it without
 * an id.
 */
const tpl = (type: number, open = 1, id = 'x' + type) => ({ type, xcx_template_open: open, xcx_template_id: id })

/**
 * `over` is spread last, so a test's reply replaces the whole one given here. A test that
 * overrides `package_info` has to supply `HOUSES` again if it still needs warehouses.
 */
async function home(over: Record<string, Answer> = {}) {
  return openPage(
    HOME,
    {},
    {
      language: TEXTS,
      backend: backend({
        'public_api/home_info': homeInfo({ modules: [{ model: 14 }] }),
        'transfer_api/package_info': ok({ storehouse: HOUSES, message_notify: [] }),
        'transfer_api/add_package': ok({}, 'saved'),
        ...over,
      }),
    },
  )
}
/**
 * The requests of one page pile up in order, so index 1 is the second save even after the first
 * one succeeded.
 */
const sent = (h: Awaited<ReturnType<typeof home>>) => h.backend.to('transfer_api/add_package')

describe('quick forecast', () => {
  it('loads the warehouses with their details and chooses the first', async () => {
    const h = await home()
    expect(h.backend.last('transfer_api/package_info')?.query).toEqual({ storehouse_type: '1', class_type: '1' })
    // `details` is not in the reply. It is the name and the address joined by a comma, and the
    // picker shows this same text.
    expect(h.vm.storehouse.map((s: { details: string }) => s.details)).toEqual(['Shenzhen,Road 1', 'Tokyo,Street 2'])
    expect(h.find('.quick-forecast__storehouse').text()).toBe('Shenzhen')
    expect(h.find('.quick-forecast__explain').text()).toBe('explain')
    expect((h.find('.quick-forecast__save').element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
  })

  // `null` leaves the field untouched, while the empty text goes through the typing step. Blanks
  // at the ends are trimmed away, so `'   '` counts as no number, but the blank in `AB 12` stays
  // and makes it a bad one.
  it.each([
    ['nothing typed', null, 'no number'],
    ['the empty text', '', 'no number'],
    ['blanks only', '   ', 'no number'],
    ['a blank inside', 'AB 12', 'bad number'],
    ['a letter outside A–Z', 'ÄB12', 'bad number'],
    ['a symbol', 'AB#12', 'bad number'],
  ])('%s stops at its message and sends nothing', async (_, typed, message) => {
    const h = await home()
    if (typed !== null) await h.type('.quick-forecast__courier', typed)
    await h.tap('.quick-forecast__save')
    expect(h.lastToast()).toBe(message)
    expect(sent(h)).toHaveLength(0)
  })

  it('sends the trimmed number, the chosen warehouse and one goods line, then empties the entries', async () => {
    const h = await home()
    await h.type('.quick-forecast__courier', '  SF-123abc  ')
    // Picks by position, not by id: 1 is the second warehouse, whose id 12 must then appear in the
    // request.
    h.vm.storehouse_select(1)
    await h.flush()
    expect(h.find('.quick-forecast__storehouse').text()).toBe('Tokyo')
    await h.tap('.quick-forecast__save')
    expect(sent(h)[0].method).toBe('POST')
    // The untouched goods field still yields one line with an empty name, so the array has one
    // entry either way.
    expect(sent(h)[0].body).toEqual({
      field: { is_no: 1, courier_number: 'SF-123abc', storehouse_id: 12, goods_info_arr: [{ name: '' }], input_type: 5 },
    })
    expect(h.lastToast()).toBe('saved')
    expect((h.find('.quick-forecast__courier').element as HTMLInputElement).value).toBe('')
    // Success empties what was typed but leaves the chosen warehouse alone; going back to the
    // first is left to the next show.
    expect(h.vm.storehouse_index).toBe(1)

    await h.type('.quick-forecast__courier', 'X1')
    await h.type('.quick-forecast__goods', 'Shoes')
    await h.tap('.quick-forecast__save')
    expect(sent(h)[1].body.field.goods_info_arr).toEqual([{ name: 'Shoes' }])
    expect((h.find('.quick-forecast__goods').element as HTMLInputElement).value).toBe('')

    // the next show picks the first warehouse again; typed text survives shows
    await h.type('.quick-forecast__courier', 'KEEP')
    await h.go('/pages/find/find')
    await h.go('/pages/index/index')
    expect(h.vm.storehouse_index).toBe(0)
    expect((h.find('.quick-forecast__courier').element as HTMLInputElement).value).toBe('KEEP')
  })

  it('a signed-out user has no warehouses, so the save stops there', async () => {
    // The 402 on loading must pass without a toast. `AB1` is a valid number, so the message after
    // the tap can come from the missing warehouse alone.
    const h = await home({ 'transfer_api/package_info': fail(402, 'sign in') })
    expect(h.toasts).toEqual([])
    await h.type('.quick-forecast__courier', 'AB1')
    await h.tap('.quick-forecast__save')
    expect(h.lastToast()).toBe('no warehouse')
    expect(h.find('.quick-forecast__storehouse').text()).toBe('')
  })

  // A template counts when its type is 3, 4 or 9, it is open and its id is not empty. The last
  // case lists seven, but one is off, one has no id and two are of types 2 and 11, which leaves
  // three, and three still pass.
  it.each([
    ['four open templates of the forecast types', [tpl(3), tpl(4), tpl(9), tpl(3, 1, 'y')], false],
    ['three of them', [tpl(3), tpl(4), tpl(9)], true],
    ['others switched off, empty or of other types', [tpl(3), tpl(4), tpl(9), tpl(3, 0), tpl(4, 1, ''), tpl(2), tpl(11)], true],
  ])('%s: sent %s', async (_, message_notify, goes) => {
    const h = await home({ 'transfer_api/package_info': ok({ storehouse: HOUSES, message_notify }) })
    await h.type('.quick-forecast__courier', 'AB1')
    await h.tap('.quick-forecast__save')
    expect(sent(h).length).toBe(goes ? 1 : 0)
    if (!goes) expect(h.lastToast()).toBe('订阅消息需开启3条内')
  })

  it('a refused save keeps the entries; a 402 says nothing', async () => {
    const h = await home({ 'transfer_api/add_package': fail(400, 'duplicate number') })
    await h.type('.quick-forecast__courier', 'AB1')
    await h.tap('.quick-forecast__save')
    expect(h.lastToast()).toBe('duplicate number')
    expect((h.find('.quick-forecast__courier').element as HTMLInputElement).value).toBe('AB1')
    // The reply is swapped on the open page. The refused save kept `AB1` in the field, so the
    // second tap sends it again without typing.
    h.backend.on('transfer_api/add_package', fail(402, 'sign in'))
    // The count is compared because `lastToast` would still return the earlier message.
    const before = h.toasts.length
    await h.tap('.quick-forecast__save')
    expect(h.toasts.length).toBe(before)
  })

  it('opens the warehouse picker and the batch forecast', async () => {
    const h = await home()
    await h.tap('.quick-forecast__row[role="button"]')
    await until(h, () => h.exists('[data-popup="storehouse"]'))
    expect(h.find('[data-popup="storehouse"]').text()).toContain('Tokyo,Street 2')
    await h.tap('.quick-forecast__batch')
    await reaches(h, 'pagesA/transfer/batch_forecast/batch_forecast')
  })
})
