/*
 * Covers two neighbouring pages, one that returns orders and one that puts orders on a shelf,
 * using the same scripted backend. `open` takes the page path, and `scan` queues a code and taps
 * the given button, so both pages share these helpers. The return page collects orders in a list
 * and sends them together, while the shelving page handles one order at a time on a shelf that
 * stays selected. The last block answers two lookups in reverse to check which one may change the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const BACK = 'pagesC/storehouse_management/order_back/order_back'
const UP2 = 'pagesC/storehouse_management/up2/up2'
/**
 * The used capacity is the string '4' while the total is a number, so the page must convert before
 * adding.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/get_order': ok({ order: { id: 4, platform_order: 'QBFL0004' } }, 'found'),
  's_m_api/order_back': ok({}, 'returned'),
  's_m_api/get_shelf': ok(
    { shelf_data: { id: 31, shelf_info: 'B-01', shelf_total_volume: 50, shelf_used_volume: '4', shelf_num: 1 } },
    'shelf',
  ),
  's_m_api/order_up': ok({}, 'shelved'),
  ...over,
})
const open = (path: string, over: Record<string, unknown> = {}) => openPage(path, {}, { backend: backend(over) as never, signedIn: true })
type H = Awaited<ReturnType<typeof open>>
const scan = async (h: H, button: string, code: string) => {
  h.platform.scans.push({ errMsg: 'scanCode:ok', result: code })
  await h.tap(button)
}

describe('order returns', () => {
  it('lists an order scanned twice twice, sends both with an empty reason, then empties the card', async () => {
    const h = await open(BACK)
    await h.tap('.order-back__submit')
    expect(h.lastToast()).toBe('请先扫描订单单号条形码')
    await scan(h, '.order-back__scan', 'QBFL0004')
    // The second scan finds the same order again, and the list keeps both entries; the submit
    // sends both without merging them.
    await scan(h, '.order-back__scan', 'QBFL0004')
    expect(h.findAll('.order-back__order')).toHaveLength(2)
    await h.tap('.order-back__submit')
    expect(h.backend.last('s_m_api/order_back')?.body).toEqual({
      order_info: [
        { id: 4, platform_order: 'QBFL0004' },
        { id: 4, platform_order: 'QBFL0004' },
      ],
      reason: '',
    })
    expect(h.text()).toContain('暂未获取订单信息,请扫码获取')
  })

  it('a refused return keeps the list and the reason', async () => {
    // With the submit refused, both the scanned order and the typed reason must survive so that
    // the user can try again.
    const h = await open(BACK, { 's_m_api/order_back': fail(400, 'no') })
    await scan(h, '.order-back__scan', 'QBFL0004')
    await h.type('.order-back__reason', '客户取消')
    await h.tap('.order-back__submit')
    expect(h.findAll('.order-back__order')).toHaveLength(1)
    expect((h.find('.order-back__reason').element as HTMLTextAreaElement).value).toBe('客户取消')
  })
})

describe('order shelving', () => {
  it('checks shelf then order, puts two orders in a row on one shelf with the used capacity rising', async () => {
    const h = await open(UP2)
    await h.tap('.up2__submit')
    expect(h.lastToast()).toBe('请先扫描货架条形码')
    await scan(h, '.up2__scan-shelf', 'NO-COMMA')
    // A shelf code without a comma is sent to the backend as scanned, not split or rejected by the
    // page.
    expect(h.backend.last('s_m_api/get_shelf')?.body).toEqual({ info: 'NO-COMMA' })
    await h.tap('.up2__submit')
    expect(h.lastToast()).toBe('请先扫描订单单号条形码')
    // The shelf is scanned once, before the loop, and the page raises the used capacity itself: 4
    // + 1 = 5, then 6. Joining text instead of adding would show 41 after the first order.
    for (const used of ['5', '6']) {
      await scan(h, '.up2__scan-order', 'QBFL0004')
      await h.tap('.up2__submit')
      expect(h.backend.last('s_m_api/order_up')?.body).toEqual({ shelf_id: 31, shelf_info: 'B-01', order_id: 4 })
      expect(h.text()).toContain(`已用容量: ${used}`)
      // Only the order is cleared after a submit; the shelf remains, which is why the second pass
      // scans just an order.
      expect(h.text()).toContain('暂未获取包裹信息,请扫码获取')
    }
  })

  it('the typed number: empty is refused, a failed lookup keeps the dialog with its text, reopening shows it', async () => {
    const h = await open(UP2, { 's_m_api/get_order': fail(400, 'none') })
    await h.tap('.up2__type')
    await h.tap('.up2__confirm')
    expect(h.lastToast()).toBe('请输入订单单号')
    await h.type('.up2__field', 'QB404')
    await h.tap('.up2__confirm')
    expect(h.lastToast()).toBe('none')
    // The dialog closes only on a successful lookup, so a mistyped number can be corrected in
    // place.
    expect(h.vm.platform_order_page).toBe(true)
    await h.tap('.up2__cancel')
    await h.tap('.up2__type')
    // Cancelling hides the dialog without emptying the field.
    expect((h.find('.up2__field').element as HTMLInputElement).value).toBe('QB404')
  })
})

describe('order lookups by a scanned number', () => {
  it('fill the screen from the latest scan only, whatever order the replies come in', async () => {
    const h = await open(BACK)
    // Deferred replies are taken in the order they were set up, so `first` belongs to QBFL0004 and
    // `second` to QBFL0005.
    const first = h.backend.defer('s_m_api/get_order')
    const second = h.backend.defer('s_m_api/get_order')
    await scan(h, '.order-back__scan', 'QBFL0004')
    await scan(h, '.order-back__scan', 'QBFL0005')
    second.resolve(ok({ order: { id: 5, platform_order: 'QBFL0005' } }, 'found'))
    await h.flush()
    // The older lookup succeeds but arrives after the newer one. Its order must be dropped,
    // leaving QBFL0005 as the only row.
    first.resolve(ok({ order: { id: 4, platform_order: 'QBFL0004' } }, 'found'))
    await h.flush()
    expect(h.findAll('.order-back__order').map((o) => o.text())).toEqual([expect.stringContaining('QBFL0005')])
  })
})
