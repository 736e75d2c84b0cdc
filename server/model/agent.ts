import { db, onReset, type User } from './state'
import { THREAD_CUSTOMER_MAX } from '../limits'
import { stamp } from './packages'
import { overrides, tr } from './i18n'
import { amountText, mulMoney, sumMoney, toCents } from '../../src/shared/money'
import { toBase } from '../../src/shared/agentRates'
import { moveBalance } from './users'
import { registerPlugPay } from './plugPay'
import { registerTakes } from './buyerTakes'
import { agentReply } from '../lang/agent'
import { addCounters } from './counters'

/**
 * The purchase agent (a buyer buys goods from a link for a customer) and the
 * payment agent (the service pays a foreign account): their currencies and
 * markets, the two kinds of order and the buyers' logs. Every amount is
 * computed here from the stored records and rates, never taken from a request.
 */

export interface AgentCurrency {
  id: number
  name: string
  /** 1: foreign × exchange_rate; 2: foreign ÷ exchange_rate_test */
  type: 1 | 2
  exchange_rate: string
  exchange_rate_test: string
  symbol: string
}

/** one currency of each rate kind, and a third of kind 1 */
export const AGENT_CURRENCIES: AgentCurrency[] = [
  { id: 1, name: 'USD', type: 1, exchange_rate: '7.8', exchange_rate_test: '0.1282', symbol: '$' },
  { id: 2, name: 'JPY', type: 2, exchange_rate: '0.0521', exchange_rate_test: '19.2', symbol: '¥' },
  { id: 3, name: 'CNY', type: 1, exchange_rate: '1.085', exchange_rate_test: '0.9217', symbol: '¥' },
]
/** the currency the purchase-order amounts are expressed in */
export const DEFAULT_CURRENCY_NAME = 'HKD'
/** the buyer's fee: a tenth of the goods' cost */
export const PURCHASING_FEE_RATE = '0.1'

export const currencyById = (id: unknown) => AGENT_CURRENCIES.find((c) => String(c.id) === String(id ?? '').trim())

const MARKETS = [
  { id: 1, name: tr('淘寶', 'Taobao') },
  { id: 2, name: tr('亞馬遜日本', 'Amazon Japan') },
  { id: 3, name: tr('樂天市場', 'Rakuten Ichiba') },
]
export const marketById = (id: unknown) => MARKETS.find((m) => String(m.id) === String(id ?? '').trim())

const EXPLAIN = {
  replace_explain: tr(
    '<p><b>代買代付須知</b></p><p>代買：貼上商品鏈接，買手報價後付款，買手代您下單並寄往倉庫。</p><p>代付：我們按匯率代您向海外賬戶付款，完成後附上轉賬截圖。</p>',
    '<p><b>Before you ask</b></p><p>Purchase agent: paste the goods link; pay once a buyer quotes, and the buyer orders the goods to our warehouse.</p><p>Payment agent: we pay a foreign account for you at the rate shown and attach the transfer screenshot.</p>',
  ),
  replace_explain2: tr(
    '<p>買手會在 24 小時內報價；報價包括商品價格和 10% 代買服務費。</p>',
    '<p>A buyer quotes within 24 hours: the goods price and a 10% purchasing fee.</p>',
  ),
  replace_explain3: tr(
    '<p>付款後我們會在 1 個工作日內完成轉賬。</p>',
    '<p>We make the transfer within one working day of your payment.</p>',
  ),
}

/** The purchase- and payment-agent settings reply. */
export function replaceSite() {
  const en = Object.fromEntries(Object.entries(EXPLAIN).map(([k, v]) => [k, v.EN]))
  return {
    market: MARKETS.map((m) => ({ id: m.id, name: m.name.HK, language_data: overrides({ name: m.name }) })),
    site: {
      replace_explain: EXPLAIN.replace_explain.HK,
      replace_explain2: EXPLAIN.replace_explain2.HK,
      replace_explain3: EXPLAIN.replace_explain3.HK,
      purchasing_fee_rate: PURCHASING_FEE_RATE,
      language_data: JSON.stringify({ replace_explain: [{ language_code: 'EN', ...en }] }),
    },
    currency: AGENT_CURRENCIES.map((c) => ({ ...c })),
    currency_index: 0,
    default_currency_name: DEFAULT_CURRENCY_NAME,
  }
}

