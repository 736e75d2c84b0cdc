import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateRange from '@/components/date-range/date-range.vue'

const given = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => e[0])

describe('date range picker', () => {
  it('gives a range once both days are set, the earlier first, and the same range once', async () => {
    const w = mount(DateRange, { props: { modelValue: ['', ''] } })
    await w.find('.date-range__start').setValue('2025-03-31')
    expect(given(w)).toEqual([])
    await w.find('.date-range__end').setValue('2025-03-01')
    await w.find('.date-range__end').trigger('change')
    expect(given(w)).toEqual([['2025-03-01', '2025-03-31']])
  })

  it('clearing gives two empty texts', async () => {
    const w = mount(DateRange, { props: { modelValue: ['2025-01-01', '2025-01-02'] } })
    await w.find('.date-range__clear').trigger('click')
    expect(given(w)).toEqual([['', '']])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([['', '']])
  })
})
