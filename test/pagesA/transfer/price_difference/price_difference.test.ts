// @vitest-environment jsdom
// (jsdom leaves the web view's checkout page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { getCurrentPages, navigateTo } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { stubPage } from '@test/support/stubPage'
import { h as render } from 'vue'
import { returnAfterSignIn } from '@/pagesE/public/login/login'

const PAGE = 'pagesA/transfer/price_difference/price_difference'
/**
 * 'To pay' and 'Owed' differ so that a test can see which of the two labels data.msg picked.
 */
const LANG = {
  price_difference_head_title: 'Difference',
  pay_shi: 'To pay',
  pay_shi2: 'Owed',
  pay_balance: 'Balance',
  pay_balance_tips: 'too low',
  load: 'loading',
  pay_load: 'paying',
  submit_load: 'submitting',
  pay_success_code: 'paid',
  pay_error_code: 'not paid',
}
/**
 * A stub page lies under the tested one, so that going back after a payment has somewhere to land
 * and can be checked.
 */
const BELOW = 'pagesA/transfer/order_pay/order_pay'
const List = stubPage({ render: () => render('p', 'list') })
/**
 * Balance and price are both 12.50 by default, so the balance tab can pay unless a test lowers
 * yue.
 */
const price = (over: Record<string, unknown> = {}) => ok({ price: '12.50', msg: 1, yue: '12.50', site: { qfpay_appcode: 'APP' }, ...over })

/**
 * Opens the stub first and then navigates to the page, which gives a stack of two. Time is faked
 * because the page goes back only some time after a successful payment.
 */
async function open(over: Record<string, Answer> = {}) {
  const h = await openPage(
    BELOW,
    {},
    {
      language: LANG,
      signedIn: true,
      fakeTime: true,
      pages: { [BELOW]: List },
      backend: { 'transfer_api/order_price_difference': price(), ...over },
    },
  )
  await navigateTo({ url: `/${PAGE}?id=7` })
  await h.flush()
  return h
}

describe('price difference', () => {
  it('labels the amount by data.msg', async () => {
    // msg 0 selects pay_shi2, hence 'Owed'; the fixture's default is 1.
    const h = await open({ 'transfer_api/order_price_difference': price({ msg: 0 }) })
    expect(h.find('.difference__amount').text()).toBe('Owed $12.50')
    // coupon_id is the string '0' in this query, but the number 0 in the payment body further
    // down.
    expect(h.backend.last('transfer_api/order_price_difference')?.query).toEqual({ id: '7', coupon_id: '0' })
  })

  // As on the pay page, equality is enough: 12.50 against 12.50 pays, while 12.49 is refused
  // without a request.
  it.each([
    ['equal to the amount pays', '12.50', 1],
    ['smaller refuses without a request', '12.49', 0],
  ])('a balance %s', async (_n, yue, sent) => {
    const h = await open({
      'transfer_api/order_price_difference': price({ yue }),
      'pay_api/order_price_difference_yue_pay': ok(null, 'done'),
    })
    await h.tap('.difference__button')
    expect(h.backend.to('pay_api/order_price_difference_yue_pay')).toHaveLength(sent)
    if (!sent) expect(h.lastToast()).toBe('too low')
    else {
      // The button stays locked after a success, so a second tap during the wait before going back
      // cannot pay twice.
      await h.tap('.difference__button')
      expect(h.backend.to('pay_api/order_price_difference_yue_pay')).toHaveLength(1)
      await h.advance(1100)
      expect(h.top()).toBe(BELOW)
    }
  })

  it('a settled checkout reply goes back without opening the checkout; otherwise the link carries the order id', async () => {
    // With code 1 there is nothing left to pay, so the page goes back as it does after a balance
    // payment.
    const h = await open({ 'pay_api/order_price_difference_wechat_pay': ok({ code: 1 }, 'settled') })
    await h.findAll('.difference__tab')[2].trigger('click')
    await h.tap('.difference__button')
    expect(h.backend.last('pay_api/order_price_difference_wechat_pay')?.body).toEqual({ id: '7', coupon_id: 0, payment_side: 'qfpay' })
    await h.advance(1100)
    expect(h.top()).toBe(BELOW)
    globalData.url = 'http://127.0.0.1:5193'
    // The first page has closed itself, so the second half opens a new one, where the checkout tab
    // has to be selected again.
    await navigateTo({ url: `/${PAGE}?id=7` })
    await h.flush()
    h.backend.on('pay_api/order_price_difference_wechat_pay', ok({ code: 0, ord_id: 'D1', hl_price: '97.50', sign: 's' }))
    await h.findAll('.difference__tab')[2].trigger('click')
    await h.tap('.difference__button')
    expect(h.top()).toBe('pagesE/public/custom/custom')
    const q = getCurrentPages().at(-1)!.query
    expect(q.order_id).toBe('7')
    // The notify page differs from the one used for make-up payments, which keeps the two kinds of
    // payment apart.
    expect(q.jump_link).toContain('qfpay_difference_notify.html')
  })

  it('a WeChat Pay failure shows pay_error_code and stays usable; other failures show their message', async () => {
    const h = await open({ 'pay_api/order_price_difference_wechat_pay': ok({ code: 0, data: { appId: 'a' } }) })
    // The user closing the payment sheet is treated like a failed payment: same text, and the
    // button works again.
    h.platform.paymentAnswers.push('cancel')
    await h.findAll('.difference__tab')[1].trigger('click')
    await h.tap('.difference__button')
    expect(h.lastToast()).toBe('not paid')
    // Here the backend fails before the platform is asked, so its own message is shown instead of
    // pay_error_code.
    h.backend.on('pay_api/order_price_difference_wechat_pay', fail(500, 'down'))
    await h.tap('.difference__button')
    expect(h.lastToast()).toBe('down')
    expect(h.top()).toBe(PAGE)
  })

  it('a payment answered 402 can be made after sign-in', async () => {
    const h = await open({ 'pay_api/order_price_difference_yue_pay': fail(402, 'sign in') })
    await h.tap('.difference__button')
    expect(h.top()).toBe('pagesE/public/login/login')
    h.backend.on('pay_api/order_price_difference_yue_pay', ok(null, 'done'))
    returnAfterSignIn(h.page('pagesE/public/login/login')!)
    await h.flush()
    expect(h.top()).toBe(PAGE)
    await h.tap('.difference__button')
    // One request was answered 402 and one follows the tap after sign-in; returning does not send
    // any by itself.
    expect(h.backend.to('pay_api/order_price_difference_yue_pay')).toHaveLength(2)
    expect(h.lastToast()).toBe('done')
  })
})
