/*
 * Checks the page shown after a review is submitted: its notice and title, and a home button that
 * leaves unless too many message templates are open.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'
import { templates } from '../../../components/order-card/fixtures'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/comment_success/comment_success'
const backend = (list: unknown[]) => ({
  'public_api/get_ad': ok({ list: [] }),
  'public_api/get_message_notify': ok({ message_notify: list }),
})

describe('review-submitted page', () => {
  it('says the review waits for moderation and goes home', async () => {
    const h = await openPage(PAGE, {}, { language: T, backend: backend([]) })
    expect(h.text()).toContain('评论成功,等待审核')
    expect(h.title()).toBe(T.comment_success_head_title)
    await h.tap('.ti-success__home')
    expect(h.top()).toBe('pages/index/index')
  })

  it('stays with more than three open templates of types 4, 11 and 12', async () => {
    // Two templates of type 11 and two of type 12 make four. Neither type exceeds three alone, so
    // the limit must apply to the types together.
    const h = await openPage(PAGE, {}, { language: T, backend: backend([...templates(11, 2), ...templates(12, 2)]) })
    await h.tap('.ti-success__home')
    expect(h.lastToast()).toBe('订阅消息需开启3条内')
    expect(h.top()).toBe(PAGE)
  })
})
