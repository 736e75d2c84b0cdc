import { reactive, ref } from 'vue'
import { onReachBottom, onShow } from '@/router/pageSetup'
import { editPackage, getPackageInfo as fetchPackageInfo, type ParcelListFetch } from '@/api/parcels'
import { pictureUrl } from '@/app'
import { platform } from '@/platform'
import { goodsTexts, prepareRows, sides, type ParcelRow } from '@/components/parcel-list/rows'
import { listSettings } from '@/components/parcel-list/settings'
import { PACKAGE_STATE_TABS, tabPackageStatus } from '@/components/parcel-list/whole-page'
import type { WholeListPage } from '@/components/parcel-list/whole-list.vue'
import { packageStatusKey, PACKAGE_STATUS, type Id, type PackageSite } from '@/types/package'
import { useLanguage } from './useLanguage'
import { useSignInGate } from './useSignInGate'
import { useParcelList } from './useParcelList'
import { useParcelEditor } from './useParcelEditor'
import { useTabSearch } from './useTabSearch'

/**
 * What the lists of all parcels share (the customer's own, the owner's
 * report): the state tabs and the search, the settings at every show, the
 * paged rows of `fetch` (`extra` adds the page's own fields before the state
 * and the number), the card's texts, and the edit of remarks and goods lines,
 * which writes the card only once the backend accepted it. `page` is what the
 * body (whole-list.vue) reads; `statusText` is the page's.
 */
export function useWholeParcels(
  fetch: ParcelListFetch,
  o: { title?: string; extra?: () => Record<string, unknown>; statusText: (row: ParcelRow) => string },
) {
  const { language, blue_color } = useLanguage(o.title)
  const gate = useSignInGate({ reload: () => void get_whole_package() })
  const site = ref<PackageSite>({})
  const parcels = useParcelList({
    fetch,
    prepare: (rows) => prepareRows(rows),
    query: () => ({ ...o.extra?.(), package_status: tabPackageStatus(states.tabs_type.value), number: states.number.value }),
    language,
    gate,
  })
  const { paged, list } = parcels
  const editor = useParcelEditor(language)
  const { popup_hidden, id, remarks, saving } = editor
  const get_whole_package = () => paged.next()
  /** The list from its first page (a tab or a search). */
  const reload = () => paged.reload()
  const states = useTabSearch(PACKAGE_STATE_TABS, language, () => void reload())

  async function getPackageInfo(): Promise<void> {
    const res = await fetchPackageInfo({ class_type: 1 }, { gate, overlay: language.value.load || '加载中' })
    if (!res) return
    const s = listSettings(res.data)
    site.value = s.site
    editor.class_arr.value = s.class_arr
    editor.currency.value = s.currency
  }
  async function confirm(): Promise<void> {
    if (saving.value) return
    const refusal = editor.saveRefusal(site.value)
    if (refusal) return editor.refuse(refusal)
    const sent = { id: id.value, remarks: remarks.value, goods_info_arr: editor.sentLines() }
    saving.value = true
    const res = await editPackage(sent, { gate, keepOverlay: true, onFail: () => (saving.value = false) })
    if (res) editor.saved(list.value, { remarks: sent.remarks, goods_info_arr: sent.goods_info_arr }, res.msg)
  }

  onShow(() => {
    void getPackageInfo()
    void get_whole_package()
  })
  onReachBottom(() => void get_whole_package())

  const page: WholeListPage = reactive({
    ...states,
    blue_color,
    language,
    site,
    list,
    popup_hidden,
    remarks,
    lineProps: editor.lineProps,
    lineHandlers: editor.lineHandlers,
    isAuto: gate.isAuto,
    goods: (row: ParcelRow) => goodsTexts(row, parcels.symbol, 'class_name', editor.currency.value),
    lwh(row: ParcelRow): string {
      const [l, w, h] = sides(row)
      return `${l}cm * ${w}cm * ${h}cm`
    },
    statusText: o.statusText,
    /** Parcels not yet shipped can be corrected; a photo can always be seen. */
    hasOps(row: ParcelRow): boolean {
      const key = packageStatusKey(row.status)
      return key === PACKAGE_STATUS[0].key || key === PACKAGE_STATUS[1].key || !!row.img
    },
    courier_number_copy: parcels.courier_number_copy,
    package_page: parcels.package_page,
    edit(rowId: Id, index: number): void {
      const row = editor.rowAt(list.value, rowId, index)
      if (!row) return
      editor.openEditor(row, index)
      popup_hidden.value = false
    },
    look(img: string): void {
      void platform.ui.previewImage({ urls: [pictureUrl(img)] }).catch(() => undefined)
    },
    close: editor.close,
    remarks_edit: editor.remarks_edit,
    confirm,
    back_status: gate.back_status,
    back_data: gate.back_data,
  })
  return { page, language, site, isAuto: gate.isAuto, back_data: gate.back_data, get_whole_package, reload }
}
