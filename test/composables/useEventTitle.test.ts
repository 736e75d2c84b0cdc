/*
 * Opens the payment page with a language table and checks which of two language events changes its
 * title.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { emit } from '@/platform/events'

// the friend's payment page takes its title from the language events only
const PAGE = 'pagesA/transfer/replace_pay/replace_pay'
const LANG = { replace_pay_head_title: 'Friend' }

describe('a title that follows the language events', () => {
  it('keeps the route title at open and on a chosen language; the tables arriving set it', async () => {
    const h = await openPage(PAGE, {}, { language: LANG, signedIn: true, backend: { 'transfer_api/get_order_info': ok({ order: {} }) } })
    expect(h.title()).toBe('代好友支付')
    // The text differs from both the route title and the table's, so the unchanged title proves
    // that this event is ignored.
    emit('languageReadyTab', { replace_pay_head_title: 'Chosen' })
    await h.flush()
    expect(h.title()).toBe('代好友支付')
    emit('languageReadyCallback', LANG)
    await h.flush()
    expect(h.title()).toBe('Friend')
  })
})
