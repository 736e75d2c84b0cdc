/*
 * Holds the state of one check-in batch: a shelf position, the scanned orders and the submit that
 * sends both. The position comes from two choice sheets or from a scanned label, and either way
 * ends in `shelf_info`. The backend calls are handed in as `actions`, so the same flow serves
 * different kinds of check-in. A null from a scan, a sheet or a request ends that step and leaves
 * the state as it was.
 */
import { ref } from 'vue'
import { onShow } from '@/router/pageSetup'
import { dataOf, type Reply, type RequestOptions } from '@/api/request'
import { chooseFrom, cuePlayer, scanOnce, staffToast, SOUND } from '@/app/staff'
import { labelPosition, layersOf, type CheckInOrder, type CheckInShelf, type CheckInTexts } from '@/app/checkIn'
import { platform } from '@/platform'
import { asRows, isRecord } from '@/utils/replies'
import { cueUnlessGate } from './useStaffPage'
import type { SignInGate } from './useSignInGate'

/** The requests of one kind of check-in: its shelves, the order lookup and the submit. */
export interface CheckInActions {
  shelves: (o?: RequestOptions) => Promise<Reply<{ list?: unknown }> | null>
  lookup: (platform_order: string, o?: RequestOptions) => Promise<Reply<{ order?: unknown }> | null>
  submit: (body: { shelf_info: string; order_info: unknown[] }, o?: RequestOptions) => Promise<Reply<unknown> | null>
}

/**
 * Check-in of a batch: one shelf position, the scanned orders, one submit;
 * the shelves are asked again each time the page shows.
 */
export function useCheckIn(o: {
  actions: CheckInActions
  gate: Pick<SignInGate, 'raise'>
  cueKind: string
  /**
   * A function rather than a table, so the texts are read anew at each use.
   */
  texts: () => CheckInTexts
  lookupTitle: () => string
  /** what a success shows besides the cue */
  done: (res: Reply<unknown>) => void
}) {
  const play = cuePlayer(o.cueKind)
  const shelf_list = ref<CheckInShelf[]>([])
  const shelf_info = ref('')
  const order_info = ref<CheckInOrder[]>([])
  onShow(() => void get_shelf())

  async function get_shelf(): Promise<void> {
    // Without a reply the shelves of the last load stay selectable.
    const res = await o.actions.shelves({ gate: o.gate })
    if (!res) return
    shelf_list.value = asRows<CheckInShelf>(dataOf(res).list)
  }
  async function shelf_select(): Promise<void> {
    const t = o.texts()
    if (!shelf_list.value.length) return platform.ui.showToast({ title: t.noShelves, icon: 'none' })
    const i = await chooseFrom(
      t.shelfSheet,
      shelf_list.value.map((s) => String(s.shelf_number ?? '')),
    )
    // Index 0 is a valid pick, so the test is for null and not for a falsy value.
    if (i === null) return
    const shelf = shelf_list.value[i]
    const layers = layersOf(shelf)
    const k = await chooseFrom('选择签入层数', layers)
    if (k === null) return
    // Written after both picks, so leaving the second sheet keeps the old position. Shelf "A1"
    // with layer "2" gives "A1-2".
    shelf_info.value = `${String(shelf.shelf_number ?? '')}-${layers[k]}`
  }
  async function shelf_scan(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const position = labelPosition(code)
    // a label without a shelf and a layer keeps the position chosen before
    if (!position) return platform.ui.showToast({ title: o.texts().badLabel, icon: 'none' })
    shelf_info.value = position
  }
  async function order_scan(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const res = await o.actions.lookup(code, { gate: o.gate, overlay: o.lookupTitle() })
    if (!res) return
    const ord = dataOf(res).order
    // A reply without an order record adds nothing, but its message is still shown.
    if (isRecord(ord)) order_info.value.push(ord as CheckInOrder)
    staffToast(res.msg)
  }
  function order_del(i: number): void {
    order_info.value.splice(i, 1)
  }
  async function check_in(): Promise<void> {
    const t = o.texts()
    if (!shelf_info.value) return staffToast(t.noPosition)
    if (!order_info.value.length) return staffToast(t.noOrders)
    const res = await o.actions.submit(
      { shelf_info: shelf_info.value, order_info: order_info.value },
      { gate: o.gate, overlay: '提交中', onFail: cueUnlessGate(() => play(SOUND.ao)) },
    )
    // A failed submit keeps the scanned orders, so the batch can be sent again without rescanning.
    if (!res) return
    // Just the orders are cleared; `shelf_info` stays, so the next batch goes to the same position
    // unless another is chosen.
    order_info.value = []
    play(SOUND.biu)
    o.done(res)
  }

  return { shelf_list, shelf_info, order_info, get_shelf, shelf_select, shelf_scan, order_scan, order_del, check_in }
}
