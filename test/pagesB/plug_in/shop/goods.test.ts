/*
 * Exercises the shop catalogue: categories with an optional layer of sub-categories, sorting, a
 * delayed search and paging. The first goods and the categories come from one endpoint and later
 * lists from another, so the recorded queries hold only what the user's actions caused. Time is
 * faked for the whole file, because the search waits on a timer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { reachBottom, topEntry } from '@/router/navigator'

const GOODS = 'pagesB/plug_in/shop/goods/goods'
/**
 * The position of each category equals its id here, so a click on index 2 asks for type 2. Only
 * Clothes has sub-categories.
 */
const CLASSES = [
  { id: 0, name: 'All', son: [] },
  {
    id: 1,
    name: 'Clothes',
    son: [
      { id: 11, name: 'Tops' },
      { id: 12, name: 'Trousers' },
    ],
  },
  { id: 2, name: 'Beauty', son: [] },
]
const card = (id: number) => ({ id, img: `g${id}.png`, title: `Goods ${id}`, stock: 5, volume: 2, retail_price: '9.90' })

async function open() {
  return openPage(
    GOODS,
    {},
    {
      fakeTime: true,
      language: { shop_head_title: 'Shop', shop_pay: 'Buy', no_data: 'Nothing' },
      backend: {
        'plug_in_api/shop_goods_class': ok({ list: [card(1), card(2)], class_arr: CLASSES }),
        'plug_in_api/shop_goods': ok({ list: [card(3)] }),
      },
    },
  )
}
/**
 * Reads only the later-list endpoint, so the load itself leaves this list empty and its first
 * entry belongs to the first action.
 */
const sent = (h: Awaited<ReturnType<typeof open>>) => h.backend.to('plug_in_api/shop_goods').map((r) => r.query)

describe('the shop catalogue', () => {
  it('loads the first page and the categories, and opens a card', async () => {
    const h = await open()
    expect(h.title()).toBe('Shop')
    expect(h.findAll('.shop-goods__card')).toHaveLength(2)
    expect(h.find('.shop-goods__figures').text()).toBe('库存:5 销量:2')
    await h.tap('.shop-goods__card')
    expect(h.top()).toBe('pagesB/plug_in/shop/goods_details/goods_details')
  })

  it('a category without sub-categories loads at once; one with them waits for the layer', async () => {
    const h = await open()
    await h.findAll('.shop-goods__class')[2].trigger('click')
    await h.flush()
    expect(sent(h)).toEqual([{ start: '0', limit: '20', type: '2', sort: '', shop_name: '' }])
    await h.findAll('.shop-goods__class')[1].trigger('click')
    await h.flush()
    // Still one request: opening the layer sends nothing until a choice is made or the layer is
    // dismissed.
    expect(sent(h)).toHaveLength(1)
    // The page puts 全部 in front of the two sub-categories from the reply, which shifts their
    // positions by one.
    expect(h.findAll('.shop-goods__lower').map((w) => w.text())).toEqual(['全部', 'Tops', 'Trousers'])
    // dismissed before a choice: 全部 is marked and the whole category loads
    await h.tap('.shop-goods__mask')
    expect(sent(h).at(-1)).toMatchObject({ type: '1' })
    await h.findAll('.shop-goods__class')[1].trigger('click')
    await h.flush()
    expect(h.find('.shop-goods__lower--on').text()).toBe('全部')
    // Index 2 is Trousers, as 全部 takes position 0, so the request carries id 12.
    await h.findAll('.shop-goods__lower')[2].trigger('click')
    await h.flush()
    expect(sent(h).at(-1)).toMatchObject({ type: '12' })
    await h.findAll('.shop-goods__class')[1].trigger('click')
    await h.tap('.shop-goods__mask')
    // Dismissing the layer once a sub-category is chosen changes nothing, so the count stays at
    // three: Beauty, all of Clothes, Trousers.
    expect(sent(h)).toHaveLength(3)
  })

  it('a second tap on a sort asks for the default order and marks the first tab', async () => {
    const h = await open()
    await h.findAll('.shop-goods__sort')[3].trigger('click')
    await h.flush()
    await h.findAll('.shop-goods__sort')[3].trigger('click')
    await h.flush()
    // The second tap sends sort 0, not the empty string used before any sort was touched.
    expect(sent(h).map((q) => q.sort)).toEqual(['3', '0'])
    expect(h.find('.shop-goods__sort--on').text()).toBe('综合 ▾')
  })

  it('searches once, 1.5 s after the last keystroke, and keeps the name for later requests', async () => {
    const h = await open()
    await h.type('.shop-goods__input', 'ab')
    await h.advance(1000)
    await h.type('.shop-goods__input', 'abc')
    // 2400 ms after the first keystroke but only 1400 ms after the last: each keystroke restarts
    // the wait. The next 200 ms bring it to 1600 and past the limit.
    await h.advance(1400)
    expect(sent(h)).toHaveLength(0)
    await h.advance(200)
    expect(sent(h)).toEqual([{ start: '0', limit: '20', type: '0', sort: '', shop_name: 'abc' }])
    await h.findAll('.shop-goods__class')[2].trigger('click')
    await h.flush()
    expect(sent(h).at(-1)).toMatchObject({ type: '2', shop_name: 'abc' })
  })

  it('asks for the next page at every bottom reach, even after a short or empty page', async () => {
    const h = await open()
    // the first page held two goods, far fewer than a page
    reachBottom(topEntry()!)
    await h.flush()
    h.backend.table({ 'plug_in_api/shop_goods': ok({ list: [] }) })
    reachBottom(topEntry()!)
    await h.flush()
    reachBottom(topEntry()!)
    await h.flush()
    // The offset moves by the page size of 20 at each bottom reach, although only two and then
    // three cards are on screen. An empty page neither stops the paging nor clears the cards.
    expect(sent(h).map((q) => q.start)).toEqual(['20', '40', '60'])
    expect(h.findAll('.shop-goods__card').map((w) => w.find('.shop-goods__title').text())).toEqual(['Goods 1', 'Goods 2', 'Goods 3'])
  })
})
