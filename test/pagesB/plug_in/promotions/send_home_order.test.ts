/*
 * Checks how raw send-home orders are converted for display and how the list page loads, draws and
 * updates them. One order factory supplies backend-style rows with JSON text, comma lists and
 * blank fields, and each test overrides only what it is about. Loading starts at 0 whenever the
 * page is shown and goes on as the bottom is reached, while confirming a receipt changes the
 * loaded row without a new list request.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/utils/globalData'
import { platform } from '@/platform'
import { reachBottom, topEntry } from '@/router/navigator'
import { prepareSendHome } from '@/pagesB/plug_in/send_home/send_home_order/send_home_order'
import { HK, fail, ok, open } from './fixtures'

const PAGE = 'pagesB/plug_in/send_home/send_home_order/send_home_order'
/**
 * Goods and pieces are JSON strings here, as prepareSendHome expects to parse them. The defaults
 * describe an unpaid order in state 2, which is the state that offers the pay button.
 */
const order = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  platform_order: `SH${id}`,
  platform_order_br_code: 'AAAA',
  time: '2026-12-01 10:00:00',
  goods_info_arr: JSON.stringify([{ class_name: 'Clothes', name: '外套', en_name: 'Coat', price: '200', num: '1', extra: 'L' }]),
  mail_name: 'Ho',
  mail_phone: '5123',
  mail_country: 'HK',
  mail_code: '000',
  mail_address: 'Mong Kok',
  name: 'Chan',
  phone: '5999',
  country: 'HK',
  code: '111',
  address: 'Sha Tin',
  express: { name: 'Air', language_data: '' },
  collect_type: 1,
  deliver_price: '5.00',
  carry_price: '0.00',
  carry_id: 'P1',
  collage_group_name: '',
  added_value: 'Wrap,Photo',
  remarks: '',
  feedback: '',
  img: '',
  stay: '',
  stay_img: 'a.png,b.png',
  pack_info: JSON.stringify([{ item_weight: '1', item_volume_weight: '0.5', item_length: '10', item_width: '', item_height: '5' }]),
  weight: '',
  volume_weight: '1.00',
  charge_weight: '1.00',
  charge_type: 2,
  freight: '30.00',
  totals: ['Freight: 30'],
  order_status: 2,
  pay_status: 0,
  shi: '',
  pay_type: 0,
  pay_number: '',
  pay_time: '',
  courier_number: '',
  send_home_pdf: '',
  ...o,
})
const many = (n: number, from = 1, o: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => order(from + i, o))
/**
 * With service_open at 1 the contact button is there to tap; the state table passes 0 to keep it
 * out.
 */
const reply = (list: unknown[], service_open = 1) => ok({ list, site: { service_open } })

