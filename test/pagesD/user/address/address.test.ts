/*
 * Drives the address book page in its two roles: a plain list with edit and delete, and a chooser
 * that hands an entry to the page that opened it. `book` mounts a stub opener, navigates to the
 * book on top of it, and the stub's three methods record what they are given in the shared
 * `received` array. The query sets the role: `xuan` 1 wants a receiver and 2 a sender, while
 * `carry` adds tabs for points and lockers. Tests without an opener mount the book directly with
 * `openPage`.
 */
import { describe, expect, it } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { stubPage } from '@test/support/stubPage'
import { getCurrentPages, navigateTo } from '@/router/navigator'

const BOOK = 'pagesD/user/address/address'
const OPENER = 'pagesA/transfer/ti_package/ti_package'
/**
 * The page takes its labels from this table, so tests can find buttons and toasts by known words.
 * 'Enter name' has a second part: a stored name equal to it counts as not filled in.
 */
const LANG = {
  address_head_title: 'Book',
  address_tips8: 'no country',
  address_tips9: 'want receiving',
  address_tips10: 'want sender',
  choose: 'Choose',
  edit: 'Edit',
  del: 'Delete',
  count_collect_type1: 'Home',
  count_collect_type2: 'Point',
  count_collect_type3: 'Locker',
  count_collect_type4: 'Post',
  carry_receiving_name_tips: 'Enter name',
  carry_receiving_phone_tips: 'Enter phone',
  carry_distance: 'Distance',
  address_del_tips: 'Delete?',
  address_type_select: 'All',
  address_type_select2: 'Receiving',
  address_type_select3: 'Sending',
  carry_area: 'Any area',
}
const HK = {
  id: 1,
  name: 'Ann',
  phone: '111',
  type: 1,
  country_id: 5,
  country: 'Hong Kong',
  city: 'Wan Chai',
  address: 'HK Wan Chai 1 Road',
}
/**
 * The empty city makes the country stand in for it in the info text: 'Taiwan,Bo,222'.
 */
const TW = { id: 2, name: 'Bo', phone: '222', type: 1, country_id: 6, country: 'Taiwan', city: '', address: 'TW 2 Road' }
const MAIL = { id: 3, name: 'Cy', phone: '333', type: 2, country_id: 5, country: 'Hong Kong', city: 'Central', address: 'HK Central' }
/**
 * An empty country_id and no country: the entry that choosing must refuse, although its type fits
 * a receiver.
 */
const NOWHERE = { id: 4, name: 'Di', phone: '444', type: 1, country_id: '', address: '' }
const POINT = { id: 9, name: 'Mong Kok', address: 'Nathan Rd', distance: 120, carry_price: '5.00', rule: '{}' }
/**
 * Distance 0 means none is shown, in contrast to the 120 of the point above.
 */
const LOCKER = { id: 8, name: 'CWB locker', address: 'Hennessy Rd', distance: 0 }

const received: { method: string; arg: unknown }[] = []
const receiver = (method: string) => (arg: unknown) => void received.push({ method, arg })
/**
 * Stands in for the page below the book. The book reaches it through these exposed methods:
 * getAddress for an address, getCarry for a point and getCarryBox for a locker.
 */
const Opener = stubPage({
  expose: () => ({ getAddress: receiver('getAddress'), getCarry: receiver('getCarry'), getCarryBox: receiver('getCarryBox') }),
  render: () => render('div', 'opener'),
})

/**
 * The order of the addresses matters, as tests choose by row: 0 and 1 are receiving addresses, 2
 * is a sender address and 3 has no country. `carry_open: 1` lets the extra tabs appear.
 */
function backend(over: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'public_api/country': ok({
      list: [
        { id: 5, info: 'Hong Kong' },
        { id: 6, info: 'Taiwan' },
      ],
      area: [{ id: 2, name: 'Kowloon' }],
    }),
    'user_api/get_address': ok({ address: [HK, TW, MAIL, NOWHERE], carry_open: 1 }),
    'public_api/get_carry2': ok({ carry: [POINT], carry_box: [LOCKER] }),
    'user_api/get_user': ok({ info: { name: 'Ann', phone: '111' } }),
    'user_api/binding_address': ok(null, 'saved'),
    'user_api/address_del': ok(null, 'deleted'),
    ...over,
  }
}

