// @vitest-environment node
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS, addUser, db, newSessionKey, resetState } from '../../server/model/state'
import { ORDER_STATUS, ordersOf } from '../../server/model/orders'
import {
  CHECKOUTS_OPEN_MAX,
  CHECKOUTS_SETTLED_KEPT,
  PAGE_MAX,
  TEXT_WRITES,
  UPLOAD_BYTES_MAX,
  UPLOADS_PER_MINUTE,
} from '../../server/limits'
import { GROUP_PASSWORD_RULES, GuessGuard, Quota, takeUpload } from '../../server/throttle'
import { page } from '../../server/paging'
import { defaultKeyWarning } from '../../server/checkout'
import { DEMO_GROUP_PASSWORD, groupById } from '../../server/model/groups'
import { noteUpload } from '../../server/model/pictures'
import { figuresOf } from '../../server/model/users'
import { PROMO_USER } from '../../server/model/promotions'
import { amountText } from '@/shared/money'
import type { Ctx } from '../../server/router'
import { demoServer, PNG_1X1 } from './demo'
import { demoSession } from './sessions'

/**
 * One server serves every test below, so what a test leaves behind is cleared by the reset that
 * follows rather than by a new server.
 */
const demo = demoServer()
beforeEach(() => resetState())
// Some tests freeze the date. Restoring the real clock after each test, passed or failed, keeps a
// moved date from reaching the next one.
afterEach(() => vi.useRealTimers())
const MINUTE = 60 * 1000
/**
 * Steps are relative to the current mocked time, so calls add up: two calls of later(MINUTE + 1)
 * put the clock two minutes and two milliseconds ahead.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * Only Date is faked. Timers stay real because the tests make real HTTP requests, which could hang
 * on frozen timers. The faked date stands still between calls of later, so all requests of a loop
 * fall into the same minute however long they take.
 */
const fakeDate = () => vi.useFakeTimers({ toFake: ['Date'] })
/**
 * Refusals of different kinds share code 400, so the tests tell the rate limit from the total by
 * these exact messages.
 */
const TOO_FAST = '提交太頻繁，請一分鐘後再試'
const TOO_MANY = '此賬號提交的內容已達上限'

/** A fresh account of one's own, as registration makes it, and its session. */
function ownAccount(name: string) {
  const u = addUser({ account: name, nickName: name })
  return { id: u.id, session: newSessionKey(u.id) }
}

