import { db, onReset, type User } from './state'
import { money, stamp } from './packages'
import { tr, type Lang, type Tr } from './i18n'
import { addressRecord, ownAddress, seedAddress } from './addresses'
import { figuresOf, moveBalance } from './users'
import { registerPlugPay } from './plugPay'
import { registerTakes } from './buyerTakes'
import { addCounters } from './counters'
import { shopText } from '../lang/shop'
import { combinationAt, goodsById, pointsCap, propertiesOf, returnStock, sellerById, stockOf, takeStock, type ShopGoods } from './shop'
import { changePoints } from './points'

/**
 * Shop orders: the purchase prepared on the goods page, the order made from
 * it, its payment, the buyer who takes and ships it, receipt and refunds.
 * Every figure is derived from the shop's own goods and combinations.
 */

/** order_status of a shop order */
export const SHOP_STATUS = { TO_PAY: 1, PAID: 2, PURCHASED: 3, SHIPPED: 4, DELIVERED: 5, CLOSED: 6, DONE: 7 } as const
/** refund_status: 0 none, 1 asked, 2 approved (kind 1: send the goods back), 3 goods on their way back, 4 refunded */
export const REFUND = { NONE: 0, ASKED: 1, APPROVED: 2, RETURNING: 3, REFUNDED: 4 } as const

export interface Prepared {
  id: number
  user_id: number
  goods_id: number
  /** value positions of the chosen combination; null for goods without dimensions */
  at: number[] | null
  num: number
  /** the order made from it, so a second submission gives the same order */
  order_id: number
}

export interface ShopLine {
  goods_id: number
  at: number[] | null
  title: Tr
  img: string
  unit_price: number
  num: number
  source_of_goods: 1 | 2
}

export interface TrackingEvent {
  time: string
  context: Tr
}

export interface ShopOrder {
  id: number
  order_number: string
  user_id: number
  seller_id: number
  lines: ShopLine[]
  express_fee: number
  /** goods and delivery, cents */
  total: number
  points: number
  /** cents the points cover */
  points_cents: number
  /** cents paid */
  shi: number
  pay_type: number
  order_status: number
  buyer_id: number
  remarks: string
  address: ReturnType<typeof addressRecord> | null
  courier_number: string
  /** "name-code" of the courier company, for goods sent by courier */
  kd_data: string
  tracking: TrackingEvent[]
  refund_status: number
  refund_type: number
  refund_number: string
  refund_remarks: string
  refund_img: string
  time: string
}

export const COURIERS = [
  { name: '順豐速運', code: 'SF' },
  { name: '中通快遞', code: 'ZTO' },
  { name: '圓通速遞', code: 'YTO' },
]

const store = { prepared: [] as Prepared[], orders: [] as ShopOrder[], nextPrepared: 1, nextOrder: 1 }

// ---- the purchase prepared on the goods page ----

export type ShopProblem =
  | 'shop_goods_missing'
  | 'shop_spec_missing'
  | 'shop_num_bad'
  | 'shop_stock_short'
  | 'shop_prepared_missing'
  | 'shop_address_missing'
  | 'shop_order_missing'
  | 'shop_points_short'
  | 'shop_not_buyer'
  | 'shop_state_bad'
  | 'shop_courier_missing'
  | 'shop_company_missing'
  | 'shop_refund_bad'
  | 'shop_refund_pending'

/** A whole number of at least 1, or null. */
export function quantityOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null
}

/** The chosen value positions of the posted dimensions (their `select_index`), read against the goods' own dimensions. */
export function chosenPositions(g: ShopGoods, posted: unknown): number[] | null {
  const dims = Array.isArray(posted) ? posted : []
  const at: number[] = []
  for (const [d, dim] of g.spec_arr.entries()) {
    const p = dims[d] && typeof dims[d] === 'object' ? (dims[d] as Record<string, unknown>).select_index : undefined
    const n = typeof p === 'string' && /^\d+$/.test(p) ? Number(p) : typeof p === 'number' ? p : NaN
    if (!Number.isInteger(n) || n < 0 || n >= dim.value.length) return null
    at.push(n)
  }
  return at
}

