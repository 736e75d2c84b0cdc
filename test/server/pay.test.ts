// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer, type TradeReply } from './demo'
import { demoSession } from './sessions'
import { resetState } from '../../server/model/state'
import { orderDb, seedOrder, type Order } from '../../server/model/orders'
import { drawFor, financeOf, merchantKey, signNotice } from '../../server/model/payments'
import { changePoints } from '../../server/model/points'
import { cents } from '../../server/model/packages'
import { figuresOf, moveBalance } from '../../server/model/users'
import { db } from '../../server/model/state'
import { couponsDb } from '../../server/model/coupons'
import { checkoutPairs, signingString } from '@/shared/qfpay'
import { createHash } from 'node:crypto'

const demo = demoServer()
let s = ''
beforeEach(() => {
  resetState()
  s = demoSession('customer')
})
/**
 * A function and not a constant, because beforeEach resets the state and a record kept from an
 * earlier test could be stale. The id 1001 has to be the user behind demoSession('customer').
 */
const me = () => db.users.find((u) => u.id === 1001)!
/**
 * Returns the order object from the list itself, so tests can read its status again after a
 * request without another lookup. The remarks are the keys to the seeded orders; changing one in
 * the seed breaks the tests that use it.
 */
const byRemark = (r: string) => orderDb.list.find((o) => o.remarks === r && o.user_id === 1001)!
/**
 * moveBalance takes a change in cents, so the target is turned into a difference. With the seeded
 * 128.50, a target of 10000 gives 10000 - 12850 = -2850. Math.round removes the floating-point
 * error of the multiplication.
 */
const balanceTo = (c: number) => moveBalance(1001, c - Math.round(Number(figuresOf(me()).balance) * 100))

describe('pricing', () => {
  it('prices positionally, one discount per order, and ignores amounts sent', async () => {
    const a = seedOrder({ user_id: 1001, module_id: 1, total: '200.00' })
    const b = seedOrder({ user_id: 1001, module_id: 2, total: '80.00' })
    const coupon = couponsDb.held.find((h) => h.user_id === 1001 && h.coupon_id === 1 && !h.used_order_id)!
    // Several orders travel as a JSON array in one string. The order of the ids fixes which entry
    // of the lists below belongs to which order.
    const id = JSON.stringify([a.id, b.id])
    // The lists are matched by position: the coupon goes to the first order, and the leading comma
    // in ',1' leaves that order without points and gives them to the second. The price of 0.01
    // must have no effect.
    const r = await demo.call('transfer_api/order_price', {
      session: s,
      query: { id, coupon_id: `${coupon.id},`, integral_open: ',1', free_order_open: ',', channel: ',', price: '0.01' },
    })
    expect(r.code).toBe(200)
    // The coupon takes 20.00 off the first order. The points take 3.60 off the second, 80.00 -
    // 3.60 = 76.40, and the sum is 180.00 + 76.40 = 256.40.
    expect(r.data.order.map((o: Record<string, unknown>) => [o.total, o.coupon_price, o.price])).toEqual([
      ['200.00', '20.00', '180.00'],
      ['80.00', '0.00', '76.40'],
    ])
    expect(r.data.price).toBe('256.40')
    // the demo's amounts are Hong Kong dollars, the checkout's currency
    expect(r.data.hl_price).toBe('256.40')
    // Here the coupon and the points both fall on the first position, so one order would get two
    // discounts and the request is refused.
    const both = await demo.call('transfer_api/order_price', { session: s, query: { id, coupon_id: `${coupon.id}`, integral_open: '1' } })
    expect(both.code).not.toBe(200)
    const channel = await demo.call('transfer_api/order_price', { session: s, query: { id, channel: '1' } })
    expect(channel.data.order[0].channel_discounts).toBe('20.00')
  })

  it('refuses a foreign or paid order', async () => {
    const other = seedOrder({ user_id: 1002, module_id: 1, total: '10.00' })
    expect((await demo.call('transfer_api/order_price', { session: s, query: { id: other.id } })).code).not.toBe(200)
  })
})