describe('open checkouts', () => {
  const topUp = (session: string) => demo.call('pay_api/recharge', { session, body: { value: '10.00', payment_side: 'qfpay' } })
  // Reads the state over HTTP by order number alone, without a session. An order number the server
  // no longer holds answers an empty string, which the test of ended checkouts relies on.
  const state = async (ord: string) => (await (await fetch(`${demo.base}/checkstand/state?out_trade_no=${ord}`)).json()).state

  it('an account holds a bounded number: the oldest closes for a new one', async () => {
    const s = demoSession('payer')
    const opened: string[] = []
    // The top-ups run one after another, not in parallel, because the assertions below depend on
    // the order of opening. With five more than the maximum, exactly the first five must be closed
    // and the last one must be open.
    for (let i = 0; i < CHECKOUTS_OPEN_MAX + 5; i++) opened.push((await topUp(s)).data.ord_id)
    const states = await Promise.all(opened.map(state))
    expect(states.filter((x) => x === 'open')).toHaveLength(CHECKOUTS_OPEN_MAX)
    expect(states.slice(0, 5)).toEqual(['closed', 'closed', 'closed', 'closed', 'closed'])
    expect(states.at(-1)).toBe('open')
    // another account's checkouts are its own
    const other = (await topUp(demoSession('customer'))).data.ord_id
    expect(await state(other)).toBe('open')
    expect(await state(opened.at(-1)!)).toBe('open')
  })

  it('an open checkout past its time closes when the account opens another; money collected on it goes to the balance', async () => {
    fakeDate()
    const s = demoSession('payer')
    const first = (await topUp(s)).data
    // Three hours pass, which is beyond the lifetime of an open checkout. The second top-up is
    // what closes the first here, since the account is still far from its maximum number of open
    // ones.
    later(3 * 60 * MINUTE)
    const second = (await topUp(s)).data.ord_id
    expect([await state(first.ord_id), await state(second)]).toEqual(['closed', 'open'])
    const payer = db.users.find((u) => u.account === DEMO_ACCOUNTS.payer)!
    // The balance is read before the notice, so the test checks the difference and does not depend
    // on the seeded amount.
    const before = figuresOf(payer).balance
    // The payment notice arrives for a checkout that is already closed. It must still be
    // acknowledged with 200, and the money must not be lost: the state becomes 'returned' rather
    // than 'paid', and the 10.00 is added to the balance.
    expect((await demo.notice('qfpay_recharge_notify', { out_trade_no: first.ord_id, txamt: first.hl_price, respcd: '0000' })).status).toBe(
      200,
    )
    expect(await state(first.ord_id)).toBe('returned')
    expect(Number(figuresOf(payer).balance)).toBeCloseTo(Number(before) + 10, 2)
  })

  it('ended checkouts past those kept leave', async () => {
    const s = demoSession('payer')
    const first = (await topUp(s)).data.ord_id
    // With the first one, this opens CHECKOUTS_OPEN_MAX + CHECKOUTS_SETTLED_KEPT + 2 checkouts. At
    // most the maximum stay open, so two more have ended than are kept, and the very first must be
    // among those dropped.
    for (let i = 0; i < CHECKOUTS_OPEN_MAX + CHECKOUTS_SETTLED_KEPT + 1; i++) await topUp(s)
    expect(await state(first)).toBe('')
  })

  it('a paid checkout stays readable for its return page', async () => {
    const s = demoSession('payer')
    const t = (await topUp(s)).data
    expect((await demo.checkout(t, 'qfpay_recharge_notify')).status).toBe(303)
    // One more than the maximum forces a closing among the open checkouts. The paid one is older
    // than all of them, yet it must neither be closed in their place nor dropped.
    for (let i = 0; i < CHECKOUTS_OPEN_MAX + 1; i++) await topUp(s)
    expect(await state(t.ord_id)).toBe('paid')
  })
})