/** The book opened by a page that waits for its choice. */
async function book(
  query: Record<string, string>,
  over: Record<string, Answer> = {},
  position: { latitude: number; longitude: number } | null = { latitude: 22.3, longitude: 114.1 },
) {
  // Emptied in place, because the receivers push into this very array. Without it, entries from an
  // earlier test would still be counted.
  received.length = 0
  const h = await openPage(OPENER, {}, { language: LANG, signedIn: true, backend: backend(over), pages: { [OPENER]: Opener } })
  // Set between the two page loads: it needs the harness that `openPage` returns, and the book
  // looks for a position as it loads. Null plays a device that gives none.
  h.platform.position = position
  await navigateTo({ url: '/' + BOOK + '?' + new URLSearchParams(query).toString() })
  await h.flush()
  return h
}

const choose = async (h: Awaited<ReturnType<typeof book>>, i: number) => {
  await h.findAll('.address-item')[i].find('.address-choose').trigger('click')
  await h.flush()
}

describe('address book as a chooser', () => {
  // The info text is city, name and phone. `collect_type` is the tab number plus one, as text, so
  // tab 0 gives '1' and tab 3 gives '4'.
  it.each([
    ['receiving address on tab 0', { xuan: '1' }, 0, 0, { xuan: '1', collect_type: '1', address_id: 1, info: 'Wan Chai,Ann,111' }],
    ['no city: the country stands in', { xuan: '1' }, 0, 1, { xuan: '1', collect_type: '1', address_id: 2, info: 'Taiwan,Bo,222' }],
    ['sender address', { xuan: '2' }, 0, 2, { xuan: '2', collect_type: '1', address_id: 3, info: 'Central,Cy,333' }],
    ['receiving address on tab 3', { xuan: '1', carry: '1' }, 3, 0, { xuan: '1', collect_type: '4', address_id: 1 }],
  ])('%s is handed back', async (_n, query, tab, row, want) => {
    const h = await book(query)
    // Tab 0 is already open, so only the other case needs a tap. 'Post' is the label of tab 3.
    if (tab) await h.tap({ text: 'Post' })
    await choose(h, row)
    expect(received).toHaveLength(1)
    expect(received[0].method).toBe('getAddress')
    expect(received[0].arg).toMatchObject(want)
    // The whole record is handed over along with its id, so the opener need not look it up.
    expect((received[0].arg as { address?: unknown }).address).toMatchObject({ id: want.address_id })
    expect(h.top()).toBe(OPENER)
  })

  it.each([
    ['no country', { xuan: '1' }, 3, 'no country'],
    ['a sender address for a receiver', { xuan: '1' }, 2, 'want receiving'],
    ['a receiving address for a sender', { xuan: '2' }, 0, 'want sender'],
  ])('%s is refused', async (_n, query, row, toast) => {
    const h = await book(query)
    await choose(h, row)
    expect(h.lastToast()).toBe(toast)
    expect(received).toEqual([])
    // A refusal leaves the book open, so that another entry can be chosen.
    expect(h.top()).toBe(BOOK)
  })

  it.each([
    ['a receiver chooser asks for receiving addresses', { xuan: '1', carry: '1' }, '1'],
    ['a mail chooser asks for mailing addresses', { xuan: '2' }, '2'],
  ])('%s first; the filter can still show all', async (_n, query, type) => {
    const h = await book(query)
    expect(h.backend.last('user_api/get_address')?.query).toEqual({ type, info: '' })
    expect(h.find('.address-type-filter .ff-picker__text').text()).toBe(type === '1' ? 'Receiving' : 'Sending')
    // Index 0 is 'All', which is sent as type '0'. The type set by the role is just a first value
    // and not a limit.
    await h.choose('.address-type-filter', 0)
    expect(h.backend.last('user_api/get_address')?.query).toEqual({ type: '0', info: '' })
  })

  it('the plain book lists every address', async () => {
    const h = await openPage(BOOK, {}, { language: LANG, signedIn: true, backend: backend() })
    expect(h.backend.last('user_api/get_address')?.query).toEqual({ type: '0', info: '' })
  })

  it('without a page below, choosing does nothing; the plain book has no choose buttons', async () => {
    // Mounted directly, the book is the only page, so there is nobody to hand the choice to. It
    // must neither fail nor leave.
    let h = await openPage(BOOK, { xuan: '1' }, { language: LANG, signedIn: true, backend: backend() })
    await choose(h, 0)
    expect(h.top()).toBe(BOOK)
    h = await openPage(BOOK, {}, { language: LANG, signedIn: true, backend: backend() })
    expect(h.exists('.address-choose')).toBe(false)
    expect(h.findAll('.address-tab')).toHaveLength(0)
  })

  it('offers pickup points and lockers only to a receiver chooser while the backend allows them', async () => {
    let h = await book({ xuan: '1', carry: '1' })
    expect(h.findAll('.address-tab').map((t) => t.text())).toEqual(['Home', 'Point', 'Locker', 'Post'])
    // The switch arrives with the address list, so 0 there removes the tabs even though the query
    // asks for them.
    h = await book({ xuan: '1', carry: '1' }, { 'user_api/get_address': ok({ address: [HK], carry_open: 0 }) })
    expect(h.exists('.address-tab')).toBe(false)
    // A sender chooser gets no tabs although `carry` is set and carry_open is 1.
    h = await book({ xuan: '2', carry: '1' })
    expect(h.exists('.address-tab')).toBe(false)
  })

  it('leaves out area, point and locker rows that are no record; the others list and filter', async () => {
    const h = await book(
      { xuan: '1', carry: '1' },
      {
        'public_api/country': ok({ list: [null, { id: 5, info: 'Hong Kong' }], area: [null, { id: 2, name: 'Kowloon' }] }),
        'public_api/get_carry2': ok({ carry: [null, POINT], carry_box: [7, LOCKER] }),
      },
    )
    await h.tap({ text: 'Point' })
    expect(h.findAll('.carry-item')).toHaveLength(1)
    // Index 0 is the entry for any area, so index 1 must be Kowloon, id 2. If the null row had
    // stayed in the list, it would sit at this index.
    await h.choose('.carry-area', 1)
    await h.flush()
    expect(h.backend.last('public_api/get_carry2')?.body).toMatchObject({ province_id: 2 })
    await h.tap({ text: 'Locker' })
    expect(h.findAll('.box-item')).toHaveLength(1)
  })

  it('sends the position and both tabs’ filters to get_carry2, and shows the distance only when set', async () => {
    const h = await book({ xuan: '1', carry: '1' })
    // The full body is compared, so an added or missing key fails. Unset ids are sent as 0 and the
    // other unset filters as empty text.
    expect(h.backend.last('public_api/get_carry2')?.body).toEqual({
      longitude: 114.1,
      latitude: 22.3,
      number: '',
      country_id: 0,
      province_id: 0,
      carry_type_index: '',
      box_province_id: 0,
      box_type: '',
      box_area_number: '',
    })
    await h.tap({ text: 'Point' })
    // each filter's first option is "any"
    await h.choose('.carry-area', 1)
    // Index 2 is sent as 1, as the leading "any" entry is not counted.
    await h.choose('.carry-kind', 2)
    await h.tap({ text: 'Locker' })
    await h.choose('.box-type', 3)
    // The request comes from the locker tab but still carries the point tab's choices: one body
    // serves both tabs. For the locker type, index 3 is sent as 4, so the value is not the
    // position in the list.
    expect(h.backend.last('public_api/get_carry2')?.body).toMatchObject({ province_id: 2, carry_type_index: 1, box_type: 4 })
    expect(h.find('.box-item').text()).not.toContain('Distance')
    await h.tap({ text: 'Point' })
    expect(h.find('.carry-item').text()).toContain('Distance: 120m')
    await h.choose('.carry-area', 0)
    expect(h.find('.carry-area .ff-picker__text').text()).toBe('Any area')
    // Going back to "any" resets the area to 0 and leaves the kind chosen earlier untouched.
    expect(h.backend.last('public_api/get_carry2')?.body).toMatchObject({ province_id: 0, carry_type_index: 1 })
  })

  it('types into a search box and waits 1.5 s of quiet before asking', async () => {
    received.length = 0
    const h = await openPage(BOOK, { xuan: '1', carry: '1' }, { language: LANG, signedIn: true, backend: backend(), fakeTime: true })
    // The second input at 1000 ms starts the wait again. 1400 ms later only the first load has
    // been sent, though 2400 ms have passed since the first input; the last 100 ms complete the
    // 1500.
    await h.type('.address-search', 'An')
    await h.advance(1000)
    await h.type('.address-search', 'Ann')
    await h.advance(1400)
    expect(h.backend.to('user_api/get_address')).toHaveLength(1)
    await h.advance(100)
    expect(h.backend.last('user_api/get_address')?.query).toEqual({ type: '1', info: 'Ann' })
  })

  it('without a position asks for a country, then loads that country’s points with an empty position', async () => {
    const h = await book({ xuan: '1', carry: '1' }, {}, null)
    // With no position and no country there is nothing to search by, so the request must wait for
    // the country.
    expect(h.backend.to('public_api/get_carry2')).toHaveLength(0)
    await h.tap({ text: 'Point' })
    expect(h.exists('.address-country')).toBe(true)
    // This picker has no "any" entry: index 1 is the second country, Taiwan, id 6.
    await h.choose('.carry-country', 1)
    expect(h.exists('.address-country')).toBe(false)
    expect(h.backend.last('public_api/get_carry2')?.body).toMatchObject({ longitude: '', latitude: '', country_id: 6 })
  })

  it('a point needs a receiver: a name equal to its prompt counts as missing; the popup binds it first', async () => {
    // The stored name equals the prompt text, so it is treated as missing and the popup opens
    // instead of handing the point back.
    const h = await book({ xuan: '1', carry: '1' }, { 'user_api/get_user': ok({ info: { name: 'Enter name', phone: '111' } }) })
    await h.tap({ text: 'Point' })
    await h.tap('.carry-item')
    expect(h.exists('.receiver-popup')).toBe(true)
    expect(received).toEqual([])
    await h.type('.receiver-name-input', '')
    await h.tap('.receiver-confirm')
    expect(h.lastToast()).toBe('Enter name')
    expect(h.backend.to('user_api/binding_address')).toHaveLength(0)
    await h.type('.receiver-name-input', 'Zed')
    await h.tap('.receiver-confirm')
    // The phone was not typed here. It comes from the loaded user, so the popup must start with
    // the stored values.
    expect(h.backend.last('user_api/binding_address')?.body).toEqual({ name: 'Zed', phone: '111' })
    expect(h.exists('.receiver-popup')).toBe(false)
    // Confirming the popup only binds the receiver. The point is handed back by this second tap,
    // which is why `received` holds a single entry with the new name.
    await h.tap('.carry-item')
    expect(received).toEqual([{ method: 'getCarry', arg: { carry_id: 9, carry: POINT, info: 'Mong Kok,Zed,111' } }])
  })

  it('a locker is handed back even without a receiver', async () => {
    const h = await book({ xuan: '1', carry: '1' }, { 'user_api/get_user': ok({ info: {} }) })
    await h.tap({ text: 'Locker' })
    await h.tap('.box-item')
    // Lockers skip the receiver check, so missing name and phone leave empty parts behind the
    // commas.
    expect(received).toEqual([{ method: 'getCarryBox', arg: { carry_id: 8, carry: LOCKER, info: 'CWB locker,,' } }])
  })

  it('deletes after the question and reloads; edit opens the form for that entry', async () => {
    const h = await openPage(BOOK, {}, { language: LANG, signedIn: true, backend: backend() })
    // The answer is queued before the dialog exists, so the dialog is answered as soon as it
    // opens.
    h.platform.modalAnswers.push(true)
    // Clears the request of the first load. Otherwise the later check for get_address would pass
    // without any reload.
    h.backend.clearLog()
    await h.findAll('.address-del')[1].trigger('click')
    await h.flush()
    expect(h.backend.last('user_api/address_del')?.body).toEqual({ id: 2 })
    expect(h.backend.keys()).toContain('user_api/get_address')
    expect(h.toasts.at(-1)).toMatchObject({ title: 'deleted', icon: 'success' })
    // The canned list still holds the deleted entry after the reload, so index 1 is id 2 again.
    await h.findAll('.address-edit')[1].trigger('click')
    await h.flush()
    expect(h.top()).toBe('pagesD/user/address_operate/address_operate')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '2' })
  })

  it('a 402 of the list raises the sign-in gate', async () => {
    const h = await openPage(
      BOOK,
      {},
      { language: LANG, signedIn: true, backend: backend({ 'user_api/get_address': fail(402, 'sign in') }) },
    )
    // Code 402 leads to the login page, unlike the 400 refusals elsewhere, which only show their
    // message.
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
