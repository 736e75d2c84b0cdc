/*
 * Exercises the parcel query page from the number handed over in globalData to the listed results.
 * The helper writes the type and number there, then opens the page, which fills its box from them
 * but waits for the user to send. Queries start from the button or the Enter key, and the tests
 * replace or hold back the reply between steps to see which results may stay on screen. globalData
 * is shared by all tests, so each opening sets both fields anew.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { globalData } from '@/utils/globalData'

const PAGE = 'pages/query/query'
const T = {
  query_no_track: 'no events yet',
  query_tips: 'type a number',
  query_international_placeholder: 'intl',
  query_domestic_placeholder: 'dom',
  copy_success: 'copied',
  no_data: 'none',
}
const results = ok({
  data: [
    { platform_order: 'QB1', trackinfo: [{ time: '2025-06-05', time2: '16:40', context: 'Delivered' }] },
    { platform_order: 'QB2', trackinfo: [] },
  ],
})

/**
 * Both fields have to be written before openPage, because the page takes its tab and box text from
 * them when it opens.
 */
async function query(type: number, number: string, answer = results) {
  globalData.logistics_type = type
  globalData.courier_number = number
  return openPage(PAGE, {}, { language: T, backend: { 'public_api/bg_info': ok({ bg: 'bg4.svg' }), 'public_api/parcel_query': answer } })
}

describe('the parcel query', () => {
  // Type 1 selects tab 0 and type 2 selects tab 1. Type 7 is neither and lands on tab 1, the
  // domestic one.
  it.each([
    [2, 1, 'dom'],
    [1, 0, 'intl'],
    [7, 1, 'dom'],
  ])('logistics_type %s shows tab %s and sends nothing by itself', async (type, tab, placeholder) => {
    const h = await query(type, 'SF1')
    expect(h.vm.tab).toBe(tab)
    expect(h.find('.query__input').attributes('placeholder')).toBe(placeholder)
    expect((h.find('.query__input').element as HTMLInputElement).value).toBe('SF1')
    expect(h.exists('.query__clear')).toBe(true)
    expect(h.backend.to('public_api/parcel_query')).toHaveLength(0)
  })

  it('sends the box text untrimmed with the tab’s type, lists the entries and copies an event', async () => {
    // Two blanks are not an empty box: they pass the check for a missing number and reach the
    // backend unchanged.
    const h = await query(2, '  ')
    await h.tap('.query__go')
    expect(h.backend.last('public_api/parcel_query')?.body).toEqual({ order: '  ', type: 2 })
    expect(h.findAll('.query__order').map((o) => o.text())).toEqual(['QB1', 'QB2'])
    await h.tap('.query__event')
    // Only the event's context is copied, without its date and time.
    expect(h.platform.clipboard).toBe('Delivered')
    expect(h.lastToast()).toBe('copied')
  })

  it('the keyboard’s search key queries the box as the button does, but not while composing', async () => {
    const h = await query(1, '')
    const box = h.find('.query__input')
    await box.trigger('keydown', { key: 'Enter' })
    expect(h.lastToast()).toBe('type a number')
    await h.type('.query__input', 'QB1')
    // During composition Enter accepts a suggestion of the input method, so it must not send a
    // half-written number. The count of zero also covers the Enter on the empty box before it.
    await box.trigger('keydown', { key: 'Enter', isComposing: true })
    await h.flush()
    expect(h.backend.to('public_api/parcel_query')).toHaveLength(0)
    await box.trigger('keydown', { key: 'Enter' })
    await h.flush()
    expect(h.backend.last('public_api/parcel_query')?.body).toEqual({ order: 'QB1', type: 1 })
    expect(h.findAll('.query__order').map((o) => o.text())).toEqual(['QB1', 'QB2'])
  })

  it('a late reply to an earlier number, or one from before the box was cleared, never fills the list', async () => {
    const h = await query(1, '')
    // The reply to A1 is held open while B2 is asked and answered. Resolving A1 afterwards brings
    // two entries, which must not replace the single B2.
    const first = h.backend.defer('public_api/parcel_query')
    await h.type('.query__input', 'A1')
    await h.find('.query__input').trigger('keydown', { key: 'Enter' })
    h.backend.on('public_api/parcel_query', ok({ data: [{ platform_order: 'B2', trackinfo: [] }] }))
    await h.type('.query__input', 'B2')
    await h.find('.query__input').trigger('keydown', { key: 'Enter' })
    await h.flush()
    first.resolve(results)
    await h.flush()
    expect(h.findAll('.query__order').map((o) => o.text())).toEqual(['B2'])
    const late = h.backend.defer('public_api/parcel_query')
    await h.tap('.query__go')
    // The box is cleared while the second B2 request is still under way. Its reply then belongs to
    // no number on screen, so the list has to stay empty.
    await h.tap('.query__clear')
    late.resolve(results)
    await h.flush()
    expect(h.findAll('.query__order')).toHaveLength(0)
  })

  it('an empty box is refused; a failure keeps the earlier results', async () => {
    const h = await query(1, '')
    await h.tap('.query__go')
    expect(h.lastToast()).toBe('type a number')
    await h.type('.query__input', 'QB1')
    await h.tap('.query__go')
    h.backend.on('public_api/parcel_query', fail(402, 'not found'))
    // The box still holds QB1, the number the two entries were found for, so the failed repeat
    // shows its message and leaves them in place.
    await h.tap('.query__go')
    expect(h.lastToast()).toBe('not found')
    expect(h.findAll('.query__order')).toHaveLength(2)
    expect(h.top()).toBe(PAGE)
  })

  it('an entry without events says so under its number', async () => {
    const h = await query(1, 'QB2')
    await h.tap('.query__go')
    // The entries come in the order of the reply: QB1 has one event, QB2 an empty trackinfo.
    const [withEvents, without] = h.findAll('.query__entry')
    expect(withEvents.find('.query__none').exists()).toBe(false)
    expect(without.find('.query__order').text()).toBe('QB2')
    expect(without.find('.query__none').text()).toBe('no events yet')
  })

  it('a refused number clears the results of another number, and the next good one fills them again', async () => {
    const h = await query(1, 'QB1')
    await h.tap('.query__go')
    // The handler reads the number from the body, so the same answer refuses NOPE now and serves
    // QB1 again at the end.
    h.backend.on('public_api/parcel_query', (r) => (r.body.order === 'NOPE' ? fail(400, 'unknown number') : results))
    await h.type('.query__input', 'NOPE')
    // typing alone keeps what was found
    expect(h.findAll('.query__order')).toHaveLength(2)
    await h.tap('.query__go')
    expect(h.lastToast()).toBe('unknown number')
    // The entries belonged to QB1; left under NOPE they would look like its result.
    expect(h.findAll('.query__entry')).toHaveLength(0)
    expect(h.find('.query__empty').text()).toBe('none')
    await h.type('.query__input', 'QB1')
    await h.tap('.query__go')
    expect(h.findAll('.query__order')).toHaveLength(2)
  })

  it('switching tabs empties the box but keeps the handed-over number', async () => {
    const h = await query(1, 'QB1')
    await h.tap('.query__tab:nth-child(2)')
    // The chosen tab is written back to globalData, while emptying the box is not: the handed-over
    // number survives the switch.
    expect(globalData.logistics_type).toBe(2)
    expect((h.find('.query__input').element as HTMLInputElement).value).toBe('')
    expect(globalData.courier_number).toBe('QB1')
  })
})
