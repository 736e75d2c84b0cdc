/*
 * Follows a member through one group's page, from reading it to joining it. A delivery address is
 * picked or restored from storage, checked against the group's country, and then used in one of
 * two ways: joining with parcels already in stock, or moving on to the form that forecasts a new
 * one. The type and check values from the address decide which. The later tests start from the
 * list, because a finished join also changes how the list opens its next group.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '@test/support/harness'
import { emit } from '@/platform/events'
import { topEntry } from '@/router/navigator'
import { remarkLines } from '@/pagesB/plug_in/collage_group/collage_group_details/collage_group_details'
import { DETAILS, HK, LIST, group, ok, open } from './fixtures'

const HOUSE = { id: 1, storehouse_name: 'Shenzhen', name: 'Desk', phone: '0755', code: '518000', address: '88 Road' }
/**
 * Overrides in o apply to the group alone, while people sets both the number of participants
 * listed and the total reported beside them.
 */
const details = (o: Record<string, unknown> = {}, people = 2) =>
  ok({
    group: group(9, {
      storehouse: HOUSE,
      module: { id: 4, name: 'Air', label: '', img: 'm.png', weekdays: '1-2', embargo_class: 'batteries' },
      remarks: 'a b\tc',
      address: 'Mong Kok',
      longitude: 114.1,
      latitude: 22.3,
      ...o,
    }),
    uid: 1072,
    participants_user: Array.from({ length: people }, (_, i) => ({ nickName: `P${i + 1}`, avatarUrl: 'p.png', num: i + 1 })),
    participants_num: people,
    participants_weight: '7.00',
  })
/**
 * One country id is a number and the other is text, so comparing them with a group's cid works
 * only if the type is disregarded.
 */
const HK_ADDRESS = { id: 31, country_id: 5, country: '中國香港', name: 'Ng' }
const TW_ADDRESS = { id: 32, country_id: '6', country: '中國台灣', name: 'Wu' }
/**
 * Hands a choice straight to the page's own getAddress, with no address page opened, and waits for
 * the loading of the record that it starts.
 */
const pick = (h: Awaited<ReturnType<typeof open>>, choice: Record<string, unknown>) => {
  ;(h.vm as unknown as { getAddress(c: unknown): void }).getAddress(choice)
  return h.flush()
}