describe('send-home order list', () => {
  it('converts each order once: services one per line, pictures split, goods and pieces parsed; null goods are none', () => {
    // The second order holds the two awkward inputs: the text 'null', which parses to null, and
    // text that is no JSON. Both must end as empty arrays so that the card can loop over them
    // without a check.
    const [a, b] = prepareSendHome([order(1), order(2, { goods_info_arr: 'null', pack_info: 'not json' })])
    expect(a.added_value).toBe('Wrap\r\nPhoto')
    expect(a.stay_img).toEqual(['a.png', 'b.png'])
    expect(a.goods_info_arr).toHaveLength(1)
    expect(b.goods_info_arr).toEqual([])
    expect(b.pack_info).toEqual([])
    expect(a.order_page).toBe(false)
  })

  it('asks twenty at a time and ends on an empty page; each show starts again', async () => {
    // Page 0 is full and every later page empty, so the empty reply is what ends the loading.
    const h = await open(PAGE, {}, { 'plug_in_api/send_home_order': (r) => reply(r.query.start === '0' ? many(20) : []) })
    expect(h.findAll('.send-order')).toHaveLength(20)
    reachBottom(topEntry()!)
    await h.flush()
    // The second reach of the bottom must send nothing, which is why only the starts 0 and 20 are
    // recorded.
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.to('plug_in_api/send_home_order').map((r) => r.query.start)).toEqual(['0', '20'])
    // back from the service page: the list starts again
    await h.tap('[data-btn="contact"]')
    expect(h.top()).toBe('pagesE/public/service/service')
    await h.back()
    expect(h.backend.to('plug_in_api/send_home_order').map((r) => r.query.start)).toEqual(['0', '20', '0'])
  })

  it('draws the card: barcode, goods line, unfolded sender and receiver, delivery price and "-" for the pickup point, pieces', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/send_home_order': reply([order(1)]) })
    expect(h.find('.send-order__code').attributes('src')).toBe('data:image/jpg;base64,AAAA')
    expect(h.find('.send-order__good').text()).toBe(`Clothes, 外套, Coat,${globalData.symbols}200, 1, L`)
    // The details start folded; tapping the number opens them, and the lines read below exist only
    // after that.
    expect(h.exists('.send-order__details')).toBe(false)
    await h.tap('.send-order__number')
    expect(h.find('.send-order__details').text()).toContain('Mong Kok')
    expect(h.find('[data-line="receiving"]').text()).toBe(`${HK.order_delivery}(${globalData.symbols}5.00)`)
    expect(h.find('[data-line="carry"]').text()).toBe('-')
    // The piece has a length and height but a blank width.
    expect(h.find('[data-line="piece"]').text()).toBe('-')
    // The order's weight is blank and still has to be shown as a number.
    expect(h.find('.send-order__details').text()).toContain(`0.00 kg`)
    expect(h.find('.send-order__details').text()).toContain(HK.order_charge_type2)
  })

  // Tracking numbers are present in every row, so it is the state, 4 or 5, that reveals them.
  // Service is off and no PDF is set, which leaves just the buttons the state decides. The shi
  // line follows the payment, not the state.
  it.each([
    [1, 0, [], false],
    [2, 0, ['pay'], false],
    [3, 1, [], false],
    [4, 1, ['edit'], true],
    [5, 1, [], true],
  ])('state %s with pay_status %s shows buttons %j and tracking %s', async (status, paid, buttons, tracking) => {
    const h = await open(
      PAGE,
      {},
      { 'plug_in_api/send_home_order': reply([order(1, { order_status: status, pay_status: paid, courier_number: 'T1,T2' })], 0) },
    )
    expect(h.findAll('.send-order__buttons button').map((b) => b.attributes('data-btn'))).toEqual(buttons)
    expect(h.exists('[data-line="tracking"]')).toBe(tracking)
    expect(h.exists('[data-line="shi"]')).toBe(paid === 1)
  })

  it('confirms receipt in place, keeping the tracking numbers; a refusal changes nothing', async () => {
    const h = await open(
      PAGE,
      {},
      {
        'plug_in_api/send_home_order': reply([order(7, { order_status: 4, pay_status: 1, courier_number: 'T1' })]),
        'transfer_api/order_collect': ok({}, 'Received'),
      },
    )
    // The confirm dialog takes its answer from this queue, so it must be filled before the tap.
    h.platform.modalAnswers.push(true)
    await h.tap('[data-btn="edit"]')
    expect(h.backend.last('transfer_api/order_collect')!.body).toEqual({ id: 7 })
    expect(h.find('[data-line="status"]').text()).toBe(HK.order_status_info5)
    expect(h.exists('[data-btn="edit"]')).toBe(false)
    expect(h.find('[data-line="tracking"]').text()).toContain('T1')
    // A single list request shows that the new status was written to the loaded row and not
    // fetched again.
    expect(h.backend.to('plug_in_api/send_home_order')).toHaveLength(1)

    // A second page with its own backend keeps the refusal apart from the order already confirmed
    // above.
    const refused = await open(
      PAGE,
      {},
      { 'plug_in_api/send_home_order': reply([order(8, { order_status: 4 })]), 'transfer_api/order_collect': fail(400, 'Not yet') },
    )
    refused.platform.modalAnswers.push(true)
    await refused.tap('[data-btn="edit"]')
    expect(refused.lastToast()).toBe('Not yet')
    expect(refused.exists('[data-btn="edit"]')).toBe(true)
  })

  it('opens the pay page, copies the PDF address and contacts the service', async () => {
    const h = await open(PAGE, {}, { 'plug_in_api/send_home_order': reply([order(3, { send_home_pdf: 'pdf/3.pdf' })]) })
    // Copying comes first because the pay button leaves the page. The order holds a relative path,
    // and the copied address must have the image host in front.
    await h.tap('[data-btn="copy"]')
    expect(await platform.clipboard.getClipboardData()).toBe(globalData.img_url + 'pdf/3.pdf')
    expect(h.lastToast()).toBe(HK.copy_success)
    await h.tap('[data-btn="pay"]')
    expect(h.top()).toBe('pagesA/transfer/pay/pay')
  })
})
