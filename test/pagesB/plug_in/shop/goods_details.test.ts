/*
 * Tests the option picker twice: first its functions directly on a goods record, then the details
 * page that uses them. A choice is stored in the goods record itself, and the key built from it
 * selects price and stock and decides which other options stay enabled. The page tests follow that
 * choice through the confirm button to the order request and the delayed move to the order page.
 * Several of them fake time to control that delay.
 */
import { navigateTo } from '@/router/navigator'
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { chooseValue, choiceKey, clearChoice } from '@/pagesB/plug_in/shop/goods_details/goods_details'
import type { Goods } from '@/types/shop'

const DETAILS = 'pagesB/plug_in/shop/goods_details/goods_details'
/**
 * Each call returns a fresh record, because the picker writes the choice into it and a shared one
 * would leak between tests. Only three of the six combinations are listed; blue,L is listed with
 * no stock, which is not the same as being absent.
 */
const shirt = (): Goods => ({
  id: 1,
  title: 'Shirt',
  img: 'a.png',
  imgs: ['a.png', 'b.png'],
  retail_price: '99.00',
  stock: 30,
  volume: 5,
  desc: '<p>Nice</p>',
  spec_arr: [
    { name: 'Colour', value: ['red', 'blue'] },
    { name: 'Size', value: ['S', 'M', 'L'] },
  ],
  spec_value: [
    { properties: 'red,S', price: '99.00', stock: 3 },
    { properties: 'red,M', price: '109.00', stock: 7 },
    { properties: 'blue,L', price: '119.00', stock: 0 },
  ],
})
/**
 * Names the values of one dimension that can still be picked, which are those with status 1.
 */
const enabled = (g: Goods, d: number) => (g.spec_arr?.[d].new_value ?? []).filter((v) => v.status === 1).map((v) => v.name)

describe('the pair rule of the picker', () => {
  // Each row gives the taps as pairs of dimension and value index, the resulting key, and the
  // names still enabled per dimension. A value stays enabled if a listed combination pairs it with
  // the choice in the other dimension. After red then M, size still offers S and M, because a
  // dimension's own choice does not limit it.
  it.each([
    ['red', [[0, 0]], 'red,', { 1: ['S', 'M'] }],
    [
      'red then M',
      [
        [0, 0],
        [1, 1],
      ],
      'red,M',
      { 0: ['red'], 1: ['S', 'M'] },
    ],
    ['L first', [[1, 2]], ',L', { 0: ['blue'] }],
    [
      'blue then L',
      [
        [0, 1],
        [1, 2],
      ],
      'blue,L',
      { 0: ['blue'], 1: ['L'] },
    ],
    // a second tap takes a choice back: the other colour can be had again
    [
      'blue, L, L again',
      [
        [0, 1],
        [1, 2],
        [1, 2],
      ],
      'blue,',
      { 0: ['red', 'blue'], 1: ['L'] },
    ],
    [
      'blue, L, L again, red',
      [
        [0, 1],
        [1, 2],
        [1, 2],
        [0, 0],
      ],
      'red,',
      { 0: ['red', 'blue'], 1: ['S', 'M'] },
    ],
    [
      'red, M, red again',
      [
        [0, 0],
        [1, 1],
        [0, 0],
      ],
      ',M',
      { 0: ['red'], 1: ['S', 'M', 'L'] },
    ],
  ])('%s', (_n, taps, key, want) => {
    const g = shirt()
    // The choice is cleared before the first tap, just as for a new opening of the picker.
    clearChoice(g)
    for (const [d, i] of taps) chooseValue(g, d, i)
    expect(choiceKey(g)).toBe(key)
    for (const [d, names] of Object.entries(want)) expect(enabled(g, Number(d))).toEqual(names)
  })

  it('a disabled value does not react, and a new opening enables everything again', () => {
    const g = shirt()
    clearChoice(g)
    chooseValue(g, 0, 0)
    // No combination lists red with L, so the tap is ignored and the key keeps its empty second
    // part.
    expect(chooseValue(g, 1, 2).key).toBe('red,')
    clearChoice(g)
    // With nothing chosen, the key is a lone comma: two empty parts, one for each dimension.
    expect([enabled(g, 0), enabled(g, 1), choiceKey(g)]).toEqual([['red', 'blue'], ['S', 'M', 'L'], ','])
  })
})

