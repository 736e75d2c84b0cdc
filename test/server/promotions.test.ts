// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { db, resetState } from '../../server/model/state'
import { figuresOf, movePoints } from '../../server/model/users'
import { couponsDb } from '../../server/model/coupons'
import { noteUpload } from '../../server/model/pictures'
import { BARGAIN_ORDER_ID, proofsOf, PROMO_USER } from '../../server/model/promotions'
import { orderById } from '../../server/model/orders'
import { homeModules } from '../../server/model/homeData'
import type { HomeModule } from '../../src/types/home'

const demo = demoServer()
let promo = ''
let helper = ''
// Draws, claims and sign-ins change shared state, so every test starts after a reset, and the
// sessions are made anew once it is done.
beforeEach(() => {
  resetState()
  promo = demoSession('promoter')
  helper = demoSession('helper')
})
/**
 * The user is looked up again on every call, so a reading taken after an action shows the new
 * balance.
 */
const points = (id: number) => figuresOf(db.users.find((u) => u.id === id)!).integral

describe('the lucky draws', () => {
  it('charge the wheel draw in points, never land on a row the app cannot draw, and keep a record', async () => {
    // Forty draws at 10 points cost 400, so 1000 extra points cover them whatever the account held
    // or wins back.
    movePoints(PROMO_USER, 1000)
    const seen = new Set<number>()
    for (let i = 0; i < 40; i++) {
      const r = await demo.call('plug_in_api/luck_draw_start', { session: promo, body: { id: 11 } })
      expect(r.code).toBe(200)
      seen.add(r.data.rid)
    }
    // The row ids of all forty draws are gathered first; row 2 is the one that must not turn up.
    expect(seen.has(2)).toBe(false)
    const info = await demo.call('plug_in_api/get_luck_draw', { session: promo, query: { id: 11 } })
    expect(info.data.luck_draw).toMatchObject({ type: 1, consume: 1, value: 10 })
    expect(info.data.luck_draw_record).toHaveLength(40)
  })

  it('refuse a paid draw without the points and leave the pay page draw alone', async () => {
    // Moving the negative of the current balance leaves exactly 0 points, whatever the account was
    // seeded with.
    movePoints(PROMO_USER, -points(PROMO_USER))
    const r = await demo.call('plug_in_api/luck_draw_start', { session: promo, body: { id: 11 } })
    expect(r.code).not.toBe(200)
    // Draw 12 has to work at a balance of 0, which shows that the refusal above comes from the
    // price of draw 11.
    const free = await demo.call('plug_in_api/luck_draw_start', { session: promo, body: { id: 12 } })
    expect(free.code).toBe(200)
    const order = await demo.call('plug_in_api/luck_draw_start', { session: promo, body: { id: 1, order_id: '[999]' } })
    expect(order.code).not.toBe(200)
  })
})

describe('the daily sign-in', () => {
  it('signs once a day, moves on with the demo switch and pays the third day', async () => {
    // Only the difference is checked later, so the seeded balance does not matter.
    const before = points(PROMO_USER)
    const sign = () => demo.call('plug_in_api/go_sign_in', { session: promo, body: { id: 1 } })
    expect((await sign()).code).toBe(200)
    expect((await sign()).code).not.toBe(200)
    let info = await demo.call('plug_in_api/get_sign_in', { session: promo, query: { id: 1 } })
    // The reward falls on the third day: with one day signed, surplus_day is 3 - 1 = 2.
    expect(info.data).toMatchObject({ today_sign: 1, total: 1, next_msg: { surplus_day: 2 } })
    // The demo switch has to move the day before each further signing, because a second one on the
    // same day is refused.
    for (let d = 0; d < 2; d++) {
      await demo.call('plug_in_api/demo_next_day', { session: promo, body: {} })
      expect((await sign()).code).toBe(200)
    }
    info = await demo.call('plug_in_api/get_sign_in', { session: promo, query: { id: 1 } })
    expect(info.data.sign_in_content.map((s: { checked: number }) => s.checked)).toEqual([1, 1, 1, 0, 0, 0, 0])
    // The record runs newest first, and max_day is the length of the run at each signing.
    expect(info.data.sign_in_record.map((r: { max_day: number }) => r.max_day)).toEqual([3, 2, 1])
    // The difference spans all three signings, so 10 is the total they pay together.
    expect(points(PROMO_USER) - before).toBe(10)
    // Two moves leave one whole day unsigned. That breaks the run and clears the marks, while
    // total still counts the 3 signings made.
    await demo.call('plug_in_api/demo_next_day', { session: promo, body: {} })
    await demo.call('plug_in_api/demo_next_day', { session: promo, body: {} })
    info = await demo.call('plug_in_api/get_sign_in', { session: promo, query: { id: 1 } })
    expect(info.data).toMatchObject({ today_sign: 0, total: 3 })
    expect(info.data.sign_in_content.every((s: { checked: number }) => !s.checked)).toBe(true)
  })
})

