/*
 * Drives the question list page through paging, picture previews, the service button, the sign-in
 * gate and the popup for asking a question. The open helper starts the page on a fake backend, and
 * a test swaps single replies through its argument or later through h.backend. Paging is judged by
 * the start values of the recorded get_question requests as well as by the rows drawn, so a
 * repeated or skipped page shows even when the row count looks right.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack, reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { HK, LOGIN, SERVICE, hook, numbered, openSupport } from '../support'

const LIST = 'pagesE/public/question/question'
const DETAIL = 'pagesE/public/question_operate/question_operate'

/**
 * num runs through 1, 2, 0 as i grows from 1, so the second row has 2 % 3 = 2 and must read as two
 * replies.
 */
const question = (i: number, img = '') => ({ id: i, title: `Q${i}`, content: `about ${i}`, img, num: i % 3 })
/** 40 questions, then the end */
const board =
  (site: Record<string, unknown> = { service_open: 1 }) =>
  (r: RecordedRequest) => {
    const start = Number(r.query.start)
    // Start 0 gives ids 1 to 20, start 20 gives 21 to 40, and from 40 on the list is empty.
    // Question 1 alone has pictures, two names in one comma-separated string.
    return ok({ list: start >= 40 ? [] : numbered(20, start + 1, (i) => question(i, i === 1 ? 'a.png,b.png' : '')), site })
  }
const open = (over: Record<string, unknown> = {}) =>
  openSupport(LIST, {}, {
    'public_api/get_question': board(),
    'public_api/ti_question': ok({}, '提問成功'),
    'public_api/up_img': ok({ img: 's/1.png' }),
    ...over,
  } as never)
const starts = (h: Awaited<ReturnType<typeof open>>) => h.backend.to('public_api/get_question').map((r) => r.query.start)

describe('the question board', () => {
  it('pages forward on every show: back from a detail page of a 40-row list adds rows 41 to 60', async () => {
    const h = await open()
    expect(h.title()).toBe(HK.question_head_title)
    expect(h.findAll('.question__row')).toHaveLength(20)
    // Scrolling to the bottom loads the second page with start 20, which brings the list to 40
    // rows before the detail page is opened.
    reachBottom(topEntry()!)
    await h.flush()
    await h.tap('.question__text')
    expect(h.top()).toBe(DETAIL)
    expect(h.stack().at(-1)).toBe(DETAIL)
    await navigateBack()
    await h.flush()
    // The third request comes from the page being shown again, not from scrolling. Its start is 40
    // because 40 rows are held, and since this backend has no more, the row count stays at 40.
    expect(starts(h)).toEqual(['0', '20', '40'])
    expect(h.findAll('.question__row')).toHaveLength(40)
    reachBottom(topEntry()!)
    await h.flush()
    // The empty page marked the end of the list, so reaching the bottom again sends no fourth
    // request.
    expect(starts(h)).toHaveLength(3)
  })

  it("shows a row without pictures without a picture row, and previews a row's pictures at the tapped one", async () => {
    const h = await open()
    const rows = h.findAll('.question__row')
    expect(rows[0].findAll('.question__pic')).toHaveLength(2)
    expect(rows[1].find('.question__pics').exists()).toBe(false)
    expect(rows[1].find('.question__num').text()).toBe(HK.question_reply.replace('$variable', '2'))
    await rows[0].findAll('.question__pic')[1].trigger('click')
    const up = globalData.img_url
    // The second picture was tapped, so current is b.png while urls still holds both names, each
    // prefixed with img_url.
    expect(h.platform.previews[0].options).toEqual({ urls: [up + 'a.png', up + 'b.png'], current: up + 'b.png' })
  })

  // The setting may come as a number or a string. Zero, an empty string and a missing key hide the
  // button.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [1, true],
    [2, true],
    ['2', true],
  ])('service_open %s shows the service button: %s', async (value, shown) => {
    // The undefined case leaves the key out of the site object altogether, instead of sending it
    // without a value.
    const h = await open({ 'public_api/get_question': board(value === undefined ? {} : { service_open: value }) })
    expect(h.exists('.support-bar__service')).toBe(shown)
    if (!shown) return
    await h.tap('.support-bar__service')
    expect(h.top()).toBe(SERVICE)
    expect(topEntry()!.query).toEqual({})
  })

  it("after a sign-in the gate's reload and the show that follows ask for one page once", async () => {
    const h = await open({ 'public_api/get_question': fail(402, 'sign in') })
    expect(h.stack()).toEqual([LIST, LOGIN])
    // The working reply has to be in place before back_data runs, or the reload would meet the 402
    // again.
    h.backend.on('public_api/get_question', board())
    // The test calls back_data by hand to play the gate's reload, and navigateBack then shows the
    // page while no reply has been waited for.
    h.page(LIST)!.back_data()
    await navigateBack()
    await h.flush()
    // The first 0 is the refused request and the second is the reload. A further request from the
    // show would appear here as a third entry and could double the rows to 40.
    expect(starts(h)).toEqual(['0', '0'])
    expect(h.findAll('.question__row')).toHaveLength(20)
  })

  it('a failed page keeps the rows and is asked for again', async () => {
    const h = await open()
    // The failure applies to the next request alone, so the second onShow gets the normal board
    // reply.
    h.backend.once('public_api/get_question', fail(500, 'busy'))
    hook(h, 'onShow')
    await h.flush()
    expect(h.lastToast()).toBe('busy')
    hook(h, 'onShow')
    await h.flush()
    // A failed request does not move the position on: start 20 is asked for twice, and the 20 rows
    // already held grow to 40 on the second try.
    expect(starts(h)).toEqual(['0', '20', '20'])
    expect(h.findAll('.question__row')).toHaveLength(40)
  })
})

