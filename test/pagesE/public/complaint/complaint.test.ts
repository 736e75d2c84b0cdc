/*
 * Covers the complaint form from its field checks to repeated submits, picture limits and
 * failures. open mounts it with replies that succeed unless overridden, and fill types both text
 * fields. Pictures are uploaded through their own endpoint first, and the complaint then carries
 * the names returned. What the user entered has to survive every outcome tested here, success
 * included.
 */
import { describe, expect, it } from 'vitest'
import { ok, fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { navigateBack } from '@/router/navigator'
import { HK, LOGIN, openSupport } from '../support'

const PAGE = 'pagesE/public/complaint/complaint'
/**
 * The upload reply is derived from the picked path, so a test can tell the pictures apart: blob:a
 * loses its first five characters and comes back as a.png.
 */
const open = (over: Record<string, unknown> = {}) =>
  openSupport(PAGE, {}, {
    'public_api/ti_complaint': ok({}, '提交成功'),
    'public_api/up_img': (r: RecordedRequest) => ok({ img: r.file!.path.slice(5) + '.png' }),
    ...over,
  } as never)
async function fill(h: Awaited<ReturnType<typeof open>>, title: string, content: string) {
  await h.type('.complaint__title', title)
  await h.type('.complaint__content', content)
}

describe('the complaint form', () => {
  // The last row leaves both fields empty and expects the title message, which fixes the order of
  // the two checks.
  it.each([
    ['no title', '', 'text', HK.complaint_title_tips],
    ['no text', 'title', '', HK.complaint_content_tips],
    ['neither (the title is asked first)', '', '', HK.complaint_title_tips],
  ])('refuses %s', async (_n, title, content, tip) => {
    const h = await open()
    await fill(h, title, content)
    await h.tap('.complaint__submit')
    expect(h.lastToast()).toBe(tip)
    expect(h.backend.to('public_api/ti_complaint')).toHaveLength(0)
  })

  it('sends spaces as filled in and no pictures as an empty list', async () => {
    const h = await open()
    expect(h.title()).toBe(HK.complaint_head_title)
    expect(h.backend.keys()).toEqual(['transfer_api/package_info'])
    await fill(h, ' ', ' ')
    await h.tap('.complaint__submit')
    // A single space counts as content, so the form neither trims nor refuses it. imgs is sent as
    // an empty list and is not left out.
    expect(h.backend.last('public_api/ti_complaint')?.body).toEqual({ field: { title: ' ', content: ' ', imgs: [] } })
  })

  it('keeps the fields and pictures after a success, so a second submit sends the same complaint', async () => {
    const h = await open()
    await fill(h, 'Late', 'Two weeks')
    // The pictures are queued as one pick, before the tap that opens the picker. Their order is
    // kept in imgs.
    h.platform.images.push([
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 1 },
    ])
    await h.tap('.attach-photos__add')
    expect(h.platform.imagePicks[0]).toEqual({ count: 5, sizeType: ['compressed'], keepExtra: true })
    await h.tap('.complaint__submit')
    expect(h.lastToast()).toBe('提交成功')
    await h.tap('.complaint__submit')
    const sent = h.backend.to('public_api/ti_complaint').map((r) => r.body)
    // Both bodies must be equal, pictures included, which shows that a success clears nothing.
    expect(sent).toEqual([0, 1].map(() => ({ field: { title: 'Late', content: 'Two weeks', imgs: ['a.png', 'b.png'] } })))
  })

  it('picks past five in all are refused with the fixed message', async () => {
    const h = await open()
    // Six pictures are one more than allowed. The whole pick is refused, so not even the first
    // five are uploaded.
    h.platform.images.push(Array.from({ length: 6 }, (_, i) => ({ path: `blob:${i}`, size: 1 })))
    await h.tap('.attach-photos__add')
    expect(h.lastToast()).toBe('最多只能同时上传5张图片')
    expect(h.backend.to('public_api/up_img')).toHaveLength(0)
  })

  it('a second tap while the complaint is out sends nothing', async () => {
    const h = await open()
    await fill(h, 'a', 'b')
    // Holding the reply keeps the first complaint under way during the second tap. Without this
    // the reply could arrive between the taps and the block would go untested. Once it is
    // resolved, a third tap sends again, so the block ends with the reply.
    const held = h.backend.defer('public_api/ti_complaint')
    await h.tap('.complaint__submit')
    await h.tap('.complaint__submit')
    expect(h.backend.to('public_api/ti_complaint')).toHaveLength(1)
    held.resolve(ok({}, 'done'))
    await h.flush()
    await h.tap('.complaint__submit')
    expect(h.backend.to('public_api/ti_complaint')).toHaveLength(2)
  })

  it('a 402 opens sign-in and the form still holds everything after it; another failure shows its message', async () => {
    const h = await open({ 'public_api/ti_complaint': fail(402, 'sign in') })
    await fill(h, 'Late', 'Two weeks')
    await h.tap('.complaint__submit')
    expect(h.stack()).toEqual([PAGE, LOGIN])
    // The test calls back_data on the form by hand while the sign-in page is still on top, then
    // goes back. The count stays at one: returning from sign-in does not resend the complaint, and
    // the user has to submit again.
    h.page(PAGE)!.back_data()
    await navigateBack()
    await h.flush()
    expect((h.find('.complaint__title').element as HTMLInputElement).value).toBe('Late')
    expect(h.backend.to('public_api/ti_complaint')).toHaveLength(1)
    h.backend.on('public_api/ti_complaint', fail(400, 'too long'))
    await h.tap('.complaint__submit')
    expect(h.lastToast()).toBe('too long')
  })
})
