import { onReset, type User } from './state'
import { addParcel, classInfo, packageRecord, stamp, parcelByCourier, parcelById, parcelDb, type GoodsLine, type Parcel } from './packages'
import { keepCurrencies, underInspection } from './parcelLists'

/**
 * The staff side of the parcel world: shelves with their positions and
 * labels, the receiving lookup, receiving, shelving and take-down,
 * inspection marks, overseas lots with their boxes, and the print log (the
 * backend prints; the app only asks).
 */

export const isStaff = (u: User) => Number(u.extra.storehouse) === 1
export const isOverseas = (u: User) => !!Number(u.extra.oversea_type)

// ---- shelves ----

export interface Shelf {
  id: number
  info: string
  positions: { id: number; code: string }[]
}

/** The first entry stands for "no lock": the receiving desk never sends index 0 as a lock. */
const NO_LOCK = { id: 0, info: '不锁定货架' }

export const SHELVES: Shelf[] = [
  {
    id: 1,
    info: 'A区货架',
    positions: [
      { id: 101, code: 'A-01' },
      { id: 102, code: 'A-02' },
      { id: 103, code: 'A-03-01' },
      { id: 104, code: 'A-03-02' },
    ],
  },
  {
    id: 2,
    info: 'B区货架',
    positions: [
      { id: 201, code: 'B-01' },
      { id: 202, code: 'B-02' },
    ],
  },
  {
    id: 3,
    info: 'C区货架',
    positions: [
      { id: 301, code: 'C-01-01' },
      { id: 302, code: 'C-01-02' },
    ],
  },
]
const SHELF_CAPACITY = 50

/** The text of a shelf position's label: scanned labels hold a "," (a parcel's courier number never does). */
export const shelfLabel = (code: string) => `SHELF,${code}`

const allPositions = () => SHELVES.flatMap((s) => s.positions)
const positionById = (id: unknown) => allPositions().find((p) => String(p.id) === String(id))
const onPosition = (loc: string, code: string) => loc === code || loc.startsWith(code + '-')
const parcelsOn = (code: string) => parcelDb.list.filter((p) => p.status >= 1 && p.status <= 3 && onPosition(p.sign, code))

export function lockableShelves() {
  return [NO_LOCK, ...SHELVES.map((s) => ({ id: s.id, info: s.info }))]
}

export function shelfPositions(shelfId: unknown) {
  const s = SHELVES.find((x) => String(x.id) === String(shelfId))
  return (s?.positions ?? []).map((p) => ({ shelf_info: p.code, text: p.code }))
}

/** The shelf position a scanned label names; null when none. */
export function shelfByLabel(label: string) {
  const code =
    label
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
      .pop() ?? ''
  const pos = allPositions().find((p) => p.code === code)
  if (!pos) return null
  const used = parcelsOn(pos.code).length
  return { id: pos.id, shelf_info: pos.code, shelf_total_volume: SHELF_CAPACITY, shelf_used_volume: used, shelf_num: used }
}

/** A new place on a position: the position's code and the next free number. */
function placeOn(code: string): string {
  const taken = new Set(parcelsOn(code).map((p) => p.sign))
  let n = 1
  while (taken.has(`${code}-${n}`)) n++
  return `${code}-${n}`
}
function freePosition(): string {
  const list = allPositions()
  let best = list[0]
  for (const p of list) if (parcelsOn(p.code).length < parcelsOn(best.code).length) best = p
  return best.code
}

// ---- what the staff record beside a parcel ----

interface StaffMarks {
  sign_status: number
  sign_explain: string
  master_number: string
  goods_type: number
  /** 3 land, 4 air, 5 sea: the lookup cue of a forecast */
  transport: number
}
const marks = new Map<number, StaffMarks>()
const marksOf = (p: Parcel): StaffMarks => {
  let m = marks.get(p.id)
  if (!m) marks.set(p.id, (m = { sign_status: 0, sign_explain: '', master_number: '', goods_type: 1, transport: 0 }))
  return m
}

