/*
 * Runs the stock page: loads settings and parcels on show, fetches further pages at the bottom and
 * starts the list over when a filter or the search text changes. The filter refs are shared state
 * that each fetch reads as it runs, so a handler sets its ref before it calls reload. Selection,
 * editor and insurance sit in their own composables and work on the same rows. A filter change
 * resets the selection first, because its ids refer to rows about to be replaced. A successful
 * save ends in a redirect to a new copy of the page.
 */
import { computed, reactive, ref } from 'vue'
import { useParcelInsurance } from './insure'
import { goodsTexts, prepareRows, sides, type ParcelRow } from '@/components/parcel-list/rows'
import { loadListSettings } from '@/components/parcel-list/settings'
import { isOn } from '@/components/forecast-form/goods'
import { onReachBottom, onShow, onUnload } from '@/router/pageSetup'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { useStockList } from './stockList'
import { useParcelEditor } from '@/composables/useParcelEditor'
import { getYi as fetchYi } from '@/api/submit'
import { editPackage } from '@/api/parcels'
import { dataOf } from '@/api/request'
import { globalData } from '@/utils/globalData'
import { pictureUrl } from '@/app'
import { platform } from '@/platform'
import { TypingPause } from '@/utils/typingPause'
import { redirectTo } from '@/router/navigator'
import type { PageFetch } from '@/utils/pagedList'
import { type AddedValue, type Id, type PackageSite, type Storehouse } from '@/types/package'
import { ATTRIBUTE_FILTER, ATTRIBUTE_LABEL, KIND_FILTER, toast } from './yi_package'
import { useShipSelection } from './useShipSelection'
import { pageUrl } from '@/router/url'

const SELF = pageUrl('pagesA/transfer/yi_package/yi_package')
/**
 * A value of ATTRIBUTE_FILTER, not a position in it: value 3 sits at index 4.
 */
const PROBLEM_FILTER = 3

