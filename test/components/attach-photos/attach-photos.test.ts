/*
 * Tests the photo list of the support forms through its widget: picking, uploading, previewing and
 * deleting. AttachPhotos keeps two lists side by side, imgs with the local paths that are shown
 * and fuwuqi with the paths the server stored, and one index must mean the same picture in both. A
 * pick sends one upload per picture, and a pair is added when its upload succeeds. A deletion
 * removes the pair after the server has agreed. Much of the testing is about replies that overlap
 * or come in a different order.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage, ok, fail, NETWORK_FAIL, type Harness } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { captureConsole } from '@test/support/console'
import { stubPage } from '@test/support/stubPage'
import { AttachPhotos, photoLists, FIVE_PICTURES_TIP } from '@/components/attach-photos/attachPhotos'
import AttachPhotosWidget from '@/components/attach-photos/attach-photos.vue'

const HOST = 'pagesA/transfer/order_ok/order_ok'

/** A form placing the photo list the way the support forms do. */
function host(make: () => AttachPhotos) {
  return stubPage({
    // The list is made when a page is created, so each opened page has its own. The ref makes
    // changes to it redraw the widget.
    expose: () => ({ photos: ref(make()) }),
    render: (page) => render('div', [render(AttachPhotosWidget, { photos: page.photos })]),
  })
}

/**
 * The tag keeps the paths of separate picks apart, so pictures already held can't be mistaken for
 * new ones.
 */
const files = (n: number, tag = 'f') => Array.from({ length: n }, (_, i) => ({ path: `blob:${tag}${i}`, size: 10 }))
/** up_img answers with a stored path made from the local one */
const stored = (r: RecordedRequest) => ok({ img: `s/${r.file!.path.slice(5)}.png` })

/**
 * The given answers are spread last, so a test can replace the default upload or delete reply.
 */
async function open(make: () => AttachPhotos, backend: Record<string, unknown> = {}): Promise<Harness> {
  return openPage(
    HOST,
    {},
    {
      signedIn: true,
      pages: { [HOST]: host(make) },
      backend: { 'public_api/up_img': stored, 'public_api/img_del': ok(), ...backend } as never,
    },
  )
}
const list = (h: Harness) => h.vm.photos as AttachPhotos
/**
 * The picker's answer has to be queued before the tap, because the tap opens the picker and takes
 * it. A tap with nothing queued acts as a cancelled pick.
 */
async function pick(h: Harness, n: number, tag?: string) {
  h.platform.images.push(files(n, tag))
  await h.tap('.attach-photos__add')
}

