import { onReset } from './state'
import { onOrderQueues } from './users'
import { THREAD_CUSTOMER_MAX, THREAD_MAX } from '../limits'
import { overrides, type Lang } from './i18n'
import { channelById, channelServices, orderServiceRecord, tariff, type ChannelSeed } from './channels'
import { cents, money, packageRecord, parcelById, priceInsurance, stamp, type Parcel } from './packages'
import { dutyOf, freight_estimate, money2Exact, servicesTotal, sumAmounts } from '../../src/shared/freight_estimate'

/**
 * International orders: what a customer's submission creates and what the
 * order lists, the pay page and the staff screens read and move on. One
 * record per order; `orderRecord` gives the app's record. Money is kept as
 * two-decimal texts, priced here from the demo's own records only.
 */

/** order_status */
export const ORDER_STATUS = { REVIEW: 1, TO_PAY: 2, TO_SHIP: 3, SHIPPED: 4, DONE: 5 } as const

/** The receiver as the order keeps it: a copy, so a later edit of the address book leaves the order alone. */
export interface Receiver {
  name: string
  phone: string
  country: string
  code: string
  address: string
  /** destination country */
  country_id: number
  /** the destination price zone (an area id); 0 none */
  city_id: number
}

export interface PackPiece {
  item_weight: string
  item_volume_weight: string
  item_length: string
  item_width: string
  item_height: string
  /** the parcel a piece is tied to, when the packing staff tie one */
  item_courier_number?: string
  item_package_id?: string
}

export interface Order {
  id: number
  user_id: number
  platform_order: string
  time: string
  parcel_ids: number[]
  /** 1 consolidated, 2 each parcel on its own; '' when the submission named none */
  ti_type: number | ''
  module_id: number
  /** 1 consolidated order, 2 direct mail */
  module_type: number
  /** 1 or 4 an address, 2 a pickup point, 3 a locker */
  collect_type: number
  address_id: string
  address_id2: string
  carry_id: string
  receiver: Receiver
  added_value_ids: number[]
  remarks: string
  declared_info: Record<string, string>
  insure_value: string
  /** order insurance premium */
  insure_price: string
  /** the parcels' own insurance, summed */
  package_insure_price: string
  country_id: number
  storehouse_id: number
  submit_type: number
  // weights in kg
  weight: string
  volume_weight: string
  charge_weight: string
  /** 1 default rule, 2 half the volumetric excess, 3 volumetric weight waived */
  charge_type: number
  // money
  freight: string
  deliver_price: string
  carry_price: string
  customs_fee: string
  sharing_fee: string
  duty: string
  added_value_price: string
  package_added_value_price: string
  total: string
  order_status: number
  pay_status: number
  /** 1 WeChat Pay, 2 Alipay, 3 balance, 4 cash on delivery; 0 none */
  pay_type: number
  pay_number: string
  pay_time: string
  shi: string
  /** the carrier's tracking numbers */
  courier_number: string[]
  /** 0 none, 1 outstanding, 2 settled */
  price_difference_status: number
  price_difference_money: string
  price_difference_reason: string
  feedback: string
  img: string[]
  pack_info: PackPiece[]
  video: string
  bargaining: number
  collage_group_name: string
}

const orders: Order[] = []
let nextId = 1
let nextNumber = 1

/** The stored orders, read-only. */
export const orderDb = {
  get list(): readonly Order[] {
    return orders
  },
}

export function orderById(id: unknown): Order | undefined {
  return orders.find((o) => String(o.id) === String(id))
}
/** An order of the user, or undefined: a foreign id is refused like a missing one. */
export function ownOrder(userId: number, id: unknown): Order | undefined {
  const o = orderById(id)
  return o && o.user_id === userId ? o : undefined
}
export function ordersOf(userId: number, status?: number): Order[] {
  return orders.filter((o) => o.user_id === userId && (status === undefined || o.order_status === status)).sort((a, b) => b.id - a.id)
}

// ---- pricing ----

export interface OrderChoice {
  collect_type: number
  receiver: Receiver
  /** price of the chosen pickup point or locker */
  carry_price: string
  /** ticked services; the channel's mandatory ones are always added */
  added_value_ids: number[]
  declared_info: Record<string, string>
  /** a value an order-insurance tier covers, "0" for none */
  insure_value: string
}

export type PriceRefusal = 'over_weight' | 'no_band' | 'unpriceable' | 'bad_insure'

