import { lang, type LanguageTable } from '@/lang'
import { jsonList } from '@/shared/json'
import { parseGoodsInfoArr } from '@/components/forecast-form/goods'
import { splitIds } from '@/components/parcel-list/rows'
import type { GoodsInfo, Package } from '@/types/package'
import type { Named, Order, OrderSite, PackPiece } from '@/types/order'

/** The order lists; each prepares and draws the card its own way. */
export type OrderListKind = 'whole' | 'report' | 'pay' | 'examine' | 'treat' | 'send' | 'stay_take' | 'ok' | 'back' | 'group'

export type OrderParcel = Omit<Package, 'goods_info_arr'> & { goods_info_arr: GoodsInfo[] }

/** An order as a list keeps it once prepared. */
export type OrderRow = Omit<Order, 'img' | 'courier_number' | 'pack_info' | 'package'> & {
  img: string[] | string
  courier_number: string[] | string
  pack_info: PackPiece[] | string
  package: OrderParcel[]
  package_courier_number: string
  order_page: boolean
  checked?: boolean
}

type Step = 'commaBreak' | 'localServices' | 'splitImg' | 'splitCourier' | 'localClass' | 'parsePack' | 'checked'

/** Which preparation steps each list applies; goods lines, parcel numbers and the channel are prepared everywhere. */
const STEPS: Record<OrderListKind, readonly Step[]> = {
  whole: ['commaBreak', 'splitImg', 'splitCourier', 'parsePack'],
  report: ['commaBreak', 'splitImg', 'splitCourier', 'parsePack'],
  pay: ['localServices', 'splitImg', 'localClass', 'parsePack', 'checked'],
  examine: ['localServices', 'localClass'],
  treat: ['localServices', 'splitImg', 'localClass', 'parsePack'],
  send: ['localServices', 'splitImg', 'splitCourier', 'localClass', 'parsePack'],
  stay_take: ['commaBreak', 'splitImg', 'parsePack'],
  ok: ['localServices', 'splitImg', 'splitCourier', 'localClass', 'parsePack'],
  back: ['localServices', 'splitImg', 'splitCourier', 'localClass', 'parsePack'],
  group: ['commaBreak', 'splitImg', 'splitCourier', 'parsePack'],
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function localised<T extends object>(rec: T): T {
  return lang.upLanguageData([{ ...rec }])[0]
}

function prepareParcel(p: Package, localClass: boolean): OrderParcel {
  const lines = (text(p.goods_info_arr) === 'null' ? [] : parseGoodsInfoArr(p.goods_info_arr)) ?? []
  const goods = lines.map((l) => (localClass && isRecord(l.class_info) ? { ...l, class_info: localised(l.class_info) } : l))
  return { ...p, goods_info_arr: goods }
}

/** Prepares one reply page of orders for a list, as that list shows them. */
export function prepareOrders(list: unknown, kind: OrderListKind): OrderRow[] {
  const steps = new Set(STEPS[kind])
  const rows = (Array.isArray(list) ? list.filter(isRecord) : []) as unknown as Order[]
  return rows.map((o) => {
    const parcels = (Array.isArray(o.package) ? o.package.filter(isRecord) : []).map((p) => prepareParcel(p, steps.has('localClass')))
    const row: OrderRow = {
      ...o,
      img: o.img ?? '',
      courier_number: o.courier_number ?? '',
      pack_info: o.pack_info ?? '',
      package: parcels,
      package_courier_number: parcels.map((p) => text(p.courier_number)).join(','),
      express: isRecord(o.express) ? localised(o.express as Named) : o.express,
      order_page: false,
    }
    if (steps.has('commaBreak') && row.added_value) row.added_value = text(row.added_value).replace(/,/g, '\r\n')
    if (steps.has('localServices')) {
      const arr = Array.isArray(o.added_value_arr) ? o.added_value_arr.filter(isRecord) : []
      row.added_value = arr.map((v) => text(localised(v).name)).join(',')
    }
    if (steps.has('splitImg')) row.img = splitIds(o.img)
    if (steps.has('splitCourier')) row.courier_number = splitIds(o.courier_number)
    if (steps.has('parsePack')) row.pack_info = jsonList<PackPiece>(o.pack_info).filter(isRecord)
    if (steps.has('checked')) row.checked = false
    return row
  })
}

// ---- the card's blocks ----

export type BlockId =
  | 'receiver'
  | 'delivery'
  | 'delivery_no_carry'
  | 'services'
  | 'handling'
  | 'measures'
  | 'measures_no_freight'
  | 'costs'
  | 'totals'
  | 'pickup'
  | 'payment'
  | 'price_difference'
  | 'tracking'
  | 'tracking_plain'
  | 'status'

export type ButtonId =
  'contact' | 'message' | 'price_difference' | 'pay' | 'bargaining' | 'subscribe' | 'look_video' | 'look' | 'edit' | 'ti'

export interface CardLayout {
  tick: boolean
  /** blocks of the foldable part, shown only while the card is unfolded */
  folded: BlockId[]
  /** blocks after the foldable part, always shown */
  open: BlockId[]
  /** the packed-piece lines of the measures */
  pieces: boolean
  buttons: ButtonId[]
}

const on = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

const PRICE_DIFF: BlockId[] = ['payment', 'price_difference']

/** The blocks and buttons of one card: by list, by the order's state and by the list's settings. */
export function cardLayout(
  kind: OrderListKind,
  row: Pick<OrderRow, 'order_status' | 'pay_status' | 'price_difference_status'>,
  site: OrderSite,
): CardLayout {
  const packOpen = on(site.pack_info_open)
  const pd = (b: BlockId[]) =>
    is(row.price_difference_status, 0) || !on(row.price_difference_status) ? b.filter((x) => x !== 'price_difference') : b
  switch (kind) {
    // the owner's report is the all-orders card, its piece lines by the site's setting
    case 'whole':
    case 'report': {
      const reviewed = !is(row.order_status, 1)
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', ...(reviewed ? (['handling', 'measures'] as BlockId[]) : [])],
        // an order owing a difference says so in every list, not only in those that take its payment
        open: pd([
          ...(reviewed ? (['totals'] as BlockId[]) : []),
          ...(is(row.pay_status, 1) ? (['payment'] as BlockId[]) : []),
          'price_difference',
          ...(is(row.order_status, 4) || is(row.order_status, 5) ? (['tracking'] as BlockId[]) : []),
        ]),
        pieces: kind === 'whole' || packOpen,
        buttons: [],
      }
    }
    case 'pay':
      return {
        tick: true,
        folded: ['receiver', 'delivery', 'services', 'handling'],
        open: pd(['measures', 'costs', 'totals', 'price_difference']),
        pieces: packOpen,
        buttons: ['contact', 'message', 'price_difference', 'pay', 'bargaining', 'subscribe', 'look_video'],
      }
    case 'examine':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services'],
        open: [],
        pieces: false,
        buttons: ['contact', 'message', 'subscribe', 'look_video'],
      }
    case 'treat':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', 'handling', 'measures'],
        open: pd(['totals', ...PRICE_DIFF, 'measures', 'totals']),
        pieces: packOpen,
        buttons: ['contact', 'message', 'price_difference', 'subscribe', 'look_video'],
      }
    case 'send':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', 'handling', 'measures_no_freight'],
        open: pd(['totals', ...PRICE_DIFF, 'tracking', 'measures', 'totals']),
        pieces: packOpen,
        buttons: ['look', 'message', 'edit', 'subscribe', 'look_video'],
      }
    case 'stay_take':
      return {
        tick: false,
        folded: ['receiver', 'delivery_no_carry', 'services', 'handling', 'measures', 'totals'],
        open: pd(['pickup', ...PRICE_DIFF]),
        pieces: packOpen,
        buttons: ['contact', 'message', 'price_difference'],
      }
    case 'ok':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', 'handling', 'measures'],
        open: pd(['totals', ...PRICE_DIFF, 'tracking_plain', 'measures', 'totals']),
        pieces: packOpen,
        buttons: ['message', 'ti'],
      }
    // a group's orders, read by its leader: every state unfolds the same lines, no actions
    case 'group':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', 'handling', 'measures'],
        open: [
          'totals',
          'status',
          ...(is(row.pay_status, 1) ? (['payment'] as BlockId[]) : []),
          ...(is(row.order_status, 4) || is(row.order_status, 5) ? (['tracking_plain'] as BlockId[]) : []),
        ],
        pieces: true,
        buttons: [],
      }
    case 'back':
      return {
        tick: false,
        folded: ['receiver', 'delivery', 'services', 'handling', 'measures'],
        open: pd(['totals', ...PRICE_DIFF, 'tracking']),
        pieces: packOpen,
        buttons: ['look', 'message'],
      }
  }
}

