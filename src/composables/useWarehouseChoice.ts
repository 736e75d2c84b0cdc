import { computed, ref } from 'vue'
import {
  chosenWarehouse,
  defaultWarehouseIndex,
  indexOfWarehouse,
  storeDefaultWarehouse,
  STOREHOUSE_DEFAULT_KEY,
} from '@/components/forecast-form/warehouse'
import type { Storehouse } from '@/types/package'

/**
 * The warehouse of a forecast: the list, the chosen position, the stored
 * default and the dialog that asks for one when none applies. A reload of
 * the list keeps the warehouse chosen before (when still listed); else the
 * query's warehouse, else the stored default; neither opens the dialog.
 */
export function useWarehouseChoice(
  o: {
    /** the storage key of this form's default */
    key?: () => string
    /** the warehouse a query names (the stored default is then not consulted) */
    queryId?: () => unknown
    /** a default came into force: from the query, storage or the dialog */
    onDefault?: (s: Storehouse) => void
    /** a reload kept the chosen warehouse */
    onKept?: (s: Storehouse) => void
    /** the customer picked a warehouse */
    onPick?: (s: Storehouse) => void
  } = {},
) {
  const key = () => o.key?.() ?? STOREHOUSE_DEFAULT_KEY
  const storehouse = ref<Storehouse[]>([])
  const storehouse_index = ref<number | string>('0')
  const storehouse_default_page = ref(false)
  const chosen = computed(() => chosenWarehouse(storehouse.value, storehouse_index.value))

  /** What a reload keeps: the chosen warehouse's id, unless the dialog still asks. */
  const keptId = (again: boolean) => (again && !storehouse_default_page.value ? chosen.value?.id : undefined)
  function takeWarehouses(list: Storehouse[], kept: unknown): void {
    storehouse.value = list
    const k = indexOfWarehouse(list, kept)
    if (k >= 0) {
      storehouse_index.value = k
      o.onKept?.(list[k])
      return
    }
    const i = defaultWarehouseIndex(list, o.queryId?.(), key())
    if (i < 0) {
      storehouse_index.value = 0
      storehouse_default_page.value = true
      return
    }
    storehouse_index.value = i
    o.onDefault?.(list[i])
  }
  function storehouse_select(index: number): void {
    const s = storehouse.value[index]
    if (!s) return
    storehouse_index.value = index
    storeDefaultWarehouse(s, key())
    o.onPick?.(s)
  }
  function storehouse_default_switch(index: number): void {
    storehouse_index.value = index
  }
  function storehouse_default_confirm(): void {
    const s = chosen.value
    // with no warehouse listed there is nothing to store; the form then refuses at storehouse_tips
    if (s) {
      storeDefaultWarehouse(s, key())
      o.onDefault?.(s)
    }
    storehouse_default_page.value = false
  }
  return {
    storehouse,
    storehouse_index,
    storehouse_default_page,
    chosen,
    keptId,
    takeWarehouses,
    storehouse_select,
    storehouse_default_switch,
    storehouse_default_confirm,
  }
}