export interface OrderPrice {
  weight: string
  volume_weight: string
  charge_weight: string
  freight: string
  deliver_price: string
  carry_price: string
  customs_fee: string
  sharing_fee: string
  duty: string
  added_value_ids: number[]
  added_value_price: string
  package_added_value_price: string
  package_insure_price: string
  insure_price: string
  total: string
}

const isPoint = (collectType: number) => collectType === 2 || collectType === 3

/** The weights the warehouse measured of a packed order, kg. */
export interface Weighed {
  weight: string
  volume_weight: string
  charge_weight: string
}

/** What the order costs, from the parcels and channel as the demo keeps them, at the weighed weights once there are some. */
export function priceOrder(parcels: Parcel[], c: ChannelSeed, choice: OrderChoice, weighed?: Weighed): OrderPrice | PriceRefusal {
  const records = parcels.map((p) => packageRecord(p))
  const weight = weighed ? weighed.weight : sumAmounts(records.map((r) => r.weight))
  const packageInsure = sumAmounts(records.map((r) => r.insure_price))
  const carry = isPoint(choice.collect_type) ? choice.carry_price : '0'
  const all = channelServices(c).map(orderServiceRecord)
  const est = freight_estimate({
    parcels: records,
    channel: tariff(c),
    services: all,
    ji_weight: weight,
    oversea_price_city_id: choice.receiver.city_id || '',
    package_insure_price: packageInsure,
    carry_price: carry,
    charge_weight: weighed?.charge_weight,
  })
  if (est.kind !== 'number') return est.kind
  const chosen = all.filter((v) => v.user_checked === 1 || choice.added_value_ids.includes(v.id))
  const services = servicesTotal(chosen, { order_freight: est.order_freight, parcels: parcels.length, ji_weight: weight })
  // the duty is on the declared value where the customer declared one
  const declared = choice.declared_info.declared_price
  const dutyBase = declared !== undefined && declared !== '' && Number.isFinite(Number(declared)) ? declared : est.goods_value
  const duty = dutyOf(dutyBase, c.value_duty_free, c.value_taxation)
  let premium = '0'
  if (Number(choice.insure_value)) {
    const q = priceInsurance(choice.insure_value, 1)
    if (!q) return 'bad_insure'
    premium = q.price
  }
  const deliver = isPoint(choice.collect_type) ? '0' : c.deliver_price
  const total = sumAmounts([
    est.order_freight,
    est.package_total_cost,
    est.customs_fee,
    est.sharing_fee,
    duty,
    services,
    carry,
    deliver,
    premium,
    packageInsure,
  ])
  const volumeWeight = weighed ? weighed.volume_weight : sumAmounts(records.map((r) => r.oversea_volume_weight))
  return {
    weight: money2Exact(weight),
    volume_weight: money2Exact(volumeWeight),
    charge_weight: money2Exact(est.charge_weight),
    freight: money2Exact(est.order_freight),
    deliver_price: money2Exact(deliver),
    carry_price: money2Exact(carry),
    customs_fee: money2Exact(est.customs_fee),
    sharing_fee: money2Exact(est.sharing_fee),
    duty: money2Exact(duty),
    added_value_ids: chosen.map((v) => v.id),
    added_value_price: money2Exact(services),
    package_added_value_price: money2Exact(est.package_total_cost),
    package_insure_price: money2Exact(packageInsure),
    insure_price: money2Exact(premium),
    total: money2Exact(total),
  }
}

/**
 * What a new order of the parcels costs on the channel, with only the
 * channel's own services: the reference price of the channel list, the
 * figure the submission's estimate starts from. Null when it cannot be priced.
 */
export function referencePrice(parcels: Parcel[], c: ChannelSeed, choice: Pick<OrderChoice, 'collect_type' | 'receiver' | 'carry_price'>) {
  const p = priceOrder(parcels, c, { ...choice, added_value_ids: [], declared_info: {}, insure_value: '0' })
  return typeof p === 'string' ? null : p.total
}

type Priceable = Pick<Order, 'id' | 'order_status' | 'module_id' | 'parcel_ids' | keyof OrderChoice>

/**
 * What an order waiting for review or payment costs now, from its own
 * parcels, channel and choices, at the weighed weights once there are some;
 * null for a paid order, which keeps the price it was paid at.
 */
