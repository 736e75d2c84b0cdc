import type { GoodsInfo } from '@/types/package'
import type { LockShelf } from '@/types/staff'

/**
 * The member number after a lookup: the locked one, else the forecast's.
 * When both are there and differ, staff choose (`ask`), and the field stays
 * as it is until they do.
 */
export function memberAfterLookup(locked: string, forecast: string): { ask: boolean; uid: string } {
  if (locked && forecast && locked !== forecast) return { ask: true, uid: '' }
  return { ask: false, uid: locked || forecast }
}

/**
 * The stored lock index as a position in the shelf list: index 0, an empty
 * index and an index past the end of the list all mean no lock (0).
 */
export function lockIndex(stored: unknown, shelves: readonly LockShelf[]): number {
  const n = Number(stored)
  if (stored === '' || stored === null || stored === undefined || !Number.isInteger(n) || n <= 0) return 0
  return n < shelves.length ? n : 0
}

export interface ReceiveForm {
  courier_number: string
  master_number: string
  storehouse_id: unknown
  uid: string
  weight: string
  lengths: string
  width: string
  height: string
  added_value_ids: string[]
  goods_type: number
  remarks: string
  img: string
  img2: string
  goods_info_arr: GoodsInfo[]
  add_shelf_id: unknown
  add_shelf_info: string
}

/** The receive request's sixteen fields, in their order; the photos only when there are some. */
export function receiveField(f: ReceiveForm): Record<string, unknown> {
  const out: Record<string, unknown> = {
    courier_number: f.courier_number,
    master_number: f.master_number.trim(),
    storehouse_id: f.storehouse_id,
    uid: f.uid,
    weight: f.weight,
    lengths: f.lengths,
    width: f.width,
    height: f.height,
    added_value_ids: f.added_value_ids,
    goods_type: f.goods_type,
    remarks: f.remarks,
  }
  if (f.img) out.img = f.img
  if (f.img2) out.img2 = f.img2
  out.goods_info_arr = f.goods_info_arr
  out.add_shelf_id = f.add_shelf_id
  out.add_shelf_info = f.add_shelf_info
  return out
}
