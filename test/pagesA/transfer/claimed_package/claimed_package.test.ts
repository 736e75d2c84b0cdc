/*
 * Covers the list of unclaimed parcels: loading, searching, claiming one and a missing sign-in.
 * The page is opened above a stub home page, and asked reduces the recorded requests to their
 * queries, so the tests can compare the whole request history and catch an extra load.
 */
import { describe, expect, it } from 'vitest'
import { openPage, fail } from '@test/support/harness'
import { navigateBack, navigateTo } from '@/router/navigator'
import { T, CLAIMED, ADD, LOGIN, landing, listReply, settings } from '@test/components/parcel-list/fixture'

const HOME = 'pages/index/index'
const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  courier_number: 'UC1',
  time: '2025-01-12 11:00:00',
  remarks: '',
  img2: '',
  ...over,
})

/**
 * The list argument is the complete reply, so a test can pass a failure as easily as rows.
 */
async function open(list: unknown, o: { fakeTime?: boolean } = {}) {
  const h = await openPage(
    HOME,
    {},
    {
      signedIn: true,
      language: T,
      fakeTime: o.fakeTime,
      pages: landing(HOME, ADD, LOGIN),
      backend: { 'transfer_api/get_claimed': list as never, 'transfer_api/package_info': settings() },
    },
  )
  await navigateTo({ url: '/' + CLAIMED })
  await h.flush()
  return h
}
const asked = (h: Awaited<ReturnType<typeof open>>) => h.backend.to('transfer_api/get_claimed').map((r) => r.query)

describe('unclaimed parcels', () => {
  it('loads once on open, not on every show; a card without a picture or remarks shows none and "-"', async () => {
    const h = await open(listReply([row({ id: 1, img2: 'demo/p.svg', remarks: 'blue box' }), row({ id: 2 })]))
    const [a, b] = h.findAll('.claimed-card')
    expect(a.find('.claimed-photo img').attributes('src')).toMatch(/\/public\/uploads\/demo\/p\.svg$/)
    expect(a.find('.claimed-remarks').text()).toBe('blue box')
    expect(b.find('.claimed-photo').exists()).toBe(false)
    expect(b.find('.claimed-remarks').text()).toBe('-')
    await navigateTo({ url: '/' + ADD })
    await navigateBack()
    await h.flush()
    // Coming back from the other page shows the list again, yet the history still holds the single
    // request made on opening.
    expect(asked(h)).toEqual([{ start: '0', limit: '20', number: '' }])
  })

  it('searches after the typing pause; an emptied field lists everything again', async () => {
    const h = await open(listReply([]), { fakeTime: true })
    await h.type('.claimed-search', 'UC9')
    await h.advance(1500)
    await h.type('.claimed-search', '')
    await h.advance(1500)
    // The three entries are the load on opening, the search for UC9 and the reload after erasing.
    // Each starts from 0.
    expect(asked(h).map((q) => [q.start, q.number])).toEqual([
      ['0', ''],
      ['0', 'UC9'],
      ['0', ''],
    ])
  })

  it('claiming replaces the list with an empty forecast form', async () => {
    const h = await open(listReply([row({ courier_number: 'UC77' })]))
    await h.tap('.claimed-claim')
    // The list page is missing from the stack, so going back from the form leads home.
    expect(h.stack()).toEqual([HOME, ADD])
  })

  it('a missing sign-in raises the gate instead of a silent empty list', async () => {
    const h = await open(fail(402, 'sign in'))
    // Code 402 puts the sign-in page on top and leaves the list below it, with no toast besides.
    expect(h.stack()).toEqual([HOME, CLAIMED, LOGIN])
    expect(h.toasts).toEqual([])
  })
})
