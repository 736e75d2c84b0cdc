/*
 * Checks the picking order page, and in one test its sibling `picking_order1`, against canned
 * answers. `open` passes order id 42 in the query and mounts the main page unless another path is
 * given; `scan` plays one scanner result. A scanned number is first checked by testing_package. If
 * that is accepted and a row still to pick has the number, a dialog opens, and confirming it sends
 * package_lower_shelf and marks the row as done.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PAGE = 'pagesC/storehouse_management/picking_order/picking_order'
const CHECK = 'pagesC/storehouse_management/picking_order/picking_order1'
/**
 * `goods_info_arr` is JSON text, not an array, so the page has to parse it before it can join the
 * names as 衣服,鞋子.
 */
const parcel = (id: number, courier: string, o: Record<string, unknown> = {}) => ({
  id,
  courier_number: courier,
  weight: '0.85',
  remarks: '',
  img: '',
  location: `A-01-${id}`,
  shelf_type: 1,
  picking_status: 0,
  goods_info_arr: JSON.stringify([{ name: '衣服' }, { name: '鞋子' }]),
  ...o,
})
const backend = (parcels: unknown[], over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/get_picking_order': ok({ order: { platform_order: 'QBFL0001', uid: 1060 }, package: parcels, weight: '1.70' }),
  's_m_api/testing_package': ok({}, 'in order'),
  's_m_api/package_lower_shelf': ok({}, 'down'),
  ...over,
})
const open = (parcels: unknown[], over: Record<string, unknown> = {}, path = PAGE) =>
  openPage(path, { id: 42 }, { backend: backend(parcels, over) as never, signedIn: true })

/**
 * Queues the result first, since the tap reads it at once.
 */
async function scan(h: Awaited<ReturnType<typeof open>>, code: string) {
  h.platform.scans.push({ errMsg: 'scanCode:ok', result: code })
  await h.tap('.picking-order__scan')
}

describe('picking order', () => {
  it('shows the order with its counters', async () => {
    // One of the two parcels is already picked, so 件数 is 2 and 待拣 is 1. The weight 1.70 is the
    // answer's own total, not a sum of the rows (0.85 and an empty one), and an empty row weight
    // shows as 0.00.
    const h = await open([parcel(1, 'FL01'), parcel(2, 'FL02', { picking_status: 1, weight: '' })])
    expect(h.backend.last('s_m_api/get_picking_order')?.query).toEqual({ id: '42' })
    expect(h.text()).toContain('当前订单: QBFL0001')
    expect(h.text()).toContain('重量: 1.70 kg')
    expect(h.text()).toContain('件数: 2')
    expect(h.text()).toContain('待拣: 1')
    expect(h.text()).toContain('FL02 (0.00 kg)')
  })

  it('a scanned number in another letter case opens the take-down of that parcel; confirming takes it down', async () => {
    const h = await open([parcel(1, 'FL01'), parcel(2, 'FLab02')])
    await scan(h, 'flAB02')
    // The check gets the number exactly as scanned. Letter case is ignored only when looking for
    // the row, and the dialog then shows the row's own spelling, FLab02.
    expect(h.backend.last('s_m_api/testing_package')?.body).toEqual({ id: '42', courier_number: 'flAB02' })
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    expect(h.platform.modals[0].options).toMatchObject({
      title: '提示',
      content: '是否下架当前包裹?\n包裹单号: FLab02\n包裹品名: 衣服,鞋子\n包裹备注: -',
    })
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/package_lower_shelf')?.query).toEqual({ id: '42', package_id: '2' })
    expect(h.text()).toContain('待拣: 1')
    expect(h.findAll('.picking-order__label--done')).toHaveLength(1)
  })

  // In both cases the backend accepts the number but no row still to pick matches it, so the
  // success cue must not depend on finding a row.
  it.each([
    ['a parcel already taken down', [parcel(1, 'FL01', { picking_status: 1 })], 'FL01'],
    ['a number on no row', [parcel(1, 'FL01')], 'FL99'],
  ])('a scan of %s toasts and cues success but opens no dialog', async (_, parcels, code) => {
    const h = await open(parcels)
    await scan(h, code)
    expect(h.lastToast()).toBe('in order')
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    expect(h.platform.modals).toHaveLength(0)
  })

  it('the same parcel scanned twice opens its dialog only the first time', async () => {
    const h = await open([parcel(1, 'FL01')])
    await scan(h, 'FL01')
    h.platform.answerModal(true)
    await h.flush()
    await scan(h, 'FL01')
    // `modalLog` also counts dialogs that were already answered, so a second one would make this
    // 2.
    expect(h.platform.modalLog).toHaveLength(1)
  })

  it('a refused check cues failure and opens nothing; a declined dialog keeps the parcel to pick', async () => {
    // The text 'null' is valid JSON but gives no array. The dialog must fall back to '-' for the
    // goods instead of failing on it.
    const h = await open([parcel(1, 'FL01', { goods_info_arr: 'null' })], { 's_m_api/testing_package': fail(400, 'not in order') })
    await scan(h, 'FL01')
    expect(h.lastToast()).toBe('not in order')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    expect(h.platform.modals).toHaveLength(0)
    // Tapping the label of a parcel still to pick opens the same dialog without a scan, so the
    // refused check above does not stand in the way.
    await h.tap('.picking-order__label--red')
    expect(h.platform.modals[0].options.content).toContain('包裹品名: -')
    h.platform.answerModal(false)
    await h.flush()
    expect(h.backend.to('s_m_api/package_lower_shelf')).toHaveLength(0)
    expect(h.text()).toContain('待拣: 1')
  })

  it('a parcel without a receiving photo says so', async () => {
    const h = await open([parcel(1, 'FL01')])
    await h.tap('.picking-order__number')
    expect(h.lastToast()).toBe('该包裹没有入库拍照')
  })

  // Both parcels are picked, and the second has an empty location. The main page shows the
  // location, the sibling shows 已拣, and both fall back to '-' when the location is empty.
  it.each([
    [PAGE, ['A-01-1', '-']],
    [CHECK, ['已拣', '-']],
  ])('%s labels taken-down parcels by their location or as picked', async (path, want) => {
    const h = await open([parcel(1, 'FL01', { picking_status: 1 }), parcel(2, 'FL02', { picking_status: 1, location: '' })], {}, path)
    expect(h.findAll('.picking-order__label--done').map((w) => w.text())).toEqual(want)
  })
})
