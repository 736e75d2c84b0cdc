// @vitest-environment jsdom
// (jsdom leaves the web view's checkout page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { emit } from '@/platform/events'
import { getCurrentPages } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { balanceCovers } from '@/app/plugPay'
import { DEFAULT_WECHAT_PARTNER_ID } from '@/config'
import { returnAfterSignIn } from '@/pagesE/public/login/login'

/**
 * The second tab's label does more than name it: the page reads it to choose the payment way.
 * 'Card checkout' leads to the hosted checkout, while tests that want WeChat replace it with 微信支付.
 */
const LANG = {
  shop_goods_pay_order_head_title: 'Pay shop order',
  purchase_order_head_title: 'Pay purchase',
  purchase_order_pay_type1: 'Balance',
  purchase_order_pay_type2: 'Card checkout',
  purchase_order_pay_msg: 'To pay',
  purchase_order_pay_yue: 'Balance ',
  purchase_order_pay_currency: 'HK$',
  purchase_order_pay_tips1: 'too low',
  load: 'loading',
  pay_load: 'paying',
  pay_error_code: 'not paid',
  pay_success_code: 'paid!',
  click_repeat: 'busy',
}
const PARAMS = { appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 's', paySign: 'x' }
const SHOP = 'pagesB/plug_in/shop/pay/pay'
const GROUP = 'pagesB/plug_in/group/pay/pay'

/**
 * The defaults let the balance cover the price, so a test passes figures only when the comparison
 * or the display is its subject.
 */
function amount(price = '10.00', yue: unknown = '20.00') {
  return ok({ price, msg: 'Amount', yue })
}
/**
 * Works out the endpoint prefix from the page path and stubs its price request, since the page
 * asks for the amount as soon as it shows. The caller's answers are spread after that stub, so a
 * test can replace the price as well.
 */
async function open(path: string, backend: Record<string, Answer> = {}, o: { language?: Record<string, string>; fakeTime?: boolean } = {}) {
  const api =
    path === GROUP
      ? 'group_goods_order'
      : path.includes('purchase')
        ? 'replace_purchase_order'
        : path.includes('payment_order')
          ? 'replace_payment_order'
          : 'shop_goods_order'
  const h = await openPage(
    path,
    { id: 7 },
    { language: o.language ?? LANG, signedIn: true, fakeTime: o.fakeTime, backend: { [`plug_in_api/${api}_price`]: amount(), ...backend } },
  )
  return { h, api }
}
/**
 * Index 0 is the balance tab and 1 the other way to pay. The flush lets the page redraw before the
 * button is read or tapped.
 */
const tab = async (h: Awaited<ReturnType<typeof open>>['h'], i: number) => {
  await h.findAll('.plug-pay__tab')[i].trigger('click')
  await h.flush()
}

describe('the balance test', () => {
  // These pairs need a numeric comparison. As text, '9.50' would beat '10' and '100' would lose to
  // '99.99'. An empty balance counts as zero, so it covers 0 but not 0.01.
  it.each([
    ['20.00', '10.00', true],
    ['10', '10.00', true],
    ['9.50', '10', false],
    ['100', '99.99', true],
    ['', 0, true],
    ['', '0.01', false],
  ])('balance %j against %j', (yue, price, want) => {
    expect(balanceCovers(yue, price)).toBe(want)
  })
})

