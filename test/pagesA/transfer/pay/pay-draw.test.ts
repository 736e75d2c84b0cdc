import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

// no canvas under a test DOM: the wheel and grid are stand-ins that record what they are told
const spins = vi.hoisted(() => [] as string[])
// vitest moves this call above the imports, so an ordinary constant would not be ready for it;
// that is why spins is created with vi.hoisted. Vue is imported inside the factory for the same
// reason.
vi.mock('@/components/lucky-draw/lucky-draw', async () => {
  const { defineComponent, h: render } = await import('vue')
  const stub = (name: string) =>
    defineComponent({
      props: { prizes: { type: Array, default: () => [] } },
      emits: ['start', 'end'],
      methods: {
        play() {
          spins.push('play')
        },
        // Reports the end at once, without any spinning, so the wait before the result is counted
        // from the moment of the stop.
        stop(i: number) {
          spins.push(`stop ${i}`)
          this.$emit('end')
        },
      },
      render() {
        // A click on the div stands for the start button, and the joined prize labels let a test
        // read the prizes as plain text.
        return render(
          'div',
          { class: `stub-${name}`, onClick: () => this.$emit('start') },
          (this.prizes as { fonts: { text: string }[] }[]).map((p) => p.fonts[0].text).join('|'),
        )
      },
    })
  return { LuckyWheel: stub('wheel'), LuckyGrid: stub('grid') }
})

const PAY = 'pagesA/transfer/pay/pay'
const LANG = {
  pay_type_list1: 'Balance',
  load: 'loading',
  tips: 'Note',
  luck_draw15: 'Costs $variable points',
  luck_draw7: 'Again',
  luck_draw9: '$variable pts',
  luck_draw12: 'Prize $variable',
  luck_draw6: 'none',
  luck_draw8: '$variable points',
}
const ORDERS = [
  { id: 1, platform_order: 'QB1', total: '60.00', price: '60.00' },
  { id: 2, platform_order: 'QB2', total: '40.00', price: '40.00' },
]
const pricing = (over: Record<string, unknown> = {}) =>
  ok({ order: ORDERS, total: '100.00', price: '100.00', yue: '0', site: {}, vip: {}, integral: {}, ...over })
const DRAW = { id: 5, order_img: 'img/win.png', order_fail_img: 'img/lose.png', order_img_text: 'Well done' }
/**
 * The overrides reach the luck_draw settings and not the prizes, whose order matters because a
 * result names its prize by position.
 */
const CAMPAIGN = (over: Record<string, unknown> = {}) =>
  ok({
    luck_draw: { type: 1, consume: 0, value: 0, ...over },
    content: [{ completion_reward: 0 }, { completion_reward: 1, completion: 10 }, { completion_reward: 3, completion: 'HK$10 off' }],
  })

async function open(over: Record<string, Answer> = {}) {
  spins.length = 0
  // Counts the pricing requests of this opening: the first gets the draw, later ones get the
  // record of the win.
  let n = 0
  const h = await openPage(
    PAY,
    { id: '[1,2]' },
    {
      language: LANG,
      signedIn: true,
      fakeTime: true,
      backend: {
        // the first pricing brings the draw; after the draw the record comes back with the won coupons
        'transfer_api/order_price': () =>
          n++ === 0
            ? pricing({ luck_draw: DRAW })
            : pricing({ luck_draw_record: { completion_reward: 3, value: 'HK$10 off', coupon_id: [31, 0] } }),
        'plug_in_api/get_luck_draw': CAMPAIGN(),
        'plug_in_api/luck_draw_start': ok({ rid: 2, completion_reward: 3, value: 'HK$10 off', coupon_id: [31, 0] }),
        ...over,
      },
    },
  )
  // Lets the chain of pricing, campaign and rendering settle, so the wheel or grid is there when
  // the test starts tapping.
  await h.advance(10)
  await h.flush(10)
  return h
}

