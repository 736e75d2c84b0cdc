import { onReset, type User } from './state'
import { parcelByCourier, parcelDb } from './packages'

/**
 * Stock-takes: staff scan the parcels they find on the shelves; ending one
 * compares the records with every parcel the warehouse holds and adds a
 * system record for each parcel in stock that nobody scanned.
 */

export interface InventoryRecord {
  id: number
  /** 0 scanned by the staff, 1 added by the system at the end */
  type: number
  courier_number: string
  package_location: string
  package_status: number
}

export interface Inventory {
  id: number
  name: string
  create_time: string
  create_uid: number
  create_name: string
  /** 1 in progress, 2 ended */
  status: number
  records: InventoryRecord[]
}

const store = { list: [] as Inventory[], nextId: 1, nextRecord: 1 }
onReset(() => {
  store.list = []
  store.nextId = 1
  store.nextRecord = 1
})

const stampOf = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
/** Parcels the warehouse holds: received and not yet shipped. */
const inStock = () => parcelDb.list.filter((p) => p.status >= 1 && p.status <= 3)

export function newInventory(user: User, name: string): Inventory {
  const inv: Inventory = {
    id: store.nextId++,
    name,
    create_time: stampOf(new Date()),
    create_uid: user.id,
    create_name: user.nickName,
    status: 1,
    records: [],
  }
  store.list.push(inv)
  return inv
}

export const inventoryById = (id: unknown) => store.list.find((i) => String(i.id) === String(id))

export function inventoryRow(i: Inventory) {
  return {
    id: i.id,
    name: i.name,
    create_time: i.create_time,
    create_name: i.create_name,
    create_uid: i.create_uid,
    num: i.records.filter((r) => r.type === 0).length,
    num_system: i.records.filter((r) => r.type !== 0).length,
    status: i.status,
  }
}

export function inventories(status?: number): Inventory[] {
  return [...store.list].filter((i) => status === undefined || i.status === status).sort((a, b) => b.id - a.id)
}

/** A scan: always a record; the parcel when the system knows the number. */
export function scanInto(inv: Inventory, courier: string) {
  const p = parcelByCourier(courier)
  const rec: InventoryRecord = {
    id: store.nextRecord++,
    type: 0,
    courier_number: courier,
    package_location: p ? p.sign : '未找到',
    package_status: p ? p.status : -1,
  }
  inv.records.push(rec)
  return { record: rec, parcel: p }
}

export function recordById(id: unknown): { inv: Inventory; rec: InventoryRecord } | null {
  for (const inv of store.list) {
    const rec = inv.records.find((r) => String(r.id) === String(id))
    if (rec) return { inv, rec }
  }
  return null
}

export function deleteRecord(inv: Inventory, rec: InventoryRecord): void {
  inv.records = inv.records.filter((r) => r !== rec)
}

/** Ends the stock-take: every parcel in stock without a record gets a system record. */
export function endInventory(inv: Inventory): number {
  const seen = new Set(inv.records.map((r) => r.courier_number))
  let added = 0
  for (const p of inStock()) {
    if (seen.has(p.courier_number)) continue
    inv.records.push({ id: store.nextRecord++, type: 1, courier_number: p.courier_number, package_location: '', package_status: -1 })
    added++
  }
  inv.status = 2
  return added
}

export function deleteInventory(inv: Inventory): void {
  store.list = store.list.filter((i) => i !== inv)
}

/** One page of records set beside what the system holds now. */
export function recordPage(inv: Inventory, page: number, size = 20) {
  return inv.records.slice((page - 1) * size, page * size).map((r) => {
    const p = parcelByCourier(r.courier_number)
    return {
      id: r.id,
      courier_number: r.courier_number,
      type: r.type,
      package_location: r.package_location,
      package_status: r.package_status,
      system_location: p ? p.sign : '',
      system_status: p ? p.status : -1,
    }
  })
}
