// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { demoSession } from './sessions'
import { demoServer } from './demo'
import { GROUP_GOODS_FULL, groupDb, groupDue, settleGroupOrder } from '../../server/model/groupBuy'
import { toCents } from '@/shared/money'

const demo = demoServer()
beforeEach(() => resetState())
/**
 * The function is taken off its object, so it must work without relying on "this".
 */
const call = demo.call

/**
 * Only select_name differs between choices; select_index is 0 for all of them, so the tests tell
 * rows apart by name alone.
 */
const goods = (id: number, values: string[]) => ({ id, spec_arr: values.map((v) => ({ select_name: v, select_index: 0 })) })
/**
 * One piece is the default, and body is spread after it so that a test can pass its own num, even
 * 0.
 */
async function order(session: string, body: Record<string, unknown>) {
  return call('plug_in_api/group_goods_add_order', { session, body: { num: 1, ...body } })
}
/** Pays through the model, as the group pay page's balance payment ends. */
function pay(uid: number, id: number) {
  // groupDue answers with a string when the order cannot be paid, and pay hands that on. A caller
  // comparing the result with a status number therefore fails with the reason in view.
  const due = groupDue(uid, id)
  if (typeof due === 'string') return due
  settleGroupOrder(due.order, { name: 'R', phone: '1', address: 'A' })
  // Read after settling, because payment changes the status on this same order object.
  return due.order.status
}

