import { onReset, type User } from './state'
import {
  addedValueById,
  addParcel,
  classInfo,
  CURRENCIES,
  deleteParcel,
  packageRecord,
  parcelByCourier,
  parcelById,
  parcelDb,
  parcelsOf,
  setCourierNumber,
  storehouseById,
  type GoodsLine,
  type Parcel,
} from './packages'
import { parcelMessage } from '../lang/parcels'

/**
 * The customer's parcel lists (not yet received, all, unclaimed, in the
 * warehouse) and the two writes on a parcel, its edit and its deletion.
 */

export interface Page {
  start: number
  limit: number
}

const newestFirst = (list: Parcel[]) => [...list].sort((a, b) => b.id - a.id)
const slice = <T>(list: T[], p: Page) => list.slice(p.start, p.start + p.limit)
const matches = (p: Parcel, number: string) => !number || p.courier_number.toUpperCase().includes(number.trim().toUpperCase())

/** A parcel with an inspection service has asked for an inspection. */
export function underInspection(p: Parcel): boolean {
  return p.added_value_ids.some((id) => addedValueById(id)?.group === 'inspection')
}

/** Forecast parcels no warehouse has received yet. */
export function weiList(userId: number, page: Page, code: string) {
  return slice(newestFirst(parcelsOf(userId).filter((p) => p.status === 0)), page).map((p) => packageRecord(p, code))
}

/** Every parcel of the customer, in one state or all (status ""). */
export function wholeList(userId: number, f: { status: number | ''; number: string }, page: Page, code: string) {
  const list = parcelsOf(userId).filter((p) => (f.status === '' || p.status === f.status) && matches(p, f.number))
  return slice(newestFirst(list), page).map((p) => packageRecord(p, code))
}

/** Received parcels nobody forecast: what a customer may claim. Only the fields that help recognise one. */
export function claimedList(number: string, page: Page) {
  const list = parcelDb.list.filter((p) => p.user_id === 0 && p.status >= 1 && matches(p, number))
  return slice(newestFirst(list), page).map((p) => ({
    id: p.id,
    courier_number: p.courier_number,
    time: p.time,
    remarks: p.remarks,
    img2: p.img2[0] ?? '',
  }))
}

export interface YiFilter {
  storehouse: number
  /** 0 all, 1–4 the attribute, 5 under inspection */
  attribute: number
  package_type: number
  number: string
}

/** Parcels in the warehouse, with the label of each one's inspection request (empty once asked). */
export function yiList(userId: number, f: YiFilter, page: Page, code: string) {
  const list = parcelsOf(userId).filter(
    (p) =>
      p.status === 1 &&
      (!f.storehouse || p.storehouse_id === f.storehouse) &&
      (!f.attribute || (f.attribute === 5 ? underInspection(p) : p.package_attribute === f.attribute)) &&
      p.package_type === f.package_type &&
      matches(p, f.number),
  )
  return slice(newestFirst(list), page).map((p) => ({
    ...packageRecord(p, code),
    db_status: p.oversea_status === 4 && !underInspection(p) ? parcelMessage('inspect_request', code) : '',
  }))
}

/** The owner's account: it reads every report and corrects any customer's parcel. */
export const isOwner = (u: User | null | undefined): boolean => !!u && Number(u.extra.boss) === 1

/** A parcel the owner may edit for its customer. */
export function ownerParcel(u: User, id: unknown): Parcel | null {
  return isOwner(u) ? (parcelById(id) ?? null) : null
}

/** An owned parcel, or null (a foreign id is refused like a missing one). */
export function ownParcel(userId: number, id: unknown): Parcel | null {
  const p = parcelById(id)
  return p && p.user_id === userId ? p : null
}

export interface ParcelEdit {
  courier_number?: string
  remarks: string
  goods: GoodsLine[]
  added_value_ids?: number[]
  /** null: no insurance; undefined: left as it is */
  insure?: { value: string; price: string; id: number } | null
}

