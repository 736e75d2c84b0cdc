// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { demoSession } from './sessions'
import { demoServer, PNG_1X1 } from './demo'
import { financeOf } from '../../server/model/payments'
import { figuresOf } from '../../server/model/users'
import { db } from '../../server/model/state'
import { bookOf } from '../../server/model/addresses'

const demo = demoServer()
beforeEach(() => resetState())

/**
 * Looked up on each call, because the reset before a test may leave an earlier user record out of
 * date.
 */
const shopper = () => db.users.find((u) => u.account === 'shopper@example.com')!
/**
 * Builds the choice per dimension as the pages post it, with the index as text. The name is
 * deliberately meaningless: the order still comes out as 紅色,M, so the position alone decides.
 */
const picked = (indexes: (number | '')[]) => indexes.map((i) => ({ select_index: i === '' ? '' : String(i), select_name: 'anything' }))

/** Prepares and places an order of goods 1 (red, M) for the shop customer. */
async function order(s: string, num: unknown = 2, extra: Record<string, unknown> = {}) {
  // The posted goods record carries a false price of 0.01 and no combinations. Positions [0, 1]
  // pick the first colour and the second size, and the backend must take the price from its own
  // record.
  const direct = await demo.call('plug_in_api/shop_goods_direct', {
    session: s,
    body: { goods: { id: 1, retail_price: '0.01', spec_arr: picked([0, 1]), spec_value: [] }, num },
  })
  expect(direct.code).toBe(200)
  const address_id = bookOf(shopper().id, 1, '')[0].id
  // Buying takes two steps with two ids: the first call prepares a purchase, and this one turns it
  // into an order whose id comes back as pay_id. Extra fields are spread last, so a test can
  // override the defaults.
  const placed = await demo.call('plug_in_api/shop_goods_ti_order', {
    session: s,
    body: { id: direct.data.id, order_info: [{ shop_id: 1, remarks: 'gift wrap' }], payment_type: 0, address_id, ...extra },
  })
  expect(placed.code).toBe(200)
  return { prepared: direct.data.id, id: placed.data.pay_id as number }
}

describe('buying in the shop', () => {
  it('prices from its own combination, never from the posted goods record', async () => {
    const s = demoSession('shopper')
    const { prepared, id } = await order(s)
    const ready = await demo.call('plug_in_api/shop_goods_order_ready', { session: s, query: { id: prepared } })
    expect(ready.data.list[0].shop_goods_cart[0]).toMatchObject({ sku: '紅色,M', unit_price: '109.00', num: 2 })
    // Two pieces at 109.00 make 218.00, so the total of 233.00 includes 15.00 on top of the goods.
    // The 0.01 sent by the client has no part in it.
    expect(ready.data.total).toBe('233.00')
    const amount = await demo.call('plug_in_api/shop_goods_order_price', { session: s, query: { id } })
    expect(amount.data).toMatchObject({ price: '233.00' })
  })

  it.each([[0], [-1], [1.5], ['2.3'], ['x'], ['']])('refuses the quantity %j', async (num) => {
    const r = await demo.call('plug_in_api/shop_goods_direct', {
      session: demoSession('shopper'),
      body: { goods: { id: 1, spec_arr: picked([0, 1]) }, num },
    })
    expect(r.code).toBe(400)
  })

  it('refuses a choice that is no combination and more than the stock', async () => {
    const s = demoSession('shopper')
    // The two refusals have different causes: [1, 0] is no combination of this goods, while [1, 2]
    // is one with a stock of 0, so even a single piece is too many.
    const none = await demo.call('plug_in_api/shop_goods_direct', {
      session: s,
      body: { goods: { id: 1, spec_arr: picked([1, 0]) }, num: 1 },
    })
    const empty = await demo.call('plug_in_api/shop_goods_direct', {
      session: s,
      body: { goods: { id: 1, spec_arr: picked([1, 2]) }, num: 1 },
    })
    expect([none.code, empty.code]).toEqual([400, 400])
  })

  it('gives one order for a prepared purchase submitted twice', async () => {
    const s = demoSession('shopper')
    const { prepared, id } = await order(s)
    // The prepared id decides the answer. Submitting it again gives back the order already made,
    // even though this request carries an empty order_info.
    const again = await demo.call('plug_in_api/shop_goods_ti_order', {
      session: s,
      body: { id: prepared, order_info: [], payment_type: 0, address_id: bookOf(shopper().id, 1, '')[0].id },
    })
    expect(again.data.pay_id).toBe(id)
  })
})

