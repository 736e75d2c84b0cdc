import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'

const PAGE = 'pagesB/plug_in/shop/qfpay_success/qfpay_success'

describe('checkout return page', () => {
  it.each([
    ['paid', 'The backend has recorded the payment'],
    ['open', 'The backend has not received the payment yet'],
    ['returned', 'the money went to your balance'],
  ])('never claims success itself; shows the trade state %s', async (state, shown) => {
    const h = await openPage(PAGE, { out_trade_no: 'T1' }, { backend: { 'pay_api/qfpay_trade_state': ok({ state }) } })
    expect(h.text()).not.toContain('支付成功')
    expect(h.text()).toContain('The backend confirms the payment')
    expect(h.text()).toContain(shown)
    expect(h.backend.last('pay_api/qfpay_trade_state')?.query).toEqual({ out_trade_no: 'T1' })
  })

  it('without a trade number it asks nothing', async () => {
    const h = await openPage(PAGE, {}, { language: { qfpay_result_confirm: 'Backend confirms' } })
    expect(h.text()).toBe('Backend confirms')
    expect(h.backend.keys()).not.toContain('pay_api/qfpay_trade_state')
  })
})
