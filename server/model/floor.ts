import { onReset, type User } from './state'
import { addParcel, parcelByCourier, parcelById, stamp, type Parcel } from './packages'
import { channelById, channelServices, orderChannelsFor, type ChannelSeed } from './channels'
import { line } from './parcelLists'
import { inspectionList, onOrderParcelInspection } from './warehouse'
import { moveBalance, onStaffQueues } from './users'
import { addFinance, FINANCE_MODEL } from './payments'
import {
  createOrder,
  currentPrice,
  orderById,
  orderDb,
  orderFollow,
  ORDER_STATUS,
  priceNow,
  priceOrder,
  type Order,
  type OrderPrice,
  type PackPiece,
  type PriceRefusal,
  type Receiver,
} from './orders'
import { centsToText, divMoney, money2, mulExact, sumExact, sumRounded, toCents } from '../../src/shared/money'

/**
 * Orders on the warehouse floor: what each step of the floor records beside
 * an order (picking with its take-downs, shelving, packing with its pieces,
 * declaration lines, unpacking and combining), the staff claims per step,
 * and the shipping boxes orders are loaded into. Paid orders and orders in
 * review are on the floor until they are boxed, returned or shipped.
 */

export type Step = 'picking' | 'pack' | 'nuclear_box'

export interface Claim {
  /** staff id; 0 unclaimed */
  aid: number
  name: string
}

/** A declaration line as the packing page keeps it: texts under the keys it sent. */
export type DeclareLine = Record<string, string>

export interface Floor {
  claims: Record<Step, Claim>
  /** parcel ids taken off the shelf */
  picked: number[]
  /** the shelf position the order lies on; '' none */
  shelf: string
  pack_status: number
  nuclear_box_status: number
  declare_info: DeclareLine[] | null
  declared_name: string
  platform_remarks: string
  branch_weight: string
  /** the box the order was loaded into; 0 none */
  box_id: number
  /** the group of a group-shipping order; 0 none */
  collage_group_id: number
  /** 1 the group is still open */
  collage_group_status: number
  /** parcel id → its mark's name */
  parcel_signs: Record<number, string>
  /** parcel id → inspection note, once inspected */
  inspected: Record<number, string>
  return_reason: string
}

const floors = new Map<number, Floor>()

const NONE: Claim = { aid: 0, name: '' }

export function floorOf(o: Order): Floor {
  let f = floors.get(o.id)
  if (!f) {
    f = {
      claims: { picking: { ...NONE }, pack: { ...NONE }, nuclear_box: { ...NONE } },
      picked: [],
      shelf: '',
      pack_status: 0,
      nuclear_box_status: 0,
      declare_info: null,
      declared_name: '',
      platform_remarks: '',
      branch_weight: '',
      box_id: 0,
      collage_group_id: 0,
      collage_group_status: 0,
      parcel_signs: {},
      inspected: {},
      return_reason: '',
    }
    floors.set(o.id, f)
  }
  return f
}

const FLOOR_STATES: number[] = [ORDER_STATUS.REVIEW, ORDER_STATUS.TO_PAY, ORDER_STATUS.TO_SHIP]

/** Orders lie on the floor from their submission (weighed in review, waiting for payment, paid) until boxed or returned. */
export function onFloor(o: Order): boolean {
  return FLOOR_STATES.includes(o.order_status) && !orderFollow(o).returned && floorOf(o).box_id === 0 && o.parcel_ids.length > 0
}

export const orderParcels = (o: Order): Parcel[] => o.parcel_ids.map((id) => parcelById(id)).filter((p): p is Parcel => !!p)

export const isPicked = (o: Order) => o.parcel_ids.every((id) => floorOf(o).picked.includes(id))

// ---- claims ----

export type ClaimResult = 'ok' | 'taken' | 'not_yours'

export function claim(o: Order, step: Step, u: User): ClaimResult {
  const c = floorOf(o).claims[step]
  if (c.aid && c.aid !== u.id) return 'taken'
  floorOf(o).claims[step] = { aid: u.id, name: staffName(u) }
  return 'ok'
}

export function release(o: Order, step: Step, u: User): ClaimResult {
  const f = floorOf(o)
  if (f.claims[step].aid !== u.id) return 'not_yours'
  f.claims[step] = { ...NONE }
  return 'ok'
}

