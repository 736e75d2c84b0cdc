/*
 * Drives the review wall and the detail page with its replies against a scripted backend. The
 * wall's answers depend on the requested start, so the recorded type and start pairs show when the
 * page goes on and when it begins again. The detail page loads the review and the replies through
 * separate requests, which can fail or come back empty independently. Replying goes through a
 * popup whose pictures are uploaded first and then sent by their server paths.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack, reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { HK, LOGIN, numbered, openSupport } from '../support'

const WALL = 'pagesE/public/evaluate/evaluate'
const DETAIL = 'pagesE/public/evaluate_operate/evaluate_operate'

/**
 * Odd ids carry a picture and even ids none. Id 2 has no country name but keeps its flag, which
 * lets one test tell the two apart.
 */
const review = (i: number) => ({
  id: i,
  user: { nickName: `N${i}`, avatarUrl: 'a.png' },
  info: { img: 'flag.png', name: i === 2 ? '' : 'Taiwan', platform_order: `QB${i}` },
  content: `review ${i}`,
  img: i % 2 ? 'p.png' : '',
  time: '2030-05-01',
  num: 3,
})
/**
 * Start 0 gives a full page of 20 with ids from 1. A later start gives 2 more, so start 20 begins
 * at id 21 and the total matches the first count, 22.
 */
const wall = (r: RecordedRequest) =>
  ok({ list: numbered(r.query.start === '0' ? 20 : 2, Number(r.query.start) + 1, review), count: [22, 11], site: { service_open: 1 } })
/**
 * Shortens each recorded request to "type:start", so the order of loads can be compared as one
 * list.
 */
const sent = (h: { backend: { to(k: string): RecordedRequest[] } }) =>
  h.backend.to('public_api/get_evaluate').map((r) => `${r.query.type}:${r.query.start}`)

describe('the review wall', () => {
  it('counts the tabs, sends type by tab, and restarts at 0 on a tab tap', async () => {
    const h = await openSupport(WALL, {}, { 'public_api/get_evaluate': wall } as never)
    expect(h.findAll('.evaluate__tab').map((t) => t.text())).toEqual([
      HK.evaluate_whole.replace('$variable', '22'),
      HK.evaluate_chart.replace('$variable', '11'),
    ])
    // The first page was full, so reaching the bottom asks for start 20 before the tab is changed.
    reachBottom(topEntry()!)
    await h.flush()
    await h.tap('.evaluate__tab:nth-child(2)')
    expect(sent(h)).toEqual(['0:0', '0:20', '1:0'])
    // 20 cards and not 42 show that the new tab's rows replace the 22 already loaded.
    expect(h.findAll('.review-card')).toHaveLength(20)
  })

  it('draws each review with five stars, its flag, the country only when named, the order and the reply count', async () => {
    const h = await openSupport(WALL, {}, { 'public_api/get_evaluate': wall } as never)
    const [first, second] = h.findAll('.review-card')
    expect(first.findAll('.review-card__star')).toHaveLength(5)
    expect(first.find('.review-card__country').text()).toBe('Taiwan')
    // The second review has an empty country name, so its flag must be drawn on its own, with an
    // empty country text beside it.
    expect(second.find('.review-card__flag').attributes('src')).toBe(globalData.img_url + 'flag.png')
    expect(second.find('.review-card__country').text()).toBe('')
    expect(first.find('.review-card__order').text()).toBe(`${HK.evaluate_order} QB1`)
    expect(first.find('.review-card__replies').text()).toBe(HK.evaluate_reply.replace('$variable', '3'))
    await first.find('.review-card__foot').trigger('click')
    await h.flush()
    expect(h.top()).toBe(DETAIL)
    // The id was the number 1 in the list but is the text '1' once it has passed through the page
    // address.
    expect(topEntry()!.query).toEqual({ id: '1' })
  })

  it('the write button opens the completed orders', async () => {
    const h = await openSupport(WALL, {}, { 'public_api/get_evaluate': wall } as never)
    await h.tap('.support-bar__action')
    expect(h.top()).toBe('pagesA/transfer/order_ok/order_ok')
  })
})