/** The warehouse has recorded its inspection of the parcel. */
export const isInspected = (p: Parcel): boolean => marks.get(p.id)?.sign_status === 1

/** Stored paths the staff upload actions wrote; only these may be deleted. */
const staffUploads = new Set<string>()
export const rememberUpload = (path: string) => staffUploads.add(path)
export function forgetUpload(path: string): boolean {
  return staffUploads.delete(path)
}

export interface PrintJob {
  kind: 'location' | 'barcode'
  text: string
  copies: number
  by: number
}
export const printLog: PrintJob[] = []

export function print(job: PrintJob): void {
  printLog.push(job)
  if (printLog.length > 500) printLog.shift()
}

const userExists = (uid: number, users: User[]) => uid > 0 && users.some((u) => u.id === uid)

// ---- receiving ----

export type Lookup = { kind: 'none' } | { kind: 'received'; parcel: Parcel } | { kind: 'forecast'; parcel: Parcel; transport: number }

export function lookup(courier: string): Lookup {
  const p = parcelByCourier(courier)
  if (!p) return { kind: 'none' }
  if (p.status >= 1) return { kind: 'received', parcel: p }
  return { kind: 'forecast', parcel: p, transport: marksOf(p).transport }
}

/** The forecast as the receiving desk fills its form from it. */
export function forecastRecord(p: Parcel) {
  const r = packageRecord(p)
  return {
    weight: r.weight,
    length: r.length,
    width: r.width,
    height: r.height,
    remarks: r.remarks,
    goods_info_arr: r.goods_info_arr,
    added_value_ids: r.added_value_ids,
  }
}

export interface Receipt {
  courier_number: string
  master_number: string
  storehouse_id: number
  uid: number
  weight: string
  length: string
  width: string
  height: string
  added_value_ids: number[]
  goods_type: number
  remarks: string
  img: string
  img2: string
  goods: GoodsLine[]
  /** the locked shelf position, when it is one of the locked shelf's */
  lock: { shelf_id: number; code: string } | null
}

/** Receives a parcel: its forecast, or a new parcel for the member (unclaimed without one). */
export function receive(r: Receipt, users: User[]): { parcel: Parcel } | 'received' {
  let p = parcelByCourier(r.courier_number)
  if (p && p.status >= 1) return 'received'
  const owner = userExists(r.uid, users) ? r.uid : p ? p.user_id : 0
  if (!p) p = addParcel({ user_id: owner, courier_number: r.courier_number, storehouse_id: r.storehouse_id, input_type: 3 })
  const shelf = r.lock && SHELVES.find((s) => s.id === r.lock!.shelf_id)
  const code = shelf && shelf.positions.some((x) => x.code === r.lock!.code) ? r.lock!.code : freePosition()
  p.storehouse_id = r.storehouse_id
  // the desk's goods lines carry no currency: each keeps the forecast's
  const goods = keepCurrencies(p, r.goods)
  Object.assign(p, {
    user_id: owner,
    weight: r.weight,
    length: r.length,
    width: r.width,
    height: r.height,
    remarks: r.remarks,
    goods: goods.map((g) => ({ ...g, class_name: g.class_name || (classInfo(g.class_id)?.name ?? '') })),
    added_value_ids: r.added_value_ids,
    status: 1,
    oversea_status: 4,
    time: stamp(),
    sign: placeOn(code),
  })
  if (r.img) p.img = r.img
  if (r.img2) p.img2 = [...p.img2, r.img2]
  Object.assign(marksOf(p), { master_number: r.master_number, goods_type: r.goods_type })
  return { parcel: p }
}

