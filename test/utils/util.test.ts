/*
 * Checks the request, upload, action sheet, message and date helpers against a simulated app.
 * Tests that need an app open a stub page through start, with a table of canned backend replies,
 * then call the helper and read the result from the harness: requests sent, toasts, loading
 * overlay, page stack or action sheets. Where a delay matters the test asks for fake time and
 * moves it with advance, while flush lets pending work settle before the next check. The address
 * and date helpers are called directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail, NETWORK_FAIL, RawBody } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { htGet, htPost, u, uploadImage, showActionSheet, msg, formatTime } from '@/utils/util'
import { platform } from '@/platform'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'
import { lang } from '@/lang'

/**
 * Written without a leading slash, the form in which the harness reports the page stack;
 * navigation calls take '/' + BAN.
 */
const BAN = 'pagesE/public/ban/ban'
const plain = stubPage({ render: () => render('p', 'page') })

/**
 * Backend keys are controller/action pairs such as 'c/a'. Because extra is spread last, a pages or
 * backend entry in it would replace the whole default, not merge with it.
 */
async function start(backend = {}, extra = {}) {
  return openPage('pagesE/public/help/help', {}, { pages: { 'pagesE/public/help/help': plain, [BAN]: plain }, backend, ...extra })
}

describe('u builds action addresses', () => {
  // The rows fix the defaults (api.php, Login, index) and the order: p becomes path pairs before
  // .html, q becomes the query after it. So p { id: 3, t: 'b' } gives /id/3/t/b.html. An empty q
  // adds no question mark. Query values are percent-encoded, but commas stay as they are, as in
  // check=1,2,3.
  it.each([
    [{ c: 'transfer_api', a: 'package_info' }, '/api.php/transfer_api/package_info.html'],
    [{ c: 'transfer_api', a: 'package_info', q: {} }, '/api.php/transfer_api/package_info.html'],
    [{ c: 'transfer_api', a: 'package_info', q: { class_type: 1 } }, '/api.php/transfer_api/package_info.html?class_type=1'],
    [{}, '/api.php/Login/index.html'],
    [{ m: 'admin.php', c: 'plug_in', a: 'scan' }, '/admin.php/plug_in/scan.html'],
    [{ c: 'x', a: 'y', p: { id: 3, t: 'b' } }, '/api.php/x/y/id/3/t/b.html'],
    [{ c: 'x', a: 'y', q: { check: '1,2,3', start: 0, limit: 20 } }, '/api.php/x/y.html?check=1,2,3&start=0&limit=20'],
    [{ c: 'x', a: 'y', q: { info: 'a&b=c#d?e%' } }, '/api.php/x/y.html?info=a%26b%3Dc%23d%3Fe%25'],
    [{ c: 'x', a: 'y', q: { name: '張 三' } }, '/api.php/x/y.html?name=%E5%BC%B5%20%E4%B8%89'],
  ])('%j', (parts, tail) => {
    expect(u(parts, 'https://api.test')).toBe('https://api.test' + tail)
  })

  it('keeps typed text from adding fields', async () => {
    const h = await start({ 'x/y': ok() })
    await htGet({ c: 'x', a: 'y', q: { keyword: 'box&start=999', start: 0 } })
    // The typed ampersand must come back as part of keyword. Unencoded, it would split off a
    // second start field. The number 0 arrives as the text '0'.
    expect(h.backend.last('x/y')!.query).toEqual({ keyword: 'box&start=999', start: '0' })
  })
})

