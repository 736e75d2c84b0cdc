// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer, PNG_1X1 } from './demo'
import { demoSession } from './sessions'
import { db, resetState } from '../../server/model/state'
import { figuresOf } from '../../server/model/users'
import { listTopUps, listWithdrawals } from '../../server/model/wallet'
import { convertAmount, type Rate } from '../../src/app/rates'

const demo = demoServer()
/**
 * Opened again after each reset, for the applicant, account 1070. The helpers read it when called,
 * so they use the current test's session.
 */
let s = ''
beforeEach(() => {
  resetState()
  s = demoSession('applicant')
})
const user = (id: number) => db.users.find((u) => u.id === id)!
const balance = () => figuresOf(user(1070)).balance
/**
 * A function, so that the owner's session is opened after the reset of the running test.
 */
const owner = () => demoSession('owner')
/**
 * The defaults come first and can be overridden by fields. The bytes are a real PNG whatever the
 * name, so the "shot.txt" case below fails because of its name.
 */
const shot = (fields: Record<string, string>, name = 'shot.png') =>
  demo.upload('pay_api/screenshot', { 'cache-key': s, turn_id: '1', ti_status: '0', ...fields }, { name, data: PNG_1X1, type: 'image/png' })

describe('points and grade', () => {
  it('pages the records by type, and ranks more members than one page holds', async () => {
    const c = demoSession('customer')
    // start is a row offset, not a page number. With 23 records received, offset 0 gives 20 rows
    // and offset 20 the remaining 3.
    const first = await demo.call('user_api/get_integral', { session: c, query: { type: 1, start: 0, limit: 20 } })
    const second = await demo.call('user_api/get_integral', { session: c, query: { type: 1, start: 20, limit: 20 } })
    const spent = await demo.call('user_api/get_integral', { session: c, query: { type: 2, start: 0, limit: 20 } })
    expect([first.data.list.length, second.data.list.length, spent.data.list.length]).toEqual([20, 3, 2])
    // toEqual demands exactly these four fields, so an internal one leaking into the list would
    // fail. A spent amount is stated as a positive 80.
    expect(spent.data.list[0]).toEqual({ reason: expect.any(String), time: expect.any(String), type: 2, number: 80 })
    // A row at offset 20 proves that there are more than 20 ranked members. No session is sent.
    const rank = await demo.call('user_api/get_integral_rangking', { query: { start: 20, limit: 20 } })
    expect(rank.data.list.length).toBeGreaterThan(0)
    const grade = await demo.call('user_api/get_grade', { session: c })
    // 1360 held plus 1640 still to go puts the next grade at 3000. The progress of 18 is not the
    // share of that total, which would be 45, so it must not be computed from zero.
    expect(grade.data.info).toMatchObject({ grade_name: '黃金會員', grade_integral: 1360, next_integral: 1640, progress: 18 })
    expect((await demo.call('user_api/get_grade')).code).toBe(402)
  })
})

