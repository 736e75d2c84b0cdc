import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { Currency, GoodsClassChild, GoodsInfo } from '@/types/package'

const TEXT_FIELDS = ['name', 'en_name', 'price', 'num', 'extra']

/**
 * The goods lines a form edits and its class popup: add and delete lines
 * (the first stays), typed fields, the class of a line and its currency.
 * `changed` runs after whatever moves the lines' sum (a price or quantity,
 * a line added or deleted, a currency).
 */
export function useGoodsLines(o: {
  lines: GoodsInfo[]
  newLine: () => GoodsInfo
  currency: Ref<Currency[]>
  /** the toast of a class popup confirmed with nothing chosen */
  noneText: () => string
  changed?: () => void
}) {
  const goods_info_arr = ref<GoodsInfo[]>(o.lines)
  /** the line whose class popup is open */
  const goods_info_index = ref(0)
  const class_page = ref(false)
  const changed = () => o.changed?.()

  function jia(): void {
    goods_info_arr.value.push(o.newLine())
    changed()
  }
  function jian(i: number): void {
    if (i <= 0 || i >= goods_info_arr.value.length) return
    goods_info_arr.value.splice(i, 1)
    changed()
  }
  function goods_info_field_input(i: number, field: string, value: string): void {
    const line = goods_info_arr.value[i] as unknown as Record<string, unknown> | undefined
    if (!line || !TEXT_FIELDS.includes(field)) return
    line[field] = value
    if (field === 'price' || field === 'num') changed()
  }
  function goods_class_open(i: number): void {
    goods_info_index.value = i
    class_page.value = true
  }
  function goods_class_colse(): void {
    class_page.value = false
  }
  function goods_class_change(chosen: GoodsClassChild[]): void {
    if (!chosen?.length) {
      platform.ui.showToast({ title: o.noneText(), icon: 'none' })
      return
    }
    const line = goods_info_arr.value[goods_info_index.value]
    if (line) {
      line.class_id = chosen[0].id
      line.class_name = chosen[0].text
    }
    class_page.value = false
  }
  function currency_select(i: number, pick: number): void {
    const line = goods_info_arr.value[i]
    if (!line) return
    line.currency_index = pick
    line.currency_id = o.currency.value[pick]?.id ?? ''
    changed()
  }
  return {
    goods_info_arr,
    goods_info_index,
    class_page,
    jia,
    jian,
    goods_info_field_input,
    goods_class_open,
    goods_class_colse,
    goods_class_change,
    currency_select,
  }
}
