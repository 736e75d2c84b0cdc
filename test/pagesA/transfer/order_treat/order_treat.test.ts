/*
 * Checks how orders waiting to be shipped print their money and their price difference. The tests
 * vary the amounts and states in the list reply and look for labels, symbols and buttons that
 * should appear or stay away. The last two follow the price-difference button, once to its page
 * and back and once with an order that has no id.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'
import { globalData } from '@/utils/globalData'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_treat/order_treat'
const open = (list: unknown[], site: Record<string, unknown> = {}) =>
  openPage(PAGE, {}, { language: T, signedIn: true, backend: { 'transfer_api/order_treat': ok({ list, site, message_notify: [] }) } })

describe('orders to ship', () => {
  it('prints one symbol per amount and no money label without its amount', async () => {
    globalData.symbols = 'HK$'
    // The amounts of this order are empty while its price difference is still open, so the status
    // must show without a money line. The second order has its amounts filled in but lacks a
    // payment time.
    const cod = order({
      id: 1,
      order_status: 3,
      pay_status: 0,
      pay_type: 4,
      shi: '',
      deliver_price: '',
      price_difference_status: 1,
      price_difference_money: '',
    })
    const paid = order({
      id: 2,
      order_status: 3,
      pay_status: 1,
      pay_type: 3,
      shi: '52.37',
      pay_number: 'P1',
      pay_time: '',
      price_difference_status: 1,
      price_difference_money: '12.50',
    })
    const h = await open([cod, paid])
    const [a, b] = h.findAll('.oc')
    expect(a.text()).not.toContain(T.order_shi)
    expect(a.text()).not.toContain(T.order_price_difference_money)
    // a symbol always has its amount behind it
    expect(h.text()).not.toMatch(/HK\$(?!\d)/)
    // The lookahead fails on a symbol with no digit straight after it: "HK$52.37" passes, a lone
    // "HK$" does not.
    expect(a.find('.oc-pd-status').text()).toBe(T.order_price_difference_status2)
    expect(b.find('.oc-shi').text()).toBe('HK$52.37')
    expect(b.find('.oc-pd-money').text()).toBe('HK$12.50')
    expect(b.text()).toContain(T.order_pay_number)
    // Each payment label depends on its own value: the number P1 is shown, the empty time takes
    // its label with it even though the order is paid.
    expect(b.text()).not.toContain(T.order_pay_time)
  })

  // The second column is a key of the language table, and null stands for no status line. Just
  // state 1 offers the button; 2 shows a status without it.
  it.each([
    [0, null, false],
    [1, 'order_price_difference_status2', true],
    [2, 'order_price_difference_status3', false],
  ])('price difference %s shows %s, pay button %s', async (state, key, button) => {
    const h = await open([order({ price_difference_status: state, price_difference_money: '8.00' })])
    expect(h.exists('.oc-pd-status')).toBe(key !== null)
    if (key) expect(h.find('.oc-pd-status').text()).toBe(T[key])
    expect(h.exists('.oc-btn--price_difference')).toBe(button)
  })

  it('reloads on every show so a paid difference shows settled on return', async () => {
    const h = await open([order({ id: 4, price_difference_status: 1 })], { service_open: 0 })
    expect(h.exists('.oc-btn--contact')).toBe(false)
    await h.tap('.oc-btn--price_difference')
    expect(h.top()).toBe('pagesA/transfer/price_difference/price_difference')
    // Swapped while the other page is on top, so the settled status can reach the card just
    // through a second load.
    h.backend.on('transfer_api/order_treat', ok({ list: [order({ id: 4, price_difference_status: 2 })], site: {}, message_notify: [] }))
    await h.back()
    expect(h.find('.oc-pd-status').text()).toBe(T.order_price_difference_status3)
    // Still one card: the second load replaces the rows and does not append to them.
    expect(h.findAll('.oc')).toHaveLength(1)
  })

  it('a price-difference button of an order without id toasts error', async () => {
    // The empty id has to be caught before navigation, which is why the top page is checked as
    // well as the toast.
    const h = await open([order({ id: '', price_difference_status: 1 })])
    await h.tap('.oc-btn--price_difference')
    expect(h.lastToast()).toBe(T.error)
    expect(h.top()).toBe(PAGE)
  })
})
