/*
 * Covers what a customer can do with a shipped order: track it, confirm its receipt, and unfold
 * its details. Tracking passes its number to the query page through globalData, so the tests read
 * it there after the tap. Confirming runs through two dialogs, whose answers are queued on the
 * fake platform beforehand and used up in order.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { globalData } from '@/utils/globalData'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_send/order_send'
const reply = (list: unknown[], site: Record<string, unknown> = {}) => ok({ list, site, message_notify: [] })
const open = (backend: Record<string, unknown>) => openPage(PAGE, {}, { language: T, signedIn: true, backend: backend as never })

describe('shipped orders', () => {
  // query_display 1 hands over QB0007 and 0 hands over YT1. In the last row the setting is missing
  // and the courier number blank: the result is an empty number, with no fallback to QB0007.
  it.each([
    [{ query_display: 1 }, {}, 'QB0007'],
    [{ query_display: 0 }, {}, 'YT1'],
    [{}, { courier_number: '' }, ''],
  ])('tracks with settings %o and order %o by %s, always on the international tab', async (site, fields, number) => {
    // Starts on the other value, so the 1 found after the tap must have been set by the tap
    // itself.
    globalData.logistics_type = 2
    const h = await open({ 'transfer_api/order_send': reply([order({ order_status: 4, ...fields })], site) })
    await h.tap('.oc-btn--look')
    expect(h.top()).toBe('pages/query/query')
    expect(globalData.courier_number).toBe(number)
    expect(globalData.logistics_type).toBe(1)
  })

  it('confirms receipt: removes the row by a loosely equal id and offers the review', async () => {
    const h = await open({
      'transfer_api/order_send': reply([order({ id: 7 }), order({ id: 8, platform_order: 'QB0008' })]),
      'transfer_api/order_collect': ok({}, 'received'),
    })
    // Answers the first dialog with cancel, which must end the matter before any request.
    h.platform.modalAnswers.push(false)
    await h.tap('.oc-btn--edit')
    expect(h.backend.to('transfer_api/order_collect')).toHaveLength(0)
    // The first answer confirms the receipt, the second accepts the review offered after the
    // reply.
    h.platform.modalAnswers.push(true, true)
    await h.tap('.oc-btn--edit')
    expect(h.backend.last('transfer_api/order_collect')?.body).toEqual({ id: 7 })
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: T.tips, content: 'received', confirmText: T.order_evaluate })
    // One entry in the stack means the completed orders took the place of this list, so there is
    // no going back to it.
    expect(h.stack()).toEqual(['pagesA/transfer/order_ok/order_ok'])
  })

  it('a reply naming the id as text still removes the row; cancelling the offer stays on the list', async () => {
    const h = await open({
      'transfer_api/order_send': reply([order({ id: '7' }), order({ id: 8, platform_order: 'QB0008' })]),
      'transfer_api/order_collect': ok({}, 'received'),
    })
    // Confirms the receipt but turns the review down, so the page stays open and the remaining row
    // can be checked.
    h.platform.modalAnswers.push(true, false)
    await h.tap('.oc-btn--edit')
    expect(h.findAll('.oc').map((c) => c.attributes('data-id'))).toEqual(['8'])
    expect(h.top()).toBe(PAGE)
  })

  it('a refused confirmation keeps the order and shows the message', async () => {
    const h = await open({ 'transfer_api/order_send': reply([order()]), 'transfer_api/order_collect': fail(400, 'not yet') })
    h.platform.modalAnswers.push(true)
    await h.tap('.oc-btn--edit')
    expect(h.lastToast()).toBe('not yet')
    expect(h.findAll('.oc')).toHaveLength(1)
  })

  it('shows the totals twice, tracking numbers with copy buttons and, unfolded, the measures again', async () => {
    const h = await open({ 'transfer_api/order_send': reply([order()]) })
    // There is a single order in the list, so two blocks mean that the same card prints its totals
    // twice.
    expect(h.findAll('.oc-b-totals')).toHaveLength(2)
    expect(h.findAll('.oc-track__copy')).toHaveLength(2)
    expect(h.findAll('.oc-b-measures')).toHaveLength(1)
    expect(h.exists('.oc-pieces')).toBe(false)
    await h.tap('.oc-fold')
    // The unfolded part repeats the measures under a class of its own, which keeps the folded
    // block's count above at one.
    expect(h.findAll('.oc-b-measures_no_freight')).toHaveLength(1)
    // The delivery price is printed with two decimals, and the pickup point, which does not apply
    // here, as "-".
    expect(h.find('.oc-collect').text()).toBe(`${T.order_delivery}(¥5.00)`)
    expect(h.find('.oc-carry').text()).toBe('-')
    // a packing photo opens the preview over all of the order's photos at the tapped one
    await h.findAll('.oc-photo')[1].trigger('click')
    expect(h.platform.previews.at(-1)?.options).toEqual({
      urls: [`${globalData.img_url}a.jpg`, `${globalData.img_url}b.jpg`],
      current: `${globalData.img_url}b.jpg`,
    })
    h.platform.closePreview()
    await h.flush()
    await h.tap('.oc-track__copy')
    expect(h.lastToast()).toBe(T.copy_success)
  })
})
