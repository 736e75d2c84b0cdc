// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from '../../server/model/state'
import { demoSession } from './sessions'
import { demoServer, PNG_1X1 } from './demo'
import { THREAD_CUSTOMER_MAX } from '../../server/limits'
import { currentPrice, orderCosts, orderDb, orderRecord, type OrderPrice } from '../../server/model/orders'
import { toCents } from '@/shared/money'
import { sumAmounts } from '@/shared/freight_estimate'

const demo = demoServer()
// Tests here confirm receipts, post reviews and fill a chat, so each starts from the seeded orders
// again.
beforeEach(() => resetState())
// Runs after a failed test as well, so a faked clock never reaches the next one.
afterEach(() => vi.useRealTimers())
const call = demo.call
// the demo customer also holds the pay page's seeded orders: the lists' own seeds are the QBDEMO ones
const numbers = (r: { data: { list: { platform_order: string }[] } }) =>
  r.data.list.map((o) => o.platform_order).filter((n) => n.startsWith('QBDEMO'))

describe('the customer’s order lists', () => {
  it('lists each state of the signed-in customer only', async () => {
    const s = demoSession('customer')
    // The query given comes last and can override the paging defaults.
    const get = (a: string, query = {}) => call(`transfer_api/${a}`, { session: s, query: { start: 0, limit: 20, ...query } })
    expect(numbers(await get('order_examine'))).toEqual(['QBDEMO0001'])
    // The sequence is part of the check: QBDEMO0003 has to come before QBDEMO0002.
    expect(numbers(await get('order_pay', { type: 1 }))).toEqual(['QBDEMO0003', 'QBDEMO0002'])
    // Type 2 holds the orders with an open price difference, type 1 the others still to pay.
    const diff = await get('order_pay', { type: 2 })
    expect(numbers(diff)).toEqual(['QBDEMO0004'])
    expect(diff.data).toMatchObject({ price_difference_status: 1 })
    expect(diff.data.count[1]).toBe(1)
    // A lower bound only, because the count includes the pay page's seeded orders that numbers()
    // filters out of the lists.
    expect(diff.data.count[0]).toBeGreaterThanOrEqual(2)
    expect(numbers(await get('order_treat'))).toEqual(['QBDEMO0005'])
    expect(numbers(await get('order_send'))).toEqual(['QBDEMO0008', 'QBDEMO0007', 'QBDEMO0006'])
    const pickup = await get('order_stay_take')
    expect(pickup.data.list[0]).toMatchObject({ platform_order: 'QBDEMO0009', pick_up_code: '5823' })
    expect((await get('order_ok')).data.list[0]).toMatchObject({ platform_order: 'QBDEMO0010', evaluate_status: 1 })
    expect(numbers(await get('order_back'))).toEqual(['QBDEMO0011'])
    // Lower-case text finds the QBDEMO numbers, so the search ignores case; an empty status leaves
    // all states in.
    expect(numbers(await get('get_whole_order', { order_status: '', number: 'demo' }))).toHaveLength(11)
    // Status 4 covers both the orders on their way (6 to 8) and the one waiting for pickup (9),
    // which have separate lists above.
    expect(numbers(await get('get_whole_order', { order_status: 4, number: '' }))).toEqual([
      'QBDEMO0009',
      'QBDEMO0008',
      'QBDEMO0007',
      'QBDEMO0006',
    ])
    // QBDEMO0002 does not contain this text, so the search must also look at a number other than
    // the platform order's.
    expect(numbers(await get('get_whole_order', { order_status: '', number: 'DO7000000003' }))).toEqual(['QBDEMO0002'])
    // Another account gets an empty list here, not an error.
    const other = demoSession('shipper')
    expect((await call('transfer_api/order_send', { session: other, query: { start: 0, limit: 20 } })).data.list).toEqual([])
  })

  it('pays every order without an open difference in one tap and prices the costs from its own records', async () => {
    const s = demoSession('customer')
    const ids: number[] = (await call('transfer_api/all_order_pay', { session: s })).data.ids
    // QBDEMO0002 and 0003, never QBDEMO0004 with its open difference
    expect(ids).toEqual(expect.arrayContaining([3, 2]))
    expect(ids).not.toContain(4)
    const costs = (await call('transfer_api/order_item', { session: s, query: { id: 3 } })).data
    // The three amounts make up the order's other costs: 5.00 + 1.50 + 3.00 = 9.50, the item
    // figure checked for QBDEMO0003 further down.
    expect(costs).toMatchObject({ collect_type: 1, deliver_price: '5.00', stockpile: '1.50', added_value_price: '3.00' })
    expect((await call('transfer_api/order_item', { session: demoSession('shipper'), query: { id: 3 } })).code).toBe(400)
  })

  it('counts the user tab’s order badges from the lists they open, and follows an order that moves on', async () => {
    const s = demoSession('customer')
    const length = async (a: string, query = {}) =>
      (await call(`transfer_api/${a}`, { session: s, query: { start: 0, limit: 100, ...query } })).data.list.length
    // Entries 2 to 5 of the counts are the four order badges, in the same order as the lists
    // below.
    const badges = async () => ((await call('public_api/home_num', { session: s })).data.count as number[]).slice(2, 6)
    // The second badge stands for two lists, so both payment types are added up for it.
    const lists = async () => [
      await length('order_examine'),
      (await length('order_pay', { type: 1 })) + (await length('order_pay', { type: 2 })),
      await length('order_treat'),
      await length('order_send'),
    ]
    const before = await badges()
    expect(before).toEqual(await lists())
    // Without this, badges and lists that were all zero would agree and prove nothing.
    expect(before.every((n) => n > 0)).toBe(true)
    // Confirming receipt takes order 6 out of the shipped list, so only the fourth badge may drop,
    // and by exactly one.
    expect((await call('transfer_api/order_collect', { session: s, body: { id: 6 } })).code).toBe(200)
    expect(await badges()).toEqual([before[0], before[1], before[2], before[3] - 1])
    // another account's orders never count
    expect(((await call('public_api/home_num', { session: demoSession('shipper') })).data.count as number[]).slice(2, 6)).toEqual([
      0, 0, 0, 0,
    ])
  })
})

