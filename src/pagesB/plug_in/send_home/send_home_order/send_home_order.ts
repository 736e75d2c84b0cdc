/*
 * Converts a reply list of send-home orders into rows for display. The shared prepareOrders does
 * the general work, and the goods and pictures are then taken again from the raw record at the
 * same index.
 */
import { jsonList } from '@/shared/json'
import { splitIds } from '@/components/parcel-list/rows'
import { prepareOrders, type OrderRow } from '@/components/order-card/orderRows'

export interface SendHomeGoods {
  class_name?: unknown
  name?: unknown
  en_name?: unknown
  price?: unknown
  num?: unknown
  extra?: unknown
}

/**
 * The goods type is swapped out because these lines carry their own set of fields.
 */
export type Row = Omit<OrderRow, 'goods_info_arr'> & {
  goods_info_arr: SendHomeGoods[]
  stay_img: string[]
  platform_order_br_code?: unknown
  send_home_pdf?: unknown
  mail_name?: unknown
  mail_phone?: unknown
  mail_country?: unknown
  mail_code?: unknown
  mail_address?: unknown
  stay?: unknown
}

export const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Arrays are objects too, so they are excluded explicitly.
 */
export const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A reply page of send-home orders, converted once: services one per line, pictures and numbers as lists, goods and pieces parsed. */
export function prepareSendHome(list: unknown): Row[] {
  // Filtering comes first and its result is used twice: raw[i] below belongs to order i only while
  // prepareOrders keeps the count and order.
  const raw = Array.isArray(list) ? list.filter(isRec) : []
  return prepareOrders(raw, 'whole').map((o, i) => {
    const src = raw[i]
    // Entries that are not records are dropped, so readers can access fields on each line.
    const goods = jsonList<SendHomeGoods>(src.goods_info_arr).filter(isRec)
    return { ...(o as unknown as Row), goods_info_arr: goods, stay_img: splitIds(src.stay_img) }
  })
}