describe('request routing', () => {
  // The last column names the one handler expected to run. With 'none' and 'ban' neither runs;
  // 'ban' also expects a toast and then the blocked-account page.
  type Row = [string, 'GET' | 'POST', unknown, 'success' | 'failure' | 'none' | 'ban']
  const table: Row[] = [
    ['200', 'GET', ok({ a: 1 }), 'success'],
    ['"200" as text', 'POST', { code: '200', msg: '', data: 1 }, 'success'],
    ['402', 'GET', fail(402, 'sign in'), 'failure'],
    ['other code', 'POST', fail(500, 'busy'), 'failure'],
    ['401', 'GET', fail(401, 'blocked'), 'ban'],
    ['401 on POST', 'POST', fail(401, 'blocked'), 'ban'],
    ['network failure on GET', 'GET', NETWORK_FAIL, 'none'],
    ['network failure on POST', 'POST', NETWORK_FAIL, 'failure'],
    ['body that is not JSON', 'GET', new RawBody('<html>oops'), 'failure'],
  ]
  it.each(table)('%s (%s) → %s', async (_n, method, answer, expected) => {
    const log = captureConsole()
    // Fake time lets the 401 rows step over the delay between toast and page change without really
    // waiting.
    const h = await start({ 'c/a': answer as never }, { fakeTime: true })
    const success = vi.fn()
    const failure = vi.fn()
    // The overlay is put up before the request, so finding it gone afterwards shows that the
    // request took it down, whatever the outcome.
    platform.ui.showLoading({ mask: true })
    if (method === 'GET') await htGet({ c: 'c', a: 'a' }, success, failure)
    else await htPost({ c: 'c', a: 'a' }, {}, success, failure)
    await h.flush()
    expect(h.platform.loading).toBeNull()
    expect(success).toHaveBeenCalledTimes(expected === 'success' ? 1 : 0)
    expect(failure).toHaveBeenCalledTimes(expected === 'failure' ? 1 : 0)
    // expect.anything() rejects null and undefined but accepts both the number 200 and the text
    // '200'.
    if (expected === 'success') expect(success.mock.calls[0][0]).toMatchObject({ code: expect.anything(), data: expect.anything() })
    if (expected === 'ban') {
      expect(h.lastToast()).toBe('blocked')
      await h.advance(1500)
      expect(h.top()).toBe(BAN)
    }
    // A POST that fails in transport still reaches the failure handler, but with a record lacking
    // code and msg, so a handler cannot count on either field.
    if (method === 'POST' && answer === NETWORK_FAIL) {
      const rec = failure.mock.calls[0][0]
      expect(rec).not.toHaveProperty('code')
      expect(rec).not.toHaveProperty('msg')
    }
    // A reply that cannot be parsed is handed over as the raw string, not as a record.
    if (answer instanceof RawBody) expect(failure.mock.calls[0][0]).toBe('<html>oops')
    // a GET that never reached the backend is only noted for the developer
    expect(log.all()).toEqual(
      method === 'GET' && answer === NETWORK_FAIL ? ['submit fail {"errMsg":"request:fail network"}  at utils/util'] : [],
    )
  })

  it('opens the blocked-account page once when several replies say 401', async () => {
    const h = await start({ 'c/a': fail(401, 'blocked') }, { fakeTime: true })
    // The three requests overlap, so each 401 arrives before the first one's page change is due.
    // One toast and one added page show that the repeats are dropped.
    await Promise.all([htGet({ c: 'c', a: 'a' }), htPost({ c: 'c', a: 'a' }, {}), htGet({ c: 'c', a: 'a' })])
    await h.advance(1500)
    expect(h.stack()).toEqual(['pagesE/public/help/help', BAN])
    expect(h.toasts).toHaveLength(1)
  })

  it('hands a 401 to the failure handler while the blocked-account page is on top', async () => {
    const h = await start({ 'c/a': fail(401, 'still blocked') })
    await navigateTo({ url: '/' + BAN })
    const failure = vi.fn()
    // With the blocked-account page already on top, a 401 goes to the handler and opens no second
    // copy. The empty last argument is the loading flag.
    await htGet({ c: 'c', a: 'a' }, undefined, failure, '')
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }))
    expect(h.stack()).toEqual(['pagesE/public/help/help', BAN])
  })

  it('leaves the overlay alone unless the loading flag is 1', async () => {
    const h = await start({ 'c/a': ok() })
    platform.ui.showLoading({ mask: true })
    // The routing table leaves this argument out and sees the overlay removed, so the default acts
    // like 1; an empty string keeps it.
    await htGet({ c: 'c', a: 'a' }, undefined, undefined, '')
    expect(h.platform.loading).not.toBeNull()
  })

  it('catches and logs an error thrown by a handler', async () => {
    await start({ 'c/a': ok() })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise must resolve even though the handler throws, so code awaiting the request
    // carries on and the error shows up only in the console.
    await expect(
      htGet({ c: 'c', a: 'a' }, () => {
        throw new Error('boom')
      }),
    ).resolves.toBeUndefined()
    expect(err).toHaveBeenCalled()
  })

  it('sends the session headers current at sending: "HK" before a language, the stored key', async () => {
    const h = await start({ 'c/a': ok() })
    await htGet({ c: 'c', a: 'a' })
    expect(h.backend.last()!.headers).toMatchObject({
      'content-type': 'application/json',
      token: 'qbdemo',
      'cache-key': '',
      'lang-code': 'HK',
    })
    // Key and language change between two requests of the same run, so the second passes only if
    // headers are read at each sending and not kept from the first.
    platform.storage.setStorageSync('cache_key', 'k1')
    lang.setCode('EN')
    await htPost({ c: 'c', a: 'a' }, { x: 1 })
    expect(h.backend.last()!).toMatchObject({ method: 'POST', body: { x: 1 }, headers: { 'cache-key': 'k1', 'lang-code': 'EN' } })
  })
})

