/*
 * Drives the lucky draw page from the campaign load to the closed result dialog, with both drawing
 * widgets replaced by stubs. A tap on a stub emits `start`; the page sends the draw request, calls
 * `play` once the reply names a drawn row and `stop` 2000 ms later, and the stub then emits `end`,
 * which brings up the result. The stubs write both calls to the shared `spins` list, where their
 * order and the slice index can be checked. `open` empties that list and runs the page on fake
 * time, so a test picks the exact moment it looks at.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

// no canvas under a test DOM: the wheel and grid are stand-ins that record what they are told and end on the prize they stop at
const spins = vi.hoisted(() => [] as string[])
// Vitest moves this call above the imports, so the factory imports vue for itself instead of
// relying on an import at the top of the module.
vi.mock('@/components/lucky-draw/lucky-draw', async () => {
  const { defineComponent, h: render } = await import('vue')
  const stub = (name: string) =>
    defineComponent({
      props: { prizes: { type: Array, default: () => [] } },
      emits: ['start', 'end'],
      methods: {
        play() {
          spins.push(`${name} play`)
        },
        stop(i: number) {
          spins.push(`${name} stop ${i}`)
          // `end` fires inside `stop`, with no turning time, so the result dialog can be checked
          // right after the advance that stops the widget. The index counts the prizes handed to
          // the widget, not the rows of the campaign.
          this.$emit('end', this.prizes[i])
        },
      },
      render() {
        // Grid prizes carry `x` and `y`, wheel prizes do not. The comparison is with `undefined`
        // because 0 is a valid coordinate: the first grid cell prints as `00:Again`.
        const cells = (this.prizes as { fonts: { text: string }[]; x?: number; y?: number }[]).map((p) =>
          p.x === undefined ? p.fonts[0].text : `${p.x}${p.y}:${p.fonts[0].text}`,
        )
        return render('div', { class: `stub-${name}`, onClick: () => this.$emit('start') }, cells.join('|'))
      },
    })
  return { LuckyWheel: stub('wheel'), LuckyGrid: stub('grid') }
})

const PAGE = 'pagesB/plug_in/luck_draw/luck_draw/luck_draw'
const LANG = {
  luck_draw: 'Lucky draw',
  load: 'Loading',
  tips: 'Note',
  luck_draw2: 'Rules',
  luck_draw3: 'Records',
  luck_draw4: 'At ',
  luck_draw5: 'Won ',
  luck_draw6: 'Nothing',
  luck_draw7: 'Again',
  luck_draw8: '$variable points',
  luck_draw9: '$variable pts',
  luck_draw12: 'Prize $variable',
  luck_draw15: 'Costs $variable points',
  luck_draw16: 'Result',
}
// the row of code 9 has no slice or cell: positions after it shift by one on the widget
const CONTENT = [
  { completion_reward: 0 },
  { completion_reward: 9, completion: 'x' },
  { completion_reward: 1, completion: 20 },
  { completion_reward: 5, completion: 'Mug' },
]
/**
 * `over` replaces single fields inside `luck_draw`, `more` replaces whole keys beside it. With
 * `consume` and `value` both 0 a tap draws without a question, which the tests that pass no
 * override build on.
 */
const campaign = (over: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({
    luck_draw: { id: 11, type: 1, consume: 0, value: 0, img: 'demo/bg.svg', rule: '<p>Draw daily</p>', ...over },
    content: CONTENT,
    luck_draw_record: [{ time: '2026-01-01', prize: '20 pts' }],
    ...more,
  })

/**
 * Answers passed in are spread last and so win over the defaults. `spins` is emptied in place
 * because the stubs keep writing to that same array.
 */
async function open(backend: Record<string, Answer> = {}) {
  spins.length = 0
  const h = await openPage(
    PAGE,
    { id: 11 },
    {
      language: LANG,
      signedIn: true,
      fakeTime: true,
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'plug_in_api/get_luck_draw': campaign(),
        'plug_in_api/luck_draw_start': ok({ rid: 3 }),
        ...backend,
      },
    },
  )
  await h.advance(10)
  return h
}