describe('stored texts', () => {
  // The index goes into the text of each post, so that no two posts of one test are alike. This
  // matters for cities, where a name the account already has is not counted as a new text.
  type Post = (session: string, i: number) => Promise<{ code: number; msg: string }>
  const question: Post = (session, i) =>
    demo.call('public_api/ti_question', { session, body: { field: { title: `q${i}`, content: 'c', imgs: [] } } })
  // Each row pairs a key of TEXT_WRITES with a request that is counted under it. Answers share an
  // endpoint with questions, and are told apart by the pid in the field. A new kind of text needs
  // a row here to be covered by the rate test.
  const kinds: [keyof typeof TEXT_WRITES, Post][] = [
    ['question', question],
    [
      'answer',
      async (session, i) => {
        // An answer needs an existing question, so the first one listed is looked up anew for each
        // post.
        const [q] = (await demo.call('public_api/get_question', { query: { start: 0, limit: 1 } })).data.list
        return demo.call('public_api/ti_question', { session, body: { field: { pid: q.id, content: `a${i}`, imgs: [] } } })
      },
    ],
    [
      'review',
      async (session, i) => {
        const [r] = (await demo.call('public_api/get_evaluate', { query: { type: 0, start: 0, limit: 1 } })).data.list
        return demo.call('public_api/ti_evaluate', { session, body: { field: { pid: r.id, content: `r${i}`, imgs: [] } } })
      },
    ],
    [
      'complaint',
      (session, i) => demo.call('public_api/ti_complaint', { session, body: { field: { title: 't', content: `c${i}`, imgs: [] } } }),
    ],
    [
      'message',
      (session, i) => demo.call('transfer_api/order_message_send', { session, body: { id: 1, type: 1, content: `m${i}`, is_buyer: '' } }),
    ],
    ['city', (session, i) => demo.call('public_api/city_add', { session, body: { province_id: 52, remarks: `Town ${i}` } })],
  ]

  it.each(kinds)('takes so many of a kind (%s) a minute from one account, then refuses with a message', async (kind, post) => {
    fakeDate()
    const s = demoSession('customer')
    const rule = TEXT_WRITES[kind]
    // Uses up the allowance exactly, with the clock standing still. The next post must be the
    // first one refused, so a limit that is off by one in either direction fails here or on the
    // next line.
    for (let i = 0; i < rule.perMinute; i++) expect((await post(s, i)).code).toBe(200)
    expect(await post(s, 99)).toMatchObject({ code: 400, msg: TOO_FAST })
    // another account is not held by it
    expect((await post(demoSession('shipper'), 100)).msg).not.toBe(TOO_FAST)
    // One millisecond past the minute, so that the result does not hang on whether a post exactly
    // a minute old still counts.
    later(MINUTE + 1)
    expect((await post(s, 101)).code).toBe(200)
  })

  it('counts no review an order cannot take', async () => {
    fakeDate()
    const s = demoSession('customer')
    const me = db.users.find((u) => u.account === DEMO_ACCOUNTS.customer)!
    // An order that is not done cannot be reviewed yet, so each review of it is refused for that
    // reason. The seeded data must hold such an order for this customer.
    const open = ordersOf(me.id).find((o) => o.order_status !== ORDER_STATUS.DONE)!
    const review = (oid: number) => demo.call('public_api/ti_evaluate', { session: s, body: { field: { oid, content: 'fine', imgs: [] } } })
    // The loop runs one time more than the allowance. If refused reviews were counted, the last of
    // them would answer the rate message instead of its own.
    for (let i = 0; i <= TEXT_WRITES.review.perMinute; i++) expect((await review(open.id)).msg).not.toBe(TOO_FAST)
    const [r] = (await demo.call('public_api/get_evaluate', { query: { type: 0, start: 0, limit: 1 } })).data.list
    // A reply to a review is counted under the same kind, so its success shows that the whole
    // series of refusals left the allowance untouched.
    const reply = await demo.call('public_api/ti_evaluate', { session: s, body: { field: { pid: r.id, content: 'me too', imgs: [] } } })
    expect(reply.code).toBe(200)
  })

  it('counts a proof of an activity, and refuses a remark over its limit', async () => {
    fakeDate()
    const promo = demoSession('promoter')
    // Records the picture under the promoter directly in the model, which spares the test a real
    // upload before the proof can name the file.
    noteUpload(PROMO_USER, 'uploads/proof.png')
    const send = (remarks: string) =>
      demo.call('plug_in_api/ti_activity', { session: promo, body: { field: { aid: 1, remarks, imgs: ['uploads/proof.png'] } } })
    // The limit counts characters, not bytes: 500 of these Chinese characters pass although they
    // take 1500 bytes in UTF-8. The refused remark of 501 is not counted either. The accepted one
    // is the first take, and the loop from 1 adds the rest up to perMinute.
    expect(await send('字'.repeat(501))).toMatchObject({ code: 400, msg: '備註太長：最多 500 個字' })
    expect((await send('字'.repeat(500))).code).toBe(200)
    for (let i = 1; i < TEXT_WRITES.proof.perMinute; i++) expect((await send('x')).code).toBe(200)
    expect((await send('x')).msg).toBe(TOO_FAST)
  })

  it('refuses an account past its total of a kind, also after a quiet minute', async () => {
    fakeDate()
    const s = demoSession('customer')
    const add = (i: number) => demo.call('public_api/city_add', { session: s, body: { province_id: 52, remarks: `Place ${i}` } })
    for (let i = 0; i < TEXT_WRITES.city.total; i++) {
      // Moves on a minute before each full batch, the first included, so the rate limit is never
      // met and only the total can refuse.
      if (i % TEXT_WRITES.city.perMinute === 0) later(MINUTE + 1)
      expect((await add(i)).code).toBe(200)
    }
    later(MINUTE + 1)
    // The minute before this call has been quiet, so the message must be the one for the total.
    // Waiting does not lift that limit.
    expect(await add(999)).toMatchObject({ code: 400, msg: TOO_MANY })
    // a city it has already is no new text
    expect((await add(3)).code).toBe(200)
  })

  it('counts the total per key over any time', () => {
    const q = new Quota()
    const rule = { perMinute: 2, total: 3 }
    // The last argument is the time in milliseconds, so no fake clock is needed. The takes at 0
    // and 1 fill the two a minute, and the one at 2 is refused for its rate. That refusal must not
    // count towards the total, or the take a minute later would be the fourth of three instead of
    // the third.
    expect([q.take('a', rule, 1, 0), q.take('a', rule, 1, 1), q.take('a', rule, 1, 2)]).toEqual([null, null, 'rate'])
    expect(q.take('a', rule, 1, MINUTE + 2)).toBe(null)
    expect(q.take('a', rule, 1, 5 * MINUTE)).toBe('total')
    expect(q.take('b', rule, 1, 5 * MINUTE)).toBe(null)
  })
})

