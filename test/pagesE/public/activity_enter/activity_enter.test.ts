/*
 * Tests the activity centre in two respects: how it pages through a category, and which card links
 * it follows. The scripted list reply depends on the requested start, so the recorded queries show
 * when the page asks for more and when it stops. Scrolling is simulated by calling reachBottom on
 * the top entry, followed by a flush so that the reply is handled.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { reachBottom, topEntry } from '@/router/navigator'

const PAGE = 'pagesE/public/activity_enter/activity_enter'
const rows = (n: number, link = '/pagesE/public/coupon/coupon') =>
  Array.from({ length: n }, (_, i) => ({ name: `a${i}`, link, img: '', time: 't' }))

describe('the activity centre', () => {
  it('pages a category of exactly twenty, then stops; a tab starts again from 0', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        backend: {
          'public_api/find': ok({
            tab: [
              { id: 1, name: 'Hot', value: 1 },
              { id: 2, name: 'New', value: 2 },
            ],
          }),
          'public_api/get_activity_enter': (r: { query: Record<string, string> }) => ok({ list: r.query.start === '0' ? rows(20) : [] }),
        } as never,
      },
    )
    expect(h.backend.last('public_api/get_activity_enter')?.query).toMatchObject({ start: '0', limit: '20', value: '1' })
    // The first reply held 20 rows, as many as the limit, so more may follow and the next request
    // starts at 20. That reply is empty and ends the category, so the second reachBottom leaves
    // the count at two.
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.last('public_api/get_activity_enter')?.query.start).toBe('20')
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.to('public_api/get_activity_enter')).toHaveLength(2)
    // The first category has already ended here. The tap must clear that state as well as the
    // offset, or the second category would never load.
    await h.tap('.activity__tab:nth-child(2)')
    expect(h.backend.last('public_api/get_activity_enter')?.query).toMatchObject({ start: '0', value: '2' })
  })

  it('opens registered pages only', async () => {
    // The refused link is reported through console.error. The spy keeps the test output quiet and
    // records the call.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const h = await openPage(
      PAGE,
      {},
      {
        backend: {
          'public_api/find': ok({ tab: [{ id: 1, name: 'Hot', value: 1 }] }),
          'public_api/get_activity_enter': ok({ list: [...rows(1, 'https://evil.example/x'), ...rows(1, '/pagesE/public/coupon/coupon')] }),
        },
      },
    )
    // The first card holds an outside address and must leave the page on top. The second holds a
    // registered path and must open it, so the refusal does not depend on the card itself.
    await h.findAll('.activity__card')[0].trigger('click')
    await h.flush()
    expect(h.top()).toBe(PAGE)
    expect(err).toHaveBeenCalled()
    await h.findAll('.activity__card')[1].trigger('click')
    await h.flush()
    expect(h.top()).toBe('pagesE/public/coupon/coupon')
    err.mockRestore()
  })
})
