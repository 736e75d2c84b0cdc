import type { Id } from './package'

/** A shelf position as a scanned shelf label names it. */
export interface ShelfData {
  id: Id
  shelf_info: string
  shelf_total_volume?: number | string
  shelf_used_volume?: number | string
  shelf_num?: number | string
}

/** A parcel as the staff lookups return it. */
export interface StaffParcel {
  id: Id
  courier_number: string
  uid?: Id
  name?: string
  location?: string | null
  weight?: string | number
  length?: string | number
  width?: string | number
  height?: string | number
  volume_weight?: string | number
  collage_group_name?: string
  status?: number | string
  img?: string
  img2?: string[] | string
  remarks?: string
  sign_status?: number | string
  sign_explain?: string
  package_attribute?: number | string
}

/** A shelf that the receiving desk may lock. */
export interface LockShelf {
  id: Id
  info: string
}
export interface ShelfPosition {
  shelf_info: string
  text: string
}

/** The receiving lookup's reply. */
export interface PredictionReply {
  uid?: Id
  find?: {
    weight?: string
    length?: string
    width?: string
    height?: string
    remarks?: string
    goods_info_arr?: string
    added_value_ids?: string
  } | null
  msg?: string
  audio_type?: number | string
}

/** An overseas batch and one of its boxes. */
export interface Lot {
  id: Id
  courier_number: string
}
export interface LotBox {
  id?: Id
  number: string
}