export const holds = (o: Order, step: Step, u: User) => floorOf(o).claims[step].aid === u.id
/** No one else holds the step: the viewer's claim or none. */
export const free = (o: Order, step: Step, u: User) => [0, u.id].includes(floorOf(o).claims[step].aid)

export const staffName = (u: User) => String(u.extra.name || u.nickName || u.account)

// ---- lists ----

const UPPER = (s: unknown) =>
  String(s ?? '')
    .trim()
    .toUpperCase()

/** Whether the search text names the order: its customer id, its number, a parcel's courier number or its group. */
export function matches(o: Order, number: string): boolean {
  const n = UPPER(number)
  if (!n) return true
  if (String(o.user_id) === n || o.platform_order.toUpperCase().includes(n)) return true
  if (o.collage_group_name && o.collage_group_name.toUpperCase().includes(n)) return true
  return orderParcels(o).some((p) => p.courier_number.toUpperCase().includes(n))
}

export interface PickingFilter {
  number: string
  /** 1 not picked, 2 picked */
  picking_type: number
  /** 0 all, 1 one parcel, 2 more */
  number_type: number
  /** '' any group */
  collage_group_id: string
}

export function pickingList(q: PickingFilter): Order[] {
  return orderDb.list
    .filter((o) => onFloor(o) && matches(o, q.number))
    .filter((o) => (q.picking_type === 2 ? isPicked(o) : !isPicked(o)))
    .filter((o) => (q.number_type === 1 ? o.parcel_ids.length === 1 : q.number_type === 2 ? o.parcel_ids.length > 1 : true))
    .filter((o) => q.collage_group_id === '' || String(floorOf(o).collage_group_id) === q.collage_group_id)
    .sort((a, b) => b.id - a.id)
}

export function packList(number: string): Order[] {
  return orderDb.list.filter((o) => onFloor(o) && matches(o, number)).sort((a, b) => b.id - a.id)
}

/** An order on the floor by its number; undefined when none. */
export function floorOrderByNumber(number: string): Order | undefined {
  const n = UPPER(number)
  return orderDb.list.find((o) => o.platform_order.toUpperCase() === n && onFloor(o))
}

export type OffFloor = 'returned' | 'shipped' | 'done' | 'boxed' | 'no_parcels' | 'off_floor'

/** Why an order that exists is not on the floor; null when it is. */
export function offFloor(o: Order): OffFloor | null {
  if (onFloor(o)) return null
  if (orderFollow(o).returned) return 'returned'
  if (o.order_status === ORDER_STATUS.DONE) return 'done'
  if (o.order_status === ORDER_STATUS.SHIPPED) return 'shipped'
  if (floorOf(o).box_id) return 'boxed'
  if (!o.parcel_ids.length) return 'no_parcels'
  return 'off_floor'
}

/** Whether a paid order waits for its parcels to be picked, or why not. */
export function pickReadiness(o: Order): 'ready' | 'missing' | 'review' | 'unpaid' | 'picked' | 'packed' | Exclude<OffFloor, 'boxed'> {
  const away = offFloor(o)
  if (away) return away === 'boxed' ? 'packed' : away
  if (o.order_status === ORDER_STATUS.REVIEW) return 'review'
  if (o.order_status === ORDER_STATUS.TO_PAY) return 'unpaid'
  if (floorOf(o).pack_status === 1) return 'packed'
  if (isPicked(o)) return 'picked'
  return o.parcel_ids.every((id) => (parcelById(id)?.status ?? 0) >= 1) ? 'ready' : 'missing'
}

// ---- records ----

const orderType = (o: Order) => (floorOf(o).collage_group_id ? 3 : o.module_type === 2 ? 2 : 1)

function claimFields(o: Order) {
  const c = floorOf(o).claims
  return {
    picking_aid: c.picking.aid,
    picking_aid_name: c.picking.name,
    pack_aid: c.pack.aid,
    pack_aid_name: c.pack.name,
    nuclear_box_aid: c.nuclear_box.aid,
    nuclear_box_aid_name: c.nuclear_box.name,
  }
}

