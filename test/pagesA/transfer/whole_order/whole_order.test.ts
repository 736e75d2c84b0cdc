/*
 * Covers the list of all orders: its cards, paging, tabs and search. The clock is faked in each
 * test, so the pause after typing passes only when a test advances it. Paging, tabs and search go
 * through the same request, and the tests hold back or replace its replies to see which one may
 * still change the cards.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateTo, reachBottom, redirectTo, topEntry } from '@/router/navigator'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/whole_order/whole_order'
const rows = (from: number, n: number, o: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order({ id: from + i, platform_order: `QB${from + i}`, ...o }))
/**
 * Serves 23 orders in two pages: start 0 gives ids 1 to 20, start 20 gives 21 to 23. The short
 * second page marks the end of the list.
 */
const byStart = (req: RecordedRequest) =>
  ok({ list: Number(req.query.start) === 0 ? rows(1, 20) : Number(req.query.start) === 20 ? rows(21, 3) : [] })
const open = (answer: unknown = byStart) =>
  openPage(PAGE, {}, { language: T, signedIn: true, fakeTime: true, backend: { 'transfer_api/get_whole_order': answer } as never })
const cards = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.oc').map((c) => c.attributes('data-id'))

describe('all orders', () => {
  it('shows that an order owes a price difference, how much and why, and when it is settled', async () => {
    const h = await open(
      ok({
        list: [
          order({
            id: 1,
            order_status: 3,
            pay_status: 1,
            price_difference_status: 1,
            price_difference_money: '12.50',
            price_difference_reason: 'heavier',
          }),
          order({ id: 2, order_status: 4, price_difference_status: 2, price_difference_money: '3.00' }),
          order({ id: 3, order_status: 3, pay_status: 1 }),
        ],
      }),
    )
    const [owing, settled, none] = h.findAll('.oc')
    // The labels are numbered one higher than the codes: code 1 reads status2 and code 2 reads
    // status3.
    expect(owing.find('.oc-pd-status').text()).toBe(T.order_price_difference_status2)
    expect(owing.find('.oc-pd-money').text()).toContain('12.50')
    expect(owing.text()).toContain('heavier')
    expect(settled.find('.oc-pd-status').text()).toBe(T.order_price_difference_status3)
    expect(none.find('.oc-pd-status').exists()).toBe(false)
  })

  it('asks with every field in order, appends the next page on a later show and nothing once complete', async () => {
    const h = await open()
    // This compares the raw query string, so the order of the fields counts and empty filters must
    // be sent rather than dropped.
    expect(h.backend.last('transfer_api/get_whole_order')?.search).toBe('start=0&limit=20&order_status=&number=')
    expect(cards(h)).toHaveLength(20)
    const away = async () => {
      await navigateTo({ url: '/pagesE/public/service/service' })
      await h.flush()
      await h.back()
    }
    await away()
    expect(h.backend.last('transfer_api/get_whole_order')?.query.start).toBe('20')
    expect(cards(h)).toHaveLength(23)
    // The three orders of the second page ended the list, so neither another show nor reaching the
    // bottom sends a third request.
    await away()
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.to('transfer_api/get_whole_order')).toHaveLength(2)
  })

  it('appends a page once when sign-in and the following show both ask for it', async () => {
    const h = await open()
    // Keeps the reply out until both callers have asked. Appending it once for each would give 26
    // cards, with 21 to 23 doubled.
    const held = h.backend.defer('transfer_api/get_whole_order')
    h.vm.back_data()
    h.vm.get_whole_order()
    held.resolve(ok({ list: rows(21, 3) }))
    await h.flush()
    expect(cards(h)).toHaveLength(23)
    expect(new Set(cards(h)).size).toBe(23)
  })

  it('searches once typing has paused 1.5 s, and a superseded reply does not replace the list', async () => {
    const h = await open()
    await h.type('.wo-search', 'QB1')
    await h.advance(1400)
    expect(h.backend.to('transfer_api/get_whole_order')).toHaveLength(1)
    // Typing again restarts the wait, so QB1 is never sent although 2.9 s pass after it was typed.
    await h.type('.wo-search', 'QB12')
    await h.advance(1500)
    expect(h.backend.last('transfer_api/get_whole_order')?.query).toMatchObject({ start: '0', number: 'QB12', order_status: '' })
    expect(h.backend.to('transfer_api/get_whole_order')).toHaveLength(2)

    // The held reply belongs to tab 5 and arrives after tab 6 has been answered. It must be
    // dropped, or orders 50 and 51 would take the place of 90.
    const late = h.backend.defer('transfer_api/get_whole_order')
    await h.tap('.wo-tab[data-type="5"]')
    h.backend.on('transfer_api/get_whole_order', ok({ list: rows(90, 1) }))
    await h.tap('.wo-tab[data-type="6"]')
    late.resolve(ok({ list: rows(50, 2) }))
    await h.flush()
    expect(cards(h)).toEqual(['90'])
    expect(h.backend.last('transfer_api/get_whole_order')?.query).toMatchObject({ order_status: '5', number: 'QB12' })
  })

  it('a search still pausing when the page is left is never sent', async () => {
    const h = await open()
    await h.type('.wo-search', 'QB1')
    await redirectTo({ url: '/pagesE/public/service/service' })
    // This is twice the pause, so a timer that outlived the page would have fired by now. The one
    // request counted is the first load.
    await h.advance(3000)
    expect(h.backend.to('transfer_api/get_whole_order')).toHaveLength(1)
  })

  it('an order in review shows no handling, measures or totals even unfolded; a paid one always reads paid', async () => {
    const h = await open(ok({ list: [order({ id: 1, order_status: 1, pay_status: 1 })] }))
    // While order_status is 1, unfolding adds none of these blocks, so their absence must not
    // depend on the fold alone.
    await h.tap('.oc-fold')
    expect(h.exists('.oc-b-handling')).toBe(false)
    expect(h.exists('.oc-b-measures')).toBe(false)
    expect(h.exists('.oc-b-totals')).toBe(false)
    expect(h.find('.oc-pay-status').text()).toBe(T.order_pay_status_success)
    expect(h.exists('.oc-buttons')).toBe(false)
    await h.tap('.oc-details')
    // the all-orders popup prints nothing for a parcel without goods lines and no second photo
    expect(h.findAll('.op-goods').map((g) => g.text())).toEqual(['Clothes, Shirt, -, ¥80, 1, -', ''])
    expect(h.exists('.op-photo2')).toBe(false)
    // A placeholder stands for no picture, so tapping it must not open the preview.
    await h.tap('.op-photo--none')
    expect(h.platform.previews).toHaveLength(0)
  })

  it('shows no_data for an empty first page', async () => {
    const h = await open(ok({ list: [] }))
    expect(h.text()).toContain(T.no_data)
  })
})
