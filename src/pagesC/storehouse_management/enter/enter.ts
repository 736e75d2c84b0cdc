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

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// The goods-line editor of the forecast form, with this screen's fixed texts and every field shown.
export const GOODS_SITE = {
  goods_class_show: 1,
  goods_name_show: 1,
  goods_en_name_show: 1,
  goods_price_show: 1,
  goods_num_show: 1,
  goods_extra_show: 1,
}
export const GOODS_TEXTS = {
  goods_class_name: '分类:',
  goods_class_placeholder: '请选择分类',
  goods_name_name: '中文品名:',
  goods_name_placeholder: '请输入中文品名',
  goods_en_name_name: '英文品名:',
  goods_en_name_placeholder: '请输入英文品名',
  goods_price_name: '单价:',
  goods_price_placeholder: '请输入价格',
  goods_num_name: '数量:',
  goods_num_placeholder: '请输入数量',
  goods_extra_name: '额外信息:',
  goods_extra_placeholder: '请输入额外信息',
  goods_operation_name: '添加物品信息:',
}

/** A forecast's goods line as this form keeps and sends it. */
export function formLine(l: GoodsInfo & { class_info?: { name?: string } | null }): GoodsInfo {
  return {
    class_id: str(l.class_id),
    class_name: str(l.class_name) || str(l.class_info?.name),
    name: str(l.name),
    en_name: str(l.en_name),
    price: str(l.price),
    num: str(l.num),
    extra: str(l.extra),
  }
}
