/*
 * Tests the coupon page in its two modes. Opened plainly it browses: it sends neutral order values
 * and a tap on a card picks nothing. Opened with xuan=1 from a payment page it picks: it sends the
 * order's figures and hands the choice to back_coupon on the page beneath. A stub stands in for
 * that payment page and records what it is handed, so the tests can check the result without the
 * real one.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/utils/globalData'
import { h as render } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { stubPage } from '@test/support/stubPage'
import { getCurrentPages, navigateTo } from '@/router/navigator'

const COUPONS = 'pagesD/user/my_coupon/my_coupon'
const PAY = 'pagesA/transfer/pay/pay'
const LANG = {
  my_coupon_head_title: 'Coupons',
  my_coupon_tab1: 'Usable',
  my_coupon_tab2: 'Used',
  my_coupon_tab3: 'Expired',
  my_coupon_threshold_info: 'No minimum',
  my_coupon_threshold_info2: 'Over ',
  my_coupon_type: 'Get more',
  my_coupon_type2: 'Use',
  my_coupon_view_scope: 'Scope',
  no_data: 'None',
}
/**
 * The plainest coupon: threshold '0' is shown as having no minimum, and an empty channel list
 * means that it serves every channel.
 */
const FREE = {
  id: 11,
  time: '2030-01-01',
  due_time: '2030-02-01',
  coupon: { name: 'Welcome', value: '20', threshold: '0', appoint_channel_id: '' },
}
/**
 * Limited to certain channels. The language_data field is a JSON string, and its HK entry makes
 * the channel appear as Air HK instead of Air.
 */
const SCOPED = {
  id: 12,
  time: '2030-01-01',
  due_time: '2030-02-01',
  coupon: {
    name: 'Air',
    value: '15',
    threshold: '100',
    appoint_channel_id: '1,3',
    module: [{ id: 3, name: 'Air', label: 'fast', weekdays: '3-5 days', language_data: '[{"language_code":"HK","name":"Air HK"}]' }],
  },
}

/**
 * Shared by the whole file and filled by the stub, so picker empties it first; otherwise a result
 * from an earlier test would remain.
 */
const got: unknown[] = []
/**
 * Exposes only back_coupon, the method the coupon page calls on its way back. The void drops the
 * number that push returns.
 */
const Pay = stubPage({ expose: () => ({ back_coupon: (r: unknown) => void got.push(r) }), render: () => render('p', 'pay') })

function backend(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'user_api/my_coupon': ok({ list: [FREE, SCOPED] }),
    'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
    ...over,
  }
}
/**
 * Opens the stub first and navigates to the coupon page from there, because pick mode needs a page
 * below it to receive the coupon and to return to.
 */
async function picker(over: Record<string, Answer> = {}) {
  got.length = 0
  const h = await openPage(PAY, {}, { language: LANG, signedIn: true, pages: { [PAY]: Pay }, backend: backend(over) })
  await navigateTo({ url: `/${COUPONS}?xuan=1&index=2&total=150.5&express=3&coupon_id=7,8` })
  await h.flush()
  return h
}

describe('my coupons', () => {
  it('browse mode sends 0, 0 and no ids, shows the thresholds and opens the coupon centre', async () => {
    const h = await openPage(COUPONS, {}, { language: LANG, signedIn: true, backend: backend() })
    expect(h.backend.last('user_api/my_coupon')?.query).toEqual({ total: '0', express: '0', coupon_id: '', tabs_type: '1' })
    // The second text joins the language entry, the coupon's threshold and a fixed suffix.
    expect(h.findAll('.coupon-card__threshold').map((w) => w.text())).toEqual(['No minimum', 'Over 100可用'])
    // the site's money symbol, as the coupon centre prices the same coupon
    expect(h.findAll('.coupon-card__value').map((w) => w.text())).toEqual([`${globalData.symbols}20`, `${globalData.symbols}15`])
    await h.tap('.coupon-card')
    // Outside pick mode the tap must leave the card unmarked.
    expect(h.exists('.coupon-card--picked')).toBe(false)
    await h.tap('.coupon-exchange')
    expect(h.top()).toBe('pagesE/public/coupon/coupon')
  })

  it('pick mode sends the order and hands back the picked coupon with the order’s position', async () => {
    const h = await picker()
    expect(h.backend.last('user_api/my_coupon')?.query).toEqual({ total: '150.5', express: '3', coupon_id: '7,8', tabs_type: '1' })
    await h.findAll('.coupon-card')[1].trigger('click')
    await h.flush()
    await h.tap('.coupon-exchange')
    // The second card is the coupon with id 12. The index stays the string '2' because it came
    // through the page's query.
    expect(got).toEqual([{ id: 12, index: '2' }])
    expect(h.top()).toBe(PAY)
  })

  it.each([
    ['nothing picked', async () => {}],
    [
      'a pick dropped by a tab change',
      async (h: Awaited<ReturnType<typeof picker>>) => {
        // The backend gives the same list for every tab, so a card is still there to tap under
        // Used. Id 0 thus shows both that the tab change dropped the pick and that a used coupon
        // cannot be picked.
        await h.tap('.coupon-card')
        await h.tap({ text: 'Used' })
        await h.tap('.coupon-card')
      },
    ],
  ])('%s hands back id 0', async (_n, act) => {
    const h = await picker()
    await act(h)
    await h.tap('.coupon-exchange')
    expect(got).toEqual([{ id: 0, index: '2' }])
  })

  it('the scope link lists a coupon’s channels in their language, or says the coupon serves every channel', async () => {
    const h = await openPage(COUPONS, {}, { language: LANG, signedIn: true, backend: backend() })
    await h.findAll('.coupon-card__scope')[0].trigger('click')
    await h.flush()
    expect(h.lastToast()).toBe('当前优惠卷为渠道通用优惠卷')
    expect(h.exists('.coupon-sheet')).toBe(false)
    await h.findAll('.coupon-card__scope')[1].trigger('click')
    await h.flush()
    // The translated name is followed by the channel's label in brackets.
    expect(h.find('.coupon-channel__name').text()).toBe('Air HK【fast】')
    await h.tap('.coupon-channel')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
    // The link carries only the channel; weight and sizes go along as zeros, and all values are
    // strings once they are in the query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '3', weight: '0', length: '0', width: '0', height: '0', volume: '0' })
  })

  it('a failure after a tab change leaves the list empty; a 402 raises the gate', async () => {
    const h = await openPage(COUPONS, {}, { language: LANG, signedIn: true, backend: backend() })
    // The first load succeeded, so the list held two coupons. Seeing the empty text after the
    // failure shows that the tab change had cleared them.
    h.backend.on('user_api/my_coupon', fail(500, 'down'))
    await h.tap({ text: 'Expired' })
    expect(h.lastToast()).toBe('down')
    expect(h.text()).toContain('None')
    h.backend.on('user_api/my_coupon', fail(402, 'sign in'))
    await h.tap({ text: 'Used' })
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
