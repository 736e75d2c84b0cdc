/*
 * Checks that dialogs announce a name to assistive technology and that the page can be zoomed. The
 * dialog tests open the home page on a fake backend, bring up a dialog and read its name from the
 * DOM through dialogNames. The zoom test reads index.html from disk instead.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { openPage, ok } from '@test/support/harness'
import { dialogNames } from '@test/support/a11y'
import { browserUi } from '@/platform/ui'
import { HOME, TEXTS, backend, channel, homeInfo, until } from '../pages/index/fixture'

describe('dialogs have an accessible name', () => {
  it.each([
    ['by its title', { title: 'Delete?', content: 'It goes for good' }, 'Delete?'],
    ['by its text when it has no title', { content: 'It goes for good' }, 'It goes for good'],
  ])('the platform modal, %s', async (_what, options, name) => {
    const h = await openPage(HOME, {}, { language: TEXTS, backend: backend() })
    // Uses the real browser modal, since openPage installs a fake platform that draws nothing. The
    // promise is not awaited because nobody answers the dialog.
    void browserUi.showModal(options)
    await h.flush()
    expect(document.querySelector('[data-ui="modal"]')!.getAttribute('aria-modal')).toBe('true')
    expect(dialogNames()).toEqual([name])
  })

  it('the home popup without a title takes the tips text; the coupon channel sheet its range text', async () => {
    const h = await openPage(
      HOME,
      {},
      {
        language: TEXTS,
        backend: backend({
          'public_api/home_info': homeInfo({
            modules: [{ model: 4 }],
            site: { popup_time: 1, popup_title: '', popup_content: '<p>x</p>' },
          }),
          'market_api/get_coupon': ok({ list: [{ id: 5, name: 'limited', appoint_channel_id: '1', module: [channel(1)] }] }),
        }),
      },
    )
    await until(h, () => h.exists('[data-popup="site"]'))
    // The search starts at the popup's parent, so a dialog elsewhere in the document can't add a
    // second name.
    expect(dialogNames(h.find('[data-popup="site"]').element.parentElement!)).toEqual([TEXTS.tips])
    await h.tap('.site-popup__close')
    await h.tap('.coupon-range')
    await until(h, () => h.exists('[data-popup="channels"]'))
    expect(dialogNames(h.find('[data-popup="channels"]').element.parentElement!)).toEqual([TEXTS.my_coupon_range])
  })
})

describe('the page', () => {
  it('lets the user zoom', () => {
    const html = readFileSync(join(__dirname, '../../index.html'), 'utf8')
    // A missing viewport tag becomes '', which the width check below then fails.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})
