import { reactive, ref, watch, type Ref } from 'vue'
import type { CarryRecord } from '@/types/user'
import { amountAfterCoupon } from './user'
import { useStaffActions, type Settlement } from './staffActions'

/**
 * The staff dialogs of the user tab (print copies, settlement, pickup-point
 * transfer, ownerless check) with the state the staff actions read and
 * write; `run` runs an action by the name a dialog's button gives.
 */
export function useStaffDialogs(o: { carry: Ref<CarryRecord[]>; signIn: () => void; run: (name: string) => void }) {
  // print copies
  const areaShow = ref(false)
  const areaTxt = ref('')
  const is_default = ref(0)
  // settlement
  const jie = reactive<Settlement>({
    platform_order: '',
    type: 1,
    content: '',
    shi: 0,
    shi2: 0,
    coupon_arr: [],
    coupon_arr_index: 0,
    page: false,
  })
  // pickup-point transfer
  const carry_page = ref(false)
  const box_id = ref<unknown>('')
  const box_label = ref('')
  const carry_index = ref<number | ''>('')
  // the point chosen last stays chosen by what it is: the list is reloaded on every show
  watch(o.carry, (list, before) => {
    const chosen = carry_index.value === '' ? undefined : before?.[carry_index.value]
    if (!chosen) return
    const i = list.findIndex((c) => String(c.id) === String(chosen.id))
    carry_index.value = i < 0 ? '' : i
  })
  const staff = useStaffActions({
    jie,
    carry: o.carry,
    carry_index,
    carry_page,
    box_id,
    box_label,
    areaTxt,
    is_default,
    signIn: o.signIn,
  })

  function order_print_num(isDefault: 0 | 1): void {
    is_default.value = isDefault
    areaShow.value = true
  }
  function confirmAdd(): void {
    areaShow.value = false
    o.run('order_print')
  }
  function cancelAdd(): void {
    areaShow.value = false
  }
  function jie_coupon_arr_change(i: number): void {
    jie.coupon_arr_index = i
    jie.shi = amountAfterCoupon(jie.shi2, jie.coupon_arr[i]?.price)
  }
  function jie_cancel(): void {
    jie.page = false
  }
  function carry_change(i: number): void {
    carry_index.value = i
  }
  function carry_cancel(): void {
    carry_page.value = false
  }
  /** The tab is left: a dialog a step opened ends unanswered, so it cannot come back stale. */
  function endSteps(): void {
    areaShow.value = false
    jie.page = false
    carry_page.value = false
    staff.up_shelf_package_close()
  }

  return {
    carry: o.carry,
    areaShow,
    areaTxt,
    is_default,
    jie,
    carry_page,
    carry_index,
    box_label,
    staff,
    run: o.run,
    order_print_num,
    confirmAdd,
    cancelAdd,
    jie_coupon_arr_change,
    jie_cancel,
    carry_change,
    carry_cancel,
    endSteps,
  }
}
