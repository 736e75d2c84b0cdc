import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { onReset, type User } from './state'
import { cents, money, stamp } from './packages'
import { markPaid, ORDER_STATUS, orderById, orderRecord, ownOrder, seedOrder, type Order } from './orders'
import { channelById } from './channels'
import { couponsDb, grantCoupon, heldByState } from './coupons'
import { COUPONS } from './homeData'
import { figuresOf, moveBalance, movePoints } from './users'
import { checkoutPairs, signingString, type CheckoutPair } from '../../src/shared/qfpay'
import { changePoints } from './points'
import { CHECKOUT_OPEN_TTL_MS, CHECKOUTS_OPEN_MAX, CHECKOUTS_SETTLED_KEPT } from '../limits'

/**
 * Paying international orders: the pricing engine over the demo's own
 * records (held coupons, points, free-order vouchers, channel campaigns,
 * the saving card), the settlement of each pay type, balance records and the
 * hosted-checkout trades. No amount is ever taken from a request.
 */

/** the merchant key of the hosted checkout: a server setting, never sent to the app */
export const merchantKey = (): string => process.env.QFPAY_KEY || 'demo-merchant-key'
export const QFPAY_APPCODE = 'DEMOQFPAY'
/** rate of the checkout currency (HKD) to the operator's: the demo keeps its amounts in HKD */
export const HKD_RATE = '1.00'
/** channels with a campaign: percent off the order */
const CAMPAIGNS: Record<number, number> = { 1: 10 }
/** one point is one cent; points pay at most half an order */
const POINTS_SHARE = 0.5

export type Problem =
  'pay_order_missing' | 'pay_one_discount' | 'pay_coupon_bad' | 'pay_voucher_bad' | 'pay_points_short' | 'pay_balance_short'

// ---- free-order vouchers and balance records ----

interface Voucher {
  id: number
  user_id: number
  price: string
  used_order_id: number
}

/** `model` of a balance record. Income: 1 online top-up, 2 bank transfer, 3 refund, 4 commission to the balance, 5 credited by the service, 7 reward; expense: 1 order payment */
export const FINANCE_MODEL = { ONLINE: 1, TRANSFER: 2, REFUND: 3, COMMISSION: 4, SERVICE: 5, SERVICES_FEE: 6, REWARD: 7 } as const

export interface Finance {
  id: number
  user_id: number
  /** 1 income, 2 expense */
  type: 1 | 2
  order: string
  money: string
  actually: string
  model: number
  status: number
  add_time: string
  remark: string
}

/** a freight make-up paid at the checkout */
export interface Repair {
  user_id: number
  order_id: number
  money: string
  remarks: string
}

const store = {
  vouchers: [] as Voucher[],
  finance: [] as Finance[],
  trades: new Map<string, Trade>(),
  /** each account's trades, oldest first: what its pricing walks, and what its bounds count */
  tradesOf: new Map<number, Trade[]>(),
  nextFinance: 1,
  repairs: [] as Repair[],
}

export function addRepair(r: Repair): void {
  store.repairs.push(r)
}
export const repairsOf = (userId: number) => store.repairs.filter((r) => r.user_id === userId)

export function addFinance(f: Omit<Finance, 'id' | 'add_time' | 'status'> & { status?: number }): Finance {
  const rec: Finance = { status: 1, ...f, id: store.nextFinance++, add_time: stamp() }
  store.finance.push(rec)
  return rec
}
export function financeOf(userId: number): Finance[] {
  return store.finance.filter((f) => f.user_id === userId).sort((a, b) => b.id - a.id)
}

// ---- choices ----

export interface PayChoices {
  coupon_id: string[]
  integral_open: string[]
  free_order_open: string[]
  channel: string[]
  free_order_id: string
}

const list = (v: unknown): string[] =>
  v === undefined || v === null || String(v) === ''
    ? []
    : String(v)
        .split(',')
        .map((s) => s.trim())

