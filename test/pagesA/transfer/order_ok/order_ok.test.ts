/*
 * Exercises the list of completed orders and the review popup opened from it. Photos picked
 * through the fake platform are uploaded one by one, and the stored paths from those replies are
 * what the review finally posts. The tests follow that path through success, through the photo
 * limit and through refusals, checking when the draft is cleared and when it must survive.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { languageTables } from '../../../../server/lang'
import { order } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/order_ok/order_ok'
/**
 * The stored name is built from the picked file, so blob:0 becomes stored/0.jpg and a posted path
 * can be traced to its photo.
 */
const stored = (req: RecordedRequest) => ok({ img: `stored/${req.file?.path.replace('blob:', '')}.jpg` })
/**
 * The numbering starts at from, so pics(3, 2) gives blob:3 and blob:4 and separate picks do not
 * share a path.
 */
const pics = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${from + i}`, size: 1 }))
/**
 * Orders 7 and 8 can be reviewed and 9 cannot, as its evaluate_status is 0. Fake time lets a test
 * step over the wait before the result page.
 */
const open = (backend: Record<string, unknown> = {}) =>
  openPage(
    PAGE,
    {},
    {
      language: T,
      signedIn: true,
      fakeTime: true,
      backend: {
        'transfer_api/order_ok': ok({
          list: [
            order({ id: 7, order_status: 5, evaluate_status: 1 }),
            order({ id: 8, platform_order: 'QB0008', order_status: 5, evaluate_status: 1 }),
            order({ id: 9, evaluate_status: 0 }),
          ],
          site: {},
          message_notify: [],
        }),
        'public_api/up_img': stored,
        'public_api/img_del': ok(),
        'public_api/ti_evaluate': ok({}, 'thanks'),
        ...backend,
      } as never,
    },
  )
const review = (h: Awaited<ReturnType<typeof open>>, i: number) => h.tap(`.oc[data-id="${i}"] .oc-btn--ti`)

describe('completed orders and reviews', () => {
  it('shows the review button only to a reviewable order, and the measures and totals a second time', async () => {
    const h = await open()
    expect(h.findAll('.oc-btn--ti')).toHaveLength(2)
    expect(
      h
        .find('.oc[data-id="9"]')
        .findAll('.oc-btn')
        .map((b) => b.text()),
    ).toEqual([T.order_message])
    expect(h.find('.oc[data-id="9"]').findAll('.oc-b-totals')).toHaveLength(2)
    expect(h.find('.oc[data-id="9"]').findAll('.oc-track__copy')).toHaveLength(0)
  })

  it('refuses an empty text and keeps the popup open', async () => {
    const h = await open()
    await review(h, 7)
    await h.tap('.ook-submit')
    expect(h.lastToast()).toBe(T.order_evaluate_tips)
    expect(h.exists('.ook-popup')).toBe(true)
  })

  it('holds at most five photos: a pick past the cap uploads none, the fifth hides the add tile', async () => {
    const h = await open()
    await review(h, 7)
    // Each entry answers one tap on the add tile. The first pick brings 3 photos; the second would
    // make 6 and is dropped whole, not cut down to fit; the third brings the count to exactly 5.
    h.platform.images.push(pics(0, 3), pics(3, 3), pics(3, 2))
    await h.tap('.attach-photos__add')
    await h.tap('.attach-photos__add')
    expect(h.lastToast()).toBe('最多只能同时上传5张图片')
    // Still three uploads: the limit is checked before anything of the second pick is sent.
    expect(h.backend.to('public_api/up_img')).toHaveLength(3)
    await h.tap('.attach-photos__add')
    expect(h.findAll('.attach-photos__img')).toHaveLength(5)
    expect(h.exists('.attach-photos__add')).toBe(false)
  })

  it('posts the text with the stored paths, lands on the result page, and the next popup starts empty', async () => {
    const h = await open()
    await review(h, 7)
    await h.type('.ook-content', 'Fast and safe')
    h.platform.images.push(pics(0, 1))
    await h.tap('.attach-photos__add')
    await h.tap('.ook-submit')
    expect(h.backend.last('public_api/ti_evaluate')?.body).toEqual({ field: { oid: 7, content: 'Fast and safe', imgs: ['stored/0.jpg'] } })
    expect(h.exists('.ook-popup')).toBe(false)
    expect(h.lastToast()).toBe('thanks')
    // The popup is already closed and the toast shown by now; the page change waits on a timer, so
    // the clock has to be moved before the stack is read.
    await h.advance(1000)
    expect(h.top()).toBe('pagesA/transfer/comment_success/comment_success')
    await h.back()
    // Another order is opened on purpose: text or photos left over from order 7 would show up
    // here.
    await review(h, 8)
    expect((h.find('.ook-content').element as HTMLTextAreaElement).value).toBe('')
    expect(h.findAll('.attach-photos__img')).toHaveLength(0)
  })

  it('a refused post keeps text and photos for a second try; a refused delete keeps the photo', async () => {
    const h = await open({ 'public_api/ti_evaluate': fail(400, 'no'), 'public_api/img_del': fail(400, 'not yours') })
    await review(h, 7)
    await h.type('.ook-content', 'Again')
    h.platform.images.push(pics(0, 1))
    await h.tap('.attach-photos__add')
    // The backend refuses this delete, so the photo must stay in the draft; the count of one at
    // the end confirms it.
    await h.tap('.attach-photos__del')
    expect(h.lastToast()).toBe('not yours')
    await h.tap('.ook-submit')
    expect(h.lastToast()).toBe('no')
    // Tapping review again for the same order must not reset the draft after the failed post.
    await review(h, 7)
    expect((h.find('.ook-content').element as HTMLTextAreaElement).value).toBe('Again')
    expect(h.findAll('.attach-photos__img')).toHaveLength(1)
  })
})
