/*
 * Opens the user report against a scripted backend and checks both the queries it sends and the
 * rows it draws from the replies. One helper mounts the page with a single answered endpoint, and
 * the recorded queries are then read back in request order. The tag rule is called directly, with
 * no page mounted. Time is faked in the page tests, so delayed work runs only when a test advances
 * the clock.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { memberTags } from '@/pagesB/plug_in/boss_report/user/user'
import { BOUNDS, T, USER } from '../fixture'

const A = 'plug_in_api/get_boss_report_user'
const member = (uid: number, over: Record<string, unknown> = {}) => ({
  uid,
  nickName: `M${uid}`,
  avatarUrl: '',
  balance: '1.00',
  integral: 5,
  time: '2025-01-02 10:00:00',
  ...over,
})
/**
 * Slices n numbered members by the request's own start and limit, so paging runs out by itself:
 * with n = 40 and limit 20, start 20 gives uids 21 to 40 and start 40 gives no rows.
 */
const paged = (n: number) => (req: RecordedRequest) => {
  const start = Number(req.query.start)
  return ok({ list: Array.from({ length: n }, (_, i) => member(i + 1)).slice(start, start + Number(req.query.limit)) })
}
const open = (
  answer: unknown = paged(3),
  query: Record<string, string> = { type: '4', start_time: '2025-01-01', end_time: '2025-01-31' },
) => openPage(USER, query, { language: T, signedIn: true, fakeTime: true, backend: { [A]: answer } as never })
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to(A).map((r) => r.query)

describe('owner user report', () => {
  it.each(BOUNDS)('%s: an empty bound goes as "null"; the type from the address', async (_n, query, _t, sent) => {
    const h = await open(ok({ list: [] }), { type: '2', ...query })
    expect(asked(h)[0]).toEqual({ start_time: sent[0], end_time: sent[1], start: '0', limit: '20', type: '2', number: '' })
    expect(h.find('.br-empty').text()).toBe('暂无数据')
  })

  it('pages by twenty on show and at the bottom; the type stays whatever is searched', async () => {
    const h = await open(paged(40))
    reachBottom(topEntry()!)
    await h.flush()
    await navigateTo({ url: '/pagesE/public/service/service' })
    await h.flush()
    await h.back()
    reachBottom(topEntry()!)
    await h.flush()
    // Two full pages already hold the 40 members, yet a third request follows because a full page
    // cannot tell that it was the last. Coming back from the service page adds no request of its
    // own.
    expect(asked(h).map((q) => q.start)).toEqual(['0', '20', '40'])
    expect(h.findAll('.br-member')).toHaveLength(40)
    await h.type('.br-head__search', 'Ann')
    await h.advance(1500)
    expect(asked(h).at(-1)).toMatchObject({ start: '0', type: '4', number: 'Ann' })
  })

  it('shows the avatar from the upload base or as it is, the name with the id, balance, points and time', async () => {
    const h = await open(ok({ list: [member(7, { avatarUrl: 'a/b.png' }), member(8, { avatarUrl: 'https://cdn.test/x.png' })] }))
    const [a, b] = h.findAll('.br-member')
    expect(a.find('img').attributes('src')).toMatch(/\/public\/uploads\/a\/b\.png$/)
    expect(b.find('img').attributes('src')).toBe('https://cdn.test/x.png')
    expect(a.find('.br-member__name b').text()).toBe('M7(ID: 7)')
    expect(a.text()).toContain('用户积分: 5')
    expect(a.text()).toContain('加入时间: 2025-01-02 10:00:00')
    expect(a.findAll('.br-member__line')[0].text()).toMatch(/^用户余额:.*1\.00$/)
  })

  // Flags count by value, not by presence: agent_level 2 gives a tag and 0 none, collage_heads 1
  // gives one and 2 none. The order of the tags is part of the check.
  it.each([
    [{ sign: 'VIP', business: 1, agent_level: 2 }, ['VIP', '业务员', '代理']],
    [{ boss: 1, authority: 1, storehouse: 1, collage_heads: 1 }, ['BOSS', '官方', '仓库', '拼邮团团长']],
    [{ agent_level: 0, collage_heads: 2, sign: '' }, []],
  ])('%j shows the tags %j', (m, tags) => {
    expect(memberTags(m)).toEqual(tags)
  })
})