describe('pages', () => {
  // A limit above the maximum is cut to PAGE_MAX, a smaller one is used as asked, and one that is
  // not a number falls back to 20.
  it.each([
    ['100000', PAGE_MAX],
    ['5', 5],
    ['x', 20],
  ])('a page asked with limit %s holds %i rows at most', (limit, rows) => {
    const ctx = { query: { start: '0', limit } } as unknown as Ctx
    expect(
      page(
        Array.from({ length: 500 }, (_, i) => i),
        ctx,
      ),
    ).toHaveLength(rows)
  })

  it('the question list answers one page however large a page is asked', async () => {
    fakeDate()
    const s = demoSession('customer')
    for (let i = 0; i < PAGE_MAX + 5; i++) {
      // Thirty questions share each minute, so this step must not exceed the allowance of
      // questions a minute, or fewer would be stored than the test needs to overfill a page.
      if (i % 30 === 0) later(MINUTE + 1)
      await demo.call('public_api/ti_question', { session: s, body: { field: { title: `q${i}`, content: 'c', imgs: [] } } })
    }
    const r = await demo.call('public_api/get_question', { query: { start: 0, limit: 1_000_000 } })
    expect(r.data.list).toHaveLength(PAGE_MAX)
  })
})

describe('uploads', () => {
  const up = (session: string, data: Uint8Array<ArrayBuffer>, name = 'a.png') =>
    demo.upload('public_api/up_img', { 'cache-key': session }, { name, data, type: 'image/png' }) as Promise<{ code: number; msg: string }>

  it('take so many a minute from one account; a file refused gives its take back', async () => {
    fakeDate()
    const s = demoSession('customer')
    // The file is named and declared as a PNG, but its bytes are plain text, so the refusal rests
    // on the content. Three more than the allowance are refused, and the full allowance must still
    // be there for the real pictures that follow.
    for (let i = 0; i < UPLOADS_PER_MINUTE + 3; i++) expect((await up(s, new Uint8Array(Buffer.from('not a picture')))).code).toBe(400)
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++) expect((await up(s, PNG_1X1)).code).toBe(200)
    expect(await up(s, PNG_1X1)).toMatchObject({ code: 400, msg: '上傳太頻繁，請一分鐘後再試' })
    expect((await up(demoSession('shipper'), PNG_1X1)).code).toBe(200)
    later(MINUTE + 1)
    expect((await up(s, PNG_1X1)).code).toBe(200)
  })

  it('a request refused after storing its file keeps no file and gives its take back', async () => {
    fakeDate()
    const s = demoSession('shopper')
    const [o] = (await demo.call('plug_in_api/shop_goods_order', { session: s, query: { start: 0, limit: 1 } })).data.list
    // Counts folders as well as files at every depth, which is why the final comparison leaves
    // room for one new entry.
    const files = () => readdirSync(demo.uploadDir, { recursive: true }).length
    const before = files()
    // The picture itself is valid here, but the refund it belongs to is refused. Every round must
    // therefore undo both the stored file and the take, or the upload at the end would be over the
    // limit.
    for (let i = 0; i < UPLOADS_PER_MINUTE + 3; i++) {
      const refund = await demo.upload(
        'plug_in_api/shop_goods_order_refund',
        { 'cache-key': s, id: String(o.id), type: '9', remarks: '' },
        { name: 'p.png', data: PNG_1X1, type: 'image/png' },
      )
      expect(refund.code).toBe(400)
    }
    // the day's folder may be new; no picture stays
    expect(files()).toBeLessThanOrEqual(before + 1)
    expect((await up(s, PNG_1X1)).code).toBe(200)
  })

  it('hold a total of bytes per account', () => {
    // Leaves exactly 10 bytes free, so the 11 asked next go over by one. The result holds either
    // giveBack or refused, and the tests tell the two apart by the key present.
    const first = takeUpload('user:77', UPLOAD_BYTES_MAX - 10, 'HK')
    expect('giveBack' in first).toBe(true)
    const over = takeUpload('user:77', 11, 'EN')
    expect('refused' in over && over.refused.msg).toBe('This account has reached its upload limit (200 MB in all)')
    expect('giveBack' in takeUpload('user:78', 11, 'HK')).toBe(true)
    // Giving back the first take frees its bytes, so the same 11 that were refused before now fit.
    // This also shows that the refused take had reserved nothing.
    if ('giveBack' in first) first.giveBack()
    expect('giveBack' in takeUpload('user:77', 11, 'HK')).toBe(true)
  })
})