/** The order as every staff list reads it. */
export function floorRecord(o: Order) {
  const f = floorOf(o)
  const c = channelById(o.module_id)
  const parcels = orderParcels(o)
  return {
    id: o.id,
    platform_order: o.platform_order,
    courier_number: o.courier_number.join(','),
    original_order: floorExtra(o).original_order,
    carrier_id: floorExtra(o).carrier_id,
    express: o.module_id,
    express_name: c ? channelInfo(c) : '',
    uid: o.user_id,
    order_type: orderType(o),
    collage_group_name: o.collage_group_name,
    collage_group_id: f.collage_group_id || '',
    collage_group_status: f.collage_group_status,
    time: o.time,
    remarks: o.remarks,
    platform_remarks: f.platform_remarks,
    declared_name: f.declared_name,
    added_value: o.added_value_ids.join(','),
    package_num: parcels.length,
    package_picking_num: parcels.filter((p) => !f.picked.includes(p.id)).length,
    picking_status: isPicked(o) ? 1 : 0,
    nuclear_box_status: f.nuclear_box_status,
    pack_status: f.pack_status,
    weight: o.weight,
    volume_weight: o.volume_weight,
    charge_weight: o.charge_weight,
    branch_weight: f.branch_weight,
    pack_info: o.pack_info.length ? JSON.stringify(o.pack_info) : null,
    declare_info: f.declare_info ? JSON.stringify(f.declare_info) : null,
    country_id: o.country_id,
    storehouse_id: o.storehouse_id,
    video: o.video,
    img: [...o.img],
    order_status: o.order_status,
    carry_id: o.carry_id,
    location: f.shelf,
    ...claimFields(o),
  }
}

/** A parcel of an order as the floor pages read it. */
export function floorParcel(o: Order, p: Parcel) {
  const f = floorOf(o)
  const names = p.goods.map((g) => g.name).filter(Boolean)
  return {
    id: p.id,
    courier_number: p.courier_number,
    weight: p.weight,
    length: p.length,
    width: p.width,
    height: p.height,
    remarks: p.remarks,
    img: p.img,
    location: p.sign,
    shelf_type: p.sign.startsWith('F') ? 1 : 2,
    picking_status: f.picked.includes(p.id) ? 1 : 0,
    goods_info_arr: JSON.stringify(p.goods.map((g) => ({ name: g.name, en_name: g.en_name, price: g.price, num: g.num }))),
    package_attribute: p.package_attribute || 1,
    name: names.join(','),
    time: p.time,
    sign_status: p.id in f.inspected ? 1 : 0,
    sign_explain: f.inspected[p.id] ?? '',
    added_value_name: '',
    sign: f.parcel_signs[p.id] ?? '',
  }
}

export const channelInfo = (c: ChannelSeed) => (c.label.HK ? `${c.name.HK}【${c.label.HK}】` : c.name.HK)

/** The channels an order may take, as the staff forms offer them. */
export function floorChannels(countryId: unknown, storehouseId: unknown) {
  const list = orderChannelsFor({
    module_type: 1,
    storehouse_id: Number(storehouseId),
    destination: Number(countryId),
    collect_type: 1,
    package_transport: 0,
    goods_class_ids: [],
  })
  return list.map((c) => ({ id: c.id, name: c.name.HK, label: c.label.HK, info: channelInfo(c) }))
}

export function floorServices(countryId: unknown, storehouseId: unknown) {
  const seen = new Map<number, { id: number; name: string }>()
  for (const m of floorChannels(countryId, storehouseId)) {
    for (const v of channelServices(channelById(m.id)!)) seen.set(v.id, { id: v.id, name: v.name.HK })
  }
  return [...seen.values()]
}

/** What the transit-number popup binds beside the tracking number. */
const extras = new Map<number, { original_order: string; carrier_id: string }>()
export function floorExtra(o: Order) {
  let e = extras.get(o.id)
  if (!e) extras.set(o.id, (e = { original_order: '', carrier_id: '' }))
  return e
}

// ---- picking and shelving ----

export function putOnShelf(o: Order, position: string): void {
  floorOf(o).shelf = position
}

