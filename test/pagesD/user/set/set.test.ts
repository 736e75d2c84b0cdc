/*
 * Mounts the nickname and avatar page against a scripted backend, then checks requests, toasts and
 * the page stack. openSet supplies a signed-in session with replies that let a save succeed, and a
 * test overrides just the endpoint it is about. fillAndSave then picks a picture, types the
 * nickname and submits, because the page wants the picture before the nickname. The failure cases
 * share one rule: the form stays open, or stays beneath the sign-in page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL, RawBody } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { platform } from '@/platform'
import { HK, LOGIN, plainPage } from '../../../pagesE/public/fixtures'

const SET = 'pagesD/user/set/set'
const HOME = 'pages/index/index'

/**
 * The overrides are spread last, so an entry with the same key replaces the default reply. Fake
 * time lets a test step through the delayed return home without really waiting, and the stub for
 * HOME gives that return a page to land on.
 */
async function openSet(backend: Record<string, unknown> = {}) {
  return openPage(
    SET,
    {},
    {
      signedIn: 'key-1',
      language: HK,
      fakeTime: true,
      pages: { [HOME]: plainPage('home') },
      backend: {
        'user_api/get_user': ok({ site: { logo_img: '' } }),
        'transfer_api/package_info': ok({ user: { nickName: '' }, registration_wizard: 0, is: 0 }),
        'user_api/set': ok(null, '保存成功'),
        ...backend,
      } as never,
    },
  )
}

/**
 * The picture path is queued before the tap so that the avatar control has something to pick. An
 * empty nick gets past the picture check and stops at the nickname check.
 */
async function fillAndSave(h: Awaited<ReturnType<typeof openSet>>, nick = 'Ann') {
  h.platform.avatars.push('blob:chosen')
  await h.tap('.set-avatar')
  await h.type('input[name=nickName]', nick)
  await h.tap('.set-submit')
}

describe('nickname and avatar', () => {
  it('stays on the page although the profile is incomplete, and shows the app name and logo', async () => {
    const h = await openSet({ 'user_api/get_user': ok({ site: { logo_img: 'logo/app.png' } }) })
    expect(h.stack()).toEqual([SET])
    expect(h.find('.set-app__logo').attributes('src')).toMatch(/\/public\/uploads\/logo\/app\.png$/)
    expect(h.find('.set-app__name').text()).toBe(HK.index_head_title)
  })

  it('keeps the built-in logo when the site has none', async () => {
    const h = await openSet()
    expect(h.find('.set-app__logo').attributes('src')).toMatch(/img\/public\/xing\.png$/)
  })

  // With an empty nickname both inputs are missing, yet the list holds a single toast: the picture
  // check comes first and ends the submit.
  it.each([[''], ['Ann']])('asks for a picture first, whatever the nickname (%j)', async (nick) => {
    const h = await openSet()
    await h.type('input[name=nickName]', nick)
    await h.tap('.set-submit')
    expect(h.toasts.map((t) => t.title)).toEqual(['请上传微信头像'])
    expect(h.backend.to('user_api/set')).toHaveLength(0)
  })

  it('asks for a nickname once a picture is chosen', async () => {
    const h = await openSet()
    await fillAndSave(h, '')
    expect(h.lastToast()).toBe('请输入微信昵称')
    expect(h.backend.to('user_api/set')).toHaveLength(0)
  })

  it('uploads the picture with the nickname and the session as form fields, then goes home after 1000 ms', async () => {
    const h = await openSet()
    await fillAndSave(h)
    const sent = h.backend.last('user_api/set')!
    expect(sent.file).toEqual({ name: 'file', path: 'blob:chosen' })
    // Equality is exact, so an extra form field fails the test too. The cache-key value is the
    // session that openSet passed as signedIn.
    expect(sent.formData).toEqual({ nickName: 'Ann', token: 'qbdemo', 'cache-key': 'key-1' })
    expect(h.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(h.platform.loading).toBeNull()
    // Leaving hangs on a timer, so the clock must be moved by hand. Afterwards HOME is the whole
    // stack, which means the form was closed and not left underneath.
    await h.advance(1000)
    expect(h.stack()).toEqual([HOME])
  })

  it('raises the sign-in gate on a 402 and keeps the stored session key', async () => {
    const h = await openSet({ 'user_api/set': fail(402, '請先登錄') })
    await fillAndSave(h)
    expect(h.stack()).toEqual([SET, LOGIN])
    expect(platform.storage.getStorageSync('cache_key')).toBe('key-1')
  })

  it.each([
    ['a refusal shows its message', fail(400, '請上傳圖片'), '請上傳圖片', []],
    [
      'a reply that is not JSON shows nothing',
      new RawBody('<html>'),
      '',
      [expect.stringMatching(/^SyntaxError: .* at pagesD\/user\/set\/set$/)],
    ],
    ['a transport failure shows 失败', NETWORK_FAIL, '失败', ['{"errMsg":"request:fail network"}  at pagesD/user/set/set']],
  ])('%s and keeps the form', async (_n, answer, text, logged) => {
    // Capture starts before the page opens, so the expected list covers errors from opening as
    // well as from saving. The refusal row therefore also proves that a plain 400 logs no error.
    const log = captureConsole()
    const h = await openSet({ 'user_api/set': answer })
    await fillAndSave(h)
    expect(h.lastToast()).toBe(text)
    expect(h.platform.loading).toBeNull()
    expect(h.stack()).toEqual([SET])
    expect((h.find('input[name=nickName]').element as HTMLInputElement).value).toBe('Ann')
    expect(log.lines('error')).toEqual(logged)
  })

  it('loads the user again after sign-in', async () => {
    const h = await openSet()
    // Opening the page already loads the user, so the test compares with this earlier count and
    // expects exactly one request more.
    const before = h.backend.to('user_api/get_user').length
    h.vm.back_data()
    await h.flush()
    expect(h.backend.to('user_api/get_user')).toHaveLength(before + 1)
    expect(h.vm.isAuto).toBe(false)
  })
})
