// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { demoSession } from './sessions'
import { demoServer } from './demo'

const demo = demoServer()
// Orders pile up in the server's state; the exact counts and lists below need a fresh one.
beforeEach(() => resetState())
const call = demo.call

/**
 * Puts in a valid purchase request and returns its id, with over replacing single fields. The link
 * sits inside other text on purpose, as the text a user pastes may hold more than the address.
 */
async function request(session: string, over: Record<string, unknown> = {}) {
  const r = await call('plug_in_api/replace_purchase_ti', {
    session,
    body: { link: 'see https://item.taobao.com/item.htm?id=1', num: '2', market_id: 1, ...over },
  })
  expect(r.code).toBe(200)
  return r.data.id as number
}

describe('the purchase agent', () => {
  // The calls follow the life of one order, and each depends on the one before: an order has to be
  // in the pool to be taken, and taken to be quoted.
  it('walks request, take, quote, pay-ready, record; only the taking buyer acts', async () => {
    const cust = demoSession('agentCustomer')
    const buyer = demoSession('buyer')
    const id = await request(cust)
    // Open requests that no buyer has taken yet; the new one must be among them.
    const pool = await call('plug_in_api/replace_purchase_order', {
      session: buyer,
      query: { order_status: 1, no_buyer: 1, start: 0, limit: 20 },
    })
    expect(pool.data.list.map((o: { id: number }) => o.id)).toContain(id)
    // a customer may not read the pool nor take
    expect((await call('plug_in_api/replace_purchase_order', { session: cust, query: { order_status: 1, no_buyer: 1 } })).code).toBe(400)
    expect((await call('plug_in_api/order_rob', { session: cust, body: { id } })).code).toBe(400)
    expect((await call('plug_in_api/order_rob', { session: buyer, body: { id } })).code).toBe(200)
    // The order is already taken, so even the same buyer cannot take it a second time.
    expect((await call('plug_in_api/order_rob', { session: buyer, body: { id } })).code).toBe(400)
    // the quote is priced from the stored rate, whatever rate the record sent carries
    const q = await call('plug_in_api/buyer_replace_purchase_adopt', {
      session: buyer,
      body: { id, examine_cost: '100', currency: { id: 2, type: 2, exchange_rate_test: '1' } },
    })
    expect(q.code).toBe(200)
    const mine = await call('plug_in_api/replace_purchase_order', { session: cust, query: { order_status: 2 } })
    // The stored rate is 19.2, so 100 becomes 100 / 19.2 = 5.208, rounded to 5.21. With the rate
    // of 1 from the request it would have stayed 100. The fee of 0.52 is added to give 5.73.
    const o = mine.data.list.find((x: { id: number }) => x.id === id)
    expect(o).toMatchObject({
      product_cost: '5.21',
      purchasing_fee: '0.52',
      total: '5.73',
      currency: { id: 2, exchange_rate_test: '19.2' },
    })
    // The customer sees the quote but not which buyer made it.
    expect(o.buyer_id).toBeUndefined()
  })

  it.each([
    ['an empty cost', '', { id: 1 }, '請輸入大於 0 的商品成本'],
    ['a cost of 0', '0', { id: 1 }, '請輸入大於 0 的商品成本'],
    ['text', 'abc', { id: 1 }, '請輸入大於 0 的商品成本'],
    ['no currency', '10', '', '請選擇幣種'],
    ['an unknown currency', '10', { id: 99 }, '請選擇幣種'],
  ])('refuses a quote with %s', async (_n, cost, currency, msg) => {
    const buyer = demoSession('buyer')
    const id = await request(demoSession('agentCustomer'))
    // The buyer takes the order first, so the refusal is about the cost or the currency and not
    // about an order that is not theirs.
    await call('plug_in_api/order_rob', { session: buyer, body: { id } })
    expect(
      await call('plug_in_api/buyer_replace_purchase_adopt', { session: buyer, body: { id, examine_cost: cost, currency } }),
    ).toMatchObject({ code: 400, msg })
  })

  it('refuses requests without a market, a link with a scheme or a quantity', async () => {
    const cust = demoSession('agentCustomer')
    // Each row spoils one field of an otherwise valid request, so the message can be traced to
    // that field.
    for (const [over, msg] of [
      [{ market_id: 9 }, '請選擇購物平台'],
      [{ link: 'item.taobao.com' }, '鏈接須以 http:// 或 https:// 開頭'],
      [{ num: '' }, '請輸入數量'],
    ] as const) {
      const r = await call('plug_in_api/replace_purchase_ti', {
        session: cust,
        body: { link: 'https://a.b/c', num: '1', market_id: 1, ...over },
      })
      expect(r).toMatchObject({ code: 400, msg })
    }
  })
})

describe('the payment agent', () => {
  // The kinds of rate work in opposite directions: kind 1 multiplies, 100 giving 780.00 at 7.8,
  // while kind 2 divides, 100 / 19.2 giving 5.21. The last row lies on a rounding edge and has to
  // go up.
  it.each([
    ['a rate of kind 1', 1, '100', '780.00'],
    ['a rate of kind 2', 2, '100', '5.21'],
    ['halves going up', 3, '0.1', '0.11'],
  ])('computes the amount to pay with %s', async (_n, currency_id, money, shi) => {
    const s = demoSession('agentCustomer')
    // The shi sent along is 0.01 in all three rows, and none of them expects it back: the server
    // works out the amount itself.
    const r = await call('plug_in_api/replace_payment_ti', {
      session: s,
      body: { bank_name: 'B', bank_card_number: '1', name: 'N', money, currency_id, shi: '0.01' },
    })
    expect(r.code).toBe(200)
    const list = await call('plug_in_api/replace_payment_order', { session: s, query: { order_status: 1 } })
    expect(list.data.list.find((o: { id: number }) => o.id === r.data.id)).toMatchObject({ money, shi })
  })

  // The title prints the value as JSON, so the empty string stays visible. NaN is sent as text and
  // has to be refused like the others, although it compares false with every limit.
  it.each(['', 'NaN', '-5', '0'])('refuses the amount %j', async (money) => {
    const r = await call('plug_in_api/replace_payment_ti', {
      session: demoSession('agentCustomer'),
      body: { bank_name: 'B', bank_card_number: '1', name: 'N', money, currency_id: 1 },
    })
    expect(r).toMatchObject({ code: 400, msg: '請輸入大於 0 的代付金額' })
  })
})