describe('what an order costs', () => {
  // Takes what follows the last space, so '倉儲費: 1.50' gives '1.50'. A line without a space is
  // returned whole.
  const amount = (line: string) => line.slice(line.lastIndexOf(' ') + 1)
  // An order has one pickup cost, and collect_type decides which: deliver_price for 1, carry_price
  // otherwise. A cost field added to orderCosts has to be added here too, or the sum below falls
  // short for orders that carry it.
  const costs = (o: (typeof orderDb.list)[number]) => {
    const c = orderCosts(o)
    const pickup = c.collect_type === 1 ? c.deliver_price : c.carry_price
    return [pickup, c.stockpile, c.package_taxation_price, c.value_taxation, c.added_value_price, c.package_added_value_price].concat([
      c.customs_fee,
      c.sharing_fee,
      c.surcharge,
      c.insure_price,
      c.mark_up,
    ])
  }
  it('every seeded order costs the sum of its own lines: the totals, the freight and other costs, and the costs popup', () => {
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(orderDb.list.length).toBeGreaterThan(20)
    for (const o of orderDb.list) {
      const r = orderRecord(o)
      // The total goes through sumAmounts as well, so both sides have the same form, and the order
      // number in the object tells which order failed.
      const want = { n: o.platform_order, total: sumAmounts([o.total]) }
      expect({ n: o.platform_order, total: sumAmounts(r.totals.map(amount)) }).toEqual(want)
      expect({ n: o.platform_order, total: sumAmounts([r.freight, r.item]) }).toEqual(want)
      expect({ n: o.platform_order, item: sumAmounts(costs(o)) }).toEqual({ n: o.platform_order, item: sumAmounts([r.item]) })
    }
  })

  it('QBDEMO0003 owes its storage, and keeps owing it when priced again', () => {
    const o = orderDb.list.find((x) => x.platform_order === 'QBDEMO0003')!
    // With an item of 9.50 in a total of 28.50, the freight is 19.00.
    expect(orderRecord(o)).toMatchObject({ total: '28.50', item: '9.50', totals: expect.arrayContaining(['倉儲費: 1.50']) })
    // weighed or combined on the floor, it is priced from its parcels again, the storage with them
    const again = currentPrice(o) as OrderPrice
    // A copy with id 0 is priced without this order's storage, and the spread leaves the seeded
    // order untouched. The two totals must differ by 150 cents, the 1.50 of storage.
    const none = currentPrice({ ...o, id: 0 }) as OrderPrice
    expect(toCents(again.total) - toCents(none.total)).toBe(150)
  })
})