/** Overseas receiving: weight and member only. */
export function receiveOverseas(courier: string, weight: string, uid: number, users: User[]): Parcel | 'received' {
  let p = parcelByCourier(courier)
  if (p && p.status >= 1) return 'received'
  const owner = userExists(uid, users) ? uid : p ? p.user_id : 0
  if (!p) p = addParcel({ user_id: owner, courier_number: courier, storehouse_id: OVERSEAS_STOREHOUSE, input_type: 3 })
  Object.assign(p, { user_id: owner, weight, status: 1, oversea_status: 4, time: stamp(), storehouse_id: OVERSEAS_STOREHOUSE })
  overseasReceived.add(p.id)
  return p
}
const OVERSEAS_STOREHOUSE = 3
const overseasReceived = new Set<number>()

// ---- courier hand-over ----

/** Parcels a domestic courier handed in, by id. */
const handedIn = new Set<number>()

/** A domestic courier hands a parcel in: once, and only before the warehouse has received it. */
export function signForParcel(p: Parcel): 'signed' | 'parcel_signed' | 'parcel_received' | 'parcel_left' {
  if (p.status >= 4) return 'parcel_left'
  if (p.status >= 1) return 'parcel_received'
  if (handedIn.has(p.id)) return 'parcel_signed'
  handedIn.add(p.id)
  return 'signed'
}

// ---- shelving ----

/** A parcel in the warehouse, by courier number; null when none. */
export function stockParcel(courier: string): Parcel | null {
  const p = parcelByCourier(courier)
  return p && p.status >= 1 && p.status <= 3 ? p : null
}

export function staffParcelRecord(p: Parcel) {
  const goods = p.goods.map((g) => g.name).filter(Boolean)
  return {
    id: p.id,
    courier_number: p.courier_number,
    uid: p.user_id || '',
    location: p.sign,
    name: goods.join(','),
    weight: p.weight,
    status: p.status,
  }
}

/** Puts a parcel on a shelf position; a parcel already placed there keeps its place. */
export function shelve(positionId: unknown, parcelId: unknown): { location: string } | 'no_shelf' | 'no_parcel' {
  const pos = positionById(positionId)
  if (!pos) return 'no_shelf'
  const p = parcelById(parcelId)
  if (!p || p.status < 1 || p.status > 3) return 'no_parcel'
  if (!onPosition(p.sign, pos.code)) p.sign = placeOn(pos.code)
  return { location: p.sign }
}

export function takeDown(parcelId: unknown): boolean {
  const p = parcelById(parcelId)
  if (!p || p.status < 1 || p.status > 3 || !p.sign) return false
  p.sign = ''
  return true
}

// ---- inspection ----

/** Parcels in the warehouse that asked for an inspection, newest first. */
export function inspectionList(number: string, start: number, limit: number) {
  const n = number.trim().toUpperCase()
  const list = parcelDb.list.filter((p) => p.status === 1 && underInspection(p) && (!n || p.courier_number.toUpperCase().includes(n)))
  return [...list]
    .sort((a, b) => b.id - a.id)
    .slice(start, start + limit)
    .map((p) => ({
      id: p.id,
      courier_number: p.courier_number,
      img: p.img,
      uid: p.user_id || '',
      weight: p.weight,
      location: p.sign,
      remarks: p.remarks,
      status: p.status,
      sign_status: marksOf(p).sign_status,
      sign_explain: marksOf(p).sign_explain,
      img2: p.img2,
      package_attribute: p.package_attribute,
    }))
}

export function inspectable(id: unknown): Parcel | null {
  const p = parcelById(id)
  return p && p.status === 1 && underInspection(p) ? p : null
}

// Parcels already in an order are inspected on the packing floor, whose model registers itself here
// (importing it would seed its orders ahead of the order lists' own).
let inOrder: (id: unknown, explain: string) => boolean = () => false
export const onOrderParcelInspection = (fn: typeof inOrder) => void (inOrder = fn)
export const inspectInOrder = (id: unknown, explain: string) => inOrder(id, explain)