// ---- purchase-agent orders ----

export interface PurchaseOrder {
  id: number
  order_number: string
  uid: number
  /** the buyer who took it; 0 while it is in the pool */
  buyer_id: number
  /** 1 requested, 2 quoted, 3 paid, 4 purchased, 0 cancelled */
  status: 0 | 1 | 2 | 3 | 4
  market_id: number
  link: string
  num: string
  size: string
  style: string
  remarks: string
  img: string
  examine_cost: string
  currency: AgentCurrency | ''
  product_cost: string
  purchasing_fee: string
  total: string
  purchase_number: string
  courier_number: string
  img2: string
  add_time: string
}

// ---- payment-agent orders ----

export interface PaymentOrder {
  id: number
  order_number: string
  uid: number
  /** 1 to pay, 2 paid and waiting for the transfer, 3 transferred, 0 cancelled */
  status: 0 | 1 | 2 | 3
  bank_name: string
  bank_card_number: string
  name: string
  type: string
  remarks: string
  money: string
  currency: AgentCurrency
  shi: string
  img: string
  add_time: string
}

export interface BuyerLog {
  id: number
  buyer_id: number
  /** 1 purchase-agent orders, 2 shop orders */
  type: 1 | 2
  /** 1 money earned, 2 goods bought */
  log_type: 1 | 2
  order: string
  uid: number
  gold: string
  /** 1 settled, 2 pending */
  status: 1 | 2
  time: string
}

export const agentDb = {
  purchases: [] as PurchaseOrder[],
  payments: [] as PaymentOrder[],
  logs: [] as BuyerLog[],
  next: 1,
}

const number = (prefix: string, id: number) => `${prefix}${String(20260000 + id)}`

function logFor(buyerId: number, type: 1 | 2, logType: 1 | 2, order: string, uid: number, gold: string, status: 1 | 2): void {
  agentDb.logs.push({ id: agentDb.next++, buyer_id: buyerId, type, log_type: logType, order, uid, gold, status, time: stamp() })
}

const text = (v: unknown, max = 500) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')

/** The order, when it stands in one of the states the action starts from. */
function inState<T extends { status: number }>(o: T | AgentProblem, ...states: number[]): T | AgentProblem {
  if (typeof o === 'string') return o
  return states.includes(o.status) ? o : 'state_bad'
}

export type AgentProblem =
  | 'market_missing'
  | 'link_missing'
  | 'link_bad'
  | 'num_missing'
  | 'img_bad'
  | 'order_missing'
  | 'not_yours'
  | 'state_bad'
  | 'cost_bad'
  | 'currency_missing'
  | 'purchase_number_missing'
  | 'bank_missing'
  | 'card_missing'
  | 'name_missing'
  | 'money_bad'
  | 'taken'

