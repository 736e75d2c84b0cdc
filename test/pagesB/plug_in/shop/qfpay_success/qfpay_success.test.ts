/*
 * Checks the page a buyer lands on after leaving the checkout, whatever the outcome was. The page
 * asks the backend for the trade state by its out_trade_no and shows that state beneath a neutral
 * headline. The kind in the reply, together with the state, picks the target and label of the
 * order button. Each case opens the page anew with its own reply, then reads the texts, the
 * recorded request or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { getCurrentPages } from '@/router/navigator'
import { builtInTexts } from '@/lang/builtin'
import { languageTables } from '../../../../../server/lang'

const PAGE = 'pagesB/plug_in/shop/qfpay_success/qfpay_success'
/**
 * Builds the reply for one trade. The kind falls back to an ordinary order, so tests that look
 * only at the state can leave it out.
 */
const state = (s: string, kind = 'order') => ({ 'pay_api/qfpay_trade_state': ok({ state: s, kind }) })
const EN = {
  qfpay_result_confirm: 'Whether this payment went through is for the backend to confirm; your order lists show the latest state.',
  qfpay_state_paid: 'The backend has recorded the payment',
  qfpay_state_open: 'The backend has not received the payment yet',
  qfpay_look_order: 'View the order',
  qfpay_look_finance: 'View balance records',
  qfpay_state_returned: 'The order could not be settled with this payment; the money went to your balance',
}

describe('checkout return page', () => {
  it.each([
    ['paid', 'The backend has recorded the payment'],
    ['open', 'The backend has not received the payment yet'],
    ['returned', 'the money went to your balance'],
  ])('never claims success itself; shows the trade state %s', async (s, shown) => {
    const h = await openPage(PAGE, { out_trade_no: 'T1' }, { language: EN, backend: state(s) })
    expect(h.text()).not.toContain('支付成功')
    expect(h.title()).not.toContain('支付成功')
    expect(h.text()).toContain('Whether this payment went through')
    expect(h.text()).toContain(shown)
    // The whole query is compared, so a further parameter sent along with the trade number would
    // fail here.
    expect(h.backend.last('pay_api/qfpay_trade_state')?.query).toEqual({ out_trade_no: 'T1' })
  })

  it('leads, in the demo’s and the built-in English, with a headline that claims no outcome', () => {
    // the same page follows a failed checkout: its first line must not read as a payment made
    for (const text of [languageTables().EN.qfpay_result_confirm, builtInTexts('en').qfpay_result_confirm]) {
      expect(text).toMatch(/backend/i)
      // The word boundaries make this match whole words: "confirm" passes, while "confirms" and
      // "confirmed" fail. A headline may therefore name the backend as the one to confirm, but not
      // report a result.
      expect(text).not.toMatch(/\b(?:confirms|confirmed|received|succeeded|successful|paid|complete)\b/i)
    }
  })

  it('without a trade number it asks nothing and still leads to the orders', async () => {
    const h = await openPage(PAGE, {}, { language: { qfpay_result_confirm: 'Backend confirms', qfpay_look_order: 'Orders' } })
    expect(h.text()).toContain('Backend confirms')
    expect(h.exists('.qfpay-success__state')).toBe(false)
    expect(h.backend.keys()).not.toContain('pay_api/qfpay_trade_state')
    expect(h.find('.qfpay-success__order').text()).toBe('Orders')
  })

  it('has the app’s header with the way home, and speaks Chinese on a Chinese screen whose table lacks its texts', async () => {
    // The served table holds nothing but the home text, so the Chinese texts expected below have
    // to come from the page's fallback and not from this reply.
    const h = await openPage(PAGE, { out_trade_no: 'T1' }, { language: { query_back_home: '返回首頁' }, backend: state('open') })
    expect(h.text()).toContain('支付結果以後台確認為準')
    expect(h.text()).toContain('後台尚未收到付款')
    expect(h.find('.qfpay-success__order').text()).toBe('查看訂單')
    expect(h.title()).toBe('支付結果')
    expect(h.wrapper.find('.nav-bar').exists()).toBe(true)
    await h.wrapper.find('.nav-bar__back').trigger('click')
    await h.flush()
    expect(h.top()).toBe('pages/index/index')
  })

  // Order, difference and repair trades share one order list, and an empty kind falls back to it
  // too. For a shop trade the state picks the tab: paid gives order_status 2 and open gives 1. A
  // recharge has no order to show, so it leads to the balance records under another label.
  it.each([
    ['order', 'paid', 'pagesA/transfer/whole_order/whole_order', {}, 'View the order'],
    ['difference', 'open', 'pagesA/transfer/whole_order/whole_order', {}, 'View the order'],
    ['repair', 'paid', 'pagesA/transfer/whole_order/whole_order', {}, 'View the order'],
    ['shop', 'paid', 'pagesB/plug_in/shop/order/order', { order_status: '2' }, 'View the order'],
    ['shop', 'open', 'pagesB/plug_in/shop/order/order', { order_status: '1' }, 'View the order'],
    ['purchase', 'paid', 'pagesB/plug_in/replace/purchase_order/purchase_order', { order_status: '3' }, 'View the order'],
    ['recharge', 'paid', 'pagesD/user/finance/finance', {}, 'View balance records'],
    ['', '', 'pagesA/transfer/whole_order/whole_order', {}, 'View the order'],
  ])('a %s trade %s leads to %s alone on the stack', async (kind, s, path, query, label) => {
    const h = await openPage(PAGE, { out_trade_no: 'T1' }, { language: EN, signedIn: true, backend: state(s, kind) })
    expect(h.find('.qfpay-success__order').text()).toBe(label)
    await h.tap('.qfpay-success__order')
    // Comparing the whole stack shows that the result page is gone. A check of the top page alone
    // would also pass if the list had been pushed above it, and going back would then return to
    // the result.
    expect(h.stack()).toEqual([path])
    expect(getCurrentPages()[0].query).toEqual(query)
  })

  it('the home button leads to the home tab', async () => {
    const h = await openPage(PAGE, { out_trade_no: 'T1' }, { language: { query_back_home: 'Home' }, backend: state('paid') })
    await h.tap('.qfpay-success__home')
    expect(h.top()).toBe('pages/index/index')
  })
})
