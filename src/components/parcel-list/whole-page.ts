import { defineComponent } from 'vue'
import { goodsTexts, pageFetch, prepareRows, sides, type ParcelRow } from './rows'
import { loadListSettings, type ListSettings } from './settings'
import { goods_line_check } from '@/components/forecast-form/goods'
import { pictureUrl } from '@/app'
import { platform } from '@/platform'
import { htPost, type AddressParts, type Envelope, type Failure } from '@/utils/util'
import { packageStatusKey, PACKAGE_STATUS, type Id, type PackageSite } from '@/types/package'
import type { Currency, GoodsInfo } from '@/types/package'
import type { WholeListPage } from './whole-list.vue'

/** The state tabs of the all-parcels lists: their type and the package_status each asks for ("" all). */
export const PACKAGE_STATE_TABS = [
  { type: 1, key: 'package_status_info_whole', status: '' },
  { type: 2, key: 'package_status_info', status: 0 },
  { type: 3, key: 'package_status_info2', status: 1 },
  { type: 4, key: 'package_status_info3', status: 2 },
  { type: 5, key: 'package_status_info4', status: 3 },
  { type: 6, key: 'package_status_info5', status: 4 },
  { type: 7, key: 'package_status_info6', status: 5 },
] as const

/** The package_status a tab asks for. */
export const tabPackageStatus = (type: number) => PACKAGE_STATE_TABS.find((t) => t.type === type)?.status ?? ''

type Host = {
  language: Record<string, string>
  symbol: string
  list: ParcelRow[]
  paged: { next: (f: unknown) => Promise<boolean>; reload: (f: unknown) => Promise<boolean> }
  fail: (f: Failure) => void
  isAuto: boolean
  // the parcel editor's state
  saving: boolean
  id: Id
  remarks: string
  goods_info_arr: GoodsInfo[]
  popup_hidden: boolean
  class_arr: unknown
  currency: Currency[]
  openEditor: (row: ParcelRow, index: number) => void
  sentLines: () => GoodsInfo[]
  editedRow: (list: ParcelRow[]) => ParcelRow | undefined
}

/**
 * What the lists of all parcels share (the customer's own, the owner's
 * report): the settings at every show, the paged rows of `address` with the
 * page's `query`, the card's texts, and the edit of remarks and goods lines,
 * which writes the card only once the backend accepted it.
 */
export function wholeParcelPage(address: AddressParts, query: (vm: any) => Record<string, unknown>) {
  return defineComponent({
    data() {
      return { site: {} as PackageSite }
    },
    onShow(this: { getPackageInfo: () => void; get_whole_package: () => void }) {
      this.getPackageInfo()
      this.get_whole_package()
    },
    onReachBottom(this: { get_whole_package: () => void }) {
      this.get_whole_package()
    },
    computed: {
      /** The page as its body (whole-list.vue) reads it. */
      self(): WholeListPage {
        return this as unknown as WholeListPage
      },
    },
    methods: {
      goods(row: ParcelRow): string[] {
        const vm = this as unknown as Host
        return goodsTexts(row, vm.symbol, 'class_name', vm.currency)
      },
      lwh(row: ParcelRow): string {
        const [l, w, h] = sides(row)
        return `${l}cm * ${w}cm * ${h}cm`
      },
      /** Parcels not yet shipped can be corrected; a photo can always be seen. */
      hasOps(row: ParcelRow): boolean {
        const key = packageStatusKey(row.status)
        return key === PACKAGE_STATUS[0].key || key === PACKAGE_STATUS[1].key || !!row.img
      },
      getPackageInfo() {
        const vm = this as unknown as Host
        loadListSettings(
          vm.language.load || '加载中',
          (s: ListSettings) => {
            this.site = s.site
            vm.class_arr = s.class_arr
            vm.currency = s.currency
          },
          vm.fail,
        )
      },
      fetch() {
        const vm = this as unknown as Host
        return pageFetch<ParcelRow>(address, () => query(this), { loadText: vm.language.load, prepare: (d) => prepareRows(d.list), fail: vm.fail })
      },
      get_whole_package() {
        return (this as unknown as Host).paged.next(this.fetch())
      },
      /** The list from its first page (a tab or a search). */
      reload() {
        return (this as unknown as Host).paged.reload(this.fetch())
      },
      edit(id: Id, index: number) {
        const vm = this as unknown as Host
        const row = vm.list[index]
        if (!row || String(row.id) !== String(id)) return
        vm.openEditor(row, index)
        vm.popup_hidden = false
      },
      confirm() {
        const vm = this as unknown as Host
        if (vm.saving) return
        if (vm.id === '' || vm.id === undefined) return platform.ui.showToast({ title: vm.language.error, icon: 'none' })
        const line = goods_line_check(vm.goods_info_arr, this.site)
        if (line) return platform.ui.showToast({ title: vm.language[line] || line, icon: 'none' })
        const sent = { id: vm.id, remarks: vm.remarks, goods_info_arr: vm.sentLines() }
        vm.saving = true
        void htPost(
          { c: 'transfer_api', a: 'package_edit' },
          sent,
          (res: Envelope<unknown>) => {
            vm.saving = false
            const row = vm.editedRow(vm.list)
            if (row) Object.assign(row, { remarks: sent.remarks, goods_info_arr: sent.goods_info_arr })
            vm.popup_hidden = true
            platform.ui.showToast({ title: String(res.msg ?? ''), icon: 'success' })
          },
          (f) => {
            vm.saving = false
            vm.fail(f)
          },
          0,
        )
      },
      look(img: string) {
        void platform.ui.previewImage({ urls: [pictureUrl(img)] }).catch(() => undefined)
      },
      back_data() {
        ;(this as unknown as Host).isAuto = false
        this.get_whole_package()
      },
    },
  })
}
