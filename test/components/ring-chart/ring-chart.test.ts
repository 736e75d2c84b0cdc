/*
 * Mounts the ring chart on its own with short value lists and reads the drawn SVG back. The arcs
 * helper turns the dash and offset attributes into numbers, so the tests compare shares of the
 * circumference and need no radius.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RingChart from '@/components/ring-chart/ring-chart.vue'

const data = (values: unknown[]) => ({ series: [{ data: values.map((value, i) => ({ name: `S${i}`, value: value as number })) }] })
const arcs = (w: ReturnType<typeof mount>) =>
  w.findAll('.ring-chart__arc').map((a) => ({
    name: a.attributes('data-name'),
    dash: a.attributes('stroke-dasharray')!.split(' ').map(Number),
    offset: Number(a.attributes('stroke-dashoffset')),
  }))

describe('ring chart', () => {
  it('draws one arc a positive slice, in proportion, each after the one before', () => {
    const w = mount(RingChart, { props: { chartData: data([1, 0, 3, 'x', -2]), opts: { extra: { ring: { ringWidth: 20 } } } } })
    const [a, b] = arcs(w)
    expect(arcs(w).map((x) => x.name)).toEqual(['S0', 'S2'])
    // Dash plus gap is one full turn. The positive values 1 and 3 sum to 4, giving shares of 0.25
    // and 0.75; 0, 'x' and -2 add nothing to that sum.
    const c = a.dash[0] + a.dash[1]
    expect(b.dash[0] / c).toBeCloseTo(0.75)
    expect(a.dash[0] / c).toBeCloseTo(0.25)
    expect(b.offset).toBeCloseTo(-a.dash[0])
    expect(w.findAll('.ring-chart__value').map((v) => v.text())).toEqual(['1', '0', '3', 'x', '-2'])
  })

  it('with every value 0 draws the empty ring and the legend only; no text in the centre without titles', () => {
    const w = mount(RingChart, { props: { chartData: data([0, 0]), opts: { title: { name: '' }, subtitle: { name: '' } } } })
    expect(w.findAll('.ring-chart__arc')).toHaveLength(0)
    expect(w.findAll('circle')).toHaveLength(1)
    expect(w.findAll('text')).toHaveLength(0)
    expect(w.findAll('.ring-chart__entry')).toHaveLength(2)
  })

  it('follows new values in the same list', async () => {
    const d = data([0, 0])
    const w = mount(RingChart, { props: { chartData: d } })
    d.series[0].data[1].value = 5
    // The spread makes a new outer object while series stays the same array, so a chart comparing
    // the inner list by identity would miss the changed value.
    await w.setProps({ chartData: { ...d } })
    expect(arcs(w).map((x) => x.name)).toEqual(['S1'])
  })
})
