/*
 * Checks the shop order list in two ways. The pure helpers that pick a card's buttons and the
 * opening tab are run through tables, and the mounted page is then driven through paging,
 * confirmation, tracking, the return number dialog and repeated taps. The query chooses the view:
 * no_buyer opens the pool, is_buyer the buyer's list, and neither the customer's. Requests are
 * read back from the stubbed backend, so the tests pin where each value travels as well as what is
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { cardActions, tabOf } from '@/pagesB/plug_in/shop/order/order'
import { globalData } from '@/utils/globalData'

const ORDERS = 'pagesB/plug_in/shop/order/order'
/**
 * Each key is its own text, so an expectation such as 'shop_order_refunded' shows which entry was
 * used, whatever the wording.
 */
const LANG: Record<string, string> = Object.fromEntries(
  [
    'shop_order_head_title',
    'shop_order_refunded',
    'shop_order_canceled',
    'shop_order_total',
    'shop_order_shi',
    'shop_order_rob',
    'shop_order_rob_cancel',
    'shop_order_purchase',
    'shop_order_cancel',
    'shop_order_pay',
    'shop_order_collect',
    'shop_order_apply_refund',
    'shop_order_refund_number_title',
    'shop_order_refund_status2',
    'shop_order_send_number',
    'shop_order_courier_number',
    'buyer_order_confirm_order',
    'tips',
    'confirm',
    'cancel',
    'load',
    'submit_load',
    'no_data',
    'shop_order_refund_number_confirm',
    'shop_order_refund_number_cancel',
    ...[1, 2, 3, 4, 5, 6, 7].map((i) => `shop_order_order_info${i}`),
  ].map((k) => [k, k]),
)
/**
 * Builds a courier order with no refund and no tracking number. The overrides are spread last and
 * replace whole fields, so a changed source_of_goods on the order leaves the one inside its goods
 * line at 2.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  order_number: `SO${id}`,
  goods: [{ img: 'g.png', title: 'Shirt', sku: 'red,M', unit_price: '10.00', num: 2, source_of_goods: 2 }],
  source_of_goods: 2,
  courier_number: '',
  total: '35.00',
  shi: '35.00',
  use_integral: 0,
  integral_info: '',
  refund_status: 0,
  refund_type: 0,
  refund_number: '',
  ...o,
})

// The refund text is a language key, and its number is not simply the refund stage. Stage 2 splits
// by refund_type: type 1 gives status2 with the return number button, type 2 gives status3 with no
// button. Stages 3 and 4 therefore give status4 and status5. On tab 6 the text stays empty even at
// stage 4, because that tab prints its own refunded or cancelled label.
describe('actions by view, tab and refund stage', () => {
  it.each([
    ['pool', 1, {}, ['rob'], ''],
    ['pool', 2, {}, ['rob'], ''],
    ['pool', 3, {}, [], ''],
    ['buyer', 1, {}, ['rob_cancel'], ''],
    ['buyer', 2, {}, ['rob_cancel', 'purchase'], ''],
    ['buyer', 3, {}, ['purchase'], ''],
    ['buyer', 5, {}, [], ''],
    ['customer', 1, {}, ['cancel', 'pay'], ''],
    ['customer', 2, {}, ['refund'], ''],
    ['customer', 5, {}, ['refund', 'collect'], ''],
    ['customer', 5, { refund_status: 1 }, ['collect'], 'shop_order_refund_status1'],
    ['customer', 4, { refund_status: 2, refund_type: 1 }, ['refund_number'], 'shop_order_refund_status2'],
    ['customer', 4, { refund_status: 2, refund_type: 2 }, [], 'shop_order_refund_status3'],
    ['customer', 7, { refund_status: 3 }, [], 'shop_order_refund_status4'],
    ['customer', 7, { refund_status: 4 }, [], 'shop_order_refund_status5'],
    ['customer', 6, { refund_status: 4 }, [], ''],
  ] as const)('%s view, tab %i, %j', (view, status, o, actions, text) => {
    expect(cardActions(view, status, o)).toEqual({ actions, refundText: text })
  })
})

// A missing, empty, non-numeric or out-of-range value falls back to tab 2, so a bad link still
// opens a usable list.
describe('the tab a query opens', () => {
  it.each([
    [undefined, 2],
    ['', 2],
    ['5', 5],
    ['6', 6],
    ['9', 2],
    ['x', 2],
  ])('order_status %j opens tab %i', (q, want) => {
    expect(tabOf(q)).toBe(want)
  })
})

describe('the shop order list', () => {
  async function open(q: Record<string, string | number>, rows: unknown[]) {
    return openPage(ORDERS, q, { signedIn: true, language: LANG, backend: { 'plug_in_api/shop_goods_order': ok({ list: rows }) } })
  }

  it('pages by 20 and stops after a short page', async () => {
    // Exactly 20 rows fill a page, which tells the list that more may follow. A shorter first
    // answer would end paging before the scroll is tested.
    const twenty = Array.from({ length: 20 }, (_, i) => row(i + 1))
    const h = await open({ order_status: 2 }, twenty)
    expect(h.backend.last('plug_in_api/shop_goods_order')?.query).toEqual({
      start: '0',
      limit: '20',
      order_status: '2',
      is_buyer: '',
      no_buyer: '',
    })
    h.backend.on('plug_in_api/shop_goods_order', ok({ list: [row(21)] }))
    h.hook('onReachBottom')
    await h.flush()
    h.hook('onReachBottom')
    await h.flush()
    // start counts rows, not pages: the second request begins at 20. Its single row is fewer than
    // 20, so the second scroll to the bottom sends nothing.
    expect(h.backend.to('plug_in_api/shop_goods_order').map((r) => r.query.start)).toEqual(['0', '20'])
    expect(h.findAll('.shop-order__card')).toHaveLength(21)
  })

  it('the pool takes exactly the confirmed order, with type 1', async () => {
    const h = await open({ no_buyer: 1, order_status: 2 }, [row(1), row(2), row(3)])
    // The answer is queued before the tap because the confirmation dialog takes it as soon as it
    // opens.
    h.platform.modalAnswers.push(true)
    h.backend.on('plug_in_api/order_rob', ok(null, 'taken'))
    await h.findAll('.shop-order__action--rob')[1].trigger('click')
    await h.flush()
    const r = h.backend.last('plug_in_api/order_rob')
    // type goes in the query, as a string, while the order id goes in the body and stays a number.
    expect([r?.query, r?.body]).toEqual([{ type: '1' }, { id: 2 }])
    // Only the taken order leaves the list. SO1 and SO3 stay in place without the list being
    // loaded again.
    expect(h.findAll('.shop-order__head').map((w) => w.text())).toEqual(['SO1shop_order_order_info2', 'SO3shop_order_order_info2'])
    expect(h.lastToast()).toBe('taken')
  })

  it('tab 6 names refunded and cancelled orders and shows no buttons; tab 1 shows no paid amount', async () => {
    const h = await open({ order_status: 6 }, [row(1, { refund_status: 4 }), row(2)])
    expect(h.findAll('.shop-order__state').map((w) => w.text())).toEqual(['shop_order_refunded', 'shop_order_canceled'])
    expect(h.exists('.shop-order__action')).toBe(false)
    const one = await open({ order_status: 1 }, [row(1)])
    // The row does carry a paid figure of 35.00, so the label is missing because of tab 1 and not
    // for want of an amount.
    expect(one.find('.shop-order__amount').text()).not.toContain('shop_order_shi')
  })

  it('prints the paid amount only with its figure', async () => {
    // An empty shi means the paid amount is not known. The total still prints, but the paid label
    // would make no sense without a figure.
    const h = await open({ order_status: 2 }, [row(1), row(2, { shi: '' })])
    const [paid, unknown] = h.findAll('.shop-order__amount').map((w) => w.text())
    expect(paid).toContain('shop_order_shi')
    expect(unknown).toContain('shop_order_total')
    expect(unknown).not.toContain('shop_order_shi')
  })

  it('opens tracking only for courier goods, and the ship form with the first line’s source', async () => {
    const h = await open({ is_buyer: 1, order_status: 3 }, [
      row(1, { courier_number: 'SF1' }),
      row(2, { courier_number: 'YT2', source_of_goods: 1 }),
    ])
    // Both orders have a tracking number, but the second has source_of_goods 1 on the order
    // itself. Its goods line still says 2, so the link depends on the order's field and not the
    // line's.
    expect(h.findAll('.shop-order__courier--link')).toHaveLength(1)
    await h.tap('.shop-order__courier--link')
    // The tracking number reaches the next page through shared global data, so it has to be set by
    // the time that page opens.
    expect(globalData.courier_number).toBe('SF1')
    expect(h.top()).toBe('pagesB/plug_in/shop/order/send_query')
    await h.back()
    await h.findAll('.shop-order__action--purchase')[1].trigger('click')
    await h.flush()
    expect(h.top()).toBe('pagesB/plug_in/shop/shop_goods_order_purchase/shop_goods_order_purchase')
  })

  it('sends the return courier number from the dialog; a refusal keeps it open', async () => {
    const h = await open({ order_status: 4 }, [row(1, { refund_status: 2, refund_type: 1, refund_number: 'OLD' })])
    // The one-time refusal is used up by the first request, and the lasting answer then serves the
    // second. This lets one open dialog go through both outcomes.
    h.backend.once('plug_in_api/shop_goods_order_refund_number', fail(400, 'bad'))
    h.backend.on('plug_in_api/shop_goods_order_refund_number', ok(null, 'saved'))
    await h.tap('.shop-order__action--refund_number')
    expect((h.find('.shop-order__refund-number').element as HTMLInputElement).value).toBe('OLD')
    await h.type('.shop-order__refund-number', 'SF9')
    await h.tap('.shop-order__dialog-confirm')
    expect(h.lastToast()).toBe('bad')
    expect(h.exists('.shop-order__dialog')).toBe(true)
    await h.tap('.shop-order__dialog-confirm')
    // The second confirm sends SF9 without typing it again, so a refusal must keep the typed text
    // as well as the dialog.
    expect(h.backend.last('plug_in_api/shop_goods_order_refund_number')?.body).toEqual({ id: 1, refund_number: 'SF9' })
    expect(h.exists('.shop-order__dialog')).toBe(false)
  })

  // Columns are the name, the query, the row overrides, a button that opens a dialog, the button
  // under test and the endpoint. A null opener means the tested button raises a system
  // confirmation itself.
  it.each([
    ['taking a pool order', { no_buyer: 1, order_status: 2 }, {}, null, '.shop-order__action--rob', 'order_rob'],
    ['cancelling an order', { order_status: 1 }, {}, null, '.shop-order__action--cancel', 'shop_goods_order_cancel'],
    ['confirming receipt', { order_status: 5 }, {}, null, '.shop-order__action--collect', 'shop_goods_order_refund_collect'],
    [
      'sending the return number',
      { order_status: 4 },
      { refund_status: 2, refund_type: 1 },
      '.shop-order__action--refund_number',
      '.shop-order__dialog-confirm',
      'shop_goods_order_refund_number',
    ],
  ] as const)(
    '%s: a second tap while the first is out sends nothing; after a refusal a tap sends again',
    async (_n, q, o, opener, button, action) => {
      const h = await open(q, [row(1, o)])
      const confirms = opener === null
      if (opener) await h.tap(opener)
      // More answers are queued than a correct run uses. If the second tap did raise another
      // dialog, it would be accepted and show up as an extra request instead of waiting for an
      // answer.
      h.platform.modalAnswers.push(true, true, true)
      // Holding the reply keeps the first request in flight, which is the only time the repeat
      // guard can be seen at work.
      const held = h.backend.defer(`plug_in_api/${action}`)
      await h.tap(button)
      await h.tap(button)
      expect(h.backend.to(`plug_in_api/${action}`)).toHaveLength(1)
      // The guard must act before the confirmation: a blocked tap may not even ask the question.
      // The return number form has its own dialog, so it logs no system confirmation.
      expect(h.platform.modalLog).toHaveLength(confirms ? 1 : 0)
      held.resolve(fail(400, 'refused'))
      await h.flush()
      expect(h.lastToast()).toBe('refused')
      await h.tap(button)
      // A refusal has to release the guard, or the button would stay dead until the page is opened
      // again.
      expect(h.backend.to(`plug_in_api/${action}`)).toHaveLength(2)
      expect(h.platform.modalLog).toHaveLength(confirms ? 2 : 0)
    },
  )
})
