/*
 * Stores each send-home order in two halves: the order itself in the order world, and the details
 * only this kind has in the extras map under the same order id. sendHomeRecord joins the halves
 * again and adds a barcode picture. A new order goes through submitSendHome, which checks the
 * addresses, the pickup day or receiving point and the channel in turn, prices the order, and only
 * then writes both halves. The seeds write the same two halves directly, without those checks.
 */
import { pngFile } from '../png'
import { onReset } from './state'
import { ORDER_STATUS, orderRecord, ordersOf, seedOrder, seedOrderState, type Order } from './orders'
import { CHANNELS, moduleRecord, type ChannelSeed } from './channels'
import { composeAddress, nodeById, ownAddress, seedAddress } from './addresses'
import { STOREHOUSES } from './packages'
import { money2Exact } from '../../src/shared/freight_estimate'
import { send_home_estimate } from '../../src/shared/send_home_estimate'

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
/**
 * Keyed by order id. An order with no entry still gets a record, with these fields empty.
 */
const extras = new Map<number, Extras>()

// ---- the barcode picture: a PNG of bars drawn from the order number ----

/** Base64 of a grey-scale PNG with bars for each character of the number; the card shows it as a picture. */
export function barcodePicture(number: string): string {
  const bars: number[] = [1, 0, 1, 1, 0]
  for (const ch of number) {
    const v = ch.charCodeAt(0)
    // Seven bits per character, lowest first, each followed by a white gap: '5' is code 53 and
    // gives 1,0,1,0,1,1,0 before the gaps. Higher bits are dropped, so the number should be plain
    // ASCII.
    for (let i = 0; i < 7; i++) bars.push((v >> i) & 1, 0)
  }
  bars.push(1, 1, 0, 1)
  // Two pixels per entry. Ten characters make 5 + 140 + 4 = 149 entries, so the picture is 298
  // pixels wide.
  const width = bars.length * 2
  const height = 40
  // The extra byte in front is the PNG row's filter type. Buffer.alloc leaves it 0, meaning no
  // filter, so pixels start at offset 1.
  const row = Buffer.alloc(width + 1)
  // Entry i fills bytes 1 + 2i and 2 + 2i, black for a bar and white for a gap. Starting at 0
  // would overwrite the filter byte.
  bars.forEach((b, i) => row.fill(b ? 0 : 255, 1 + i * 2, 3 + i * 2))
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return pngFile(width, height, 0, raw).toString('base64')
}

// ---- records ----

export const sendHomeOrdersOf = (userId: number): Order[] => ordersOf(userId).filter((o) => o.module_type === SEND_HOME_MODULE_TYPE)

