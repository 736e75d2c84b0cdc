// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { campaignDb, DEMO_CAMPAIGN_PASSWORD, takenOf } from '../../server/model/campaigns'
import { buyCardFromBalance, offerOf } from '../../server/model/savingTasks'
import { cards } from '../../server/model/savingCard'
import { couponsDb } from '../../server/model/coupons'
import { figuresOf } from '../../server/model/users'
import { db } from '../../server/model/state'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { quietConsole } from './quiet'
import { toCents } from '@/shared/money'

const demo = demoServer()
quietConsole()
beforeEach(() => resetState())

/**
 * A function rather than a constant, so that the user is looked up in the state of the running
 * test and not in one from before a reset.
 */
const promoUser = () => db.users.find((u) => u.account === 'saver@example.com')!
/**
 * The tests compare this count before and after a step, so coupons the account holds from the
 * start do not matter.
 */
const heldBy = (uid: number) => couponsDb.held.filter((h) => h.user_id === uid).length

describe('channel campaigns', () => {
  it('lists running campaigns ten at a time, tells only whether one is protected, and filters by channel', async () => {
    const s = demoSession('saver')
    const list = await demo.call('plug_in_api/get_channel', { session: s, query: { start: 0, limit: 10, info: '', collage_head_id: '' } })
    const rows = list.data.list as { id: number; password: unknown; status: number }[]
    // Searches the whole answer as text, so the password is found in whatever field it might slip
    // into. The row itself carries only a truthy mark.
    expect(JSON.stringify(list)).not.toContain(DEMO_CAMPAIGN_PASSWORD)
    expect(rows.find((r) => r.id === 2)?.password).toBeTruthy()
    expect(rows.every((r) => r.status === 1)).toBe(true)
    const found = await demo.call('plug_in_api/get_channel_head', { session: s, query: { value: 'a' } })
    expect(Array.isArray(found.data)).toBe(true)
    const byChannel = await demo.call('plug_in_api/get_channel', { session: s, query: { start: 0, limit: 10, collage_head_id: 3 } })
    expect(byChannel.data.list.map((r: { id: number }) => r.id)).toEqual([2])
    // An empty search finds nothing instead of listing every channel.
    expect((await demo.call('plug_in_api/get_channel_head', { session: s, query: { value: '' } })).data).toEqual([])
  })

  it('offers every channel below its normal first and further weight prices', async () => {
    const s = demoSession('saver')
    // Campaign 2 is protected, so without this step its page would be refused and the loop below
    // would have no channels to compare.
    await demo.call('plug_in_api/channel_password_check', { session: s, body: { id: 2, password: DEMO_CAMPAIGN_PASSWORD } })
    for (const id of [1, 2, 3, 4, 5]) {
      const page = await demo.call('plug_in_api/get_channel_info2', { session: s, query: { start: 0, limit: 10, id } })
      expect(page.data.list.model.length).toBeGreaterThan(0)
      for (const m of page.data.list.model) {
        // The ids are part of the compared objects, so a failure names the campaign and the
        // channel at fault. Prices arrive as texts and are compared in cents, because as texts '5'
        // would count as greater than '18'.
        const row = { campaign: id, channel: m.id }
        expect({ ...row, ykg: toCents(m.ykg_new) < toCents(m.ykg_old) }).toEqual({ ...row, ykg: true })
        expect({ ...row, xkg: toCents(m.xkg_new) < toCents(m.xkg_old) }).toEqual({ ...row, xkg: true })
      }
    }
  })

  it('keeps a protected campaign shut until its password is accepted for the account, then joins once', async () => {
    const s = demoSession('saver')
    // Both reading and joining are tried before the password is given, since each route has to
    // check it by itself.
    expect((await demo.call('plug_in_api/get_channel_info2', { session: s, query: { id: 2 } })).code).not.toBe(200)
    expect((await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 2 } })).code).not.toBe(200)
    // A wrong password is a normal answer with pass 0, not an error code, so the test reads the
    // data instead of the code.
    expect((await demo.call('plug_in_api/channel_password_check', { session: s, body: { id: 2, password: 'nope' } })).data.pass).toBe(0)
    expect(
      (await demo.call('plug_in_api/channel_password_check', { session: s, body: { id: 2, password: DEMO_CAMPAIGN_PASSWORD } })).data.pass,
    ).toBe(1)
    const before = await demo.call('plug_in_api/get_channel_info2', { session: s, query: { id: 2 } })
    // Here is_true means that the account may still join, and is_num that the campaign is full.
    // After joining, is_true turns false and yi_num, the number taken, grows by one.
    expect(before.data.list).toMatchObject({ is_true: true, is_num: false })
    expect(before.data.list.model[0]).toMatchObject({ ykg_new: '18', xkg_new: '5' })
    const join = await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 2 } })
    expect(join.code).toBe(200)
    const after = await demo.call('plug_in_api/get_channel_info2', { session: s, query: { id: 2 } })
    expect(after.data.list.is_true).toBe(false)
    expect(after.data.list.yi_num).toBe(before.data.list.yi_num + 1)
    // The second join is refused, so one account cannot take two shares of a campaign.
    expect((await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 2 } })).code).not.toBe(200)
    // another account has not passed
    expect((await demo.call('plug_in_api/get_channel_info2', { session: demoSession('customer'), query: { id: 2 } })).code).not.toBe(200)
  })

  it('refuses a full or ended campaign and shows the joined one as joined', async () => {
    const s = demoSession('customer')
    // Campaign 3 is full, and its page stays readable while joining is refused. Campaign 4 is one
    // this customer has joined from the start, so its is_true is false.
    expect((await demo.call('plug_in_api/get_channel_info2', { session: s, query: { id: 3 } })).data.list.is_num).toBe(true)
    expect((await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 3 } })).code).not.toBe(200)
    expect((await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 5 } })).code).not.toBe(200)
    expect((await demo.call('plug_in_api/get_channel_info', { session: s, query: { id: 4 } })).data.list.is_true).toBe(false)
    const theme = await demo.call('plug_in_api/channel_page', { session: s })
    // The theme page also shows a campaign with status 0, while the list of running campaigns
    // holds status 1 only.
    expect(theme.data.collage_group_special.some((c: { status: number }) => c.status === 0)).toBe(true)
  })

  it('joins only the campaign signed up for', async () => {
    const s = demoSession('saver')
    // Taken shares are noted for every campaign before joining, so the later comparison proves
    // that one count rose by one and the other four did not move.
    const before = campaignDb.list.map((c) => takenOf(c))
    expect((await demo.call('plug_in_api/cj_channel', { session: s, query: { id: 1 } })).code).toBe(200)
    expect(campaignDb.list.filter((c) => c.members.includes(promoUser().id)).map((c) => c.id)).toEqual([1])
    expect(campaignDb.list.map((c) => takenOf(c) - before[campaignDb.list.indexOf(c)])).toEqual([1, 0, 0, 0, 0])
    // Campaigns 3 and 5 cannot be joined, as the test before shows for another account, yet
    // is_true stays true for the saver. It follows membership alone, not whether there is room.
    for (const id of [3, 5])
      expect((await demo.call('plug_in_api/get_channel_info', { session: s, query: { id } })).data.list.is_true).toBe(true)
  })

  it('gives the home tab the shares left of each running campaign, none for a full one', async () => {
    const home = await demo.call('plug_in_api/get_channel_data', { session: demoSession('saver'), query: { status: 1, limit: 3 } })
    const list = await demo.call('plug_in_api/get_channel', { session: demoSession('saver'), query: { start: 0, limit: 10 } })
    expect(home.data).toHaveLength(3)
    // The two routes use num differently: in the list it is the total of shares, on the home tab
    // it is what is left. With a total of 10 and 4 taken, the home tab must say 6. The floor of
    // zero keeps an overfull campaign from showing a negative number.
    for (const row of home.data as { id: number; num: number; yi_num: number }[]) {
      const all = (list.data.list as { id: number; num: number; yi_num: number }[]).find((r) => r.id === row.id)!
      expect(row.yi_num).toBe(all.yi_num)
      expect(row.num).toBe(Math.max(0, all.num - all.yi_num))
    }
    // 日本海運限量: every share taken
    expect((home.data as { id: number }[]).find((r) => r.id === 3)).toMatchObject({ num: 0, rate: 100 })
  })
})