export function choicesOf(src: Record<string, unknown>): PayChoices {
  return {
    coupon_id: list(src.coupon_id),
    integral_open: list(src.integral_open),
    free_order_open: list(src.free_order_open),
    channel: list(src.channel),
    free_order_id: String(src.free_order_id ?? '').trim(),
  }
}
export const NO_CHOICES: PayChoices = { coupon_id: [], integral_open: [], free_order_open: [], channel: [], free_order_id: '' }

/** The order ids of a pay request: one id or the JSON text of a list of ids. */
export function orderIdsOf(id: unknown): string[] {
  const text = String(id ?? '').trim()
  if (text.startsWith('[')) {
    try {
      const v: unknown = JSON.parse(text)
      return Array.isArray(v) ? v.map((x) => String(x)) : []
    } catch {
      return []
    }
  }
  return text ? [text] : []
}

/** The user's orders of a pay request, all waiting for payment, or a problem. */
export function payableOrders(userId: number, id: unknown): Order[] | Problem {
  const ids = orderIdsOf(id)
  if (!ids.length || new Set(ids).size !== ids.length) return 'pay_order_missing'
  const found = ids.map((i) => ownOrder(userId, i))
  if (found.some((o) => !o || o.order_status !== ORDER_STATUS.TO_PAY)) return 'pay_order_missing'
  return found as Order[]
}

// ---- pricing ----

export interface PricedLine {
  order: Order
  total: number
  price: number
  coupon_price: number
  coupon_held_id: number
  available_integral: number
  points_used: number
  voucher: Voucher | null
  voucher_used: number
  channel_total: number
  channel_discounts: number
}

export interface Priced {
  lines: PricedLine[]
  total: number
  price: number
}

const on = (v: string | undefined) => v === '1'
const couponOn = (v: string | undefined) => !!v && v !== '0'

function freeVoucher(userId: number, held: Set<number>): Voucher | null {
  return store.vouchers.find((v) => v.user_id === userId && !v.used_order_id && !held.has(v.id)) ?? null
}

/** The coupon value off an order, when the held coupon is the user's, usable and fits it. */
function couponValue(userId: number, heldId: string, o: Order, taken: Set<string>): number | null {
  if (taken.has(heldId)) return null
  const h = heldByState(userId, 1).find((x) => String(x.id) === heldId)
  const c = h && COUPONS.find((x) => x.id === h.coupon_id)
  if (!h || !c) return null
  if (Number(c.threshold) > 0 && cents(o.total) < cents(c.threshold)) return null
  if (c.channels.length && !c.channels.includes(o.module_id)) return null
  taken.add(heldId)
  return Math.min(cents(c.value), cents(o.total))
}

/**
 * Prices the orders from the demo's records and the choices, position by
 * position. What an open checkout of other orders holds is not offered; a
 * new payment of the same orders takes over what their earlier checkout held.
 */