export interface CardButton {
  id: ButtonId
  key: string
  theme: boolean
}

const BUTTONS: Record<ButtonId, { key: string; theme?: boolean; when?: (r: OrderRow, site: OrderSite) => boolean }> = {
  contact: { key: 'order_contact', when: (_r, s) => is(s.service_open, 1) || is(s.service_open, 2) },
  message: { key: 'order_message' },
  price_difference: { key: 'order_price_difference', when: (r) => is(r.price_difference_status, 1) },
  pay: { key: 'order_pay_text', when: (r) => !on(r.price_difference_status) },
  bargaining: { key: 'order_bargaining_text', theme: true, when: (r) => is(r.bargaining, 1) },
  subscribe: { key: 'subscribe_message' },
  look_video: { key: 'look_video', theme: true, when: (r) => !!text(r.video) },
  look: { key: 'order_look_logistics' },
  edit: { key: 'order_confirm_collect', theme: true },
  ti: { key: 'order_evaluate', theme: true, when: (r) => is(r.evaluate_status, 1) },
}

/** The buttons a card shows, in row order. */
export function cardButtons(ids: readonly ButtonId[], row: OrderRow, site: OrderSite): CardButton[] {
  return ids.filter((id) => BUTTONS[id].when?.(row, site) ?? true).map((id) => ({ id, key: BUTTONS[id].key, theme: !!BUTTONS[id].theme }))
}

