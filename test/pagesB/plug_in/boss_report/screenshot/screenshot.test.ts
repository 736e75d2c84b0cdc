/*
 * Checks the queue of top-up requests backed by a transfer screenshot: loading and searching the
 * list, then approving or refusing a request in the dialog. The list, the approval and the refusal
 * each have their own stubbed endpoint, and single tests override one answer with once or defer. A
 * row moves from status 0 to approved or refused only after an accepted reply; an invalid amount,
 * a refusal by the backend or a lost post leaves it waiting.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateTo, reachBottom, topEntry } from '@/router/navigator'
import { BOUNDS, SCREENSHOT, T } from '../fixture'

const A = 'plug_in_api/get_boss_report_screenshot'
/**
 * A waiting request by default: money is the amount asked, to_money the amount credited, which is
 * empty until a decision, and img is empty when no screenshot was sent.
 */
const topUp = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  turn_id: 1,
  user: { nickName: 'Pat', email: 'p@x.test' },
  uid: 1040,
  money: '100.00',
  to_money: '',
  time: '2025-01-02 10:00:00',
  status: 0,
  img: '',
  ...over,
})
/**
 * The requested start and limit arrive as texts and are turned into numbers before slicing. With n
 * = 21 the first page has 20 rows and the second has 1.
 */
const paged = (n: number) => (req: RecordedRequest) => {
  const start = Number(req.query.start)
  return ok({ list: Array.from({ length: n }, (_, i) => topUp(i + 1)).slice(start, start + Number(req.query.limit)) })
}
const open = (
  answer: unknown = ok({ list: [topUp(1)] }),
  query: Record<string, string> = { start_time: '2025-01-01', end_time: '2025-01-31' },
  fakeTime = false,
) =>
  openPage(SCREENSHOT, query, {
    language: T,
    signedIn: true,
    fakeTime,
    backend: { [A]: answer, [`${A}_adopt`]: ok({ to_money: '100.00' }, '已通過'), [`${A}_refuse`]: ok({}, '已拒絕') } as never,
  })
type H = Awaited<ReturnType<typeof open>>
const asked = (h: H) => h.backend.to(A).map((r) => r.query)
/**
 * Looks a row up by its exact label, colon included, on the card at the given position. A label
 * that is not on the card gives undefined, so a comparison with a text fails instead of throwing.
 */
const value = (h: H, label: string, card = 0) =>
  h
    .findAll('.br-review')
    .at(card)!
    .findAll('.br-review__row')
    .find((r) => r.find('.br-review__label').text() === label)
    ?.find('.br-review__value')
    .text()

describe('transfer-screenshot queue: the list', () => {
  it.each(BOUNDS)('%s: an empty bound goes as "null"', async (_n, query, _t, sent) => {
    const h = await open(ok({ list: [] }), query)
    expect(asked(h)[0]).toEqual({ start: '0', limit: '20', start_time: sent[0], end_time: sent[1], number: '' })
    expect(h.find('.br-empty').text()).toBe(T.no_data)
  })

  it('loads once when opened and at the bottom, never on a later show; a search starts again', async () => {
    const h = await open(paged(21), undefined, true)
    await navigateTo({ url: '/pagesE/public/service/service' })
    await h.flush()
    await h.back()
    // Returning to the page sends no request although a second page exists, so the rows and the
    // place in the queue stay as they were.
    expect(asked(h).map((q) => q.start)).toEqual(['0'])
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.findAll('.br-review')).toHaveLength(21)
    await h.type('.br-head__search', '1040')
    await h.advance(1500)
    // The search drops the offset of 20 and asks from 0 again.
    expect(asked(h).at(-1)).toMatchObject({ start: '0', number: '1040' })
  })

  it('shows the rows of a request; the screenshot only when there is one, and it opens full screen', async () => {
    const h = await open(ok({ list: [topUp(1), topUp(2, { img: 'up/t.png', to_money: '90.00', status: 2 })] }))
    expect(value(h, '所属用户:')).toBe('Pat(p@x.test)(ID: 1040)')
    // An empty to_money is shown as an amount, not as a blank. Only the end is matched, which
    // leaves open what stands in front of the number.
    expect(value(h, '到账金额:')).toMatch(/0\.00$/)
    expect(value(h, '审核状态:')).toBe('待审核')
    expect(h.findAll('.br-review')[0].find('.br-review__img').exists()).toBe(false)
    expect(value(h, '审核状态:', 1)).toBe('已拒绝')
    // Status 2 is already decided, so this card offers no examine button.
    expect(h.findAll('.br-review')[1].find('.br-review__examine').exists()).toBe(false)
    await h.findAll('.br-review')[1].find('.br-review__img').trigger('click')
    // The record stores the relative path up/t.png; the preview needs the full address, with the
    // uploads folder put in front.
    expect(h.platform.previews[0].options.urls[0]).toMatch(/\/public\/uploads\/up\/t\.png$/)
  })
})