export function currentPrice(o: Priceable, weighed?: Weighed): OrderPrice | PriceRefusal | null {
  if (o.order_status !== ORDER_STATUS.REVIEW && o.order_status !== ORDER_STATUS.TO_PAY) return null
  return priceNow(o, weighed)
}

/** What the order's own parcels, channel and choices cost today, whatever its state. */
export function priceNow(o: Omit<Priceable, 'order_status'>, weighed?: Weighed): OrderPrice | PriceRefusal {
  const c = channelById(o.module_id)
  if (!c) return 'unpriceable'
  const parcels = o.parcel_ids.map((id) => parcelById(id)).filter((p): p is Parcel => !!p)
  const { collect_type, receiver, carry_price, added_value_ids, declared_info, insure_value } = o
  const price = priceOrder(parcels, c, { collect_type, receiver, carry_price, added_value_ids, declared_info, insure_value }, weighed)
  if (typeof price === 'string') return price
  // the storage of the parcels it still holds is part of what it costs
  const held = new Set(parcels.map((p) => p.courier_number))
  const storage = storageLines(o.id).filter((s) => held.has(s.courier_number))
  return { ...price, total: money2Exact(sumAmounts([price.total, ...storage.map((s) => s.price)])) }
}

// ---- creation ----

export interface NewOrder extends OrderChoice {
  user_id: number
  parcels: Parcel[]
  channel: ChannelSeed
  ti_type: number | ''
  address_id: string
  address_id2: string
  carry_id: string
  remarks: string
  country_id: number
  submit_type: number
}

function orderNumber(): string {
  const d = stamp().slice(0, 10).replace(/-/g, '')
  return `QB${d}${String(nextNumber++).padStart(4, '0')}`
}

/** Creates the order and moves its parcels into it (to be packed). */
export function createOrder(n: NewOrder, price: OrderPrice): Order {
  const o: Order = {
    id: nextId++,
    user_id: n.user_id,
    platform_order: orderNumber(),
    time: stamp(),
    parcel_ids: n.parcels.map((p) => p.id),
    ti_type: n.ti_type,
    module_id: n.channel.id,
    module_type: 1,
    collect_type: n.collect_type,
    address_id: n.address_id,
    address_id2: n.address_id2,
    carry_id: n.carry_id,
    receiver: n.receiver,
    added_value_ids: price.added_value_ids,
    remarks: n.remarks,
    declared_info: n.declared_info,
    insure_value: money2Exact(n.insure_value || '0'),
    insure_price: price.insure_price,
    package_insure_price: price.package_insure_price,
    country_id: n.country_id,
    storehouse_id: n.parcels[0]?.storehouse_id ?? 0,
    submit_type: n.submit_type,
    weight: price.weight,
    volume_weight: price.volume_weight,
    charge_weight: price.charge_weight,
    charge_type: 1,
    freight: price.freight,
    deliver_price: price.deliver_price,
    carry_price: price.carry_price,
    customs_fee: price.customs_fee,
    sharing_fee: price.sharing_fee,
    duty: price.duty,
    added_value_price: price.added_value_price,
    package_added_value_price: price.package_added_value_price,
    total: price.total,
    order_status: n.channel.review ? ORDER_STATUS.REVIEW : ORDER_STATUS.TO_PAY,
    pay_status: 0,
    pay_type: 0,
    pay_number: '',
    pay_time: '',
    shi: '0.00',
    courier_number: [],
    price_difference_status: 0,
    price_difference_money: '0.00',
    price_difference_reason: '',
    feedback: '',
    img: [],
    pack_info: [],
    video: '',
    bargaining: 0,
    collage_group_name: '',
  }
  orders.push(o)
  for (const p of n.parcels) {
    p.status = 2
    p.oversea_status = 5
    p.order_id = o.id
  }
  return o
}

// ---- the app's record ----

const TOTAL_LINES: [keyof Order, Record<Lang, string>][] = [
  ['freight', { HK: '運費', EN: 'Freight' }],
  ['deliver_price', { HK: '派送費', EN: 'Delivery' }],
  ['carry_price', { HK: '自提費', EN: 'Pickup' }],
  ['added_value_price', { HK: '增值服務', EN: 'Services' }],
  ['package_added_value_price', { HK: '包裹服務', EN: 'Parcel services' }],
  ['customs_fee', { HK: '報關費', EN: 'Customs fee' }],
  ['sharing_fee', { HK: '分攤費', EN: 'Shared fee' }],
  ['duty', { HK: '稅費', EN: 'Duty' }],
  ['insure_price', { HK: '保價費', EN: 'Insurance' }],
  ['package_insure_price', { HK: '包裹保價費', EN: 'Parcel insurance' }],
]