describe('group buying', () => {
  it.each([
    ['alone, priced by the chosen row', '1', ['M', '藍 Blue'], '45.00'],
    ['starting a team, at the row’s team price', '2', ['M', '藍 Blue'], '35.00'],
    ['alone without a row', '1', [], '105.00'],
  ])('orders %s', async (_n, type, values, unit) => {
    // Goods 11 needs its choices made, while goods 13 is ordered without any, so an empty list of
    // values selects 13.
    const gid = values.length ? 11 : 13
    // The direct_price of 0.01 is a bait: the stored unit price must come from the server's own
    // goods, 45.00 alone or 35.00 in a team for the same row.
    const r = await order(demoSession('teamLeader'), { goods: { ...goods(gid, values), direct_price: '0.01' }, type })
    expect(r.code).toBe(200)
    expect(groupDb.orders.find((o) => o.id === r.data.id)).toMatchObject({ unit_price: unit, kind: type })
  })

  it('charges what the goods page shows: the price of each piece and the delivery fee, nothing else', async () => {
    const s = demoSession('teamLeader')
    for (const g of GROUP_GOODS_FULL) {
      const shown = (await call('plug_in_api/group_goods_details', { session: s, query: { id: g.id } })).data.data
      const values = g.spec_arr.map((x) => x.value[0])
      // Two pieces are ordered so that a delivery fee charged per piece would show up as a wrong
      // total.
      const r = await order(s, { goods: goods(g.id, values), type: '1', num: 2 })
      const due = await call('plug_in_api/group_goods_order_price', { session: s, query: { id: r.data.id } })
      const unit = groupDb.orders.find((o) => o.id === r.data.id)!.unit_price
      // At a unit price of 45.00 the amount due is 2 × 4500 cents plus the fee once. Whole cents
      // avoid rounding differences, and the id on both sides makes a failure name the goods.
      expect({ id: g.id, due: toCents(due.data.price) }).toEqual({ id: g.id, due: 2 * toCents(unit) + toCents(shown.express_fee) })
    }
  })

  it('refuses a missing choice, a bad kind or quantity', async () => {
    const s = demoSession('teamLeader')
    // Goods 11 takes a size and a colour, so the size alone is an incomplete choice.
    expect(await order(s, { goods: goods(11, ['M']), type: '1' })).toMatchObject({ code: 400, msg: '請選擇規格' })
    expect(await order(s, { goods: goods(13, []), type: '4' })).toMatchObject({ code: 400, msg: '請選擇購買方式' })
    expect(await order(s, { goods: goods(13, []), type: '1', num: 0 })).toMatchObject({ code: 400, msg: '數量須為 1 至 999' })
  })

  it('a team opens once paid, others join it, and a full team moves every order on', async () => {
    const leader = demoSession('teamLeader')
    const mate = demoSession('teamMate')
    const start = await order(leader, { goods: goods(13, []), type: '2' })
    // The starter's order id doubles as the team's id; joiners send it as spell_id.
    const spell = start.data.id
    // not open before the starter pays
    expect((await order(mate, { goods: goods(13, []), type: '3', spell_id: spell })).msg).toBe('這個團已滿或已結束')
    // Status 2 is a paid order whose team still waits for members. The join by teamMate depends on
    // this payment having been made.
    expect(pay(1091, spell)).toBe(2)
    const seen = await call('plug_in_api/group_list', { session: mate, query: { id: 13 } })
    expect(seen.data.list.map((t: { id: number }) => t.id)).toContain(spell)
    // each team names its leader
    expect(seen.data.list.find((t: { id: number }) => t.id === spell).user).toEqual({
      nickName: 'Team Leader',
      avatarUrl: expect.stringMatching(/\/public\/uploads\/demo\/avatar\w*\.(svg|png)$/),
    })
    // the leader does not see nor join the own team
    expect(
      (await call('plug_in_api/group_list', { session: leader, query: { id: 13 } })).data.list.map((t: { id: number }) => t.id),
    ).not.toContain(spell)
    expect((await order(leader, { goods: goods(13, []), type: '3', spell_id: spell })).msg).toBe('不能參加自己的團')
    // The team was started for goods 13, so joining it with goods 12 is refused even though the
    // team itself is open.
    expect((await order(mate, { goods: goods(12, ['紅 Red']), type: '3', spell_id: spell })).msg).toBe('這個團不是這件商品的')
    const join = await order(mate, { goods: goods(13, []), type: '3', spell_id: spell })
    expect(join.code).toBe(200)
    // This payment fills the team, so the joiner's order goes straight to 3 and the starter's
    // moves from 2 to 3 with it.
    expect(pay(1092, join.data.id)).toBe(3)
    expect(groupDb.orders.find((o) => o.id === spell)!.status).toBe(3)
    // the team's pictures on the orders are whole addresses the list shows as they come
    const mine = await call('plug_in_api/group_goods_order', { session: mate, query: { order_status: 3, start: 0, limit: 20 } })
    const pictures = mine.data.list.flatMap((o: { spell_user_img: string[] }) => o.spell_user_img)
    // Without this check an empty list would let the loop below pass without testing a single
    // picture.
    expect(pictures.length).toBeGreaterThan(0)
    for (const p of pictures) expect(p).toMatch(/^http:\/\/[^/]+\/public\/uploads\//)
    // a second joiner's unpaid order can no longer be paid
    const late = await order(demoSession('customer'), { goods: goods(13, []), type: '3', spell_id: spell })
    // The third account is turned away on placing the order, so it never gets an order to pay.
    expect(late.msg).toBe('這個團已滿或已結束')
  })

  it('lists, cancels and collects only the account’s own orders', async () => {
    const s = demoSession('customer')
    const shipped = await call('plug_in_api/group_goods_order', { session: s, query: { order_status: 4, start: 0, limit: 20 } })
    // Relies on the seed holding at least one order with status 4 for the customer.
    const id = shipped.data.list[0].id
    expect((await call('plug_in_api/group_goods_order_collect', { session: demoSession('teamMate'), body: { id } })).code).toBe(400)
    // Comes after the other account's attempt, so that refusal concerns an order that could still
    // be collected. Once collected, it can no longer be cancelled.
    expect((await call('plug_in_api/group_goods_order_collect', { session: s, body: { id } })).code).toBe(200)
    expect((await call('plug_in_api/group_goods_order_cancel', { session: s, body: { id } })).code).toBe(400)
  })

  it('serves the catalogue by category and sort, marking the last goods', async () => {
    const all = await call('plug_in_api/group_goods_class', { query: { start: 0, limit: 20 } })
    expect(all.data.class_arr[0].son.length).toBe(2)
    expect(all.data.list.at(-1).is).toBe(1)
    const beauty = await call('plug_in_api/group_goods', { query: { start: 0, limit: 20, type: 1, sort: 3 } })
    const prices = beauty.data.list.map((g: { direct_price: string }) => Number(g.direct_price))
    // The prices are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(beauty.data.list.length).toBe(3)
    // the mark belongs to the whole list's last goods, whatever start the page was asked from
    const marked = async (start: unknown, limit: number) =>
      (await call('plug_in_api/group_goods', { query: { start, limit, type: 0, sort: 0 } })).data.list.map(
        (g: { is?: unknown }) => g.is === 1,
      )
    // A limit of 50 is taken to cover the whole list, which makes this the reference for the next
    // two checks.
    const whole = await marked(0, 50)
    expect(whole.filter(Boolean)).toHaveLength(1)
    // A negative start reads from the beginning, so both the rows and the mark match the
    // reference.
    expect(await marked(-5, 50)).toEqual(whole)
    expect((await marked(whole.length - 1, 1))[0]).toBe(true)
  })
})

describe('paying group-buy orders', () => {
  it('needs a receiver of the own book, pays from the balance and moves a whole team on', async () => {
    const leader = demoSession('teamLeader')
    const mate = demoSession('teamMate')
    const firstAddress = async (s: string) =>
      (await call('user_api/get_address', { session: s, query: { type: 1 } })).data.address[0].id as number
    const start = (await order(leader, { goods: goods(13, []), type: '2' })).data.id
    const price = await call('plug_in_api/group_goods_order_price', { session: leader, query: { id: start } })
    // The amount is already the full sum for one piece at the team price, delivery included.
    expect(price.data.price).toBe('75.00')
    // The refusal must leave the order unpaid, since the same order is paid with a real address
    // just below.
    expect((await call('plug_in_api/group_goods_order_yue_pay', { session: leader, body: { id: start, address_id: 0 } })).msg).toBe(
      '請先選擇收貨地址',
    )
    const addrId = await firstAddress(leader)
    expect((await call('plug_in_api/group_goods_order_yue_pay', { session: leader, body: { id: start, address_id: addrId } })).code).toBe(
      200,
    )
    // Has to follow the leader's payment, because a team cannot be joined before its starter has
    // paid.
    const join = (await order(mate, { goods: goods(13, []), type: '3', spell_id: start })).data.id
    const mateAddr = await firstAddress(mate)
    // another account's receiver is refused
    expect((await call('plug_in_api/group_goods_order_yue_pay', { session: mate, body: { id: join, address_id: addrId } })).code).toBe(400)
    // The same order succeeds with an address from the mate's own book, so the earlier refusal was
    // due to the address and had not used up the order.
    expect((await call('plug_in_api/group_goods_order_yue_pay', { session: mate, body: { id: join, address_id: mateAddr } })).code).toBe(
      200,
    )
    // Each account is checked for its own order: the leader for the one that started the team, the
    // mate for the one that joined it.
    for (const s of [leader, mate]) {
      const shipping = await call('plug_in_api/group_goods_order', { session: s, query: { order_status: 3 } })
      expect(shipping.data.list.map((o: { id: number }) => o.id)).toContain(s === leader ? start : join)
    }
  })
})
