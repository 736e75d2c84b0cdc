// @vitest-environment jsdom
// (jsdom, unlike happy-dom, leaves the web view's outside page unloaded without a console notice)
import { describe, expect, it } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { navigateBack, navigateTo } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { sandboxFor } from '@/components/home-modules/links'
import { captureConsole } from '@test/support/console'

// the background loading of the page packages is not under test here

const CUSTOM = 'pagesE/public/custom/custom'
const BELOW = 'pagesA/transfer/pay/pay'
const HOME = 'pages/index/index'
const stub = (name: string) => stubPage({ render: () => render('p', name) })
/**
 * Stubs stand in for the pages below and after the content page, so the stack tests do not depend
 * on what the real pay and home pages do.
 */
const pages = { [BELOW]: stub('pay'), [HOME]: stub('home') }
const LANG = { custom_link_refused: 'cannot open' }

/**
 * The content page is opened on top of another page instead of directly. The back tests need an
 * entry underneath to tell a normal close from a jump to the home tab.
 */
async function open(query: string, backend: Record<string, unknown> = {}) {
  const h = await openPage(BELOW, {}, { pages, language: LANG, backend: backend as never })
  await navigateTo({ url: `/${CUSTOM}?${query}` })
  await h.flush()
  return h
}

describe('content page', () => {
  it('shows a content record as rich text under its name', async () => {
    const h = await open('jump_type=1&type=3&id=7&menu_index=2', {
      'public_api/get_suspension_content': ok({ info: { name: 'About', jump_content: '<p>Hello <b>there</b></p>' } }),
    })
    // jump_type selects between a content record and a web address and is not sent on. The other
    // three parameters reach the backend as strings.
    expect(h.backend.last('public_api/get_suspension_content')?.query).toEqual({ id: '7', type: '3', menu_index: '2' })
    expect(h.title()).toBe('About')
    // text() leaves out the tags, so the words without markup show that the HTML was rendered and
    // not printed as source.
    expect(h.find('.rich-text').text()).toBe('Hello there')
    expect(h.exists('iframe')).toBe(false)
  })

  it('keeps "加载中" and the empty title when the record fails; a 402 stays quiet', async () => {
    let h = await open('jump_type=1&type=2&id=1', { 'public_api/get_suspension_content': fail(400, 'gone') })
    expect(h.lastToast()).toBe('gone')
    expect(h.find('.rich-text').text()).toBe('加载中')
    expect(h.title()).toBe('Quorbalet國際集運')
    // The page is opened afresh, so the empty toast list belongs to this 402 alone and not to the
    // 400 before it.
    h = await open('jump_type=1&type=2&id=1', { 'public_api/get_suspension_content': fail(402, 'sign in') })
    expect(h.toasts).toEqual([])
  })

  it('shows a web address in a sandboxed web view that cannot reach the app, and not the order id', async () => {
    const link = 'https://pay.test/checkout?a=1&b=2'
    // Encoding keeps the link's own & inside jump_link, so order_id stays a separate parameter
    // that the page must not display.
    const h = await open(`jump_type=3&jump_link=${encodeURIComponent(link)}&order_id=55`)
    const frame = h.find('iframe')
    expect(frame.attributes('src')).toBe(link)
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // an outside page keeps its own origin (its cookies), which is not the app's
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(h.text()).not.toContain('55')
    // A web address needs no content record, so opening it must send nothing to the backend.
    expect(h.backend.requests).toHaveLength(0)
  })

  it("runs a page of the app's own origin without its origin, so it cannot lift the sandbox", () => {
    // A frame that has both scripts and the app's own origin can reach the parent page and remove
    // its own sandbox attribute. Leaving out allow-same-origin gives such a page an opaque origin
    // instead.
    expect(sandboxFor(location.origin + '/h5/pay.html').split(' ')).not.toContain('allow-same-origin')
    // a tap there may return to the app at top level; an outside page may not
    expect(sandboxFor(location.origin + '/checkstand/').split(' ')).toContain('allow-top-navigation-by-user-activation')
    // The outside page gets the opposite pair: it keeps its own origin but may not replace the app
    // at top level, even after a tap.
    expect(sandboxFor('https://pay.test/').split(' ')).not.toContain('allow-top-navigation-by-user-activation')
    expect(sandboxFor('https://pay.test/').split(' ')).toContain('allow-same-origin')
  })

  it('puts back the query of an address that was appended unencoded', async () => {
    // Without encoding, the query parser cuts the link at its first & and turns b=2 into a page
    // parameter of its own. The page has to join it on again, yet leave out order_id, which
    // belongs to the page and not to the link.
    const h = await open('jump_type=3&jump_link=https://shop.test/p?a=1&b=2&order_id=9')
    expect(h.find('iframe').attributes('src')).toBe('https://shop.test/p?a=1&b=2')
  })

  // The rows cover an insecure outside address, a script scheme and an app path. Each must end in
  // the refusal text and one logged error, with no iframe created.
  it.each([
    ['plain http elsewhere', 'http://pay.test/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a page of the app', '/pages/user/user'],
  ])('refuses %s with a message instead of a web view', async (_, link) => {
    const log = captureConsole()
    const h = await open(`jump_type=3&jump_link=${encodeURIComponent(link)}`)
    expect(h.exists('iframe')).toBe(false)
    expect(h.find('.custom__refused').text()).toBe('cannot open')
    expect(log.lines('error')).toEqual([`web address refused: ${link}  at pagesE/public/custom/custom`])
  })

  it('plain http of the app’s own loopback origin loads', async () => {
    // The app's own address is set before opening, because plain http is accepted here on the
    // strength of matching it. The same scheme on pay.test is refused in the rows above.
    globalData.url = 'http://127.0.0.1:5193'
    const h = await open(`jump_type=3&jump_link=${encodeURIComponent('http://127.0.0.1:5193/h5/pay.html')}`)
    expect(h.find('iframe').attributes('src')).toBe('http://127.0.0.1:5193/h5/pay.html')
  })

  it('the user’s back ends on the home tab, whatever lay below', async () => {
    const h = await open('jump_type=3&jump_link=https%3A%2F%2Fpay.test%2F')
    expect(h.stack()).toEqual([BELOW, CUSTOM])
    // This is the user's back action, and it replaces the whole stack with the home tab. The pay
    // page beneath must not come back into view.
    await h.back()
    expect(h.stack()).toEqual([HOME])
  })

  it('a programmatic back closes the page as usual', async () => {
    const h = await open('jump_type=3&jump_link=https%3A%2F%2Fpay.test%2F')
    // navigateBack called from code takes the ordinary route: it removes the top entry alone and
    // uncovers the pay page. The redirect to home must therefore be tied to the user's action and
    // not to the page closing.
    await navigateBack()
    await h.flush()
    expect(h.stack()).toEqual([BELOW])
  })
})