describe('plug-in payments', () => {
  it('pays from the balance once, with a balance record', async () => {
    const s = demoSession('shopper')
    const { id } = await order(s)
    const before = figuresOf(shopper()).balance
    const paid = await demo.call('plug_in_api/shop_goods_order_yue_pay', { session: s, body: { id } })
    expect(paid.code).toBe(200)
    // The balances are decimal texts turned into floating-point numbers, so the difference is
    // compared with a tolerance instead of exactly.
    expect(Number(before) - Number(figuresOf(shopper()).balance)).toBeCloseTo(233)
    expect(financeOf(shopper().id)[0]).toMatchObject({ type: 2, money: '233.00' })
    // Paying the same order again must fail, otherwise the balance would be charged twice.
    expect((await demo.call('plug_in_api/shop_goods_order_yue_pay', { session: s, body: { id } })).code).toBe(400)
  })

  it('refuses another account’s order', async () => {
    const { id } = await order(demoSession('shopper'))
    const r = await demo.call('plug_in_api/shop_goods_order_price', { session: demoSession('customer'), query: { id } })
    expect(r.code).toBe(400)
  })

  it('answers WeChat parameters and settles a checkout trade through the stand-in checkout', async () => {
    const s = demoSession('shopper')
    const { id } = await order(s)
    const w = await demo.call('plug_in_api/shop_goods_order_wechat_pay', { session: s, body: { id, payment_side: 'app' } })
    // This is the code inside the payment answer, where 0 means success, and not the API's own
    // code of 200 around it.
    expect(w.data.code).toBe(0)
    expect(Object.keys(w.data.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    const q = await demo.call('plug_in_api/shop_goods_order_qfpay', { session: s, body: { id } })
    expect(q.data.hl_price).toBe('233.00')
    // The checkout answers with a redirect, which says little about the order. The listing below
    // is the real proof: the order appears under status 2, where the paid ones are.
    expect((await demo.checkout(q.data, 'qfpay_shop_goods_notify')).status).toBe(303)
    const list = await demo.call('plug_in_api/shop_goods_order', { session: s, query: { order_status: 2, start: 0, limit: 20 } })
    expect(list.data.list.map((o: { id: number }) => o.id)).toContain(id)
  })

  it.each(['group_goods_order', 'replace_purchase_order', 'replace_payment_order'])(
    'refuses %s payments until its orders plug in',
    async (prefix) => {
      const r = await demo.call(`plug_in_api/${prefix}_price`, { session: demoSession('shopper'), query: { id: 1 } })
      expect(r.code).toBe(400)
    },
  )
})

describe('a shop order after payment', () => {
  async function paidOrder() {
    const s = demoSession('shopper')
    const { id } = await order(s)
    await demo.call('plug_in_api/shop_goods_order_yue_pay', { session: s, body: { id } })
    return { s, id }
  }

  it('is taken and shipped by a buyer only, then tracked and received', async () => {
    const { s, id } = await paidOrder()
    const b = demoSession('buyer')
    // The order belongs to this shopper, but taking orders is reserved for buyers, so the same
    // request succeeds only with the buyer's session on the next line.
    expect((await demo.call('plug_in_api/order_rob', { session: s, query: { type: 1 }, body: { id } })).code).toBe(400)
    expect((await demo.call('plug_in_api/order_rob', { session: b, query: { type: 1 }, body: { id } })).code).toBe(200)
    const other = demoSession('buyer2')
    const form = await demo.call('plug_in_api/shop_goods_order_purchase', { session: b, query: { id } })
    const a = bookOf(shopper().id, 1, '')[0]
    // the label's facts, and none of the receiver's identity papers
    expect(form.data.order).toMatchObject({ remarks: 'gift wrap', address: { name: a.name, phone: a.phone } })
    // Comparing the exact list of keys makes the test fail as soon as another field of the address
    // reaches the buyer, which toMatchObject above would let through.
    expect(Object.keys(form.data.order.address)).toEqual(['name', 'phone', 'address'])
    expect(form.data.order.goods[0]).toMatchObject({ num: 2 })
    // buyer2 is a buyer too, but did not take this order. Both the form and the shipping below are
    // open only to the one who did.
    expect((await demo.call('plug_in_api/shop_goods_order_purchase', { session: other, query: { id } })).code).toBe(400)
    const ship = { id, send_type: '2', kd_data: '順豐速運-SF', storehouse_id: '', courier_number: 'SF5550001' }
    expect((await demo.call('plug_in_api/shop_goods_order_purchase_edit', { session: other, body: { field: ship } })).code).toBe(400)
    // The same shipment with an empty courier company is refused, and the order stays open, so the
    // complete form can still be sent afterwards.
    expect(
      (await demo.call('plug_in_api/shop_goods_order_purchase_edit', { session: b, body: { field: { ...ship, kd_data: '' } } })).code,
    ).toBe(400)
    expect((await demo.call('plug_in_api/shop_goods_order_purchase_edit', { session: b, body: { field: ship } })).code).toBe(200)
    const track = await demo.call('back_api/gat_ly', { session: s, body: { order: 'SF5550001' } })
    expect(track.data[0].trackinfo.length).toBeGreaterThan(0)
    // Receiving is the customer's step, made with the shopper's session. It moves the order to the
    // list of status 7.
    expect((await demo.call('plug_in_api/shop_goods_order_refund_collect', { session: s, body: { id } })).code).toBe(200)
    const done = await demo.call('plug_in_api/shop_goods_order', { session: s, query: { order_status: 7, start: 0, limit: 20 } })
    expect(done.data.list.map((o: { id: number }) => o.id)).toContain(id)
  })

  it('takes a refund request with its picture, then the return courier', async () => {
    const { s, id } = await paidOrder()
    // The fields are the same as in the accepted request below; only the picture is missing, so
    // the refusal is due to that alone.
    const none = await demo.upload('plug_in_api/shop_goods_order_refund', {
      'cache-key': s,
      id: String(id),
      type: '1',
      remarks: 'too small',
    })
    expect(none.code).toBe(400)
    const sent = await demo.upload(
      'plug_in_api/shop_goods_order_refund',
      { 'cache-key': s, id: String(id), type: '1', remarks: 'too small' },
      { name: 'p.png', data: PNG_1X1, type: 'image/png' },
    )
    expect(sent.code).toBe(200)
    const info = await demo.call('plug_in_api/shop_goods_order_info', { session: s, query: { id } })
    expect(info.data.data).toMatchObject({ refund_status: 2, refund_type: 1 })
    // The return courier's number belongs to a request already made: refund_status goes from 2 to
    // 3 once it is entered.
    expect((await demo.call('plug_in_api/shop_goods_order_refund_number', { session: s, body: { id, refund_number: 'SF777' } })).code).toBe(
      200,
    )
    const after = await demo.call('plug_in_api/shop_goods_order_info', { session: s, query: { id } })
    expect(after.data.data).toMatchObject({ refund_status: 3, refund_number: 'SF777' })
  })

  it('an order with a refund asked for is neither offered, taken nor shipped', async () => {
    const b = demoSession('buyer')
    const askRefund = (s: string, id: number) =>
      demo.upload(
        'plug_in_api/shop_goods_order_refund',
        { 'cache-key': s, id: String(id), type: '2', remarks: 'changed my mind' },
        { name: 'p.png', data: PNG_1X1, type: 'image/png' },
      )
    // Lists the ids of the orders a buyer may still take: paid, and without a buyer.
    const pooled = async () =>
      (await demo.call('plug_in_api/shop_goods_order', { session: b, query: { no_buyer: 1, order_status: 2 } })).data.list.map(
        (o: { id: number }) => o.id,
      )
    // The first case asks for the refund before anyone has taken the order. It was in the pool,
    // must drop out of it, and can no longer be taken by its id either.
    const free = await paidOrder()
    expect(await pooled()).toContain(free.id)
    expect((await askRefund(free.s, free.id)).code).toBe(200)
    expect(await pooled()).not.toContain(free.id)
    expect(await demo.call('plug_in_api/order_rob', { session: b, query: { type: 1 }, body: { id: free.id } })).toMatchObject({
      code: 400,
      msg: '此訂單有退款申請，處理前不能接單或發貨',
    })

    // In the second case the buyer takes the order first and the refund is asked for afterwards.
    // Holding the order does not help: shipping is refused, and the order keeps status 2 and an
    // empty courier number.
    const taken = await paidOrder()
    expect((await demo.call('plug_in_api/order_rob', { session: b, query: { type: 1 }, body: { id: taken.id } })).code).toBe(200)
    expect((await askRefund(taken.s, taken.id)).code).toBe(200)
    const ship = { id: taken.id, send_type: '2', kd_data: '順豐速運-SF', storehouse_id: '', courier_number: 'SF5550002' }
    expect((await demo.call('plug_in_api/shop_goods_order_purchase_edit', { session: b, body: { field: ship } })).code).toBe(400)
    const info = await demo.call('plug_in_api/shop_goods_order_info', { session: taken.s, query: { id: taken.id } })
    expect(info.data.data).toMatchObject({ order_status: 2, courier_number: '' })
  })

  it('counts the customer’s orders of the first four states for the user tab', async () => {
    const r = await demo.call('public_api/home_num', { session: demoSession('shopper') })
    // No order is placed in this test, so the four numbers come from the seeded orders alone and
    // change whenever those do.
    expect(r.data.count2).toEqual([2, 4, 2, 1])
  })

  it('shows the pool and a buyer’s own orders to buyers only', async () => {
    const pool = await demo.call('plug_in_api/shop_goods_order', {
      session: demoSession('customer'),
      query: { no_buyer: 1, order_status: 2 },
    })
    expect(pool.code).toBe(400)
    const mine = await demo.call('plug_in_api/shop_goods_order', {
      session: demoSession('buyer2'),
      query: { is_buyer: 1, order_status: 2 },
    })
    // A buyer who has taken nothing gets an empty list with code 200, unlike the customer above,
    // who is refused.
    expect(mine).toMatchObject({ code: 200, data: { list: [] } })
  })
})