const STORAGE_LABEL: Record<Lang, string> = { HK: '倉儲費', EN: 'Storage' }

/** Every field of an order as the order lists read it. */
export function orderRecord(o: Order, code = 'HK') {
  const l: Lang = code === 'EN' ? 'EN' : 'HK'
  const c = channelById(o.module_id)
  const services = c ? channelServices(c).filter((v) => o.added_value_ids.includes(v.id)) : []
  const parcels = o.parcel_ids.map((id) => parcelById(id)).filter((p): p is Parcel => !!p)
  const storage = money2Exact(sumAmounts(storageLines(o.id).map((s) => s.price)))
  const lines = TOTAL_LINES.filter(([k]) => Number(o[k]) > 0).map(([k, label]) => `${label[l]}: ${o[k]}`)
  if (Number(storage) > 0) lines.push(`${STORAGE_LABEL[l]}: ${storage}`)
  // the other costs are every priced line but the freight: together they make the total
  const item = sumAmounts([...TOTAL_LINES.filter(([k]) => k !== 'freight').map(([k]) => o[k]), storage])
  return {
    id: o.id,
    platform_order: o.platform_order,
    time: o.time,
    package: parcels.map((p) => ({ ...packageRecord(p, code), img2: p.img2[0] ?? '' })),
    name: o.receiver.name,
    phone: o.receiver.phone,
    country: o.receiver.country,
    code: o.receiver.code,
    address: o.receiver.address,
    express: c ? { name: c.name.HK, language_data: overrides({ name: c.name }) } : null,
    module_id: o.module_id,
    collect_type: o.collect_type,
    deliver_price: o.deliver_price,
    carry_price: o.carry_price,
    carry_id: o.carry_id,
    collage_group_name: o.collage_group_name,
    added_value: services.map((v) => v.name.HK).join(','),
    added_value_arr: services.map((v) => ({ name: v.name.HK, language_data: overrides({ name: v.name }) })),
    remarks: o.remarks,
    feedback: o.feedback,
    img: o.img.join(','),
    pack_info: JSON.stringify(o.pack_info),
    weight: o.weight,
    volume_weight: o.volume_weight,
    charge_weight: o.charge_weight,
    charge_type: o.charge_type,
    freight: o.freight,
    item: money2Exact(item),
    total: o.total,
    totals: lines,
    pay_status: o.pay_status,
    shi: o.shi,
    pay_type: o.pay_type,
    pay_number: o.pay_number,
    pay_time: o.pay_time,
    order_status: o.order_status,
    courier_number: o.courier_number.join(','),
    price_difference_status: o.price_difference_status,
    price_difference_money: o.price_difference_money,
    price_difference_reason: o.price_difference_reason,
    bargaining: o.bargaining,
    video: o.video,
    declared_info: o.declared_info,
    insure_value: o.insure_value,
    insure_price: o.insure_price,
  }
}

onReset(() => {
  orders.length = 0
  nextId = 1
  nextNumber = 1
})

// ---- orders seeded to be paid, and settling a payment ----

export type SeedOrder = Pick<Order, 'user_id' | 'module_id' | 'total'> & Partial<Order>

/** A to-pay order for the demo's own seeds, without parcels. */
export function seedOrder(s: SeedOrder): Order {
  const receiver: Receiver = {
    name: 'Chan Tai Man',
    phone: '51234567',
    country: '香港',
    code: '',
    address: '旺角彌敦道 600 號',
    country_id: 5,
    city_id: 0,
  }
  const zero = '0.00'
  const o: Order = {
    id: nextId++,
    platform_order: orderNumber(),
    time: stamp(),
    parcel_ids: [],
    ti_type: 1,
    module_type: 1,
    collect_type: 1,
    address_id: '',
    address_id2: '',
    carry_id: '',
    receiver,
    added_value_ids: [],
    remarks: '',
    declared_info: {},
    insure_value: '0',
    insure_price: zero,
    package_insure_price: zero,
    country_id: 5,
    storehouse_id: 1,
    submit_type: 1,
    weight: '1.00',
    volume_weight: '0.60',
    charge_weight: '1.00',
    charge_type: 1,
    freight: s.total,
    deliver_price: zero,
    carry_price: zero,
    customs_fee: zero,
    sharing_fee: zero,
    duty: zero,
    added_value_price: zero,
    package_added_value_price: zero,
    order_status: ORDER_STATUS.TO_PAY,
    pay_status: 0,
    pay_type: 0,
    pay_number: '',
    pay_time: '',
    shi: '',
    courier_number: [],
    price_difference_status: 0,
    price_difference_money: zero,
    price_difference_reason: '',
    feedback: '',
    img: [],
    pack_info: [],
    video: '',
    bargaining: 0,
    collage_group_name: '',
    ...s,
  }
  orders.push(o)
  return o
}

