import { ref } from 'vue'
import { getShelf, getStaffPackage } from '@/api/staff'
import { dataOf, type Reply } from '@/api/request'
import { heldRecord } from '@/app/staff'
import type { ShelfData, StaffParcel } from '@/types/staff'
import type { SignInGate } from './useSignInGate'

/**
 * The shelving screens' shared flow: the shelf and the parcel held by their
 * scanned codes, and a shelving that counts one more on the held shelf.
 * A lookup that finds nothing drops what was held.
 */
export function useShelving(gate: Pick<SignInGate, 'raise'>) {
  const shelf = ref<ShelfData | null>(null)
  const parcel = ref<StaffParcel | null>(null)

  /** Holds the shelf of a label; the reply, or null on a failure. */
  async function lookUpShelf(info: string): Promise<Reply<{ shelf_data?: unknown }> | null> {
    const res = await getShelf(info, { gate, overlay: '获取中' })
    if (res) shelf.value = heldRecord<ShelfData>(dataOf(res).shelf_data)
    return res
  }

  /** Holds the parcel of a courier number; the reply, or null on a failure. */
  async function lookUpParcel(courier_number: string): Promise<Reply<{ package?: unknown }> | null> {
    const res = await getStaffPackage(courier_number, { gate, overlay: '获取中' })
    if (res) parcel.value = heldRecord<StaffParcel>(dataOf(res).package)
    return res
  }

  /** Sends a shelving onto the held shelf; once it is taken, the shelf counts one more. */
  async function shelve<T>(send: (shelf: ShelfData) => Promise<Reply<T> | null>): Promise<Reply<T> | null> {
    const held = shelf.value
    if (!held) return null
    const used = Number(held.shelf_used_volume) || 0
    const res = await send(held)
    if (res) held.shelf_used_volume = used + 1
    return res
  }

  return { shelf, parcel, lookUpShelf, lookUpParcel, shelve }
}