export function markInspected(p: Parcel, explain: string, attribute: number): void {
  Object.assign(marksOf(p), { sign_status: 1, sign_explain: explain })
  p.package_attribute = attribute
}

// ---- parcel lookup ----

export function lookupParcels(number: string) {
  const n = number.trim().toUpperCase()
  const asId = /^\d+$/.test(n) ? Number(n) : 0
  return parcelDb.list
    .filter((p) => p.courier_number.toUpperCase() === n || (asId > 0 && p.user_id === asId))
    .slice(0, 100)
    .map((p) => {
      const r = packageRecord(p)
      return {
        id: p.id,
        courier_number: p.courier_number,
        uid: p.user_id || '',
        location: p.sign,
        weight: p.weight,
        length: p.length,
        width: p.width,
        height: p.height,
        volume_weight: r.oversea_volume_weight,
        collage_group_name: '',
        status: p.status,
        img: p.img,
        img2: p.img2,
      }
    })
}

// ---- overseas lots and boxes ----

export interface Lot {
  id: number
  courier_number: string
  boxes: { id: number; number: string; parcels: number[] }[]
}
export const lots: Lot[] = []

export const lotByNumber = (n: string) => lots.find((l) => l.courier_number === n.trim())
export const lotById = (id: unknown) => lots.find((l) => String(l.id) === String(id))
export const boxByNumber = (n: string) => lots.flatMap((l) => l.boxes).find((b) => b.number === n.trim())

/** The batch box a parcel was put into; undefined while it is in none. */
export const boxHolding = (p: Parcel) => lots.flatMap((l) => l.boxes).find((b) => b.parcels.includes(p.id))
const lotOfBox = (boxId: number) => lots.find((l) => l.boxes.some((b) => b.id === boxId))

export type BoxRefusal = 'no_box' | { other_lot: string } | { missing: string } | { in_box: string; courier: string }

/**
 * Puts parcels (by their courier numbers) into a box of the batch named (any
 * batch when none is); returns how many went in. A parcel goes into one box only.
 */
export function boxParcels(boxNumber: string, couriers: string[], lotNumber = ''): number | BoxRefusal {
  const box = boxByNumber(boxNumber)
  if (!box) return 'no_box'
  const lot = lotOfBox(box.id)
  if (lotNumber.trim() && lot?.courier_number !== lotNumber.trim()) return { other_lot: lot?.courier_number ?? '' }
  const found: Parcel[] = []
  for (const c of couriers) {
    const p = stockParcel(c)
    if (!p) return { missing: c }
    const holder = boxHolding(p)
    if (holder && holder !== box) return { in_box: holder.number, courier: p.courier_number }
    if (!found.includes(p)) found.push(p)
  }
  for (const p of found) if (!box.parcels.includes(p.id)) box.parcels.push(p.id)
  return found.length
}

// ---- demo data ----

const DEMO_USER = 1001

onReset(() => {
  marks.clear()
  staffUploads.clear()
  printLog.length = 0
  overseasReceived.clear()
  handedIn.clear()
  lots.length = 0
  // forecasts whose lookups answer the land, air and sea cues
  const modes: [string, number][] = [
    ['LAND100001', 3],
    ['AIR100001', 4],
    ['SEA100001', 5],
  ]
  for (const [courier, transport] of modes) {
    const p = addParcel({ user_id: DEMO_USER, courier_number: courier, storehouse_id: 1, goods: [], added_value_ids: [4] })
    marksOf(p).transport = transport
  }
  const numbers = ['LOT2025001', 'LOT2025002', 'LOT2025003', 'LOT2025004', 'LOT2025005', 'LOT2025006', 'LOT2025007', 'LOT2025008']
  numbers.forEach((courier_number, i) => {
    const id = i + 1
    lots.push({ id, courier_number, boxes: [1, 2, 3].map((b) => ({ id: id * 10 + b, number: `BOX${id}0${b}`, parcels: [] })) })
  })
})
