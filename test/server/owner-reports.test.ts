// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetState } from '../../server/model/state'
import { cents, parcelDb } from '../../server/model/packages'
import { figuresOf } from '../../server/model/users'
import {
  commissionBalance,
  FINANCE_MODEL,
  FINANCE_STATUS,
  listTopUps,
  listWithdrawals,
  requestWithdrawal,
  submitScreenshot,
} from '../../server/model/wallet'
import { financeOf } from '../../server/model/payments'
import { orderDb } from '../../server/model/orders'
import { bound, inRange } from '../../server/model/ownerReports'
import { demoSession } from './sessions'
import { demoServer } from './demo'

const demo = demoServer()
beforeEach(() => resetState())
const call = demo.call
/**
 * A function, so the session is made when a test asks for it, after the reset, and not while the
 * file loads.
 */
const owner = () => demoSession('owner')
/**
 * The bounds default to the text 'null', which reads as no bound. The default session is evaluated
 * on each call, and an empty string stands for nobody signed in.
 */
const get = (a: string, query: Record<string, unknown> = {}, session = owner()) =>
  call(`plug_in_api/${a}`, { session, query: { start_time: 'null', end_time: 'null', start: 0, limit: 20, ...query } })

describe('owner reports: the role and the bounds', () => {
  // Three outcomes are kept apart: 403 for an account without the role, 402 for no session, 200
  // for the owner.
  it.each(['get_boss_report', 'get_boss_report_order', 'get_boss_report_package', 'get_boss_report_user'])(
    '%s refuses a customer and asks a stranger to sign in',
    async (a) => {
      expect((await get(a, {}, demoSession('customer'))).code).toBe(403)
      expect((await get(a, {}, '')).code).toBe(402)
      expect((await get(a)).code).toBe(200)
    },
  )

  // null means no bound was given, undefined that it could not be read. 2025-02-30 has the right
  // shape but is no calendar day, so matching the format alone is not enough.
  it.each([
    ['', null],
    ['null', null],
    ['2025-01-31', '2025-01-31'],
    ['2025-02-30', undefined],
    ['yesterday', undefined],
  ])('the bound %j reads as %j', (v, want) => {
    expect(bound(v)).toBe(want)
  })

  it('a malformed bound is refused with a message', async () => {
    // Month 13 must end in a 400; treating it as no bound would quietly report on all time.
    const r = await get('get_boss_report_user', { start_time: '2025-13-01' })
    expect(r.code).toBe(400)
    expect(r.msg).toBeTruthy()
  })

  it('a range holds its end day; no bound holds everything with a time', () => {
    const r = { start: '2025-01-01', end: '2025-01-31' }
    // The last second of the end day is inside and the next one outside. A record without a time
    // falls out of a bounded range but stays in when both ends are open.
    expect([
      inRange('2025-01-31 23:59:59', r),
      inRange('2025-02-01 00:00:00', r),
      inRange('', r),
      inRange('', { start: null, end: null }),
    ]).toEqual([true, false, false, true])
  })
})

describe('owner reports: the overview', () => {
  it('counts the whole world without bounds: states add up, sources cover every parcel', async () => {
    // The overview takes its bounds in the body, and empty strings there also mean no bound.
    const r = await call('plug_in_api/get_boss_report', { session: owner(), body: { start_time: '', end_time: '' } })
    expect(r.code).toBe(200)
    const { order, package: pkg, source, user, record } = r.data
    expect(order).toHaveLength(12)
    expect(order[0]).toBe(orderDb.list.length)
    // Entries 1 to 6 are counts by state. Their sum may stay below the total, so an order that
    // none of them counts does not fail the test.
    expect(order.slice(1, 7).reduce((a: number, b: number) => a + b, 0)).toBeLessThanOrEqual(order[0])
    expect(pkg[0]).toBe(parcelDb.list.length)
    expect(source.reduce((a: number, b: number) => a + b, 0)).toBeLessThanOrEqual(pkg[0])
    expect(pkg[1] + pkg[2]).toBeLessThanOrEqual(pkg[0])
    expect(pkg[4]).toBeGreaterThan(0)
    // Entry 0 is the count of members and entry 4 a part of it, which must not be empty.
    expect(user[0]).toBeGreaterThanOrEqual(user[4])
    expect(user[4]).toBeGreaterThan(0)
    expect(record).toHaveLength(6)
  })

  it('a range before any record counts nothing', async () => {
    // Two days before any seeded record, so a bound that was ignored would show up as a count
    // above zero.
    const r = await call('plug_in_api/get_boss_report', { session: owner(), body: { start_time: '2000-01-01', end_time: '2000-01-02' } })
    expect(r.data.order[0]).toBe(0)
    expect(r.data.package[0]).toBe(0)
    expect(r.data.user[0]).toBe(0)
  })
})