describe('saving card', () => {
  it('sells the card from the balance at the operator price, whatever the request says, and gives its coupons once', async () => {
    const s = demoSession('saver')
    const u = promoUser()
    // Read before the purchase, so that the price paid can be taken from the difference.
    const balance = figuresOf(u).balance
    const user = await demo.call('user_api/get_user', { session: s })
    expect(user.data.vip).toMatchObject({ vip_open: 1, vip_time: '', exist: 0 })
    // Without a card there are no coupons to receive. The same request succeeds after the
    // purchase, and then only once.
    expect((await demo.call('plug_in_api/vip_coupon_receive', { session: s, body: {} })).code).not.toBe(200)
    // The request names a price of 0.01, but 19.90 must leave the balance: the price comes from
    // the operator's offer for the type. The comparison allows for the rounding of floating-point
    // subtraction.
    const paid = await demo.call('plug_in_api/vip_wechat_pay2', { session: s, body: { type: 1, price: '0.01' } })
    expect(paid.code).toBe(200)
    expect(Number(balance) - Number(figuresOf(u).balance)).toBeCloseTo(19.9, 2)
    expect((await demo.call('user_api/get_user', { session: s })).data.vip.vip_time).not.toBe('')
    const held = heldBy(u.id)
    expect((await demo.call('plug_in_api/vip_coupon_receive', { session: s, body: {} })).code).toBe(200)
    expect(heldBy(u.id) - held).toBe(3)
    expect((await demo.call('plug_in_api/vip_coupon_receive', { session: s, body: {} })).code).not.toBe(200)
    // The mark exist was 0 before the purchase and is 1 now that the coupons have been taken, so
    // the page can tell that they are gone.
    expect((await demo.call('user_api/get_user', { session: s })).data.vip.exist).toBe(1)
  })

  // The end is the last valid day: add 1, 3 or 12 months for types 1, 2 and 3, cut to the length
  // of the month, then go back one day. Jan 31, 2027 plus a month is cut to Feb 28, which gives
  // Feb 27. An extension counts from the day after the running card ends: an end on Jan 30 starts
  // the next on Jan 31, again giving Feb 27, and the day of purchase does not shorten it.
  it.each([
    ['a month card on the 15th', [], '2027-01-15', 1, '2027-02-14'],
    ['a month card on Jan 31', [], '2027-01-31', 1, '2027-02-27'],
    ['a month card on Jan 31 of a leap year', [], '2028-01-31', 1, '2028-02-28'],
    ['a month card on Jan 29 of a leap year', [], '2028-01-29', 1, '2028-02-28'],
    ['a season card on Nov 30', [], '2026-11-30', 2, '2027-02-27'],
    ['a year card on Feb 29', [], '2028-02-29', 3, '2029-02-27'],
    ['a month card at year end', [], '2026-12-31', 1, '2027-01-30'],
    ['a month card extending one that ends Jan 30', [['2026-12-31', 1]], '2027-01-10', 1, '2027-02-27'],
    ['a season card extending one that ends Feb 28 of a leap year', [['2028-01-29', 1]], '2028-02-01', 2, '2028-05-28'],
  ] as const)('%s ends on the right day', (_n, before, boughtOn, type, until) => {
    const u = promoUser()
    // Earlier cards are bought first and in order, since an extension builds on the end already
    // stored. A null answer means the purchase went through. At 08:00 UTC the calendar day is the
    // same from UTC-8 to UTC+14, so the time zone of the machine does not shift the expected
    // dates.
    for (const [on, t] of before) expect(buyCardFromBalance(u, offerOf(t)!, new Date(on + 'T08:00:00Z'))).toBeNull()
    expect(buyCardFromBalance(u, offerOf(type)!, new Date(boughtOn + 'T08:00:00Z'))).toBeNull()
    expect(cards.get(u.id)!.until).toBe(until)
  })

  it('answers the WeChat way with payment parameters and starts no card', async () => {
    const s = demoSession('saver')
    const r = await demo.call('plug_in_api/vip_wechat_pay', { session: s, body: { type: 3 } })
    // The payment parameters sit one level deeper, with a code of their own where 0 means success.
    // Asking for them is not yet a payment, so the account must still have no card afterwards.
    expect(r.data.code).toBe(0)
    expect(Object.keys(r.data.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect((await demo.call('user_api/get_user', { session: s })).data.vip.vip_time).toBe('')
    expect((await demo.call('plug_in_api/vip_wechat_pay2', { session: s, body: { type: 9 } })).code).not.toBe(200)
  })
})

describe('mailing task', () => {
  it("counts this month's forecasts per tier and claims a met tier once", async () => {
    const s = demoSession('saver')
    const u = promoUser()
    const list = (await demo.call('plug_in_api/mailing_task', { session: s })).data.list as {
      id: number
      num: number
      is: number
      this_month_num: number
    }[]
    // The field is has three values: 0 for a tier not yet met, 1 for one that can be claimed and 2
    // for one already claimed. The seeded forecasts must give this account at least one tier of
    // each of the first two.
    const met = list.find((t) => t.is === 1)!
    const open = list.find((t) => t.is === 0)!
    expect(met.this_month_num).toBeGreaterThanOrEqual(met.num)
    // The unmet tier is tried by its id, which shows that the backend checks the count itself and
    // does not leave it to the page.
    expect((await demo.call('plug_in_api/ling_coupon2', { session: s, query: { id: open.id } })).code).not.toBe(200)
    const held = heldBy(u.id)
    expect((await demo.call('plug_in_api/ling_coupon2', { session: s, query: { id: met.id } })).code).toBe(200)
    expect(heldBy(u.id)).toBeGreaterThan(held)
    // The second claim of the same tier is refused, and the list then reports it as 2. Without
    // that mark, one month of forecasts could be turned into coupons again and again.
    expect((await demo.call('plug_in_api/ling_coupon2', { session: s, query: { id: met.id } })).code).not.toBe(200)
    const again = (await demo.call('plug_in_api/mailing_task', { session: s })).data.list as { id: number; is: number }[]
    expect(again.find((t) => t.id === met.id)?.is).toBe(2)
  })
})

describe('send-home orders', () => {
  it("lists the account's send-home orders twenty at a time, in every state, with a barcode and a PDF; others see none", async () => {
    const s = demoSession('saver')
    const first = await demo.call('plug_in_api/send_home_order', { session: s, query: { start: 0, limit: 20 } })
    // The second page starts where the first ended. A full first page and more than twenty rows
    // together show that the page size limits the answer and not the number of orders.
    const second = await demo.call('plug_in_api/send_home_order', { session: s, query: { start: 20, limit: 20 } })
    const rows = [...first.data.list, ...second.data.list] as {
      order_status: number
      send_home_pdf: string
      platform_order_br_code: string
      mail_name: string
    }[]
    expect(first.data.list).toHaveLength(20)
    expect(rows.length).toBeGreaterThan(20)
    // Comparing sets checks both directions: each of the five states occurs, and no other state
    // does.
    expect(new Set(rows.map((r) => r.order_status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(rows.some((r) => r.send_home_pdf)).toBe(true)
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 of the
    // decoded barcode show that it is a real picture and not just some base64 text.
    expect(Buffer.from(rows[0].platform_order_br_code, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(rows[0].mail_name).toBeTruthy()
    const other = await demo.call('plug_in_api/send_home_order', { session: demoSession('customer'), query: { start: 0, limit: 20 } })
    expect(other.data.list).toEqual([])
  })

  it('settles a send-home order like any order: confirmed receipt of a shipped one', async () => {
    const s = demoSession('saver')
    const list = (await demo.call('plug_in_api/send_home_order', { session: s, query: { start: 0, limit: 20 } })).data.list as {
      id: number
      order_status: number
    }[]
    // These orders are handled by the general order routes: a shipped one, state 4, can be
    // confirmed as received, and one to be paid, state 2, can be priced.
    const shipped = list.find((o) => o.order_status === 4)!
    expect((await demo.call('transfer_api/order_collect', { session: s, body: { id: shipped.id } })).code).toBe(200)
    const toPay = list.find((o) => o.order_status === 2)!
    expect((await demo.call('transfer_api/order_price', { session: s, query: { id: toPay.id } })).code).toBe(200)
  })
})

describe('send-home submission', () => {
  // Gives the next day from Monday to Friday as a local date, starting with tomorrow. On a Friday
  // it skips Saturday and Sunday and returns the Monday, n = 3. The date is built from local parts
  // because toISOString would give the UTC day, which can differ. A weekend is two days long, so
  // the loop always finds a day and the empty text only completes the function.
  const nextWeekday = () => {
    for (let n = 1; n < 7; n++) {
      const d = new Date()
      d.setDate(d.getDate() + n)
      if (d.getDay() >= 1 && d.getDay() <= 5)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    return ''
  }
  // Takes the first address of each type from the account's own book. Type 1 serves as the
  // receiver, address_id, and type 2 as address_id2. Both lists must hold at least one entry for
  // the account used.
  const book = async (s: string) => {
    const r1 = (await demo.call('user_api/get_address', { session: s, query: { type: 1 } })).data.address[0].id
    const r2 = (await demo.call('user_api/get_address', { session: s, query: { type: 2 } })).data.address[0].id
    return { address_id: r1, address_id2: r2 }
  }
  // A complete submission that the backend accepts once the two address ids are added. The
  // overrides are spread last, so a test can replace any single value and leave the rest valid.
  const field = (o: Record<string, unknown>) => ({
    mailing_type: 1,
    yyTime: nextWeekday(),
    module_id: 41,
    weight: '2.2',
    lengths: '30',
    width: '20',
    height: '10',
    added_value_ids: [],
    goods_info_arr: [{ class_id: '', class_name: '', name: 'Coat', en_name: '', price: '150', num: '1', extra: '' }],
    input_type: 5,
    ...o,
  })

  it("offers send-home channels only for the account's receiver", async () => {
    const s = demoSession('saver')
    const { address_id } = await book(s)
    const got = await demo.call('transfer_api/get_express', {
      session: s,
      query: { address_id, collect_type: 1, package_transport: 0, module_type: 4 },
    })
    expect(got.data.list.map((c: { id: number }) => c.id).sort()).toEqual([41, 42])
    // Without a receiver there is nothing to match channels against, so the answer is an empty
    // list and not all channels.
    const none = await demo.call('transfer_api/get_express', {
      session: s,
      query: { address_id: '', collect_type: 1, package_transport: 1, module_type: 4 },
    })
    expect(none.data.list).toEqual([])
  })

  it('prices the order on the backend, puts it into the order world to pay, and refuses foreign addresses and bad days', async () => {
    const s = demoSession('saver')
    const ids = await book(s)
    // The price in the submission is ignored: the order is priced at 60.00 although 0.01 was sent.
    const r = await demo.call('plug_in_api/ti_send_home', { session: s, body: { field: field({ ...ids, price: '0.01' }) } })
    expect(r.data.send_home_examine_open).toBe(0)
    const priced = await demo.call('transfer_api/order_price', { session: s, query: { id: r.data.id } })
    expect(priced.data.price).toBe('60.00')
    const list = (await demo.call('plug_in_api/send_home_order', { session: s, query: { start: 0, limit: 20 } })).data.list
    // The new order comes first in the list and is already in state 2, ready to pay, because
    // channel 41 needs no examination.
    expect(list[0]).toMatchObject({ id: r.data.id, order_status: 2, mail_name: 'Ho Wing Yan' })
    const customer = await book(demoSession('customer'))
    // Each case changes a valid submission in one respect: an address of another account, a day in
    // the past, a channel that is not among the send-home ones, or a receiving point that is not
    // accepted. Had several things been wrong at once, a missing check could hide behind another.
    for (const bad of [
      { address_id: customer.address_id },
      { address_id2: customer.address_id2 },
      { yyTime: '2020-01-01' },
      { module_id: 1 },
      { mailing_type: 2, receiving_point_id: 1 },
    ]) {
      expect((await demo.call('plug_in_api/ti_send_home', { session: s, body: { field: field({ ...ids, ...bad }) } })).code).not.toBe(200)
    }
    // Channel 42 with receiving point 6 goes through, so mailing type 2 as such is not what was
    // refused above. This channel answers 1 for the examination, where channel 41 answered 0.
    const review = await demo.call('plug_in_api/ti_send_home', {
      session: s,
      body: { field: field({ ...ids, module_id: 42, mailing_type: 2, receiving_point_id: 6 }) },
    })
    expect(review.data.send_home_examine_open).toBe(1)
  })
})
