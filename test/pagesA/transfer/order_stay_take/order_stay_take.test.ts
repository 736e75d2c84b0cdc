/*
 * Loads two orders awaiting pickup, one with a pickup point and code and one without, and compares
 * the cards before and after unfolding.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_stay_take/order_stay_take'

describe('orders awaiting pickup', () => {
  it('shows the pickup point and code folded, the totals only unfolded, and keeps the registered title', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: T,
        signedIn: true,
        backend: {
          'transfer_api/order_stay_take': ok({
            list: [
              order({ id: 1, collect_type: 2, carry_id: 'Mong Kok', pick_up_code: '5823' }),
              order({ id: 2, collect_type: 1, pick_up_code: '' }),
            ],
            site: { service_open: 1 },
            message_notify: [],
          }),
        },
      },
    )
    expect(h.title()).toBe('待取件订单')
    // The second order has collect_type 1 and an empty code, so both of its fields show "-" and do
    // not stay blank.
    expect(h.findAll('.oc-carry').map((w) => w.text())).toEqual(['Mong Kok', '-'])
    expect(h.findAll('.oc-pick-code').map((w) => w.text())).toEqual(['5823', '-'])
    expect(h.exists('.oc-b-totals')).toBe(false)
    await h.tap('.oc-fold')
    // Two cards but one block of totals: unfolding the first card leaves the second folded.
    expect(h.findAll('.oc-b-totals')).toHaveLength(1)
    // The services are separated by a line break inside one text, so the CR LF pair is part of the
    // expected value.
    expect(h.find('.oc-services').text()).toBe('Wrap\r\nPhoto')
    expect(
      h
        .findAll('.oc')[0]
        .findAll('.oc-btn')
        .map((b) => b.text()),
    ).toEqual([T.order_contact, T.order_message])
  })
})
