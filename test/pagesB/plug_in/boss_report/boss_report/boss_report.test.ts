/*
 * Covers the owner's overview, which posts a date range, spreads the arrays of the reply over
 * labelled tiles and a ring chart, and opens detailed reports for the same range. Figures are
 * matched to tiles by position, so the sample reply is built to show which element landed where.
 * Later tests change the range while requests are open, because only the reply for the latest
 * range may be applied. A failed load keeps the figures already on screen.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { OVERVIEW, topPage } from '../fixture'

/**
 * In order, each element after the total equals its own index, so a tile showing 9 reads element
 * 9. The first elements of order and package are the totals.
 */
const REPLY = {
  order: [100, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  package: [50, 11, 12, 13, 14, 15],
  source: [1, 2, 3, 4, 40],
  user: [30, 31, 32, 33, 34, 35],
  record: ['10.00', '20.00', '30.00', '40.00', 3, 4],
}

async function open(answer: unknown = ok(REPLY)) {
  return openPage(OVERVIEW, {}, { signedIn: true, backend: { 'plug_in_api/get_boss_report': answer as never } })
}
type H = Awaited<ReturnType<typeof open>>
const posts = (h: H) => h.backend.to('plug_in_api/get_boss_report').map((r) => r.body)
/**
 * The label 全部 occurs among both orders and parcels, so a section is needed to tell them apart;
 * other labels are looked up across the page.
 */
const tileValue = (h: H, label: string, section = '') =>
  h
    .findAll(`${section} .boss-tile`)
    .find((t) => t.find('.boss-tile__label').text() === label)
    ?.find('.boss-tile__value')
    .text()
const legend = (h: H) =>
  h.findAll('.ring-chart__entry').map((e) => [e.find('.ring-chart__name').text(), e.find('.ring-chart__value').text()])

/**
 * The start alone posts nothing: the request goes out once the second day is picked, so a fresh
 * range costs one post.
 */
async function pickRange(h: H, start: string, end: string) {
  await h.pickDay('.date-range__start', start)
  await h.pickDay('.date-range__end', end)
  await h.flush()
}

describe('owner overview: loading', () => {
  it('before a reply shows empty tiles and the five sources at 0; posts two empty bounds without an overlay', async () => {
    // A promise that never settles holds the page in its state before any reply.
    const h = await open(() => new Promise(() => undefined))
    expect(posts(h)).toEqual([{ start_time: '', end_time: '' }])
    expect(h.platform.loadingShown).toBe(0)
    expect(tileValue(h, '今日消费')).toBe('')
    expect(legend(h)).toEqual([
      ['小程序录入', '0'],
      ['电脑端录入', '0'],
      ['平台仓库录入', '0'],
      ['H5录入', '0'],
      ['APP录入', '0'],
    ])
    // With all sources at 0 there is no share to draw, so the legend stands without arcs.
    expect(h.findAll('.ring-chart__arc')).toHaveLength(0)
  })

  it('shows each element where its tile stands, the sources in the chart', async () => {
    const h = await open()
    expect(tileValue(h, '全部', '.boss-orders')).toBe('100')
    expect(tileValue(h, '已取消')).toBe('6')
    expect(tileValue(h, '待拣货')).toBe('9')
    expect(tileValue(h, '已打包')).toBe('11')
    expect(tileValue(h, '全部', '.boss-packages')).toBe('50')
    // These two parcel tiles take their figures from the order array: 7 and 8 are its elements 7
    // and 8 and do not occur in package. Reordering that array would therefore change the parcel
    // section too.
    expect(tileValue(h, '待验货')).toBe('7')
    expect(tileValue(h, '已验货')).toBe('8')
    expect(tileValue(h, '问题件')).toBe('15')
    expect(tileValue(h, '拼邮团长')).toBe('35')
    expect(tileValue(h, '当月充值')).toBe('40.00')
    expect(tileValue(h, '佣金提现')).toBe('4')
    expect(legend(h).map((e) => e[1])).toEqual(['1', '2', '3', '4', '40'])
    expect(h.findAll('.ring-chart__arc')).toHaveLength(5)
  })

  it('a short or malformed reply leaves the missing tiles empty and shows the rest', async () => {
    // Each array is damaged differently: cut short, a string, holding an object, or null. Tiles
    // without a usable value stay blank, while missing sources count as 0 because the chart needs
    // numbers.
    const h = await open(ok({ order: [9], package: 'x', source: [2], user: [1, { n: 1 }], record: null }))
    expect(tileValue(h, '全部', '.boss-orders')).toBe('9')
    expect(tileValue(h, '待审核')).toBe('')
    expect(tileValue(h, '待入库')).toBe('')
    expect(tileValue(h, '当日新增')).toBe('')
    expect(tileValue(h, '今日消费')).toBe('')
    expect(legend(h).map((e) => e[1])).toEqual(['2', '0', '0', '0', '0'])
  })

  it.each([
    ['a refusal', fail(500, 'busy'), 'busy'],
    ['a missing sign-in', fail(402, 'sign in'), 'sign in'],
  ])('%s toasts its message and keeps the tiles', async (_n, answer, toast) => {
    const h = await open()
    h.backend.on('plug_in_api/get_boss_report', answer)
    await pickRange(h, '2025-01-01', '2025-01-31')
    expect(h.lastToast()).toBe(toast)
    expect(tileValue(h, '全部', '.boss-orders')).toBe('100')
    // Here a 402 is treated like any other refusal: the message appears and no sign-in gate is
    // raised.
    expect(h.exists('.authorize')).toBe(false)
  })

  it('a post lost on the way changes nothing', async () => {
    const h = await open()
    h.backend.on('plug_in_api/get_boss_report', NETWORK_FAIL)
    await pickRange(h, '2025-01-01', '2025-01-31')
    expect(tileValue(h, '全部', '.boss-orders')).toBe('100')
  })
})

describe('owner overview: the range', () => {
  it('posts the picked range, earlier day first', async () => {
    const h = await open()
    // Picked backwards on purpose; the two days are swapped before posting, so the start is never
    // after the end.
    await pickRange(h, '2025-03-31', '2025-03-01')
    expect(posts(h).at(-1)).toEqual({ start_time: '2025-03-01', end_time: '2025-03-31' })
  })

  it('clearing the range posts two empty bounds again', async () => {
    const h = await open()
    await pickRange(h, '2025-01-01', '2025-01-31')
    await h.tap('.date-range__clear')
    expect(posts(h).at(-1)).toEqual({ start_time: '', end_time: '' })
  })

  it('applies only the latest range’s reply: a late reply for an earlier range is dropped', async () => {
    const h = await open()
    // Each defer holds the next request open under its own handle, so the two replies can be
    // settled in the opposite order.
    const early = h.backend.defer('plug_in_api/get_boss_report')
    await pickRange(h, '2025-01-01', '2025-01-31')
    const late = h.backend.defer('plug_in_api/get_boss_report')
    await h.pickDay('.date-range__end', '2025-02-28')
    await h.flush()
    expect(posts(h).at(-1)).toEqual({ start_time: '2025-01-01', end_time: '2025-02-28' })
    // The newer range answers first with 222. The older reply with 111 then arrives last and has
    // to be dropped, or the tiles would show figures for a range no longer selected.
    late.resolve(ok({ ...REPLY, order: [222] }))
    await h.flush()
    early.resolve(ok({ ...REPLY, order: [111] }))
    await h.flush()
    expect(tileValue(h, '全部', '.boss-orders')).toBe('222')
  })

  it('a late failure for an earlier range shows nothing', async () => {
    const h = await open()
    const early = h.backend.defer('plug_in_api/get_boss_report')
    await pickRange(h, '2025-01-01', '2025-01-31')
    h.backend.on('plug_in_api/get_boss_report', ok(REPLY))
    await h.pickDay('.date-range__end', '2025-02-28')
    await h.flush()
    // Counted just before the old request fails, so any extra toast can only come from that
    // outdated failure.
    const toasts = h.toasts.length
    early.resolve(fail(500, 'old'))
    await h.flush()
    expect(h.toasts.length).toBe(toasts)
  })

  it('coming back from a drill-down reloads with the same range', async () => {
    const h = await open()
    await pickRange(h, '2025-01-01', '2025-01-31')
    await h.tap('.boss-orders')
    await h.back()
    expect(posts(h).at(-1)).toEqual({ start_time: '2025-01-01', end_time: '2025-01-31' })
    // One post at opening, one for the picked range and one on return make three.
    expect(posts(h)).toHaveLength(3)
  })
})

describe('owner overview: navigation', () => {
  // The type of a user tile arrives as a string, and the other entries add nothing to the range.
  // Since the whole query is compared, an extra key would fail the case.
  it.each([
    ['.boss-finance[data-to="finance"]', 'pagesB/plug_in/boss_report/finance/finance', {}],
    ['.boss-finance[data-to="screenshot"]', 'pagesB/plug_in/boss_report/screenshot/screenshot', {}],
    ['.boss-finance[data-to="gold_carry"]', 'pagesB/plug_in/boss_report/gold_carry/gold_carry', {}],
    ['.boss-orders .boss-tile:nth-child(2)', 'pagesB/plug_in/boss_report/order/order', {}],
    ['.boss-packages', 'pagesB/plug_in/boss_report/package/package', {}],
    ['.boss-user[data-type="0"]', 'pagesB/plug_in/boss_report/user/user', { type: '0' }],
    ['.boss-user[data-type="4"]', 'pagesB/plug_in/boss_report/user/user', { type: '4' }],
  ])('%s opens %s with the range', async (selector, route, extra) => {
    const h = await open()
    await pickRange(h, '2025-01-01', '2025-01-31')
    await h.tap(selector)
    expect(topPage()).toEqual({ route, query: { ...extra, start_time: '2025-01-01', end_time: '2025-01-31' } })
  })

  it('the order tile 待发货 and the parcel tile 待验货 open their reports without a state', async () => {
    const h = await open()
    await h.tap({ text: '待发货' })
    // Without a picked range both bounds are still passed, as empty strings, and the tapped tile's
    // state is not among them.
    expect(topPage()).toEqual({ route: 'pagesB/plug_in/boss_report/order/order', query: { start_time: '', end_time: '' } })
    await h.back()
    await h.tap({ text: '待验货' })
    expect(topPage()).toEqual({ route: 'pagesB/plug_in/boss_report/package/package', query: { start_time: '', end_time: '' } })
  })
})
