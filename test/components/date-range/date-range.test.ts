/*
 * Mounts the picker on its own and checks which ranges it emits as days are picked, swapped,
 * repeated and cleared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateRange from '@/components/date-range/date-range.vue'
import { pickDay } from '@test/support/harness'

/**
 * Lists the ranges emitted so far, or an empty list while change has not fired.
 */
const given = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => e[0])

describe('date range picker', () => {
  it('gives a range once both days are set, the earlier first, and the same range once', async () => {
    const w = mount(DateRange, { props: { modelValue: ['', ''] } })
    await pickDay(w.find('.date-range__start'), '2025-03-31')
    expect(given(w)).toEqual([])
    expect(w.find('.date-range__start').text()).toContain('2025-03-31')
    // The end day lies before the start day here, so the pair comes out swapped, with 2025-03-01
    // first.
    await pickDay(w.find('.date-range__end'), '2025-03-01')
    expect(given(w)).toEqual([['2025-03-01', '2025-03-31']])
    await pickDay(w.find('.date-range__end'), '2025-03-01')
    expect(given(w)).toHaveLength(1)
  })

  it('clearing gives two empty texts', async () => {
    const w = mount(DateRange, { props: { modelValue: ['2025-01-01', '2025-01-02'] } })
    await w.find('.date-range__clear').trigger('click')
    expect(given(w)).toEqual([['', '']])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([['', '']])
  })
})