export function priceOrders(user: User, orders: Order[], ch: PayChoices): Priced | Problem {
  const held = heldElsewhere(user.id, { over: orders.map((o) => o.id) })
  let points = Math.max(0, figuresOf(user).integral - held.points)
  const voucher = freeVoucher(user.id, held.vouchers)
  const taken = new Set([...held.coupons].map(String))
  let voucherTaken = false
  const lines: PricedLine[] = []
  for (const [i, o] of orders.entries()) {
    const total = cents(o.total)
    const picks = [couponOn(ch.coupon_id[i]), on(ch.integral_open[i]), on(ch.free_order_open[i]), on(ch.channel[i])]
    if (picks.filter(Boolean).length > 1) return 'pay_one_discount'
    const campaign = CAMPAIGNS[o.module_id] ?? 0
    const available = Math.min(points, Math.floor(total * POINTS_SHARE))
    const line: PricedLine = {
      order: o,
      total,
      price: total,
      coupon_price: 0,
      coupon_held_id: 0,
      available_integral: available,
      points_used: 0,
      voucher,
      voucher_used: 0,
      channel_total: campaign ? total : 0,
      channel_discounts: 0,
    }
    if (picks[0]) {
      const off = couponValue(user.id, ch.coupon_id[i], o, taken)
      if (off === null) return 'pay_coupon_bad'
      line.coupon_price = off
      line.coupon_held_id = Number(ch.coupon_id[i])
    } else if (picks[1]) {
      line.points_used = available
      points -= available
    } else if (picks[2]) {
      // the voucher is the one this pricing offers: the pricing request names none, a payment may name it
      const named = ch.free_order_id !== '' && ch.free_order_id !== '0'
      if (!voucher || voucherTaken || (named && String(voucher.id) !== ch.free_order_id)) return 'pay_voucher_bad'
      voucherTaken = true
      line.voucher_used = Math.min(cents(voucher.price), total)
    } else if (picks[3] && campaign) {
      line.channel_discounts = Math.floor((total * campaign) / 100)
    }
    line.price = total - line.coupon_price - line.points_used - line.voucher_used - line.channel_discounts
    lines.push(line)
  }
  const sum = (k: 'total' | 'price') => lines.reduce((a, l) => a + l[k], 0)
  return { lines, total: sum('total'), price: sum('price') }
}

/** Amount in the checkout currency, halves up. */
export function hkd(c: number): string {
  return money(Math.floor((c * cents(HKD_RATE) + 50) / 100))
}

export function paySite() {
  return {
    qfpay_open: 1,
    qfpay_appcode: QFPAY_APPCODE,
    help_pay: '<p>好友代付的款項直接支付訂單 / A friend’s payment pays the order directly.</p>',
  }
}

/** The reply of the pricing request. */
export function pricingReply(user: User, p: Priced, code: string) {
  const freight = p.lines.reduce((a, l) => a + cents(l.order.freight), 0)
  return {
    order: p.lines.map((l) => {
      const c = channelById(l.order.module_id)
      return {
        id: l.order.id,
        platform_order: l.order.platform_order,
        express: { ...(orderRecord(l.order, code).express ?? { name: '' }), id: l.order.module_id },
        total: money(l.total),
        price: money(l.price),
        bargaining_money: 0,
        discount_total: money(l.total),
        coupon_price: money(l.coupon_price),
        available_integral: l.available_integral,
        deduction_price: money(l.available_integral),
        ...(l.voucher ? { free_order: { id: l.voucher.id, price: l.voucher.price } } : {}),
        channel_total: money(l.channel_total),
        channel_discounts: money(l.channel_discounts),
        module_name: c?.name.HK ?? '',
      }
    }),
    total: money(p.total),
    price: money(p.price),
    hl_price: hkd(p.price),
    yue: figuresOf(user).balance,
    cash_on_delivery: 1,
    pay_open: ['1', '2'],
    site: paySite(),
    vip: { is_true: !!user.extra.vip_card, money: money(Math.floor((freight * 5) / 100)) },
    integral: { deduction_open: 1 },
    user_integral: figuresOf(user).integral,
    message_notify: [],
  }
}

// ---- settlement ----

/** pay_type of the order record */
export const PAY_TYPE = { WECHAT: 1, BALANCE: 3, CASH: 4, CHECKOUT: 5 } as const

const pointsOf = (p: Priced) => p.lines.reduce((a, l) => a + l.points_used, 0)

/** Spends the discounts and marks the orders paid. */
export function settle(user: User, p: Priced, payType: number, payNumber = ''): void {
  for (const l of p.lines) {
    if (l.coupon_held_id) {
      const h = couponsDb.held.find((x) => x.id === l.coupon_held_id)
      if (h) h.used_order_id = l.order.id
    }
    if (l.voucher_used && l.voucher) l.voucher.used_order_id = l.order.id
    markPaid(l.order, payType, money(l.price), payNumber)
  }
  const used = pointsOf(p)
  if (used) changePoints(user.id, -used, '訂單抵扣 / Paid an order')
}