/** A settled payment: paid orders wait to be shipped; cash on delivery is collected later. */
export function markPaid(o: Order, payType: number, paid: string, payNumber = ''): void {
  o.order_status = ORDER_STATUS.TO_SHIP
  o.pay_type = payType
  o.pay_status = payType === 4 ? 0 : 1
  o.shi = paid
  o.pay_number = payNumber
  o.pay_time = stamp()
}

// ---- the customer's order lists, receipt, messages and reviews ----

export interface OrderChat {
  /** 2 the customer, 1 the service */
  send_type: number
  /** 1 text, 2 picture */
  content_type: number
  content: string
  time: string
}

/** What the lists and the chat add to an order, kept beside it. */
interface OrderFollow {
  pick_up_code: string
  /** waits at its pickup point */
  at_pickup: boolean
  returned: boolean
  /** 1 may be reviewed */
  evaluate_status: number
  messages: OrderChat[]
  review: { content: string; imgs: string[]; time: string; status: 'pending' } | null
  /** other costs of the costs popup beyond the priced ones */
  stockpile: { courier_number: string; day: number; price: string }[]
}

const follows = new Map<number, OrderFollow>()

/** The storage fees an order carries, per parcel. */
function storageLines(id: number): OrderFollow['stockpile'] {
  return follows.get(id)?.stockpile ?? []
}

export function orderFollow(o: Order): OrderFollow {
  let f = follows.get(o.id)
  if (!f) {
    f = { pick_up_code: '', at_pickup: false, returned: false, evaluate_status: 0, messages: [], review: null, stockpile: [] }
    follows.set(o.id, f)
  }
  return f
}

/** A seeded order: a created order moved on to the state the demo shows. */
export function seedOrderState(o: Order, s: Partial<Order>, f: Partial<OrderFollow> = {}): Order {
  Object.assign(o, s)
  Object.assign(orderFollow(o), f)
  return o
}

export type OrderList = 'examine' | 'pay' | 'treat' | 'send' | 'stay_take' | 'ok' | 'back'

/** The orders of one list of the user, newest first. */
export function orderList(userId: number, list: OrderList, o: { type?: number } = {}): Order[] {
  const mine = ordersOf(userId)
  const f = (x: Order) => orderFollow(x)
  switch (list) {
    case 'examine':
      return mine.filter((x) => x.order_status === ORDER_STATUS.REVIEW && !f(x).returned)
    case 'pay':
      // type 2: the orders with a difference to pay, type 1 the others
      return mine.filter(
        (x) => x.order_status === ORDER_STATUS.TO_PAY && (o.type === 2 ? x.price_difference_status === 1 : x.price_difference_status !== 1),
      )
    case 'treat':
      return mine.filter((x) => x.order_status === ORDER_STATUS.TO_SHIP && !f(x).returned)
    case 'send':
      return mine.filter((x) => x.order_status === ORDER_STATUS.SHIPPED && !f(x).at_pickup && !f(x).returned)
    case 'stay_take':
      return mine.filter((x) => x.order_status === ORDER_STATUS.SHIPPED && f(x).at_pickup)
    case 'ok':
      return mine.filter((x) => x.order_status === ORDER_STATUS.DONE && !f(x).returned)
    case 'back':
      return mine.filter((x) => f(x).returned)
  }
}

// the user tab's order badges count what each list opens; the pay page's two tabs share one badge
onOrderQueues((userId) => [
  orderList(userId, 'examine').length,
  orderList(userId, 'pay', { type: 1 }).length + orderList(userId, 'pay', { type: 2 }).length,
  orderList(userId, 'treat').length,
  orderList(userId, 'send').length,
])

