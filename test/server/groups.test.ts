// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { parcelByCourier } from '../../server/model/packages'
import { DEMO_GROUP_PASSWORD, groupById, LEADER, PASSWORD_MASK } from '../../server/model/groups'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { quietConsole } from './quiet'

const demo = demoServer()
quietConsole()
beforeEach(() => resetState())

/**
 * A valid launch that each test changes in one or two places. An empty id creates a group, while
 * an id sent along edits that one. Number fields are partly text, as a form would send them.
 */
const FORM = {
  id: '',
  password: '',
  name: 'Weekend',
  start_weight: '10',
  send_time: '48',
  storehouse_id: 1,
  cid: 5,
  mid: 1,
  longitude: '114.1',
  latitude: '22.3',
  address: 'Mong Kok',
  pick_time: 'Sat',
  remarks: '',
}
const launch = (session: string, f: Record<string, unknown> = {}) =>
  demo.call('plug_in_api/collage_group_launch', { session, body: { field: { ...FORM, ...f } } })
/**
 * Throws when the account has no address in that country, so a changed seed fails here and not as
 * a puzzling refusal later.
 */
const joinerAddress = async (session: string, countryId: number) => {
  const r = await demo.call('user_api/get_address', { session, query: { type: 1 } })
  return r.data.address.find((a: { country_id: number }) => a.country_id === countryId).id
}

describe('group lists and the password', () => {
  it('tells customers only whether a group is protected, and checks the typed password against the hash', async () => {
    const list = await demo.call('plug_in_api/get_collage_group', { query: { start: 0, limit: 10 } })
    // The whole answer is searched as text, so a password or hash leaking through any field,
    // however deep, is caught.
    const text = JSON.stringify(list)
    expect(text).not.toContain(DEMO_GROUP_PASSWORD)
    expect(text).not.toContain('scrypt')
    const locked = list.data.list.find((g: { id: number }) => g.id === 2)
    // A protected group shows some non-empty value and an open one an empty string; that is all a
    // customer may learn.
    expect(locked.password).toBeTruthy()
    expect(list.data.list.find((g: { id: number }) => g.id === 1).password).toBe('')
    // ended groups are not offered
    expect(list.data.list.some((g: { status: number }) => g.status !== 1)).toBe(false)

    const s = demoSession('joiner')
    for (const [password, pass] of [
      ['', 0],
      ['wrong', 0],
      [DEMO_GROUP_PASSWORD, 1],
    ] as const) {
      const r = await demo.call('plug_in_api/collage_group_password_check', { session: s, body: { id: 2, password } })
      expect(r.data.pass).toBe(pass)
    }
  })

  it('filters by leader uid and lists leaders with open groups', async () => {
    const heads = await demo.call('plug_in_api/get_collage_head')
    const uids = heads.data.list.map((h: { uid: number }) => h.uid)
    // Other leaders may appear in the list as well; only these two are required.
    expect(uids).toEqual(expect.arrayContaining([LEADER, 1012]))
    const mine = await demo.call('plug_in_api/get_collage_group', { query: { start: 0, limit: 10, collage_head_id: 1012 } })
    // The filter must leave exactly one group, so an ignored collage_head_id would show up as
    // extra uids.
    expect(mine.data.list.map((g: { user: { uid: number } }) => g.user.uid)).toEqual([1012])
  })

  it('counts members and weight from the parcels carrying the group', async () => {
    const r = await demo.call('plug_in_api/get_collage_group_details', { query: { id: 1 } })
    // Members and weight come from the seeded parcels whose pin_id points at group 1, so changing
    // those parcels changes these figures. The call carries no session, which is why the uid below
    // is 0.
    expect(r.data.participants_num).toBe(2)
    expect(r.data.participants_weight).toBe('7.00')
    expect(r.data.group.rate).toBe(35)
    expect(r.data.group.storehouse.storehouse_name).toBeTruthy()
    expect(r.data.uid).toBe(0)
  })

  it('names the goods its channel does not carry, in the asking language', async () => {
    const hk = await demo.call('plug_in_api/get_collage_group_details', { query: { id: 1 } })
    const en = await demo.call('plug_in_api/get_collage_group_details', { query: { id: 1 }, lang: 'EN' })
    // The same group is read twice with only the language changed. The separator changes along
    // with the names: "、" by default and a comma with a blank in English.
    expect(hk.data.group.module.embargo_class).toBe('手機、香水')
    expect(en.data.group.module.embargo_class).toBe('Phones, Perfume')
  })
})