describe('balance payment', () => {
  // The two rows sit on either side of the limit: a balance equal to the price is enough, one cent
  // less is not.
  it.each([
    ['100 of 100 pays', 10000, true],
    ['99.99 of 100 refuses', 9999, false],
  ])('%s', async (_n, balance, pays) => {
    const o = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    balanceTo(balance)
    const r = await demo.call('pay_api/yue_pay', {
      session: s,
      body: {
        id: String(o.id),
        coupon_id: '',
        integral_open: '',
        free_order_open: '',
        free_order_id: '',
        channel: '',
        channel_discounts: '',
      },
    })
    // Comparing the outcome with `pays` lets one set of checks cover both rows. A refusal has to
    // leave the order at status 2, the balance as it was and no finance record.
    expect(r.code === 200).toBe(pays)
    expect(o.order_status).toBe(pays ? 3 : 2)
    expect(figuresOf(me()).balance).toBe(pays ? '0.00' : '99.99')
    expect(financeOf(1001)).toHaveLength(pays ? 1 : 0)
    // The record names the order by its platform_order, not by its id. Type 2 marks money going
    // out; the returned money further down has type 1.
    if (pays) expect(financeOf(1001)[0]).toMatchObject({ type: 2, money: '100.00', order: o.platform_order })
  })

  it('spends the picked coupon and the points', async () => {
    const o = byRemark('pay by balance')
    const coupon = couponsDb.held.find((h) => h.user_id === 1001 && h.coupon_id === 1 && !h.used_order_id)!
    const r = await demo.call('pay_api/yue_pay', { session: s, body: { id: String(o.id), coupon_id: String(coupon.id) } })
    expect(r.code).toBe(200)
    // The order's id on the held coupon is what marks it as spent. The lookup above skips coupons
    // that have one.
    expect(coupon.used_order_id).toBe(o.id)
    // The order costs 45.17 and the coupon takes off 20.00, so 25.17 is paid: 128.50 - 25.17 =
    // 103.33.
    expect(figuresOf(me()).balance).toBe('103.33')
  })
})

