// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'

const RULE = 'pagesD/user/integral_rule/integral_rule'

describe('the points rule', () => {
  it('shows the rule through the rich-text renderer', async () => {
    const h = await openPage(
      RULE,
      {},
      {
        language: { integral_rule_head_title: 'Rule' },
        backend: { 'public_api/integral_rule': ok({ rule: '<h3>Earn</h3><p>1 point per 1.00</p>' }) },
      },
    )
    // Finding a real h3 element shows that the rule was rendered as markup and not printed as
    // text.
    expect(h.find('.rich-text h3').text()).toBe('Earn')
    expect(h.title()).toBe('Rule')
  })

  // The code and message go into the failed answer, and the last column is the toast expected. The
  // loading text has to survive both, as no rule ever arrives to replace it.
  it.each([
    [500, 'down', 'down'],
    [402, '', ''],
  ])('a failure %j keeps 加载中 and toasts %j', async (code, msg, toast) => {
    const h = await openPage(RULE, {}, { backend: { 'public_api/integral_rule': fail(code, msg) } })
    expect(h.find('.rich-text').text()).toBe('加载中')
    expect(h.lastToast()).toBe(toast)
  })
})