describe('a review with its replies', () => {
  // Opens the detail page for review 3. Overrides are spread last, so a test can replace a single
  // answer and keep the rest. Replies come for start 0 and are empty afterwards.
  const open = (over: Record<string, unknown> = {}) =>
    openSupport(DETAIL, { id: 3 }, {
      'public_api/evaluate_info': ok({ list: review(3), site: { service_open: 0 } }),
      'public_api/evaluate_da': (r: RecordedRequest) =>
        ok({ da: r.query.start === '0' ? [{ user: { nickName: 'S', authority: 1 }, content: 'thanks', img: 'r.png' }] : [] }),
      'public_api/ti_evaluate': ok({}, '回覆成功'),
      'public_api/up_img': ok({ img: 's/9.png' }),
      ...over,
    } as never)

  it('draws the review with the detail texts and the replies, and replies with pid, text and pictures', async () => {
    const h = await open()
    expect(h.find('.review-card__order').text()).toBe(`${HK.evaluate_operate_order} QB3`)
    expect(h.find('.review-card__replies').text()).toBe(HK.evaluate_operate_reply.replace('$variable', '3'))
    expect(h.find('.reply-row__tube').exists()).toBe(true)
    // service_open is 0 in this answer, so the support bar must leave out its service button.
    expect(h.exists('.support-bar__service')).toBe(false)
    await h.tap('.support-bar__action')
    await h.type('.evaluate-operate__input', 'Agreed')
    // The picture is queued before the tap because the add button takes its choice from this
    // queue.
    h.platform.images.push([{ path: 'blob:1', size: 1 }])
    await h.tap('.attach-photos__add')
    await h.tap('.form-popup__submit')
    // imgs holds the path returned by the upload, not the local 'blob:1', and pid is text because
    // it comes from the page query.
    expect(h.backend.last('public_api/ti_evaluate')?.body).toEqual({ field: { pid: '3', content: 'Agreed', imgs: ['s/9.png'] } })
    expect(h.lastToast()).toBe('回覆成功')
    // A single request means that a successful reply does not load the replies again.
    expect(h.backend.to('public_api/evaluate_da')).toHaveLength(1)
  })

  it('an empty reply shows evaluate_operate_tips; a failed reply leaves the popup closed with its contents', async () => {
    const h = await open({ 'public_api/ti_evaluate': fail(400, 'too long') })
    await h.tap('.support-bar__action')
    await h.tap('.form-popup__submit')
    expect(h.lastToast()).toBe(HK.evaluate_operate_tips)
    // Typing works without reopening the popup, so the refusal of the empty reply left it open.
    // The failed request that follows closes it.
    await h.type('.evaluate-operate__input', 'x')
    await h.tap('.form-popup__submit')
    expect(h.lastToast()).toBe('too long')
    expect(h.exists('.form-popup')).toBe(false)
    // Reopening shows 'x' again, so a customer whose reply was refused does not have to retype it.
    await h.tap('.support-bar__action')
    expect((h.find('.evaluate-operate__input').element as HTMLTextAreaElement).value).toBe('x')
  })

  it('an empty review draws no block and no_data twice', async () => {
    // The backend sends an empty array where it otherwise sends a review object, and the page must
    // not take it for a review.
    const h = await open({ 'public_api/evaluate_info': ok({ list: [] }), 'public_api/evaluate_da': ok({ da: [] }) })
    expect(h.exists('.review-card')).toBe(false)
    // One empty text belongs to the review and the other to the replies.
    expect(h.findAll('.evaluate-operate__empty')).toHaveLength(2)
  })

  it('a 402 on the review raises the gate; after sign-in the review and the next replies load again', async () => {
    // The first page holds exactly 20 replies, so the list still expects more. A short page would
    // end it, and no request for start 20 would follow the sign-in.
    const full = (r: RecordedRequest) => ok({ da: r.query.start === '0' ? Array(20).fill({ content: 'c' }) : [] })
    const h = await open({ 'public_api/evaluate_info': fail(402, 'sign in'), 'public_api/evaluate_da': full })
    expect(h.stack()).toEqual([DETAIL, LOGIN])
    h.backend.on('public_api/evaluate_info', ok({ list: review(3) }))
    // No real sign-in takes place: back_data is called by hand and the sign-in page is then
    // closed. The backend answer is replaced beforehand so that the reload succeeds.
    h.page(DETAIL)!.back_data()
    await navigateBack()
    await h.flush()
    // The replies had loaded at start 0 despite the 402 on the review, so the reload goes on from
    // 20 instead of fetching them twice.
    expect(h.backend.to('public_api/evaluate_da').map((r) => r.query.start)).toEqual(['0', '20'])
    expect(h.exists('.review-card')).toBe(true)
  })
})