export type EditRefusal = 'not_forecast' | 'number_taken' | 'not_in_stock'

/** Applies an edit the route has checked; the parcel changes only when every rule holds. */
export function editParcel(p: Parcel, e: ParcelEdit): EditRefusal | null {
  const renumber = e.courier_number !== undefined && e.courier_number !== p.courier_number
  if (renumber) {
    if (p.oversea_status !== 1) return 'not_forecast'
    const other = parcelByCourier(e.courier_number!)
    if (other && other !== p) return 'number_taken'
  }
  if (e.added_value_ids) {
    const asksInspection = e.added_value_ids.some((id) => addedValueById(id)?.group === 'inspection' && !p.added_value_ids.includes(id))
    if (asksInspection && p.oversea_status !== 4) return 'not_in_stock'
  }
  if (renumber) setCourierNumber(p, e.courier_number!)
  p.remarks = e.remarks
  p.goods = keepCurrencies(p, e.goods)
  if (e.added_value_ids) p.added_value_ids = e.added_value_ids
  if (e.insure === null) Object.assign(p, { insure_value: '0', insure_price: '0', insure_id: '' })
  else if (e.insure) Object.assign(p, { insure_value: e.insure.value, insure_price: e.insure.price, insure_id: e.insure.id })
  return null
}

/**
 * A line sent without a currency keeps the one the parcel's line at that
 * place had, else takes the warehouse's: an edit (or the receiving desk,
 * whose form has no currency) never leaves goods without one.
 */
export function keepCurrencies(p: Parcel, lines: GoodsLine[]): GoodsLine[] {
  const fallback = String(storehouseById(p.storehouse_id)?.currency_id ?? '')
  return lines.map((l, i) => {
    if (l.currency_id) return l
    const id = p.goods[i]?.currency_id || fallback
    const at = CURRENCIES.findIndex((c) => String(c.id) === id)
    return { ...l, currency_id: id, currency_index: at < 0 ? '' : at }
  })
}

/** Only a forecast no warehouse has touched may go. */
export function removeParcel(p: Parcel): 'not_forecast' | null {
  if (p.oversea_status !== 1) return 'not_forecast'
  deleteParcel(p)
  return null
}

// ---- demo parcels for every list (the demo customer) ----

const DEMO_USER = 1001

/** A seeded goods line. */
export function line(name: string, class_id: number, price: string, num: string, currency_id = '1'): GoodsLine {
  return {
    class_id: String(class_id),
    class_name: classInfo(class_id)?.name ?? '',
    name,
    en_name: '',
    price,
    num,
    extra: '',
    currency_id,
    currency_index: Number(currency_id) - 1,
  }
}