describe('joining', () => {
  it('joins with own received parcels in the group warehouse, and refuses foreign, wrong-country and repeated joins', async () => {
    const s = demoSession('joiner')
    const hk = await joinerAddress(s, 5)
    const tw = await joinerAddress(s, 6)
    // These are the live parcel objects, so their pin_id can be read again after each call to see
    // whether a join took effect.
    const p1 = parcelByCourier('GJ7200000001')!
    const p2 = parcelByCourier('GJ7200000002')!
    const foreign = parcelByCourier('IN1000000011')!
    const join = (f: Record<string, unknown>) =>
      demo.call('transfer_api/yi_package_partake_collage_group', {
        session: s,
        body: { field: { pin_id: 1, storehouse_id: 1, input_type: 5, ...f } },
      })

    // Group 1 ships to country 5, so an address in country 6 does not fit.
    expect((await join({ address_id: tw, check: `${p1.id}` })).code).not.toBe(200)
    expect((await join({ address_id: hk, check: `${p1.id},${foreign.id}` })).code).not.toBe(200)
    // A selection with one foreign parcel is refused whole: the account's own parcel beside it
    // must not have been put into the group.
    expect(p1.pin_id).toBe('')
    expect((await join({ address_id: hk, check: `${p1.id},${p2.id}`, pin_id: 4 })).code).not.toBe(200)

    const ok = await join({ address_id: hk, check: `${p1.id},${p2.id}` })
    expect(ok.code).toBe(200)
    // The group id is sent as the number 1 but stored as text, so comparing pin_id with a number
    // would fail.
    expect([p1.pin_id, p2.pin_id]).toEqual(['1', '1'])
    // The parcel is already in the group, so even a request that was valid a moment ago is refused
    // the second time.
    expect((await join({ address_id: hk, check: `${p1.id}` })).code).not.toBe(200)

    const mine = await demo.call('plug_in_api/my_collage_group', { session: s, query: { start: 0, limit: 20 } })
    expect(mine.data.list.map((g: { id: number }) => g.id)).toContain(1)
  })

  it('refuses a group forecast for an ended group or another country, and takes one that fits', async () => {
    const s = demoSession('joiner')
    const hk = await joinerAddress(s, 5)
    // Ten random digits give each attempt a new courier number, so a refusal comes from the group
    // rules and not from a number already forecast.
    const add = (f: Record<string, unknown>) =>
      demo.call('transfer_api/add_package', {
        session: s,
        body: {
          field: {
            courier_number: 'GF' + Math.random().toString().slice(2, 12),
            storehouse_id: 1,
            package_type: 3,
            goods_info_arr: [],
            ...f,
          },
        },
      })
    // Group 4 has ended, group 2 ships to another country, and group 1 gathers in another
    // warehouse than 2. The accepted call at the end differs from each of these in a single field.
    expect((await add({ pin_id: 4, address_id: hk })).code).not.toBe(200)
    expect((await add({ pin_id: 2, address_id: hk })).code).not.toBe(200)
    expect((await add({ pin_id: 1, address_id: hk, storehouse_id: 2 })).code).not.toBe(200)
    expect((await add({ pin_id: 1, address_id: hk })).code).toBe(200)
  })
})

