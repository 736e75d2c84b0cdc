/*
 * Checks the staff order cards on two lists, the orders of one box and the orders waiting for
 * dispatch. Both use the same card, but they differ in when payment lines appear. The box list is
 * checked for folding and paging, the dispatch list for its delayed search and its scan. A last
 * table tests pieceText directly, the function that puts one packed piece into words.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { pieceText } from '@/components/staff_order_card/staffCard'
import { PROFILE_OK } from '../fixtures'

const BOX = 'pagesC/storehouse_management/box_order/box_order'
const STAY = 'pagesC/storehouse_management/stay/stay'
/**
 * Builds one order with gaps that the card has to cope with: the packed piece has no length, the
 * parcel has no width, and goods_info_arr is the text 'null' instead of a list. The second
 * argument replaces single fields.
 */
const order = (n: number, o: Record<string, unknown> = {}) => ({
  platform_order: `QB${n}`,
  uid: 7,
  user: { nickName: 'Ann', avatarUrl: '' },
  time: 't',
  collect_type: 2,
  carry_price: '5',
  carry_id: 'MK',
  added_value: 'Wrap,Box',
  img: '',
  stay_img: 'a.png,b.png',
  pack_info: '[{"item_weight":"1","item_volume_weight":"2","item_length":"","item_width":"3","item_height":"4"}]',
  package: [{ courier_number: 'YT1', goods_info_arr: 'null', length: '1', width: '', height: '2' }],
  totals: ['运费: 5'],
  order_status: 4,
  pay_status: 0,
  courier_number: 'SF1,SF2',
  ...o,
})
const open = (path: string, query: Record<string, string>, backend: Record<string, Answer>) =>
  openPage(path, query, {
    signedIn: true,
    language: { order_delivery: 'Delivery', order_self_raising: 'Pickup' },
    backend: { ...PROFILE_OK, ...backend },
  })

describe('box orders', () => {
  it('shows the cards folded; unfolding shows the fields; unpaid shows no payment lines; transit numbers one per line', async () => {
    const h = await open(BOX, { box_id: '3' }, { 's_m_api/invoice_box_order': ok({ list: [order(1)] }) })
    expect(h.backend.last('s_m_api/invoice_box_order')?.query).toEqual({ start: '0', limit: '20', box_id: '3' })
    // A function, not a stored wrapper, so that each check looks the card up again after the taps
    // have changed it.
    const card = () => h.find('.soc')
    expect(card().text()).not.toContain('收货人:')
    expect(card().text()).toContain('订单状态: 已发货')
    expect(card().text()).not.toContain('实际支付')
    expect(
      card()
        .findAll('.soc-transit div')
        .map((d) => d.text()),
    ).toEqual(['SF1', 'SF2'])
    await h.tap('.soc-number')
    expect(card().text()).toContain('收货方式: Pickup(¥5)')
    expect(card().text()).toContain('打包照片: 无')
    expect(card().text()).toContain('实际重量: 0.00 kg')
    // The piece has weights 1 and 2 but no length, so the whole line falls back to a dash instead
    // of printing a part of it.
    expect(card().find('.soc-pack').text()).toBe('打包信息: -')
    expect(card().find('.soc-services').element.textContent).toContain('Wrap\r\nBox')
    await h.tap('.soc-details')
    expect(h.find('.op-parcel').text()).toContain('长宽高(cm):-')
    expect(h.find('.op-parcel').text()).toContain('物品信息:-')
  })

  it('an empty box shows 暂无数据; exactly 20 rows ask once more, then stop', async () => {
    // A full page of 20 rows equals the limit, so more may follow. The first reach of the bottom
    // asks from 20 and gets nothing, which marks the end, and the second must not ask again.
    const h = await open(
      BOX,
      { box_id: '3' },
      { 's_m_api/invoice_box_order': (req) => ok({ list: req.query.start === '0' ? Array.from({ length: 20 }, (_, i) => order(i)) : [] }) },
    )
    h.hook('onReachBottom')
    await h.flush()
    h.hook('onReachBottom')
    await h.flush()
    expect(h.backend.to('s_m_api/invoice_box_order').map((r) => r.query.start)).toEqual(['0', '20'])
    const e = await open(BOX, { box_id: '9' }, { 's_m_api/invoice_box_order': ok({ list: [] }) })
    expect(e.text()).toContain('暂无数据')
  })
})

describe('orders waiting for dispatch', () => {
  it('searches after typing pauses and by scan; the payment lines always show; a refusal keeps the list', async () => {
    const h = await openPage(
      STAY,
      {},
      {
        signedIn: true,
        fakeTime: true,
        backend: {
          ...PROFILE_OK,
          's_m_api/order_treat': (req) =>
            req.query.number === 'bad'
              ? fail(400, 'refused')
              : ok({
                  data: req.query.number === 'none' ? [] : [order(1, { price_difference_status: 1, price_difference_money: '3' })],
                  site: { pack_info_open: 1 },
                }),
        },
      },
    )
    // The order is unpaid here as well, yet this list shows its payment state, unlike the box list
    // where an unpaid order hides the payment lines.
    expect(h.find('.soc').text()).toContain('支付状态: 暂未支付')
    expect(h.find('.soc').text()).toContain('差价状态 未补齐')
    await h.tap('.soc-fold')
    expect(h.find('.soc-pack').exists()).toBe(true)
    await h.type('.stay__search', 'none')
    await h.advance(1400)
    // The single request is the one made at opening. At 1400 ms the typed text is still waiting,
    // and 200 ms later it has been sent.
    expect(h.backend.to('s_m_api/order_treat')).toHaveLength(1)
    await h.advance(200)
    // A new search starts again at row 0 and does not carry on from the rows already loaded.
    expect(h.backend.last('s_m_api/order_treat')?.query).toMatchObject({ start: '0', number: 'none' })
    expect(h.text()).toContain('暂无数据')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'bad' })
    await h.tap('.stay__scan')
    expect(h.lastToast()).toBe('refused')
    // The scanned text stays in the field after the refusal, so staff can see what was searched.
    expect((h.find('.stay__search').element as HTMLInputElement).value).toBe('bad')
  })

  it.each([
    [{ item_weight: '1', item_volume_weight: '2', item_length: '3', item_width: '4', item_height: '5' }, '1 kg, 2 kg, 3cm * 4cm * 5cm'],
    [{ item_weight: '1', item_volume_weight: '2', item_length: '3', item_width: '', item_height: '5' }, '-'],
    // a weight the piece lacks is left out, not printed as a bare unit
    [{ item_weight: '1.8', item_volume_weight: '', item_length: '3', item_width: '4', item_height: '5' }, '1.8 kg, 3cm * 4cm * 5cm'],
    [{ item_length: '3', item_width: '4', item_height: '5' }, '3cm * 4cm * 5cm'],
  ])('a packed piece %j reads %j', (p, want) => expect(pieceText(p)).toBe(want))
})