describe('top-up', () => {
  it('get_turn carries presets, two accounts, rates, the checkout rate and WeChat Pay', async () => {
    const r = await demo.call('public_api/get_turn', { session: s })
    expect(r.data.recharge.length).toBeGreaterThan(1)
    expect(r.data.turn.map((x: { id: number }) => x.id)).toEqual([1, 2])
    expect(r.data.pay_open).toContain('1')
  })

  it('asks the checkout, the transfer and WeChat Pay for the amount that is credited', async () => {
    const turn = (await demo.call('public_api/get_turn', { session: s })).data
    // The checkout's rate leaves 200.00 as it is, so the figure charged and the figure credited
    // agree. The list below it converts for display and rounds to two decimals.
    expect(convertAmount('200.00', turn.qfpay_currency)).toBe('200.00')
    expect(turn.currency.map((c: Rate & { symbol: string }) => `${c.symbol} ${convertAmount('200.00', c)}`)).toEqual([
      'HK$ 200.00',
      '€ 23.53',
    ])
    const before = Number(balance())
    const t = await demo.call('pay_api/recharge', { session: s, body: { value: '200.00', payment_side: 'qfpay' } })
    expect(t.data.hl_price).toBe('200.00')
    // The helper takes the trade data through to its notice, and the answer is a redirect. The
    // balance has to be read after this, since the credit comes with the notice.
    expect((await demo.checkout(t.data, 'qfpay_recharge_notify')).status).toBe(303)
    // the preset of 200.00 rewards 10.00 on top
    expect(Number(balance())).toBeCloseTo(before + 210)
  })

  it('a screenshot makes a pending top-up; the same amount again asks, and confirmed it is taken; the demo switch approves and credits', async () => {
    const before = balance()
    // the applicant's seeded transfer already waits
    const seeded = listTopUps({ userId: 1070 }).length
    // The number in this answer identifies the top-up for the approval and for its finance record
    // further down.
    const a = await shot({ value: '100' })
    expect(a).toMatchObject({ code: 200, data: { ti_status: 0 } })
    const again = await shot({ value: '100.00' })
    // Asking is not an error: the code is still 200, and ti_status 1 tells the page to confirm.
    // Nothing is stored yet, so the count stays at seeded + 1 until the confirmed call raises it
    // to seeded + 2.
    expect(again).toMatchObject({ code: 200, data: { ti_status: 1 } })
    expect(listTopUps({ userId: 1070 })).toHaveLength(seeded + 1)
    expect(await shot({ value: '100', ti_status: '1' })).toMatchObject({ code: 200, data: { ti_status: 0 } })
    expect(listTopUps({ userId: 1070, status: 0 })).toHaveLength(seeded + 2)
    expect(balance()).toBe(before)
    // The applicant cannot approve their own transfer. The same query succeeds two lines on with
    // the owner's session.
    expect((await demo.call('public_api/demo_wallet', { session: s, query: { approve_topup: a.data.number } })).code).not.toBe(200)
    expect(balance()).toBe(before)
    const ok = await demo.call('public_api/demo_wallet', { session: owner(), query: { approve_topup: a.data.number } })
    expect(ok.code).toBe(200)
    // Two transfers of 100 are waiting but one was approved, so the balance rises by 100 and not
    // 200.
    expect(balance()).toBe((Number(before) + 100).toFixed(2))
    const rec = await demo.call('user_api/get_finance', { session: s, query: { type: 1, start: 0, limit: 20 } })
    // Index 1, because the confirmed second transfer is newer and stands at index 0.
    expect(rec.data.list[1]).toMatchObject({ order: a.data.number, money: '100.00', actually: '100.00', model: 2, status: 1 })
    expect((await demo.call('public_api/demo_wallet', { session: owner(), query: { approve_topup: a.data.number } })).code).not.toBe(200)
  })

  // Each row breaks one thing: a zero amount, a third decimal, an unknown transfer account, a file
  // name that is no picture.
  it.each([
    [{ value: '0' }, 'shot.png'],
    [{ value: '12.345' }, 'shot.png'],
    [{ value: '10', turn_id: '99' }, 'shot.png'],
    [{ value: '10' }, 'shot.txt'],
  ])('refuses %j (%s) and records nothing pending', async (fields, name) => {
    // The whole list is kept, not its length, so a refused call that altered a waiting top-up
    // would be noticed too.
    const seeded = listTopUps({ userId: 1070 })
    const r = await shot(fields, name)
    expect(r.code).not.toBe(200)
    expect(listTopUps({ userId: 1070 })).toEqual(seeded)
  })

  it('a checkout top-up is credited by its notice from the trade, never from a sent figure', async () => {
    const before = Number(balance())
    // The two price fields are sent by the client and must have no effect: the trade is priced at
    // 100.00 from value.
    const r = await demo.call('pay_api/recharge', {
      session: s,
      body: { value: '100', payment_side: 'qfpay', hl_price: '0.01', price: '999' },
    })
    expect(r.data.hl_price).toBe('100.00')
    // Builds a notice that matches the trade unless extra overrides a field, so each call below
    // differs in just what it tests.
    const notice = (extra: Record<string, string> = {}) =>
      demo.notice('qfpay_recharge_notify', { out_trade_no: r.data.ord_id, txamt: r.data.hl_price, respcd: '0000', ...extra })
    // A wrong amount is refused without using up the trade, since the correct notice is accepted
    // next. The repeated notice is also answered with 200 but adds nothing: the total is before +
    // 100, not before + 200.
    expect((await notice({ txamt: '0.01' })).status).toBe(400)
    expect((await notice()).status).toBe(200)
    expect((await notice()).status).toBe(200)
    expect(Number(balance())).toBeCloseTo(before + 100)
    expect((await demo.call('pay_api/recharge', { session: s, body: { value: '-1', payment_side: 'qfpay' } })).code).not.toBe(200)
  })
})

