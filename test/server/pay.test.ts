// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { resetState } from '../../server/state'
import { orderDb, seedOrder } from '../../server/model/orders'
import { drawFor, financeOf, merchantKey } from '../../server/model/payments'
import { figuresOf, moveBalance } from '../../server/model/users'
import { db } from '../../server/state'
import { couponsDb } from '../../server/model/coupons'
import { checkoutPairs, signingString } from '../../src/app/qfpay'
import { createHash } from 'node:crypto'

const demo = demoServer()
let s = ''
beforeEach(() => {
  resetState()
  s = demoSession('customer')
})
const me = () => db.users.find((u) => u.id === 1001)!
const byRemark = (r: string) => orderDb.list.find((o) => o.remarks === r && o.user_id === 1001)!
const balanceTo = (c: number) => moveBalance(1001, c - Math.round(Number(figuresOf(me()).balance) * 100))

describe('pricing', () => {
  it('prices positionally, one discount per order, and ignores amounts sent', async () => {
    const a = seedOrder({ user_id: 1001, module_id: 1, total: '200.00' })
    const b = seedOrder({ user_id: 1001, module_id: 2, total: '80.00' })
    const coupon = couponsDb.held.find((h) => h.user_id === 1001 && h.coupon_id === 1 && !h.used_order_id)!
    const id = JSON.stringify([a.id, b.id])
    const r = await demo.call('transfer_api/order_price', { session: s, query: { id, coupon_id: `${coupon.id},`, integral_open: ',1', free_order_open: ',', channel: ',', price: '0.01' } })
    expect(r.code).toBe(200)
    expect(r.data.order.map((o: any) => [o.total, o.coupon_price, o.price])).toEqual([['200.00', '20.00', '180.00'], ['80.00', '0.00', '76.40']])
    expect(r.data.price).toBe('256.40')
    expect(r.data.hl_price).toBe('1999.92')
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
  it.each([
    ['100 of 100 pays', 10000, true],
    ['99.99 of 100 refuses', 9999, false],
  ])('%s', async (_n, balance, pays) => {
    const o = seedOrder({ user_id: 1001, module_id: 2, total: '100.00' })
    balanceTo(balance)
    const r = await demo.call('pay_api/yue_pay', { session: s, body: { id: String(o.id), coupon_id: '', integral_open: '', free_order_open: '', free_order_id: '', channel: '', channel_discounts: '' } })
    expect(r.code === 200).toBe(pays)
    expect(o.order_status).toBe(pays ? 3 : 2)
    expect(figuresOf(me()).balance).toBe(pays ? '0.00' : '99.99')
    expect(financeOf(1001)).toHaveLength(pays ? 1 : 0)
    if (pays) expect(financeOf(1001)[0]).toMatchObject({ type: 2, money: '100.00', order: o.platform_order })
  })

  it('spends the picked coupon and the points', async () => {
    const o = byRemark('pay by balance')
    const coupon = couponsDb.held.find((h) => h.user_id === 1001 && h.coupon_id === 1 && !h.used_order_id)!
    const r = await demo.call('pay_api/yue_pay', { session: s, body: { id: String(o.id), coupon_id: String(coupon.id) } })
    expect(r.code).toBe(200)
    expect(coupon.used_order_id).toBe(o.id)
    expect(figuresOf(me()).balance).toBe('103.33')
  })
})

describe('other pay types', () => {
  it('cash on delivery moves the order on; the card form is refused', async () => {
    const o = byRemark('pay on delivery or by card')
    expect((await demo.call('pay_api/credit_cards_accepted', { session: s, body: { id: String(o.id), number: '4111' } })).code).not.toBe(200)
    expect(o.order_status).toBe(2)
    expect((await demo.call('pay_api/cash_on_delivery', { session: s, body: { id: String(o.id) } })).code).toBe(200)
    expect(o).toMatchObject({ order_status: 3, pay_type: 4 })
  })

  it('WeChat Pay answers the six parameters; a zero price settles at once', async () => {
    const o = byRemark('pay by balance')
    const r = await demo.call('pay_api/wechat_pay', { session: s, body: { id: String(o.id), payment_side: 'other' } })
    expect(Object.keys(r.data.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(r.data.code).toBe(0)
    const free = seedOrder({ user_id: 1001, module_id: 2, total: '20.00' })
    const voucher = await demo.call('pay_api/wechat_pay', { session: s, body: { id: String(free.id), free_order_open: '1', free_order_id: '1', payment_side: 'other' } })
    expect(voucher.data.code).toBe(1)
    expect(free.order_status).toBe(3)
  })
})

describe('hosted checkout', () => {
  async function trade() {
    const o = byRemark('pay at the checkout')
    const r = await demo.call('pay_api/wechat_pay', { session: s, body: { id: String(o.id), payment_side: 'qfpay' } })
    const pairs = checkoutPairs({ origin: demo.base, appcode: r.data.site.qfpay_appcode, ord_id: r.data.ord_id, hl_price: r.data.hl_price, notify: 'wechat_notify2' })
    return { o, r, pairs, fields: { ...Object.fromEntries(pairs), sign: r.data.sign } as Record<string, string> }
  }
  const post = (path: string, fields: Record<string, string>) =>
    fetch(demo.base + path, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })

  it('signs the trade with the merchant key and settles only a verified notify', async () => {
    const { o, r, pairs, fields } = await trade()
    expect(r.data.sign).toBe(createHash('sha256').update(signingString(pairs) + merchantKey()).digest('hex'))
    expect(JSON.stringify(r.data)).not.toContain(merchantKey())
    expect((await post('/index.php/back/wechat_notify2.html', { ...fields, txamt: '0.01', respcd: '0000' })).status).toBe(400)
    expect((await post('/index.php/back/wechat_notify2.html', { ...fields, respcd: '1143' })).status).toBe(200)
    expect(o.order_status).toBe(2)
    const paid = await post('/index.php/back/wechat_notify2.html', { ...fields, respcd: '0000' })
    expect(await paid.text()).toBe('SUCCESS')
    expect(o).toMatchObject({ order_status: 3, pay_type: 5 })
  })

  it('the stand-in page’s pay button settles and returns to the app’s return page', async () => {
    const { o, fields } = await trade()
    const page = await fetch(demo.base + '/checkstand/')
    expect(await page.text()).toContain('id="pay"')
    const r = await post('/checkstand/submit', { ...fields, respcd: '0000' })
    expect(r.status).toBe(303)
    expect(r.headers.get('location')).toBe(`${demo.base}/h5/#/pagesB/plug_in/shop/qfpay_success/qfpay_success?out_trade_no=${fields.out_trade_no}`)
    expect(o.order_status).toBe(3)
    const state = await demo.call('pay_api/qfpay_trade_state', { query: { out_trade_no: fields.out_trade_no } })
    expect(state.data).toEqual({ state: 'paid', kind: 'order' })
  })
})

describe('price difference, make-up and a friend', () => {
  it('pays an outstanding difference by balance', async () => {
    const o = byRemark('price difference')
    const price = await demo.call('transfer_api/order_price_difference', { session: s, query: { id: o.id, coupon_id: 0 } })
    expect(price.data.price).toBe('12.50')
    expect((await demo.call('pay_api/order_price_difference_yue_pay', { session: s, body: { id: String(o.id), coupon_id: 0 } })).code).toBe(200)
    expect(o.price_difference_status).toBe(2)
    expect(figuresOf(me()).balance).toBe('116.00')
  })

  it.each([
    [{ money: '' }, false],
    [{ money: 'abc' }, false],
    [{ money: '12.5', remarks: 'x' }, true],
  ])('make-up %j', async (field, opens) => {
    const r = await demo.call('pay_api/qfpay_repair_pay', { session: s, body: { field, payment_side: 'other' } })
    expect(r.code === 200).toBe(opens)
    if (opens) expect(r.data.hl_price).toBe('97.50')
  })

  it('a friend sees a reduced record', async () => {
    const o = byRemark('pay at the checkout')
    const friend = demoSession('staff')
    const r = await demo.call('transfer_api/get_order_info', { session: friend, query: { id: o.id } })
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
    expect(campaign.data.content[r.data.rid].completion_reward).toBe(r.data.completion_reward)
    expect((await demo.call('plug_in_api/luck_draw_start', { session: s, body: { id: 1, order_id: String(o.id) } })).code).not.toBe(200)
    const again = await demo.call('transfer_api/order_price', { session: s, query: { id: o.id } })
    expect(again.data.luck_draw).toBeUndefined()
    expect(again.data.luck_draw_record).toMatchObject({ completion_reward: r.data.completion_reward })
  })

  it('a coupon prize is a held coupon at the first position', () => {
    const o = byRemark('pay with a lucky draw')
    const other = byRemark('pay by balance')
    const r = drawFor(me(), [o, other], 0.6)
    expect(r).toMatchObject({ rid: 2, completion_reward: 3, coupon_id: [expect.any(Number), 0] })
    const held = couponsDb.held.find((h) => h.id === (r as { coupon_id: number[] }).coupon_id[0])
    expect(held).toMatchObject({ user_id: 1001, used_order_id: 0 })
  })
})
