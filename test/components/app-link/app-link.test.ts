/*
 * Tests the floating app-download button on a stub page. The widget asks public_api/get_service
 * for its place and colours when the page opens, and a tap goes to the download page. A failed
 * request must not take the button away.
 */
import { describe, expect, it } from 'vitest'
import { h as render, resolveComponent } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { plainPage } from '../../pagesE/public/fixtures'

const PAGE = 'pagesE/public/activity_enter/activity_enter'
const host = stubPage({ render: () => render('div', [render(resolveComponent('AppLink'))]) })

async function openLink(answer: unknown) {
  return openPage(
    PAGE,
    {},
    {
      pages: { [PAGE]: host, 'pagesE/public/download_app/download_app': plainPage('download') },
      backend: { 'public_api/get_service': answer } as never,
    },
  )
}

describe('app-download button', () => {
  it('sits and colours itself as the service settings say, and opens the download page', async () => {
    const h = await openLink(
      ok({
        site: {
          app_link_headset_bottom: 200,
          app_link_headset_right: 30,
          app_link_headset_bg_color: '#112233',
          app_link_headset_font_color: '#ffffff',
        },
      }),
    )
    const style = h.find('.app-link').attributes('style')
    // The settings are plain numbers in rpx, so they are multiplied by the --rpx variable to scale
    // with the screen: 200 becomes calc(var(--rpx) * 200).
    expect(style).toContain('bottom: calc(var(--rpx) * 200)')
    expect(style).toContain('right: calc(var(--rpx) * 30)')
    expect(style).toContain('background: #112233')
    expect(h.find('.app-link').text()).toBe('下載APP')
    await h.tap('.app-link')
    // The download page is pushed on top, leaving the page with the button underneath.
    expect(h.stack()).toEqual([PAGE, 'pagesE/public/download_app/download_app'])
  })

  it.each([
    ['shows the message of a failure', fail(500, 'busy'), 'busy'],
    ['shows nothing for a 402', fail(402, '請先登錄'), ''],
  ])('%s', async (_n, answer, text) => {
    const h = await openLink(answer)
    // A 402 reply carries a message too, but it is kept quiet here, so someone who isn't signed in
    // sees no toast from a mere button.
    expect(h.lastToast()).toBe(text)
    // The button remains in both cases, without the settings it asked for.
    expect(h.exists('.app-link')).toBe(true)
  })
})
