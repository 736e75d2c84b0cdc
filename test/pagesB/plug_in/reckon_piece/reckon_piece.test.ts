/*
 * Opens the piece-work report against a stubbed backend and follows the query it sends from load,
 * through two date picks, to a tab change. A single test carries state from step to step, so the
 * later expectations depend on the dates picked before them.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { PROFILE_OK } from '../../../pagesC/storehouse_management/fixtures'

const RP = 'pagesB/plug_in/reckon_piece/reckon_piece'
/**
 * Both counters carry weight strings, but only the one with show 0 may print its weight. That is
 * why the day block is expected to hold 2.50KG and no 0.00KG.
 */
const counters = [
  { cn_name: '入库', show: 0, day_num: 3, day_weight: '2.50', month_num: 9, month_weight: '8.00', custom_num: 4, custom_weight: '3.00' },
  {
    cn_name: '结款金额',
    show: 1,
    day_num: '7.00',
    day_weight: '0.00',
    month_num: '7.00',
    month_weight: '0.00',
    custom_num: '7.00',
    custom_weight: '0.00',
  },
]

describe('piece-work report', () => {
  it('asks on load; a tab keeps the range; only both dates ask; money counters show no weight', async () => {
    const h = await openPage(
      RP,
      {},
      {
        signedIn: true,
        language: { load: 'Loading' },
        backend: { ...PROFILE_OK, 'plug_in_api/search_reckon_piece': ok({ day: '2026-12-28', month: '2026-12', type_arr: counters }) },
      },
    )
    expect(h.backend.last('plug_in_api/search_reckon_piece')?.query).toEqual({ tabs_type: '0', start_time: '', end_time: '', number: '' })
    expect(h.find('.rp__day').text()).toContain('日数据 2026-12-28')
    // The range text joins the reply's month and its day with a hyphen: 2026-12, then 2026-12-28.
    expect(h.find('.rp__month').text()).toContain('月数据 2026-12-2026-12-28')
    expect(h.findAll('.rp__day .rp__weight').map((w) => w.text())).toEqual(['2.50KG'])
    expect(h.exists('.rp__custom .rp__cells')).toBe(false)
    await h.pickDay('.rp__start', '2026-12-01')
    // The count is still the one request made on load, because a start date alone sends nothing.
    expect(h.backend.to('plug_in_api/search_reckon_piece')).toHaveLength(1)
    await h.pickDay('.rp__end', '2026-12-28')
    expect(h.backend.last('plug_in_api/search_reckon_piece')?.query).toMatchObject({ start_time: '2026-12-01', end_time: '2026-12-28' })
    expect(h.find('.rp__custom').text()).toContain('4')
    await h.tap({ text: '打包' })
    expect(h.backend.last('plug_in_api/search_reckon_piece')?.query).toEqual({
      tabs_type: '6',
      start_time: '2026-12-01',
      end_time: '2026-12-28',
      number: '',
    })
  })
})