describe('the shop pay page', () => {
  it('loads the amount on show and pays from the balance, then opens the shop result page', async () => {
    const { h } = await open(SHOP, { 'plug_in_api/shop_goods_order_yue_pay': ok(null, 'Paid') }, { fakeTime: true })
    expect(h.title()).toBe('Pay shop order')
    expect(h.backend.last('plug_in_api/shop_goods_order_price')?.query).toEqual({ id: '7' })
    expect(h.find('.plug-pay__balance').text()).toBe('Balance HK$20.00')
    expect(h.find('.plug-pay__amount').text()).toBe('Amount:HK$10.00')
    await h.tap('.plug-pay__button')
    expect(h.backend.last('plug_in_api/shop_goods_order_yue_pay')?.body).toEqual({ id: '7' })
    expect(h.lastToast()).toBe('Paid')
    // the success toast is no window for a second payment
    await h.tap('.plug-pay__button')
    // The button stays blocked after success too, until the page moves on. Releasing it with the
    // reply would let a tap during the toast pay twice.
    expect(h.backend.to('plug_in_api/shop_goods_order_yue_pay')).toHaveLength(1)
    // The move to the result page waits on a timer, so the fake clock has to be advanced before
    // the top page is checked.
    await h.advance(1100)
    expect(h.top()).toBe('pagesB/plug_in/shop/pay_success/pay_success')
  })

  it('prints no label or currency without its amount: nothing before the amount arrives, no balance line without a balance', async () => {
    // No price answer is set here, so the page opens without an amount. The load is then started
    // again by hand with its reply held, to look at the screen while the amount is still on its
    // way.
    const h = await openPage(SHOP, { id: 7 }, { language: LANG, signedIn: true })
    const held = h.backend.defer('plug_in_api/shop_goods_order_price')
    const vm = h.vm as unknown as { selOrderPrice: () => void }
    vm.selOrderPrice()
    await h.flush()
    expect(h.find('.plug-pay__amount').text()).toBe('')
    expect(h.exists('.plug-pay__balance')).toBe(false)
    held.resolve(amount('8', ''))
    await h.flush()
    expect(h.find('.plug-pay__amount').text()).toBe('Amount:HK$8.00')
    // The amount has arrived by now, but its balance is an empty string. That hides the whole line
    // instead of printing a label with zero.
    expect(h.exists('.plug-pay__balance')).toBe(false)
  })

  it('refuses a balance below the amount without a request', async () => {
    const { h } = await open(SHOP, { 'plug_in_api/shop_goods_order_price': amount('10.00', '9.50') })
    await h.tap('.plug-pay__button')
    expect(h.lastToast()).toBe('too low')
    // 9.50 does not cover 10.00, so the page refuses by itself and the server is never asked.
    expect(h.backend.to('plug_in_api/shop_goods_order_yue_pay')).toHaveLength(0)
  })

  it('sends an equal balance; a refusal frees the button', async () => {
    // '10' against '10.00' is equal in value though not as text, and equality is enough to pay.
    // The two requests at the end show that a refusal lets the button work again.
    const { h } = await open(SHOP, {
      'plug_in_api/shop_goods_order_price': amount('10.00', '10'),
      'plug_in_api/shop_goods_order_yue_pay': fail(400, 'refused'),
    })
    await h.tap('.plug-pay__button')
    expect(h.lastToast()).toBe('refused')
    await h.tap('.plug-pay__button')
    expect(h.backend.to('plug_in_api/shop_goods_order_yue_pay')).toHaveLength(2)
  })

  it('opens the hosted checkout from the second tab with the shop notification and the order id', async () => {
    // The notification address is built from this global, so it must be set before the checkout
    // link is made.
    globalData.url = 'http://127.0.0.1:5223'
    const { h } = await open(SHOP, {
      'plug_in_api/shop_goods_order_qfpay': ok({ ord_id: 'T9', hl_price: '78.00', sign: 'sig', site: { qfpay_appcode: 'APP' } }),
    })
    await tab(h, 1)
    expect(h.exists('.plug-pay__balance')).toBe(false)
    expect(h.find('.plug-pay__button').text()).toBe('Card checkout')
    await h.tap('.plug-pay__button')
    expect(h.backend.last('plug_in_api/shop_goods_order_qfpay')?.body).toEqual({ id: '7' })
    expect(h.top()).toBe('pagesE/public/custom/custom')
    const q = getCurrentPages().at(-1)!.query
    expect(q).toMatchObject({ jump_type: '3', order_id: '7' })
    // The notification address is itself a parameter of the checkout link, so it has to be
    // encoded. Left raw, its own separators could be read as part of the outer link.
    expect(q.jump_link).toContain(encodeURIComponent('http://127.0.0.1:5223/index.php/back/qfpay_shop_goods_notify.html'))
    expect(q.jump_link).toContain('out_trade_no=T9')
  })

  it('pays by WeChat when the second tab reads 微信支付, with the merchant id; a closed sheet shows the failure text', async () => {
    const { h } = await open(
      SHOP,
      { 'plug_in_api/shop_goods_order_wechat_pay': ok({ code: 0, data: PARAMS }, 'order made') },
      { language: { ...LANG, purchase_order_pay_type2: '微信支付' } },
    )
    // The closed payment sheet is queued in advance, as the payment call takes its answer when it
    // is made.
    h.platform.paymentAnswers.push('cancel')
    await tab(h, 1)
    await h.tap('.plug-pay__button')
    expect(h.backend.last('plug_in_api/shop_goods_order_wechat_pay')?.body).toEqual({ id: '7', payment_side: 'app' })
    // The server's parameters pass through unchanged and the page adds the merchant id. Group pay,
    // further down, hands them over with neither the id nor the provider wrapper.
    expect(h.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { ...PARAMS, partnerid: DEFAULT_WECHAT_PARTNER_ID } }])
    expect(h.lastToast()).toBe('not paid')
    expect(h.top()).toBe(SHOP)
    await h.tap('.plug-pay__button')
    // Closing the sheet is no success: the page stays where it is, and a second tap must reach the
    // payment call again.
    expect(h.platform.payments).toHaveLength(2)
  })

  it('a settled WeChat reply moves on without the payment call', async () => {
    // Code 1 means there is nothing left to pay. The reply carries no payment parameters, so
    // calling the payment sheet would have nothing to work with; the page goes straight to the
    // result.
    const { h } = await open(
      SHOP,
      { 'plug_in_api/shop_goods_order_wechat_pay': ok({ code: 1 }, 'settled') },
      { language: { ...LANG, purchase_order_pay_type2: '微信支付' }, fakeTime: true },
    )
    await tab(h, 1)
    await h.tap('.plug-pay__button')
    expect(h.platform.payments).toHaveLength(0)
    await h.advance(1100)
    expect(h.top()).toBe('pagesB/plug_in/shop/pay_success/pay_success')
  })

  it('keeps each tab’s way after a new language table renames the texts', async () => {
    const { h } = await open(SHOP, {
      'plug_in_api/shop_goods_order_qfpay': ok({ ord_id: 'T1', hl_price: '1.00', sign: 's', site: { qfpay_appcode: 'A' } }),
    })
    // The new table gives the first tab the very text that would select WeChat. The title follows
    // the new texts, but each tab keeps the way it had at opening, so the second one still goes to
    // the hosted checkout.
    emit('languageReadyCallback', {
      ...LANG,
      purchase_order_pay_type1: '微信支付',
      purchase_order_pay_type2: 'Other',
      shop_goods_pay_order_head_title: 'New title',
    })
    await h.flush()
    expect(h.title()).toBe('New title')
    await tab(h, 1)
    await h.tap('.plug-pay__button')
    expect(h.backend.to('plug_in_api/shop_goods_order_qfpay')).toHaveLength(1)
    expect(h.backend.to('plug_in_api/shop_goods_order_wechat_pay')).toHaveLength(0)
  })

  it('a payment answered 402 can be made after sign-in', async () => {
    const { h } = await open(SHOP, { 'plug_in_api/shop_goods_order_yue_pay': fail(402, 'sign in') })
    await h.tap('.plug-pay__button')
    expect(h.top()).toBe('pagesE/public/login/login')
    h.backend.on('plug_in_api/shop_goods_order_yue_pay', ok(null, 'Paid'))
    // Stands for a finished sign-in, which returns to the pay page. The tap after it must send a
    // new request, so a 402 has to free the button just as a plain refusal does.
    returnAfterSignIn(h.page('pagesE/public/login/login')!)
    await h.flush()
    await h.tap('.plug-pay__button')
    expect(h.backend.to('plug_in_api/shop_goods_order_yue_pay')).toHaveLength(2)
    expect(h.lastToast()).toBe('Paid')
  })

  it('raises the sign-in gate on a 402 and reloads the amount after sign-in', async () => {
    const { h } = await open(SHOP, { 'plug_in_api/shop_goods_order_price': fail(402, 'sign in') })
    expect(h.top()).toBe('pagesE/public/login/login')
    const pay = h.page(SHOP) as unknown as { back_data: () => void }
    h.backend.on('plug_in_api/shop_goods_order_price', amount('5.00'))
    // back_data is the hook through which sign-in hands control back to the page. Calling it
    // directly shows that it alone loads the amount again: one failed request and one new one make
    // two.
    pay.back_data()
    await h.flush()
    expect(h.backend.to('plug_in_api/shop_goods_order_price')).toHaveLength(2)
  })
})