/** The parcels in stock, their state and handlers: filter, tick the ones to travel together and hand them to the submission. */
export function useParcelsInStock() {
  const { language, blue_color } = useLanguage('yi_package_head_title')
  // The arrow defers the call, since getYi needs paged, which is only created further down. It
  // asks for the next page and does not start the list over.
  const gate = useSignInGate({ reload: () => void getYi() })
  const { isAuto, back_status, back_data } = gate
  const { paged, symbol, dash, on, unit, attributeText, package_page, courier_number_copy } = useStockList(language, 100)
  const editor = useParcelEditor(language, { lineCurrency: true })
  const {
    popup_hidden,
    id,
    remarks,
    added_value_ids,
    class_arr,
    currency,
    saving,
    lineHandlers,
    lineProps,
    openEditor,
    switchServices,
    tickOwn,
    remarks_edit,
    sentLines,
  } = editor
  const list = computed(() => paged.rows)
  const status = computed(() => paged.status)

  const site = ref<PackageSite>({})
  const added_value = ref<AddedValue[]>([])
  const added_value1 = ref<AddedValue[]>([])
  const storehouse = ref<Storehouse[]>([])
  const package_storehouse = ref<Id>(0)
  const package_attribute = ref(0)
  const package_type = ref(1)
  const number = ref('')
  const typed = ref('')
  const is_inspection_apply = ref<number | string>(1)
  const popup_hidden2 = ref(true)
  const insurance = useParcelInsurance(language)
  const { insure, insure_operate, set_insure } = insurance
  const selection = useShipSelection(language, list, site)
  const { resetSelection } = selection
  /** the next show follows this page's own picture preview */
  let previewed = false
  let shownBefore = false

  // The first row, id 0, means no storehouse filter and matches the initial package_storehouse.
  const storehouseRows = computed(() => [
    { id: 0 as Id, text: language.value.package_storehouse_whole ?? '' },
    ...storehouse.value.map((s) => ({ id: s.id, text: String(s.storehouse_name ?? '') })),
  ])
  // Ids are compared as strings, so 7 and "7" match. A chosen id that is not among the rows gives
  // -1, which Math.max turns into 0, the row for all storehouses.
  const storehouseIndex = computed(() =>
    Math.max(
      0,
      storehouseRows.value.findIndex((r) => String(r.id) === String(package_storehouse.value)),
    ),
  )
  const attributeRows = computed(() => ATTRIBUTE_FILTER.map((r) => language.value[r.key] ?? ''))
  // The picker works with positions while the query sends values, and the two differ: value 4 is
  // at index 3 and value 3 at index 4.
  const attributeIndex = computed(() =>
    Math.max(
      0,
      ATTRIBUTE_FILTER.findIndex((r) => r.value === package_attribute.value),
    ),
  )
  const kindRows = computed(() => KIND_FILTER.map((r) => language.value[r.key] ?? ''))
  const kindIndex = computed(() =>
    Math.max(
      0,
      KIND_FILTER.findIndex((r) => r.value === package_type.value),
    ),
  )
  // Shown only for the first kind (package_type 1) and outside the problem filter; package_type 2
  // gives index 1 and hides it.
  const barShown = computed(() => package_attribute.value !== PROBLEM_FILTER && kindIndex.value === 0)
  const inspectionShown = computed(() => isOn(site.value.inspection_apply_open) && isOn(is_inspection_apply.value))

  // number, the text a query sends, changes only in this callback, while typed follows every input
  // event. A filter changed in between therefore still sends the previous number.
  const pause = new TypingPause((text) => {
    number.value = text
    resetSelection()
    void reload()
  })

  function goods(row: ParcelRow): string[] {
    return goodsTexts(row, symbol, 'class_info', currency.value)
  }
  function lwh(row: ParcelRow): string {
    return `${sides(row).join(' * ')}(cm)`
  }
  function labelOf(key: string | undefined): string {
    return key ? (language.value[key] ?? '') : ''
  }
  // An attribute without an entry in ATTRIBUTE_LABEL, such as 5, gives an empty text.
  function detailAttribute(row: ParcelRow): string {
    return labelOf(ATTRIBUTE_LABEL[Number(row.package_attribute)])
  }
  // An empty first entry counts as no photos, the same test look2 makes before it previews.
  function hasPhotos2(row: ParcelRow): boolean {
    return Array.isArray(row.img2) && !!row.img2[0]
  }

  // Without settings nothing is assigned, so the values of an earlier show stay.
  async function getPackageInfo(): Promise<void> {
    const s = await loadListSettings({ gate, overlay: language.value.load || '加载中' })
    if (!s) return
    site.value = s.site
    class_arr.value = s.class_arr
    added_value.value = s.added_value
    added_value1.value = s.added_value1
    storehouse.value = s.storehouse
    // This ref belongs to the editor, and goods() reads it too, so the cards follow a change of
    // currency.
    currency.value = s.currency
    // a popup left open for the insurance page keeps showing its ticks
    tickOwn(added_value.value)
    tickOwn(added_value1.value)
  }
  // Made anew for each load: the inspection flag waits in this closure between fetch and apply, so
  // overlapping loads cannot mix up their flags. q is a function so that the filters are read when
  // the fetch runs, not when the loader is made.
  function loader(): { fetch: PageFetch<ParcelRow>; apply: (took: boolean) => void } {
    let inspection: unknown
    const q = () => ({
      package_storehouse: package_storehouse.value,
      package_attribute: package_attribute.value,
      package_type: package_type.value,
      number: number.value,
    })
    return {
      fetch: async ({ start, limit }) => {
        const d = dataOf(await fetchYi({ start, limit, ...q() }, { gate, overlay: language.value.load }))
        // Leaves before the flag is noted, so apply has nothing to take over from an answer
        // without a list.
        if (!Array.isArray(d.list)) return null
        inspection = d.is_inspection_apply
        // Every row starts with a checked flag, which the selection later sets in place and
        // filters by.
        return prepareRows(d.list, { currency: true, refs: true }).map((r) => ({ ...r, checked: false }))
      },
      // taken only with a page that was taken
      apply: (took) => {
        if (took && inspection !== undefined) is_inspection_apply.value = inspection as number
      },
    }
  }
  function getYi(): Promise<void> {
    const f = loader()
    return paged.next(f.fetch).then(f.apply)
  }
  /** The list from its first page; the rows on screen stay until it replaces them. */
  function reload(): Promise<void> {
    const f = loader()
    // The old rows stay visible during the load, so their boxes are cleared here. The ids, count
    // and summary are not: callers run resetSelection first for those.
    for (const r of list.value) r.checked = false
    return paged.reload(f.fetch, { keepRows: true }).then(f.apply)
  }

  // filters and search
  function storehouse_select(index: number): void {
    package_storehouse.value = storehouseRows.value[index]?.id ?? 0
    resetSelection()
    void reload()
  }
  function attribute_select(index: number): void {
    package_attribute.value = ATTRIBUTE_FILTER[index]?.value ?? 0
    resetSelection()
    void reload()
  }
  function type_select(index: number): void {
    // An index outside the table falls back to 1, the first kind, since this filter has no 0
    // value.
    package_type.value = KIND_FILTER[index]?.value ?? 1
    resetSelection()
    void reload()
  }
  function search(ev: Event): void {
    typed.value = (ev.target as HTMLInputElement).value
    pause.input(typed.value)
  }

  // edit and inspection
  /** Each popup starts from its own parcel, insurance included. */
  function openFor(row: ParcelRow, index: number): void {
    openEditor(row, index)
    insurance.takeRow(row)
  }
  // A row that rowAt does not find opens no popup and leaves the editor and insurance state
  // untouched.
  function edit(rowId: Id, index: number): void {
    const row = editor.rowAt(list.value, rowId, index)
    if (!row) return
    openFor(row, index)
    tickOwn(added_value.value)
    popup_hidden.value = false
  }
  function inspection(rowId: Id, index: number): void {
    const row = editor.rowAt(list.value, rowId, index)
    if (!row) return
    openFor(row, index)
    tickOwn(added_value1.value)
    popup_hidden2.value = false
  }
  function closeBoth(): void {
    popup_hidden.value = true
    popup_hidden2.value = true
  }
  function added_value_switch(ids: Id[]): void {
    switchServices(added_value.value, ids)
  }
  function added_value_switch2(ids: Id[]): void {
    switchServices(added_value1.value, ids)
  }
  // The refusal test comes before the lock, so a refused save can be corrected and tried again.
  // Once locked, a second tap returns at once, and onFail releases the lock for another attempt.
  async function confirm(): Promise<void> {
    if (saving.value) return
    const refusal = editor.saveRefusal(site.value)
    if (refusal) return editor.refuse(refusal)
    saving.value = true
    const body = {
      id: id.value,
      remarks: remarks.value,
      added_value_ids: [...added_value_ids.value],
      goods_info_arr: sentLines(),
      ...insurance.fields(),
    }
    const res = await editPackage(body, { gate, onFail: () => (saving.value = false) })
    if (!res) return
    platform.ui.showToast({ title: String(res.msg ?? ''), icon: 'success' })
    // stays locked: a fresh copy of the page replaces this one
    void redirectTo({ url: SELF }).catch(() => undefined)
  }

  // photos and copying
  function preview(urls: string[]): void {
    // Set before the call, because closing the preview shows the page again and that show must not
    // reload the list or drop the ticks. A preview that fails brings no such show, so the flag is
    // taken back; otherwise the next real show would be skipped.
    previewed = true
    void platform.ui.previewImage({ urls }).catch(() => {
      previewed = false
    })
  }
  function look(row: ParcelRow): void {
    preview([globalData.img_url + String(row.img ?? '')])
  }
  function look2(row: ParcelRow): void {
    const l = Array.isArray(row.img2) ? row.img2 : []
    // Returns before preview(), so previewed stays false and the next show loads as usual.
    if (!l.length || !l[0]) return toast('没有拆包照片')
    preview(l.map((p) => pictureUrl(String(p))))
  }

  onShow(() => {
    if (previewed) {
      previewed = false
      return
    }
    // Settings and rows load side by side; neither waits for the other.
    void getPackageInfo()
    // The first show passes true and keeps the initial summary text from the language table; later
    // shows pass false and get the not-counted text.
    resetSelection(!shownBefore)
    shownBefore = true
    void reload()
  })
  onReachBottom(() => void getYi())
  onUnload(() => pause.stop())

  // reactive unwraps the refs, so users of this object read and write plain values without .value.
  return reactive({
    isAuto,
    back_status,
    back_data,
    language,
    blue_color,
    site,
    list,
    status,
    on,
    unit,
    dash,
    attributeText,
    package_page,
    courier_number_copy,
    storehouseRows,
    storehouseIndex,
    attributeRows,
    attributeIndex,
    kindRows,
    kindIndex,
    typed,
    storehouse_select,
    attribute_select,
    type_select,
    search,
    barShown,
    inspectionShown,
    goods,
    lwh,
    detailAttribute,
    hasPhotos2,
    edit,
    inspection,
    look,
    look2,
    popup_hidden,
    popup_hidden2,
    remarks,
    added_value,
    added_value1,
    insure,
    lineProps,
    lineHandlers,
    closeBoth,
    remarks_edit,
    added_value_switch,
    added_value_switch2,
    insure_operate,
    set_insure,
    confirm,
    ...selection,
  })
}

/**
 * Follows the returned object, so a key added there appears here already unwrapped.
 */
export type ParcelsInStock = ReturnType<typeof useParcelsInStock>