/** Takes one of the order's parcels off its shelf; the order is picked when all are. */
export function takeDownParcel(o: Order, parcelId: unknown): boolean {
  const p = orderParcels(o).find((x) => String(x.id) === String(parcelId))
  if (!p) return false
  const f = floorOf(o)
  if (!f.picked.includes(p.id)) f.picked.push(p.id)
  return true
}

export const parcelInOrder = (o: Order, courier: string) => orderParcels(o).find((p) => p.courier_number.toUpperCase() === UPPER(courier))

// ---- packing ----

/** A measure's text when it is a number of at least 0, else null; sums and products stay on decimal text. */
const measure = (v: unknown) => {
  const s = String(v ?? '').trim()
  return s !== '' && Number.isFinite(Number(s)) && Number(s) >= 0 ? s : null
}

export interface PackEdit {
  module_id: number
  added_value_ids: number[]
  declared_name: string
  platform_remarks: string
  pack_info: PackPiece[]
  /** review the order with its weights */
  examine: boolean
}

/**
 * Stores the weighing: the pieces, their weight and volumetric weight, the
 * chargeable weight, and the price at that weight; a review releases the
 * order for payment. A weight the channel cannot price changes nothing.
 */
export function packOrder(o: Order, e: PackEdit): PriceRefusal | null {
  const c = channelById(e.module_id)
  const ratio = c?.ratio || 6000
  const weights: string[] = []
  const cubes: string[] = []
  for (const piece of e.pack_info) {
    const w = measure(piece.item_weight)
    if (w !== null) weights.push(w)
    const sides = [piece.item_length, piece.item_width, piece.item_height].map(measure)
    const cube = sides.every((x) => x !== null) ? mulExact(sides) : null
    if (cube !== null) cubes.push(cube)
  }
  // exact totals, each rounded once to hundredths
  const weight = sumRounded(weights)
  const volume = divMoney(sumExact(cubes), ratio)
  const weighed = { weight, volume_weight: volume, charge_weight: centsToText(Math.max(toCents(weight), toCents(volume))) }
  const choice = { module_id: e.module_id, added_value_ids: e.added_value_ids }
  const price = currentPrice({ ...o, ...choice }, weighed)
  if (typeof price === 'string') return price
  Object.assign(o, choice, { pack_info: e.pack_info }, weighed, price)
  const f = floorOf(o)
  // an order shipped as several pieces has the weight of each, in the order entered
  const branch = weights.length > 1 ? weights.map(money2).join('/') : ''
  Object.assign(f, { declared_name: e.declared_name, platform_remarks: e.platform_remarks, pack_status: 1, branch_weight: branch })
  if (e.examine && o.order_status === ORDER_STATUS.REVIEW) o.order_status = ORDER_STATUS.TO_PAY
  return null
}

/** Stores the combining's channel and services, and the price they give; one the channel cannot price changes nothing. */
export function combineOrder(o: Order, e: Omit<PackEdit, 'pack_info' | 'examine'>): PriceRefusal | null {
  const choice = { module_id: e.module_id, added_value_ids: e.added_value_ids }
  const weighed =
    floorOf(o).pack_status === 1 ? { weight: o.weight, volume_weight: o.volume_weight, charge_weight: o.charge_weight } : undefined
  const price = currentPrice({ ...o, ...choice }, weighed)
  if (typeof price === 'string') return price
  Object.assign(o, choice, price)
  Object.assign(floorOf(o), { declared_name: e.declared_name, platform_remarks: e.platform_remarks, nuclear_box_status: 1 })
  return null
}

export function declareOrder(o: Order, lines: DeclareLine[]): void {
  floorOf(o).declare_info = lines
}

/** The floor order a parcel is in; undefined when it is in none. */
export function orderOfParcel(parcelId: unknown): Order | undefined {
  const p = parcelById(parcelId)
  if (!p || !p.order_id) return undefined
  const o = orderById(p.order_id)
  return o && onFloor(o) && o.parcel_ids.includes(p.id) ? o : undefined
}

/** Records a parcel's inspection on its order; false when the parcel is on no floor order. */
export function inspectOrderParcel(parcelId: unknown, explain: string): boolean {
  const o = orderOfParcel(parcelId)
  if (!o) return false
  floorOf(o).inspected[Number(parcelId)] = explain
  return true
}

onOrderParcelInspection(inspectOrderParcel)

