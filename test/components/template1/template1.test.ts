/*
 * Places the two home page widgets in a stub page and checks what they draw, what they request and
 * what they leave to their parent. The host function feeds both the same module list and texts, so
 * the tests vary the site settings, the state and the widget. Absent modules are looked up by
 * class name and requests are read from the recorded backend calls.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, resolveComponent } from 'vue'
import { openPage, ok } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'

const HOST = 'pagesE/public/help/help'
/**
 * Menu types 4, 5 and 1 carry the names four, five and one, so a text search tells which menus
 * were drawn. Models 12 and 14 are the samples for the range of models that must leave no trace.
 */
const MODULES = [
  { model: 1, id: 1, url: '/pagesE/public/depot/depot', type: 1, img: 'i.png', language_name: 'a', language_name2: 'a2', num: '' },
  { model: 3, id: 2 },
  { model: 2, id: 3, menu: { id: 9, type: 4, jump_info: [{ name: 'four', img: '/x.png' }] } },
  { model: 2, id: 4, menu: { id: 10, type: 5, jump_info: [{ name: 'five', img: '/y.png' }] } },
  { model: 2, id: 5, menu: { id: 11, type: 1, jump_info: [{ name: 'one', img: '/z.png' }] } },
  { model: 12, id: 6 },
  { model: 14, id: 7 },
  { model: 10, id: 8 },
  { model: 11, id: 9 },
]

/** A page placing one template widget the way a parent would. */
function host(widget: 'template1' | 'template2', site: Record<string, unknown>, state?: Record<string, unknown>) {
  // The model 1 record is wrapped so that its arr holds a copy source of itself, as that module
  // takes its icons from a list; the other records pass through unchanged.
  return stubPage({
    render: () =>
      render('div', [
        render(resolveComponent(widget), {
          home_module: MODULES.map((m) => (m.model === 1 ? { ...m, arr: [m] } : m)),
          language: { a: 'Alpha', a2: 'Alpha sub', index_get_storehouse: 'Depots', index_add_package: 'Forecast' },
          site,
          state,
        }),
      ]),
  })
}
const REVIEWS = ok({ list: [{ id: 1, img: 'r1.png,r2.png', content: 'good' }] })

describe('template widgets', () => {
  it('template1 with reviews switched off sends nothing and draws no review module', async () => {
    const h = await openPage(
      HOST,
      {},
      { pages: { [HOST]: host('template1', { evaluate_open: 0 }) }, backend: { 'public_api/get_evaluate': REVIEWS } },
    )
    expect(h.backend.to('public_api/get_evaluate')).toHaveLength(0)
    expect(h.exists('.home-model--3')).toBe(false)
    // The icon module being there shows that the widget did render, so the missing review module
    // isn't the result of a blank page.
    expect(h.exists('.home-model--1 .icon')).toBe(true)
  })

  it('template1 loads its reviews when mounted and keeps the first picture of each', async () => {
    const h = await openPage(
      HOST,
      {},
      { pages: { [HOST]: host('template1', { evaluate_open: 1 }) }, backend: { 'public_api/get_evaluate': REVIEWS } },
    )
    expect(h.backend.last('public_api/get_evaluate')?.query).toEqual({ type: '1', start: '0', limit: '4' })
    // The stored img is the comma-separated text 'r1.png,r2.png'; the source must end in the first
    // name alone.
    expect(h.find('.review img').attributes('src')).toMatch(/\/r1\.png$/)
  })

  it.each(['template1', 'template2'] as const)('%s leaves no trace of menu types 4 and 5 nor of models 12 to 15', async (w) => {
    const h = await openPage(HOST, {}, { pages: { [HOST]: host(w, {}) }, backend: {} })
    const text = h.text()
    expect(text).toContain('one')
    expect(text).not.toContain('four')
    expect(h.exists('.menu4')).toBe(false)
    expect(h.exists('.menu5')).toBe(false)
    expect(h.exists('.home-model--12')).toBe(false)
    expect(h.exists('.home-model--14')).toBe(false)
  })

  it('template2 draws layout 2 and loads nothing', async () => {
    const h = await openPage(
      HOST,
      {},
      { pages: { [HOST]: host('template2', { evaluate_open: 1 }) }, backend: { 'public_api/get_evaluate': REVIEWS } },
    )
    // The site has reviews switched on and the backend has an answer ready, so the lack of
    // requests comes from template2 itself and not from the setting.
    expect(h.backend.requests).toHaveLength(0)
    expect(h.exists('.icon-tile--large')).toBe(true)
  })

  it('the country module carries the two fixed entries; the service card only the phone', async () => {
    const h = await openPage(
      HOST,
      {},
      {
        pages: { [HOST]: host('template1', { service_phone: '555' }, { kf_site: { service_open: 1 } }) },
        backend: {},
      },
    )
    expect(h.find('.country-depot').text()).toContain('Depots')
    expect(h.find('.country-add').text()).toContain('Forecast')
    // The state has service_open at 1, and still no online entry may appear beside the phone.
    expect(h.exists('.service-online')).toBe(false)
    await h.tap('.service-phone')
    expect(h.platform.calls).toEqual(['555'])
  })

  it('hands the taps that need dialogs to its parent', async () => {
    const seen: unknown[] = []
    // The host function passes no listeners, so this test needs a parent of its own to record the
    // exchange event with the coupon's index.
    const Parent = defineComponent({
      render: () =>
        render(resolveComponent('template1'), {
          home_module: [{ model: 4 }],
          site: {},
          state: { coupon_arr: [{ id: 1, name: 'c', appoint_channel_id: '' }] },
          onExchange: (i: number) => seen.push(['exchange', i]),
        }),
    })
    const h = await openPage(HOST, {}, { pages: { [HOST]: stubPage({ render: () => render(Parent) }) }, backend: {} })
    await h.tap('.coupon-card')
    expect(seen).toEqual([['exchange', 0]])
    // The widget must not open a dialog itself: the tap ends in the event, and the parent decides
    // what follows.
    expect(h.platform.modalLog).toHaveLength(0)
  })
})