describe('the home menu', () => {
  it('links to every promotion page', () => {
    // Only modules with model 2 are read for a menu. An entry without a link becomes '', which
    // matches none of the pages below.
    const links = (homeModules('HK') as HomeModule[]).flatMap((m) =>
      m.model === 2 ? m.menu!.jump_info!.map((e) => e.jump_link ?? '') : [],
    )
    for (const page of [
      'luck_draw/luck_draw/luck_draw?id=11',
      'luck_draw/luck_draw/luck_draw?id=12',
      'sign_in/sign_in/sign_in',
      'invite_give/invite_give/invite_give',
      'card_collecting/card_collecting/card_collecting',
      'activity/activity/activity?id=1',
      'activity/activity/activity?id=2',
      'neworder_return/neworder_return',
    ]) {
      // A prefix match lets a link carry a query after the page path.
      expect(links.some((l: string) => l.startsWith('/pagesB/plug_in/' + page))).toBe(true)
    }
  })
})

describe('a full sign-in round', () => {
  it('says the round is done on the seventh day and starts a new one the next day', async () => {
    for (let d = 0; d < 7; d++) {
      // The first signing needs no move, so seven signings take six day changes.
      if (d) await demo.call('plug_in_api/demo_next_day', { session: promo, body: {} })
      expect((await demo.call('plug_in_api/go_sign_in', { session: promo, body: { id: 1 } })).code).toBe(200)
    }
    let info = await demo.call('plug_in_api/get_sign_in', { session: promo, query: { id: 1 } })
    // today_sign is 2 on the day that completes the round, where an ordinary signed day gives 1.
    expect(info.data).toMatchObject({ today_sign: 2, total: 7, next_msg: { surplus_day: 0 } })
    await demo.call('plug_in_api/demo_next_day', { session: promo, body: {} })
    info = await demo.call('plug_in_api/get_sign_in', { session: promo, query: { id: 1 } })
    expect(info.data.today_sign).toBe(0)
    // The marks clear after a single day change here; no day was missed, the round was simply
    // full.
    expect(info.data.sign_in_content.every((s: { checked: number }) => !s.checked)).toBe(true)
  })
})

describe('bargaining', () => {
  it('lets the owner invite and a friend help once, cutting the order the backend prices', async () => {
    const id = BARGAIN_ORDER_ID
    const own = await demo.call('plug_in_api/order_bargaining', { session: promo, query: { id } })
    // The price may fall from 120.00 to 60.00, so there are 60.00 to bargain away. btn_status is 1
    // for the owner, 2 for a friend who can still help and 3 for one who has helped.
    expect(own.data).toMatchObject({ btn_status: 1, order: { current: '120.00', minimum: '60.00', rate: 0 } })
    expect((await demo.call('plug_in_api/order_help_chop', { session: promo, body: { id } })).code).not.toBe(200)
    const seen = await demo.call('plug_in_api/order_bargaining', { session: helper, query: { id } })
    expect(seen.data.btn_status).toBe(2)
    // The request asks for a cut of 100 but the reply gives 24.00: the amount sent by the client
    // does not decide the cut.
    const help = await demo.call('plug_in_api/order_help_chop', { session: helper, body: { id, money: '100' } })
    expect(help.data.money).toBe('24.00')
    // The total is read from the order model rather than from a reply, so the cut has to reach the
    // stored order: 120.00 - 24.00 = 96.00.
    expect(orderById(id)!.total).toBe('96.00')
    expect((await demo.call('plug_in_api/order_help_chop', { session: helper, body: { id } })).code).not.toBe(200)
    const after = await demo.call('plug_in_api/order_bargaining', { session: helper, query: { id } })
    // Of the 60.00 available, 24.00 is gone: surplus is 60 - 24 = 36.00 and rate is 24 / 60 = 40
    // percent.
    expect(after.data).toMatchObject({ btn_status: 3, order: { bargaining_money: '24.00', surplus: '36.00', rate: 40 } })
    const rec = await demo.call('plug_in_api/order_bargaining_record', { session: promo, query: { id } })
    expect(rec.data.bargaining_record).toEqual([
      expect.objectContaining({ money: '24.00', user: expect.objectContaining({ nickName: 'Helping Friend' }) }),
    ])
  })
})

describe('invitation rewards', () => {
  it('counts the referred accounts and grants each met tile once', async () => {
    const info = await demo.call('plug_in_api/invite_give', { session: promo, query: { id: 1 } })
    // A tile's state is 0 while its condition is unmet, 1 when it can be claimed and 2 once
    // claimed, as the last check of this test shows.
    expect(info.data.data.activity_content.map((t: { is: number }) => t.is)).toEqual([1, 1, 0])
    expect(info.data.num).toEqual([0, 2, 0])
    const held = couponsDb.held.filter((h) => h.user_id === PROMO_USER).length
    const claim = (i: number) => demo.call('plug_in_api/ling_coupon', { session: promo, query: { id: 1, activity_content_index: i } })
    expect((await claim(0)).code).toBe(200)
    expect((await claim(0)).code).not.toBe(200)
    expect((await claim(2)).code).not.toBe(200)
    // Three claims were sent, a good one, a repeat and one for an unmet tile, yet only one coupon
    // may be added.
    expect(couponsDb.held.filter((h) => h.user_id === PROMO_USER).length).toBe(held + 1)
    const again = await demo.call('plug_in_api/invite_give', { session: promo, query: { id: 1 } })
    expect(again.data.data.activity_content[0].is).toBe(2)
    expect(again.data.coupon_arr).toHaveLength(1)
  })
})