export function markOrderParcel(o: Order, parcelId: number, name: string): void {
  floorOf(o).parcel_signs[parcelId] = name
}

// ---- split, returns ----

let nextSplit = 1

/**
 * Moves the parcels into a new order of the same customer on the channel,
 * priced from its parcels, for review. The order left behind is priced
 * again from the parcels it keeps (see `settleLeft`). Nothing changes when
 * either cannot be priced.
 */
export function splitOrder(o: Order, parcelIds: number[], channel: ChannelSeed): Order | PriceRefusal {
  const parcels = orderParcels(o).filter((p) => parcelIds.includes(p.id))
  const moved = new Set(parcels.map((p) => p.id))
  const kept = o.parcel_ids.filter((id) => !moved.has(id))
  const choice = {
    collect_type: o.collect_type,
    receiver: { ...o.receiver },
    carry_price: '0',
    added_value_ids: o.added_value_ids.filter((id) => channel.services.includes(id)),
    declared_info: { ...o.declared_info },
    insure_value: '0',
  }
  const price = priceOrder(parcels, channel, choice)
  if (typeof price === 'string') return price
  const rest = o.order_status === ORDER_STATUS.TO_SHIP ? priceNow({ ...o, parcel_ids: kept }) : currentPrice({ ...o, parcel_ids: kept })
  if (typeof rest === 'string') return rest
  const n = createOrder(
    {
      ...choice,
      user_id: o.user_id,
      parcels,
      channel,
      ti_type: o.ti_type,
      address_id: o.address_id,
      address_id2: o.address_id2,
      carry_id: o.carry_id,
      remarks: o.remarks,
      country_id: o.country_id,
      submit_type: o.submit_type,
    },
    price,
  )
  n.order_status = ORDER_STATUS.REVIEW
  n.platform_order = `${o.platform_order}-${nextSplit++}`
  o.parcel_ids = kept
  if (rest) settleLeft(o, rest)
  const of = floorOf(o)
  const nf = floorOf(n)
  nf.picked = of.picked.filter((id) => moved.has(id))
  of.picked = of.picked.filter((id) => !moved.has(id))
  for (const p of parcels) {
    p.status = 2
    p.order_id = n.id
  }
  return n
}

/**
 * The order left by a split costs what its own parcels cost. A paid one
 * returns what it was paid beyond that to the balance; it keeps the price
 * it was paid at when its parcels alone would cost more, as the customer
 * owes nothing for a split the warehouse made.
 */
function settleLeft(o: Order, price: OrderPrice): void {
  const paid = o.pay_status === 1 ? toCents(o.shi) : null
  if (paid !== null && toCents(price.total) > paid) {
    Object.assign(o, { weight: price.weight, volume_weight: price.volume_weight, charge_weight: price.charge_weight })
    return
  }
  Object.assign(o, price)
  if (paid === null) return
  const over = paid - toCents(price.total)
  o.shi = price.total
  if (over <= 0) return
  moveBalance(o.user_id, over)
  addFinance({
    user_id: o.user_id,
    type: 1,
    order: o.platform_order,
    money: centsToText(over),
    actually: centsToText(over),
    model: FINANCE_MODEL.REFUND,
    remark: '拆分訂單退回差額 / Split order: the difference returned to the balance',
  })
}

function unpriced(): OrderPrice {
  const z = '0.00'
  return {
    weight: z,
    volume_weight: z,
    charge_weight: z,
    freight: z,
    deliver_price: z,
    carry_price: z,
    customs_fee: z,
    sharing_fee: z,
    duty: z,
    added_value_ids: [],
    added_value_price: z,
    package_added_value_price: z,
    package_insure_price: z,
    insure_price: z,
    total: z,
  }
}

/** The courier number a second parcel recorded from one domestic parcel gets: the old one with the next free suffix. */
export function proposedCourier(p: Parcel): string {
  let i = 1
  while (parcelByCourier(`${p.courier_number}-${i}`)) i++
  return `${p.courier_number}-${i}`
}

export interface NewParcel {
  courier_number: string
  package_attribute: number
  weight: string
  length: string
  width: string
  height: string
  goods: { name: string; en_name: string; price: string; num: string; extra: string }
}

