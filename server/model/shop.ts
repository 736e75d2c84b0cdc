import { onReset } from './state'
import { money } from './packages'
import { tr, type Lang, type Tr } from './i18n'

/**
 * The shop's catalogue: categories (with and without sub-categories), the
 * sellers and the goods with their dimensions and sellable combinations.
 * Orders, prepared purchases and payments read goods, combinations and
 * prices only from here, never from what a page posts.
 */

export interface ShopCategory {
  id: number
  name: Tr
  son: { id: number; name: Tr }[]
}

export interface Seller {
  id: number
  shop_name: Tr
}

export interface SpecDimension {
  name: Tr
  value: Tr[]
}

/** A sellable combination: one value position per dimension, in dimension order. */
export interface Combination {
  at: number[]
  /** cents */
  price: number
  stock: number
}

export interface ShopGoods {
  id: number
  /** the sub-category, or the category when it has none */
  class_id: number
  seller_id: number
  title: Tr
  img: string
  imgs: string[]
  /** cents */
  retail_price: number
  /** cents */
  express_fee: number
  stock: number
  volume: number
  /** larger is newer */
  added: number
  desc: Tr
  spec_arr: SpecDimension[]
  spec_value: Combination[]
  integral_deduction: 0 | 1
  integral_max: number
  integral_ratio: number
  /** 2: sent by courier to the customer's address */
  source_of_goods: 1 | 2
}

export const SHOP_CATEGORIES: ShopCategory[] = [
  {
    id: 1,
    name: tr('服飾', 'Clothing'),
    son: [
      { id: 11, name: tr('上衣', 'Tops') },
      { id: 12, name: tr('褲裝', 'Trousers') },
    ],
  },
  { id: 2, name: tr('美妝', 'Beauty'), son: [] },
  {
    id: 3,
    name: tr('食品', 'Food'),
    son: [
      { id: 31, name: tr('零食', 'Snacks') },
      { id: 32, name: tr('飲品', 'Drinks') },
    ],
  },
  { id: 4, name: tr('數碼', 'Gadgets'), son: [] },
]

export const SELLERS: Seller[] = [
  { id: 1, shop_name: tr('環球精選店', 'Global Picks') },
  { id: 2, shop_name: tr('港島生活館', 'Island Living') },
]

const COLOURS = [tr('紅色', 'Red'), tr('藍色', 'Blue')]
const SIZES = [tr('S', 'S'), tr('M', 'M'), tr('L', 'L')]
const desc = (hk: string, en: string) => tr(`<p>${hk}</p>`, `<p>${en}</p>`)

function seedGoods(): ShopGoods[] {
  const base = (id: number, o: Partial<ShopGoods> & { title: Tr; retail_price: number; class_id: number }): ShopGoods => ({
    seller_id: id % 2 === 0 ? 2 : 1,
    img: `demo/goods${((id - 1) % 5) + 1}.svg`,
    imgs: [`demo/goods${((id - 1) % 5) + 1}.svg`, `demo/goods${(id % 5) + 1}.svg`],
    express_fee: 1500,
    stock: 50,
    volume: (id * 7) % 40,
    added: id,
    desc: desc('正品保證，香港倉發貨。', 'Genuine goods, sent from the Hong Kong warehouse.'),
    spec_arr: [],
    spec_value: [],
    integral_deduction: 0,
    integral_max: 0,
    integral_ratio: 100,
    source_of_goods: 2,
    id,
    ...o,
  })
  const goods: ShopGoods[] = [
    // two dimensions; blue,L is out of stock
    base(1, {
      class_id: 11,
      title: tr('純棉T恤', 'Cotton T-shirt'),
      retail_price: 9900,
      stock: 30,
      volume: 128,
      spec_arr: [
        { name: tr('顏色', 'Colour'), value: COLOURS },
        { name: tr('尺碼', 'Size'), value: SIZES },
      ],
      spec_value: [
        { at: [0, 0], price: 9900, stock: 10 },
        { at: [0, 1], price: 10900, stock: 20 },
        { at: [1, 2], price: 11900, stock: 0 },
      ],
      integral_deduction: 1,
      integral_max: 500,
      integral_ratio: 100,
    }),
    // one dimension
    base(2, {
      class_id: 2,
      title: tr('保濕面霜', 'Moisturising cream'),
      retail_price: 18800,
      express_fee: 0,
      spec_arr: [{ name: tr('容量', 'Size'), value: [tr('50ml', '50 ml'), tr('100ml', '100 ml')] }],
      spec_value: [
        { at: [0], price: 18800, stock: 15 },
        { at: [1], price: 29800, stock: 5 },
      ],
    }),
    // no dimensions, not sent by courier
    base(3, { class_id: 31, title: tr('曲奇禮盒', 'Cookie gift box'), retail_price: 6800, source_of_goods: 1, volume: 64 }),
    base(4, {
      class_id: 4,
      title: tr('無線耳機', 'Wireless earbuds'),
      retail_price: 39900,
      integral_deduction: 1,
      integral_max: 2000,
      integral_ratio: 100,
      volume: 12,
    }),
  ]
  const names: [Tr, number, number][] = [
    [tr('牛仔褲', 'Jeans'), 12, 25900],
    [tr('連帽衛衣', 'Hoodie'), 11, 19900],
    [tr('口紅', 'Lipstick'), 2, 12900],
    [tr('烏龍茶', 'Oolong tea'), 32, 4500],
    [tr('堅果什錦', 'Mixed nuts'), 31, 5800],
    [tr('充電寶', 'Power bank'), 4, 15900],
    [tr('運動短褲', 'Sports shorts'), 12, 8900],
    [tr('襯衫', 'Shirt'), 11, 16900],
    [tr('面膜', 'Face masks'), 2, 7900],
    [tr('咖啡豆', 'Coffee beans'), 32, 9800],
    [tr('牛肉乾', 'Beef jerky'), 31, 6600],
    [tr('智能手環', 'Fitness band'), 4, 29900],
    [tr('羊毛襪', 'Wool socks'), 11, 3900],
    [tr('防曬乳', 'Sunscreen'), 2, 11800],
    [tr('果汁禮盒', 'Juice box set'), 32, 8800],
    [tr('朱古力', 'Chocolate'), 31, 4900],
    [tr('藍牙喇叭', 'Bluetooth speaker'), 4, 24900],
    [tr('休閒褲', 'Chinos'), 12, 21900],
    [tr('香水', 'Perfume'), 2, 45900],
    [tr('綠茶', 'Green tea'), 32, 3800],
  ]
  names.forEach(([title, class_id, retail_price], i) => goods.push(base(5 + i, { title, class_id, retail_price })))
  return goods
}

