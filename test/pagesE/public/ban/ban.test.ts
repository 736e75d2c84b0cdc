/*
 * Checks when the blocked-account page lets the user go. It asks user_api/testing on opening and
 * again on each simulated show: a 401 or a network failure keeps it open, while a success or the
 * other tested code replaces it with the home page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { captureConsole } from '@test/support/console'
import { HK, plainPage } from '../fixtures'

const BAN = 'pagesE/public/ban/ban'
const HOME = 'pages/index/index'

async function openBan(answer: unknown) {
  return openPage(
    BAN,
    {},
    { signedIn: true, language: HK, pages: { [HOME]: plainPage('home') }, backend: { 'user_api/testing': answer } as never },
  )
}

describe('blocked-account page', () => {
  it('stays while the block holds, without opening itself again', async () => {
    const h = await openBan(fail(401, '您的賬號已被封禁'))
    // A single entry proves that the 401, which this page itself stands for, does not stack a
    // second copy on top.
    expect(h.stack()).toEqual([BAN])
    expect(h.text()).toBe('当前页面无法访问')
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['the block is lifted', ok({})],
    ['any other code', fail(402, '請先登錄')],
  ])('goes to the home tab when %s', async (_n, answer) => {
    const h = await openBan(answer)
    expect(h.stack()).toEqual([HOME])
  })

  it('stays on a network failure and checks again on the next show', async () => {
    const log = captureConsole()
    const h = await openBan(NETWORK_FAIL)
    expect(h.stack()).toEqual([BAN])
    expect(log.all()).toEqual(['submit fail {"errMsg":"request:fail network"}  at utils/util'])
    // The new answer has to be in place before the show hook runs, because that hook sends the
    // next check.
    h.backend.on('user_api/testing', ok({}))
    h.hook('onShow')
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('leaves an overlay that another call showed', async () => {
    const h = await openBan(fail(401, 'blocked'))
    h.platform.build().ui.showLoading({ title: 'x' })
    // Dropping the request made on opening lets the later count of one refer to the show alone.
    // The overlay was raised before that check and must outlive it.
    h.backend.clearLog()
    h.hook('onShow')
    await h.flush()
    expect(h.backend.to('user_api/testing')).toHaveLength(1)
    expect(h.platform.loading).not.toBeNull()
  })
})