describe('the goods details page', () => {
  async function open(goods: Goods = shirt(), fakeTime = false) {
    return openPage(
      DETAILS,
      { id: 1, upper: 77 },
      {
        signedIn: true,
        fakeTime,
        backend: { 'plug_in_api/shop_goods_details': ok({ data: goods }), 'plug_in_api/shop_goods_direct': ok({ id: 42 }, 'prepared') },
      },
    )
  }
  // The values of both dimensions form one flat list: 0 red, 1 blue, 2 S, 3 M, 4 L. The indexes
  // used below count across it.
  const values = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.goods-details__value')

  it('shows the figures, asks for every dimension and prices from the chosen combination', async () => {
    const h = await open()
    expect(h.title()).toBe('Shirt')
    // one money symbol per amount: no "HKD" or "元" beside it
    expect(h.find('.goods-details__fee').text()).toBe('快递: ¥0.00')
    expect(h.find('.goods-details__price').text()).toMatch(/^¥\d+(\.\d+)?$/)
    await h.tap({ text: '立即购买' })
    expect(h.find('.goods-details__spec').text()).toBe('规格: 请选择规格')
    await h.tap('.goods-details__confirm')
    // Nothing is chosen yet, and the message names the first dimension that lacks a choice.
    expect(h.lastToast()).toBe('请选择Colour')
    await values(h)[0].trigger('click')
    await values(h)[3].trigger('click')
    await h.flush()
    expect(h.find('.goods-details__spec').text()).toBe('red,M')
    expect(h.find('.goods-details__picker-price').text()).toContain('109.00')
    expect(h.find('.goods-details__stock').text()).toBe('库存: 7')
    // Blue is disabled because no listed combination pairs it with the chosen M.
    expect((values(h)[1].element as HTMLButtonElement).disabled).toBe(true)
  })

  it('refuses a combination without stock, and sends the choice and quantity once', async () => {
    const h = await open(shirt(), true)
    await h.tap({ text: '立即购买' })
    // a combination without stock can be chosen
    await values(h)[1].trigger('click')
    await values(h)[4].trigger('click')
    await h.tap('.goods-details__confirm')
    // Stock is checked on confirming, not while choosing: blue,L is a listed pair and so can be
    // picked, but its stock is 0.
    expect(h.lastToast()).toBe('库存不足')
    expect(h.backend.to('plug_in_api/shop_goods_direct')).toHaveLength(0)
    // the sheet is not locked on it: taking both back frees every option without reopening
    await values(h)[4].trigger('click')
    await values(h)[1].trigger('click')
    await h.flush()
    expect(values(h).map((w) => (w.element as HTMLButtonElement).disabled)).toEqual([false, false, false, false, false])
    // Without a full choice the sheet goes back to the stock of the goods as a whole, 30.
    expect([h.find('.goods-details__spec').text(), h.find('.goods-details__stock').text()]).toEqual(['规格: 请选择规格', '库存: 30'])
    await values(h)[0].trigger('click')
    await values(h)[2].trigger('click')
    await h.type('.goods-details__num-field', '2.3')
    // Leaving the field turns 2.3 into 3, rounding up to a whole number, so the blur has to come
    // before the confirm.
    await h.find('.goods-details__num-field').trigger('blur')
    await h.tap('.goods-details__confirm')
    const body = h.backend.last('plug_in_api/shop_goods_direct')?.body as { goods: Goods; num: number }
    expect(body.num).toBe(3)
    // Each dimension is sent with the chosen name and its index within that dimension, as a
    // string.
    expect(body.goods.spec_arr?.map((d) => [d.select_name, d.select_index])).toEqual([
      ['red', '0'],
      ['S', '0'],
    ])
    expect(h.exists('.goods-details__picker')).toBe(false)
    // The sheet closes first and the move to the order page follows on a timer, so the clock has
    // to be advanced before the page stack is checked.
    await h.advance(600)
    expect(h.top()).toBe('pagesB/plug_in/shop/order_confirm/order_confirm')
  })

  it('one order a tap, and the sheet is free again for a customer who left before the move', async () => {
    // Goods without dimensions can be confirmed without any choice, which keeps this test to the
    // lock and the timer.
    const h = await open({ id: 3, title: 'Cookies', retail_price: '68.00', stock: 9, express_fee: '15.00' }, true)
    await h.tap({ text: '立即购买' })
    await h.tap('.goods-details__confirm')
    await h.tap({ text: '立即购买' })
    await h.tap('.goods-details__confirm')
    // The second confirm comes while the move to the order page is still pending, and it sends
    // nothing.
    expect(h.backend.to('plug_in_api/shop_goods_direct')).toHaveLength(1)
    // away before the order page opens: that move is dropped
    await navigateTo({ url: '/pagesE/public/service/service' })
    await h.flush()
    // The clock passes the moment of the planned move while another page is on top. Coming back to
    // the details page shows that the move did not happen.
    await h.advance(600)
    await h.back()
    expect(h.top()).toBe(DETAILS)
    await h.tap({ text: '立即购买' })
    await h.tap('.goods-details__confirm')
    // The count rises to two, so the lock did not outlive the dropped move.
    expect(h.backend.to('plug_in_api/shop_goods_direct')).toHaveLength(2)
  })

  it('sends goods without dimensions at once; a refusal keeps the page', async () => {
    const h = await open({ id: 3, title: 'Cookies', retail_price: '68.00', stock: 9, express_fee: '15.00' })
    h.backend.on('plug_in_api/shop_goods_direct', fail(400, 'no stock'))
    await h.tap({ text: '立即购买' })
    // With no combinations to look up, the stock is that of the goods itself.
    expect(h.find('.goods-details__stock').text()).toBe('库存: 9')
    await h.tap('.goods-details__minus')
    // The minus button stops at 1, so the quantity cannot reach zero.
    expect((h.find('.goods-details__num-field').element as HTMLInputElement).value).toBe('1')
    await h.tap('.goods-details__confirm')
    expect(h.lastToast()).toBe('no stock')
    expect(h.top()).toBe(DETAILS)
  })
})
