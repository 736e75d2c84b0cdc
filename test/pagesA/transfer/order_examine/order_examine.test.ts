/*
 * Opens the page twice against a canned list reply and reads back what is rendered. The first test
 * walks out to other pages and back, counting requests to show that returning does not load again.
 * The second feeds an order with missing fields and checks the placeholders on the card and in the
 * details popup.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_examine/order_examine'

describe('orders to review', () => {
  it('loads once per opening: leaving for the messages and coming back sends nothing', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: T,
        signedIn: true,
        backend: {
          'transfer_api/order_examine': ok({
            list: [order({ order_status: 1, video: 'v/1.mp4' })],
            site: { service_open: 1 },
            message_notify: [],
          }),
        },
      },
    )
    expect(h.title()).toBe(T.order_examine_head_title)
    await h.tap('.oc-btn--message')
    expect(h.top()).toBe('pagesA/transfer/order_message/order_message')
    await h.back()
    // The count is taken after the return, so a page that reloaded whenever it is shown would give
    // 2 here.
    expect(h.backend.to('transfer_api/order_examine')).toHaveLength(1)
    expect(h.findAll('.oc-btn').map((b) => b.text())).toEqual([T.order_contact, T.order_message, T.subscribe_message, T.look_video])
    await h.tap('.oc-btn--look_video')
    expect(h.top()).toBe('pagesE/public/look_video/look_video')
  })

  it('an order without services or channel prints "-" and a blank channel; the popup shows the second photo and "-" without goods', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: T,
        signedIn: true,
        backend: {
          'transfer_api/order_examine': ok({ list: [order({ added_value_arr: undefined, express: null })], site: {}, message_notify: [] }),
        },
      },
    )
    await h.tap('.oc-fold')
    expect(h.find('.oc-services').text()).toBe('-')
    expect(h.find('.oc-express').text()).toBe('')
    expect(h.exists('.oc-b-measures')).toBe(false)
    await h.tap('.oc-details')
    expect(h.findAll('.op-photo2')).toHaveLength(1)
    // Two goods lines are expected: one with its blank fields printed as "-", and a bare "-" where
    // there are no goods to list.
    expect(h.findAll('.op-goods').map((g) => g.text())).toEqual(['衣服, Shirt, -, ¥80, 1, -', '-'])
    await h.tap('.op-close')
    expect(h.exists('.op')).toBe(false)
  })
})