describe('a protected group', () => {
  const check = (session: string, password: string) =>
    demo.call('plug_in_api/collage_group_password_check', { session, body: { id: 2, password } })

  it('takes a join or a group forecast only from an account whose password it accepted', async () => {
    const s = demoSession('joiner')
    const tw = await joinerAddress(s, 6)
    // The address fits group 2 and the number is fresh, which leaves the password as the only
    // ground for a refusal.
    const forecast = (session: string) =>
      demo.call('transfer_api/add_package', {
        session,
        body: {
          field: {
            courier_number: 'GP' + Math.random().toString().slice(2, 12),
            storehouse_id: 1,
            package_type: 3,
            goods_info_arr: [],
            pin_id: 2,
            address_id: tw,
          },
        },
      })
    const join = () =>
      demo.call('transfer_api/yi_package_partake_collage_group', {
        session: s,
        body: { field: { pin_id: 2, address_id: tw, check: String(parcelByCourier('GJ7200000001')!.id), input_type: 5 } },
      })

    expect(await forecast(s)).toMatchObject({ code: 400, msg: '請先輸入拼郵團密碼' })
    expect(await join()).toMatchObject({ code: 400, msg: '請先輸入拼郵團密碼' })
    // A failed check must not count as having entered the password, hence the same refusal again
    // on the next line.
    expect((await check(s, 'wrong')).data.pass).toBe(0)
    expect((await forecast(s)).msg).toBe('請先輸入拼郵團密碼')
    expect((await check(s, DEMO_GROUP_PASSWORD)).data.pass).toBe(1)
    // The forecast itself carries no password: the server remembers from the earlier check that
    // this account may enter group 2.
    expect((await forecast(s)).code).toBe(200)
    // the pass belongs to the account, not to whoever asks next
    expect((await demo.call('plug_in_api/collage_group_password_check', { body: { id: 2, password: DEMO_GROUP_PASSWORD } })).code).toBe(402)
  })

  it('slows an account after five wrong passwords, as sign-in does, and not the others', async () => {
    const s = demoSession('joiner')
    // The first five wrong tries are each answered normally with pass 0; the wait begins only with
    // the sixth.
    for (let i = 0; i < 5; i++) expect((await check(s, `wrong${i}`)).data.pass).toBe(0)
    // Even the right password is refused during the wait, otherwise guessing could go on and a hit
    // would still be noticed.
    expect(await check(s, DEMO_GROUP_PASSWORD)).toMatchObject({ code: 400, msg: expect.stringMatching(/請 1 分鐘後再試/) })
    // The count is kept per account, so another customer can enter the same group at once.
    expect((await check(demoSession('customer'), DEMO_GROUP_PASSWORD)).data.pass).toBe(1)
  })
})

