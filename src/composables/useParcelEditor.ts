import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { emptyLine, goods_line_check } from '@/components/forecast-form/goods'
import { editLines, splitIds, type ParcelRow } from '@/components/parcel-list/rows'
import { useGoodsLines } from './useGoodsLines'
import type { LanguageTable } from '@/lang'
import type { AddedValue, Currency, GoodsClassNode, GoodsInfo, Id, PackageSite } from '@/types/package'

/**
 * The edit popup of the parcel lists. It edits a copy of the card: the card
 * changes only when the backend accepts the save, so a refused or abandoned
 * edit never looks saved. `lineCurrency`: lines of this list carry currencies.
 */
export function useParcelEditor(language: Ref<LanguageTable>, o: { lineCurrency?: boolean } = {}) {
  const popup_hidden = ref(true)
  const id = ref<Id>('')
  const index = ref(-1)
  const courier_number = ref('')
  const remarks = ref('')
  const oversea_status = ref<number | string>('')
  /** the parcel's services as the save sends them */
  const added_value_ids = ref<Id[]>([])
  const class_arr = ref<GoodsClassNode[]>([])
  const currency = ref<Currency[]>([])
  const lineCurrency = ref(o.lineCurrency ?? false)
  const {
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
  } = useGoodsLines({
    lines: [],
    newLine: () => emptyLine(lineCurrency.value),
    currency,
    noneText: () => String(language.value.goods_class_tips ?? ''),
  })
  /** a save is out: no second one */
  const saving = ref(false)

  /** Copies a card into the popup. */
  function openEditor(row: ParcelRow, i: number): void {
    index.value = i
    id.value = row.id ?? ''
    courier_number.value = String(row.courier_number ?? '')
    remarks.value = String(row.remarks ?? '')
    oversea_status.value = row.oversea_status ?? ''
    added_value_ids.value = splitIds(row.added_value_ids)
    goods_info_arr.value = editLines(row, lineCurrency.value)
  }
  /**
   * Ticks exactly the reported services of one popup's offer; services of
   * the parcel that this popup does not offer stay with it.
   */
  function switchServices(offered: AddedValue[], ticked: readonly (Id | string)[]): void {
    const want = new Set(ticked.map(String))
    const offeredIds = new Set(offered.map((v) => String(v.id)))
    for (const v of offered) v.checked = want.has(String(v.id))
    const kept = added_value_ids.value.filter((x) => !offeredIds.has(String(x)))
    added_value_ids.value = [...kept, ...offered.filter((v) => v.checked).map((v) => v.id)]
  }
  /** Ticks the offered services the parcel has. */
  function tickOwn(offered: AddedValue[]): void {
    const own = new Set(added_value_ids.value.map(String))
    for (const v of offered) v.checked = own.has(String(v.id))
  }
  /** The card this popup edits, found again by id (the list may have moved). */
  const editedRow = (list: ParcelRow[]) => list.find((r) => String(r.id) === String(id.value))
  const close = () => (popup_hidden.value = true)
  const courier_number_edit = (v: string) => (courier_number.value = v)
  const remarks_edit = (v: string) => (remarks.value = v)
  /** The card at `i` while it is still the one with `rowId`, or null. */
  function rowAt(list: ParcelRow[], rowId: Id, i: number): ParcelRow | null {
    const row = list[i]
    return row && String(row.id) === String(rowId) ? row : null
  }
  /** A refusal as a toast: the language's text of `key`, or the key itself. */
  const refuse = (key: string) => platform.ui.showToast({ title: language.value[key] || key, icon: 'none' })
  /**
   * The checks before a save, in order: a parcel open, the page's own
   * (`more`), then the goods lines; the first refusal's key, or null.
   */
  function saveRefusal(site: PackageSite, more?: () => string | null): string | null {
    if (id.value === '' || id.value === undefined) return 'error'
    return more?.() || goods_line_check(goods_info_arr.value, site)
  }
  /** A save the backend took: the card takes `patch`, the popup closes, the reply's message shows. */
  function saved(list: ParcelRow[], patch: Partial<ParcelRow>, msg: unknown): void {
    saving.value = false
    const row = editedRow(list)
    if (row) Object.assign(row, patch)
    popup_hidden.value = true
    platform.ui.showToast({ title: String(msg ?? ''), icon: 'success' })
  }
  /** The lines as the save sends them. */
  const sentLines = (): GoodsInfo[] => goods_info_arr.value.map((l) => ({ ...l }))

  /** The goods-line events of the popup, bound at once. */
  const lineHandlers = {
    add: jia,
    remove: jian,
    input: goods_info_field_input,
    openClass: goods_class_open,
    closeClass: goods_class_colse,
    classChange: goods_class_change,
    currency: currency_select,
  }
  /** The popup's goods-line state, bound at once. */
  const lineProps = computed(() => ({
    linesShown: true,
    lines: goods_info_arr.value,
    currency: currency.value,
    withCurrency: lineCurrency.value,
    classShow: class_page.value,
    classTree: class_arr.value,
    classIndex: goods_info_index.value,
  }))

  return {
    popup_hidden,
    id,
    index,
    courier_number,
    remarks,
    oversea_status,
    added_value_ids,
    goods_info_arr,
    goods_info_index,
    class_page,
    class_arr,
    currency,
    lineCurrency,
    saving,
    openEditor,
    switchServices,
    tickOwn,
    editedRow,
    rowAt,
    refuse,
    saveRefusal,
    saved,
    close,
    courier_number_edit,
    remarks_edit,
    jia,
    jian,
    goods_info_field_input,
    goods_class_open,
    goods_class_colse,
    goods_class_change,
    currency_select,
    sentLines,
    lineHandlers,
    lineProps,
  }
}