/** Balance payment: the whole price or nothing. */
export function payByBalance(user: User, p: Priced): Problem | null {
  if (pointsOf(p) > figuresOf(user).integral) return 'pay_points_short'
  if (!moveBalance(user.id, -p.price)) return 'pay_balance_short'
  settle(user, p, PAY_TYPE.BALANCE)
  addFinance({
    user_id: user.id,
    type: 2,
    order: p.lines.map((l) => l.order.platform_order).join(','),
    money: money(p.price),
    actually: money(p.price),
    model: 1,
    remark: '國際訂單餘額支付 / Order paid from the balance',
  })
  return null
}

// ---- WeChat Pay parameters ----

const nonce = () => randomBytes(8).toString('hex')

/** The six parameters a native shell hands to WeChat Pay, signed with the merchant key. */
export function wechatParams(tradeNo: string) {
  const p = {
    appId: 'wxdemo0000000000',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: nonce(),
    package: `prepay_id=demo${tradeNo}`,
    signType: 'HMAC-SHA256',
  }
  const text = Object.entries(p)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...p, paySign: createHmac('sha256', merchantKey()).update(text).digest('hex').toUpperCase() }
}

// ---- hosted-checkout trades ----

export type TradeKind = 'order' | 'difference' | 'repair' | 'recharge' | 'shop' | 'purchase'
const NOTIFY: Record<TradeKind, string> = {
  order: 'wechat_notify2',
  difference: 'qfpay_difference_notify',
  repair: 'qfpay_repair_notify',
  recharge: 'qfpay_recharge_notify',
  // the plug-in orders paid at the checkout
  shop: 'qfpay_shop_goods_notify',
  purchase: 'qfpay_purchase_notify',
}

/** closed: left open past its time or its account's bound; money still collected on its link goes to the balance */
export type TradeState = 'open' | 'paid' | 'returned' | 'closed'

/** What an open checkout keeps from other payments: the discounts its price counts on. */
interface Hold {
  orders: number[]
  points: number
  coupons: number[]
  vouchers: number[]
  until: number
}

/** how long an open checkout holds its discounts; a notice after that settles only if they are still there */
export const HOLD_MS = 30 * 60 * 1000

export interface Trade {
  ord_id: string
  user_id: number
  kind: TradeKind
  /** cents priced in the operator's currency; what goes back to the balance when the trade cannot settle */
  amount: number
  /** the amount the checkout collects */
  hl_price: string
  hold: Hold | null
  /** settles exactly what was priced; false when that is no longer possible */
  settle: (t: Trade) => boolean
  state: TradeState
  opened: number
}

const sha = (s: string) => createHash('sha256').update(s).digest('hex')
export const signPairs = (pairs: CheckoutPair[]) => sha(signingString(pairs) + merchantKey())

/** Opens a trade and signs its link for the app at this origin. */
export function openTrade(
  user: User,
  kind: TradeKind,
  price: number,
  origin: string,
  settleFn: (t: Trade) => boolean,
  hold: Hold | null = null,
) {
  const ord_id = `QF${Date.now()}${nonce()}`
  const hl_price = hkd(price)
  keepTrade({ ord_id, user_id: user.id, kind, amount: price, hl_price, hold, settle: settleFn, state: 'open', opened: Date.now() })
  const pairs = checkoutPairs({ origin, appcode: QFPAY_APPCODE, ord_id, hl_price, notify: NOTIFY[kind] })
  return { ord_id, hl_price, sign: signPairs(pairs), site: { qfpay_appcode: QFPAY_APPCODE } }
}

/**
 * Files a new trade under its account within the account's bounds: an open
 * trade past its time closes, and so does the oldest open one when the
 * account holds its most; the oldest ended one past those kept for their
 * return pages leaves. One account's trades never cost another's pricing.
 */
