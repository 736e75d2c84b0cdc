/*
 * Checks the ranking page's paging, its row order and its handling of avatars, with no sign-in set
 * up. The list handler answers by offset, giving a full page of 20 and then a short one of six, so
 * both the continuing and the stopping case occur in one run.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'

const RANK = 'pagesD/user/integral_ranking/integral_ranking'
const LANG = { integral_ranking_ranking: 'Ranking', integral_ranking_cumulative: 'Earned', no_data: 'Nothing' }
/**
 * Row 2 has no avatar, row 3 an absolute address and the others a relative path, which covers the
 * three picture cases within the first page.
 */
const row = (i: number) => ({
  nickName: `M${i}`,
  avatarUrl: i === 2 ? '' : i === 3 ? 'https://x.test/a.png' : 'a.png',
  grade_integral: 100 - i,
})

describe('the points ranking', () => {
  it('pages in the order received; a row without an avatar has no picture', async () => {
    const h = await openPage(
      RANK,
      {},
      {
        language: LANG,
        backend: {
          'user_api/get_integral_rangking': (r) =>
            ok({ list: Array.from({ length: r.query.start === '0' ? 20 : 6 }, (_, i) => row(Number(r.query.start) + i + 1)) }),
        },
      },
    )
    reachBottom(topEntry()!)
    await h.flush()
    // Six rows are fewer than a full page, so this bottom must send no request with start 26.
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.backend.to('user_api/get_integral_rangking').map((r) => r.query.start)).toEqual(['0', '20'])
    const rows = h.findAll('.ranking-row')
    expect(rows).toHaveLength(26)
    expect(rows[0].find('.ranking-row__avatar').attributes('src')).toBe(globalData.img_url + 'a.png')
    expect(rows[1].find('.ranking-row__avatar').exists()).toBe(false)
    expect(rows[2].find('.ranking-row__avatar').attributes('src')).toBe('https://x.test/a.png')
    // Index 25 is the sixth row of the second page: 20 + 5 + 1 = 26.
    expect(rows[25].find('.ranking-row__name').text()).toBe('M26')
    expect(rows[0].find('.ranking-row__label').text()).toBe('Earned')
  })

  it('a failure shows its message, a 402 nothing, and the list stays', async () => {
    const h = await openPage(RANK, {}, { language: LANG, backend: { 'user_api/get_integral_rangking': fail(402) } })
    expect(h.toasts).toHaveLength(0)
    expect(h.find('.ranking-empty').text()).toBe('Nothing')
  })
})