/** Records a second parcel in the order, beside the one it came out of. */
export function addSplitParcel(o: Order, n: NewParcel): Parcel {
  const first = orderParcels(o)[0]
  const p = addParcel({
    user_id: o.user_id,
    courier_number: n.courier_number,
    storehouse_id: o.storehouse_id,
    status: 2,
    oversea_status: 5,
    package_attribute: n.package_attribute,
    weight: n.weight,
    length: n.length,
    width: n.width,
    height: n.height,
    goods: [{ ...line(n.goods.name, 0, n.goods.price, n.goods.num), class_id: '', en_name: n.goods.en_name, extra: n.goods.extra }],
    time: stamp(),
    sign: first?.sign ?? '',
    order_id: o.id,
  })
  o.parcel_ids.push(p.id)
  return p
}

/** Sends parcels of the order back into stock. */
export function returnParcels(o: Order, parcelIds: number[]): void {
  const back = orderParcels(o).filter((p) => parcelIds.includes(p.id))
  for (const p of back) {
    p.status = 1
    p.oversea_status = 4
    p.order_id = 0
  }
  const ids = new Set(back.map((p) => p.id))
  o.parcel_ids = o.parcel_ids.filter((id) => !ids.has(id))
  floorOf(o).picked = floorOf(o).picked.filter((id) => !ids.has(id))
}

/** A whole order goes back as a return; the customer's returned list shows it. */
export function returnOrder(o: Order, reason: string): void {
  orderFollow(o).returned = true
  floorOf(o).return_reason = reason
}

// ---- staff messages ----

/** The service's answer in the customer's order chat. */
export function staffMessage(o: Order, content_type: 1 | 2, content: string) {
  const m = { send_type: 1, content_type, content, time: stamp() }
  orderFollow(o).messages.push(m)
  return m
}

// ---- shipping boxes ----

/** A shipping box (货箱): its dispatch number, its box number and the orders loaded into it. */
export interface OrderBox {
  id: number
  invoice_courier_number: string
  number: string
  order_ids: number[]
}

const boxes: OrderBox[] = []

/** The label of a box: fields joined by ","; the second is the box number. */
export const boxCode = (b: OrderBox) => `BOX,${b.number},${b.invoice_courier_number}`

export function orderBoxById(id: unknown): OrderBox | undefined {
  return boxes.find((b) => String(b.id) === String(id))
}

/** The box a scanned label names; undefined when none. */
export function orderBoxByCode(code: string): OrderBox | undefined {
  const number = String(code).split(',')[1]?.trim()
  return number ? boxes.find((b) => b.number === number) : undefined
}

export const orderBoxes = {
  get list(): readonly OrderBox[] {
    return boxes
  },
}

/** The orders loaded into a box, in loading order. */
export function boxOrders(b: OrderBox): Order[] {
  return b.order_ids.map((id) => orderById(id)).filter((o): o is Order => !!o)
}

/** The box as the boxing screen shows it, with the orders it holds so far. */
export function boxRecord(b: OrderBox) {
  const held = boxOrders(b).map((o) => o.platform_order)
  return { id: b.id, invoice_courier_number: b.invoice_courier_number, number: b.number, order_num: held.length, box_orders: held }
}

/** Whether the boxing lookup offers the order: paid, packed, not boxed, and at the pickup point asked for (0 any). */
export function boxable(o: Order, carryId: string): boolean {
  return (
    onFloor(o) &&
    o.order_status === ORDER_STATUS.TO_SHIP &&
    floorOf(o).pack_status === 1 &&
    (carryId === '' || carryId === '0' || String(o.carry_id) === carryId)
  )
}

/** Loads the orders into the box; each order once. */
export function loadBox(b: OrderBox, list: Order[]): number {
  let n = 0
  for (const o of list) {
    if (floorOf(o).box_id) continue
    floorOf(o).box_id = b.id
    b.order_ids.push(o.id)
    n++
  }
  return n
}

// ---- the demo floor ----

/** The customer whose orders the floor seeds are; kept apart from the other demo customers. */
export const FLOOR_CUSTOMER = 1060

const receiver: Receiver = {
  name: 'Yip Ka Wai',
  phone: '51231060',
  country: '香港',
  code: '',
  address: '沙田 大圍 車公廟路 8 號 3 樓',
  country_id: 5,
  city_id: 52,
}