describe('picking and uploading', () => {
  it.each([
    // cap, total tested, held, picked → held after, uploads, toast
    ['5 with the total rule: 3 + 3 is refused whole', () => photoLists.five(() => FIVE_PICTURES_TIP), 3, 3, 3, 0, FIVE_PICTURES_TIP],
    ['5 with the total rule: 3 + 2 fills it', () => photoLists.five(() => FIVE_PICTURES_TIP), 3, 2, 5, 2, ''],
    ['5 with the total rule: 0 + 5 uploads all', () => photoLists.five(() => FIVE_PICTURES_TIP), 0, 5, 5, 5, ''],
    ['9 without it: 8 + 9 holds 17', photoLists.nine, 8, 9, 17, 9, ''],
  ])('cap %s', async (_n, make, held, picked, after, uploads, toast) => {
    const h = await open(make)
    // Pictures already held are brought in by an ordinary pick, and the log is cleared afterwards,
    // so the upload count covers the second pick only.
    if (held) await pick(h, held, 'old')
    h.backend.clearLog()
    await pick(h, picked)
    expect(h.backend.to('public_api/up_img')).toHaveLength(uploads)
    // With the total rule, 3 + 3 = 6 goes over 5 and the whole pick is refused, leaving 3 and
    // sending nothing. The list of nine doesn't test the total, so 8 + 9 = 17 are all kept.
    expect(list(h).imgs).toHaveLength(after)
    expect(list(h).fuwuqi).toHaveLength(after)
    expect(h.lastToast()).toBe(toast)
    // the add tile goes at the cap and stays gone past it
    expect(h.exists('.attach-photos__add')).toBe(after < list(h).options.cap)
    expect(h.findAll('.attach-photos__item')).toHaveLength(after)
  })

  it('asks the picker for the cap, compressed only where the form says so', async () => {
    let h = await open(() => photoLists.five(() => FIVE_PICTURES_TIP))
    await pick(h, 1)
    // The picker is asked for the full cap and not for what is left, which is why a pick can go
    // past the cap and has to be tested afterwards.
    expect(h.platform.imagePicks[0]).toEqual({ count: 5, sizeType: ['compressed'], keepExtra: true })
    h = await open(photoLists.nine)
    await pick(h, 1)
    expect(h.platform.imagePicks[0]).toEqual({ count: 9 })
  })

  it('uploads each picture on its own with the session fields, and keeps the pairs in the order the uploads finish', async () => {
    const h = await open(photoLists.nine)
    // Held replies are handed out in the order of the requests, so a, b and c belong to the first,
    // second and third picture.
    const a = h.backend.defer('public_api/up_img')
    const b = h.backend.defer('public_api/up_img')
    const c = h.backend.defer('public_api/up_img')
    await pick(h, 3)
    const ups = h.backend.to('public_api/up_img')
    expect(ups.map((r) => r.file)).toEqual([0, 1, 2].map((i) => ({ name: 'file', path: `blob:f${i}` })))
    expect(ups[0].formData).toMatchObject({ 'cache-key': 'test-session' })
    c.resolve(ok({ img: 's/2.png' }))
    await h.flush()
    a.resolve(ok({ img: 's/0.png' }))
    await h.flush()
    b.resolve(ok({ img: 's/1.png' }))
    await h.flush()
    // The pairs stand in the order of the replies, c, a, b, and not in the order picked. Both
    // lists are filled in the same step, so each local path still sits at the index of its stored
    // one.
    expect(list(h).imgs).toEqual(['blob:f2', 'blob:f0', 'blob:f1'])
    expect(list(h).fuwuqi).toEqual(['s/2.png', 's/0.png', 's/1.png'])
  })

  it('adds nothing for a refused upload, clears the session on 402, and says so when the upload never arrives', async () => {
    const con = captureConsole()
    const h = await open(photoLists.nine)
    // These answers are used up one per upload. The fourth picture falls through to the default
    // reply and is the one that succeeds.
    h.backend
      .once('public_api/up_img', fail(400, 'too big'))
      .once('public_api/up_img', fail(402, 'sign in'))
      .once('public_api/up_img', NETWORK_FAIL)
    await pick(h, 4)
    expect(list(h).fuwuqi).toEqual(['s/f3.png'])
    expect(list(h).imgs).toEqual(['blob:f3'])
    // Stored values are kept as JSON text, so a cleared session reads as a pair of quotes.
    expect(h.platform.store.get('cache_key')).toBe('""')
    // One toast for four uploads: the two refusals add nothing to the list and stay silent, and
    // only the lost request is reported.
    expect(h.toasts.map((t) => t.title)).toEqual(['上传图片失败'])
    expect(con.lines('error').join('\n')).toContain('request:fail network')
  })

  it('a cancelled pick sends nothing', async () => {
    const h = await open(photoLists.nine)
    await h.tap('.attach-photos__add')
    expect(h.backend.requests).toHaveLength(0)
  })
})

describe('deleting', () => {
  it.each([
    ['in the order sent', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('two overlapping deletes whose replies come back %s remove their own pictures', async (_n, order) => {
    const h = await open(photoLists.nine)
    await pick(h, 3)
    // Both replies are held back, so the second deletion is sent while the first is still open and
    // no picture has left the list yet.
    const replies = [h.backend.defer('public_api/img_del'), h.backend.defer('public_api/img_del')]
    await h.tap('.attach-photos__item:nth-child(1) .attach-photos__del')
    await h.tap('.attach-photos__item:nth-child(3) .attach-photos__del')
    expect(h.backend.to('public_api/img_del').map((r) => r.query.del_url)).toEqual(['s/f0.png', 's/f2.png'])
    // A reply has to find its picture again by path. Once f0 is gone, f2 moves from index 2 to
    // index 1, so an index remembered from the tap would miss it.
    for (const i of order) {
      replies[i].resolve(ok())
      await h.flush()
    }
    expect(list(h).fuwuqi).toEqual(['s/f1.png'])
    expect(list(h).imgs).toEqual(['blob:f1'])
  })

  it.each([
    ['a refusal', fail(400, 'cannot delete')],
    ['a 402', fail(402, 'please sign in')],
  ])('%s keeps the picture and shows the message', async (_n, reply) => {
    const h = await open(photoLists.nine, { 'public_api/img_del': reply })
    await pick(h, 2)
    await h.tap('.attach-photos__del')
    // The pair stays until the server agrees; removing it earlier would leave a picture on the
    // server that the form no longer shows.
    expect(list(h).fuwuqi).toEqual(['s/f0.png', 's/f1.png'])
    expect(h.lastToast()).toBe(reply.msg)
  })

  it('deleting at the cap brings the add tile back, and a thumbnail opens the preview', async () => {
    const h = await open(() => photoLists.five(() => FIVE_PICTURES_TIP))
    await pick(h, 5)
    expect(h.exists('.attach-photos__add')).toBe(false)
    await h.tap('.attach-photos__img')
    // The preview shows the local paths of the whole list and starts at the tapped picture, not at
    // its stored copy.
    expect(h.platform.previews[0].options).toEqual({ urls: files(5).map((f) => f.path), current: 'blob:f0' })
    h.platform.closePreview()
    await h.tap('.attach-photos__del')
    // Four pictures are left, which is below the cap of five, so another one can be added.
    expect(h.exists('.attach-photos__add')).toBe(true)
  })
})
