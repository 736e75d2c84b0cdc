import type { Id } from './package'

/** A claim field of a floor list row: a staff id; empty, 0 or absent is unclaimed. */
export type ClaimId = Id | '' | null | undefined

/** An order as the warehouse floor lists show it. */
export interface FloorOrder {
  id: Id
  platform_order: string
  courier_number?: string
  original_order?: string
  carrier_id?: Id | ''
  express?: Id
  express_name?: string
  uid?: Id
  order_type?: number | string
  collage_group_name?: string
  collage_group_id?: Id
  collage_group_status?: number | string
  time?: string
  remarks?: string
  platform_remarks?: string
  declared_name?: string
  added_value?: string
  package_num?: number | string
  package_picking_num?: number | string
  picking_status?: number | string
  nuclear_box_status?: number | string
  pack_status?: number | string
  weight?: string | number
  volume_weight?: string | number
  branch_weight?: string | number
  pack_info?: string | null
  declare_info?: string | null
  country_id?: Id
  storehouse_id?: Id
  video?: string
  img?: string[]
  picking_aid?: ClaimId
  picking_aid_name?: string
  pack_aid?: ClaimId
  pack_aid_name?: string
  nuclear_box_aid?: ClaimId
  nuclear_box_aid_name?: string
}

/** A parcel of an order on the floor pages. */
export interface FloorParcel {
  id: Id
  courier_number: string
  weight?: string | number
  length?: string | number
  width?: string | number
  height?: string | number
  remarks?: string
  img?: string
  location?: string
  shelf_type?: number | string
  picking_status?: number | string
  goods_info_arr?: string | null
  package_attribute?: number | string
  name?: string
  time?: string
  sign_status?: number | string
  sign_explain?: string
  added_value_name?: string
  sign?: string
}

/** A shipping channel the staff forms offer. */
export interface FloorModule {
  id: Id
  name?: string
  label?: string
  info?: string
}

export interface FloorService {
  id: Id
  name: string
}

/** One packed piece (`pack_info`); a stored piece may carry more fields, kept as they are. */
export interface PackPieceInfo {
  item_weight: unknown
  item_volume_weight: unknown
  item_length: unknown
  item_width: unknown
  item_height: unknown
  item_courier_number: unknown
  item_package_id: unknown
  [k: string]: unknown
}

/** A declaration line (`declare_info`); stored lines keep the fields this page never shows. */
export type DeclareLine = Record<string, unknown>

export interface BoxRule {
  name: string
  length: string | number
  width: string | number
  height: string | number
}

export interface PackageSign {
  id: Id
  name: string
  remove?: number | string
}

/** A shipping box (货箱). */
export interface OrderBox {
  id: Id
  invoice_courier_number?: string
  number?: string
  /** how many orders the box holds, and their numbers */
  order_num?: number | string
  box_orders?: unknown
}

/** A message of an order's chat. */
export interface OrderChatMessage {
  send_type?: number | string
  content_type?: number | string
  content?: string
  time?: string
}
