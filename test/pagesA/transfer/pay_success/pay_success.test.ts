/*
 * Checks which language event changes what on the payment result page: the texts follow both
 * events, the title follows only one, and the home button leads to the index page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { emit } from '@/platform/events'

const PAGE = 'pagesA/transfer/pay_success/pay_success'
const backend = { 'public_api/get_ad': ok({ list: [] }), 'public_api/get_message_notify': ok({ message_notify: [] }) }

describe('payment result page', () => {
  it('keeps the route title until the tables arrive; a chosen language renews the texts, not the title', async () => {
    const h = await openPage(PAGE, {}, { language: { pay_success_head_title: 'Paid', query_back_home: 'Home' }, backend })
    expect(h.title()).toBe('支付成功')
    expect(h.find('.ti-success__home').text()).toBe('Home')
    // This event renews the texts alone. The title waits for languageReadyCallback, even though a
    // table with a title was given at opening and again here.
    emit('languageReadyTab', { pay_success_head_title: 'Bezahlt', query_back_home: 'Start' })
    await h.flush()
    expect([h.title(), h.find('.ti-success__home').text()]).toEqual(['支付成功', 'Start'])
    emit('languageReadyCallback', { pay_success_head_title: 'Payé', query_back_home: 'Accueil' })
    await h.flush()
    expect([h.title(), h.find('.ti-success__home').text()]).toEqual(['Payé', 'Accueil'])
    await h.tap('.ti-success__home')
    expect(h.top()).toBe('pages/index/index')
  })
})