// ---- code tables ----

const keyOf = (table: Record<number, string>, v: unknown): string =>
  v === '' || v === null || v === undefined ? '' : (table[Number(v)] ?? '')

/** The state tabs of the all-orders lists and the order_status each asks for ("" every state). */
export const ORDER_STATE_TABS = [
  { type: 1, key: 'order_status_info_whole', status: '' },
  { type: 2, key: 'order_status_info', status: 1 },
  { type: 3, key: 'order_status_info2', status: 2 },
  { type: 4, key: 'order_status_info3', status: 3 },
  { type: 5, key: 'order_status_info4', status: 4 },
  { type: 6, key: 'order_status_info5', status: 5 },
] as const

/** The order_status a tab of ORDER_STATE_TABS asks for. */
export const tabOrderStatus = (type: number) => ORDER_STATE_TABS.find((t) => t.type === type)?.status ?? ''

export const ORDER_STATUS_KEYS: Record<number, string> = {
  1: 'order_status_info',
  2: 'order_status_info2',
  3: 'order_status_info3',
  4: 'order_status_info4',
  5: 'order_status_info5',
}
const PAY_TYPE_KEYS: Record<number, string> = {
  1: 'order_pay_type_info',
  2: 'order_pay_type_info2',
  3: 'order_pay_type_info3',
  4: 'order_pay_type_info4',
}
const CHARGE_TYPE_KEYS: Record<number, string> = { 2: 'order_charge_type2', 3: 'order_charge_type3' }

export const payTypeKey = (v: unknown): string => keyOf(PAY_TYPE_KEYS, v)
/** Any other charge type prints as the default rule. */
export const chargeTypeKey = (v: unknown): string => keyOf(CHARGE_TYPE_KEYS, v) || 'order_charge_type'
export const isDelivery = (collectType: unknown): boolean => is(collectType, 1)

/** A packed piece's weights and sides; a weight it lacks is left out, never printed as a bare unit. */
export function pieceMeasures(p: PackPiece): string {
  const weights = [p.item_weight, p.item_volume_weight].filter((w) => text(w).trim() !== '').map((w) => `${text(w)} kg`)
  return [...weights, `${text(p.item_length)}cm * ${text(p.item_width)}cm * ${text(p.item_height)}cm`].join(', ')
}

/** One packed piece: weights and sides, or "-" without all three sides. */
export function pieceLine(p: PackPiece): string {
  const sides = [p.item_length, p.item_width, p.item_height]
  return sides.every(on) ? pieceMeasures(p) : '-'
}

/** The class a list prints for a goods line: the localised class record, or the stored name. */
export const CLASS_FROM: Record<OrderListKind, 'class_info' | 'class_name'> = {
  whole: 'class_name',
  report: 'class_name',
  stay_take: 'class_name',
  pay: 'class_info',
  examine: 'class_info',
  treat: 'class_info',
  send: 'class_info',
  ok: 'class_info',
  back: 'class_info',
  group: 'class_name',
}

/** Label of a row's field, from the language table, or "" when it has none. */
export function label(language: LanguageTable, key: string): string {
  return key ? (language[key] ?? '') : ''
}

export const asList = <T>(v: T[] | string | undefined): T[] => (Array.isArray(v) ? v : [])

/** The app's picture for a parcel without a photo. */
export const PARCEL_PLACEHOLDER = new URL('../../static/image/package.png', import.meta.url).href
/** A parcel's photo path: the text, or the first of a list; '' without one. */
export const parcelPhoto = (p: unknown): string => (typeof p === 'string' ? p : Array.isArray(p) && typeof p[0] === 'string' ? p[0] : '')
