/*
 * Checks the list of unpaid orders and the ways that lead from it to payment: ticking several,
 * paying all at once, or the button of a single order. Each of them hands its ids to the pay page
 * through the query, which the tests read from the top of the router's stack. The rest covers the
 * tabs for price differences, the popup of other costs, the limit on message templates, and
 * replies that fail or arrive too late.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { getCurrentPages } from '@/router/navigator'
import { languageTables } from '../../../../server/lang'
import { order, templates } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_pay/order_pay'
const PAY = 'pagesA/transfer/pay/pay'
/**
 * The extra fields replace whole top-level entries. Passing site: { yi_open: 1 } therefore also
 * drops service_open, as the two site objects are not merged.
 */
const reply = (list: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ list, site: { service_open: 1 }, message_notify: [], price_difference_status: 0, count: [0, 0], ...extra })
const open = (backend: Record<string, unknown>) => openPage(PAGE, {}, { language: T, signedIn: true, backend: backend as never })
/**
 * Falls back to an empty object when no page is open, so a wrong stack shows as a failed
 * comparison and not as a read of undefined.
 */
const topQuery = () => getCurrentPages().at(-1)?.query ?? {}

describe('orders to pay', () => {
  it('totals the ticked orders in cents, pays them together as a JSON list and hides the bar when none is ticked', async () => {
    const h = await open({
      'transfer_api/order_pay': reply([order({ id: 1, total: '10.5' }), order({ id: 2, total: 4 }), order({ id: 3, total: '0.1' })]),
    })
    await h.tap('.oc[data-id="1"] .oc-tick__box')
    await h.tap('.oc[data-id="2"] .oc-tick__box')
    // The totals come as the text '10.5' and the number 4. In cents that is 1050 + 400 = 1450,
    // printed as 14.50; a plain + on the raw values would join them into "10.54".
    expect(h.find('.opay-ji').text()).toBe('¥ 14.50')
    await h.tap('.opay-merge')
    expect(h.top()).toBe(PAY)
    // The list travels as JSON text in one query value, and the ticked ids inside it are strings
    // although the orders carry numbers.
    expect(JSON.parse(String(topQuery().id))).toEqual(['1', '2'])
    await h.back()
    // shown again: the list is rebuilt and the ticks are gone
    expect(h.exists('.opay-bar')).toBe(false)
    // One request for the opening and one for the return.
    expect(h.backend.to('transfer_api/order_pay')).toHaveLength(2)
    await h.tap('.oc[data-id="3"] .oc-tick__box')
    // 10 cents, padded to two decimals. A tick surviving from before the return would have added
    // to this sum.
    expect(h.find('.opay-ji').text()).toBe('¥ 0.10')
    expect(h.find('.oc[data-id="3"] .oc-tick__box').attributes('aria-checked')).toBe('true')
    await h.tap('.oc[data-id="3"] .oc-tick__box')
    expect(h.exists('.opay-bar')).toBe(false)
  })

  it('merged payment of one order still sends a list', async () => {
    const h = await open({ 'transfer_api/order_pay': reply([order({ id: 9 })]) })
    await h.tap('.oc-tick__box')
    await h.tap('.opay-merge')
    // The list form must hold for a single order too; the card's own pay button sends a bare id
    // instead.
    expect(JSON.parse(String(topQuery().id))).toEqual(['9'])
  })

  it('pays every named order in one tap, and refuses an empty list of ids', async () => {
    const h = await open({
      'transfer_api/order_pay': reply([order({ id: 1 })], { site: { yi_open: 1 } }),
      'transfer_api/all_order_pay': ok({ ids: [] }),
    })
    await h.tap('.opay-all')
    expect(h.lastToast()).toBe(T.order_merge_pay_tips)
    // The reply is swapped while the page stays open, so the second tap has to ask the backend
    // again. These ids are passed on as the numbers received.
    h.backend.on('transfer_api/all_order_pay', ok({ ids: [4, 5] }))
    await h.tap('.opay-all')
    expect(h.top()).toBe(PAY)
    expect(JSON.parse(String(topQuery().id))).toEqual([4, 5])
  })

  it('shows no one-click button on an empty list and no tabs without differences', async () => {
    // yi_open is on, so the empty list alone accounts for the missing button. A
    // price_difference_status of 2 must not bring up the tabs; the tests that expect them use 1.
    const h = await open({ 'transfer_api/order_pay': reply([], { site: { yi_open: 1 }, price_difference_status: 2 }) })
    expect(h.exists('.opay-all')).toBe(false)
    expect(h.exists('.opay-tabs')).toBe(false)
    expect(h.text()).toContain(T.no_data)
  })

  it('asks for the other tab by type when differences exist', async () => {
    const h = await open({ 'transfer_api/order_pay': reply([order()], { price_difference_status: 1, count: [3, 1] }) })
    expect(h.find('.opay-tabs').text()).toContain(`${T.order_pay_tab2}(1)`)
    await h.tap({ text: `${T.order_pay_tab2}(1)` })
    // Values are compared as strings because they are read from the request's query.
    expect(h.backend.last('transfer_api/order_pay')?.query).toMatchObject({ start: '0', limit: '20', type: '2' })
  })

  it('an order with a settled difference has no pay button but can be ticked; the pay button opens one order', async () => {
    const h = await open({ 'transfer_api/order_pay': reply([order({ id: 1, price_difference_status: 2 }), order({ id: 2 })]) })
    const cards = h.findAll('.oc')
    expect(cards[0].find('.oc-btn--pay').exists()).toBe(false)
    expect(cards[0].find('.oc-btn--price_difference').exists()).toBe(false)
    expect(cards[0].find('.oc-tick__box').exists()).toBe(true)
    // The click is triggered on the second card's element directly, so pending work has to be
    // flushed by hand before the stack is read.
    await cards[1].find('.oc-btn--pay').trigger('click')
    await h.flush()
    expect(h.top()).toBe(PAY)
    expect(topQuery().id).toBe('2')
  })

  it('lists the other costs, the collection fee always', async () => {
    const h = await open({
      'transfer_api/order_pay': reply([order({ id: 5, platform_order: 'QB5' })]),
      'transfer_api/order_item': ok({
        collect_type: 2,
        deliver_price: '5',
        carry_price: '3',
        stockpile: '1.5',
        stockpile_list: [{ courier_number: 'SF1', day: 3, price: '1.5' }],
        customs_fee: 0,
        insure_price: '2',
      }),
    })
    await h.tap('.oc-costs')
    expect(h.backend.last('transfer_api/order_item')?.query.id).toBe('5')
    // With collect_type 2 the first line shows the carry_price of 3, and the deliver_price of 5 is
    // not printed. The customs_fee of 0 gives no line, while the storage fee adds a heading and
    // one line per parcel.
    expect(h.findAll('.opay-cost').map((w) => w.text())).toEqual([
      '订单自提费用: 3',
      '储存费: 1.5',
      '储存费详情：',
      '快递单号:SF1,天数:3,价格:1.5',
      '保价费用: 2',
    ])
    expect(h.find('.opay-costs .op-title').text()).toBe('QB5')
  })

  // An empty target marks the button that opens no page; its outcome is read from the toast.
  it.each([
    ['.oc-btn--message', 2, 'pagesA/transfer/order_message/order_message'],
    ['.oc-btn--subscribe', 6, ''],
  ])('%s refuses with more than three open templates of its types', async (btn, type, target) => {
    const h = await open({ 'transfer_api/order_pay': reply([order({ id: 3 })], { message_notify: templates(type, 4) }) })
    await h.tap(btn)
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.top()).toBe(PAGE)
    // Five templates in all, but three belong to the button's type and two to type 12. The tap
    // goes through, so the limit counts the button's own types and not the whole list.
    const g = await open({
      'transfer_api/order_pay': reply([order({ id: 3 })], { message_notify: [...templates(type, 3), ...templates(12, 2)] }),
    })
    await g.tap(btn)
    if (target) {
      expect(g.top()).toBe(target)
      expect(topQuery()).toMatchObject({ type: '1', id: '3' })
    } else expect(g.lastToast()).toBe('订阅失败')
  })

  it('a superseded reply changes neither the rows nor the tabs', async () => {
    const h = await open({ 'transfer_api/order_pay': reply([order({ id: 1 })], { price_difference_status: 1, count: [1, 1] }) })
    // Holds back the reply for the second tab. The first tab is then asked for and answered while
    // that request is still open.
    const late = h.backend.defer('transfer_api/order_pay')
    await h.tap({ text: `${T.order_pay_tab2}(1)` })
    h.backend.on('transfer_api/order_pay', reply([order({ id: 3 })], { price_difference_status: 0 }))
    await h.tap({ text: `${T.order_pay_tab}(1)` })
    expect(h.exists('.opay-tabs')).toBe(false)
    // The older request ends last. If its reply were applied, row 2 would replace row 3 and the
    // tabs would come back with the counts 5 and 5.
    late.resolve(reply([order({ id: 2 })], { price_difference_status: 1, count: [5, 5] }))
    await h.flush()
    expect(h.findAll('.oc').map((c) => c.attributes('data-id'))).toEqual(['3'])
    expect(h.exists('.opay-tabs')).toBe(false)
  })

  it('a 402 raises the sign-in gate, another failure shows its message', async () => {
    // 402 is told apart from other failures: it leads to the login page, while a 500 stays a
    // toast.
    const h = await open({ 'transfer_api/order_pay': fail(402, 'sign in') })
    expect(h.top()).toBe('pagesE/public/login/login')
    const g = await open({ 'transfer_api/order_pay': fail(500, 'broken') })
    expect(g.lastToast()).toBe('broken')
  })
})