describe('uploadImage', () => {
  it('sends the session as form fields, one file under "file", and adds the local path to the reply', async () => {
    const h = await start({ 'public_api/up_img': ok({ img: '20261228/a.png' }) }, { signedIn: 'k9' })
    const success = vi.fn()
    // The caller's own token is there to be overruled: 'mine' must give way to the session's
    // token, while id passes through.
    await uploadImage({ url: u({ c: 'public_api', a: 'up_img' }), img: 'blob:local-1', formData: { token: 'mine', id: '5' } }, success)
    const req = h.backend.last('public_api/up_img')!
    expect(req.file).toEqual({ name: 'file', path: 'blob:local-1' })
    // toEqual is exact here, so any further field, such as a language code, would fail the test.
    expect(req.formData).toEqual({ id: '5', token: 'qbdemo', 'cache-key': 'k9', 'content-type': 'multipart/form-data' })
    expect(success.mock.calls[0][0].data).toEqual({ img: '20261228/a.png', imgUrl: 'blob:local-1' })
  })

  it('clears the session on 402, unlike GET and POST', async () => {
    const h = await start({ 'public_api/up_img': fail(402), 'c/a': fail(402) }, { signedIn: 'k9' })
    // The GET has to come first: the upload empties the stored key, after which nothing would show
    // that a GET leaves it alone.
    await htGet({ c: 'c', a: 'a' })
    expect(platform.storage.getStorageSync('cache_key')).toBe('k9')
    const failure = vi.fn()
    await uploadImage({ url: u({ c: 'public_api', a: 'up_img' }), img: 'blob:x' }, undefined, failure)
    expect(platform.storage.getStorageSync('cache_key')).toBe('')
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 402 }))
    expect(h.toasts).toEqual([])
  })

  it('shows "上传图片失败" on a transport failure and calls no handler', async () => {
    const h = await start({ 'public_api/up_img': NETWORK_FAIL })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failure = vi.fn()
    await uploadImage({ url: u({ c: 'public_api', a: 'up_img' }), img: 'blob:x' }, undefined, failure)
    // This differs from POST, where a transport failure does call the failure handler. Here the
    // toast is the only sign the user gets.
    expect(failure).not.toHaveBeenCalled()
    expect(h.lastToast()).toBe('上传图片失败')
  })
})

describe('paged action sheet', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => `item${i}`)

  // Six items fit on one sheet. A longer list shows five at a time plus a "下一页" (next page) row,
  // and the last sheet holds the rest. Eleven items give 5, 5 and 1: the six left after the first
  // sheet are split again.
  it.each([
    [6, [items(6)]],
    [
      7,
      [
        [...items(5), '下一页'],
        ['item5', 'item6'],
      ],
    ],
    [10, [[...items(5), '下一页'], items(10).slice(5)]],
    [11, [[...items(5), '下一页'], [...items(10).slice(5), '下一页'], ['item10']]],
  ])('%i items are shown as %j', async (n, pages) => {
    const h = await start()
    const success = vi.fn()
    showActionSheet({ itemList: items(n), success })
    await h.flush()
    for (const [p, shown] of pages.entries()) {
      expect(h.platform.sheetLog[p].itemList).toEqual(shown)
      // Index 5 is the sixth row, the one that turns the page. The last sheet has no such row, so
      // it is not tapped.
      if (p < pages.length - 1) h.platform.tapSheet(5)
      await h.flush()
    }
    // Turning pages is not a choice, so the handler stays silent until a real item is tapped.
    expect(success).not.toHaveBeenCalled()
  })

  it('reports the index into the full list', async () => {
    const h = await start()
    const success = vi.fn()
    showActionSheet({ itemList: items(7), success })
    await h.flush()
    h.platform.tapSheet(5)
    await h.flush()
    // The second sheet starts at item5, so its row 1 is item6 and the reported index is 5 + 1 = 6.
    h.platform.tapSheet(1)
    await h.flush()
    expect(success).toHaveBeenCalledWith({ tapIndex: 6 })
  })
})

describe('msg', () => {
  // Tab 1 leaves the target as the only page, 3 goes back one page, and 4 and 5 put the target on
  // top of the current page.
  it.each([
    [{ tab: 1, url: '/pages/index/index' }, ['pages/index/index']],
    [{ tab: 3 }, ['pagesE/public/help/help']],
    [{ tab: 4, url: '/' + BAN }, ['pagesE/public/help/help', BAN]],
    [{ tab: 5, url: '/pagesE/public/notice/notice?id=2' }, ['pagesE/public/help/help', 'pagesE/public/notice/notice']],
  ])('navigates after the toast: %j', async (nav, stackAfter) => {
    const h = await start({}, { fakeTime: true })
    // Going back needs a page to leave; without this second page the stack could not change and
    // the last check would fail.
    if (nav.tab === 3) await navigateTo({ url: '/pagesE/public/notice/notice' })
    msg({ title: 'saved', icon: 'success', endtime: 1000 }, nav)
    await h.flush()
    expect(h.lastToast()).toBe('saved')
    // Stopping one millisecond short of endtime and then adding it pins the page change to 1000
    // ms: the stack must still differ at 999.
    await h.advance(999)
    const before = h.stack()
    await h.advance(1)
    expect(h.stack()).toEqual(stackAfter)
    expect(before).not.toEqual(stackAfter)
  })

  it('moves on at once without a text', async () => {
    const h = await start()
    // Time is real here and never advanced, so the page change cannot be waiting for a toast to
    // end.
    msg({}, { tab: 4, url: '/' + BAN })
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(h.top()).toBe(BAN)
  })
})

it('formatTime pads every part but the year', () => {
  // Date counts months from 0, so month 0 must print as 01. The single-digit day, hour, minute and
  // second each gain a leading zero.
  expect(formatTime(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026/01/05 07:08:09')
})