describe('the lucky draw on the pay page', () => {
  it('draws, stops on the named prize 2000 ms later, shows the result 500 ms after rest and re-prices with the won coupons', async () => {
    const h = await open()
    expect(h.backend.last('plug_in_api/get_luck_draw')?.query).toEqual({ id: '5' })
    // Reward 0 takes the "Again" text, reward 1 puts its 10 into "$variable pts", and reward 3
    // prints its completion as it is.
    expect(h.find('.stub-wheel').text()).toBe('Again|10 pts|HK$10 off')
    await h.tap('.stub-wheel')
    // The second tap comes while the first draw is still running and must not send another
    // request.
    await h.tap('.stub-wheel')
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(1)
    // order_id is the page's id query passed on as text, while the draw's own id is a number.
    expect(h.backend.last('plug_in_api/luck_draw_start')?.body).toEqual({ id: 5, order_id: '[1,2]' })
    expect(spins).toEqual(['play'])
    // One millisecond short of the wait, so the stop must not have been called yet; the next step
    // completes the 2000.
    await h.advance(1999)
    expect(spins).toEqual(['play'])
    await h.advance(1)
    // The rid of 2 is the zero-based place of the "HK$10 off" prize.
    expect(spins).toEqual(['play', 'stop 2'])
    await h.advance(499)
    expect(h.exists('.pay-draw__result')).toBe(false)
    await h.advance(1)
    expect(h.find('.pay-draw__text').text()).toBe('HK$10 off')
    expect(h.exists('.pay-draw')).toBe(false)
    // The won coupons are joined with commas and the 0 keeps its place: [31, 0] becomes "31,0".
    expect(h.backend.last('transfer_api/order_price')?.query.coupon_id).toBe('31,0')
    await h.tap('.pay-draw__close')
    expect(h.exists('.pay-draw__result')).toBe(false)
  })

  it('asks before a draw that costs points; a cancel sends nothing', async () => {
    const h = await open({ 'plug_in_api/get_luck_draw': CAMPAIGN({ consume: 1, value: 50 }) })
    h.platform.modalAnswers.push(false)
    await h.tap('.stub-wheel')
    // With consume 1 the draw has a price, and its value of 50 fills the $variable slot of the
    // question.
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: 'Note', content: 'Costs 50 points' })
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(0)
  })

  it('a failed draw may be tried again; the grid keeps its centre free; skipping hides the layer', async () => {
    const h = await open({ 'plug_in_api/get_luck_draw': CAMPAIGN({ type: 2 }), 'plug_in_api/luck_draw_start': fail(500, 'no draws left') })
    await h.tap('.stub-grid')
    expect(h.lastToast()).toBe('no draws left')
    await h.tap('.stub-grid')
    // The second request shows that a failure releases the lock which stops repeated taps during a
    // draw.
    expect(h.backend.to('plug_in_api/luck_draw_start')).toHaveLength(2)
    await h.tap('.pay-draw__skip')
    expect(h.exists('.pay-draw')).toBe(false)
  })

  it("a result naming a prize that is not drawn stops on nothing and shows the reply's message", async () => {
    // The reward 8 entry is not among the drawn prizes, yet the result's rid of 1 points to it.
    // Reading that 1 as a place among the drawn ones would land on the 10-point prize instead.
    const content = [{ completion_reward: 0 }, { completion_reward: 8, completion: 'gone' }, { completion_reward: 1, completion: 10 }]
    const h = await open({
      'plug_in_api/get_luck_draw': ok({ luck_draw: { type: 1, consume: 0, value: 0 }, content }),
      'plug_in_api/luck_draw_start': ok({ rid: 1, completion_reward: 8 }, 'Prize withdrawn'),
    })
    await h.tap('.stub-wheel')
    // 2500 ms covers both waits together, so a stop or a result that was merely late would have
    // shown by now.
    await h.advance(2500)
    expect(spins).toEqual([])
    expect(h.lastToast()).toBe('Prize withdrawn')
    expect(h.exists('.pay-draw__result')).toBe(false)
  })
})
