// @vitest-environment jsdom
// (jsdom leaves the web view's checkout page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { getCurrentPages } from '@/router/navigator'
import { globalData } from '@/utils/globalData'

const PAGE = 'pagesA/transfer/repair/repair'
const LANG = {
  repair_head_title: 'Make-up',
  repair_money: 'Amount',
  repair_money_placeholder: 'amount',
  repair_order: 'Order',
  repair_choose_order: 'Choose',
  remarks_placeholder: 'notes',
  repair_pay: 'Pay',
  repair_tips: 'enter amount',
  load: 'loading',
  pay_load: 'paying',
}
/**
 * Opens the page with one selectable order by default; an empty list leaves just the placeholder
 * text to show.
 */
const open = (list: unknown[] = [{ id: 4, platform_order: 'QB4' }]) =>
  openPage(
    PAGE,
    {},
    {
      language: LANG,
      signedIn: true,
      backend: {
        'transfer_api/order_send': ok({ list }),
        'pay_api/qfpay_repair_pay': ok({ ord_id: 'R1', hl_price: '97.50', sign: 's', site: { qfpay_appcode: 'APP2' } }),
      },
    },
  )

describe('freight make-up', () => {
  // The amount is checked on the page, so the hint appears and the backend is never asked.
  it('an empty amount sends nothing', async () => {
    const h = await open()
    await h.tap('.repair__pay')
    expect(h.lastToast()).toBe('enter amount')
    expect(h.backend.to('pay_api/qfpay_repair_pay')).toHaveLength(0)
  })

  it('sends the amount as typed, without an order unless one is picked, and opens the checkout without order_id', async () => {
    globalData.url = 'http://127.0.0.1:5193'
    const h = await open([])
    expect(h.find('.repair__order .ff-picker__text').text()).toBe('Choose')
    // Deliberately not a number: the page passes the typed text on unchanged and leaves judging it
    // to the backend.
    await h.type('.repair__money', '12,5x')
    await h.tap('.repair__pay')
    // Without a picked order the field has no oid at all, rather than a 0 or an empty string.
    expect(h.backend.last('pay_api/qfpay_repair_pay')?.body).toEqual({ field: { money: '12,5x', remarks: '' }, payment_side: 'other' })
    const q = getCurrentPages().at(-1)!.query
    // A make-up payment need not belong to an order, so the link page gets no order_id.
    expect(q.order_id).toBeUndefined()
    // The app code comes from the payment reply itself, here 'APP2', as this page loads no pricing
    // beforehand.
    expect(q.jump_link).toContain('appcode=APP2&')
    expect(q.jump_link).toContain('qfpay_repair_notify.html')
  })

  it('a picked order goes in as oid', async () => {
    globalData.url = 'http://127.0.0.1:5193'
    const h = await open()
    await h.type('.repair__money', '10')
    // the first row takes no order
    await h.choose('.repair__order', 1)
    expect(h.find('.repair__order .ff-picker__text').text()).toBe('QB4')
    // Row 0 is the placeholder, so the list's first order sits at row 1. Going back to row 0
    // undoes the choice, and the text returns to 'Choose'.
    await h.choose('.repair__order', 0)
    expect(h.find('.repair__order .ff-picker__text').text()).toBe('Choose')
    await h.choose('.repair__order', 1)
    await h.tap('.repair__pay')
    // oid is the order's numeric id 4, not the number QB4 that the picker displays.
    expect(h.backend.last('pay_api/qfpay_repair_pay')?.body.field).toEqual({ money: '10', oid: 4, remarks: '' })
  })
})
