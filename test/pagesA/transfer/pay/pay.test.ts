// @vitest-environment jsdom
// (jsdom leaves the web view's checkout page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { chooseCoupon, emptyLists, joinList, switchChannel, switchFreeOrder, switchPoints, tabVisibility } from '@/pagesA/transfer/pay/pay'
import { getCurrentPages } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { emit } from '@/platform/events'
import { returnAfterSignIn } from '@/pagesE/public/login/login'

/**
 * Also compared with h.top(), which returns the path without a leading slash.
 */
const PAY = 'pagesA/transfer/pay/pay'
/**
 * Short marker texts, so that a toast or label shows which key it came from: 'too low' appears
 * only under pay_balance_tips. The trailing spaces separate a label from its amount, as in 'was '
 * followed by HK$60.00.
 */
const LANG = {
  pay_head_title: 'Pay',
  pay_type_list1: 'Balance',
  pay_type_list2: 'WeChat',
  pay_type_list3: 'COD',
  pay_type_list4: 'Card',
  pay_type_list5: 'Checkout',
  pay_total: 'Total ',
  pay_balance: 'Balance ',
  pay_shi: 'To pay ',
  pay_coupon_placeholder: 'Pick coupon',
  pay_coupon_placeholder2: 'Coupon',
  pay_point_deduction: 'Points ',
  pay_use_point_deduction: '$variable held, $variable2 usable',
  click_repeat: 'busy',
  pay_balance_tips: 'too low',
  credit_cards_accepted_tips: 'card number',
  pay_load: 'paying',
  submit_load: 'submitting',
  load: 'loading',
  pay_success_code: 'paid',
  pay_error_code: 'not paid',
  pay_original_price: 'was ',
  pay_preferential_price: 'now ',
}
/**
 * One order of a pricing reply. The overrides are spread last, so a test states just the fields it
 * cares about and they win over the defaults.
 */
const ORDER = (i: number, o: Record<string, unknown> = {}) => ({
  id: i,
  platform_order: `QB${i}`,
  express: { id: 3, name: 'Air' },
  total: '60.00',
  price: '60.00',
  bargaining_money: 0,
  discount_total: '60.00',
  coupon_price: '0',
  available_integral: 100,
  deduction_price: '1.00',
  channel_total: '0',
  channel_discounts: '0',
  ...o,
})
/**
 * A pricing reply for two orders, with defaults that open all five tabs and a balance equal to the
 * price, so the balance tab can pay at once. Only the second order carries a voucher and a channel
 * total above zero, so the first channel switch on the page belongs to order index 1. Overrides
 * replace whole top-level fields: a new site drops qfpay_appcode unless it is repeated, and a new
 * order list replaces both orders.
 */
function pricing(over: Record<string, unknown> = {}) {
  return ok({
    order: [ORDER(1), ORDER(2, { free_order: { id: 9, price: '30.00' }, channel_total: '60.00' })],
    total: '120.00',
    price: '120.00',
    hl_price: '936.00',
    yue: '120.00',
    pay_open: ['1', 2],
    cash_on_delivery: 1,
    site: { qfpay_open: 1, qfpay_appcode: 'APP' },
    vip: { is_true: true, money: 0 },
    integral: { deduction_open: 1 },
    user_integral: 360,
    message_notify: [],
    ...over,
  })
}
/**
 * The overrides come after the default pricing answer, so a test can replace that answer for the
 * very first request as well.
 */
async function open(over: Record<string, Answer> = {}, fakeTime = false) {
  return openPage(
    PAY,
    { id: '[1,2]' },
    { language: LANG, signedIn: true, fakeTime, backend: { 'transfer_api/order_price': pricing(), ...over } },
  )
}
/**
 * Looks the tabs up again at each call, so a click goes to the current render. The positions are 0
 * balance, 1 WeChat, 2 cash on delivery, 3 card and 4 checkout.
 */
const tabs = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.pay__tab')