const store = { goods: [] as ShopGoods[] }
onReset(() => {
  store.goods = seedGoods()
})

export const allGoods = (): ShopGoods[] => store.goods
export const goodsById = (id: unknown): ShopGoods | undefined => store.goods.find((g) => String(g.id) === String(id ?? ''))
export const sellerById = (id: unknown): Seller | undefined => SELLERS.find((s) => String(s.id) === String(id ?? ''))
export const categoryById = (id: unknown): ShopCategory | undefined => SHOP_CATEGORIES.find((c) => String(c.id) === String(id ?? ''))

/** The goods of a category (its sub-categories included), of a sub-category, or all for 0. */
export function goodsOfClass(type: unknown): ShopGoods[] {
  const id = Number(type) || 0
  if (!id) return store.goods
  const parent = categoryById(id)
  const ids = new Set([id, ...(parent?.son.map((s) => s.id) ?? [])])
  return store.goods.filter((g) => ids.has(g.class_id))
}

/** The catalogue's sorts: 1 sales, 2 newest, 3 price (lowest first); anything else the default order. */
export function sortGoods(list: ShopGoods[], sort: unknown): ShopGoods[] {
  const by: Record<string, (a: ShopGoods, b: ShopGoods) => number> = {
    '1': (a, b) => b.volume - a.volume || a.id - b.id,
    '2': (a, b) => b.added - a.added,
    '3': (a, b) => a.retail_price - b.retail_price || a.id - b.id,
  }
  const f = by[String(sort ?? '')]
  return f ? [...list].sort(f) : list
}

export function searchGoods(list: ShopGoods[], name: unknown): ShopGoods[] {
  const q = String(name ?? '')
    .trim()
    .toLowerCase()
  if (!q) return list
  return list.filter((g) => g.title.HK.toLowerCase().includes(q) || g.title.EN.toLowerCase().includes(q))
}

/** A combination's text as the pages build it: the values in dimension order joined by ",". */
export function propertiesOf(g: ShopGoods, c: Combination, l: Lang): string {
  return c.at.map((p, d) => g.spec_arr[d]?.value[p]?.[l] ?? '').join(',')
}

/** The combination whose value positions are these; null when there is none. */
export function combinationAt(g: ShopGoods, at: number[]): Combination | null {
  if (at.length !== g.spec_arr.length) return null
  return g.spec_value.find((c) => c.at.every((p, i) => p === at[i])) ?? null
}

/** Units left of a combination, or of goods sold without one. */
export function stockOf(g: ShopGoods, c: Combination | null): number {
  return c ? c.stock : g.stock
}

/** Takes units out of stock; false, and nothing taken, when too few are left. */
export function takeStock(g: ShopGoods, c: Combination | null, num: number): boolean {
  const left = stockOf(g, c)
  if (num > left) return false
  if (c) c.stock -= num
  g.stock = Math.max(0, g.stock - num)
  g.volume += num
  return true
}

/** Puts units back, for a cancelled order. */
export function returnStock(g: ShopGoods, c: Combination | null, num: number): void {
  if (c) c.stock += num
  g.stock += num
  g.volume = Math.max(0, g.volume - num)
}

/** The most points one unit of these goods may use, and the cents they cover. */
export function pointsCap(g: ShopGoods): { points: number; cents: number } {
  if (!g.integral_deduction || g.integral_ratio <= 0) return { points: 0, cents: 0 }
  return { points: g.integral_max, cents: Math.floor((g.integral_max * 100) / g.integral_ratio) }
}

/** A goods card of the catalogue. */
export function goodsCard(g: ShopGoods, l: Lang) {
  return { id: g.id, img: g.img, title: g.title[l], stock: g.stock, volume: g.volume, retail_price: money(g.retail_price) }
}

/** The whole goods record of the details page, in a language. */
export function goodsRecord(g: ShopGoods, l: Lang) {
  return {
    ...goodsCard(g, l),
    imgs: g.imgs,
    express_fee: money(g.express_fee),
    desc: g.desc[l],
    spec_arr: g.spec_arr.map((d) => ({ name: d.name[l], value: d.value.map((v) => v[l]) })),
    spec_value: g.spec_value.map((c) => ({ properties: propertiesOf(g, c, l), price: money(c.price), stock: c.stock })),
    integral_deduction: g.integral_deduction,
    integral_max: g.integral_max,
    integral_ratio: g.integral_ratio,
  }
}

/** The categories of the catalogue, led by the entry for all goods. */
export function categoryRecords(l: Lang) {
  return [
    { id: 0, name: l === 'EN' ? 'All' : '全部', son: [] },
    ...SHOP_CATEGORIES.map((c) => ({ id: c.id, name: c.name[l], son: c.son.map((s) => ({ id: s.id, name: s.name[l] })) })),
  ]
}
