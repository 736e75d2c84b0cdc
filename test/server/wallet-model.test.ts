// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, resetState } from '../../server/model/state'
import { figuresOf } from '../../server/model/users'
import {
  approveTopUp,
  balanceRecords,
  commissionBalance,
  listTopUps,
  listWithdrawals,
  payWithdrawal,
  refuseTopUp,
  refuseWithdrawal,
  requestWithdrawal,
  RESEND_WINDOW_MS,
  submitScreenshot,
  topUpCents,
} from '../../server/model/wallet'
// seeds the agents' earned commission
import '../../server/model/agents'

/**
 * Looked up afresh on each call, so a user object from before a reset is never held on to.
 */
const payer = () => db.users.find((u) => u.id === 1040)!
const balance = () => figuresOf(payer()).balance
/**
 * This account starts with 356.80 of commission, which exists because the agents module is
 * imported for its seeding. The withdrawal sums below are all worked out from that figure.
 */
const AGENT = 1012

beforeEach(() => resetState())

describe('transfer-screenshot top-ups', () => {
  it('a screenshot makes a pending top-up and a pending income record; approval credits the amount and the record', () => {
    const before = balance()
    const r = submitScreenshot(payer(), { value: '150.5', turn_id: 1, ti_status: 0, img: '20260101/a.png' })
    // The call answers in three shapes: an error text, a request to confirm, or the created row.
    // The guard narrows the type to the last and stops the test with the reason otherwise.
    if (typeof r === 'string' || !('created' in r)) throw new Error(String(r))
    expect(listTopUps({ status: 0, userId: 1040 }).map((t) => t.money)).toEqual(['150.50'])
    // While pending, the record has the amount asked for in money and 0.00 in actually. Status 0
    // is waiting, 1 credited and 2 refused.
    expect(balanceRecords(1040, 1)[0]).toMatchObject({ order: r.created.number, money: '150.50', actually: '0.00', model: 2, status: 0 })
    expect(balance()).toBe(before)
    expect(approveTopUp(r.created.id)).toBe('ok')
    expect(balance()).toBe((Number(before) + 150.5).toFixed(2))
    expect(balanceRecords(1040, 1)[0]).toMatchObject({ actually: '150.50', status: 1 })
    // A decided top-up answers "done" and is not credited again, so approving twice is harmless to
    // the balance.
    expect(approveTopUp(r.created.id)).toBe('done')
  })

  it('the owner may credit another amount; a refusal credits nothing and marks the record refused', () => {
    // The two amounts differ on purpose: equal ones sent this close together would bring back the
    // request to confirm, and the cast would hide it.
    const a = submitScreenshot(payer(), { value: '80', turn_id: 2, ti_status: 0, img: 'x.png' }) as { created: { id: number } }
    const b = submitScreenshot(payer(), { value: '90', turn_id: 2, ti_status: 0, img: 'y.png' }) as { created: { id: number } }
    const before = Number(balance())
    // A bad amount must leave the top-up pending, or the approval on the next line could not
    // succeed.
    expect(approveTopUp(a.created.id, '-5')).toBe('amount_bad')
    expect(approveTopUp(a.created.id, '75.00')).toBe('ok')
    expect(refuseTopUp(b.created.id)).toBe('ok')
    expect(Number(balance())).toBeCloseTo(before + 75)
    // Newest first, so the refused 90 comes before the 80. The credited row keeps the 80.00 asked
    // for next to the 75.00 actually paid in.
    expect(
      balanceRecords(1040, 1)
        .slice(0, 2)
        .map((f) => [f.money, f.actually, f.status]),
    ).toEqual([
      ['90.00', '0.00', 2],
      ['80.00', '75.00', 1],
    ])
    expect(approveTopUp(999)).toBe('missing')
  })

  it('a second screenshot of the same amount soon after asks first; confirmed, or later, it is taken', () => {
    // The time is passed in as the last argument, so the window is tested without waiting or
    // faking a clock.
    const now = 1_800_000_000_000
    submitScreenshot(payer(), { value: '100', turn_id: 1, ti_status: 0, img: 'a.png' }, now)
    // "100" and "100.00" count as the same amount, so the comparison cannot be one of raw text.
    // Nothing is created by this call.
    expect(submitScreenshot(payer(), { value: '100.00', turn_id: 1, ti_status: 0, img: 'b.png' }, now + 60_000)).toEqual({ ask: true })
    expect(submitScreenshot(payer(), { value: '120', turn_id: 1, ti_status: 0, img: 'b.png' }, now + 60_000)).toHaveProperty('created')
    // The same amount inside the window passes because ti_status 1 is the user's confirmation. It
    // arrives here as text, as it would from a form.
    expect(submitScreenshot(payer(), { value: '100', turn_id: 1, ti_status: '1', img: 'b.png' }, now + 60_000)).toHaveProperty('created')
    // The last 100 was taken at now + 60,000, so this call comes exactly one window after it. That
    // boundary already lies outside the window.
    expect(
      submitScreenshot(payer(), { value: '100', turn_id: 1, ti_status: 0, img: 'c.png' }, now + 60_000 + RESEND_WINDOW_MS),
    ).toHaveProperty('created')
  })

  // 1.234 fails for its third decimal. 50000.01 shows that there is an upper limit, no higher than
  // 50,000.00.
  it.each([
    ['0', 'amount_bad'],
    ['-3', 'amount_bad'],
    ['1.234', 'amount_bad'],
    ['abc', 'amount_bad'],
    ['50000.01', 'amount_bad'],
  ])('an amount of %j is refused', (value, want) => {
    expect(submitScreenshot(payer(), { value, turn_id: 1, ti_status: 0, img: 'a.png' })).toBe(want)
  })

  it('an unknown transfer account is refused', () => {
    expect(submitScreenshot(payer(), { value: '10', turn_id: 9, ti_status: 0, img: 'a.png' })).toBe('account_bad')
  })

  it('amounts parse to cents strictly', () => {
    // Outer spaces are tolerated, but "1e3" and the empty text give null, where Number() would
    // have turned them into 1000 and 0.
    expect([topUpCents('10'), topUpCents('10.5'), topUpCents(' 0.01 '), topUpCents('1e3'), topUpCents('')]).toEqual([
      1000,
      1050,
      1,
      null,
      null,
    ])
  })
})