describe('positional discount lists', () => {
  // A position in the joined string is an order's position on the page. An order nobody touched
  // leaves a hole, which joins as nothing, while a touched order gets a value in all four lists:
  // points on index 1 give ',1' for integral_open and ',0' for the other three.
  it.each([
    [
      'points on the second of two orders',
      (l: ReturnType<typeof emptyLists>) => switchPoints(l, 1, true),
      { coupon_id: ',0', integral_open: ',1', free_order_open: ',0', channel: ',0' },
    ],
    [
      'a coupon on the first clears its other switches',
      (l: ReturnType<typeof emptyLists>) => {
        // Points go on first so that the coupon has something to clear: integral_open at index 0
        // falls from 1 to 0 when coupon 7 is chosen.
        switchPoints(l, 0, true)
        chooseCoupon(l, 0, 7)
      },
      { coupon_id: '7', integral_open: '0', free_order_open: '0', channel: '0' },
    ],
    [
      'channel on the third leaves two holes',
      (l: ReturnType<typeof emptyLists>) => switchChannel(l, 2, true),
      { coupon_id: ',,0', integral_open: ',,0', free_order_open: ',,0', channel: ',,1' },
    ],
    ['nothing chosen', () => undefined, { coupon_id: '', integral_open: '', free_order_open: '', channel: '' }],
  ])('%s', (_n, act, want) => {
    // Each case needs its own lists, because the switch functions change them in place; what act
    // returns is ignored here.
    const l = emptyLists()
    act(l)
    expect({
      coupon_id: joinList(l.coupon_id),
      integral_open: joinList(l.integral_open),
      free_order_open: joinList(l.free_order_open),
      channel: joinList(l.channel),
    }).toEqual(want)
  })

  it('one free-order voucher per payment: the second order takes it from the first', () => {
    const l = emptyLists()
    // The return value is the id of the voucher now in use: 5 for the first order, then 9 once the
    // second takes over, and 0 after switching off. The takeover also sets the first slot back to
    // 0, hence '0,1'.
    expect(switchFreeOrder(l, 0, true, 5)).toBe(5)
    expect(switchFreeOrder(l, 1, true, 9)).toBe(9)
    expect(joinList(l.free_order_open)).toBe('0,1')
    expect(switchFreeOrder(l, 1, false, 9)).toBe(0)
  })

  // Flags count whether they arrive as numbers or strings. In the second row pay_open holds 1 but
  // not 2, which shows WeChat and hides the card tab, and '0' hides cash on delivery although it
  // is a non-empty string. A malformed pay_open and a null site hide their tabs without throwing,
  // and the balance tab stays.
  it.each([
    [{ pay_open: ['1', '2'], cash_on_delivery: 1, site: { qfpay_open: 1 } }, [true, true, true, true, true]],
    [{ pay_open: [1], cash_on_delivery: '0', site: { qfpay_open: '1' } }, [true, true, false, false, true]],
    [{ pay_open: 'x', cash_on_delivery: null, site: null }, [true, false, false, false, false]],
  ])('tabs for %j', (reply, want) => {
    expect(tabVisibility(reply)).toEqual(want)
  })
})

