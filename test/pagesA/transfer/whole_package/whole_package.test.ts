/*
 * Exercises the list of all parcels: paging, status tabs, search, cards and the edit popup. A
 * helper opens the page signed in with scripted replies, and the tests set the recorded list
 * queries against the cards on screen. Reaching the bottom asks for the next page unless a short
 * one has ended the list, while a tab starts again from offset 0 and keeps the search text.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { reachBottom, topEntry } from '@/router/navigator'
import {
  T,
  WHOLE,
  landing,
  LOGIN,
  parcel,
  parcels,
  pagedAnswer,
  listReply,
  settings,
  storedLine,
} from '@test/components/parcel-list/fixture'

async function open(list: unknown = pagedAnswer(parcels(3)), o: { fakeTime?: boolean } = {}) {
  return openPage(
    WHOLE,
    {},
    {
      signedIn: true,
      language: T,
      fakeTime: o.fakeTime,
      pages: landing(LOGIN),
      backend: {
        'transfer_api/package_info': settings(),
        'transfer_api/get_whole_package': list as never,
        'transfer_api/package_edit': ok({}, 'Saved'),
      },
    },
  )
}
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to('transfer_api/get_whole_package').map((r) => r.query)
const cards = (h: H) => h.findAll('.whole-card').map((c) => c.attributes('data-id'))

describe('all parcels: paging', () => {
  // The last column holds the offsets after one more reach to the bottom. 20 parcels fill a page,
  // so the next starts at 20; 7 or none end the list. A failure, or a reply whose list is not an
  // array, leaves the offset at 0 and paging open.
  it.each([
    ['a full page keeps paging open', listReply(parcels(20)), 20, ['0', '20']],
    ['a short page ends it', listReply(parcels(7)), 7, ['0']],
    ['an empty page ends it and shows no_data', listReply([]), 0, ['0']],
    ['a refused page is asked for again', fail(500, 'busy'), 0, ['0', '0']],
    ['a page lost on the way is asked for again', NETWORK_FAIL, 0, ['0', '0']],
    ['a reply without a list is asked for again', ok({ list: 'x' }), 0, ['0', '0']],
  ])('%s', async (_n, first, count, starts) => {
    // Silences the console and counts its calls: only the page lost on the way logs something, a
    // refused or malformed reply does not.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const h = await open(first)
    expect(log.mock.calls.length > 0).toBe(first === NETWORK_FAIL)
    log.mockRestore()
    expect(h.findAll('.whole-card')).toHaveLength(count)
    // The empty text goes by the number of cards, so a failed first page shows it as well.
    expect(h.exists('.pl-empty')).toBe(count === 0)
    h.backend.on('transfer_api/get_whole_package', listReply([]))
    reachBottom(topEntry()!)
    await h.flush()
    expect(asked(h).map((q) => q.start)).toEqual(starts)
  })

  it('a tab switch while a page is out drops the late page and starts again', async () => {
    const h = await open(listReply(parcels(20, (i) => ({ id: 100 + i }))))
    // Set up before the bottom is reached, so the second page is still out when the tab changes.
    // Its parcels, from id 200 on, must not join the single card of the new tab.
    const late = h.backend.defer('transfer_api/get_whole_package')
    reachBottom(topEntry()!)
    await h.flush()
    h.backend.on('transfer_api/get_whole_package', listReply([parcel({ id: 1 })]))
    await h.tap('.pl-tab[data-type="3"]')
    late.resolve(listReply(parcels(20, (i) => ({ id: 200 + i }))))
    await h.flush()
    expect(cards(h)).toEqual(['1'])
    expect(asked(h).map((q) => [q.start, q.package_status])).toEqual([
      ['0', ''],
      ['20', ''],
      ['0', '1'],
    ])
  })
})

describe('all parcels: tabs and search', () => {
  // The status sent is the tab's type minus two, as text. The first tab sends an empty string,
  // since '0' is a status of its own.
  it.each([
    [1, ''],
    [2, '0'],
    [3, '1'],
    [4, '2'],
    [5, '3'],
    [6, '4'],
    [7, '5'],
  ])('tab %i asks for package_status %j', async (type, status) => {
    const h = await open(listReply([]))
    await h.tap(`.pl-tab[data-type="${type}"]`)
    expect(asked(h).at(-1)).toMatchObject({ start: '0', limit: '20', package_status: status, number: '' })
    expect(h.find('.pl-tab.is-active').attributes('data-type')).toBe(String(type))
  })

  it('searches once, 1.5 s after the last keystroke, and a tab keeps the search', async () => {
    const h = await open(listReply([]), { fakeTime: true })
    await h.type('.whole-search', 'S')
    await h.advance(1000)
    await h.type('.whole-search', 'SF1')
    // By now 2.49 s have passed since the first keystroke, yet only the initial load has gone out,
    // because the second keystroke restarted the wait. The next 10 ms complete it.
    await h.advance(1490)
    expect(asked(h)).toHaveLength(1)
    await h.advance(10)
    expect(asked(h).map((q) => q.number)).toEqual(['', 'SF1'])
    await h.tap('.pl-tab[data-type="6"]')
    expect(asked(h).at(-1)).toMatchObject({ package_status: '4', number: 'SF1' })
  })

  it('names the tabs from a new language table', async () => {
    const h = await open(listReply([]))
    const { emit } = await import('@/platform/events')
    // The open page takes over the new table at once. The label key is numbered one lower than the
    // tab: package_status_info5 names tab 6.
    emit('languageReadyCallback', { ...T, package_status_info5: 'Shipped' })
    await h.flush()
    expect(h.find('.pl-tab[data-type="6"]').text()).toBe('Shipped')
  })
})

describe('all parcels: the card', () => {
  it('prices each goods line in its own currency', async () => {
    const h = await open(
      listReply([parcel({ goods: [storedLine(), storedLine({ name: 'Tea', price: '12', currency_id: 1, currency_index: 0 })] })]),
    )
    const goods = h.find('.whole-goods').text()
    expect(goods).toContain('Clothes, Shirt, shirt, JPY 59, 2, -')
    expect(goods).toContain('Clothes, Tea, shirt, CNY 12, 2, -')
  })

  it('shows dashes and zero sides, the backend’s text for status 0 and the source of the forecast', async () => {
    // 'null' is valid JSON that parses to null, so catching parse errors is not enough: it has to
    // count as no goods lines.
    const h = await open(listReply([parcel({ id: 1, status: 0, package_status_text: '運輸中', input_type: 5, goods_info_arr: 'null' })]))
    expect(h.find('.whole-weight').text()).toBe('-')
    expect(h.find('.whole-volume').text()).toBe('-')
    expect(h.find('.whole-goods').text()).toBe('-')
    expect(h.find('.whole-status').text()).toBe('運輸中')
    await h.tap('.pl-fold')
    expect(h.find('.whole-lwh').text()).toContain('0.00cm * 0.00cm * 0.00cm')
    expect(h.find('.pl-input').text()).toContain(T.package_input_app)
  })

  // Status 1 has the operation row even without a picture. Status 4 has it only when there is a
  // photo to show, so no empty row is left behind.
  it.each([
    [{ status: 1 }, true, false],
    [{ status: 4 }, false, false],
    [{ status: 4, img: 'demo/p.svg' }, true, true],
    [{ status: 9 }, false, false],
  ])('%j: operation row %s, photo button %s', async (over, ops, photo) => {
    const h = await open(listReply([parcel({ id: 2, weight: '1.5', volume: '6000.00', ...over })]))
    expect(h.exists('.whole-ops')).toBe(ops)
    expect(h.exists('.whole-photo')).toBe(photo)
    expect(h.find('.whole-weight').text()).toBe('1.5 kg')
    if (photo) {
      await h.tap('.whole-photo')
      // img holds a relative path, which must be completed with the uploads folder before the
      // preview gets it.
      expect(h.platform.previews[0].options.urls).toEqual([expect.stringMatching(/\/public\/uploads\/demo\/p\.svg$/)])
    }
  })
})

describe('all parcels: the edit popup', () => {
  it('sends remarks and lines only, keeping a stored line’s currency; a refused save leaves the card', async () => {
    const h = await open(listReply([parcel({ id: 5, remarks: 'r0', goods: [storedLine()] })]))
    // Refuses the first save only. The second confirm succeeds without retyping, so the popup must
    // have stayed open with its text.
    h.backend.once('transfer_api/package_edit', fail(400, 'no'))
    await h.tap('.whole-edit')
    await h.type('.pe__remarks', 'r1')
    await h.tap('.pe__confirm')
    expect(h.find('.whole-remarks').text()).toBe('r0')
    await h.tap('.pe__confirm')
    const body = h.backend.last('transfer_api/package_edit')!.body
    // The exact set of keys counts: unlike the popup for parcels not yet received, this one sends
    // neither the courier number nor services.
    expect(Object.keys(body).sort()).toEqual(['goods_info_arr', 'id', 'remarks'])
    expect(body.goods_info_arr[0]).toMatchObject({ currency_id: 2, name: 'Shirt' })
    expect(body.goods_info_arr[0].class_info).toBeUndefined()
    expect(h.find('.whole-remarks').text()).toBe('r1')
  })

  it('a parcel without lines opens with one empty line without currency fields', async () => {
    const h = await open(listReply([parcel({ id: 6, status: 1, goods_info_arr: '' })]))
    await h.tap('.whole-edit')
    expect(h.exists('.ff-goods__currency')).toBe(false)
    // Empties the settings before the save, which therefore must not depend on them.
    h.vm.site = {}
    await h.tap('.pe__confirm')
    // The new line has no currency keys at all, whereas the list of parcels not yet received sends
    // them empty.
    expect(h.backend.last('transfer_api/package_edit')!.body.goods_info_arr).toEqual([
      { class_id: '', class_name: '', name: '', en_name: '', price: '', num: '', extra: '' },
    ])
  })
})