/** Prepares a direct purchase from the posted goods' id, choice positions and quantity. */
export function prepare(user: User, goods: unknown, num: unknown): Prepared | ShopProblem {
  const posted = goods && typeof goods === 'object' ? (goods as Record<string, unknown>) : {}
  const g = goodsById(posted.id)
  if (!g) return 'shop_goods_missing'
  const n = quantityOf(num)
  if (n === null) return 'shop_num_bad'
  let at: number[] | null = null
  if (g.spec_arr.length) {
    at = chosenPositions(g, posted.spec_arr)
    if (!at || !combinationAt(g, at)) return 'shop_spec_missing'
  }
  if (n > stockOf(g, at ? combinationAt(g, at) : null)) return 'shop_stock_short'
  const p: Prepared = { id: store.nextPrepared++, user_id: user.id, goods_id: g.id, at, num: n, order_id: 0 }
  store.prepared.push(p)
  return p
}

export const ownPrepared = (user: User, id: unknown) =>
  store.prepared.find((p) => p.user_id === user.id && String(p.id) === String(id ?? ''))

function unitPrice(g: ShopGoods, at: number[] | null): number {
  const c = at ? combinationAt(g, at) : null
  return c ? c.price : g.retail_price
}

function skuOf(line: Pick<ShopLine, 'goods_id' | 'at'>, l: Lang): string {
  const g = goodsById(line.goods_id)
  const c = g && line.at ? combinationAt(g, line.at) : null
  return g && c ? propertiesOf(g, c, l) : ''
}

/** The points one purchase may use: the goods' cap per unit times the quantity, within the user's points. */
function pointsFor(user: User, g: ShopGoods, num: number, due: number) {
  const cap = pointsCap(g)
  if (!cap.points) return { points: 0, cents: 0 }
  const points = Math.min(cap.points * num, figuresOf(user).integral)
  const cents = Math.min(Math.floor((points * 100) / g.integral_ratio), due)
  return { points, cents }
}

/** The confirmation of a prepared purchase: its one seller group, the total and the points it may use. */
export function readyReply(user: User, p: Prepared, l: Lang) {
  const g = goodsById(p.goods_id)!
  const unit = unitPrice(g, p.at)
  const total = unit * p.num + g.express_fee
  const pts = pointsFor(user, g, p.num, unit * p.num)
  const seller = sellerById(g.seller_id)
  return {
    list: [
      {
        shop_id: g.seller_id,
        seller_info: { shop_name: seller?.shop_name[l] ?? '' },
        data: [g.id],
        express_fee: money(g.express_fee),
        shop_goods_cart: [
          {
            img: g.img,
            title: g.title[l],
            sku: skuOf({ goods_id: g.id, at: p.at }, l),
            unit_price: money(unit),
            num: p.num,
            integral_deduction: g.integral_deduction,
            available_integral: pts.points,
            deduction_price: money(pts.cents),
          },
        ],
      },
    ],
    total: money(total),
    user_integral: figuresOf(user).integral,
    deduction_price: money(pts.cents),
    source_of_goods: g.source_of_goods,
  }
}

function orderNumber(id: number): string {
  return `SO${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`
}