describe('the pay page', () => {
  it('sends the lists on each switch, drops them on a tab change and opens the coupon picker with the order', async () => {
    const h = await open()
    // The first request already carries all four lists, empty, and the id exactly as the route
    // gave it.
    expect(h.backend.last('transfer_api/order_price')?.query).toEqual({
      id: '[1,2]',
      coupon_id: '',
      integral_open: '',
      free_order_open: '',
      channel: '',
    })
    // Index 1 is the points switch of the second order, so the lists below start with a hole for
    // the first.
    await h.findAll('.pay__points .van-switch')[1].trigger('click')
    await h.flush()
    expect(h.backend.last('transfer_api/order_price')?.query).toMatchObject({
      coupon_id: ',0',
      integral_open: ',1',
      free_order_open: ',0',
      channel: ',0',
    })
    // Changing the tab prices the orders again with empty lists, so a discount chosen on one tab
    // does not carry over to the next.
    await tabs(h)[1].trigger('click')
    await h.flush()
    expect(h.backend.last('transfer_api/order_price')?.query).toMatchObject({ integral_open: '', coupon_id: '' })
    await tabs(h)[0].trigger('click')
    await h.flush()
    await h.findAll('.pay__coupon')[1].trigger('click')
    await h.flush()
    expect(h.top()).toBe('pagesD/user/my_coupon/my_coupon')
    // The picker gets the order's position as index, so the chosen coupon can be put back in the
    // right slot. Query values are strings, so express id 3 reads '3', and coupon_id is empty
    // because the tab changes dropped the lists.
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ xuan: '1', index: '1', total: '60.00', express: '3', coupon_id: '' })
  })

  it('hides the cards on the cash and card tabs and shows 共减 only with a saving', async () => {
    // The default total is 120.00, so a price of 100.00 leaves 20.00 saved and the text appears.
    const h = await open({ 'transfer_api/order_price': pricing({ price: '100.00' }) })
    expect(h.text()).toContain('共减')
    await tabs(h)[2].trigger('click')
    await h.flush()
    expect(h.exists('.pay__order')).toBe(false)
  })

  // The boundary of the balance check: a balance equal to the price is enough, and one cent less
  // is refused on the page before any request.
  it.each([
    ['100 of 100 pays', '100.00', true],
    ['99.99 of 100 refuses', '99.99', false],
  ])('balance %s', async (_n, yue, pays) => {
    const h = await open({ 'transfer_api/order_price': pricing({ yue, price: '100.00' }), 'pay_api/yue_pay': ok(null, 'done') })
    await h.tap('.pay__button')
    expect(h.backend.to('pay_api/yue_pay')).toHaveLength(pays ? 1 : 0)
    if (!pays) {
      expect(h.lastToast()).toBe('too low')
      // click_status is true while the button is free. A refusal has to leave it so, or the user
      // could not pay after changing tabs.
      expect(h.vm.click_status).toBe(true)
    } else {
      // channel_discounts holds one entry per order, taken from the pricing reply, so two orders
      // without a discount give '0,0' even though the chosen lists are empty.
      expect(h.backend.last('pay_api/yue_pay')?.body).toEqual({
        id: '[1,2]',
        coupon_id: '',
        integral_open: '',
        free_order_open: '',
        free_order_id: 0,
        channel: '',
        channel_discounts: '0,0',
      })
    }
  })

  it('guards the pay button: a second tap while paying sends nothing; a failure releases; after a 402 and sign-in it pays again', async () => {
    const h = await open({ 'pay_api/yue_pay': fail(500, 'down') })
    // Holding the reply back keeps the first payment running, so that the second tap falls inside
    // it.
    const d = h.backend.defer('pay_api/yue_pay')
    await h.tap('.pay__button')
    await h.tap('.pay__button')
    expect(h.lastToast()).toBe('busy')
    expect(h.backend.to('pay_api/yue_pay')).toHaveLength(1)
    d.resolve(fail(500, 'down'))
    await h.flush()
    expect(h.vm.click_status).toBe(true)
    // A request that gets no reply must free the button too, not just one answered with an error.
    h.backend.on('pay_api/yue_pay', NETWORK_FAIL)
    await h.tap('.pay__button')
    expect(h.vm.click_status).toBe(true)
    h.backend.on('pay_api/yue_pay', fail(402, 'sign in'))
    await h.tap('.pay__button')
    expect(h.top()).toBe('pagesE/public/login/login')
    h.backend.on('pay_api/yue_pay', ok(null, 'done'))
    // Stands in for a completed sign-in: the login page closes and the same pay page is on top
    // again, with its button usable.
    returnAfterSignIn(h.page('pagesE/public/login/login')!)
    await h.flush()
    expect(h.top()).toBe(PAY)
    await h.tap('.pay__button')
    expect(h.lastToast()).toBe('done')
    // Four requests: the 500, the network failure, the 402 and the final success. The busy tap
    // adds none, and coming back from sign-in does not resend the payment by itself; the user taps
    // again.
    expect(h.backend.to('pay_api/yue_pay')).toHaveLength(4)
  })

  it('shows the price of the latest choices when an older pricing reply arrives last', async () => {
    const h = await open()
    // Two pricing requests are left open at once, points first and channel second, so the test can
    // answer them in reverse order.
    const points = h.backend.defer('transfer_api/order_price')
    await h.findAll('.pay__points .van-switch')[1].trigger('click')
    const campaign = h.backend.defer('transfer_api/order_price')
    await h.findAll('.pay__channel .van-switch')[0].trigger('click')
    // Switching the channel on clears the points of the same order, so the later request describes
    // a different set of choices from the earlier one.
    expect(h.backend.last('transfer_api/order_price')?.query).toMatchObject({ integral_open: ',0', channel: ',1' })
    // The newest request is answered first: 60.00 for the first order plus 54.00 for the second,
    // which saves 6.00, gives 114.00.
    campaign.resolve(
      pricing({ price: '114.00', order: [ORDER(1), ORDER(2, { price: '54.00', channel_total: '60.00', channel_discounts: '6.00' })] }),
    )
    await h.flush()
    // The overtaken reply would put 119.00 on the page if it were applied. The amount, the saving
    // and channel_discounts must all stay with the later request, since the discounts are sent
    // along with the payment.
    points.resolve(pricing({ price: '119.00', order: [ORDER(1), ORDER(2, { price: '59.00', channel_total: '60.00' })] }))
    await h.flush()
    expect(h.find('.pay__amount').text()).toContain('114.00')
    expect(h.find('.pay__saving').text()).toContain('6.00')
    expect(h.vm.channel_discounts).toEqual(['0', '6.00'])
    // a failure of the older request is no news either
    const old = h.backend.defer('transfer_api/order_price')
    // On and then off again: the first of these two requests is outdated as soon as the second is
    // sent.
    await h.findAll('.pay__points .van-switch')[0].trigger('click')
    const now = h.backend.defer('transfer_api/order_price')
    await h.findAll('.pay__points .van-switch')[0].trigger('click')
    now.resolve(pricing({ price: '120.00' }))
    await h.flush()
    old.resolve(fail(500, 'stale failure'))
    await h.flush()
    // Looks through every toast rather than the last one, so a message that was shown and then
    // replaced would still be found.
    expect(h.platform.toasts.map((t) => t.title)).not.toContain('stale failure')
    expect(h.find('.pay__amount').text()).toContain('120.00')
  })

  // Both a refusal and a lost reply must undo the choice; otherwise the page would show a price
  // without the voucher and then pay with it.
  it.each([
    ['refused', fail(400, '免單券不可用')],
    ['lost on the way', NETWORK_FAIL],
  ] as [string, Answer][])('a voucher whose pricing was %s is switched off again and not paid with', async (_n, answer) => {
    const h = await open({ 'pay_api/yue_pay': ok(null, 'done') })
    // Set only after opening, because the page needs one good pricing reply to show orders and a
    // voucher switch at all.
    h.backend.on('transfer_api/order_price', answer)
    await h.find('.pay__free .van-switch').trigger('click')
    await h.flush()
    expect(h.backend.last('transfer_api/order_price')?.query).toMatchObject({ free_order_open: ',1' })
    expect(h.find('.pay__free .van-switch').classes()).not.toContain('van-switch--on')
    expect(h.find('.pay__amount').text()).toContain('120.00')
    await h.tap('.pay__button')
    // free_order_open is '' and not ',0', so the lists go back to what they were before the
    // switch; merely turning the voucher off would leave a 0 in its slot.
    expect(h.backend.last('pay_api/yue_pay')?.body).toMatchObject({ free_order_open: '', free_order_id: 0 })
  })

  // Tabs 0 and 2 are both named 'Balance' here. Choosing the payment by label would send this one
  // to yue_pay instead of cash_on_delivery.
  it('pays by the tab’s position even when two tabs carry the same label', async () => {
    const h = await openPage(
      PAY,
      { id: '5' },
      {
        language: { ...LANG, pay_type_list3: 'Balance' },
        signedIn: true,
        backend: { 'transfer_api/order_price': pricing(), 'pay_api/cash_on_delivery': ok(null, 'cod') },
      },
    )
    await tabs(h)[2].trigger('click')
    await h.flush()
    await h.tap('.pay__button')
    // Cash on delivery sends the id alone, without discount lists.
    expect(h.backend.last('pay_api/cash_on_delivery')?.body).toEqual({ id: '5' })
    expect(h.backend.to('pay_api/yue_pay')).toHaveLength(0)
  })

  it('the card tab asks for a number, then sends the four fields', async () => {
    const h = await open({ 'pay_api/credit_cards_accepted': fail(500, 'no processor') })
    await tabs(h)[3].trigger('click')
    await h.flush()
    // The number is still empty, so the tap ends in a hint.
    await h.tap('.pay__button')
    expect(h.lastToast()).toBe('card number')
    await h.type('.pay__card-number', '4111')
    await h.tap('.pay__button')
    // Only the number is required on the page; expiry and cvv go out as empty strings.
    expect(h.backend.last('pay_api/credit_cards_accepted')?.body).toEqual({
      id: '[1,2]',
      number: '4111',
      exp_month: '',
      exp_year: '',
      cvv: '',
    })
    // The backend's own message is shown, not a text from the language table.
    expect(h.lastToast()).toBe('no processor')
    expect(h.vm.click_status).toBe(true)
  })

  it('WeChat Pay: a settled reply opens pay success without the platform', async () => {
    // Fake time, because the success page opens after a delay that the test steps over with
    // advance.
    const h = await open({ 'pay_api/wechat_pay': ok({ code: 1 }, 'settled') }, true)
    await tabs(h)[1].trigger('click')
    await h.flush()
    await h.tap('.pay__button')
    // The WeChat and checkout tabs share this endpoint; payment_side tells them apart, 'other'
    // here and 'qfpay' for the checkout.
    expect(h.backend.last('pay_api/wechat_pay')?.body).toMatchObject({ payment_side: 'other', channel: '', channel_discounts: '0,0' })
    // Code 1 means the backend has already settled the payment, so the platform must not be asked
    // for money again.
    expect(h.platform.payments).toHaveLength(0)
    await h.advance(1100)
    expect(h.top()).toBe('pagesA/transfer/pay_success/pay_success')
  })

  it('WeChat Pay hands the six parameters to the platform; a failed call shows pay_error_code', async () => {
    const params = { appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 's', paySign: 'x' }
    const h = await open({ 'pay_api/wechat_pay': ok({ code: 0, data: params }) })
    // Queued before the tap, as the platform call follows directly from the backend's reply.
    h.platform.paymentAnswers.push('fail')
    await tabs(h)[1].trigger('click')
    await h.flush()
    await h.tap('.pay__button')
    // The data object is passed on unchanged, with nothing added or left out.
    expect(h.platform.payments).toEqual([params])
    expect(h.lastToast()).toBe('not paid')
    expect(h.vm.click_status).toBe(true)
  })

  it('the checkout tab sends no channel fields and opens the signed link with the order id', async () => {
    // The checkout link is built from this shared global, so it is set before the button is
    // tapped.
    globalData.url = 'http://127.0.0.1:5193'
    const h = await open({ 'pay_api/wechat_pay': ok({ ord_id: 'T1', hl_price: '936.00', sign: 'sig' }) })
    await tabs(h)[4].trigger('click')
    await h.flush()
    expect(h.text()).toContain('HK$936.00')
    await h.tap('.pay__button')
    const body = h.backend.last('pay_api/wechat_pay')?.body
    // toEqual fails on extra keys with a value, which is how the test shows that channel and
    // channel_discounts are left out on this tab.
    expect(body).toEqual({ id: '[1,2]', coupon_id: '', integral_open: '', free_order_open: '', free_order_id: 0, payment_side: 'qfpay' })
    expect(h.top()).toBe('pagesE/public/custom/custom')
    const q = getCurrentPages().at(-1)!.query
    expect(q.order_id).toBe('[1,2]')
    expect(q.jump_link.startsWith('http://127.0.0.1:5193/checkstand/#/?appcode=APP&')).toBe(true)
    expect(q.jump_link).toContain('out_trade_no=T1&paysource=remotepay_checkout')
    // The signature comes last in the link, after the parameters.
    expect(q.jump_link.endsWith('&sign=sig')).toBe(true)
  })

  it('opened by link before the language tables arrive, the tabs take their names when they do and still pay by position', async () => {
    const h = await openPage(PAY, { id: '[1,2]' }, { language: {}, signedIn: true, backend: { 'transfer_api/order_price': pricing() } })
    // The five tabs exist before their names do, so a tab can be selected by position without any
    // text.
    expect(tabs(h).map((t) => t.text())).toEqual(['', '', '', '', ''])
    emit('languageReadyCallback', LANG)
    await h.flush()
    expect(tabs(h).map((t) => t.text())).toEqual(['Balance', 'WeChat', 'COD', 'Card', 'Checkout'])
    // The button is labelled after the selected tab, which is the first one by default, so it is
    // renamed together with the tabs.
    expect(h.find('.pay__button').text()).toBe('Balance')
  })

  it('a selected tab that the backend hides moves the choice back to the balance tab', async () => {
    const h = await open()
    await tabs(h)[4].trigger('click')
    await h.flush()
    // The points switch below serves only to fetch a new pricing reply, and that reply no longer
    // offers the checkout. If the choice stayed at 4, the button would pay through a hidden tab.
    h.backend.on('transfer_api/order_price', pricing({ site: { qfpay_open: 0 } }))
    await h.findAll('.pay__points .van-switch')[0].trigger('click')
    await h.flush()
    expect(h.vm.selected).toBe(0)
    expect(h.find('.pay__button').text()).toBe('Balance')
  })

  it('refuses with the template limit before anything is sent', async () => {
    const t = { type: 8, xcx_template_open: 1, xcx_template_id: 'x' }
    // Four open templates, with type 8 listed twice, exceed the three named in the toast. The
    // default balance covers the price, so the templates are the only reason to refuse.
    const h = await open({ 'transfer_api/order_price': pricing({ message_notify: [t, t, { ...t, type: 9 }, { ...t, type: 11 }] }) })
    await h.tap('.pay__button')
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.backend.to('pay_api/yue_pay')).toHaveLength(0)
    expect(h.vm.click_status).toBe(true)
  })

  it('prints one symbol per amount and no symbol or label without its amount', async () => {
    // The currency symbol is shared state read when amounts are drawn, so it is set before the
    // page opens.
    globalData.symbols = 'HK$'
    const h = await open({
      'transfer_api/order_price': pricing({
        price: '-',
        order: [ORDER(1, { price: '', deduction_price: '' }), ORDER(2, { price: '50.00' })],
      }),
    })
    // The original price is always printed here, while the 'now' part needs a price: the first
    // order has an empty one and shows just 'was HK$60.00'.
    const [first, second] = h.findAll('.pay__order-price').map((w) => w.text())
    expect(first).toBe('was HK$60.00')
    expect(second).toBe('was HK$60.00 now HK$50.00')
    expect(h.findAll('.pay__points')[0].text()).not.toContain('HK$')
    // A price of '-' is not an amount, so the whole element disappears rather than showing a bare
    // symbol.
    expect(h.exists('.pay__amount')).toBe(false)
    // Matches a symbol that is not followed directly by a digit, anywhere on the page.
    expect(h.text()).not.toMatch(/HK\$(?![\d])/)
  })

  it('offers the saving card once per opening', async () => {
    const h = await open({ 'transfer_api/order_price': pricing({ vip: { is_true: false, money: 5 } }) })
    expect(h.exists('.pay__vip')).toBe(true)
    await h.tap('.pay__vip-close')
    // The tab change brings a new pricing reply that offers the card again; having been closed, it
    // must stay closed.
    await tabs(h)[1].trigger('click')
    await h.flush()
    expect(h.exists('.pay__vip')).toBe(false)
  })
})
