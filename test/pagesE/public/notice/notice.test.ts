/*
 * Opens the message centre signed in and checks that it draws its container without text, shows
 * its title and sends no request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@test/support/harness'

describe('the message centre', () => {
  it('draws an empty page under its registry title and sends nothing', async () => {
    const h = await openPage('pagesE/public/notice/notice', {}, { signedIn: true })
    expect(h.exists('.notice')).toBe(true)
    expect(h.text()).toBe('')
    expect(h.title()).toBe('消息中心')
    expect(h.backend.requests).toEqual([])
  })
})
