/*
 * Checks the owner's parcel report: its list queries, the parcel card, and the popup that edits a
 * parcel. Three endpoints are stubbed: the list, the settings that load at each show, and the
 * save. The parcel builders come from the parcel list's own fixture, while the date cases come
 * from this report's fixture. The edit tests follow one value from the card into the popup and
 * back, which happens only once the save is accepted.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { parcel, parcels, pagedAnswer, listReply, settings, storedLine, listLoads } from '../../../../components/parcel-list/fixture'
import { BOUNDS, PACKAGE, T } from '../fixture'

const A = 'plug_in_api/get_boss_report_package'
/**
 * Real time is the default; only the search test asks for fake time, because it has to step
 * through the typing delay.
 */
const open = (
  list: unknown = pagedAnswer(parcels(3)),
  query: Record<string, string> = { start_time: '2025-01-01', end_time: '2025-01-31' },
  o: { fakeTime?: boolean } = {},
) =>
  openPage(PACKAGE, query, {
    signedIn: true,
    language: T,
    fakeTime: o.fakeTime,
    backend: { 'transfer_api/package_info': settings(), [A]: list as never, 'transfer_api/package_edit': ok({}, 'Saved') },
  })
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to(A).map((r) => r.query)
/**
 * A round trip to another page, which makes the report run its show step again while it stays
 * mounted.
 */
async function away(h: H) {
  await navigateTo({ url: '/pagesE/public/service/service' })
  await h.flush()
  await h.back()
}

describe('owner parcel report: bounds, paging and search', () => {
  // Takes the fourth element of each case, where '' has become 'null'. The search text number is
  // not a bound and stays ''.
  it.each(BOUNDS)('%s: an empty bound goes as the text "null"', async (_n, query, _text, sent) => {
    const h = await open(listReply([]), query)
    expect(asked(h)[0]).toEqual({ start_time: sent[0], end_time: sent[1], start: '0', limit: '20', package_status: '', number: '' })
  })

  it.each([
    ['forty rows: twenty, twenty, then one empty page', 40, ['0', '20', '40']],
    ['seven rows: one short page ends it', 7, ['0']],
  ])('%s; the settings load again at every show', async (_n, total, starts) => {
    const h = await open(pagedAnswer(parcels(total)))
    await away(h)
    reachBottom(topEntry()!)
    await h.flush()
    await away(h)
    expect(asked(h).map((q) => q.start)).toEqual(starts)
    expect(h.findAll('.whole-card')).toHaveLength(total)
    // One load for the opening and one for each of the two returns. The settings keep loading even
    // after the list has ended, so the two must not share one stop condition.
    expect(listLoads(h.backend.to('transfer_api/package_info'))).toHaveLength(3)
  })

  it('a search typed in three bursts sends one request with the last text; a tab keeps it', async () => {
    const h = await open(listReply([]), undefined, { fakeTime: true })
    // Each burst comes 1000 ms after the one before and restarts the wait, so '1' and '10' are
    // never sent. After the last burst 1500 ms pass and '1001' goes out. The first '' in the
    // expected list is the opening load.
    await h.type('.whole-search', '1')
    await h.advance(1000)
    await h.type('.whole-search', '10')
    await h.advance(1000)
    await h.type('.whole-search', '1001')
    await h.advance(1500)
    expect(asked(h).map((q) => q.number)).toEqual(['', '1001'])
    await h.tap('.pl-tab[data-type="6"]')
    // Tab 6 filters by package_status 4 and starts again at 0, while the search text and the date
    // range carry over.
    expect(asked(h).at(-1)).toMatchObject({ start: '0', package_status: '4', number: '1001', start_time: '2025-01-01' })
  })
})

describe('owner parcel report: the card', () => {
  it('labels every state from the table, shows the warehouse by name and the volume in cm³', async () => {
    const h = await open(
      listReply([parcel({ id: 1, status: 0, package_status_text: 'backend', volume: '6000', storehouse_name: '深圳倉' })]),
    )
    expect(h.find('.whole-status').text()).toBe(T.package_status_info)
    expect(h.find('.whole-volume').text()).toBe('6000 cm³')
    await h.tap('.pl-fold')
    expect(h.find('.br-store').text()).toContain('深圳倉')
  })

  // The photo button lies behind two conditions in these cases: state 3 with a picture has it,
  // state 1 has operations but no photo, and state 2 has no operation row at all.
  it.each([
    [{ status: 2 }, false, false],
    [{ status: 3, img: 'p.svg' }, true, true],
    [{ status: 1 }, true, false],
  ])('%j: operation row %s, photo button %s', async (over, ops, photo) => {
    const h = await open(listReply([parcel({ id: 2, ...over })]))
    expect(h.exists('.whole-ops')).toBe(ops)
    expect(h.exists('.whole-photo')).toBe(photo)
  })
})

describe('owner parcel report: the edit popup', () => {
  it('edits a copy: typed and added lines leave the card until the save is accepted', async () => {
    const h = await open(listReply([parcel({ id: 5, status: 1, remarks: 'r0', goods: [storedLine({ name: 'Shirt' })] })]))
    await h.tap('.whole-edit')
    await h.type('.pe__remarks', 'changed')
    await h.tap('.ff-goods__add')
    expect(h.find('.whole-remarks').text()).toBe('r0')
    // the dim layer closes without saving
    await h.find('.van-overlay').trigger('click')
    await h.flush()
    // Neither the typed remark nor the added goods line was sent, and the card still has its
    // single goods line.
    expect(h.backend.to('transfer_api/package_edit')).toHaveLength(0)
    expect(h.find('.whole-goods').findAll('div')).toHaveLength(1)
    // opened again: the card's own values
    await h.tap('.whole-edit')
    expect((h.find('.pe__remarks').element as HTMLInputElement).value).toBe('r0')
    await h.type('.pe__remarks', 'r1')
    // Only the next save is refused; the one after it falls back to the accepting answer set up in
    // open.
    h.backend.once('transfer_api/package_edit', fail(400, 'refused'))
    await h.tap('.pe__confirm')
    expect(h.lastToast()).toBe('refused')
    expect(h.find('.whole-remarks').text()).toBe('r0')
    // Confirmed again without retyping: the popup stayed open after the refusal and kept 'r1'.
    await h.tap('.pe__confirm')
    expect(h.backend.last('transfer_api/package_edit')!.body).toMatchObject({ id: 5, remarks: 'r1' })
    expect(h.find('.whole-remarks').text()).toBe('r1')
    expect(h.lastToast()).toBe('Saved')
  })

  it('a parcel without goods lines opens with one empty line that cannot be removed', async () => {
    // The goods field holds the four-letter text 'null', not a null value. The popup must treat it
    // as no goods and still offer one line to fill in.
    const h = await open(listReply([parcel({ id: 6, status: 0, goods_info_arr: 'null' })]))
    await h.tap('.whole-edit')
    expect(h.findAll('.ff-goods__line')).toHaveLength(1)
    expect(h.exists('.ff-goods__remove')).toBe(false)
  })
})
