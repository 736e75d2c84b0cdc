/*
 * Checks the copy texts at two levels. First copyTextOf runs as a plain table of kind, member and
 * depot, where null means there is nothing to copy. Then the mounted page is driven through its
 * country filter, its search and its copy buttons. The sample depot and labels carry the same
 * values at both levels, so the whole-block string expected from the function is also the one
 * expected on the clipboard.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { copyTextOf, type CopyKind } from '@/pagesE/public/depot/depot'

const labels = { depot_name: '收件人', depot_phone: '電話', depot_address: '地址' }
const depot = { name: 'Desk', phone: '0755', code: '518103', address: 'Road 88' }
/**
 * uid is typed unknown because the table passes numbers, the text '0' and an empty string.
 */
const input = (uid: unknown, d: Record<string, unknown> = depot) => ({ uid, interval: '-', depot: d, labels })

describe('the copy table', () => {
  // Recipient, address and whole block contain the member number, so they give null for 0, '0' and
  // ''. Phone and postcode do not contain it and can be copied signed out. The recipient row
  // expects '1001', the uid rather than the depot's name, yet an empty name still gives null.
  it.each<[string, CopyKind, unknown, Record<string, unknown>, string | null]>([
    ['recipient, signed in', 'name', 1001, depot, '1001'],
    ['recipient, signed out', 'name', 0, depot, null],
    ['recipient, member "0"', 'name', '0', depot, null],
    ['recipient with an empty name', 'name', 1001, { ...depot, name: '' }, null],
    ['phone, signed out', 'phone', 0, depot, '0755'],
    ['empty phone', 'phone', 1001, { ...depot, phone: '' }, null],
    ['postcode, signed out', 'code', 0, depot, '518103'],
    ['address, signed in', 'address', 1001, depot, 'Road 88-1001'],
    ['address, signed out', 'address', '', depot, null],
    ['empty address', 'address', 1001, { ...depot, address: '' }, null],
    ['whole block, signed in', 'whole', 1001, depot, '收件人:1001\n電話:0755\n地址:Road 88-1001号'],
    ['whole block, signed out', 'whole', 0, depot, null],
  ])('%s', (_what, kind, uid, d, want) => {
    expect(copyTextOf(kind, input(uid, d))).toBe(want)
  })
})

const T = {
  please_login: 'sign in first',
  copy_success: 'copied',
  copy: '複製',
  copy_whole: '全部複製',
  depot_name: '收件人',
  depot_phone: '電話',
  depot_address: '地址',
}
/**
 * The first warehouse has a numeric country_id and the second has the text '2', while both country
 * ids are numbers. The page therefore has to match ids across the two types.
 */
const reply = (uid: number) =>
  ok({
    uid,
    site: { address_interval: '-' },
    storehouse: [
      {
        id: 1,
        storehouse_name: 'Shenzhen (A)',
        name: 'Desk',
        phone: '0755',
        code: '518103',
        address: 'Road 88',
        country_id: 1,
        tips: 'note',
      },
      { id: 2, storehouse_name: 'Tokyo', name: '', phone: '03', code: '135', address: 'Ariake', country_id: '2', tips: '' },
    ],
    country: [
      { id: 1, name: 'China' },
      { id: 2, name: 'Japan' },
    ],
  })

describe('the warehouse page', () => {
  it('shows the first country’s warehouses; a search ignores the country and takes "(" literally', async () => {
    const h = await openPage('pagesE/public/depot/depot', {}, { language: T, backend: { 'public_api/get_depots': reply(1001) } })
    expect(h.findAll('.depot__card').map((c) => c.attributes('data-depot'))).toEqual(['1'])
    // A lone "(" is an unfinished group in a regular expression, so building a pattern from the
    // raw text would throw. Read literally, it matches "Shenzhen (A)".
    await h.type('.depot__search', '(')
    expect(h.findAll('.depot__card').map((c) => c.attributes('data-depot'))).toEqual(['1'])
    // Clearing the search does not bring back the first country's filter: both cards show until a
    // country is chosen.
    await h.type('.depot__search', '')
    expect(h.findAll('.depot__card')).toHaveLength(2)
    // The number is the position in the country list, so 1 picks Japan (id 2) and leaves warehouse
    // 2, whose empty tips draw no note.
    await h.choose('.depot__country', 1)
    expect(h.findAll('.depot__card').map((c) => c.attributes('data-depot'))).toEqual(['2'])
    expect(h.exists('.depot__tips')).toBe(false)
  })

  it('copies the whole block for a signed-in customer and refuses it signed out', async () => {
    const h = await openPage(
      'pagesE/public/depot/depot',
      {},
      { language: T, backend: { 'public_api/get_depots': reply(1001) }, signedIn: true },
    )
    await h.tap('.depot__copy-whole')
    expect(h.platform.clipboard).toBe('收件人:1001\n電話:0755\n地址:Road 88-1001号')
    expect(h.lastToast()).toBe('copied')
    // A second page is opened with uid 0 in the reply and no session. It has its own platform
    // record, so its clipboard starts empty.
    const out = await openPage('pagesE/public/depot/depot', {}, { language: T, backend: { 'public_api/get_depots': reply(0) } })
    await out.tap('.depot__copy-address')
    expect(out.lastToast()).toBe('sign in first')
    expect(out.platform.clipboard).toBe('')
  })
})