describe('the lucky draw page', () => {
  it('shows the grid, no prizes and the loading text until the campaign arrives', async () => {
    spins.length = 0
    const h = await openPage(PAGE, { id: 11 }, { language: LANG, signedIn: true, fakeTime: true })
    h.backend.defer('plug_in_api/get_luck_draw')
    expect(h.exists('.stub-grid')).toBe(true)
    expect(h.find('.luck-draw__rule').text()).toBe('Loading')
  })

  it('lays the wheel out without the unknown row and stops on the prize the backend named, 2000 ms after the answer', async () => {
    const h = await open()
    expect(h.title()).toBe('Lucky draw')
    expect(h.backend.last('plug_in_api/get_luck_draw')?.query).toEqual({ id: '11' })
    // Row 1 of `CONTENT` is left out, so the three slices stand for rows 0, 2 and 3.
    expect(h.find('.stub-wheel').text()).toBe('Again|20 pts|Mug')
    await h.tap('.stub-wheel')
    expect(h.backend.last('plug_in_api/luck_draw_start')?.body).toEqual({ id: '11' })
    expect(spins).toEqual(['wheel play'])
    await h.advance(1999)
    expect(spins).toEqual(['wheel play'])
    await h.advance(1)
    // rid 3 is the third slice drawn
    expect(spins).toEqual(['wheel play', 'wheel stop 2'])
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Result', content: 'Prize Mug', showCancel: false })
  })

  it('keeps every later row on its own cell round the free centre when a row is not drawn', async () => {
    // `rid` counts campaign rows from 0. Row 2 is the second one drawn, hence `stop 1`, yet it
    // keeps cell 02 and row 3 keeps cell 10; cell 01 stays empty. Numbering cells by drawn
    // position would move both.
    const h = await open({ 'plug_in_api/get_luck_draw': campaign({ type: 2 }), 'plug_in_api/luck_draw_start': ok({ rid: 2 }) })
    expect(h.find('.stub-grid').text()).toBe('00:Again|02:20 pts|10:Mug')
    await h.tap('.stub-grid')
    await h.advance(2000)
    expect(spins).toEqual(['grid play', 'grid stop 1'])
    // The dialog takes its wording from `luck_draw8` ("points"), the cell from `luck_draw9`
    // ("pts").
    expect(h.platform.modalLog.at(-1)?.content).toBe('20 points')
  })

  it('draws one at a time until the result is closed, then reloads', async () => {
    const h = await open()
    await h.tap('.stub-wheel')
    await h.tap('.stub-wheel')
    await h.advance(2000)
    // By now the widget has stopped and the result dialog is open. This third tap must be ignored
    // as well, so the lock outlasts the spin.
    await h.tap('.stub-wheel')
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(1)
    // Counted before the dialog is answered, so the check below holds however many loads the
    // opening made.
    const loads = h.backend.to('plug_in_api/get_luck_draw').length
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.to('plug_in_api/get_luck_draw')).toHaveLength(loads + 1)
    await h.tap('.stub-wheel')
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(2)
  })

  it('asks before a paid draw; cancel sends nothing, and a confirm during a draw does nothing', async () => {
    const h = await open({ 'plug_in_api/get_luck_draw': campaign({ consume: 1, value: 10 }) })
    h.platform.modalAnswers.push(false)
    await h.tap('.stub-wheel')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Note', content: 'Costs 10 points' })
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(0)
    // Two confirmations for two taps: the first starts the draw, the second is given while that
    // draw is running and must not send. That makes three questions in total, counting the
    // cancelled one, but a single request.
    h.platform.modalAnswers.push(true, true)
    await h.tap('.stub-wheel')
    await h.tap('.stub-wheel')
    expect(h.platform.modalLog.filter((m) => m.title === 'Note')).toHaveLength(3)
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(1)
  })

  // A question needs both `consume` and a non-zero `value`; either one at 0 is enough to draw
  // straight away.
  it.each([[{ consume: 1, value: 0 }], [{ consume: 0, value: 50 }]])('draws without asking when %j', async (over) => {
    const h = await open({ 'plug_in_api/get_luck_draw': campaign(over) })
    await h.tap('.stub-wheel')
    expect(h.platform.modalLog).toHaveLength(0)
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(1)
  })

  it('frees the draw after a failure, toasting its message but nothing for 402', async () => {
    const h = await open({ 'plug_in_api/luck_draw_start': fail(500, 'Not enough points') })
    await h.tap('.stub-wheel')
    expect(h.lastToast()).toBe('Not enough points')
    expect(spins).toEqual([])
    h.backend.on('plug_in_api/luck_draw_start', fail(402, 'sign in'))
    await h.tap('.stub-wheel')
    // The toast is still the one from the first failure, which shows that 402 added none. The
    // request count of 2 shows that the first failure released the lock.
    expect(h.lastToast()).toBe('Not enough points')
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(2)
  })

  it("a result naming a row that is not drawn turns nothing and shows the reply's message", async () => {
    // Row 1 is the one without a slice, so there is no index to stop at and the widget must not
    // even start.
    const h = await open({ 'plug_in_api/luck_draw_start': ok({ rid: 1 }, 'That prize is gone') })
    await h.tap('.stub-wheel')
    await h.advance(2500)
    expect(spins).toEqual([])
    expect(h.lastToast()).toBe('That prize is gone')
    // The lock has to be released here too, although no result dialog was shown that could release
    // it by closing.
    await h.tap('.stub-wheel')
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(2)
  })

  it('lists the records on the second tab; the stop timer ends with the page', async () => {
    const h = await open()
    await h.tap({ text: 'Records' })
    expect(h.find('.luck-draw__record').text()).toBe('At 2026-01-01Won 20 pts')
    await h.tap('.stub-wheel')
    // Leaves while the 2000 ms are still running. The 3000 ms that follow would be long enough for
    // a surviving timer to add a `stop` entry.
    await h.go('/pages/index/index')
    await h.advance(3000)
    expect(spins).toEqual(['wheel play'])
  })
})
