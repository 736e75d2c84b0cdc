/*
 * Tests coupons in three layers: the function that turns a coupon record into card texts, the card
 * component mounted alone, and the coupon centre that uses both. The page tests share a list of
 * one channel-limited and one general coupon. They follow a claim through the confirm dialog, the
 * channel sheet through to the freight breakdown, and the empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage, ok } from '@test/support/harness'
import coupon_card from '@/components/coupon_card/coupon_card.vue'
import { couponCardProps } from '@/pagesE/public/coupon/coupon'

const L = {
  coupon_expire_time_info: '天內有效',
  coupon_expire_time_info2: '前有效',
  my_coupon_threshold_info: '無門檻',
  my_coupon_threshold_info2: '滿',
  coupon_need: '條件:',
  tips: '提示',
  coupon_exchange_tips: '確定領取？',
  confirm: '確定',
  cancel: '取消',
  coupon_exchange_load: '領取中',
}

describe('the coupon card texts', () => {
  // The third column names the card property to compare. Threshold 0 gives the no-threshold text
  // and 50 gives 滿50可用. Due type 1 reads the time as a number of days from the claim, type 2 as an
  // end date.
  it.each([
    ['threshold 0', { threshold: 0 }, 'title', '無門檻'],
    ['threshold 50', { threshold: 50 }, 'title', '滿50可用'],
    ['days from the claim', { due_type: 1, due_time: 30 }, 'dueTime', '自领取30天內有效'],
    ['until a date', { due_type: 2, due_time: '2030-12-31' }, 'dueTime', '2030-12-31前有效'],
    ['condition', { where: '首單' }, 'dueType', '條件:首單'],
    ['grade', { grade: 'Gold' }, 'grade', '适用会员:Gold'],
  ])('%s', (_what, c, prop, want) => {
    expect((couponCardProps(c, 0, L) as Record<string, unknown>)[prop]).toBe(want)
  })

  it('fills the empty texts and emits its two events with their numbers', async () => {
    const w = mount(coupon_card, { props: { pirce: '', dueTitle: '查看范围', dueTitle_id: 7, dueTitle_index: 2 } })
    expect(w.find('.coupon-ticket__title').text()).toBe('$未知 注册有礼')
    expect(w.find('.coupon-ticket__btn').text()).toBe('立即使用')
    expect(w.find('.coupon-ticket__sub').text()).toBe('通用优惠券')
    expect(w.find('.coupon-ticket__due').exists()).toBe(false)
    await w.find('.coupon-ticket__btn').trigger('click')
    await w.find('.coupon-ticket__scope').trigger('click')
    // emitted holds one argument list per event, so [[7]] means a single event carrying 7. The
    // main button sends the id and the scope line sends the index.
    expect(w.emitted('moreBtn')).toEqual([[7]])
    expect(w.emitted('moreBtnm')).toEqual([[2]])
  })
})

/**
 * The first coupon names channels 1 and 3 but brings a record for channel 1 alone. The second
 * names none, which makes it a general coupon. One uses an end date and the other a number of
 * days, so both due types occur.
 */
const coupons = [
  {
    id: 2,
    name: 'Air',
    value: '15',
    threshold: '100',
    due_type: 2,
    due_time: '2030-12-31',
    grade: 'Gold',
    appoint_channel_id: '1,3',
    module: [
      { id: 1, name: 'HK Air', label: 'Top', weekdays: '1-2', language_data: JSON.stringify([{ language_code: 'HK', name: '香港空運' }]) },
    ],
  },
  { id: 3, name: 'Any', value: '50', threshold: '0', due_type: 1, due_time: '15', appoint_channel_id: '' },
]

describe('the coupon centre', () => {
  it('claims through the shared dialog and keeps the list until the next show', async () => {
    const h = await openPage(
      'pagesE/public/coupon/coupon',
      {},
      { language: L, backend: { 'market_api/get_coupon': ok({ list: coupons }), 'market_api/ling_coupon': ok({}, 'claimed!') } },
    )
    expect(h.findAll('.coupon-ticket')).toHaveLength(2)
    // Index 1 is the second coupon, whose id 3 must appear in the claim request.
    await h.findAll('.coupon-ticket__btn')[1].trigger('click')
    await h.flush()
    expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: '確定領取？' })
    // The claim waits for this answer. Afterwards the list has still been fetched just once, so
    // claiming does not reload it.
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('market_api/ling_coupon')?.query.id).toBe('3')
    expect(h.lastToast()).toBe('claimed!')
    expect(h.backend.to('market_api/get_coupon')).toHaveLength(1)
  })

  it('shows a limited coupon’s channels in the sheet, localised, and a general one with the fixed toast', async () => {
    const h = await openPage(
      'pagesE/public/coupon/coupon',
      {},
      { language: L, backend: { 'market_api/get_coupon': ok({ list: coupons }) } },
    )
    // The general coupon has no channels to list, so its scope line gives a toast. The limited one
    // is tapped next and opens the sheet.
    await h.findAll('.coupon-ticket__scope')[1].trigger('click')
    await h.flush()
    expect(h.lastToast()).toBe('当前优惠卷为渠道通用优惠卷')
    await h.findAll('.coupon-ticket__scope')[0].trigger('click')
    // The sheet may appear later than one flush, so the test polls for it before reading its text.
    await vi.waitFor(() => expect(h.exists('[data-popup="channels"]')).toBe(true))
    // The name comes from the HK entry in language_data and replaces HK Air, while the label is
    // added in brackets.
    expect(h.find('[data-popup="channels"]').text()).toContain('香港空運【Top】')
    await h.tap('.channel-sheet__item')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
  })

  it('an empty offer shows no_data and the back button', async () => {
    const h = await openPage(
      'pagesE/public/coupon/coupon',
      {},
      { language: { ...L, no_data: 'none', back_my_coupon: 'back' }, backend: { 'market_api/get_coupon': ok({ list: [] }) } },
    )
    expect(h.find('.coupon__empty').text()).toBe('none')
    expect(h.find('.coupon__back').text()).toBe('back')
  })
})
