/*
 * Tests the page where staff scan a box, scan orders into it and submit them together. `backend`
 * scripts the lookups and the submit, `open` mounts the page, and `scan` queues a code before
 * tapping a scan button. The tests follow the records from lookup to submit, along with the
 * pickup-point filter that travels with both requests. The nested block covers the list of orders
 * already in the box, which is filled from box records in the lookup and submit replies.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const PAGE = 'pagesC/storehouse_management/invoice_picking/invoice_picking'
/**
 * `extra` is a field with no meaning to the page; finding it in the submitted body proves that
 * records are sent whole and not rebuilt from known fields.
 */
const order = (n: string) => ({ id: n.length, platform_order: n, extra: { kept: true } })
/**
 * The order lookup is a function so that its reply echoes the scanned number, letting tests tell
 * one order from another. The default box has no contents fields, which a later test relies on.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  'public_api/get_carry': ok({ carry: [{ id: 3, name: '旺角自提點' }] }),
  's_m_api/get_box': ok({ box: { id: 2, invoice_courier_number: 'FH1', number: 'OB002' } }, 'box'),
  's_m_api/get_order2': (req: { body: { platform_order: string } }) => ok({ order: order(req.body.platform_order) }, 'order'),
  's_m_api/invoice_picking': ok({}, 'boxed'),
  ...over,
})
const open = (over: Record<string, unknown> = {}) => openPage(PAGE, {}, { backend: backend(over) as never, signedIn: true })
type H = Awaited<ReturnType<typeof open>>
/**
 * The code must be queued before the tap, because the tap is what starts the scanner and takes the
 * result.
 */
const scan = async (h: H, button: string, code: string) => {
  h.platform.scans.push({ errMsg: 'scanCode:ok', result: code })
  await h.tap(button)
}

describe('scan orders into boxes', () => {
  it('checks the box before the orders', async () => {
    const h = await open()
    await h.tap('.invoice-picking__submit')
    expect(h.lastToast()).toBe('请先扫描货箱条形码')
    await scan(h, '.invoice-picking__scan-order', 'QB1')
    await h.tap('.invoice-picking__submit')
    expect(h.lastToast()).toBe('请先扫描货箱条形码')
    await scan(h, '.invoice-picking__scan-box', 'BOX,OB002')
    // Removing the only order leaves a box without orders, the one state in which the submit
    // reaches its second check.
    h.vm.del(0)
    await h.flush()
    await h.tap('.invoice-picking__submit')
    expect(h.lastToast()).toBe('请先扫描订单单号条形码')
  })

  it('sends the whole box code, lists duplicates, and submits the records whole with the filter of the moment', async () => {
    const h = await open()
    expect(h.find('.invoice-picking__carry').text()).toContain('不区分自提点')
    await scan(h, '.invoice-picking__scan-box', 'BOX-NO-COMMA')
    expect(h.backend.last('s_m_api/get_box')?.body).toEqual({ info: 'BOX-NO-COMMA' })
    expect(h.text()).toContain('发货单号: FH1')
    await scan(h, '.invoice-picking__scan-order', 'QB1')
    // Choice 0 is the entry that does not distinguish pickup points and sends id 0. The points
    // from the backend follow it, so choice 1 sends `carry_id` 3.
    await h.choose('.invoice-picking__carry', 1)
    await scan(h, '.invoice-picking__scan-order', 'QB1')
    expect(h.backend.to('s_m_api/get_order2').map((r) => r.body)).toEqual([
      { platform_order: 'QB1', carry_id: 0 },
      { platform_order: 'QB1', carry_id: 3 },
    ])
    // The filter goes back to 0 after an order was looked up under 3. The submit then carries 0,
    // so it reads the filter at that moment and not the one used for the lookups.
    await h.choose('.invoice-picking__carry', 0)
    await h.tap('.invoice-picking__submit')
    const body = h.backend.last('s_m_api/invoice_picking')?.body as Record<string, unknown>
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(body)).toEqual(['box_id', 'order_info', 'carry_id'])
    expect(body).toEqual({ box_id: 2, order_info: [order('QB1'), order('QB1')], carry_id: 0 })
    expect(h.text()).toContain('暂未获取订单信息,请扫码获取')
    // A submit clears the orders but keeps the box, so more orders can go into it without another
    // box scan.
    expect(h.text()).toContain('箱号: OB002')
  })

  it('a refused order lookup cues failure and adds nothing; a failed box lookup keeps the box', async () => {
    const h = await open()
    await scan(h, '.invoice-picking__scan-box', 'BOX,OB002')
    h.backend.once('s_m_api/get_order2', fail(400, 'not packed'))
    await scan(h, '.invoice-picking__scan-order', 'QB9')
    expect(h.lastToast()).toBe('not packed')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    expect(h.findAll('.invoice-picking__order')).toHaveLength(0)
    h.backend.once('s_m_api/get_box', fail(400, 'no box'))
    await scan(h, '.invoice-picking__scan-box', 'BOX,NONE')
    expect(h.text()).toContain('箱号: OB002')
  })

  describe('what the box holds', () => {
    // Returns the count line first and then one entry per order held, so a single comparison
    // covers both.
    const held = (h: H) => [h.find('.invoice-picking__held').text(), ...h.findAll('.invoice-picking__held-order').map((w) => w.text())]
    // `order_num` is derived from the list, which keeps the count and the contents in agreement.
    const box = (orders: string[]) => ({
      id: 2,
      invoice_courier_number: 'FH1',
      number: 'OB002',
      order_num: orders.length,
      box_orders: orders,
    })

    it('shows the orders already in the scanned box, and the box as the submit left it', async () => {
      const h = await open({
        's_m_api/get_box': ok({ box: box(['QB0']) }, 'box'),
        's_m_api/invoice_picking': ok({ box: box(['QB0', 'QB1', 'QB2']) }, '裝箱成功: 2'),
      })
      await scan(h, '.invoice-picking__scan-box', 'BOX,OB002')
      expect(held(h)).toEqual(['箱内订单: 1', 'QB0'])
      await scan(h, '.invoice-picking__scan-order', 'QB1')
      await scan(h, '.invoice-picking__scan-order', 'QB2')
      await h.tap('.invoice-picking__submit')
      // The count goes from 1 to 3 because the submit reply brings a new record for the same box,
      // id 2, with three orders in it.
      expect(held(h)).toEqual(['箱内订单: 3', 'QB0', 'QB1', 'QB2'])
      expect(h.text()).toContain('暂未获取订单信息,请扫码获取')
    })

    // Neither reply describes the scanned box: one has no record, the other has id 9 instead of 2.
    // In both cases the earlier contents stay on screen, even though QB1 was just submitted.
    it.each([
      ['a reply without a box', ok({}, 'boxed')],
      ['a reply naming another box', ok({ box: { ...box(['QX']), id: 9 } }, 'boxed')],
    ])('keeps the contents shown after %s', async (_n, reply) => {
      const h = await open({ 's_m_api/get_box': ok({ box: box(['QB0']) }, 'box'), 's_m_api/invoice_picking': reply })
      await scan(h, '.invoice-picking__scan-box', 'BOX,OB002')
      await scan(h, '.invoice-picking__scan-order', 'QB1')
      await h.tap('.invoice-picking__submit')
      expect(held(h)).toEqual(['箱内订单: 1', 'QB0'])
    })

    it('a box record without its contents shows no contents line', async () => {
      const h = await open()
      await scan(h, '.invoice-picking__scan-box', 'BOX,OB002')
      expect(h.findAll('.invoice-picking__held')).toHaveLength(0)
    })
  })
})