describe('receipt, messages and reviews', () => {
  it('confirms a shipped order of its own only, then takes one review of it with own photos', async () => {
    const s = demoSession('customer')
    expect((await call('transfer_api/order_collect', { session: demoSession('shipper'), body: { id: 6 } })).code).toBe(400)
    // Order 5 is still being handled; the message shows it is refused for its state and not for
    // its owner.
    expect((await call('transfer_api/order_collect', { session: s, body: { id: 5 } })).msg).toContain('尚未發貨')
    // The id is sent as text this time, and has to work like the number.
    const done = await call('transfer_api/order_collect', { session: s, body: { id: '6' } })
    expect(done.code).toBe(200)
    const ok = await call('transfer_api/order_ok', { session: s, query: { start: 0, limit: 20 } })
    expect(ok.data.list.find((o: { id: number }) => o.id === 6)).toMatchObject({ order_status: 5, evaluate_status: 1 })

    // Uploaded under the customer's own session, which is what lets the review below use the
    // photo.
    const img = (await demo.upload('public_api/up_img', { 'cache-key': s }, { name: 'p.png', data: PNG_1X1 })).data.img
    const review = (field: object, session = s) => call('public_api/ti_evaluate', { session, body: { field } })
    // The refused attempts come before the accepted one and use the same order, so they also show
    // that a refusal does not use up the single review.
    expect((await review({ oid: 6, content: 'Great', imgs: ['uploads/not-mine.png'] })).code).toBe(400)
    expect((await review({ oid: 6, content: '' })).code).toBe(400)
    expect((await review({ oid: 6, content: 'Great' }, demoSession('shipper'))).code).toBe(400)
    const posted = await review({ oid: 6, content: 'Great', imgs: [img] })
    expect(posted).toMatchObject({ code: 200, msg: '評價成功，等待審核' })
    expect((await review({ oid: 6, content: 'Again', imgs: [] })).code).toBe(400)
  })

  it('keeps the chat of an own international order and answers once per message', async () => {
    const s = demoSession('customer')
    const chat = await call('transfer_api/order_message', { session: s, query: { id: 1, type: 1 } })
    expect(chat.data).toMatchObject({ platform_order: 'QBDEMO0001' })
    expect(chat.data.list).toHaveLength(2)
    const sent = await call('transfer_api/order_message_send', { session: s, body: { id: 1, type: 1, content: 'Hi', is_buyer: '' } })
    expect(sent.data.back_data).toMatchObject({ send_type: 2, content_type: 1, content: 'Hi' })
    const after = (await call('transfer_api/order_message', { session: s, query: { id: 1, type: 1 }, lang: 'EN' })).data.list
    // One seeded pair and one new pair, customer (2) and answer (1) each: a second answer to the
    // same message would make the list longer.
    expect(after.map((m: { send_type: number }) => m.send_type)).toEqual([2, 1, 2, 1])
    expect((await call('transfer_api/order_message_send', { session: s, body: { id: 1, type: 1, content: '' } })).code).toBe(400)
    expect((await call('transfer_api/order_message', { session: demoSession('shipper'), query: { id: 1, type: 1 } })).code).toBe(400)
    // The customer's own order, but asked for under the wrong type.
    expect((await call('transfer_api/order_message', { session: s, query: { id: 1, type: 2 } })).code).toBe(400)
  })

  it('refuses a message over 300 characters, counts the customer’s own, and leaves the staff room to answer', async () => {
    // Only Date is faked. The requests to the server depend on real timers and would stall if
    // those were frozen.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = demoSession('customer')
    const send = (content: string) =>
      call('transfer_api/order_message_send', { session: s, body: { id: 1, type: 1, content, is_buyer: '' } })
    expect(await send('字'.repeat(301))).toMatchObject({ code: 400, msg: '留言最多 300 個字' })
    expect((await send('字'.repeat(300))).code).toBe(200)
    // Starts at 1 for the 300-character message already accepted, and grows only after an accepted
    // send.
    let sent = 1
    for (;;) {
      // a minute between bursts, so the rate of texts does not decide
      if (sent % 25 === 0) vi.setSystemTime(Date.now() + 61 * 1000)
      // The first refusal ends the loop, whatever its reason; the checks after it establish that
      // the thread limit was the cause.
      if ((await send(`m${sent}`)).code !== 200) break
      sent++
    }
    const list = (await call('transfer_api/order_message', { session: s, query: { id: 1, type: 1 } })).data.list as { send_type: number }[]
    // The seeded customer message counts towards the limit, so fewer than the maximum are sent
    // here.
    expect(list.filter((m) => m.send_type === 2)).toHaveLength(THREAD_CUSTOMER_MAX)
    // every message of the customer has its scripted answer
    expect(list.filter((m) => m.send_type === 1).length).toBeGreaterThanOrEqual(THREAD_CUSTOMER_MAX)
    // The text tells the full thread apart from a refusal for sending too fast.
    expect((await send('again')).msg).toBe('此訂單的留言已達上限，請聯繫客服')
    const staff = demoSession('staff')
    // Sent into the same full thread, so the limit must count the customer's messages and not all
    // of them.
    const answer = await call('s_m_api/order_message_send', { session: staff, body: { id: 1, content: '已收到', content_type: 1 } })
    expect(answer.code).toBe(200)
  })
})
