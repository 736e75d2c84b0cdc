/*
 * Walks the pickup-point directory in one pass: first page, next page, both filters, then the
 * details of a point. The list reply gives 20 rows for start 0 and 3 for any other start, so the
 * row count shows whether pages are appended.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { reachBottom, topEntry } from '@/router/navigator'

const points = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `p${i}`, address: 'a' }))

describe('the pickup-point directory', () => {
  it('starts unfiltered, pages on, and reloads from 0 with both filters as chosen', async () => {
    const h = await openPage(
      'pagesE/public/carry/carry',
      {},
      {
        language: { carry_country: 'All countries', country_area: 'All areas' },
        backend: {
          'public_api/country': ok({ list: [{ id: 6, name: 'Taiwan' }], area: [{ id: 2, name: 'Kowloon' }] }),
          'public_api/get_carry3': (r: { query: Record<string, string> }) => ok({ list: r.query.start === '0' ? points(20) : points(3) }),
          'public_api/get_carry_details': ok({
            carry: { name: 'p0', only: 'TPE01', country: 'Taiwan', address: 'a', business_time: '10-20' },
          }),
        } as never,
      },
    )
    // Both filters start with id 0, the value sent for the "All" entries.
    expect(h.backend.last('public_api/get_carry3')?.query).toMatchObject({ start: '0', limit: '20', country_id: '0', area_id: '0' })
    expect(h.find('.carry__filter').text()).toContain('All countries')
    reachBottom(topEntry()!)
    await h.flush()
    // The second page is added to the first, 20 + 3 = 23 rows.
    expect(h.findAll('.carry__row')).toHaveLength(23)
    // Index 1 is the first real entry, because "All countries" takes index 0. It sends id 6, and
    // the area choice sends id 2 in the same way. Start goes back to 0, since the old offset
    // belongs to another result list.
    await h.choose('.carry__country', 1)
    await h.choose('.carry__area', 1)
    expect(h.backend.last('public_api/get_carry3')?.query).toMatchObject({ start: '0', country_id: '6', area_id: '2' })
    await h.tap('.carry__row')
    expect(h.top()).toBe('pagesE/public/carry_details/carry_details')
    expect(h.text()).toContain('TPE01')
  })
})
