/*
 * Checks the page shown after a submission: it loads message templates on show, its home button
 * leads to the index page, and a failed load gives a toast except for code 402. Each test opens
 * the page with its own template reply.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/ti_success/ti_success'
const ads = { 'public_api/get_ad': ok({ list: [] }) }
const tpl = (type: number) => ({ type, xcx_template_open: 1, xcx_template_id: `t${type}` })

describe('submission result page', () => {
  it('loads the templates on show and goes home', async () => {
    const h = await openPage(
      PAGE,
      {},
      { language: T, backend: { ...ads, 'public_api/get_message_notify': ok({ message_notify: [tpl(4)] }) } },
    )
    expect(h.title()).toBe(T.ti_success_head_title)
    expect(h.text()).toContain('提交成功')
    await h.tap('.ti-success__home')
    expect(h.top()).toBe('pages/index/index')
  })

  it('stays with more than three open templates of its types', async () => {
    const h = await openPage(
      PAGE,
      {},
      {
        language: T,
        backend: {
          ...ads,
          'public_api/get_message_notify': ok({ message_notify: [tpl(4), tpl(11), tpl(12), { ...tpl(4), xcx_template_id: 'x' }] }),
        },
      },
    )
    // Four open templates exceed the limit of three, so the tap gives a toast and no navigation.
    // The fourth repeats type 4 under another id, which shows that templates are counted and not
    // distinct types.
    await h.tap('.ti-success__home')
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.top()).toBe(PAGE)
  })

  it('shows nothing for a 402 and the message of another failure', async () => {
    const h = await openPage(PAGE, {}, { language: T, backend: { ...ads, 'public_api/get_message_notify': fail(402, 'sign in') } })
    expect(h.toasts.map((t) => t.title)).toEqual([])
    const g = await openPage(PAGE, {}, { language: T, backend: { ...ads, 'public_api/get_message_notify': fail(500, 'broken') } })
    expect(g.lastToast()).toBe('broken')
  })
})