/** Makes the order of a prepared purchase; a second submission answers the same order. */
export function placeOrder(
  user: User,
  p: Prepared,
  body: { order_info?: unknown; payment_type?: unknown; address_id?: unknown },
): ShopOrder | ShopProblem {
  if (p.order_id) {
    const made = store.orders.find((o) => o.id === p.order_id)
    if (made) return made
  }
  const g = goodsById(p.goods_id)
  if (!g) return 'shop_goods_missing'
  let address: ShopOrder['address'] = null
  if (g.source_of_goods === 2) {
    const a = ownAddress(user.id, body.address_id)
    if (!a || a.type !== 1) return 'shop_address_missing'
    address = addressRecord(a)
  }
  const c = p.at ? combinationAt(g, p.at) : null
  if (!takeStock(g, c, p.num)) return 'shop_stock_short'
  const unit = unitPrice(g, p.at)
  const info = Array.isArray(body.order_info) ? body.order_info : []
  const mine = info.find((x) => x && typeof x === 'object' && String((x as Record<string, unknown>).shop_id) === String(g.seller_id)) as
    Record<string, unknown> | undefined
  const pts = String(body.payment_type ?? '') === '1' ? pointsFor(user, g, p.num, unit * p.num) : { points: 0, cents: 0 }
  const id = store.nextOrder++
  const o: ShopOrder = {
    ...blankOrder(id, user.id, g.seller_id),
    lines: [{ goods_id: g.id, at: p.at, title: g.title, img: g.img, unit_price: unit, num: p.num, source_of_goods: g.source_of_goods }],
    express_fee: g.express_fee,
    total: unit * p.num + g.express_fee,
    points: pts.points,
    points_cents: pts.cents,
    remarks: typeof mine?.remarks === 'string' ? mine.remarks.slice(0, 200) : '',
    address,
  }
  store.orders.push(o)
  p.order_id = o.id
  return o
}

function blankOrder(id: number, user_id: number, seller_id: number): ShopOrder {
  return {
    id,
    order_number: orderNumber(id),
    user_id,
    seller_id,
    lines: [],
    express_fee: 0,
    total: 0,
    points: 0,
    points_cents: 0,
    shi: 0,
    pay_type: 0,
    order_status: SHOP_STATUS.TO_PAY,
    buyer_id: 0,
    remarks: '',
    address: null,
    courier_number: '',
    kd_data: '',
    tracking: [],
    refund_status: 0,
    refund_type: 0,
    refund_number: '',
    refund_remarks: '',
    refund_img: '',
    time: stamp(),
  }
}

// ---- lookups ----

export const shopOrderById = (id: unknown) => store.orders.find((o) => String(o.id) === String(id ?? ''))
export const ownShopOrder = (user: User, id: unknown) =>
  store.orders.find((o) => o.user_id === user.id && String(o.id) === String(id ?? ''))
export const isBuyer = (user: User) => Number(user.extra.buyer_type) === 2

/** cents due on an order waiting for payment */
export const dueOf = (o: ShopOrder) => o.total - o.points_cents

/** Pays an order: its points are spent with it; false when the points are no longer there. */
export function markShopPaid(o: ShopOrder, payType: number, paid: number): boolean {
  if (o.order_status !== SHOP_STATUS.TO_PAY) return false
  if (o.points && !changePoints(o.user_id, -o.points, '商城訂單抵扣 / Paid a shop order')) return false
  o.order_status = SHOP_STATUS.PAID
  o.pay_type = payType
  o.shi = paid
  return true
}

export interface ListQuery {
  order_status?: unknown
  is_buyer?: unknown
  no_buyer?: unknown
}

/** A list of the customer's own orders, the pool or a buyer's taken orders; null when a buyer view is asked by someone else. */
export function shopOrderList(user: User, q: ListQuery): ShopOrder[] | null {
  const pool = String(q.no_buyer ?? '') === '1'
  const taken = String(q.is_buyer ?? '') === '1'
  if ((pool || taken) && !isBuyer(user)) return null
  const status = Number(q.order_status)
  return store.orders
    .filter((o) => (pool ? !o.buyer_id && o.user_id !== user.id && !refundOpen(o) : taken ? o.buyer_id === user.id : o.user_id === user.id))
    .filter((o) => !status || o.order_status === status)
    .sort((a, b) => b.id - a.id)
}

/** The customer's orders in the states 1 to 4: the user tab's shop badges. */
addCounters((userId) => ({
  count2: [1, 2, 3, 4].map((s) => store.orders.filter((o) => o.user_id === userId && o.order_status === s).length),
}))