describe('the leader', () => {
  it('only leaders launch; the limits hold at 20 characters and 600 hours', async () => {
    // The form is the valid one, so being no leader is the only thing wrong with this request.
    expect((await launch(demoSession('customer'))).code).not.toBe(200)
    const s = demoSession('leader')
    // One step past each limit is refused, 21 characters and 601 hours, and the launch further
    // down passes with exactly 20 and 600.
    expect((await launch(s, { name: 'x'.repeat(21) })).code).not.toBe(200)
    expect((await launch(s, { send_time: '601' })).code).not.toBe(200)
    expect((await launch(s, { mid: 3 })).code).not.toBe(200)
    expect((await launch(s, { storehouse_id: 99 })).code).not.toBe(200)
    const r = await launch(s, { name: 'x'.repeat(20), send_time: '600', password: 'secret' })
    expect(r.code).toBe(200)
    const g = groupById(r.data.id)!
    // The password must be stored only in hashed form, never as typed.
    expect(g.password_hash).not.toContain('secret')
  })

  it('reads and edits only its own open groups; a masked password is kept, an empty one opens the group', async () => {
    const s = demoSession('leader')
    // Group 3 is outside this leader's reach: it can be neither read here nor taken down in the
    // next test.
    expect((await demo.call('plug_in_api/collage_group_info', { session: s, query: { id: 3 } })).code).not.toBe(200)
    const info = await demo.call('plug_in_api/collage_group_info', { session: s, query: { id: 2 } })
    // The form gets a mask in place of the password, which the server cannot give back from a
    // hash.
    expect(info.data.data.password).toBe(PASSWORD_MASK)
    expect(info.data.data.storehouse_id).toBe(1)
    // Sends the form back as it was read, mask included. If the mask were hashed as a new
    // password, the check with the old one below would fail.
    expect((await launch(s, { ...info.data.data, name: 'Renamed' })).code).toBe(200)
    const check = (password: string) =>
      demo.call('plug_in_api/collage_group_password_check', { session: demoSession('joiner'), body: { id: 2, password } })
    expect((await check(DEMO_GROUP_PASSWORD)).data.pass).toBe(1)
    // An empty password means "remove it", unlike the mask, which means "leave it as it is".
    expect((await launch(s, { ...info.data.data, password: '' })).code).toBe(200)
    expect(groupById(2)!.password_hash).toBe('')
    // The form is complete and the group still open, so it is refused for the sender, who does not
    // own group 2.
    expect((await launch(demoSession('agent'), { ...info.data.data })).code).not.toBe(200)
  })

  it('copies, takes down and lists the group orders of its own groups only', async () => {
    const s = demoSession('leader')
    const copy = await demo.call('plug_in_api/collage_group_copy_create', { session: s, body: { id: 1 } })
    expect(copy.code).toBe(200)
    const list = await demo.call('plug_in_api/collage_group_manage', { session: s, query: { start: 0, limit: 20, tabs_type: 1 } })
    expect(list.data.list[0].name).toBe(groupById(1)!.name)
    expect(list.data.list[0].img2).toContain('/public/uploads/')
    expect((await demo.call('plug_in_api/collage_group_down', { session: s, body: { id: 3 } })).code).not.toBe(200)
    expect((await demo.call('plug_in_api/collage_group_down', { session: s, body: { id: 1 } })).code).toBe(200)
    expect(groupById(1)!.status).toBe(0)
    // The same group could be edited while open; once taken down, its status of 0 closes it to
    // changes.
    expect((await launch(s, { id: 1 })).code).not.toBe(200)

    // Taking the group down does not hide its orders: the leader still sees them, while another
    // account is refused for the same group.
    const orders = await demo.call('plug_in_api/collage_group_order', { session: s, query: { start: 0, limit: 20, collage_group_id: 1 } })
    expect(orders.data.list).toHaveLength(1)
    expect(orders.data.list[0].user.nickName).toBe('Group Member')
    expect(
      (await demo.call('plug_in_api/collage_group_order', { session: demoSession('agent'), query: { collage_group_id: 1 } })).code,
    ).not.toBe(200)
  })

  it('approves an application whose name starts with "approve" and keeps others waiting', async () => {
    const field = { name: 'Someone', phone: '1', wechat: 'w', country: 'HK', address: 'a' }
    const wait = await demo.call('plug_in_api/collage_group_head_apply', { session: demoSession('joiner'), body: { field } })
    // Code 200 means only that the application was received, so the next check looks at the
    // account itself to see that nothing was granted.
    expect(wait.code).toBe(200)
    const user = await demo.call('user_api/get_user', { session: demoSession('joiner') })
    // A missing info or flag counts as 0, so both mean that the account is not a leader.
    expect(Number(user.data.info?.collage_heads ?? 0)).toBe(0)
    // The waiting application does not block a second one from the same account.
    const yes = await demo.call('plug_in_api/collage_group_head_apply', {
      session: demoSession('joiner'),
      body: { field: { ...field, name: 'approve me' } },
    })
    expect(yes.code).toBe(200)
    // A launch is open to leaders only, so its success proves that the approval took effect and
    // was not merely reported.
    expect((await launch(demoSession('joiner'))).code).toBe(200)
  })
})