describe('card collecting', () => {
  it('draws the missing card, gives a spare to a friend and exchanges a full set', async () => {
    // The exchange is tried before the draw to show that an incomplete set is refused; the same
    // request succeeds further down.
    expect((await demo.call('plug_in_api/card_collecting_receive', { session: promo, query: { id: 1 } })).code).not.toBe(200)
    const draw = await demo.call('plug_in_api/card_collecting_draw', { session: promo, query: { id: 1 } })
    // There are four kinds of card, so have_type_num 4 means the set is now full. The reply is
    // compared exactly, so the draw has to yield the missing card.
    expect(draw.data).toEqual({ index: 4, count: 5, have_type_num: 4 })
    // The session is the one who receives the card, and ling_upper names the one who gives it.
    const gift = (s: string, i: number) =>
      demo.call('plug_in_api/card_collecting_ling', { session: s, body: { id: 1, ling_index: i, ling_upper: PROMO_USER } })
    expect((await gift(helper, 1)).code).not.toBe(200)
    // Card 0 can be given, as the next line shows, but not to the giver's own account.
    expect((await gift(promo, 0)).code).not.toBe(200)
    expect((await gift(helper, 0)).code).toBe(200)
    expect((await gift(helper, 0)).code).not.toBe(200)
    const before = points(PROMO_USER)
    // The set is still complete after the gift, since card 0 was a spare. The exchange uses up one
    // of each kind and pays 100 points.
    const ex = await demo.call('plug_in_api/card_collecting_receive', { session: promo, query: { id: 1 } })
    expect(ex.data.have_type_num).toBe(0)
    expect(points(PROMO_USER) - before).toBe(100)
    const friend = await demo.call('plug_in_api/get_card_collecting', { session: helper, query: { id: 1 } })
    // The friend keeps the card received; the giver's exchange does not touch it.
    expect(friend.data.find.card_info.map((c: { have_num: number }) => c.have_num)).toEqual([1, 0, 0, 0])
  })
})

describe('promotion activities', () => {
  it('store a proof of own pictures only and count the boards', async () => {
    // The upload has to be noted for this account first, since a proof is accepted only with
    // pictures known to be its own.
    noteUpload(PROMO_USER, 'uploads/proof.png')
    const send = (imgs: string[]) =>
      demo.call('plug_in_api/ti_activity', { session: promo, body: { field: { aid: 1, remarks: 'hi', imgs } } })
    expect((await send([])).code).not.toBe(200)
    expect((await send(['uploads/other.png'])).code).not.toBe(200)
    expect((await send(['uploads/proof.png'])).code).toBe(200)
    // Exactly one proof is stored, so the two refused attempts left nothing behind.
    expect(proofsOf(PROMO_USER)).toEqual([expect.objectContaining({ remarks: 'hi', imgs: ['uploads/proof.png'] })])
    const board = await demo.call('plug_in_api/get_activity', { session: promo, query: { id: 2 } })
    expect(board.data.activity.type).toBe(2)
    expect(Array.isArray(board.data.rank)).toBe(true)
  })
})

describe('the first-order cashback', () => {
  it('answers the state only after the sign-up, which is taken once', async () => {
    const state = () => demo.call('plug_in_api/newOrder_getNewOrderState', { session: promo, query: { activity_id: 1 } })
    expect((await state()).code).not.toBe(200)
    // With activity_id 0 the reply still describes activity 1, so a page can open without knowing
    // the id.
    const info = await demo.call('plug_in_api/newOrder_getNewOrderInfo', { session: promo, query: { activity_id: 0 } })
    expect(info.data).toMatchObject({ id: 1, status: 1 })
    expect((await demo.call('plug_in_api/newOrder_setNewOrderAdd', { session: promo, query: { activity_id: 1 } })).code).toBe(200)
    expect((await demo.call('plug_in_api/newOrder_setNewOrderAdd', { session: promo, query: { activity_id: 1 } })).code).not.toBe(200)
    const s = await state()
    expect(s.data).toMatchObject({ order_money: '0.00', userNum: 0 })
    expect(s.data.renwu_data).toHaveLength(6)
    // Both referred accounts are listed although no order has been placed yet, hence the 0.00 and
    // the userNum of 0 above.
    expect(s.data.invite_data.map((i: { nick: string }) => i.nick)).toEqual(['Helping Friend', 'Invited Friend'])
  })
})
