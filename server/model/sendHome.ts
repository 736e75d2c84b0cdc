import { deflateSync } from 'node:zlib'
import { onReset } from '../state'
import { ORDER_STATUS, orderRecord, ordersOf, seedOrder, seedOrderState, type Order } from './orders'

/**
 * Send-home orders: international orders (module type 4) that also keep a
 * sender, declared goods, inventory items and a PDF of the waybill. They live
 * in the order world, so the pay page and the receipt confirmation work on
 * them as on any order.
 */
export const SEND_HOME_MODULE_TYPE = 4

export interface Sender {
  name: string
  phone: string
  country: string
  code: string
  address: string
}
interface Extras {
  sender: Sender
  goods: Record<string, string>[]
  stay: string
  stay_img: string[]
  pdf: string
}
const extras = new Map<number, Extras>()

// ---- the barcode picture: a PNG of bars drawn from the order number ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Base64 of a grey-scale PNG with bars for each character of the number; the card shows it as a picture. */
export function barcodePicture(number: string): string {
  const bars: number[] = [1, 0, 1, 1, 0]
  for (const ch of number) {
    const v = ch.charCodeAt(0)
    for (let i = 0; i < 7; i++) bars.push((v >> i) & 1, 0)
  }
  bars.push(1, 1, 0, 1)
  const width = bars.length * 2
  const height = 40
  const row = Buffer.alloc(width + 1)
  bars.forEach((b, i) => row.fill(b ? 0 : 255, 1 + i * 2, 3 + i * 2))
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.writeUInt8(8, 8)
  ihdr.writeUInt8(0, 9)
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  return png.toString('base64')
}

// ---- records ----

export const sendHomeOrdersOf = (userId: number): Order[] => ordersOf(userId).filter((o) => o.module_type === SEND_HOME_MODULE_TYPE)

export function sendHomeRecord(o: Order, code = 'HK') {
  const x = extras.get(o.id)
  const s = x?.sender
  return {
    ...orderRecord(o, code),
    platform_order_br_code: barcodePicture(o.platform_order),
    goods_info_arr: x ? JSON.stringify(x.goods) : '',
    mail_name: s?.name ?? '',
    mail_phone: s?.phone ?? '',
    mail_country: s?.country ?? '',
    mail_code: s?.code ?? '',
    mail_address: s?.address ?? '',
    stay: x?.stay ?? '',
    stay_img: (x?.stay_img ?? []).join(','),
    send_home_pdf: x?.pdf ?? '',
  }
}

// ---- the demo's seeds: more than a page, every state ----

/** the account whose send-home orders are seeded */
export const SEND_HOME_USER = 1081
const SENDER: Sender = { name: 'Ho Wing Yan', phone: '51231081', country: '香港', code: '000000', address: '九龍旺角彌敦道 700 號' }

onReset(() => {
  extras.clear()
  const states = [ORDER_STATUS.REVIEW, ORDER_STATUS.TO_PAY, ORDER_STATUS.TO_SHIP, ORDER_STATUS.SHIPPED, ORDER_STATUS.DONE]
  for (let i = 0; i < 23; i++) {
    const status = states[i % states.length]
    const paid = status >= ORDER_STATUS.TO_SHIP
    const total = `${30 + i}.50`
    const o = seedOrder({ user_id: SEND_HOME_USER, module_id: 1, total })
    seedOrderState(o, {
      module_type: SEND_HOME_MODULE_TYPE,
      order_status: status,
      pay_status: paid ? 1 : 0,
      pay_type: paid ? 3 : 0,
      shi: paid ? total : '',
      pay_number: paid ? `PAY${String(o.id).padStart(6, '0')}` : '',
      pay_time: paid ? o.time : '',
      courier_number: status >= ORDER_STATUS.SHIPPED ? [`SH${o.id}01`, `SH${o.id}02`] : [],
      pack_info: status >= ORDER_STATUS.TO_SHIP ? [{ item_weight: '1.20', item_volume_weight: '0.80', item_length: '30', item_width: '20', item_height: '10' }] : [],
      remarks: i % 2 ? '易碎' : '',
    })
    extras.set(o.id, {
      sender: SENDER,
      goods: [{ class_id: '', class_name: '衣服', name: '外套', en_name: 'Coat', price: '200', num: '1', extra: '' }],
      stay: status >= ORDER_STATUS.TO_SHIP ? '外套 x1' : '',
      stay_img: [],
      pdf: status >= ORDER_STATUS.TO_SHIP ? 'demo/send-home.pdf' : '',
    })
  }
})