describe('other pay types', () => {
  it('cash on delivery moves the order on; the card form is refused', async () => {
    const o = byRemark('pay on delivery or by card')
    expect((await demo.call('pay_api/credit_cards_accepted', { session: s, body: { id: String(o.id), number: '4111' } })).code).not.toBe(
      200,
    )
    // The refused card payment must leave the order open, since the same order is then paid by
    // cash on delivery.
    expect(o.order_status).toBe(2)
    expect((await demo.call('pay_api/cash_on_delivery', { session: s, body: { id: String(o.id) } })).code).toBe(200)
    expect(o).toMatchObject({ order_status: 3, pay_type: 4 })
  })

  it('WeChat Pay answers the six parameters; a zero price settles at once', async () => {
    const o = byRemark('pay by balance')
    const r = await demo.call('pay_api/wechat_pay', { session: s, body: { id: String(o.id), payment_side: 'other' } })
    // `data` is nested: the outer one carries the code, the inner one the payment parameters.
    expect(Object.keys(r.data.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(r.data.code).toBe(0)
    // The voucher is worth 30.00, more than this order's 20.00, so the price stops at zero. Code 1
    // then says there is nothing left to pay, and the order is already at status 3.
    const free = seedOrder({ user_id: 1001, module_id: 2, total: '20.00' })
    const voucher = await demo.call('pay_api/wechat_pay', {
      session: s,
      body: { id: String(free.id), free_order_open: '1', free_order_id: '1', payment_side: 'other' },
    })
    expect(voucher.data.code).toBe(1)
    expect(free.order_status).toBe(3)
  })
})

describe('hosted checkout', () => {
  // The same name goes into the link, the signature and the address the notice is posted to. A
  // notice signed for one address doesn't count at another.
  const NOTIFY = 'wechat_notify2'
  /** Opens a checkout trade of orders with the pay page's choices. */
  async function trade(ids: number[], choices: Record<string, string> = {}) {
    // A single order is sent as a plain id, several as a JSON array. The choices are spread last,
    // so a test can add discounts to the request.
    const r = await demo.call('pay_api/wechat_pay', {
      session: s,
      body: { id: ids.length === 1 ? String(ids[0]) : JSON.stringify(ids), payment_side: 'qfpay', ...choices },
    })
    // The helper insists on success, so tests that expect a refusal call the endpoint directly.
    expect(r.code).toBe(200)
    return r.data as TradeReply
  }
  const pay = (t: TradeReply) => demo.checkout(t, NOTIFY)
  const points = () => figuresOf(me()).integral
  // The voucher needs both fields: the switch that asks for it and the id that says which one.
  const voucher = { free_order_open: '1', free_order_id: '1' }
  // Rows with model 3 are those written when collected money goes back to the balance.
  const returned = () => financeOf(1001).filter((f) => f.model === 3)

  it('signs the link with the merchant key and never sends the key', async () => {
    const o = byRemark('pay at the checkout')
    const t = await trade([o.id])
    // The pairs are rebuilt here with the helper the app shares, so the expected signature follows
    // the link's contents and isn't a fixed string.
    const pairs = checkoutPairs({
      origin: demo.base,
      appcode: t.site?.qfpay_appcode,
      ord_id: t.ord_id,
      hl_price: t.hl_price,
      notify: NOTIFY,
    })
    // The signature is the SHA-256 digest, in hex, of the signing string with the merchant key
    // joined directly to its end.
    expect(t.sign).toBe(
      createHash('sha256')
        .update(signingString(pairs) + merchantKey())
        .digest('hex'),
    )
    expect(t.hl_price).toBe('66.89')
    // Searching the whole serialized reply also catches a key that sits in a nested field.
    expect(JSON.stringify(t)).not.toContain(merchantKey())
  })

  it('the notify address takes only the provider’s own signed notice', async () => {
    const o = byRemark('pay at the checkout')
    const t = await trade([o.id])
    // Calls that pass no `sign` rely on demo.notice to supply one.
    const notice = { out_trade_no: t.ord_id, txamt: t.hl_price, respcd: '0000' }
    // what the app holds: the link and its signature, with the result code added
    expect((await demo.post(`/index.php/back/${NOTIFY}.html`, { ...demo.linkFields(t, NOTIFY), respcd: '0000' })).status).toBe(400)
    // a failure notice turned into success, or another amount
    expect((await demo.notice(NOTIFY, { ...notice, sign: signNotice(NOTIFY, { ...notice, respcd: '1143' }) })).status).toBe(400)
    expect((await demo.notice(NOTIFY, { ...notice, txamt: '0.01' })).status).toBe(400)
    // The contents are the same, but this is the address for recharges, and the trade was opened
    // for another one.
    expect((await demo.notice('qfpay_recharge_notify', notice)).status).toBe(400)
    expect(o.order_status).toBe(2)
    // A genuine notice of failure is answered with 'FAILED' and leaves the order open. The later
    // success for the same trade must still settle it.
    expect(await (await demo.notice(NOTIFY, { ...notice, respcd: '1143' })).text()).toBe('FAILED')
    expect(o.order_status).toBe(2)
    expect(await (await demo.notice(NOTIFY, notice)).text()).toBe('SUCCESS')
    // `shi` takes the amount that was collected.
    expect(o).toMatchObject({ order_status: 3, pay_type: 5, shi: '66.89' })
  })

  it('the stand-in page’s pay settles, returns to the app’s return page and is not offered again', async () => {
    const o = byRemark('pay at the checkout')
    const t = await trade([o.id])
    const page = await fetch(demo.base + '/checkstand/')
    const html = await page.text()
    expect(html).toContain('id="pay"')
    // the page's policy runs its own script file only
    expect(html).not.toMatch(/\son[a-z]+\s*=/i)
    // The lookahead finds a script tag that has no src, meaning inline code, which the page's
    // policy would block.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)/i)
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/)
    // The state is asked for by trade number, without a session.
    const state = async () => (await (await fetch(`${demo.base}/checkstand/state?out_trade_no=${t.ord_id}`)).json()).state
    expect(await state()).toBe('open')
    // The fields come from the real link, but with the amount lowered to 0.01. Since the amount is
    // part of what was signed, the submission is refused.
    expect((await demo.post('/checkstand/submit', { ...demo.linkFields(t, NOTIFY), txamt: '0.01', respcd: '0000' })).status).toBe(400)
    const r = await pay(t)
    // The redirect must not be followed here, because the next line reads its target from the
    // location header.
    expect(r.status).toBe(303)
    expect(r.headers.get('location')).toBe(`${demo.base}/h5/#/pagesB/plug_in/shop/qfpay_success/qfpay_success?out_trade_no=${t.ord_id}`)
    expect(o.order_status).toBe(3)
    expect(await state()).toBe('paid')
    expect((await demo.call('pay_api/qfpay_trade_state', { query: { out_trade_no: t.ord_id } })).data).toEqual({
      state: 'paid',
      kind: 'order',
    })
    const balance = figuresOf(me()).balance
    // Paying a settled trade a second time still redirects to the app, but it must not move money
    // again or be treated as money to return.
    expect((await pay(t)).status).toBe(303)
    expect(figuresOf(me()).balance).toBe(balance)
    // The money came through the checkout, so the order leaves no entry in the balance's records.
    expect(financeOf(1001)).toHaveLength(0)
  })

  it('two open checkouts over shared discounts each keep their own and settle at what they collected', async () => {
    const a = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    const b = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    const c = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    // Opening this checkout reserves the points. They are worth 3.60, which makes 100.00 into
    // 96.40.
    const ta = await trade([a.id], { integral_open: '1' })
    expect(ta.hl_price).toBe('96.40')
    // the points and the one voucher are not offered twice while a checkout holds them
    const priced = await demo.call('transfer_api/order_price', { session: s, query: { id: b.id, integral_open: '1' } })
    expect(priced.data.order[0]).toMatchObject({ available_integral: 0, price: '100.00' })
    // The voucher is still free and takes off 30.00. From here on it is held as well.
    const tb = await trade([b.id], voucher)
    expect(tb.hl_price).toBe('70.00')
    // The third order asks for the held voucher, first through a checkout and then from the
    // balance. Both must refuse, or one voucher would count twice.
    const again = await demo.call('pay_api/wechat_pay', { session: s, body: { id: String(c.id), payment_side: 'qfpay', ...voucher } })
    expect(again.code).not.toBe(200)
    expect((await demo.call('pay_api/yue_pay', { session: s, body: { id: String(c.id), ...voucher } })).code).not.toBe(200)
    // The checkouts are paid in the reverse of the order in which they were opened, so settling
    // one must not disturb what the other holds.
    expect(await (await pay(tb)).headers.get('location')).toContain(tb.ord_id)
    expect(await (await pay(ta)).headers.get('location')).toContain(ta.ord_id)
    expect([a.shi, b.shi, a.order_status, b.order_status]).toEqual(['96.40', '70.00', 3, 3])
    // The points are taken when the checkout settles, with no money returned and the seeded
    // balance of 128.50 untouched.
    expect(points()).toBe(0)
    expect(returned()).toHaveLength(0)
    expect(figuresOf(me()).balance).toBe('128.50')
  })

  it('a failed checkout lets go of what it held', async () => {
    const a = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    const b = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    // The result code 1143 makes the checkout fail. If the voucher stayed held, the next trade
    // could not open with it.
    await demo.checkout(await trade([a.id], voucher), NOTIFY, '1143')
    expect((await trade([b.id], voucher)).hl_price).toBe('70.00')
  })

  // Each row gives something that happens between opening the checkout and its notice, and the
  // state the order must be in afterwards. In each case the checkout can't settle the order on the
  // terms it was opened with.
  it.each([
    [
      'the order was paid from the balance meanwhile',
      async (a: Order) => {
        expect((await demo.call('pay_api/yue_pay', { session: s, body: { id: String(a.id) } })).code).toBe(200)
      },
      { order_status: 3, shi: '100.00' },
    ],
    [
      'a new checkout of the order took its discounts over',
      async (a: Order) => {
        // The second checkout of the same order takes over the points, so the first one has lost
        // the discount its amount was based on.
        await trade([a.id], { integral_open: '1' })
      },
      { order_status: 2 },
    ],
    [
      'the points were spent elsewhere',
      async () => {
        // This takes 300 points away from those the open checkout counts on.
        expect(changePoints(1001, -300, 'lucky draw')).toBe(true)
      },
      { order_status: 2 },
    ],
    [
      'the order was priced again',
      async (a: Order) => {
        // Changes the live order. With the points it would now cost 120.00 - 3.60 = 116.40, which
        // no longer fits the 96.40 collected.
        a.total = '120.00'
      },
      { order_status: 2 },
    ],
  ])('when %s the money collected goes back to the balance with a record', async (_n, meanwhile, order) => {
    const a = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    balanceTo(20000)
    const t = await trade([a.id], { integral_open: '1' })
    await meanwhile(a)
    // Read after the event in between, so that the 100.00 paid from the balance in the first row
    // doesn't count towards the difference.
    const before = cents(figuresOf(me()).balance)
    // The answer is still 'SUCCESS', although the order isn't settled by this trade: the payment
    // was accepted and is credited instead.
    expect(await (await demo.notice(NOTIFY, { out_trade_no: t.ord_id, txamt: t.hl_price, respcd: '0000' })).text()).toBe('SUCCESS')
    expect(cents(figuresOf(me()).balance) - before).toBe(9640)
    // This record carries the trade number where a balance payment has the platform_order. Having
    // exactly one entry means the money is returned once.
    expect(returned()).toEqual([expect.objectContaining({ type: 1, money: '96.40', order: t.ord_id })])
    expect(a).toMatchObject(order)
    expect(a.shi).not.toBe('96.40')
    expect((await demo.call('pay_api/qfpay_trade_state', { query: { out_trade_no: t.ord_id } })).data.state).toBe('returned')
  })
})

describe('what the pay page shows is what is taken', () => {
  /** The page's lists after one switch: the chosen discount 1 (or a coupon id), the others 0. */
  const lists = (pick: 'free_order_open' | 'integral_open' | '') => ({
    coupon_id: '0',
    integral_open: pick === 'integral_open' ? '1' : '0',
    free_order_open: pick === 'free_order_open' ? '1' : '0',
    channel: '0',
  })
  // Measures the drop of the balance in cents around a payment. A positive result is money spent.
  const taken = async (pay: () => Promise<void>) => {
    const before = cents(figuresOf(me()).balance)
    await pay()
    return before - cents(figuresOf(me()).balance)
  }
  // The last column is the price the page shows. The first row is 45.17 - 30.00 = 15.17 and the
  // checkout row 66.89 - 30.00 = 36.89.
  it.each([
    ['the balance, with the voucher', 'pay by balance', 'free_order_open', 'balance', '15.17'],
    ['the balance, with points', 'pay by balance with points', 'integral_open', 'balance', '26.69'],
    ['the hosted checkout, with the voucher', 'pay at the checkout', 'free_order_open', 'checkout', '36.89'],
    ['cash on delivery, which takes no discount', 'pay on delivery or by card', '', 'cash', '120.33'],
    ['WeChat Pay, settled at once when the voucher covers it', 'free', 'free_order_open', 'wechat', '0.00'],
  ] as const)('%s', async (_n, remark, pick, way, shown) => {
    // 'free' is a marker and not a seeded remark: it asks for a new order of 20.00, which the
    // voucher covers completely.
    const o = remark === 'free' ? seedOrder({ user_id: 1001, module_id: 2, total: '20.00' }) : byRemark(remark)
    balanceTo(20000)
    const q = { id: String(o.id), ...lists(pick) }
    // Cash on delivery is priced with the id alone, because its payment request sends no choices
    // either.
    const priced = await demo.call('transfer_api/order_price', { session: s, query: way === 'cash' ? { id: q.id } : q })
    expect(priced.code).toBe(200)
    expect(priced.data.price).toBe(shown)
    // the page sends back the voucher the pricing offered, and the savings it showed
    const body = { ...q, free_order_id: pick === 'free_order_open' ? priced.data.order[0].free_order.id : 0 }
    const spent = await taken(async () => {
      if (way === 'balance') {
        const channel = { channel_discounts: priced.data.order[0].channel_discounts }
        expect((await demo.call('pay_api/yue_pay', { session: s, body: { ...body, ...channel } })).code).toBe(200)
      } else if (way === 'cash') {
        expect((await demo.call('pay_api/cash_on_delivery', { session: s, body: { id: q.id } })).code).toBe(200)
      } else if (way === 'wechat') {
        expect((await demo.call('pay_api/wechat_pay', { session: s, body: { ...body, payment_side: 'other' } })).data.code).toBe(1)
      } else {
        const t = (await demo.call('pay_api/wechat_pay', { session: s, body: { ...body, payment_side: 'qfpay' } })).data as TradeReply
        // The amount in the checkout link must equal the one the pricing gave for the same
        // choices.
        expect(t.hl_price).toBe(priced.data.hl_price)
        expect(await (await demo.checkout(t, 'wechat_notify2')).headers.get('location')).toContain(t.ord_id)
      }
    })
    expect(o.order_status).toBe(3)
    expect(o.shi).toBe(shown)
    // A balance payment must take exactly the shown price. The other ways settle the order without
    // touching the balance.
    expect(spent).toBe(way === 'balance' ? cents(shown) : 0)
  })

  it('a voucher the pricing does not offer is refused by the payment too', async () => {
    const a = byRemark('pay by balance')
    const b = byRemark('pay at the checkout')
    // The voucher id is filled in by hand here, as the pricing offers none once the voucher is
    // spent.
    const q = { ...lists('free_order_open'), free_order_id: '1' }
    // The first order uses up the voucher. Pricing and payment must then both refuse it for the
    // second order, so that neither accepts what the other rejects.
    expect((await demo.call('pay_api/yue_pay', { session: s, body: { id: String(a.id), ...q } })).code).toBe(200)
    expect((await demo.call('transfer_api/order_price', { session: s, query: { id: b.id, ...lists('free_order_open') } })).code).toBe(400)
    expect((await demo.call('pay_api/yue_pay', { session: s, body: { id: String(b.id), ...q } })).code).toBe(400)
    expect(b.order_status).toBe(2)
  })
})

describe('price difference, make-up and a friend', () => {
  it('pays an outstanding difference by balance', async () => {
    const o = byRemark('price difference')
    const price = await demo.call('transfer_api/order_price_difference', { session: s, query: { id: o.id, coupon_id: 0 } })
    expect(price.data.price).toBe('12.50')
    expect((await demo.call('pay_api/order_price_difference_yue_pay', { session: s, body: { id: String(o.id), coupon_id: 0 } })).code).toBe(
      200,
    )
    // The difference has a status of its own, separate from order_status. Paying it leaves 128.50
    // - 12.50 = 116.00.
    expect(o.price_difference_status).toBe(2)
    expect(figuresOf(me()).balance).toBe('116.00')
  })

  it.each([
    [{ money: '' }, false],
    [{ money: 'abc' }, false],
    [{ money: '12.5', remarks: 'x' }, true],
  ])('make-up %j', async (field, opens) => {
    // The form's values are nested under `field`. An empty or non-numeric amount opens no payment,
    // while '12.5' is accepted and comes back with two decimals as '12.50'.
    const r = await demo.call('pay_api/qfpay_repair_pay', { session: s, body: { field, payment_side: 'other' } })
    expect(r.code === 200).toBe(opens)
    if (opens) expect(r.data.hl_price).toBe('12.50')
  })

  it('a friend sees a reduced record', async () => {
    const o = byRemark('pay at the checkout')
    const friend = demoSession('staff')
    const r = await demo.call('transfer_api/get_order_info', { session: friend, query: { id: o.id } })
    // toEqual compares the whole object, so a price, an address or another extra field in the
    // friend's view fails here.
    expect(r.data.order).toEqual({ platform_order: o.platform_order, module_name: expect.any(String), country: '香港', order_status: 2 })
    expect(Object.keys(r.data.user)).toEqual(['nickName', 'avatarUrl'])
  })
})

describe('lucky draw', () => {
  it('offers a draw with its orders once; the record then comes back with the pricing', async () => {
    const o = byRemark('pay with a lucky draw')
    const first = await demo.call('transfer_api/order_price', { session: s, query: { id: o.id } })
    expect(first.data.luck_draw).toMatchObject({ id: 1 })
    const campaign = await demo.call('plug_in_api/get_luck_draw', { session: s, query: { id: 1 } })
    expect(campaign.data.content.length).toBeGreaterThan(0)
    const r = await demo.call('plug_in_api/luck_draw_start', { session: s, body: { id: 1, order_id: String(o.id) } })
    expect(r.code).toBe(200)
    // `rid` is an index into the campaign's content, so the list the app shows must have the same
    // order as the one the draw picks from.
    expect(campaign.data.content[r.data.rid].completion_reward).toBe(r.data.completion_reward)
    // The order has been used for a draw, so a second try is refused. From then on the pricing
    // gives the record of the prize instead of the offer.
    expect((await demo.call('plug_in_api/luck_draw_start', { session: s, body: { id: 1, order_id: String(o.id) } })).code).not.toBe(200)
    const again = await demo.call('transfer_api/order_price', { session: s, query: { id: o.id } })
    expect(again.data.luck_draw).toBeUndefined()
    expect(again.data.luck_draw_record).toMatchObject({ completion_reward: r.data.completion_reward })
  })

  it('a coupon prize is a held coupon at the first position', () => {
    const o = byRemark('pay with a lucky draw')
    const other = byRemark('pay by balance')
    // Calls the draw directly with a fixed 0.6, which makes the outcome repeatable: the prize at
    // index 2, a coupon.
    const r = drawFor(me(), [o, other], 0.6)
    // coupon_id has one entry per order, in the order passed in, just like the lists of the pay
    // page. The prize goes to the first and the second gets 0.
    expect(r).toMatchObject({ rid: 2, completion_reward: 3, coupon_id: [expect.any(Number), 0] })
    // The entry is the id of the held coupon and not of the coupon's kind, so it must be found
    // among those the user holds, still unspent.
    const held = couponsDb.held.find((h) => h.id === (r as { coupon_id: number[] }).coupon_id[0])
    expect(held).toMatchObject({ user_id: 1001, used_order_id: 0 })
  })
})