function paidPrice(total: string): OrderPrice {
  return { ...unpriced(), weight: '1.70', volume_weight: '1.20', charge_weight: '1.70', freight: total, total }
}

let seedParcel = 0
// floor racks of their own, so the receiving desk's choice of a free shelf stays as it was
const POSITIONS = ['F-01', 'F-02', 'G-01']

/** A floor order of the demo customer with parcels on the shelves. */
export function seedFloorOrder(number: string, parcels: number, o: { status?: number; channel?: number } = {}): Order {
  const channel = channelById(o.channel ?? 21)
  if (!channel) throw new Error('demo channel is missing')
  const list = Array.from({ length: parcels }, () => {
    const n = ++seedParcel
    return addParcel({
      user_id: FLOOR_CUSTOMER,
      courier_number: `FL${String(n).padStart(8, '0')}`,
      storehouse_id: 1,
      status: 1,
      oversea_status: 4,
      weight: '0.85',
      length: '30',
      width: '20',
      height: '10',
      goods: [line(n % 2 ? '衣服' : '鞋子', 101, '60', '1')],
      time: '2025-04-01 10:00:00',
      remarks: n % 3 ? '' : '易碎',
      img: n % 2 ? 'demo/parcel1.svg' : '',
      sign: `${POSITIONS[n % POSITIONS.length]}-${n}`,
    })
  })
  const order = createOrder(
    {
      user_id: FLOOR_CUSTOMER,
      parcels: list,
      channel,
      ti_type: 1,
      address_id: '',
      address_id2: '',
      carry_id: '',
      remarks: '',
      country_id: 5,
      submit_type: 1,
      collect_type: 1,
      receiver,
      carry_price: '0',
      added_value_ids: [31],
      declared_info: {},
      insure_value: '0',
    },
    paidPrice('27.00'),
  )
  Object.assign(order, { platform_order: number, time: '2025-04-02 09:00:00', order_status: o.status ?? ORDER_STATUS.TO_SHIP })
  if (order.order_status === ORDER_STATUS.TO_SHIP)
    Object.assign(order, { pay_status: 1, pay_type: 3, shi: '27.00', pay_time: '2025-04-02 09:30:00' })
  return order
}

const pickAll = (o: Order) => (floorOf(o).picked = [...o.parcel_ids])
const packed = (o: Order) => {
  o.pack_info = [
    {
      item_weight: '1.70',
      item_volume_weight: '1.00',
      item_length: '40',
      item_width: '30',
      item_height: '25',
      item_courier_number: '',
      item_package_id: '',
    },
  ]
  Object.assign(floorOf(o), { pack_status: 1, declared_name: '衣服' })
}

/** Packed orders loaded into a box, for the screens that read boxes. */
export function seedBoxedOrders(b: OrderBox, numbers: string[]): Order[] {
  const list = numbers.map((n) => {
    const o = seedFloorOrder(n, 1)
    pickAll(o)
    packed(o)
    return o
  })
  loadBox(b, list)
  return list
}

/** The demo's staff account, as the claims it holds name it. */
const FIRST_STAFF = { id: 1006, name: 'Ho Wai Kit' }
/** The second staff member, who holds claims on the demo floor. */
export const SECOND_STAFF = { id: 1065, name: 'Lam Chi Keung' }

