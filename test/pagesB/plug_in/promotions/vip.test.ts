/*
 * Tests the saving card page, from choosing a card through the agreement and payment to claiming
 * its coupons, along with the price helper behind it. All page tests start from one user reply
 * whose card settings can be overridden field by field. Card 1 is chosen at the start, and buying
 * needs the agreement ticked first, so the payment tests tick it before opening the dialog.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/utils/globalData'
import { cardPrice } from '@/pagesB/plug_in/promotions'
import { HK, fail, ok, open } from './fixtures'

const PAGE = 'pagesB/plug_in/vip/vip/vip'
/**
 * Prices are strings, and the season card has a promotion price of '0', which means no promotion.
 * It is the case that separates a numeric test from a plain truthy one, since the string '0' is
 * truthy.
 */
const VIP = {
  vip_open: 1,
  vip_time: '',
  status_info: 'Valid to 2027',
  vip_name: 'Card',
  save_price: '99',
  vip_bg: 'bg.png',
  monthly_card_price: '30',
  monthly_card_promotion_price: '19.9',
  season_card_price: '80',
  season_card_promotion_price: '0',
  annual_card_price: '298',
  annual_card_promotion_price: '238',
  coupon_open: 1,
  exist: 0,
  coupon_arr: [
    { coupon: { name: 'Free', value: '20', threshold: 0 }, num: 2 },
    { coupon: { name: 'Big', value: '50', threshold: '300' }, num: 1 },
  ],
  rule: '<p>Rules</p>',
  interests: '<p>Benefits</p>',
  agreement: '<p>Agreement</p>',
  bg_color: '#fff',
  an_color: '#f00',
  text_color: '#fff',
}
const user = (vip: Record<string, unknown> = {}) => ok({ info: { nickName: 'Ann', avatarUrl: 'a.png' }, vip: { ...VIP, ...vip } })
/**
 * A function, so the currency symbol is read when a test compares and not once at load.
 */
const buyLabel = () => `立即开通${globalData.symbols}`

describe('saving card', () => {
  it.each([
    [1, '19.9'],
    [2, '80'],
    [3, '238'],
  ] as const)('prices card %s by its promotion price when above 0, else its list price', (type, price) => {
    expect(cardPrice(VIP, type)).toBe(price)
  })

  it('shows the struck list price only beside a promotion price and puts the chosen card on the pay button', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user() })
    expect(h.find('.vip__buy').text()).toBe(buyLabel() + '19.9')
    expect(h.find('[data-card="1"] s').text()).toBe('30')
    // Without a promotion price the list price is already the price asked, so nothing is struck
    // out.
    expect(h.exists('[data-card="2"] s')).toBe(false)
    await h.tap('[data-card="2"]')
    expect(h.find('.vip__buy').text()).toBe(buyLabel() + '80')
    expect(h.find('[data-card="2"]').classes()).toContain('vip__card--on')
    await h.tap('[data-card="3"]')
    expect(h.find('.vip__buy').text()).toBe(buyLabel() + '238')
  })

  it('keeps the chosen card price after the reload that follows sign-in', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user() })
    await h.tap('[data-card="3"]')
    // Calls the page's return hook directly, standing in for coming back from sign-in. The second
    // request could reset the page to card 1 at 19.9, so card 3 is chosen beforehand.
    h.vm.back_data()
    await h.flush()
    expect(h.backend.to('user_api/get_user')).toHaveLength(2)
    expect(h.find('.vip__buy').text()).toBe(buyLabel() + '238')
  })

  it('asks for the agreement first; ticking twice withdraws it; the pay dialog names the card', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user() })
    await h.tap('.vip__buy')
    expect(h.lastToast()).toBe('请先阅读《支付协议》')
    // the link inside the tick's label opens the agreement only
    await h.tap('.vip__treaty-link')
    // Opening the agreement must not count as accepting it, although the link sits inside the
    // control that ticks it.
    expect(h.find('.vip__treaty').attributes('aria-checked')).toBe('false')
    await h.tap('.vip__treaty')
    await h.tap('.vip__treaty')
    await h.tap('.vip__buy')
    // One message came from the first attempt and the second from this one, after two ticks
    // cancelled each other out.
    expect(h.toasts.filter((t) => t.title === '请先阅读《支付协议》')).toHaveLength(2)
    await h.tap('.vip__treaty')
    await h.tap('[data-card="2"]')
    await h.tap('.vip__buy')
    expect(h.find('[data-popup="pay"]').text()).toContain('开通季卡')
  })

  it('pays the second way with the card type only and shows the reply', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user(), 'plug_in_api/vip_wechat_pay2': ok({}, 'Paid') })
    await h.tap('.vip__treaty')
    await h.tap('.vip__buy')
    await h.tap('[data-way="second"]')
    // The exact match matters: no price is sent from the page, just the card type.
    expect(h.backend.last('plug_in_api/vip_wechat_pay2')!.body).toEqual({ type: 1 })
    expect(h.lastToast()).toBe('Paid')
    // Passes whether the closed popup is removed from the page or merely hidden, and avoids
    // looking up an element that is gone.
    expect(h.exists('[data-popup="pay"]') && h.find('[data-popup="pay"]').isVisible()).toBe(false)
  })

  it('goes back after a settled WeChat reply, and hands unsettled parameters to the payment call', async () => {
    // These are the fields the payment call needs; with code 0 the page must pass them on
    // unchanged.
    const params = { appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'HMAC-SHA256', paySign: 's' }
    const h = await open(PAGE, {}, { 'user_api/get_user': user(), 'plug_in_api/vip_wechat_pay': ok({ code: 0, data: params }) })
    await h.tap('.vip__treaty')
    await h.tap('.vip__buy')
    await h.tap('[data-way="wechat"]')
    expect(h.platform.payments).toEqual([params])
    expect(h.backend.last('plug_in_api/vip_wechat_pay')!.body).toEqual({ type: 1 })
    // the card is shown again once paid
    expect(h.backend.to('user_api/get_user')).toHaveLength(2)
  })

  it('claims the coupons once for all rows and words each condition', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user(), 'plug_in_api/vip_coupon_receive': ok({}, 'Claimed') })
    // Without a threshold the fixed wording is used; the second coupon puts both its 300 and its
    // 50 into the text.
    expect(h.findAll('.vip__coupon-cond').map((c) => c.text())).toEqual([HK.vip11, '滿300減50'])
    await h.tap('.vip__claim')
    expect(h.lastToast()).toBe('Claimed')
    // Only the first button was tapped, yet both rows change, because one request claims the whole
    // set.
    expect(h.findAll('.vip__claim').map((b) => b.text())).toEqual([HK.vip13, HK.vip13])
  })

  it('hides the coupons unless switched on and the status without a card; a refused claim changes nothing', async () => {
    const h = await open(PAGE, {}, { 'user_api/get_user': user({ coupon_open: 0 }) })
    expect(h.exists('.vip__coupons')).toBe(false)
    // The reply does carry a status text; it stays hidden because vip_time is blank. The next page
    // sets vip_time and shows that same text.
    expect(h.exists('.vip__status')).toBe(false)
    const held = await open(
      PAGE,
      {},
      { 'user_api/get_user': user({ vip_time: '2027-01-01' }), 'plug_in_api/vip_coupon_receive': fail(400, 'No card') },
    )
    expect(held.find('.vip__status').text()).toBe('Valid to 2027')
    await held.tap('.vip__claim')
    expect(held.lastToast()).toBe('No card')
    // The label has to stay on its unclaimed wording so that the user can try again.
    expect(held.find('.vip__claim').text()).toBe(HK.vip14)
  })
})