/** A customer's request; the link is only stored, never fetched. */
export function createPurchase(uid: number, b: Record<string, unknown>, ownsImg: (p: string) => boolean): PurchaseOrder | AgentProblem {
  const market = marketById(b.market_id)
  if (!market) return 'market_missing'
  const link = text(b.link, 2000)
  if (!link) return 'link_missing'
  if (!/https?:\/\//.test(link)) return 'link_bad'
  const num = text(b.num, 20)
  if (!num) return 'num_missing'
  const img = text(b.img, 300)
  if (img && !ownsImg(img)) return 'img_bad'
  const id = agentDb.next++
  const o: PurchaseOrder = {
    id,
    order_number: number('RP', id),
    uid,
    buyer_id: 0,
    status: 1,
    market_id: market.id,
    link,
    num,
    size: text(b.size, 100),
    style: text(b.style, 100),
    remarks: text(b.remarks),
    img,
    examine_cost: '',
    currency: '',
    product_cost: '',
    purchasing_fee: '',
    total: '',
    purchase_number: '',
    courier_number: '',
    img2: '',
    add_time: stamp(),
  }
  agentDb.purchases.push(o)
  return o
}

export const isBuyer = (u: User) => Number(u.extra.buyer_type) === 2

const findPurchase = (id: unknown) => agentDb.purchases.find((o) => String(o.id) === String(id ?? '').trim())

/** The rows of one purchase-order list: the pool, a buyer's own orders or a customer's. */
export function purchaseRows(u: User, status: unknown, mode: 'pool' | 'buyer' | 'customer'): PurchaseOrder[] {
  const s = Number(status)
  return agentDb.purchases
    .filter((o) => o.status === s)
    .filter((o) => (mode === 'pool' ? o.buyer_id === 0 : mode === 'buyer' ? o.buyer_id === u.id : o.uid === u.id))
    .slice()
    .reverse()
}

export function purchaseRecord(o: PurchaseOrder) {
  const { buyer_id: _b, examine_cost: _c, add_time: _t, ...rest } = o
  return { ...rest, currency: o.currency ? { ...o.currency } : '' }
}

/** A customer's own order, or a problem. */
export function ownPurchase(uid: number, id: unknown): PurchaseOrder | AgentProblem {
  const o = findPurchase(id)
  if (!o || o.uid !== uid) return 'order_missing'
  return o
}

/** An order this buyer took, or a problem. */
function takenPurchase(buyer: User, id: unknown): PurchaseOrder | AgentProblem {
  const o = findPurchase(id)
  if (!o) return 'order_missing'
  if (o.buyer_id !== buyer.id) return 'not_yours'
  return o
}

export function cancelPurchase(uid: number, id: unknown): PurchaseOrder | AgentProblem {
  const o = inState(ownPurchase(uid, id), 1, 2)
  if (typeof o === 'string') return o
  o.status = 0
  return o
}

export function takePurchase(buyer: User, id: unknown): PurchaseOrder | AgentProblem {
  const o = inState(findPurchase(id) ?? 'order_missing', 1)
  if (typeof o === 'string') return o
  if (o.buyer_id !== 0) return 'taken'
  o.buyer_id = buyer.id
  return o
}

export function giveBackPurchase(buyer: User, id: unknown): PurchaseOrder | AgentProblem {
  const o = inState(takenPurchase(buyer, id), 1)
  if (typeof o === 'string') return o
  o.buyer_id = 0
  return o
}

/** The buyer's quote: the cost in the chosen currency, converted and priced with the stored rate. */
export function quotePurchase(buyer: User, id: unknown, cost: unknown, currency: unknown): PurchaseOrder | AgentProblem {
  const o = inState(takenPurchase(buyer, id), 1)
  if (typeof o === 'string') return o
  const typed = amountText(cost)
  if (typed === null || typed.length > 20 || !(toCents(typed) > 0)) return 'cost_bad'
  // the record the app sends names the currency; its rate is ours
  const c = currencyById(currency && typeof currency === 'object' ? (currency as { id?: unknown }).id : currency)
  if (!c) return 'currency_missing'
  const product = toBase(typed, c)
  if (!product || !(toCents(product) > 0)) return 'cost_bad'
  const fee = mulMoney(product, PURCHASING_FEE_RATE)
  Object.assign(o, {
    status: 2,
    examine_cost: typed,
    currency: { ...c },
    product_cost: product,
    purchasing_fee: fee,
    total: sumMoney([product, fee]),
  })
  return o
}

export function refusePurchase(buyer: User, id: unknown): PurchaseOrder | AgentProblem {
  const o = inState(takenPurchase(buyer, id), 1)
  if (typeof o === 'string') return o
  o.status = 0
  return o
}

/** The buyer's purchase record; each photo joins the order's purchase pictures. */
export function recordPurchase(buyer: User, b: Record<string, unknown>, ownsImg: (p: string) => boolean): PurchaseOrder | AgentProblem {
  const o = inState(takenPurchase(buyer, b.id), 3, 4)
  if (typeof o === 'string') return o
  const purchase = text(b.purchase_number, 100).trim()
  if (!purchase) return 'purchase_number_missing'
  const img = text(b.img, 300)
  if (img && !ownsImg(img)) return 'img_bad'
  const first = o.status === 3
  o.purchase_number = purchase
  if (b.courier_number !== undefined) o.courier_number = text(b.courier_number, 100).trim()
  if (img) o.img2 = o.img2 ? `${o.img2},${img}` : img
  o.status = 4
  if (first) logFor(buyer.id, 1, 2, o.order_number, o.uid, o.product_cost, 1)
  return o
}

/** What a customer owes on a quoted order; null when it cannot be paid. */
export function purchaseDue(uid: number, id: unknown): { order: PurchaseOrder; price: string } | AgentProblem {
  const o = inState(ownPurchase(uid, id), 2)
  if (typeof o === 'string') return o
  return { order: o, price: o.total }
}

/** The quoted order is paid: the buyer's fee is logged as pending until the purchase. */
export function settlePurchase(o: PurchaseOrder): void {
  o.status = 3
  logFor(o.buyer_id, 1, 1, o.order_number, o.uid, o.purchasing_fee, 2)
}

// ---- payment agent ----

export function createPayment(uid: number, b: Record<string, unknown>): PaymentOrder | AgentProblem {
  const bank = text(b.bank_name, 100)
  if (!bank) return 'bank_missing'
  const card = text(b.bank_card_number, 60)
  if (!card) return 'card_missing'
  const typed = amountText(b.money)
  if (typed === null || typed.length > 20 || !(toCents(typed) > 0)) return 'money_bad'
  const name = text(b.name, 100)
  if (!name) return 'name_missing'
  const c = currencyById(b.currency_id)
  if (!c) return 'currency_missing'
  const shi = toBase(typed, c)
  if (!shi || !(toCents(shi) > 0)) return 'money_bad'
  const id = agentDb.next++
  const o: PaymentOrder = {
    id,
    order_number: number('PA', id),
    uid,
    status: 1,
    bank_name: bank,
    bank_card_number: card,
    name,
    type: text(b.type, 100),
    remarks: text(b.remarks),
    money: typed,
    currency: { ...c },
    shi,
    img: '',
    add_time: stamp(),
  }
  agentDb.payments.push(o)
  return o
}

export function paymentRows(uid: number, status: unknown): PaymentOrder[] {
  const s = Number(status)
  return agentDb.payments
    .filter((o) => o.uid === uid && o.status === s)
    .slice()
    .reverse()
}

export function paymentRecord(o: PaymentOrder) {
  const { add_time: _t, ...rest } = o
  return { ...rest, currency: { ...o.currency } }
}

export function ownPayment(uid: number, id: unknown): PaymentOrder | AgentProblem {
  const o = agentDb.payments.find((x) => String(x.id) === String(id ?? '').trim())
  if (!o || o.uid !== uid) return 'order_missing'
  return o
}

export function cancelPayment(uid: number, id: unknown): PaymentOrder | AgentProblem {
  const o = inState(ownPayment(uid, id), 1)
  if (typeof o === 'string') return o
  o.status = 0
  return o
}

export function paymentDue(uid: number, id: unknown): { order: PaymentOrder; price: string } | AgentProblem {
  const o = inState(ownPayment(uid, id), 1)
  if (typeof o === 'string') return o
  return { order: o, price: o.shi }
}

export function settlePayment(o: PaymentOrder): void {
  o.status = 2
}

// ---- buyer logs ----

export function buyerLogRows(buyer: User, type: unknown, logType: unknown) {
  return agentDb.logs
    .filter((r) => r.buyer_id === buyer.id && String(r.type) === String(type) && String(r.log_type) === String(logType))
    .slice()
    .reverse()
    .map((r) => {
      const u = db.users.find((x) => x.id === r.uid)
      return {
        order: r.order,
        user: { nickName: u?.nickName ?? '', email: u?.email ?? '' },
        uid: r.uid,
        gold: r.gold,
        status: r.status,
        time: r.time,
      }
    })
}

onReset(() => {
  agentDb.purchases = []
  agentDb.payments = []
  agentDb.logs = []
  agentDb.next = 1
  moveBalance(1093, 5_000_000)
  // a processed payment with its transfer screenshot for the demo customer
  const done = createPayment(1001, {
    bank_name: 'MUFG Bank',
    bank_card_number: '0012345678',
    name: 'Tanaka Taro',
    money: '5000',
    currency_id: 2,
    type: '書籍',
    remarks: '',
  })
  if (typeof done !== 'string') Object.assign(done, { status: 3, img: 'demo/parcel1.svg' })
  // the seeded buyer's history: more rows than one page of the log holds
  for (let i = 1; i <= 25; i++) logFor(1010, 1, 1, number('RP', 900 + i), 1001, mulMoney(i, '3.5'), i % 3 ? 1 : 2)
  for (let i = 1; i <= 3; i++) logFor(1010, 1, 2, number('RP', 950 + i), 1001, mulMoney(i, '120'), 1)
  for (let i = 1; i <= 2; i++) logFor(1010, 2, 1, number('SO', 970 + i), 1001, mulMoney(i, '8'), 1)
})

// buyers take purchase-agent orders from the pool (no query type)
const takeOrRefuse = (f: (u: User, id: unknown) => PurchaseOrder | AgentProblem) => (user: User, id: unknown, code: string) => {
  if (!isBuyer(user)) return agentReply('not_buyer', code)
  const r = f(user, id)
  return typeof r === 'string' ? agentReply(r, code) : null
}
registerTakes('purchase', { take: takeOrRefuse(takePurchase), giveBack: takeOrRefuse(giveBackPurchase) })

registerPlugPay('purchase', {
  remark: '代買訂單餘額支付 / Purchase order paid from the balance',
  trade: 'purchase',
  payable: (user, id, _body, code) => {
    const r = purchaseDue(user.id, id)
    if (typeof r === 'string') return agentReply(r, code)
    return { number: r.order.order_number, price: toCents(r.price), settle: () => settlePurchase(r.order) }
  },
})

registerPlugPay('payment', {
  remark: '代付訂單餘額支付 / Payment order paid from the balance',
  payable: (user, id, _body, code) => {
    const r = paymentDue(user.id, id)
    if (typeof r === 'string') return agentReply(r, code)
    return { number: r.order.order_number, price: toCents(r.price), settle: () => settlePayment(r.order) }
  },
})

// ---- order messages between the customer and the buyer (or the service) ----

interface AgentChat {
  /** 2 the customer, 4 the buyer */
  send_type: 2 | 4
  content_type: 1
  content: string
  time: string
}
const chats = new Map<string, AgentChat[]>()
onReset(() => chats.clear())

/** The chat of an agent order for its customer or, on a purchase order, the buyer who took it. */
export function agentThread(u: User, type: 2 | 3, id: unknown) {
  const o = type === 2 ? findPurchase(id) : agentDb.payments.find((x) => String(x.id) === String(id ?? '').trim())
  if (!o) return null
  const side = o.uid === u.id ? 2 : type === 2 && (o as PurchaseOrder).buyer_id === u.id ? 4 : 0
  if (!side) return null
  const key = `${type}:${o.id}`
  const messages = chats.get(key) ?? []
  chats.set(key, messages)
  return {
    number: o.order_number,
    messages,
    // each side's own messages are counted, so one side never fills the thread for the other
    room: messages.filter((m) => m.send_type === side).length < THREAD_CUSTOMER_MAX,
    add: (content: string) => {
      const m: AgentChat = { send_type: side, content_type: 1, content, time: stamp() }
      messages.push(m)
      return m
    },
  }
}

// the user tab's purchase-order badges: the customer's orders in states 1 to 4
addCounters((userId) => ({ count4: [1, 2, 3, 4].map((st) => agentDb.purchases.filter((o) => o.uid === userId && o.status === st).length) }))
