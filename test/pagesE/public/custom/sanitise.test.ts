// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'

const BELOW = 'pagesA/transfer/pay/pay'
/**
 * A stub gives the harness a first page to open, and the real content page is then pushed over it
 * with navigateTo.
 */
const pages = { [BELOW]: stubPage({ render: () => render('p', 'pay') }) }

describe('content page: server HTML', () => {
  it('drops scripts, handlers, script links and frames but keeps the text and pictures', async () => {
    // One string carries all the cases: an inline handler, a script element, a javascript: link,
    // an iframe, and a picture with a good src beside an onerror.
    const html =
      '<p onclick="steal()">Hi<script>steal()</script></p><a href="javascript:steal()">x</a>' +
      '<iframe src="https://evil.test"></iframe><img src="https://img.test/a.png" onerror="steal()">'
    const h = await openPage(
      BELOW,
      {},
      { pages, backend: { 'public_api/get_suspension_content': ok({ info: { name: 'n', jump_content: html } }) } },
    )
    await navigateTo({ url: '/pagesE/public/custom/custom?jump_type=1&type=2&id=1' })
    await h.flush()
    const out = h.find('.rich-text').html()
    // The two checks after this one keep output that was merely emptied from passing.
    expect(out).not.toMatch(/script|onclick|onerror|iframe|javascript:/i)
    expect(h.find('.rich-text').text()).toContain('Hi')
    expect(h.find('.rich-text img').attributes('src')).toBe('https://img.test/a.png')
  })
})
