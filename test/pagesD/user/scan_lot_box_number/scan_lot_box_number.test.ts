/*
 * Drives the boxing page, where a batch and a box are chosen or scanned, parcels are scanned into
 * a list and the list is submitted for the box. The backend helper answers according to the
 * request body, so box numbers show which batch they were loaded for. Scan results and sheet taps
 * are fed in through the platform object. Several tests check that the box list and the box belong
 * to the batch now chosen and not to an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../../../pagesC/storehouse_management/fixtures'

const PAGE = 'pagesD/user/scan_lot_box_number/scan_lot_box_number'
const T = {
  scan_lot_box_number_title: 'Boxing',
  scan_lot_tips: 'no lots',
  scan_lot_tips2: 'choose',
  scan_lot_tips5: 'box first',
  scan_lot_tips6: 'lot first',
  scan_lot_tips7: 'parcels first',
  getting: 'getting',
  submit_load: 'sending',
}
/**
 * Eight batches at five a page leave three for the second sheet.
 */
const lots = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, courier_number: `LOT${i + 1}` }))
/**
 * The batch id is part of each box number, so a list left over from another batch can be
 * recognised.
 */
const boxesOf = (id: unknown) => ok({ list: [{ number: `BOX${id}-1` }, { number: `BOX${id}-2` }] })
/**
 * The body's type selects the answer: 1 means boxes, anything else batches. A scanned batch gets
 * id 5 whatever number was read, and the parcel number BAD is the one that is refused.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/get_lot_info': (r: { body: { type: number; id: number } }) => (r.body.type === 1 ? boxesOf(r.body.id) : ok({ list: lots })),
  's_m_api/scan_lot_info': (r: { body: { type?: number; number: string } }) =>
    r.body.type === 1 ? ok({}, 'box ok') : ok({ lot: { id: 5, courier_number: r.body.number } }, 'lot ok'),
  's_m_api/get_courier_number': (r: { body: { courier_number: string } }) =>
    r.body.courier_number === 'BAD' ? fail(400, 'unknown') : ok({ package: { id: 1, courier_number: r.body.courier_number } }, 'found'),
  's_m_api/scan_lot_box_number': ok({}, 'boxed'),
  ...over,
})
const open = (over: Record<string, unknown> = {}) => openPage(PAGE, {}, { language: T, backend: backend(over) as never, signedIn: true })

describe('overseas batch boxing', () => {
  it("offers eight batches five a page, and a pick on the second page loads that batch's boxes", async () => {
    const h = await open()
    expect(h.title()).toBe('Boxing')
    expect(h.backend.last('s_m_api/get_lot_info')?.body).toEqual({ type: 0, id: 0 })
    await h.tap('.lot-box__choose-lot')
    expect(h.platform.sheetLog[0]).toMatchObject({ itemList: ['LOT1', 'LOT2', 'LOT3', 'LOT4', 'LOT5', '下一页'], title: 'choose' })
    // Position 5 is the entry after the five batches, which opens the next page instead of
    // choosing.
    h.platform.tapSheet(5)
    await h.flush()
    expect(h.platform.sheetLog[1].itemList).toEqual(['LOT6', 'LOT7', 'LOT8'])
    // Positions restart on every sheet, so 1 on the second page stands for 5 + 1 = 6 in the full
    // list, which is LOT7 with id 7.
    h.platform.tapSheet(1)
    await h.flush()
    expect(h.backend.last('s_m_api/get_lot_info')?.body).toEqual({ type: 1, id: 7 })
    await h.tap('.lot-box__choose-box')
    expect(h.platform.sheetLog[2].itemList).toEqual(['BOX7-1', 'BOX7-2'])
  })

  it('a scanned batch loads its own boxes, never those of the batch chosen before', async () => {
    const h = await open()
    await h.tap('.lot-box__choose-lot')
    // Holds back the box list of LOT1. The scan of LOT5 then finishes first, and the late reply
    // must not overwrite its boxes.
    const late = h.backend.defer('s_m_api/get_lot_info')
    h.platform.tapSheet(0)
    await h.flush()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'LOT5' })
    await h.tap('.lot-box__scan-lot')
    late.resolve(boxesOf(1))
    await h.flush()
    await h.tap('.lot-box__choose-box')
    expect(h.platform.sheetLog.at(-1)?.itemList).toEqual(['BOX5-1', 'BOX5-2'])
    expect(h.text()).toContain('LOT5')
  })

  it('a scanned batch whose reply names no id offers no boxes', async () => {
    // The reply has no lot object, so there is no id to load boxes with. The boxes of LOT1, loaded
    // earlier, must be gone too, or the sheet would offer them under LOT9.
    const h = await open({ 's_m_api/scan_lot_info': ok({}, 'lot ok') })
    await h.tap('.lot-box__choose-lot')
    h.platform.tapSheet(0)
    await h.flush()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'LOT9' })
    await h.tap('.lot-box__scan-lot')
    await h.tap('.lot-box__choose-box')
    expect(h.lastToast()).toBe('box first')
  })

  it('lists every accepted parcel scan with its cue and submits them for the box', async () => {
    const h = await open()
    await h.tap('.lot-box__submit')
    expect(h.lastToast()).toBe('box first')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'BOX9-9' })
    await h.tap('.lot-box__scan-box')
    await h.tap('.lot-box__submit')
    expect(h.lastToast()).toBe('parcels first')
    // A repeated parcel is accepted and listed twice, while the refused one is not listed and
    // plays a different sound.
    for (const c of ['P1', 'P1', 'BAD']) {
      h.platform.scans.push({ errMsg: 'scanCode:ok', result: c })
      await h.tap('.lot-box__scan-parcel')
    }
    expect(h.platform.audio.map((a) => a.split('/').pop())).toEqual(['biu.mp3', 'biu.mp3', 'ao.mp3'])
    expect(h.findAll('.lot-box__parcel')).toHaveLength(2)
    await h.tap('.lot-box__submit')
    // No batch was chosen here, so the request names the box and the parcels without a lot.
    expect(h.backend.last('s_m_api/scan_lot_box_number')?.body).toEqual({
      lot_box: 'BOX9-9',
      courier_number_arr: [
        { id: 1, courier_number: 'P1' },
        { id: 1, courier_number: 'P1' },
      ],
    })
    // The list is emptied after a successful submit, so the same parcels are not sent again with
    // the next box.
    expect(h.findAll('.lot-box__parcel')).toHaveLength(0)
  })

  it('names the chosen batch with a box scan and a submit, so a box of another batch is refused', async () => {
    // Refuses every box scan but still accepts batches; the body's lot field shows which batch the
    // page named.
    const h = await open({
      's_m_api/scan_lot_info': (r: { body: { type?: number; number: string; lot?: string } }) =>
        r.body.type === 1 ? fail(400, 'BOX9: not of LOT2') : ok({}, 'lot ok'),
    })
    await h.tap('.lot-box__choose-lot')
    h.platform.tapSheet(1)
    await h.flush()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'BOX9' })
    await h.tap('.lot-box__scan-box')
    expect(h.backend.last('s_m_api/scan_lot_info')?.body).toEqual({ type: 1, number: 'BOX9', lot: 'LOT2' })
    expect(h.lastToast()).toBe('BOX9: not of LOT2')
    // A refused box must not be taken over as the current one.
    expect(h.text()).not.toContain('BOX9')
    await h.tap('.lot-box__choose-box')
    h.platform.tapSheet(0)
    await h.flush()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'P1' })
    await h.tap('.lot-box__scan-parcel')
    await h.tap('.lot-box__submit')
    // The box picked from the sheet is BOX2-1, as LOT2 has id 2, and the submit names the batch
    // along with it.
    expect(h.backend.last('s_m_api/scan_lot_box_number')?.body).toEqual({
      lot_box: 'BOX2-1',
      courier_number_arr: [{ id: 1, courier_number: 'P1' }],
      lot: 'LOT2',
    })
  })
})
