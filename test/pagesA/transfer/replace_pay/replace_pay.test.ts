/*
 * Tests the page on which someone pays another user's order. The order id comes out of the scene
 * text, the order is loaded with it, and the button then sends the payment, which is either
 * settled by the backend or handed to the platform. The cases follow that path through its
 * endings: already paid, paid now, failed, and interrupted by a sign-in.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { globalData } from '@/utils/globalData'
import { returnAfterSignIn } from '@/pagesE/public/login/login'

const PAGE = 'pagesA/transfer/replace_pay/replace_pay'
const LANG = {
  replace_pay_head_title: 'Friend',
  load: 'loading',
  submit_load: 'submitting',
  pay_success_code: 'paid',
  pay_error_code: 'not paid',
}
/**
 * Status 2 is an order that can still be paid; the paid case below passes 3. The default avatar is
 * a relative path.
 */
const info = (status = 2, avatarUrl = 'a/b.png') =>
  ok({
    price: '45.00',
    order: { platform_order: 'QB9', module_name: 'Air', country: 'HK', order_status: status },
    user: { nickName: 'Ann', avatarUrl },
    site: { help_pay: '<p>help</p>' },
  })
/**
 * An undefined scene opens the page with no query at all, which is different from an empty scene.
 */
const open = (scene: string | undefined, over: Record<string, Answer> = {}, fakeTime = false) =>
  openPage(PAGE, scene === undefined ? {} : { scene }, {
    language: LANG,
    signedIn: true,
    fakeTime,
    backend: { 'transfer_api/get_order_info': info(), ...over },
  })

describe('payment by a friend', () => {
  // The scene has the form 'id:9' and may arrive URL-encoded. A missing scene or one with another
  // key falls back to order '0' instead of failing.
  it.each([
    [encodeURIComponent('id:9'), '9'],
    [undefined, '0'],
    ['x:1', '0'],
  ])('scene %s asks for order %s', async (scene, id) => {
    const h = await open(scene)
    expect(h.backend.last('transfer_api/get_order_info')?.query).toEqual({ id })
  })

  it('shows who asks and how much; an avatar with http stays as it is', async () => {
    const h = await open('id:9', { 'transfer_api/get_order_info': info(2, 'https://cdn.test/a.png') })
    expect(h.text()).toContain('Ann')
    expect(h.text()).toContain('订单单号:QB9')
    expect(h.text()).toContain('我正在通过Air线路渠道寄包裹到HK')
    expect(h.find('.replace-pay__avatar').attributes('src')).toBe('https://cdn.test/a.png')
    // A relative avatar path gets the image base address in front, whereas one starting with http
    // is used unchanged.
    const g = await open('id:9')
    expect(g.find('.replace-pay__avatar').attributes('src')).toBe(globalData.img_url + 'a/b.png')
  })

  it('a paid order shows 已支付 and cannot be paid', async () => {
    const h = await open('id:9', { 'transfer_api/get_order_info': info(3) })
    await h.tap('.replace-pay__button')
    expect(h.find('.replace-pay__button').text()).toBe('已支付')
    expect(h.backend.to('pay_api/wechat_pay2')).toHaveLength(0)
  })

  it('a platform payment turns the button to 已支付 without reloading; a settled one opens pay success', async () => {
    const h = await open('id:9', { 'pay_api/wechat_pay2': ok({ code: 0, data: { appId: 'a' } }) })
    await h.tap('.replace-pay__button')
    expect(h.backend.last('pay_api/wechat_pay2')?.body).toEqual({ id: '9', payment_side: 'other' })
    expect(h.find('.replace-pay__button').text()).toBe('已支付')
    // Still the single request from opening: the button changes from the page's own state, without
    // asking for the order again.
    expect(h.backend.to('transfer_api/get_order_info')).toHaveLength(1)
    // Code 1 skips the platform and goes on to the success page after a delay, hence the fake time
    // in this second page.
    const s = await open('id:9', { 'pay_api/wechat_pay2': ok({ code: 1 }, 'settled') }, true)
    await s.tap('.replace-pay__button')
    await s.advance(1100)
    expect(s.top()).toBe('pagesA/transfer/pay_success/pay_success')
  })

  // 'missing' covers a browser that has no platform payment call; it must end like a refusal and
  // not leave the button locked.
  it.each([
    ['refused', 'fail'],
    ['missing in a browser', 'missing'],
  ] as const)('a platform call %s shows pay_error_code and keeps the button', async (_n, answer) => {
    const h = await open('id:9', { 'pay_api/wechat_pay2': ok({ code: 0, data: {} }) })
    h.platform.paymentAnswers.push(answer)
    await h.tap('.replace-pay__button')
    expect(h.lastToast()).toBe('not paid')
    expect(h.find('.replace-pay__button').text()).toBe('帮好友支付')
    // A second tap sends a second request, which shows that the failure freed the button.
    await h.tap('.replace-pay__button')
    expect(h.backend.to('pay_api/wechat_pay2')).toHaveLength(2)
  })

  it('a payment answered 402 can be made after sign-in', async () => {
    const h = await open('id:9', { 'pay_api/wechat_pay2': fail(402, 'sign in') })
    await h.tap('.replace-pay__button')
    expect(h.top()).toBe('pagesE/public/login/login')
    h.backend.on('pay_api/wechat_pay2', ok({ code: 0, data: {} }))
    returnAfterSignIn(h.page('pagesE/public/login/login')!)
    await h.flush()
    await h.tap('.replace-pay__button')
    // The 402 and the tap after sign-in make two; the page does not repeat the payment on its own
    // when it returns.
    expect(h.backend.to('pay_api/wechat_pay2')).toHaveLength(2)
  })
})