export function sendHomeRecord(o: Order, code = 'HK') {
  // Optional on purpose: each field below falls back to an empty string when the order has no
  // extras.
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
export const SEND_HOME_USER = 1121
const SENDER: Sender = { name: 'Ho Wing Yan', phone: '51231121', country: '香港', code: '000000', address: '九龍旺角彌敦道 700 號' }

onReset(() => extras.clear())

/** Seeds the demo's send-home orders; run after the order lists' own seeds, which keep the first numbers. */
export function seedSendHome(): void {
  // Spread first in both addresses, so the fields written after it win, such as the receiver's
  // code and id_card.
  const blank = {
    province_id: '' as const,
    city_id: '' as const,
    code: '',
    id_card: '',
    id_card_front: '',
    id_card_back: '',
    custom1: '',
    custom2: '',
  }
  // Type 2 is what submitSendHome accepts as a sender; the next address has type 1, which it and
  // sendHomeChannels need for a receiver.
  seedAddress(SEND_HOME_USER, {
    ...blank,
    name: 'Ho Wing Yan',
    phone: '51231121',
    type: 2,
    country_id: 5,
    house_number: '九龍旺角彌敦道 700 號',
  })
  seedAddress(SEND_HOME_USER, {
    ...blank,
    name: '何詠恩',
    phone: '0912108100',
    type: 1,
    country_id: 6,
    house_number: '台北市信義區松仁路 8 號',
    code: '110',
    id_card: 'A423456789',
    custom1: '0912108100',
  })
  const states = [ORDER_STATUS.REVIEW, ORDER_STATUS.TO_PAY, ORDER_STATUS.TO_SHIP, ORDER_STATUS.SHIPPED, ORDER_STATUS.DONE]
  // The five states repeat in turn, so of 23 orders the first three states get five each and the
  // last two get four.
  for (let i = 0; i < 23; i++) {
    const status = states[i % states.length]
    // The comparisons by size here and below need the ORDER_STATUS numbers to rise in the order of
    // the states list.
    const paid = status >= ORDER_STATUS.TO_SHIP
    const total = `${30 + i}.50`
    // The order has to exist before its state is set, because the payment and courier numbers are
    // built from its id and pay_time from its time.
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
      pack_info:
        status >= ORDER_STATUS.TO_SHIP
          ? [{ item_weight: '1.20', item_volume_weight: '0.80', item_length: '30', item_width: '20', item_height: '10' }]
          : [],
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
}

// ---- a new send-home order ----

const SEND_HOME_COST = '15'
/** the form's switches and the door-pickup fee */
export function sendHomeSite() {
  // send_home_cost is the constant submitSendHome also prices with, so the form's fee and the
  // order's fee stay equal.
  return {
    transport_open2: 1,
    package_weight_show2: 1,
    package_weight_must: 1,
    package_volume_show2: 1,
    package_volume_must: 0,
    added_value_show2: 1,
    added_value_must: 0,
    goods_class_show2: 1,
    goods_class_must: 0,
    goods_name_show2: 1,
    goods_name_must: 1,
    goods_en_name_show2: 1,
    goods_en_name_must: 0,
    goods_price_show2: 1,
    goods_price_must: 1,
    goods_num_show2: 1,
    goods_num_must: 1,
    goods_extra_show2: 0,
    goods_extra_must: 0,
    package_added_value_explain: '<p>寄回國服務按件收取，由客服確認後計入訂單。</p>',
    send_home_cost: SEND_HOME_COST,
  }
}

/** The send-home channels to the receiver's country, by transport kind (0: any). */
export function sendHomeChannels(userId: number, addressId: unknown, transport: number): ChannelSeed[] {
  // No receiver, a sender's address or an address without a country gives an empty list, not an
  // error.
  const a = ownAddress(userId, addressId)
  if (!a || a.type !== 1 || !a.country_id) return []
  // A channel that lists no transports matches any kind, and a transport of 0 skips that test for
  // all channels.
  return CHANNELS.filter(
    (c) =>
      c.module_types.includes(SEND_HOME_MODULE_TYPE) &&
      c.destinations.includes(Number(a.country_id)) &&
      (!transport || !c.transports.length || c.transports.includes(transport)),
  )
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, to agree with the local dates isPickupDay makes; toISOString could
 * shift the day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A pickup day the form offers: Monday to Friday, one to six days from today. */
export function isPickupDay(text: string, now = new Date()): boolean {
  // Starts at 1, so today is refused. On a Friday, the next Monday to Thursday pass, and Saturday
  // and Sunday fail.
  for (let n = 1; n < 7; n++) {
    // The Date constructor carries a day past the month's end into the next month: January 30 plus
    // 3 is February 2.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
    // The text must match exactly, zero padding included, so a malformed or missing day falls
    // through to false.
    if (ymd(d) === text) return d.getDay() >= 1 && d.getDay() <= 5
  }
  return false
}

export interface SendHomeForm {
  address_id2: unknown
  address_id: unknown
  mailing_type: unknown
  /**
   * Read only for door pickup (mailing_type 1); receiving_point_id is read only for mailing_type
   * 2.
   */
  yyTime: unknown
  receiving_point_id: unknown
  module_id: unknown
  weight: string
  lengths: string
  width: string
  height: string
  added_value_ids: number[]
  goods: Record<string, string>[]
}

export type SendHomeProblem = 'send_sender' | 'send_receiver' | 'send_day' | 'send_point' | 'send_channel' | 'send_unpriced'

/** Checks the form against the account's records, prices it here and puts the order into the order world. */
export function submitSendHome(userId: number, f: SendHomeForm): { order: Order; review: boolean } | SendHomeProblem {
  const sender = ownAddress(userId, f.address_id2)
  if (!sender || sender.type !== 2) return 'send_sender'
  const receiver = ownAddress(userId, f.address_id)
  if (!receiver || receiver.type !== 1 || !receiver.country_id) return 'send_receiver'
  const door = String(f.mailing_type) === '1'
  // A mailing type that is neither 1 nor 2 also ends here as send_day, so below this line "not
  // door" means 2.
  if (door ? !isPickupDay(String(f.yyTime ?? '')) : String(f.mailing_type) !== '2') return 'send_day'
  const point = door ? undefined : STOREHOUSES.find((s) => String(s.id) === String(f.receiving_point_id ?? '') && s.types.includes(4))
  if (!door && !point) return 'send_point'
  // The posted id is looked up among the channels to the receiver's country, so a channel that
  // exists but does not go there is refused. The 0 leaves the transport kind open.
  const c = sendHomeChannels(userId, f.address_id, 0).find((x) => String(x.id) === String(f.module_id ?? ''))
  if (!c) return 'send_channel'
  const rec = moduleRecord(c, 'HK')
  // Only measurements and goods come from the form; the channel record and pickup fee are the
  // server's own.
  const e = send_home_estimate({
    channel: rec,
    weight: f.weight,
    lengths: f.lengths,
    width: f.width,
    height: f.height,
    goods: f.goods,
    type_selected: door ? 0 : 1,
    send_home_cost: SEND_HOME_COST,
  })
  // The last refusal. Nothing has been written up to here, so a refused form leaves no order
  // behind.
  if (e.kind !== 'number') return 'send_unpriced'
  const total = money2Exact(e.estimate)
  const o = seedOrder({ user_id: userId, module_id: c.id, total })
  const country = nodeById(receiver.country_id)?.name ?? ''
  seedOrderState(o, {
    module_type: SEND_HOME_MODULE_TYPE,
    order_status: c.review ? ORDER_STATUS.REVIEW : ORDER_STATUS.TO_PAY,
    address_id: String(receiver.id),
    address_id2: String(sender.id),
    receiver: {
      name: receiver.name,
      phone: receiver.phone,
      country,
      code: receiver.code,
      address: composeAddress(receiver),
      country_id: Number(receiver.country_id),
      city_id: 0,
    },
    country_id: Number(receiver.country_id),
    storehouse_id: point?.id ?? 0,
    added_value_ids: f.added_value_ids,
    weight: money2Exact(f.weight || '0'),
    freight: money2Exact(e.order_freight),
    customs_fee: money2Exact(e.customs_fee),
    sharing_fee: money2Exact(e.sharing_fee),
    duty: money2Exact(e.value_taxation),
    deliver_price: money2Exact(e.send_home_cost),
    remarks: door ? `上門取件 ${String(f.yyTime)}` : `收貨點 ${point?.storehouse_name ?? ''}`,
  })
  // Without this entry the record would show no sender or goods. The sender's fields are copied as
  // strings, so a later edit of the address does not change the order.
  extras.set(o.id, {
    sender: {
      name: sender.name,
      phone: sender.phone,
      country: nodeById(sender.country_id)?.name ?? '',
      code: sender.code,
      address: composeAddress(sender),
    },
    goods: f.goods,
    stay: '',
    stay_img: [],
    pdf: '',
  })
  // The same channel flag that chose between REVIEW and TO_PAY above, so the caller's answer
  // agrees with the stored status.
  return { order: o, review: c.review }
}