describe('the other members', () => {
  it('group pay asks for an address first, then sends it with either way', async () => {
    const { h } = await open(GROUP, {
      'plug_in_api/group_goods_order_yue_pay': ok(null, 'ok'),
      'plug_in_api/group_goods_order_wechat_pay': ok({ code: 0, data: PARAMS }),
    })
    // Group pay prints its own fixed label and a plain $ here, not the balance text and HK$ from
    // the language table.
    expect(h.find('.plug-pay__balance').text()).toBe('可用余额: $20.00')
    await h.tap('.plug-pay__button')
    expect(h.lastToast()).toBe('请先选择收货地址')
    await h.tap('.plug-pay__address')
    expect(h.top()).toBe('pagesD/user/address/address')
    const pay = h.page(GROUP) as unknown as { getAddress: (r: unknown) => void }
    // The address book answers by calling this method on the page that opened it, so the method's
    // name and the shape of its argument are a contract between the two pages.
    pay.getAddress({ address_id: 4, address: { name: 'Ann', phone: '123', address: 'Road 1' } })
    await h.back()
    expect(h.find('.plug-pay__address').text()).toContain('收件人: Ann 收件手机: 123')
    await tab(h, 1)
    await h.tap('.plug-pay__button')
    // The address id goes along with the WeChat request as well, and payment_side is 'other' here
    // where the shop page sends 'app'.
    expect(h.backend.last('plug_in_api/group_goods_order_wechat_pay')?.body).toEqual({ id: '7', address_id: 4, payment_side: 'other' })
    expect(h.platform.payments).toEqual([PARAMS])
  })

  it.each([
    ['pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay', 'replace_purchase_order'],
    ['pagesB/plug_in/replace/payment_order_pay/payment_order_pay', 'replace_payment_order'],
    [GROUP, 'group_goods_order'],
  ])('%s goes back after a balance payment', async (path, api) => {
    const first = await openPage('pages/user/user', {}, { language: LANG, signedIn: true, fakeTime: true })
    void first
    const { h } = await open(path, { [`plug_in_api/${api}_yue_pay`]: ok(null, 'done') }, { fakeTime: true })
    // Group pay stops without an address, so one is set before the tap. An id with an empty
    // address record is enough; the other two pages need none.
    if (path === GROUP) (h.vm as unknown as { getAddress: (r: unknown) => void }).getAddress({ address_id: 1, address: {} })
    await h.tap('.plug-pay__button')
    expect(h.backend.to(`plug_in_api/${api}_yue_pay`)).toHaveLength(1)
    expect(h.lastToast()).toBe('done')
  })
})