describe('group details', () => {
  it('shows the group, its warehouse lines with the member id, a remark broken at every blank, and titles itself', async () => {
    const h = await open(DETAILS, { id: 9 }, { 'plug_in_api/get_collage_group_details': details() })
    expect(h.title()).toBe('Group 9')
    expect(h.find('.group-details__callout').text()).toBe('地址:Mong Kok')
    // The member's id and the group's name are appended to the warehouse address: 88 Road becomes
    // 88 Road-1072 (Group 9), with 1072 taken from the reply's uid.
    expect(h.text()).toContain(`${HK.collage_group_details_storehouse_address} 88 Road-1072 (Group 9)`)
    expect(h.find('.group-details__remarks').text()).toBe('a\nb\nc')
    expect(h.find('.group-details__channel-name').text()).toBe('Air')
    // Each blank character makes its own break, so a carriage return followed by a line feed gives
    // two, and the wide ideographic space counts as a blank too.
    expect(remarkLines('x\r\ny\u3000z')).toBe('x\n\ny\nz')
  })

  // Five members fit without folding. With six, one stays hidden until the icon is tapped, and
  // then all six are listed.
  it.each([
    [5, false],
    [6, true],
  ])('with %i members the fold icon shows: %s', async (n, fold) => {
    const h = await open(DETAILS, { id: 9 }, { 'plug_in_api/get_collage_group_details': details({}, n) })
    expect(h.findAll('.group-details__member')).toHaveLength(5)
    expect(h.exists('.group-details__fold')).toBe(fold)
    if (fold) {
      await h.tap('.group-details__fold')
      expect(h.findAll('.group-details__member')).toHaveLength(6)
    }
  })

  it('copies the warehouse address only once the reply named the member', async () => {
    const h = await open(DETAILS, { id: 9 }, { 'plug_in_api/get_collage_group_details': details({}, 1) })
    await h.tap('.group-details__copy')
    // The id is added to the contact name as well as to the address, and the lines are joined in
    // this order with line feeds.
    expect(h.platform.clipboard).toBe(
      [
        `${HK.depot_name}:Desk-1072`,
        `${HK.depot_phone}:0755`,
        `${HK.depot_code}:518000`,
        `${HK.depot_address}:88 Road-1072 (Group 9)`,
      ].join('\n'),
    )
    expect(h.lastToast()).toBe(HK.copy_success)
  })

  it('keeps a stored address for the group, labels it by country, and the label returns to the prompt when the table comes again', async () => {
    const h = await open(
      DETAILS,
      { id: 9 },
      { 'plug_in_api/get_collage_group_details': details() },
      { storage: { collage_group_address9: HK_ADDRESS } },
    )
    expect(h.find('.group-details__address-btn').text()).toBe('中國香港')
    // Sending the table a second time resets only the label. The restored address is still held,
    // as the address_id 31 in the query further down shows.
    emit('languageReadyCallback', HK)
    await h.flush()
    expect(h.find('.group-details__address-btn').text()).toBe(HK.collage_group_details_group_user_address_placeholder)
    await h.tap('.group-details__partake')
    expect(h.top()).toBe('pagesA/transfer/add_package/add_package')
    expect(topEntry()!.query).toEqual({ package_type: '3', pin_id: '9', address_id: '31', storehouse_id: '1' })
  })

  it('a pick without an id is an error; a pick whose record fails to load keeps the previous choice whole', async () => {
    // Read at each request, so the test can make the address record load for the first pick and
    // fail for the second.
    let failLoad = false
    const h = await open(
      DETAILS,
      { id: 9, type: 1, check: '12,15' },
      {
        'plug_in_api/get_collage_group_details': details(),
        'user_api/address_info': (r) => (failLoad ? fail(500, 'gone') : ok({ address: r.query.id === '31' ? HK_ADDRESS : TW_ADDRESS })),
        'transfer_api/yi_package_partake_collage_group': ok({}, 'joined'),
      },
    )
    await pick(h, { info: 'x' })
    expect(h.lastToast()).toBe(HK.error)
    await pick(h, { address_id: 31, info: 'Mong Kok,Ng' })
    // What is stored is the loaded record, with its country_id, and not the short text that came
    // with the pick.
    expect(h.platform.store.get('collage_group_address9')).toBe(JSON.stringify(HK_ADDRESS))
    failLoad = true
    await pick(h, { address_id: 32, info: 'Taipei,Wu' })
    expect(h.lastToast()).toBe('gone')
    // The failed load of 32 must leave no mixture behind: the label still names the first pick,
    // and the join that follows still sends 31.
    expect(h.find('.group-details__address-btn').text()).toBe('Mong Kok,Ng')
    await h.tap('.group-details__partake')
    // the join names the address it was checked against
    expect(h.backend.last('transfer_api/yi_package_partake_collage_group')?.body).toEqual({
      field: { pin_id: 9, address_id: 31, storehouse_id: 1, check: '12,15', input_type: 5 },
    })
  })

  it('refuses an address in another country before any request, an id given as text matching a number', async () => {
    const h = await open(
      DETAILS,
      { id: 9, type: 1, check: '3' },
      {
        'plug_in_api/get_collage_group_details': details({ cid: '6' }),
        'user_api/address_info': ok({ address: HK_ADDRESS }),
      },
    )
    // No address has been chosen yet, so this first tap gets the prompt to pick one. The second
    // tap, after the pick, gets the other message, because country 5 is not the group's 6.
    await h.tap('.group-details__partake')
    expect(h.lastToast()).toBe(HK.collage_group_details_group_user_address_tips)
    await pick(h, { address_id: 31, info: 'HK' })
    await h.tap('.group-details__partake')
    expect(h.lastToast()).toBe(HK.collage_group_details_group_user_address_tips2)
    // Both refusals happened on the page, so the backend never saw a join.
    expect(h.backend.to('transfer_api/yi_package_partake_collage_group')).toHaveLength(0)
  })

  it('joins with parcels in stock once, toasts the reply and goes back 500 ms later', async () => {
    const h = await open(
      LIST,
      { type: 1, check: '12,15' },
      {
        'plug_in_api/get_collage_group': ok({ list: [group(9)] }),
        'plug_in_api/get_collage_head': ok({ list: [] }),
        'plug_in_api/get_collage_group_details': details(),
        'transfer_api/yi_package_partake_collage_group': ok({}, 'joined'),
      },
      { fakeTime: true, storage: { collage_group_address9: HK_ADDRESS } },
    )
    await h.tap('.group-card')
    expect(h.top()).toBe(DETAILS)
    await h.tap('.group-details__partake')
    // The second tap comes after the join has succeeded but before the page has left, and it must
    // not join again.
    await h.tap('.group-details__partake')
    expect(h.backend.to('transfer_api/yi_package_partake_collage_group')).toHaveLength(1)
    expect(h.lastToast()).toBe('joined')
    // The page stays for exactly 500 ms so the toast can be read: still there at 499, gone with
    // one more.
    await h.advance(499)
    expect(h.top()).toBe(DETAILS)
    await h.advance(1)
    expect(h.top()).toBe(LIST)
    // the parcels are taken: the next group opens to forecast, not to join with them again
    await h.tap('.group-card')
    expect(topEntry()!.query).toEqual({ id: '9', type: '0', check: '' })
    await h.tap('.group-details__partake')
    expect(h.top()).toBe('pagesA/transfer/add_package/add_package')
    // The count is still one from the first group, so partaking in the reopened one went to the
    // parcel form without a join.
    expect(h.backend.to('transfer_api/yi_package_partake_collage_group')).toHaveLength(1)
  })

  it('a refused join keeps the list in join mode', async () => {
    const h = await open(
      LIST,
      { type: 1, check: '12,15' },
      {
        'plug_in_api/get_collage_group': ok({ list: [group(9)] }),
        'plug_in_api/get_collage_head': ok({ list: [] }),
        'plug_in_api/get_collage_group_details': details(),
        'transfer_api/yi_package_partake_collage_group': fail(400, 'parcel gone'),
      },
      { fakeTime: true, storage: { collage_group_address9: HK_ADDRESS } },
    )
    await h.tap('.group-card')
    await h.tap('.group-details__partake')
    expect(h.lastToast()).toBe('parcel gone')
    // A refused join does not leave the page by itself, so the test goes back by hand.
    await h.back()
    await h.tap('.group-card')
    // The parcels were not used, so the list still passes on its type and check, unlike after a
    // join that succeeded.
    expect(topEntry()!.query).toEqual({ id: '9', type: '1', check: '12,15' })
  })
})