describe('group passwords', () => {
  const check = (session: string, password: string, id = 2) =>
    demo.call('plug_in_api/collage_group_password_check', { session, body: { id, password } })
  const details = (session?: string) => demo.call('plug_in_api/get_collage_group_details', { session, query: { id: 2 } })

  it('are counted per account: guesses of several accounts never hold the check for another', async () => {
    // Thirty wrong guesses on one group, six from each of five accounts. Their answers are
    // ignored, as some may already be slowed down. What counts is that the joiner's first correct
    // try passes at once.
    for (let a = 0; a < 5; a++) {
      const s = ownAccount(`guesser${a}`).session
      for (let i = 0; i < 6; i++) await check(s, `wrong${i}`)
    }
    expect((await check(demoSession('joiner'), DEMO_GROUP_PASSWORD)).data.pass).toBe(1)
  })

  it('slow one account over all groups and campaigns once it guesses many, and no other account', () => {
    const guard = new GuessGuard(GROUP_PASSWORD_RULES)
    // Each failure hits a different group, so no single group collects more than one. The wait for
    // a campaign never tried before can then only come from the count over the whole account. The
    // second account does not wait even for a group that has seen a failure.
    for (let i = 0; i < 21; i++) guard.fail(`group:${i}`, 'user:1', 1000)
    expect(guard.wait('campaign:1', 'user:1', 1001)).toBeGreaterThan(0)
    expect(guard.wait('group:0', 'user:2', 1001)).toBe(0)
  })

  it('accepted once are forgotten when the leader changes the password', async () => {
    const joiner = demoSession('joiner')
    expect((await check(joiner, DEMO_GROUP_PASSWORD)).data.pass).toBe(1)
    expect((await details(joiner)).code).toBe(200)
    const leader = demoSession('leader')
    // The leader's current form is sent back with only the password replaced, so the change of
    // password is the one thing that can revoke the joiner's access.
    const form = (await demo.call('plug_in_api/collage_group_info', { session: leader, query: { id: 2 } })).data.data
    expect(
      (await demo.call('plug_in_api/collage_group_launch', { session: leader, body: { field: { ...form, password: 'new2025' } } })).code,
    ).toBe(200)
    expect(await details(joiner)).toMatchObject({ code: 400, msg: '請先輸入拼郵團密碼' })
    expect((await check(joiner, DEMO_GROUP_PASSWORD)).data.pass).toBe(0)
    expect((await check(joiner, 'new2025')).data.pass).toBe(1)
    expect((await details(joiner)).code).toBe(200)
  })

  it('guard a protected group’s place, hours and members; the list still names it as protected', async () => {
    const customer = demoSession('customer')
    // No session at all answers 402, while a signed-in account that has not given the password
    // answers 400 with a message. The two cases must stay distinct.
    expect((await details()).code).toBe(402)
    expect(await details(customer)).toMatchObject({ code: 400, msg: '請先輸入拼郵團密碼' })
    const row = async (session: string) =>
      (await demo.call('plug_in_api/get_collage_group', { session, query: { start: 0, limit: 10 } })).data.list.find(
        (g: { id: number }) => g.id === 2,
      )
    const g = groupById(2)!
    // The list keeps the row and marks it with password 1, but blanks the place and the hours. The
    // leader sees them without entering the password, and the customer sees them after the check
    // below.
    expect(await row(customer)).toMatchObject({ name: g.name, password: 1, address: '', pick_time: '', longitude: '', latitude: '' })
    expect((await row(demoSession('leader'))).address).toBe(g.address)
    expect((await details(demoSession('leader'))).data.group.pick_time).toBe(g.pick_time)
    await check(customer, DEMO_GROUP_PASSWORD)
    expect((await row(customer)).address).toBe(g.address)
    expect((await details(customer)).data.participants_num).toEqual(expect.any(Number))
  })
})