describe('the agent programme', () => {
  // The default session is evaluated on each call. Granting needs an application first, which is
  // why the tests below call apply before it.
  const grant = (session = owner()) => demo.call('public_api/demo_wallet', { session, query: { grant_agent: 1070 } })
  const apply = () => demo.call('user_api/agent_apply', { session: s, body: { field: { name: 'Ho', phone: '5123', wechat: 'ho_w' } } })

  it('applies once, is granted by the demo switch, and only then reaches the agent data', async () => {
    expect((await demo.call('user_api/agent_data', { session: s, query: { type: 0, start: 0, limit: 20 } })).code).not.toBe(200)
    // Refused although the owner asks, because there is no application yet. After applying, the
    // applicant's own session is refused as well, so both the application and the owner are
    // required.
    expect((await grant()).code).not.toBe(200)
    expect((await apply()).code).toBe(200)
    expect((await apply()).code).not.toBe(200)
    expect((await grant(s)).code).not.toBe(200)
    expect((await grant()).code).toBe(200)
    const r = await demo.call('user_api/agent_data', { session: s, query: { type: 0, start: 0, limit: 20 } })
    // Type 0 lists the direct invitees, so it has two rows although the team counts three. The
    // commission of 119.00 is the starting sum for the withdrawal test.
    expect(r.data).toMatchObject({ direct_num: 2, team_num: 3, agent_level: 1, profit: '119.00', agent_gold_balance: '119.00' })
    expect(r.data.list.map((x: { uid: number }) => x.uid)).toEqual([1074, 1075])
    const agent = await demo.call('user_api/get_agent', { session: s })
    expect(agent.data).toMatchObject({
      site: { poster_background_imgs: expect.stringContaining(',') },
      user: { uid: 1070 },
      agent_img: expect.any(String),
    })
  })

  it('withdrawals are checked against the commission balance', async () => {
    // Both steps are needed before any withdrawal, as the agent actions refuse an account that has
    // not been granted.
    await apply()
    await grant()
    const ti = (money: string, type = 1, more: Record<string, string> = {}) =>
      demo.call('user_api/gold_ti', { session: s, body: { type, field: { money, ...more } } })
    // One cent above 119.00. The next request fails for its missing bank details and must hold
    // nothing. Then 50 is held, which leaves 69.00: 69.01 is refused and 69 passes.
    expect((await ti('119.01')).code).not.toBe(200)
    expect((await ti('50', 4)).code).not.toBe(200)
    expect((await ti('50', 4, { bank_name: 'HSBC', bank: '001' })).code).toBe(200)
    expect((await ti('69.01')).code).not.toBe(200)
    expect((await ti('69')).code).toBe(200)
    const rows = await demo.call('user_api/agent_data', { session: s, query: { type: 4, start: 0, limit: 20 } })
    // Newest first, both still at status 0. The balance is already 0.00 because waiting requests
    // count against it.
    expect(rows.data.list.map((w: { money: string; status: number }) => [w.money, w.status])).toEqual([
      ['69.00', 0],
      ['50.00', 0],
    ])
    expect(rows.data.agent_gold_balance).toBe('0.00')
    expect(listWithdrawals({ uid: 1070 })).toHaveLength(2)
  })

  it('a level-1 agent promotes and demotes only its own team members, and sets their commission', async () => {
    const a = demoSession('agent')
    const set = (uid: number) => demo.call('user_api/two_level_agent_set', { session: a, body: { uid } })
    const cancel = (uid: number) => demo.call('user_api/two_level_agent_cancel', { session: a, body: { uid } })
    // Three accounts this agent may not promote, then one it may. 1074 is a direct invitee of the
    // applicant in the test above.
    expect((await set(1079)).code).not.toBe(200)
    expect((await set(1074)).code).not.toBe(200)
    expect((await set(1072)).code).not.toBe(200)
    expect((await set(1073)).code).toBe(200)
    // Read from the state directly: the server runs in the same process and shares db with the
    // test. Level 2 marks the second level, and cancelling sets it back to 0.
    expect(user(1073).extra.agent_level).toBe(2)
    const gold = await demo.call('user_api/two_level_agent_gold', { session: a, query: { uid: 1073 } })
    expect(gold.data).toMatchObject({ nickName: 'Team Member C', agent_gold_type: '1', agent_gold: '0.00' })
    // Keeps each row's other fields and sets a rate of 1.5 on the first row alone, leaving the
    // rest empty, so the values read back can be told apart by row.
    const module = gold.data.module.map((m: Record<string, unknown>, i: number) => ({ ...m, gold: i === 0 ? '1.5' : '', gold2: '2' }))
    // The module rows travel as JSON text inside the body. body is spread last, so one bad field
    // can replace a good default.
    const save = (body: Record<string, unknown>) =>
      demo.call('user_api/two_level_agent_gold_set', {
        session: a,
        body: { uid: 1073, agent_gold_type: '2', agent_gold: '3', agent_gold2: '', module: JSON.stringify(module), ...body },
      })
    expect((await save({ agent_gold: 'x' })).code).not.toBe(200)
    expect((await save({ module: '{not json' })).code).toBe(200)
    // The complete save comes last, so the values read back below are the ones it wrote.
    expect((await save({})).code).toBe(200)
    const back = await demo.call('user_api/two_level_agent_gold', { session: a, query: { uid: 1073 } })
    expect(back.data).toMatchObject({ agent_gold_type: '2', agent_gold: '3.00', agent_gold2: '0.00' })
    // Amounts come back as text with two decimals: "1.5" becomes "1.50", and an empty entry
    // becomes "0.00".
    expect([back.data.module[0].gold, back.data.module[0].gold2, back.data.module[1].gold]).toEqual(['1.50', '2.00', '0.00'])
    expect((await demo.call('user_api/two_level_agent_gold', { session: a, query: { uid: 1079 } })).code).not.toBe(200)
    expect((await cancel(1073)).code).toBe(200)
    expect(user(1073).extra.agent_level).toBe(0)
    // a second-level agent changes nobody
    const lower = demoSession('applicant')
    // Written straight into the shared state after the session is opened, so the level must be
    // read at the time of the call. 1074 is on this account's own direct list, so being outside
    // the team cannot be the reason for the refusal.
    user(1070).extra.agent_level = 2
    expect((await demo.call('user_api/two_level_agent_set', { session: lower, body: { uid: 1074 } })).code).not.toBe(200)
  })

  it('the referral centre lists the invitees of an ordinary account, two tabs only', async () => {
    const c = demoSession('customer')
    // Type 0 asks for the direct invitees and type 1 for the team. The figures in the answer cover
    // both tabs, whichever one was requested.
    const direct = await demo.call('user_api/lower_user', { session: c, query: { type: 0, start: 0, limit: 20 } })
    const team = await demo.call('user_api/lower_user', { session: c, query: { type: 1, start: 0, limit: 20 } })
    expect(direct.data).toMatchObject({ direct_num: 1, team_num: 2, agent_level: 0 })
    expect(direct.data.list.map((x: { nickName: string }) => x.nickName)).toEqual(['Friend G'])
    expect(team.data.list).toHaveLength(2)
    // The commission balance has to be absent altogether for an ordinary account. A value of 0.00
    // would fail here.
    expect(direct.data).not.toHaveProperty('agent_gold_balance')
    const spread = await demo.call('user_api/get_spread', { session: c })
    expect(spread.data.spread_img).toBeTruthy()
  })
})