describe('transfer-screenshot queue: the review', () => {
  it('approving without touching the amount sends the amount asked and shows what was credited', async () => {
    const h = await open()
    await h.tap('.br-review__examine')
    expect((h.find('.br-dialog__money').element as HTMLInputElement).value).toBe('100.00')
    await h.tap('.br-dialog__adopt')
    // The body holds the id and the amount as text, so 100.00 keeps its two decimals.
    expect(h.backend.last(`${A}_adopt`)!.body).toEqual({ id: 1, to_money: '100.00' })
    expect(h.platform.loadingShown).toBeGreaterThan(0)
    expect(h.lastToast()).toBe('已通過')
    // The list stub still answers with status 0, so the new status and amount are written into the
    // row from the decision and not fetched again.
    expect(value(h, '审核状态:')).toBe('已通过')
    expect(value(h, '到账金额:')).toMatch(/100\.00$/)
    expect(h.exists('.br-review__examine')).toBe(false)
    expect(h.find('.br-dialog').isVisible()).toBe(false)
  })

  // Covers an empty field, letters, a negative amount, a third decimal and exponent notation. The
  // last matters because Number('1e3') is a valid 1000, so a plain number conversion would let it
  // through.
  it.each(['', 'abc', '-5', '1.234', '1e3'])(
    'the amount %j is refused by the page: a message, the dialog stays, nothing sent',
    async (typed) => {
      const h = await open()
      await h.tap('.br-review__examine')
      await h.type('.br-dialog__money', typed)
      await h.tap('.br-dialog__adopt')
      expect(h.lastToast()).toBe('请输入正确的到账金额')
      expect(h.backend.to(`${A}_adopt`)).toHaveLength(0)
      expect(h.find('.br-dialog').isVisible()).toBe(true)
    },
  )

  it('a failed approval keeps the dialog with the typed amount; closing sends nothing; opening again shows the amount asked', async () => {
    const h = await open()
    // Applies to one approval only, so the request stays undecided and the dialog keeps the typed
    // 80 for another try.
    h.backend.once(`${A}_adopt`, fail(400, '已經審核過了'))
    await h.tap('.br-review__examine')
    await h.type('.br-dialog__money', '80')
    await h.tap('.br-dialog__adopt')
    expect(h.lastToast()).toBe('已經審核過了')
    expect((h.find('.br-dialog__money').element as HTMLInputElement).value).toBe('80')
    expect(value(h, '审核状态:')).toBe('待审核')
    await h.tap('.br-dialog__close')
    // The one request counted here is the failed approval; closing added none.
    expect(h.backend.to(`${A}_adopt`)).toHaveLength(1)
    await h.tap('.br-review__examine')
    expect((h.find('.br-dialog__money').element as HTMLInputElement).value).toBe('100.00')
  })

  it('a second tap while a decision is out sends nothing more; a lost post frees the buttons', async () => {
    const h = await open()
    // Keeps the first refusal unanswered, which is the only time when a second tap could send a
    // duplicate.
    const held = h.backend.defer(`${A}_refuse`)
    await h.tap('.br-review__examine')
    await h.tap('.br-dialog__refuse')
    await h.tap('.br-dialog__refuse')
    expect(h.backend.to(`${A}_refuse`)).toHaveLength(1)
    // A lost connection must release the lock as a reply does; otherwise the third tap would be
    // ignored and the request could not be decided without leaving the dialog.
    held.resolve(NETWORK_FAIL)
    await h.flush()
    expect(value(h, '审核状态:')).toBe('待审核')
    await h.tap('.br-dialog__refuse')
    // Two in all: the lost one and the retry, which gets the normal accepting answer.
    expect(h.backend.to(`${A}_refuse`)).toHaveLength(2)
    expect(value(h, '审核状态:')).toBe('已拒绝')
    expect(value(h, '到账金额:')).toMatch(/0\.00$/)
  })

  it('a 402 on a decision raises the sign-in gate', async () => {
    const h = await open()
    // The sign-in demand comes from the decision and not from the list, so this path needs the
    // gate as well.
    h.backend.once(`${A}_refuse`, fail(402, 'sign in'))
    await h.tap('.br-review__examine')
    await h.tap('.br-dialog__refuse')
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