describe('owner reports: the drill-downs', () => {
  it('lists every customer’s parcels by twenty, newest first, and by state', async () => {
    const all = parcelDb.list.length
    const first = await get('get_boss_report_package')
    // The page holds 20 at most, or all parcels when there are fewer.
    expect(first.data.list).toHaveLength(Math.min(20, all))
    expect(first.data.list[0].id).toBeGreaterThan(first.data.list[1].id)
    // Makes sure the parcels belong to several customers; with a single owner the lists could not
    // show that the report reaches beyond one account.
    const owners = new Set(parcelDb.list.map((p) => p.user_id))
    expect(owners.size).toBeGreaterThan(1)
    const inStock = await get('get_boss_report_package', { package_status: 1, limit: 100 })
    // every() is true for an empty list, so the length is checked first.
    expect(inStock.data.list.length).toBeGreaterThan(0)
    expect(inStock.data.list.every((p: { status: number }) => p.status === 1)).toBe(true)
    const found = await get('get_boss_report_package', { number: 'IN1000000011' })
    expect(found.data.list.map((p: { courier_number: string }) => p.courier_number)).toEqual(['IN1000000011'])
  })

  it('lists orders of a state and finds one by its number', async () => {
    // The filters come from a live order, so the test does not depend on one seeded number or
    // state.
    const o = orderDb.list[0]
    const r = await get('get_boss_report_order', { order_status: o.order_status, number: o.platform_order })
    expect(r.data.list.map((x: { id: number }) => x.id)).toContain(o.id)
    // the owner reads every customer's orders, so each says whose it is
    expect(r.data.list.find((x: { id: number }) => x.id === o.id)).toMatchObject({
      uid: o.user_id,
      nickName: db.users.find((u) => u.id === o.user_id)!.nickName,
    })
    expect(r.data.site).toBeDefined()
    const none = await get('get_boss_report_order', { number: 'NO-SUCH-ORDER' })
    expect(none.data.list).toEqual([])
  })

  it('lists members of a kind and finds one by id or nickname', async () => {
    const agents = await get('get_boss_report_user', { type: 4 })
    expect(agents.data.list.length).toBeGreaterThan(0)
    // Kind 4 takes in both agent levels, 1 and 2.
    expect(agents.data.list.every((m: { agent_level: number }) => [1, 2].includes(m.agent_level))).toBe(true)
    // Type 0 leaves the kind open. A number made of digits finds the member with that id, and
    // exactly one is expected.
    const byId = await get('get_boss_report_user', { type: 0, number: '1011' })
    expect(byId.data.list).toEqual([expect.objectContaining({ uid: 1011, boss: 1, nickName: 'Owner' })])
    // Lower-case 'owner' has to find 'Owner', so the nickname search ignores case.
    const byName = await get('get_boss_report_user', { type: 0, number: 'owner' })
    expect(byName.data.list.map((m: { uid: number }) => m.uid)).toContain(1011)
  })

  it('the owner edits another customer’s parcel; a customer may not', async () => {
    // This is the stored record itself, as the server runs in the same process; p.remarks
    // therefore shows after each call what was really saved.
    const p = parcelDb.list.find((x) => x.user_id === 1001 && x.status === 1)!
    const body = {
      id: p.id,
      remarks: 'owner fixed',
      goods_info_arr: [{ class_id: '101', class_name: 'x', name: '毛衣', en_name: 'sweater', price: '10', num: '1', extra: '' }],
    }
    const byOwner = await call('transfer_api/package_edit', { session: owner(), body })
    expect(byOwner.code).toBe(200)
    expect(p.remarks).toBe('owner fixed')
    // Same body with other remarks, so an edit that got through would be visible in the record
    // even if the reply looked like a refusal.
    const byOther = await call('transfer_api/package_edit', { session: demoSession('shipper'), body: { ...body, remarks: 'no' } })
    expect(byOther.code).not.toBe(200)
    expect(p.remarks).toBe('owner fixed')
  })
})