function keepTrade(t: Trade, now = Date.now()): void {
  const all = store.tradesOf.get(t.user_id) ?? []
  const live = all.filter((x) => x.state === 'open' && now - x.opened < CHECKOUT_OPEN_TTL_MS)
  const closing = all.filter((x) => x.state === 'open' && !live.includes(x))
  closing.push(...live.slice(0, Math.max(0, live.length + 1 - CHECKOUTS_OPEN_MAX)))
  for (const x of closing) Object.assign(x, { state: 'closed', hold: null, settle: () => false })
  const leaving = all.filter((x) => x.state !== 'open').slice(0, -CHECKOUTS_SETTLED_KEPT)
  for (const x of leaving) store.trades.delete(x.ord_id)
  store.tradesOf.set(t.user_id, [...all.filter((x) => !leaving.includes(x)), t])
  store.trades.set(t.ord_id, t)
}

const tradesOf = (userId: number) => store.tradesOf.get(userId) ?? []

/**
 * What the user's live checkouts hold, but `except` and those over any of
 * the orders `over`. A hold lapses with its time, and with an order of it
 * that no longer waits for payment.
 */
function heldElsewhere(userId: number, o: { over?: number[]; except?: Trade }, now = Date.now()) {
  const held = { points: 0, coupons: new Set<number>(), vouchers: new Set<number>() }
  for (const t of tradesOf(userId)) {
    const h = t.hold
    if (!h || t === o.except || t.user_id !== userId || t.state !== 'open' || h.until <= now) continue
    if (o.over && h.orders.some((id) => o.over!.includes(id))) continue
    if (!h.orders.every((id) => orderById(id)?.order_status === ORDER_STATUS.TO_PAY)) continue
    held.points += h.points
    for (const c of h.coupons) held.coupons.add(c)
    for (const v of h.vouchers) held.vouchers.add(v)
  }
  return held
}

/** Whether the orders still wait at the price and with the discounts the trade was opened with. */
function stillPriced(user: User, p: Priced, totals: string[], t: Trade): boolean {
  const held = heldElsewhere(user.id, { except: t })
  const usable = new Set(heldByState(user.id, 1).map((h) => h.id))
  const linesHold = p.lines.every(
    (l, i) =>
      l.order.user_id === user.id &&
      l.order.order_status === ORDER_STATUS.TO_PAY &&
      l.order.total === totals[i] &&
      (!l.coupon_held_id || (usable.has(l.coupon_held_id) && !held.coupons.has(l.coupon_held_id))) &&
      (!l.voucher_used || (!!l.voucher && !l.voucher.used_order_id && !held.vouchers.has(l.voucher.id))),
  )
  return linesHold && figuresOf(user).integral - held.points >= pointsOf(p)
}

/**
 * The checkout of priced orders: the trade keeps the price and holds its
 * discounts, and its notice settles exactly that, or nothing.
 */
export function openOrderTrade(user: User, p: Priced, origin: string) {
  const ids = p.lines.map((l) => l.order.id)
  // this checkout takes over what an earlier one of these orders held
  for (const t of tradesOf(user.id)) if (t.hold?.orders.some((id) => ids.includes(id))) t.hold = null
  const totals = p.lines.map((l) => l.order.total)
  const hold: Hold = {
    orders: ids,
    points: pointsOf(p),
    coupons: p.lines.filter((l) => l.coupon_held_id).map((l) => l.coupon_held_id),
    vouchers: p.lines.flatMap((l) => (l.voucher_used && l.voucher ? [l.voucher.id] : [])),
    until: Date.now() + HOLD_MS,
  }
  const settleFn = (t: Trade) => {
    if (!stillPriced(user, p, totals, t)) return false
    settle(user, p, PAY_TYPE.CHECKOUT, t.ord_id)
    return true
  }
  return openTrade(user, 'order', p.price, origin, settleFn, hold)
}