/** An order row as the order list and the refund page read it. */
export function shopOrderRecord(o: ShopOrder, l: Lang) {
  const integral_info = o.points
    ? l === 'EN'
      ? `${o.points} points paid ${money(o.points_cents)}`
      : `${o.points}積分抵扣${money(o.points_cents)}`
    : ''
  return {
    id: o.id,
    order_number: o.order_number,
    goods: o.lines.map((x) => ({
      img: x.img,
      title: x.title[l],
      sku: skuOf(x, l),
      unit_price: money(x.unit_price),
      num: x.num,
      source_of_goods: x.source_of_goods,
    })),
    source_of_goods: o.lines[0]?.source_of_goods ?? 1,
    courier_number: o.courier_number,
    total: money(o.total),
    shi: money(o.shi),
    use_integral: o.points,
    integral_info,
    order_status: o.order_status,
    refund_status: o.refund_status,
    refund_type: o.refund_type,
    refund_number: o.refund_number,
    remarks: o.remarks,
  }
}

// ---- customer actions ----

export function cancelShopOrder(user: User, id: unknown): ShopProblem | null {
  const o = ownShopOrder(user, id)
  if (!o) return 'shop_order_missing'
  if (o.order_status !== SHOP_STATUS.TO_PAY) return 'shop_state_bad'
  o.order_status = SHOP_STATUS.CLOSED
  for (const x of o.lines) {
    const g = goodsById(x.goods_id)
    if (g) returnStock(g, x.at ? combinationAt(g, x.at) : null, x.num)
  }
  return null
}

/** Receipt of shipped goods closes the order as done. */
export function collectShopOrder(user: User, id: unknown): ShopProblem | null {
  const o = ownShopOrder(user, id)
  if (!o) return 'shop_order_missing'
  if (o.order_status !== SHOP_STATUS.DELIVERED) return 'shop_state_bad'
  o.order_status = SHOP_STATUS.DONE
  o.tracking.unshift({ time: stamp().slice(0, 16), context: tr('收件人已確認收貨', 'The receiver confirmed receipt') })
  return null
}

/** A refund asked for and not yet refused: the goods must not be taken or sent meanwhile. */
const refundOpen = (o: ShopOrder) => o.refund_status !== REFUND.NONE

const REFUNDABLE: number[] = [SHOP_STATUS.PAID, SHOP_STATUS.PURCHASED, SHOP_STATUS.SHIPPED, SHOP_STATUS.DELIVERED, SHOP_STATUS.DONE]

/**
 * A refund request with its picture. The demo's operator approves it at
 * once, so kind 1 goes on to the return courier number.
 */
export function requestRefund(user: User, id: unknown, type: unknown, remarks: unknown, img: string): ShopProblem | null {
  const o = ownShopOrder(user, id)
  if (!o) return 'shop_order_missing'
  if (!REFUNDABLE.includes(o.order_status) || o.refund_status !== REFUND.NONE) return 'shop_state_bad'
  const t = String(type ?? '')
  if (t !== '1' && t !== '2') return 'shop_refund_bad'
  o.refund_type = Number(t)
  o.refund_remarks = String(remarks ?? '').slice(0, 500)
  o.refund_img = img
  o.refund_status = REFUND.APPROVED
  return null
}

/** The courier number of goods sent back, at the approved stage of a kind-1 refund. */
export function giveRefundNumber(user: User, id: unknown, number: unknown): ShopProblem | null {
  const o = ownShopOrder(user, id)
  if (!o) return 'shop_order_missing'
  if (o.refund_status !== REFUND.APPROVED || o.refund_type !== 1) return 'shop_state_bad'
  const n = String(number ?? '').trim()
  if (!n) return 'shop_courier_missing'
  o.refund_number = n.slice(0, 60)
  o.refund_status = REFUND.RETURNING
  return null
}

// ---- buyer actions ----

/** A buyer's order: one they took, or for taking one no buyer has. */
function buyerOrder(user: User, id: unknown, mine: boolean): ShopOrder | ShopProblem {
  if (!isBuyer(user)) return 'shop_not_buyer'
  const o = shopOrderById(id)
  if (!o || (mine ? o.buyer_id !== user.id : o.buyer_id !== 0 || o.user_id === user.id)) return 'shop_order_missing'
  return o
}