describe('asking a question', () => {
  it.each([
    ['no title', '', 'text', HK.question_tips2],
    ['no text', 'title', '', HK.question_tips3],
  ])('refuses %s and keeps the popup open', async (_n, title, content, tip) => {
    const h = await open()
    await h.tap('.support-bar__action')
    await h.type('.question__title-input', title)
    await h.type('.question__content-input', content)
    await h.tap('.form-popup__submit')
    expect(h.lastToast()).toBe(tip)
    expect(h.exists('.form-popup')).toBe(true)
    expect(h.backend.to('public_api/ti_question')).toHaveLength(0)
  })

  it('sends a title of spaces with the text and pictures, shows the message, and keeps them for the next opening', async () => {
    const h = await open()
    await h.tap('.support-bar__action')
    // Three spaces are not an empty title, so they pass the check that refuses '' above, and they
    // are sent untrimmed.
    await h.type('.question__title-input', '   ')
    await h.type('.question__content-input', 'May I ship batteries?')
    // The picker's result is queued before the tap, because the tap is what takes it from the
    // queue.
    h.platform.images.push([{ path: 'blob:1', size: 1 }])
    await h.tap('.attach-photos__add')
    await h.tap('.form-popup__submit')
    expect(h.exists('.form-popup')).toBe(false)
    expect(h.backend.last('public_api/ti_question')?.body).toEqual({
      field: { title: '   ', content: 'May I ship batteries?', imgs: ['s/1.png'] },
    })
    expect(h.lastToast()).toBe('提問成功')
    // Sending a question does not reload the list; the one request is from the opening of the
    // page.
    expect(starts(h)).toEqual(['0'])
    await h.tap('.support-bar__action')
    expect((h.find('.question__content-input').element as HTMLTextAreaElement).value).toBe('May I ship batteries?')
    expect(h.findAll('.attach-photos__item')).toHaveLength(1)
  })

  it('limits a pick to five pictures in all with question_tips', async () => {
    const h = await open()
    await h.tap('.support-bar__action')
    // Two picks are queued, of four and two pictures. The first fits; the second would make 4 + 2
    // = 6, above the limit of five, so the tip appears and neither of its pictures is uploaded.
    // That leaves four up_img requests.
    h.platform.images.push(
      numbered(4, 0, (i) => ({ path: `blob:${i}`, size: 1 })),
      numbered(2, 4, (i) => ({ path: `blob:${i}`, size: 1 })),
    )
    await h.tap('.attach-photos__add')
    await h.tap('.attach-photos__add')
    expect(h.lastToast()).toBe(HK.question_tips)
    expect(h.backend.to('public_api/up_img')).toHaveLength(4)
    expect(h.platform.imagePicks[0]).toEqual({ count: 5, sizeType: ['compressed'], keepExtra: true })
  })

  it('closes on a backdrop tap but not on a tap inside the card', async () => {
    const h = await open()
    await h.tap('.support-bar__action')
    // The card is tapped first, while the popup is open, to show that such a tap is not taken for
    // one on the backdrop.
    await h.tap('.form-popup__card')
    expect(h.exists('.form-popup')).toBe(true)
    await h.tap('.form-popup')
    expect(h.exists('.form-popup')).toBe(false)
  })

  it('a 402 on submission raises the gate and keeps the form', async () => {
    const h = await open({ 'public_api/ti_question': fail(402, 'sign in') })
    await h.tap('.support-bar__action')
    await h.type('.question__title-input', 'T')
    await h.type('.question__content-input', 'C')
    await h.tap('.form-popup__submit')
    expect(h.top()).toBe(LOGIN)
    // The sign-in page is now on top, so the kept values are read from the list page's own state
    // and not from its inputs.
    expect(h.page(LIST)!.title).toBe('T')
    expect(h.page(LIST)!.content).toBe('C')
  })
})