describe('commission withdrawals', () => {
  it('are checked against the commission balance, which holds the amount until paid or refused', () => {
    expect(commissionBalance(AGENT)).toBe('356.80')
    expect(requestWithdrawal(AGENT, 1, { money: '356.81' })).toBe('over_balance')
    expect(requestWithdrawal(AGENT, 1, { money: '0' })).toBe('amount_bad')
    // The exact balance may be withdrawn, while one cent more was refused above. The amount is
    // held at once, so even 0.01 fails next, and the refusal gives all of it back.
    const all = requestWithdrawal(AGENT, 4, { money: '356.80', bank_name: 'HSBC', bank: '12345' })
    expect(all).toHaveProperty('created')
    expect(commissionBalance(AGENT)).toBe('0.00')
    expect(requestWithdrawal(AGENT, 1, { money: '0.01' })).toBe('over_balance')
    expect(refuseWithdrawal((all as { created: { id: number } }).created.id)).toBe('ok')
    expect(commissionBalance(AGENT)).toBe('356.80')
  })

  // Each type needs its own details: both bank fields for 4, the account as well as the name for
  // 3. Type 5 is not known at all. The balance check afterwards shows that a refused request holds
  // no money.
  it.each([
    [4, { money: '10', bank_name: '', bank: '1' }, 'bank_missing'],
    [4, { money: '10', bank_name: 'B', bank: '' }, 'bank_missing'],
    [3, { money: '10', alipay_name: 'A', alipay: '' }, 'alipay_missing'],
    [5, { money: '10' }, 'type_bad'],
  ])('type %j with %j is refused as %s, and holds nothing', (type, field, want) => {
    expect(requestWithdrawal(AGENT, type, field)).toBe(want)
    expect(commissionBalance(AGENT)).toBe('356.80')
  })

  it('a withdrawal to the balance credits it when paid and shows as a pending income record until then', () => {
    const agent = db.users.find((u) => u.id === AGENT)!
    const before = Number(figuresOf(agent).balance)
    // Type 1 pays into the account's own balance, so bank details sent along with it are dropped,
    // not stored.
    const r = requestWithdrawal(AGENT, 1, { money: '50', bank_name: 'ignored' }) as { created: { id: number; bank_name: string } }
    expect(r.created.bank_name).toBe('')
    expect(balanceRecords(AGENT, 1)[0]).toMatchObject({ model: 4, status: 0, money: '50.00' })
    // The payout may be lower than the 50 requested but not higher. The refused 60 leaves the
    // request open for the next call.
    expect(payWithdrawal(r.created.id, { to_money: '60' })).toBe('amount_bad')
    expect(payWithdrawal(r.created.id, { to_money: '45' })).toBe('ok')
    expect(Number(figuresOf(agent).balance)).toBeCloseTo(before + 45)
    // Only what was paid leaves the commission: 356.80 - 45.00 = 311.80. The other 5.00 of the
    // 50.00 held is available again.
    expect(commissionBalance(AGENT)).toBe('311.80')
    expect(balanceRecords(AGENT, 1)[0]).toMatchObject({ status: 1, actually: '45.00' })
    expect(listWithdrawals({ uid: AGENT }).map((w) => [w.status, w.to_money])).toEqual([[1, '45.00']])
    expect(payWithdrawal(r.created.id)).toBe('done')
  })
})