/** Money collected for a trade that can no longer settle goes to the balance, with its record. */
function returnToBalance(t: Trade): void {
  moveBalance(t.user_id, t.amount)
  addFinance({
    user_id: t.user_id,
    type: 1,
    order: t.ord_id,
    money: money(t.amount),
    actually: money(t.amount),
    model: FINANCE_MODEL.REFUND,
    remark: '收銀台款項已退回餘額 / Checkout payment returned to the balance',
  })
  t.state = 'returned'
}

/** Checks the link's pairs against their signature; the key never leaves the server. */
export function verifySigned(fields: Record<string, unknown>): boolean {
  const pairs = Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'respcd' && typeof fields[k] === 'string' && fields[k] !== '')
    .sort()
    .map((k): CheckoutPair => [k, String(fields[k])])
  return sameText(String(fields.sign ?? ''), signPairs(pairs))
}

function sameText(got: string, want: string): boolean {
  const a = Buffer.from(got)
  const b = Buffer.from(want)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** the provider's own key for its notices, apart from the one the links are signed with */
const noticeKey = () => createHmac('sha256', merchantKey()).update('checkout notice').digest()

/** The signature of a checkout notice: over its address, trade, amount and result code. */
export function signNotice(name: string, fields: Record<string, unknown>): string {
  const text = [`notify=${name}`, ...(['out_trade_no', 'respcd', 'txamt'] as const).map((k) => `${k}=${String(fields[k] ?? '')}`)].join('&')
  return createHmac('sha256', noticeKey()).update(text).digest('hex')
}

export type NotifyResult = 'settled' | 'returned' | 'failed' | 'bad_sign' | 'unknown' | 'already'

/**
 * A checkout notice at the notify address `name`: respcd "0000" says the
 * amount was collected, anything else that nothing was. Collected money
 * settles the trade as it was priced, or goes to the balance.
 */
export function notifyTrade(name: string, fields: Record<string, unknown>): NotifyResult {
  if (!sameText(String(fields.sign ?? ''), signNotice(name, fields))) return 'bad_sign'
  const t = store.trades.get(String(fields.out_trade_no ?? ''))
  if (!t || NOTIFY[t.kind] !== name || String(fields.txamt ?? '') !== t.hl_price) return 'unknown'
  if (t.state !== 'open' && t.state !== 'closed') return 'already'
  if (String(fields.respcd ?? '') !== '0000') {
    t.hold = null
    return 'failed'
  }
  t.state = 'paid'
  t.hold = null
  if (t.settle(t)) return 'settled'
  returnToBalance(t)
  return 'returned'
}

export function tradeState(ordId: unknown): TradeState | '' {
  return store.trades.get(String(ordId ?? ''))?.state ?? ''
}

/** What a trade pays for, so the return page can lead to it. */
export function tradeKind(ordId: unknown): TradeKind | '' {
  return store.trades.get(String(ordId ?? ''))?.kind ?? ''
}

// ---- the lucky draw of a payment ----

/** the draw campaign offered with orders that carry one */
export const DRAW = {
  id: 1,
  type: 1,
  consume: 0,
  value: 0,
  order_img: 'img/public/pay_success.jpg',
  order_fail_img: 'img/public/pay_success.jpg',
  order_img_text: '恭喜 / Well done',
  /** reward codes and amounts; the won prize is drawn here, never sent */
  content: [
    { completion_reward: 0, completion: '' },
    { completion_reward: 1, completion: '50' },
    { completion_reward: 3, completion: '新人券 HK$20' },
    { completion_reward: 1, completion: '100' },
  ],
}

export interface DrawRecord {
  completion_reward: number
  value: string
  coupon_id?: number[]
}
const draws = new Map<string, DrawRecord>()
const drawKey = (userId: number, orders: Order[]) => `${userId}:${orders.map((o) => o.id).join(',')}`
/** orders that come with a draw */
const drawOrders = new Set<number>()

/** What a pricing reply says of the draw: the offer, or the record once drawn. */
export function drawOf(userId: number, orders: Order[]) {
  if (!orders.some((o) => drawOrders.has(o.id))) return {}
  const rec = draws.get(drawKey(userId, orders))
  if (rec) return { luck_draw_record: rec }
  const { id, order_img, order_fail_img, order_img_text } = DRAW
  return { luck_draw: { id, order_img, order_fail_img, order_img_text }, logo: 'img/public/logo.png' }
}

/** One draw for a payment's orders; the prize comes from the demo's own list. */
export function drawFor(user: User, orders: Order[], pick = Math.random()): ({ rid: number } & DrawRecord) | 'draw_none' | 'draw_done' {
  if (!orders.some((o) => drawOrders.has(o.id))) return 'draw_none'
  const key = drawKey(user.id, orders)
  if (draws.has(key)) return 'draw_done'
  const rid = Math.min(DRAW.content.length - 1, Math.floor(pick * DRAW.content.length))
  const prize = DRAW.content[rid]
  const rec: DrawRecord = { completion_reward: prize.completion_reward, value: prize.completion }
  if (prize.completion_reward === 1) changePoints(user.id, Number(prize.completion), '抽獎獎勵 / Lucky draw prize')
  if (prize.completion_reward === 3) {
    // the coupon goes to the first order it fits; the others keep none
    const held = grantCoupon(user.id, COUPONS[0], 'exchange')
    rec.coupon_id = orders.map((_, i) => (i === 0 ? held.id : 0))
  }
  draws.set(key, rec)
  return { rid, ...rec }
}

// ---- seeds ----

/** customers with orders to pay: the demo customer, and one the browser walks pay with */
export const PAYERS = [1001, 1040]

function seedPayable(u: number): void {
  store.vouchers.push({ id: store.vouchers.length + 1, user_id: u, price: '30.00', used_order_id: 0 })
  seedOrder({ user_id: u, module_id: 1, total: '45.17', remarks: 'pay by balance' })
  seedOrder({ user_id: u, module_id: 2, total: '30.29', remarks: 'pay by balance with points' })
  seedOrder({ user_id: u, module_id: 2, total: '120.33', remarks: 'pay on delivery or by card' })
  seedOrder({ user_id: u, module_id: 3, total: '66.89', remarks: 'pay at the checkout' })
  seedOrder({ user_id: u, module_id: 2, total: '58.41', remarks: 'pay by WeChat Pay or a friend' })
  drawOrders.add(seedOrder({ user_id: u, module_id: 2, total: '77.77', remarks: 'pay with a lucky draw' }).id)
  seedOrder({
    user_id: u,
    module_id: 1,
    total: '52.37',
    order_status: ORDER_STATUS.TO_SHIP,
    pay_status: 1,
    pay_type: PAY_TYPE.BALANCE,
    shi: '52.37',
    price_difference_status: 1,
    price_difference_money: '12.50',
    price_difference_reason: '實重超出預報 / Heavier than forecast',
    remarks: 'price difference',
  })
  seedOrder({
    user_id: u,
    module_id: 2,
    total: '38.00',
    order_status: ORDER_STATUS.SHIPPED,
    pay_status: 1,
    pay_type: PAY_TYPE.BALANCE,
    shi: '38.00',
    // a transit number names one order: each payer's shipped order has its own
    courier_number: [`HK1002${u}`],
    remarks: 'shipped, for a freight make-up',
  })
}

onReset(() => {
  store.vouchers = []
  store.finance = []
  store.trades.clear()
  store.tradesOf.clear()
  store.repairs = []
  store.nextFinance = 1
  draws.clear()
  drawOrders.clear()
  for (const u of PAYERS) seedPayable(u)
  // the browser walks' payer: a balance, points and coupons of its own
  moveBalance(1040, 20000)
  movePoints(1040, 500)
  grantCoupon(1040, COUPONS[0], 'exchange')
  grantCoupon(1040, COUPONS[1], 'exchange')
})
