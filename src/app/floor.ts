import { jsonList } from '@/shared/json'
import { copyText } from '@/utils/copy'
import type { Id } from '@/types/package'
import type { ClaimId, DeclareLine, FloorModule, FloorOrder, FloorParcel, FloorService, PackPieceInfo } from '@/types/floor'

/** Who holds a step of an order: nobody, the viewer, or another member. */
export type ClaimState = 'free' | 'own' | 'other'

export function claimState(claim: ClaimId, aid: unknown): ClaimState {
  if (claim === undefined || claim === null || claim === '' || Number(claim) === 0) return 'free'
  // the backend may send the id as a number or as text
  return String(claim) === String(aid ?? '') ? 'own' : 'other'
}

/** A weight as the floor pages print it: "0.00" when there is none. */
export function weightText(w: unknown): string {
  return w === undefined || w === null || w === '' ? '0.00' : String(w)
}

/** The goods names of a parcel's `goods_info_arr`, joined by ","; "-" when there are none. */
export function goodsNames(goods: unknown): string {
  const names = jsonList<{ name?: unknown }>(goods)
    .map((g) => (g && typeof g === 'object' && g.name !== undefined && g.name !== null ? String(g.name) : ''))
    .filter(Boolean)
  return names.length ? names.join(',') : '-'
}

/** Copies a text and, when the clipboard reads back, says "复制成功" (staff screens speak Chinese). */
export const staffCopy = (value: unknown): Promise<void> => copyText(String(value ?? ''), '复制成功')

// ---- the packing and combining forms ----

export const PIECE_KEYS = [
  'item_weight',
  'item_volume_weight',
  'item_length',
  'item_width',
  'item_height',
  'item_courier_number',
  'item_package_id',
] as const
const DECLARE_KEYS = [
  'item_weight',
  'item_declare_type',
  'item_pay_type',
  'item_declared_total',
  'item_declared_name',
  'item_declared_en_name',
  'item_declared_price',
  'item_declared_num',
  'item_declared_hs_code',
] as const
/** The fields of a declaration line the form shows; a line added there carries only these. */
export const DECLARE_SHOWN = [
  'item_declared_name',
  'item_declared_en_name',
  'item_declared_price',
  'item_declared_num',
  'item_declared_hs_code',
] as const

const blank = <K extends string>(keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>
/** The records of a list, or of JSON text of one; anything else is none. */
export const records = <T>(v: unknown) => jsonList<T>(v).filter((x) => !!x && typeof x === 'object' && !Array.isArray(x))

export const emptyPiece = (): PackPieceInfo => blank(PIECE_KEYS)
export const emptyDeclareLine = (): DeclareLine => blank(DECLARE_KEYS)
export const addedDeclareLine = (): DeclareLine => blank(DECLARE_SHOWN)

/** The stored pieces, every field kept; none (or text that does not parse) gives one empty piece. */
export function piecesOf(packInfo: unknown): PackPieceInfo[] {
  const list = records<PackPieceInfo>(packInfo).map((p) => ({ ...p }))
  return list.length ? list : [emptyPiece()]
}

export function declareLinesOf(declareInfo: unknown): DeclareLine[] {
  const list = records<DeclareLine>(declareInfo).map((l) => ({ ...l }))
  return list.length ? list : [emptyDeclareLine()]
}

/** One piece per parcel, from the parcel's own weight and sizes. */
export function piecesFromParcels(parcels: FloorParcel[]): PackPieceInfo[] {
  return parcels.map((p) => ({
    ...emptyPiece(),
    item_weight: p.weight ?? '',
    item_length: p.length ?? '',
    item_width: p.width ?? '',
    item_height: p.height ?? '',
  }))
}

export type OrderInfo = {
  module: FloorModule[]
  module_index: number | ''
  added_value: (FloorService & { checked: boolean })[]
  added_value_ids: string[]
  declared_name: string
  platform_remarks: string
  pack_info?: PackPieceInfo[]
  declare_info?: DeclareLine[]
  package_list: (FloorParcel & { checked: boolean })[]
  module_id?: Id
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The working record of a floor form, keys in the order the backend reads
 * them: the order's channel chosen (the first when it is not offered, none
 * when nothing is), services ticked from the order, then the form's own parts.
 */
export function buildOrderInfo(
  row: FloorOrder & { package_list?: FloorParcel[] },
  module: unknown,
  services: unknown,
  kind: 'pack' | 'declare' | 'combine',
): OrderInfo {
  const channels = records<FloorModule>(module)
  const at = channels.findIndex((c) => String(c.id) === text(row.express))
  const ids = text(row.added_value) === '' ? [] : text(row.added_value).split(',')
  const parcels = Array.isArray(row.package_list) ? row.package_list : []
  return {
    module: channels,
    module_index: channels.length ? Math.max(0, at) : '',
    added_value: records<FloorService>(services).map((v) => ({ ...v, checked: ids.some((id) => id == String(v.id)) })),
    added_value_ids: ids,
    declared_name: text(row.declared_name),
    platform_remarks: text(row.platform_remarks),
    ...(kind === 'combine' ? {} : { pack_info: piecesOf(row.pack_info) }),
    ...(kind === 'declare' ? { declare_info: declareLinesOf(row.declare_info) } : {}),
    package_list: parcels.map((p) => ({ ...p, checked: false })),
  }
}

/** The chosen channel of a form, or null when none is chosen. */
export function chosenModule(info: OrderInfo | null): FloorModule | null {
  if (!info || info.module_index === '' || !info.module.length) return null
  return info.module[Number(info.module_index)] ?? null
}