describe('balance records', () => {
  it('the applicant has income and expense records of every kind, newest first, each tab its own type', () => {
    const income = balanceRecords(1070, 1)
    const expense = balanceRecords(1070, '2')
    expect(income.every((f) => f.type === 1) && expense.every((f) => f.type === 2)).toBe(true)
    // Sets compare which kinds occur and ignore order and repeats. A seeded record of a further
    // kind would fail here as surely as a missing one.
    expect(new Set(income.map((f) => f.model))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    expect(new Set(expense.map((f) => f.model))).toEqual(new Set([1, 2, 5, 6]))
    expect(income[0].id).toBeGreaterThan(income[1].id)
  })
})

describe('points moved by the backend', () => {
  it('leave a record on the right tab, count received points toward the grade, and move nothing when too few are held', async () => {
    const { changePoints, gradePointsOf, pointRecords } = await import('../../server/model/points')
    const held = () => figuresOf(payer()).integral
    const start = held()
    const grade = gradePointsOf(1040)
    // Adding 30 and spending 10 moves the held points by 20 but the grade points by the full 30,
    // so spending never lowers a grade.
    expect(changePoints(1040, 30, '每日簽到 / Daily sign-in')).toBe(true)
    expect(changePoints(1040, -10, '訂單抵扣 / Paid an order')).toBe(true)
    expect(held()).toBe(start + 20)
    expect(gradePointsOf(1040)).toBe(grade + 30)
    expect(pointRecords(1040, 1)[0]).toMatchObject({ type: 1, number: 30, reason: '每日簽到 / Daily sign-in' })
    // The record stores the size of the change, 10, and leaves the direction to type.
    expect(pointRecords(1040, 2)[0]).toMatchObject({ type: 2, number: 10 })
    const spent = pointRecords(1040, 2).length
    // One point more than is held. The change is refused as a whole: no partial deduction, and no
    // new record on the spending tab.
    expect(changePoints(1040, -(held() + 1), 'too much')).toBe(false)
    expect(held()).toBe(start + 20)
    expect(pointRecords(1040, 2)).toHaveLength(spent)
  })
})