/** Taking an order from the pool, paid or not; it keeps its state. */
export function robShopOrder(user: User, id: unknown): ShopProblem | null {
  const o = buyerOrder(user, id, false)
  if (typeof o === 'string') return o
  if (o.order_status !== SHOP_STATUS.TO_PAY && o.order_status !== SHOP_STATUS.PAID) return 'shop_state_bad'
  if (refundOpen(o)) return 'shop_refund_pending'
  o.buyer_id = user.id
  return null
}

export function giveBackShopOrder(user: User, id: unknown): ShopProblem | null {
  const o = buyerOrder(user, id, true)
  if (typeof o === 'string') return o
  if (o.order_status !== SHOP_STATUS.TO_PAY && o.order_status !== SHOP_STATUS.PAID) return 'shop_state_bad'
  o.buyer_id = 0
  return null
}

/** The ship form's settings for one of the buyer's orders. */
/** The ship form's order: what a buyer writes the label from (goods, receiver, address, remark); no identity papers. */
export function shipForm(user: User, id: unknown, l: Lang): ShopProblem | { order: ReturnType<typeof shipRecord> } {
  const o = buyerOrder(user, id, true)
  return typeof o === 'string' ? o : { order: shipRecord(o, l) }
}

function shipRecord(o: ShopOrder, l: Lang) {
  const a = o.address
  return {
    order_number: o.order_number,
    goods: o.lines.map((x) => ({ title: x.title[l], sku: skuOf(x, l), num: x.num })),
    remarks: o.remarks,
    address: a ? { name: a.name, phone: a.phone, address: a.address } : null,
  }
}

/**
 * Shipping a taken order: the courier number, and for goods sent by courier
 * the company. The demo's courier collects and delivers at once, so the
 * order passes shipped and waits for the customer to confirm receipt.
 */
export function shipShopOrder(user: User, field: Record<string, unknown>): ShopProblem | null {
  const o = buyerOrder(user, field.id, true)
  if (typeof o === 'string') return o
  if (o.order_status !== SHOP_STATUS.PAID && o.order_status !== SHOP_STATUS.PURCHASED) return 'shop_state_bad'
  if (refundOpen(o)) return 'shop_refund_pending'
  const number = String(field.courier_number ?? '').trim()
  if (!number) return 'shop_courier_missing'
  const courier = o.lines[0]?.source_of_goods === 2
  let company = ''
  if (courier) {
    const c = COURIERS.find((k) => `${k.name}-${k.code}` === String(field.kd_data ?? ''))
    if (!c) return 'shop_company_missing'
    company = `${c.name}-${c.code}`
  }
  o.courier_number = number.slice(0, 60)
  o.kd_data = company
  o.order_status = SHOP_STATUS.DELIVERED
  const now = stamp().slice(0, 16)
  o.tracking = courier
    ? [
        { time: now, context: tr('快件已派送，等待收件人確認', 'Delivered, waiting for the receiver to confirm') },
        { time: now, context: tr(`${company.split('-')[0]}已攬收`, `Collected by ${company.split('-')[1]}`) },
      ]
    : []
  return null
}

/** Tracking of a courier number among the orders the user placed or took. */
export function trackShop(user: User, number: unknown, l: Lang) {
  const n = String(number ?? '')
    .trim()
    .toUpperCase()
  return store.orders
    .filter((o) => (o.user_id === user.id || o.buyer_id === user.id) && o.courier_number && o.courier_number.toUpperCase() === n)
    .map((o) => ({ platform_order: o.courier_number, trackinfo: o.tracking.map((e) => ({ time: e.time, context: e.context[l] })) }))
}

// ---- seeds ----

const SHOPPER = 1081
const BUYER = 1010

