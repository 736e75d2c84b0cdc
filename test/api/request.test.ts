/*
 * Checks how upload settles for a success, for refusals with codes 500, 402 and 401, for a
 * transport failure and for a reply that is not JSON. Each test opens the help page over a mocked
 * upload action, calls upload, then reads the result beside the recorded request, toasts, storage
 * or top page. A failed upload resolves to null instead of rejecting, so the reason reaches the
 * caller through callbacks, the gate or a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail, NETWORK_FAIL, RawBody } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { captureConsole } from '@test/support/console'
import { stubPage } from '@test/support/stubPage'
import { upload } from '@/api/request'
import { platform } from '@/platform'

const BAN = 'pagesE/public/ban/ban'
const HELP = 'pagesE/public/help/help'
const plain = stubPage({ render: () => render('p', 'page') })
const UP = { c: 'public_api', a: 'up_img' }

function start(answer: Answer, fakeTime = false) {
  // The start page must differ from the blocked-account page, because a 401 opens that page only
  // while it is not already on top. The key 'k9' is what the tests later look for in the form
  // fields and in storage.
  return openPage(HELP, {}, { pages: { [HELP]: plain, [BAN]: plain }, backend: { 'public_api/up_img': answer }, signedIn: 'k9', fakeTime })
}

describe('upload', () => {
  it('resolves to the reply with the local path beside the stored one, the session sent as form fields', async () => {
    const h = await start(ok({ img: '2026/a.png' }, 'stored'))
    const res = await upload<{ img?: string }>(UP, 'blob:one', { formData: { id: '5' }, overlay: 'Sending' })
    expect(res).toMatchObject({ code: 200, msg: 'stored', data: { img: '2026/a.png', imgUrl: 'blob:one' } })
    const req = h.backend.last('public_api/up_img')!
    expect(req.file).toEqual({ name: 'file', path: 'blob:one' })
    expect(req.formData).toEqual({ id: '5', token: 'qbdemo', 'cache-key': 'k9', 'content-type': 'multipart/form-data' })
    expect(h.platform.loadingShown).toBe(1)
    expect(h.platform.loading).toBeNull()
  })

  it('sends only the caller’s fields under its file field without the session', async () => {
    const h = await start(ok(null))
    const res = await upload(UP, 'blob:one', { session: false, name: 'photo', formData: { id: '5' } })
    // The reply carried null data, so there was no object to add imgUrl to; a fresh one holding
    // just the local path takes its place.
    expect(res?.data).toEqual({ imgUrl: 'blob:one' })
    expect(h.backend.last('public_api/up_img')).toMatchObject({ file: { name: 'photo', path: 'blob:one' }, formData: { id: '5' } })
    // toMatchObject accepts extra keys inside formData, so the key list is compared too; this is
    // what proves that no session field went out.
    expect(Object.keys(h.backend.last('public_api/up_img')!.formData!)).toEqual(['id'])
  })

  // A 402 empties the stored key with or without a gate, while a 500 leaves 'k9' in place.
  it.each([
    [
      'a 402 with a gate raises it, clears the stored key and toasts nothing',
      fail(402, 'sign in'),
      { gate: true },
      { raised: 1, toast: '', key: '' },
    ],
    ['a 402 without a gate shows nothing', fail(402, 'sign in'), {}, { raised: 0, toast: '', key: '' }],
    ['a refusal toasts its message', fail(500, 'too big'), { gate: true }, { raised: 0, toast: 'too big', key: 'k9' }],
    ['a quiet refusal toasts nothing', fail(500, 'too big'), { gate: true, quiet: true }, { raised: 0, toast: '', key: 'k9' }],
  ])('%s; onFail runs after, and it resolves to null', async (_n, answer, o: { gate?: boolean; quiet?: boolean }, want) => {
    const h = await start(answer)
    const gate = { raise: vi.fn() }
    const order: string[] = []
    // Notes how many toasts and raises had happened when onFail ran, since call counts alone could
    // not show the order. The 'too big' row without quiet yields "onFail after 1 toasts, 0
    // raised".
    const onFail = vi.fn(() => order.push(`onFail after ${h.toasts.length} toasts, ${gate.raise.mock.calls.length} raised`))
    const res = await upload(UP, 'blob:one', { ...(o.gate ? { gate } : {}), quiet: o.quiet, onFail })
    expect(res).toBeNull()
    expect(gate.raise).toHaveBeenCalledTimes(want.raised)
    expect(h.lastToast()).toBe(want.toast)
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ code: answer.code }))
    expect(order).toEqual([`onFail after ${want.toast ? 1 : 0} toasts, ${want.raised} raised`])
    expect(platform.storage.getStorageSync('cache_key')).toBe(want.key)
  })

  it('a 401 opens the blocked-account page and resolves to null without onFail', async () => {
    const h = await start(fail(401, 'blocked'), true)
    const onFail = vi.fn()
    expect(await upload(UP, 'blob:one', { onFail })).toBeNull()
    expect(h.lastToast()).toBe('blocked')
    // The move waits for the default 1500 ms toast to end, so the fake clock has to pass that
    // before the top page is read.
    await h.advance(1600)
    expect(h.top()).toBe(BAN)
    expect(onFail).not.toHaveBeenCalled()
  })

  it.each([
    ['the caller’s text', { failText: 'Upload failed' }, 'Upload failed'],
    ['the layer’s text', {}, '上传图片失败'],
  ])('a transport failure toasts %s, calls no onFail and resolves to null', async (_n, o, toast) => {
    const h = await start(NETWORK_FAIL)
    const log = captureConsole()
    const onFail = vi.fn()
    expect(await upload(UP, 'blob:one', { ...o, onFail })).toBeNull()
    expect(h.lastToast()).toBe(toast)
    expect(onFail).not.toHaveBeenCalled()
    expect(log.lines('error').length).toBeGreaterThan(0)
  })

  it('a reply that is no JSON goes to unreadable only, and resolves to null', async () => {
    // The body fails JSON parsing, so there is no reply code to judge and neither the success nor
    // the refusal path applies.
    const h = await start(new RawBody('<html>502</html>'))
    const log = captureConsole()
    const unreadable = vi.fn()
    const onFail = vi.fn()
    expect(await upload(UP, 'blob:one', { unreadable, onFail })).toBeNull()
    expect(unreadable).toHaveBeenCalledTimes(1)
    expect(onFail).not.toHaveBeenCalled()
    expect(h.toasts).toEqual([])
    expect(log.lines('error').length).toBeGreaterThan(0)
  })
})