onReset(() => {
  // forecasts: more than one page of them, every kind
  const kinds = [1, 1, 2, 1, 3]
  for (let i = 1; i <= 20; i++) {
    const kind = kinds[i % kinds.length]
    addParcel({
      user_id: DEMO_USER,
      courier_number: `WF${String(2000000000 + i)}`,
      storehouse_id: i % 4 === 0 ? 3 : 1,
      package_type: kind,
      package_attribute: i % 3 === 0 ? 2 : 1,
      goods: i % 7 === 0 ? [] : [line(`預報物品 ${i}`, 101 + (i % 3), String(10 * i), '1', i % 4 === 0 ? '2' : '1')],
      added_value_ids: i % 2 ? [4] : [2, 4],
      remarks: i % 5 === 0 ? `第 ${i} 件的備註` : '',
      t_time: `2025-02-${String(1 + (i % 27)).padStart(2, '0')} 10:00:00`,
    })
  }
  // on its way back to the customer: no courier-number change, no delete
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'RT8000000001',
    storehouse_id: 1,
    oversea_status: 2,
    return_status: 1,
    package_attribute: 1,
    goods: [line('退回物品', 103, '88', '1')],
    added_value_ids: [4],
  })

  // in stock, in two warehouses, with every attribute
  const received = { status: 1, oversea_status: 4, t_time: '2025-01-08 09:00:00', time: '2025-01-10 14:30:00', input_type: 5 }
  const photo = { img: 'demo/parcel1.svg', img2: ['demo/parcel2.svg', 'demo/parcel3.svg'] }
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN1000000011',
    storehouse_id: 1,
    ...received,
    ...photo,
    package_attribute: 1,
    weight: '1.25',
    length: '30',
    width: '20',
    height: '15',
    sign: 'A-03-01',
    goods: [line('毛衣', 101, '150', '1')],
    added_value_ids: [4],
    insure_value: '800.00',
    insure_price: '8.00',
    insure_id: 1,
    remarks: '已保價',
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN1000000012',
    storehouse_id: 1,
    ...received,
    package_attribute: 1,
    weight: '0.755',
    sign: 'A-03-02',
    goods: [line('', 102, '260', '1')],
    added_value_ids: [4],
    remarks: '缺物品名稱',
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN1000000013',
    storehouse_id: 1,
    ...received,
    package_attribute: 4,
    weight: '0.40',
    sign: 'A-03-03',
    goods: [line('香水', 402, '320', '1')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN1000000014',
    storehouse_id: 1,
    ...received,
    package_attribute: 1,
    weight: '2.10',
    sign: 'A-03-04',
    goods: [line('手袋', 103, '500', '1')],
    added_value_ids: [4, 11],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN1000000015',
    storehouse_id: 1,
    ...received,
    oversea_status: 3,
    package_attribute: 1,
    weight: '0.90',
    sign: 'A-03-05',
    goods: [line('零食', 301, '45', '4')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN3000000021',
    storehouse_id: 3,
    ...received,
    ...photo,
    return_status: 1,
    package_attribute: 1,
    weight: '1.50',
    sign: 'T-01-01',
    goods: [line('相機', 201, '30000', '1', '2')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN3000000022',
    storehouse_id: 3,
    ...received,
    package_attribute: 2,
    weight: '0.35',
    sign: 'T-01-02',
    goods: [line('充電寶', 203, '3000', '1', '2')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'IN3000000023',
    storehouse_id: 3,
    ...received,
    package_attribute: 3,
    weight: '4.00',
    sign: 'T-01-03',
    goods: [line('茶具', 302, '8000', '1', '2')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'DM1000000031',
    storehouse_id: 1,
    ...received,
    package_type: 2,
    package_attribute: 1,
    weight: '0.60',
    sign: 'D-01-01',
    goods: [line('書本', 101, '80', '2')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'PY1000000041',
    storehouse_id: 1,
    ...received,
    package_type: 3,
    package_attribute: 1,
    weight: '0.30',
    sign: 'P-01-01',
    goods: [line('襪子', 101, '20', '5')],
    added_value_ids: [4],
  })
  // shipped with a photo: the all-parcels list shows its photo button
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'SH1000000051',
    storehouse_id: 1,
    status: 4,
    oversea_status: 6,
    time: '2024-12-10 10:00:00',
    t_time: '2024-12-08 10:00:00',
    package_attribute: 1,
    weight: '1.10',
    img: 'demo/parcel1.svg',
    goods: [line('外套', 101, '300', '1')],
  })

  // received without an owner
  const unclaimed = { user_id: 0, storehouse_id: 1, status: 1, oversea_status: 4, input_type: 3, package_attribute: 1 }
  addParcel({
    ...unclaimed,
    courier_number: 'UC9000000002',
    time: '2025-01-12 11:00:00',
    weight: '1.30',
    remarks: '外箱印有「運動」字樣',
    img2: ['demo/parcel2.svg'],
  })
  addParcel({ ...unclaimed, courier_number: 'UC9000000003', time: '2025-01-13 16:20:00', weight: '0.45', img2: ['demo/parcel3.svg'] })
  addParcel({ ...unclaimed, courier_number: 'UC9000000004', time: '2025-01-14 09:10:00', weight: '2.60', remarks: '紙箱，無寄件人' })
})
