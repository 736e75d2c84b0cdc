import { computed, ref } from 'vue'
import { useStaffPage } from './useStaffPage'
import { getOrderDivide } from '@/api/floor'
import { dataOf } from '@/api/request'
import { cuePlayer, SOUND } from '@/app/staff'
import { records, weightText } from '@/app/floor'
import { platform } from '@/platform'
import type { FloorParcel } from '@/types/floor'

export type TickRow = FloorParcel & { checked: boolean }
const tickCue = cuePlayer('divide')

/**
 * The order and its parcels with ticks, by tap or by scan (split and parcel
 * return); `takeModules` receives the channels a page offers.
 */
export function useTickParcels(o: { takeModules?: (module: unknown) => void } = {}) {
  const staff = useStaffPage({ reload: () => void get_order_divide(), focus: false })
  const id = ref('')
  const order = ref<{ platform_order?: string }>({})
  const package_list = ref<TickRow[]>([])
  const selected = computed(() => package_list.value.filter((p) => p.checked))

  /** The tick group's values are the ticked ids as text. */
  function package_select(values: string[]): void {
    for (const p of package_list.value) p.checked = values.includes(String(p.id))
  }
  function toggle(p: TickRow, on: boolean): void {
    const values = selected.value.map((x) => String(x.id)).filter((x) => x !== String(p.id))
    package_select(on ? [...values, String(p.id)] : values)
  }
  /** The order and its parcels, every tick off. */
  async function get_order_divide(): Promise<void> {
    const res = await getOrderDivide(id.value, { gate: staff, overlay: '加载中' })
    if (!res) return
    const d = dataOf(res)
    order.value = d.order && typeof d.order === 'object' ? (d.order as { platform_order?: string }) : {}
    package_list.value = records<FloorParcel>(d.package).map((p) => ({ ...p, checked: false }))
    o.takeModules?.(d.module)
  }
  async function scan_check(): Promise<void> {
    const code = await staff.scan()
    if (code === null) return
    const hit = package_list.value.find((p) => p.courier_number === code)
    if (!hit) return platform.ui.showToast({ title: '没有该快递单号', icon: 'none' })
    hit.checked = true
    tickCue(SOUND.biu)
  }

  return { staff, id, order, package_list, selected, package_select, toggle, get_order_divide, scan_check, weightText }
}