describe('amounts from requests', () => {
  // Numbers and plain decimal texts pass, and spaces around them are trimmed. A list such as
  // ['10'] is refused because JavaScript would otherwise turn it into the text 10. Likewise 1e21
  // becomes 1e+21 as text, which is no plain decimal.
  it.each<[unknown, string | null]>([
    [10, '10'],
    ['10', '10'],
    [' 12.50 ', '12.50'],
    [['10'], null],
    [{ v: 10 }, null],
    ['1e3', null],
    [1e21, null],
    [NaN, null],
    ['-5', null],
    ['', null],
    [true, null],
  ])('reads %j as %j', (v, text) => expect(amountText(v)).toBe(text))

  it('refuses a list for a top-up, a withdrawal and an owner’s approval', async () => {
    const s = demoSession('customer')
    // Each refused list is followed by the same request with a plain amount, which shows that the
    // shape of the amount alone caused the refusal.
    expect((await demo.call('pay_api/recharge', { session: s, body: { value: ['10'], payment_side: 'qfpay' } })).code).toBe(400)
    expect((await demo.call('pay_api/recharge', { session: s, body: { value: 10, payment_side: 'qfpay' } })).code).toBe(200)
    const agent = demoSession('agent')
    expect((await demo.call('user_api/gold_ti', { session: agent, body: { type: 1, field: { money: ['10'] } } })).code).toBe(400)
    expect((await demo.call('user_api/gold_ti', { session: agent, body: { type: 1, field: { money: '10' } } })).code).toBe(200)
  })
})

describe('the destination tree', () => {
  const tree = (session?: string) =>
    demo.call('public_api/get_destination', { session }).then((r) => r.data.list.map((n: { name: string }) => n.name) as string[])

  it('keeps a customer’s added city to that customer, for its own addresses', async () => {
    const s = demoSession('customer')
    const city = await demo.call('public_api/city_add', { session: s, body: { province_id: 52, remarks: 'Mong Kok East' } })
    expect(city.code).toBe(200)
    expect(await tree(s)).toContain('Mong Kok East')
    expect(await tree(demoSession('shipper'))).not.toContain('Mong Kok East')
    expect(await tree()).not.toContain('Mong Kok East')
    // The same field is sent by two accounts. The city id belongs to the customer, so for the
    // shipper it counts as no city chosen, while the customer can save the address.
    const field = {
      name: 'A',
      phone: '1',
      type: 1,
      country_id: 5,
      province_id: 52,
      city_id: city.data.id,
      house_number: '1 Road',
      code: '',
    }
    expect((await demo.call('user_api/address_add', { session: demoSession('shipper'), body: { field } })).msg).toBe('請選擇城市')
    expect((await demo.call('user_api/address_add', { session: s, body: { field } })).code).toBe(200)
  })
})

describe('the demo clock', () => {
  it('moves only a seeded demo account’s sign-in day', async () => {
    // This account is made during the test and so is not among the seeded ones, which is the only
    // difference the refusal can rest on.
    const mine = ownAccount('clockuser1').session
    expect(await demo.call('plug_in_api/demo_next_day', { session: mine, body: {} })).toMatchObject({
      code: 400,
      msg: '演示時鐘只供演示賬號使用',
    })
    expect((await demo.call('plug_in_api/demo_next_day', { session: demoSession('promoter'), body: {} })).code).toBe(200)
  })
})

describe('the merchant key', () => {
  it('warns at start when the documented default key signs the links', () => {
    // The function receives the environment as an argument, so both cases run without touching
    // process.env. Without a QFPAY_KEY the default applies and a warning comes back; with a key of
    // one's own it is null.
    expect(defaultKeyWarning({})).toMatch(/QFPAY_KEY.*demo-merchant-key/)
    expect(defaultKeyWarning({ QFPAY_KEY: 'operator-key' })).toBeNull()
  })
})