/** Every order of the user, of one state or all, whose number or a parcel's contains the text. */
export function wholeOrders(userId: number, status: unknown, number: string): Order[] {
  const st = status === '' || status === undefined ? undefined : Number(status)
  const want = number.trim().toUpperCase()
  return ordersOf(userId, Number.isInteger(st) ? st : undefined).filter((o) => {
    if (!want) return true
    if (o.platform_order.toUpperCase().includes(want)) return true
    return o.parcel_ids.some((id) =>
      String(parcelById(id)?.courier_number ?? '')
        .toUpperCase()
        .includes(want),
    )
  })
}

/** The record of a list row: the order's fields and what the lists add. */
export function orderListRecord(o: Order, code = 'HK') {
  const f = orderFollow(o)
  return { ...orderRecord(o, code), pick_up_code: f.pick_up_code, evaluate_status: f.evaluate_status }
}

/** The ids one tap of the one-click payment pays: every order to pay without a difference outstanding. */
export function payableIds(userId: number): number[] {
  return orderList(userId, 'pay', { type: 1 }).map((o) => o.id)
}

/** The other costs of an order, from its own priced fields. */
export function orderCosts(o: Order) {
  const f = orderFollow(o)
  const stockpile = sumAmounts(f.stockpile.map((s) => s.price))
  return {
    collect_type: o.collect_type,
    deliver_price: o.deliver_price,
    carry_price: o.carry_price,
    stockpile: money2Exact(stockpile),
    stockpile_list: f.stockpile,
    package_taxation_price: '0.00',
    value_taxation: o.duty,
    added_value_price: o.added_value_price,
    package_added_value_price: o.package_added_value_price,
    customs_fee: o.customs_fee,
    sharing_fee: o.sharing_fee,
    surcharge: '0.00',
    insure_price: o.insure_price,
    mark_up: '0.00',
  }
}

/** Receipt of a shipped order: it is done and may be reviewed. False when it is not shipped. */
export function collectOrder(o: Order): boolean {
  if (o.order_status !== ORDER_STATUS.SHIPPED) return false
  o.order_status = ORDER_STATUS.DONE
  const f = orderFollow(o)
  f.at_pickup = false
  f.evaluate_status = 1
  for (const id of o.parcel_ids) {
    const p = parcelById(id)
    if (p) p.status = 5
  }
  return true
}

/** The service's one scripted answer to a customer's message. */
export const SERVICE_ANSWER: Record<Lang, string> = {
  HK: '您好，客服已收到您的留言，會盡快為您處理。',
  EN: 'Hello, the service has your message and will get back to you shortly.',
}

/** Characters of one message, as the chat's input takes them. */
export const MESSAGE_MAX = 300
/** Whether the thread has room for `n` more messages of the staff. */
export const threadHasRoom = (o: Order, n: number) => orderFollow(o).messages.length + n <= THREAD_MAX
/**
 * Whether the customer may add a message: its own are counted, so a full
 * thread of the customer's leaves the staff room to answer, and the
 * scripted answer always comes with it.
 */
export const customerHasRoom = (o: Order) => orderFollow(o).messages.filter((m) => m.send_type === 2).length < THREAD_CUSTOMER_MAX

/** The customer's message, then the service's answer; returns the stored message. */
export function addOrderMessage(o: Order, content: string, code = 'HK'): OrderChat {
  const f = orderFollow(o)
  const mine: OrderChat = { send_type: 2, content_type: 1, content, time: stamp() }
  f.messages.push(mine, { send_type: 1, content_type: 1, content: SERVICE_ANSWER[code === 'EN' ? 'EN' : 'HK'], time: stamp() })
  return mine
}

/** A completed order not reviewed yet. */
export function reviewable(o: Order): boolean {
  return o.order_status === ORDER_STATUS.DONE && orderFollow(o).evaluate_status === 1
}

/** Stores the review for moderation; false when the order may not be reviewed. */
export function reviewOrder(o: Order, content: string, imgs: string[]): boolean {
  const f = orderFollow(o)
  if (!reviewable(o)) return false
  f.review = { content, imgs, time: stamp(), status: 'pending' }
  f.evaluate_status = 0
  return true
}

onReset(() => follows.clear())

/** A bargain's cut: the order's total drops by the given cents, never below zero. */
export function cutOrderTotal(o: Order, cutCents: number): void {
  o.total = money(Math.max(0, cents(o.total) - cutCents))
}
