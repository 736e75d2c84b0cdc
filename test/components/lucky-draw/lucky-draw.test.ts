/*
 * Checks how the wheel and grid widgets hand their options to the canvas library and pass its
 * events on. The library is replaced by recording classes: every drawing built lands in the shared
 * list made, with its options, its calls and itself. Tests read data for what the constructor got,
 * including the start and end callbacks, and self for what the widget wrote to the drawing later.
 */
import { describe, expect, it, vi } from 'vitest'
import { isProxy, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'

// no canvas under a test DOM: the drawings are stand-ins that keep what they were given
const made = vi.hoisted(
  () => [] as { kind: string; box: HTMLElement; data: Record<string, unknown>; calls: string[]; self: Record<string, unknown> }[],
)
// Vitest moves this call above the imports, so the list it fills has to come from vi.hoisted to
// exist in time.
vi.mock('lucky-canvas', () => {
  const drawing = (kind: string) =>
    class {
      calls: string[] = []
      constructor(config: { divElement: HTMLElement }, data: Record<string, unknown>) {
        // Copies the options onto the instance as fields, so that later changes by the widget show
        // up in self while data keeps the first ones.
        Object.assign(this, data)
        made.push({ kind, box: config.divElement, data, calls: this.calls, self: this as unknown as Record<string, unknown> })
      }
      play() {
        this.calls.push('play')
      }
      stop(i?: number) {
        this.calls.push(`stop ${i}`)
      }
    }
  return { LuckyWheel: drawing('wheel'), LuckyGrid: drawing('grid') }
})

import { LuckyGrid, LuckyWheel } from '@/components/lucky-draw/lucky-draw'

const PRIZES = [
  { name: 'A', fonts: [{ text: 'A' }] },
  { name: 'B', fonts: [{ text: 'B' }] },
]

describe('the wheel and grid widgets', () => {
  it.each([
    ['wheel', LuckyWheel],
    ['grid', LuckyGrid],
  ] as const)('the %s draws in its own box with copies of its options and forwards play, stop, start and end', async (kind, Widget) => {
    // The list is emptied in place because the mocked classes hold the same array.
    made.length = 0
    // Each prize is copied so that the widget works on its own objects, and PRIZES stays plain for
    // the comparisons.
    const prizes = reactive(PRIZES.map((p) => ({ ...p })))
    const w = mount(Widget, { props: { width: '300px', height: '300px', prizes, blocks: [{ padding: '10px' }] }, attachTo: document.body })
    expect(made).toHaveLength(1)
    const [d] = made
    expect(d.kind).toBe(kind)
    expect(d.box).toBe(w.element)
    expect(d.data).toMatchObject({ width: '300px', height: '300px', prizes: PRIZES, blocks: [{ padding: '10px' }] })
    // the drawing redefines the fields it is given: Vue's own objects must not reach it
    expect(isProxy(d.data.prizes)).toBe(false)
    expect(d.data.prizes).not.toBe(prizes)

    const vm = w.vm as unknown as { play(): void; stop(i: number): void }
    vm.play()
    vm.stop(1)
    expect(d.calls).toEqual(['play', 'stop 1'])
    ;(d.data.start as (e: unknown) => void)('click')
    ;(d.data.end as (p: unknown) => void)(PRIZES[1])
    expect(w.emitted('start')).toEqual([['click']])
    expect(w.emitted('end')).toEqual([[PRIZES[1]]])
    w.unmount()
  })

  it('hands prizes that arrive after the first drawing to the drawing, changed in place or replaced', async () => {
    made.length = 0
    const w = mount(LuckyGrid, { props: { width: 300, height: 300, prizes: [] } })
    const [d] = made
    expect(d.data.prizes).toEqual([])
    await w.setProps({ prizes: PRIZES })
    expect(d.self.prizes).toEqual(PRIZES)
    expect(d.self.prizes).not.toBe(PRIZES)
    await w.setProps({ width: 200 })
    expect(d.self.width).toBe(200)
    // Later options go to the drawing that exists; no second one is built.
    expect(made).toHaveLength(1)
    w.unmount()

    const list = reactive([{ name: 'A', fonts: [{ text: 'A' }] }])
    const w2 = mount(LuckyWheel, { props: { width: 300, height: 300, prizes: list } })
    // Changes a text deep inside the list without replacing anything, so the widget has to notice
    // nested changes, not just a new array.
    list[0].fonts[0].text = 'Z'
    await nextTick()
    // This is the second entry, since the list was not emptied after the grid above.
    expect(made[1].self.prizes).toEqual([{ name: 'A', fonts: [{ text: 'Z' }] }])
    w2.unmount()
  })

  it('ends a spin left running when it goes, and says nothing after', () => {
    made.length = 0
    const w = mount(LuckyWheel, { props: { width: 300, height: 300 } })
    const [d] = made
    ;(w.vm as unknown as { play(): void }).play()
    w.unmount()
    // The spin is stopped with -1, not with the position of a prize, as the widget goes.
    expect(d.calls).toEqual(['play', 'stop -1'])
    ;(d.data.end as (p: unknown) => void)({})
    // The drawing may still call end after the widget is gone; that call must not come out as an
    // event.
    expect(w.emitted('end')).toBeUndefined()
  })
})