describe('the buyer log', () => {
  it('pages the buyer’s rows by kind and refuses other accounts', async () => {
    const s = demoSession('buyer')
    const first = await call('plug_in_api/buyer_log', { session: s, query: { type: 1, log_type: 1, start: 0, limit: 20 } })
    // start counts rows and not pages, so 20 follows directly on the first 20 rows. A full page
    // and at least five more rows show that there is something to page through.
    const second = await call('plug_in_api/buyer_log', { session: s, query: { type: 1, log_type: 1, start: 20, limit: 20 } })
    expect(first.data.list).toHaveLength(20)
    expect(second.data.list.length).toBeGreaterThanOrEqual(5)
    expect(first.data.list[0]).toMatchObject({ user: { nickName: 'Demo Customer', email: 'demo@example.com' }, uid: 1001 })
    // The account is signed in but is no buyer, so it gets a refusal and not an empty list.
    expect((await call('plug_in_api/buyer_log', { session: demoSession('customer'), query: { type: 1, log_type: 1 } })).code).toBe(400)
  })
})

describe('the marketplace', () => {
  it('serves genres two levels deep and their items, refusing unknown genres', async () => {
    // Genre 0 stands for the root, and its answer holds the top genres.
    const top = await call('back_api/letian', { query: { genreId: 0 } })
    expect(top.data.map((g: { genreName: string }) => g.genreName)).toContain('Bags and Shoes')
    const sub = await call('back_api/letian', { query: { genreId: 100 } })
    expect(sub.data[0]).toMatchObject({ genreLevel: 2, isShow: true })
    const items = await call('back_api/letian_item', { query: { genreId: 110 } })
    expect(items.data.Items[0].Item.itemName).toBe('Handbags 1')
    // An unknown genre is an error, whereas leaving the genre out altogether, as in the next call,
    // still gives ten items.
    expect((await call('back_api/letian', { query: { genreId: 5 } })).code).toBe(400)
    expect((await call('back_api/letian_item', {})).data.Items).toHaveLength(10)
  })
})

describe('goods from a link', () => {
  // The second row differs from the first in an extra field before the id and still finds the
  // goods, so the link is matched by its parts and not as whole text. The last two fail on the
  // form of the link, the third on the missing entry.
  it.each([
    ['a table link', 'https://item.taobao.com/item.htm?id=1001', 200],
    ['the same link with tracking fields', 'https://item.taobao.com/item.htm?spm=a1&id=1001', 200],
    ['a link the table lacks', 'https://item.taobao.com/item.htm?id=9', 400],
    ['a text that fails the link rule', 'https://item.taobao.com/?', 400],
    ['another scheme', 'ftp://item.jd.com/3003.html', 400],
  ])('%s', async (_n, tao_link, code) => {
    const r = await call('plug_in_api/get_agent_goods', { session: demoSession('customer'), body: { tao_link } })
    expect(r.code).toBe(code)
    // Just the successful rows have goods to look at. Title and price are checked by type, so the
    // seeded texts can change freely.
    if (code === 200) expect(r.data.back_data).toMatchObject({ id: 1, title: expect.any(String), retail_price: expect.any(String) })
  })
})

describe('agent order messages', () => {
  it('the customer and the buyer who took the order talk; others are refused', async () => {
    const cust = demoSession('agentCustomer')
    const buyer = demoSession('buyer')
    const id = await request(cust)
    const send = (session: string, content: string) =>
      call('transfer_api/order_message_send', { session, body: { id, type: 2, content, is_buyer: '' } })
    // The buyer has no part in the order until it is taken, so the very same call is refused here
    // and accepted after order_rob.
    expect((await send(buyer, 'hi')).code).toBe(400)
    await call('plug_in_api/order_rob', { session: buyer, body: { id } })
    expect((await send(cust, 'size M please')).code).toBe(200)
    expect((await send(buyer, 'noted')).code).toBe(200)
    expect((await send(demoSession('customer'), 'me too')).code).toBe(400)
    const seen = await call('transfer_api/order_message', { session: cust, query: { id, type: 2 } })
    // send_type tells the sides apart: 2 for the customer and 4 for the buyer. The exact list also
    // shows that the two refused messages were not stored.
    expect(seen.data.list.map((m: { send_type: number; content: string }) => [m.send_type, m.content])).toEqual([
      [2, 'size M please'],
      [4, 'noted'],
    ])
  })
})

describe('the user tab', () => {
  it('counts the customer’s purchase orders by state', async () => {
    const cust = demoSession('agentCustomer')
    await request(cust)
    await request(cust)
    const r = await call('public_api/home_num', { session: cust })
    // The places stand for states. Both new requests are in the first, and the other three stay at
    // 0.
    expect(r.data.count4).toEqual([2, 0, 0, 0])
  })
})
