/*
 * Checks the page that shows one question with its answers and a popup for replying. The question
 * and the answers come from two separate requests, and the open helper provides replies for both,
 * which a test can override one by one. The tests follow how the replies are drawn, what a
 * submitted answer contains, and which requests are sent again after a sign-in.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { HK, LOGIN, hook, openSupport } from '../support'

const DETAIL = 'pagesE/public/question_operate/question_operate'

/**
 * The three users differ on purpose: one with authority 1 and a relative avatar path, one with
 * authority 0 and a full avatar address, and one with neither field.
 */
const answers = [
  { user: { nickName: 'Staff', avatarUrl: 'img/s.png', authority: 1 }, time: 't1', content: 'By air 3 days', img: '' },
  { user: { nickName: 'Leo', avatarUrl: 'http://cdn.example/leo.png', authority: 0 }, time: 't2', content: 'Mine took 4', img: 'x.png' },
  { user: { nickName: 'Mia' }, time: 't3', content: 'Same' },
]
const open = (over: Record<string, unknown> = {}) =>
  openSupport(DETAIL, { id: 7 }, {
    'public_api/question_info': ok({ list: { id: 7, title: 'How long?', content: 'To HK', img: 'q.png' }, site: { service_open: 2 } }),
    'public_api/question_da': (r: RecordedRequest) => ok({ da: r.query.start === '0' ? answers : [] }),
    'public_api/ti_question': ok({}, '回答成功'),
    ...over,
  } as never)

describe('a question with its answers', () => {
  it('loads the question under "加载中", titles the page with it, and lists the answers with staff labels and avatars', async () => {
    const h = await open()
    expect(h.backend.last('public_api/question_info')?.query).toEqual({ id: '7' })
    expect(h.backend.last('public_api/question_da')?.query).toEqual({ id: '7', start: '0', limit: '20' })
    expect(h.platform.loadingShown).toBeGreaterThan(0)
    expect(h.title()).toBe('How long?')
    expect(h.find('.question-operate__question').text()).toContain('To HK')
    const rows = h.findAll('.reply-row')
    // The staff label needs authority 1; both 0 and a missing authority leave it out.
    expect(rows.map((r) => r.find('.reply-row__tube').exists())).toEqual([true, false, false])
    expect(rows[0].find('.reply-row__tube').text()).toBe(HK.tube)
    // A relative avatar path gets the img_url prefix and a full address is used as it is. Without
    // an avatar no img element is drawn, which the map turns into an empty string.
    expect(rows.map((r) => (r.find('img.reply-row__avatar').exists() ? r.find('img.reply-row__avatar').attributes('src') : ''))).toEqual([
      globalData.img_url + 'img/s.png',
      'http://cdn.example/leo.png',
      '',
    ])
    expect(h.exists('.question-operate__empty')).toBe(false)
    expect(h.exists('.support-bar__service')).toBe(true)
  })

  it('shows no_data under the question and under the answers when the question is an empty list', async () => {
    // Here list is an empty array and not a question object, and the page must treat that as no
    // question. One no_data text stands for the question and one for the answers.
    const h = await open({ 'public_api/question_info': ok({ list: [] }), 'public_api/question_da': ok({ da: [] }) })
    expect(h.findAll('.question-operate__empty').map((w) => w.text())).toEqual([HK.no_data, HK.no_data])
    expect(h.exists('.question-operate__question')).toBe(false)
  })

  it('answers with the question id as pid and does not reload the answers', async () => {
    const h = await open()
    await h.tap('.support-bar__action')
    // The first submit has no text, so it must give the tip and leave the popup open for the text
    // typed next.
    await h.tap('.form-popup__submit')
    expect(h.lastToast()).toBe(HK.question_operate_tips)
    expect(h.exists('.form-popup')).toBe(true)
    await h.type('.question-operate__input', 'Try the sea route')
    await h.tap('.form-popup__submit')
    // An answer goes to the same endpoint as a new question. It carries pid and has no title, and
    // imgs is sent as an empty array when no picture was added.
    expect(h.backend.last('public_api/ti_question')?.body).toEqual({ field: { pid: '7', content: 'Try the sea route', imgs: [] } })
    expect(h.lastToast()).toBe('回答成功')
    expect(h.backend.to('public_api/question_da')).toHaveLength(1)
  })

  it('a 402 on the question raises the gate; after sign-in the question loads again with the next page of answers, once', async () => {
    // The first page is a full 20 answers, so the next load has to continue at start 20.
    const full = (r: RecordedRequest) => ok({ da: r.query.start === '0' ? Array(20).fill(answers[0]) : [] })
    const h = await open({ 'public_api/question_info': fail(402, 'sign in'), 'public_api/question_da': full })
    expect(h.stack()).toEqual([DETAIL, LOGIN])
    h.backend.on('public_api/question_info', ok({ list: { id: 7, title: 'How long?' } }))
    h.page(DETAIL)!.back_data()
    await navigateBack()
    await h.flush()
    // The refused opening request is among these three. The answers, which had loaded before the
    // sign-in, are asked for just once more and go on from 20 instead of starting over.
    expect(h.backend.to('public_api/question_info')).toHaveLength(3)
    expect(h.backend.to('public_api/question_da').map((r) => r.query.start)).toEqual(['0', '20'])
    expect(h.title()).toBe('How long?')
  })

  it("the answer popup takes nine at the picker's sizes and any pick past them", async () => {
    // Each upload replies with a name built from its own path, so the pictures stay distinct.
    const h = await open({ 'public_api/up_img': (r: RecordedRequest) => ok({ img: r.file!.path + '.png' }) })
    await h.tap('.support-bar__action')
    h.platform.images.push(Array.from({ length: 8 }, (_, i) => ({ path: `blob:${i}`, size: 1 })))
    await h.tap('.attach-photos__add')
    // Unlike the popup for asking, this one passes a count of nine and no size or other option.
    expect(h.platform.imagePicks[0]).toEqual({ count: 9 })
    h.platform.images.push(Array.from({ length: 9 }, (_, i) => ({ path: `blob:n${i}`, size: 1 })))
    await h.tap('.attach-photos__add')
    // Eight pictures are below nine, so the add button is still there for a second pick. That pick
    // is taken whole, giving 8 + 9 = 17, and after it the button is gone.
    expect(h.findAll('.attach-photos__item')).toHaveLength(17)
    expect(h.exists('.attach-photos__add')).toBe(false)
    hook(h, 'onReachBottom')
  })
})
