import { pieceMeasures, prepareOrders, type OrderParcel, type OrderRow } from '@/components/order-card/orderRows'
import { splitIds } from '@/components/parcel-list/rows'
import type { PackPiece } from '@/types/order'

/** The two staff lists of orders: the orders of one box, and the orders waiting for dispatch. */
export type StaffCardKind = 'box' | 'stay'

export type StaffOrderRow = OrderRow & {
  stay_img: string[]
  stay?: unknown
  uid?: unknown
  user?: { avatarUrl?: string; nickName?: string }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A reply page of orders, prepared for a staff list. */
export function prepareStaffOrders(list: unknown, kind: StaffCardKind): StaffOrderRow[] {
  // the box list is prepared like the whole-orders list, the waiting list like the orders waiting for pickup
  return prepareOrders(list, kind === 'box' ? 'whole' : 'stay_take').map((r) => ({
    ...r,
    stay_img: splitIds((r as { stay_img?: unknown }).stay_img),
  })) as StaffOrderRow[]
}

export const ORDER_STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '待支付', 3: '待发货', 4: '已发货', 5: '已完成' }
export const PAY_TYPE_TEXT: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: '货到付款' }
export const CHARGE_TYPE_TEXT: Record<number, string> = { 1: '(默认)', 2: '(半抛)', 3: '(免抛)' }
export const PARCEL_STATUS_TEXT: Record<number, string> = { 0: '未入库', 1: '已入库', 2: '待打包', 3: '待发货', 4: '已发货', 5: '已收货' }

export const chargeTypeText = (v: unknown) => CHARGE_TYPE_TEXT[Number(v)] ?? '(默认)'

/** One packed piece: weights and sides, or "-" when a side is missing. */
export function pieceText(p: PackPiece): string {
  if (blank(p.item_length) || blank(p.item_width) || blank(p.item_height)) return '-'
  return pieceMeasures(p)
}

/** A weight with its unit; the box list shows "0.00" for an empty one. */
export function weightText(v: unknown, kind: StaffCardKind): string {
  return (blank(v) && kind === 'box' ? '0.00' : text(v)) + ' kg'
}

/** A goods line of the parcel popup. */
export function goodsLine(g: Record<string, unknown>, kind: StaffCardKind, symbol: string): string {
  if (kind === 'box') return ['class_name', 'name', 'en_name', 'price', 'num', 'extra'].map((k) => text(g[k])).join(',')
  const d = (k: string) => (blank(g[k]) ? '-' : text(g[k]))
  return [d('class_name'), d('name'), d('en_name'), blank(g.price) ? '-' : symbol + text(g.price), d('num'), d('extra')].join(',')
}

/** The sides of a parcel in the popup. */
export function parcelSides(p: OrderParcel, kind: StaffCardKind): string {
  const s = [p.length, p.width, p.height]
  if (kind === 'box') return s.every((x) => !blank(x)) ? s.join('*') : '-'
  return s.map((x) => (blank(x) ? '0.00' : text(x))).join(' * ')
}