onReset(() => {
  floors.clear()
  extras.clear()
  boxes.length = 0
  seedParcel = 0
  nextSplit = 1
  const other = (o: Order, step: Step) => (floorOf(o).claims[step] = { aid: SECOND_STAFF.id, name: SECOND_STAFF.name })
  // to pick, two parcels each; the second already claimed by the demo's own staff account
  seedFloorOrder('QBFL0001', 2)
  floorOf(seedFloorOrder('QBFL0002', 2)).claims.picking = { aid: FIRST_STAFF.id, name: FIRST_STAFF.name }
  // one parcel, claimed for picking by the second staff member
  other(seedFloorOrder('QBFL0003', 1), 'picking')
  // picked, to pack; one claimed for packing by the second staff member, one with a packing video
  pickAll(seedFloorOrder('QBFL0004', 2))
  const theirs = seedFloorOrder('QBFL0005', 2)
  pickAll(theirs)
  other(theirs, 'pack')
  const video = seedFloorOrder('QBFL0006', 2)
  pickAll(video)
  video.video = 'demo/packing.webm'
  // packed with its pieces and declaration lines, ready for a box
  const done = seedFloorOrder('QBFL0007', 2)
  pickAll(done)
  packed(done)
  declareOrder(done, [
    {
      item_weight: '',
      item_declare_type: '1',
      item_pay_type: '1',
      item_declared_total: '120',
      item_declared_name: '衣服',
      item_declared_en_name: 'Clothes',
      item_declared_price: '60',
      item_declared_num: '2',
      item_declared_hs_code: '6109100000',
    },
  ])
  // in review: weighed and reviewed by the staff before the customer pays
  pickAll(seedFloorOrder('QBFL0008', 3, { status: ORDER_STATUS.REVIEW, channel: 28 }))
  // group shipping, one group still open and one closed
  for (const [n, gid, name, open] of [
    ['QBFL0009', 1, '旺角拼郵團', 1],
    ['QBFL0010', 2, '沙田拼郵團', 0],
  ] as const) {
    const o = seedFloorOrder(n, 2)
    o.collage_group_name = name
    Object.assign(floorOf(o), { collage_group_id: gid, collage_group_status: open })
  }
  // unpacking and combining claimed by the second staff member
  const combining = seedFloorOrder('QBFL0011', 2)
  pickAll(combining)
  other(combining, 'nuclear_box')
  // the boxes: one empty, one holding two orders
  boxes.push({ id: 1, invoice_courier_number: 'FH2025040001', number: 'OB001', order_ids: [] })
  boxes.push({ id: 2, invoice_courier_number: 'FH2025040002', number: 'OB002', order_ids: [] })
  boxes.push({ id: 3, invoice_courier_number: 'FH2025040003', number: 'OB003', order_ids: [] })
  seedBoxedOrders(boxes[1], ['QBFL0101', 'QBFL0102'])
})

onStaffQueues(() => {
  const floor = orderDb.list.filter(onFloor)
  return [
    inspectionList('', 0, 100000).length,
    floor.filter((o) => !isPicked(o)).length,
    floor.filter((o) => isPicked(o) && floorOf(o).pack_status !== 1).length,
  ]
})

/** The groups of the group-shipping filter. */
export const FLOOR_GROUPS = [
  { id: 1, name: '旺角拼郵團' },
  { id: 2, name: '沙田拼郵團' },
]

// ---- reference data of the floor forms ----

export const CARRIERS = [
  { id: 1, name: '順豐速運' },
  { id: 2, name: 'DHL' },
  { id: 3, name: '香港郵政' },
]

export const BOX_RULES = [
  { name: '小箱', length: '30', width: '20', height: '15' },
  { name: '中箱', length: '40', width: '30', height: '25' },
  { name: '大箱', length: '60', width: '40', height: '40' },
]

export const PACKAGE_SIGNS = [
  { id: 1, name: '破損', remove: 0 },
  { id: 2, name: '少件', remove: 0 },
  { id: 3, name: '需加固', remove: 0 },
  { id: 4, name: '違禁品', remove: 1 },
  { id: 5, name: '超尺寸', remove: 0 },
  { id: 6, name: '待確認', remove: 0 },
  { id: 7, name: '客戶要求', remove: 0 },
]

const GOODS_WORDS: Record<string, { en: string; hs: string[] }> = {
  衣服: { en: 'Clothes', hs: ['6109100000', '6110200000'] },
  鞋子: { en: 'Shoes', hs: ['6404199000'] },
  玩具: { en: 'Toys', hs: ['9503008900'] },
  書: { en: 'Books', hs: ['4901990000'] },
  零食: { en: 'Snacks', hs: ['1905900000'] },
  手袋: { en: 'Handbag', hs: ['4202220000'] },
}

/** The English name of a declared goods name; '' when the demo knows none. */
export const translateName = (name: string) => GOODS_WORDS[name.trim()]?.en ?? ''
export const hsCodes = (name: string) => GOODS_WORDS[name.trim()]?.hs ?? []
