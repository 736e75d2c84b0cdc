/*
 * Checks the returned orders page with a single order: the totals appear once, and the tracking
 * button opens the query page with the right number.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { globalData } from '@/utils/globalData'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_back/order_back'

describe('returned orders', () => {
  it('tracks by the order number even with tracking numbers; shows the totals once', async () => {
    const h = await openPage(
      PAGE,
      {},
      { language: T, signedIn: true, backend: { 'transfer_api/order_back': ok({ list: [order()], site: {}, message_notify: [] }) } },
    )
    expect(h.title()).toBe(T.order_back_head_title)
    expect(h.findAll('.oc-b-totals')).toHaveLength(1)
    expect(h.findAll('.oc-track__copy')).toHaveLength(2)
    await h.tap('.oc-btn--look')
    // The order shows two tracking numbers to copy, yet the order number is what the query page
    // receives, passed through the shared globalData before the page changes.
    expect(globalData.courier_number).toBe('QB0007')
    expect(globalData.logistics_type).toBe(1)
    expect(h.top()).toBe('pages/query/query')
  })
})