onReset(() => {
  store.prepared = []
  store.orders = []
  store.nextPrepared = 1
  store.nextOrder = 1
  if (!db.users.some((u) => u.id === SHOPPER)) return
  moveBalance(SHOPPER, 300000)
  const addr = seedAddress(SHOPPER, {
    name: 'Yip Ka Ling',
    phone: '51231081',
    type: 1,
    country_id: 5,
    province_id: '',
    city_id: '',
    house_number: '旺角彌敦道 600 號 12 樓 B 室 / Flat B, 12/F, 600 Nathan Road',
    code: '',
    id_card: '',
    id_card_front: '',
    id_card_back: '',
    custom1: '',
    custom2: '',
  })
  const seed = (status: number, goodsId: number, o: Partial<ShopOrder> = {}) => {
    const g = goodsById(goodsId)!
    const at = g.spec_value[0]?.at ?? null
    const id = store.nextOrder++
    const unit = unitPrice(g, at)
    const paid = status !== SHOP_STATUS.TO_PAY && !(status === SHOP_STATUS.CLOSED && !o.refund_status)
    store.orders.push({
      ...blankOrder(id, SHOPPER, g.seller_id),
      lines: [{ goods_id: g.id, at, title: g.title, img: g.img, unit_price: unit, num: 1, source_of_goods: g.source_of_goods }],
      express_fee: g.express_fee,
      total: unit + g.express_fee,
      shi: paid ? unit + g.express_fee : 0,
      pay_type: paid ? 3 : 0,
      order_status: status,
      address: g.source_of_goods === 2 ? addressRecord(addr) : null,
      ...o,
    })
  }
  seed(SHOP_STATUS.TO_PAY, 1)
  seed(SHOP_STATUS.TO_PAY, 3)
  seed(SHOP_STATUS.PAID, 2)
  seed(SHOP_STATUS.PAID, 3)
  seed(SHOP_STATUS.PAID, 4, { buyer_id: BUYER })
  seed(SHOP_STATUS.PURCHASED, 5, { buyer_id: BUYER })
  seed(SHOP_STATUS.SHIPPED, 6, {
    buyer_id: BUYER,
    courier_number: 'SF1000200030',
    kd_data: '順豐速運-SF',
    tracking: [{ time: '2025-07-02 10:20', context: tr('順豐速運已攬收', 'Collected by SF') }],
  })
  seed(SHOP_STATUS.DELIVERED, 13, {
    buyer_id: BUYER,
    courier_number: 'SF1000200031',
    kd_data: '順豐速運-SF',
    tracking: [{ time: '2025-07-03 15:00', context: tr('快件已派送', 'Delivered') }],
  })
  seed(SHOP_STATUS.PAID, 7, { refund_status: REFUND.ASKED, refund_type: 2 })
  seed(SHOP_STATUS.PURCHASED, 8, { buyer_id: BUYER, refund_status: REFUND.APPROVED, refund_type: 1 })
  seed(SHOP_STATUS.DONE, 9, {
    buyer_id: BUYER,
    courier_number: 'YT2000300040',
    refund_status: REFUND.RETURNING,
    refund_type: 1,
    refund_number: 'SF9000800070',
  })
  seed(SHOP_STATUS.DONE, 10, { buyer_id: BUYER, courier_number: 'ZT3000400050' })
  seed(SHOP_STATUS.CLOSED, 11)
  seed(SHOP_STATUS.CLOSED, 12, { refund_status: REFUND.REFUNDED, refund_type: 2 })
})

// the shop's orders in the plug-in pay family
registerPlugPay('shop', {
  remark: '商城訂單餘額支付 / Shop order paid from the balance',
  trade: 'shop',
  payable: (user, id, _body, code) => {
    const o = ownShopOrder(user, id)
    if (!o || o.order_status !== SHOP_STATUS.TO_PAY) return shopText('shop_order_missing', code)
    if (o.points > figuresOf(user).integral) return shopText('shop_points_short', code)
    return { number: o.order_number, price: dueOf(o), settle: (payType, paid) => markShopPaid(o, payType, paid) }
  },
})

// buyers take shop orders from the pool (query type 1)
registerTakes('shop', {
  take: (user, id, code) => {
    const p = robShopOrder(user, id)
    return p && shopText(p, code)
  },
  giveBack: (user, id, code) => {
    const p = giveBackShopOrder(user, id)
    return p && shopText(p, code)
  },
})
