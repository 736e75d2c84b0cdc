/*
 * Keeps the lock as refs that the dialog edits, and writes them to device storage only on confirm.
 * Call restore before takeShelves: the stored index can only be judged once the shelf list is
 * there, and takeShelves checks whatever index is held at that moment. A valid shelf then has its
 * positions loaded.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { shelfInfo } from '@/api/staff'
import { dataOf } from '@/api/request'
import { records } from '@/components/forecast-form/settings'
import type { StaffPage } from '@/composables/useStaffPage'
import type { LockShelf, ShelfPosition } from '@/types/staff'
import { lockIndex } from './enter'

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The receiving desk's locked defaults: a member id and a shelf position
 * every receipt takes, kept on the device, with the dialog that changes them.
 */
export function useEntryLock(staff: StaffPage) {
  const add_uid = ref('')
  const shelf = ref<LockShelf[]>([])
  const shelf_index = ref<unknown>(0)
  const shelf_info = ref('')
  const shelf_info_arr = ref<ShelfPosition[]>([])
  const lock_page = ref(false)
  const lockedShelf = computed<LockShelf | null>(() => {
    // Slot 0 stands for no lock, so with three entries index 2 gives the last one, while 0 and 3
    // both give null.
    const i = lockIndex(shelf_index.value, shelf.value)
    return i > 0 ? shelf.value[i] : null
  })

  /** The lock as the device kept it. */
  function restore(): void {
    add_uid.value = str(platform.storage.getStorageSync('add_uid'))
    // Kept raw for now, since storage may hold text or a number; takeShelves replaces it with a
    // checked number.
    shelf_index.value = platform.storage.getStorageSync('add_shelf_index') ?? ''
    shelf_info.value = str(platform.storage.getStorageSync('add_shelf_info'))
  }
  /** The shelves of the settings: a stored lock past the end of this list is no lock. */
  function takeShelves(list: unknown): void {
    shelf.value = records<LockShelf>(list)
    const i = lockIndex(shelf_index.value, shelf.value)
    // Must run before the index is overwritten, as it compares the old value. A stored 5 against
    // four entries resolves to 0, so the position text of that lost shelf is dropped; a stored 0
    // or '' was no lock to begin with and leaves the text alone.
    if (i === 0 && shelf_index.value !== 0 && String(shelf_index.value) !== '0' && shelf_index.value !== '') shelf_info.value = ''
    shelf_index.value = i
    if (i > 0) void loadPositions(i)
  }
  async function loadPositions(i: number): Promise<void> {
    const s = shelf.value[i]
    if (!s) return
    const res = await shelfInfo(s.id, { gate: staff, overlay: '查询中' })
    if (!res) return
    // Set only after a reply, so a failed lookup leaves the earlier shelf and its positions in
    // place.
    shelf_index.value = i
    shelf_info_arr.value = records<ShelfPosition>(dataOf(res).shelf_info_arr)
    // A shelf without positions cannot keep a chosen one.
    if (!shelf_info_arr.value.length) shelf_info.value = ''
  }
  const locking = () => (lock_page.value = true)
  const locking_cancel = () => (lock_page.value = false)
  const shelf_change = (i: number) => void loadPositions(i)
  const shelf_info_change = (v: string) => (shelf_info.value = v)
  function locking_confirm(): void {
    // A position is stored only together with a real shelf; otherwise '' replaces the earlier one.
    // The member id is saved either way, so it can be locked alone.
    const locked = lockIndex(shelf_index.value, shelf.value) > 0 && shelf_info.value !== ''
    platform.storage.setStorageSync('add_uid', add_uid.value)
    platform.storage.setStorageSync('add_shelf_index', shelf_index.value)
    platform.storage.setStorageSync('add_shelf_info', locked ? shelf_info.value : '')
    staff.toast('修改成功')
    lock_page.value = false
  }

  return {
    add_uid,
    shelf,
    shelf_index,
    shelf_info,
    shelf_info_arr,
    lock_page,
    lockedShelf,
    restore,
    takeShelves,
    locking,
    locking_cancel,
    shelf_change,
    shelf_info_change,
    locking_confirm,
  }
}