describe('owner reports: balance records and the review queues', () => {
  // Looked up on each call, so it is read from the state as it stands after the reset.
  const payer = () => db.users.find((u) => u.id === 1040)!
  const post = (a: string, body: Record<string, unknown>, session = owner()) => call(`plug_in_api/${a}`, { session, body })
  // Creates a top-up through the model, without a request. A refusal comes back as a string and is
  // thrown, so a broken setup is not mistaken for a failed check. The returned record is the live
  // one: its status is 0 while waiting and changes once the owner decides.
  function topUp(value = '150.00') {
    const r = submitScreenshot(payer(), { value, turn_id: 1, ti_status: 1, img: 'up/t.png' })
    if (typeof r === 'string' || !('created' in r)) throw new Error('no top-up')
    return r.created
  }
  // Asks for a withdrawal of user 1012's commission, with the details of more than one payout
  // method filled in so that a test can pick the type freely. A refusal is thrown with its own
  // text.
  function withdrawal(type = 4, amount = '50.00') {
    const r = requestWithdrawal(1012, type, { money: amount, bank_name: 'HSBC', bank: '004-1', alipay_name: 'A', alipay: 'a@pay' })
    if (typeof r === 'string') throw new Error(r)
    return r.created
  }

  it.each(['get_boss_report_finance', 'get_boss_report_screenshot', 'get_boss_report_gold_carry'])(
    '%s answers the owner only',
    async (a) => {
      expect((await get(a, {}, demoSession('agent'))).code).toBe(403)
      expect((await get(a)).code).toBe(200)
    },
  )

  it.each([
    ['get_boss_report_screenshot_adopt', { to_money: '1' }],
    ['get_boss_report_screenshot_refuse', {}],
    ['get_boss_report_gold_carry_adopt', { to_money: '1', type: 1 }],
    ['get_boss_report_gold_carry_refuse', {}],
  ])('%s refuses a customer and changes nothing', async (a, extra) => {
    // Both kinds are created for every route, so a handler that touched the wrong queue would be
    // noticed as well.
    const t = topUp()
    const w = withdrawal()
    // The route name decides which record is addressed: a top-up for the screenshot routes, a
    // withdrawal for the others.
    const id = a.includes('screenshot') ? t.id : w.id
    const r = await post(a, { id, ...extra }, demoSession('customer'))
    expect(r.code).toBe(403)
    expect(t.status).toBe(0)
    expect(w.status).toBe(0)
  })

  it('lists a screenshot in the queue and the balance report; approving credits the amount given and closes it', async () => {
    const before = figuresOf(payer()).balance
    const t = topUp('150.00')
    const queue = await get('get_boss_report_screenshot', { number: '1040' })
    // the account transferred to is named, as the top-up page listed it
    expect(queue.data.list[0]).toMatchObject({
      id: t.id,
      turn_id: '匯豐銀行 HSBC',
      uid: 1040,
      money: '150.00',
      status: 0,
      user: { nickName: 'Paying Customer' },
    })
    // Less than the 150.00 claimed, and with one decimal: the owner's figure counts, and it is
    // stored as 120.50.
    const r = await post('get_boss_report_screenshot_adopt', { id: t.id, to_money: '120.5' })
    expect(r).toMatchObject({ code: 200, data: { to_money: '120.50' } })
    // Compared in cents, so no decimal rounding enters: 120.50 is 12050.
    expect(cents(figuresOf(payer()).balance) - cents(before)).toBe(12050)
    const income = await get('get_boss_report_finance', { type: 1, limit: 100 })
    // The balance record is found by the top-up's own number, which ties the two together.
    expect(income.data.list.find((f: { order: string }) => f.order === t.number)).toMatchObject({ actually: '120.50', status: 1, model: 2 })
    // A decided top-up is closed. If it could still be refused, its status would no longer match
    // the money already credited.
    const again = await post('get_boss_report_screenshot_refuse', { id: t.id })
    expect(again.code).toBe(400)
    expect(t.status).toBe(1)
  })

  // A negative amount, a word, three decimals, an empty string and null: each must be stopped
  // before the status or the balance changes.
  it.each([['-1'], ['abc'], ['1.234'], [''], [null]])('an approval amount of %j is refused and nothing moves', async (amount) => {
    const before = figuresOf(payer()).balance
    const t = topUp()
    const r = await post('get_boss_report_screenshot_adopt', { id: t.id, to_money: amount })
    expect(r.code).toBe(400)
    expect(t.status).toBe(0)
    expect(figuresOf(payer()).balance).toBe(before)
  })

  it('refusing a withdrawal gives the commission back; approving by another method records it', async () => {
    const held = commissionBalance(1012)
    const w = withdrawal(4, '50.00')
    // The commission is taken when the withdrawal is requested, not when it is approved, which is
    // why a refusal has to return it.
    expect(commissionBalance(1012)).not.toBe(held)
    const refused = await post('get_boss_report_gold_carry_refuse', { id: w.id })
    expect(refused.code).toBe(200)
    expect(commissionBalance(1012)).toBe(held)
    const w2 = withdrawal(4, '40.00')
    const agentBefore = figuresOf(db.users.find((u) => u.id === 1012)!).balance
    // Requested as type 4 and approved as type 1: the record takes the new type, and this method
    // pays the 40.00 into the user's balance, 4000 cents.
    const paid = await post('get_boss_report_gold_carry_adopt', { id: w2.id, to_money: '40', type: 1 })
    expect(paid).toMatchObject({ code: 200, data: { to_money: '40.00' } })
    expect(w2.type).toBe(1)
    expect(cents(figuresOf(db.users.find((u) => u.id === 1012)!).balance) - cents(agentBefore)).toBe(4000)
    const queue = await get('get_boss_report_gold_carry', { number: '1012' })
    // Newest first, with 1 for approved and 2 for refused; decided withdrawals stay in the list.
    expect(queue.data.list.map((x: { id: number; status: number }) => [x.id, x.status])).toEqual([
      [w2.id, 1],
      [w.id, 2],
    ])
    // A refused withdrawal cannot be approved afterwards, since its commission has already been
    // given back.
    expect((await post('get_boss_report_gold_carry_adopt', { id: w.id, to_money: '1', type: 2 })).code).toBe(400)
    // A fresh withdrawal, so the unknown type 9 is the reason for the refusal and not an earlier
    // decision.
    expect((await post('get_boss_report_gold_carry_adopt', { id: withdrawal().id, to_money: '1', type: 9 })).code).toBe(400)
  })

  it('holds in its queues every transfer and withdrawal the balance records show as pending', async () => {
    // Starts from the balance records of every user and looks for each pending one in the queues,
    // so seeded records without a queue entry are found too.
    const pending = db.users.flatMap((u) => financeOf(u.id)).filter((f) => f.status === FINANCE_STATUS.PENDING)
    expect(pending.length).toBeGreaterThan(0)
    for (const f of pending) {
      const queued =
        f.model === FINANCE_MODEL.TRANSFER
          ? listTopUps({ status: 0 }).some((t) => t.finance_id === f.id)
          : listWithdrawals({ status: 0 }).some((w) => w.finance_id === f.id)
      // The order number stands on both sides so that a failure names the record.
      expect([f.order, queued]).toEqual([f.order, true])
    }
    // the applicant's seeded transfer waits in the queue and the tile from the start, and its approval settles the record
    const record = (await call('plug_in_api/get_boss_report', { session: owner(), body: { start_time: '', end_time: '' } })).data.record
    // Entry 4 of the overview's record is the number of top-ups waiting.
    expect(record[4]).toBe(listTopUps({ status: 0 }).length)
    const queue = await get('get_boss_report_screenshot', { number: '1070' })
    expect(queue.data.list).toEqual([expect.objectContaining({ uid: 1070, money: '300.00', status: 0, img: expect.any(String) })])
    expect((await post('get_boss_report_screenshot_adopt', { id: queue.data.list[0].id, to_money: '300' })).code).toBe(200)
    // Approving in the queue must also settle the balance record linked to it, or it would go on
    // showing as pending.
    expect(financeOf(1070).find((f) => f.order === 'TR000000010002')).toMatchObject({ status: FINANCE_STATUS.DONE, actually: '300.00' })
  })

  it('the overview counts the queues waiting and the top-ups credited today', async () => {
    const body = { start_time: '', end_time: '' }
    // Everything below is measured as a difference from this reading, so the seeded amounts do not
    // matter.
    const before = (await call('plug_in_api/get_boss_report', { session: owner(), body })).data.record
    const t = topUp('30.00')
    withdrawal()
    const mid = (await call('plug_in_api/get_boss_report', { session: owner(), body })).data.record
    // One top-up and one withdrawal were added, so entries 4 and 5 each rise by one.
    expect([mid[4] - before[4], mid[5] - before[5]]).toEqual([1, 1])
    await post('get_boss_report_screenshot_adopt', { id: t.id, to_money: '30' })
    const after = (await call('plug_in_api/get_boss_report', { session: owner(), body })).data.record
    // The approved 30.00 appears as 3000 cents in entries 1 and 3 alike.
    expect(cents(after[1]) - cents(before[1])).toBe(3000)
    expect(cents(after[3]) - cents(before[3])).toBe(3000)
    // Approval takes the top-up out of the waiting count, which returns to where it began.
    expect(after[4]).toBe(before[4])
  })
})
