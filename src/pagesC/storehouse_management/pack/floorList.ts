/*
 * Supplies the Vue logic of two warehouse order lists, which differ only in the FloorStep given to
 * floorListPage, and a second component for the form state of one order. Rows come from the server
 * through PagedList and rowOf into the computed `list`, and a card's button returns through onAct
 * to the matching method. Claims, marks and photo deletions change the row only in the success
 * callback, so a refused request leaves the screen as it was. The component calls `fail`, `scan`
 * and an optional `pageAct` through casts, so the page using it has to provide the first two.
 */
import { defineComponent } from 'vue'
import { gunField, uploadPhotos } from '@/app/staff'
import { chosenModule, claimState, staffCopy, type ClaimState, type OrderInfo } from '@/app/floor'
import { globalData } from '@/app/globalData'
import { pictureUrl } from '@/app'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { htGet, htPost, showActionSheet, failMessage } from '@/utils/util'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import type { FloorModule, FloorOrder, FloorParcel, PackageSign } from '@/types/floor'
import type { Id } from '@/types/package'

export type FloorRow = FloorOrder & { package_list: FloorParcel[]; img: string[]; picking_num: number; order_page?: boolean }

/** The claim of a floor step: its claim field, its holder's name, the texts of its dialogs. */
export interface FloorStep {
  /**
   * Key of the order record that holds the claim: `claim` reads it, `go` writes the page's own
   * `aid` into it and `cancel` writes 0.
   */
  aid: 'pack_aid' | 'nuclear_box_aid'
  apply: string
  cancel: string
  ask: string
  /**
   * Follows the order number in the release dialog, so it must complete that sentence: order A1 on
   * the packing page reads 确定取消对订单A1的打包吗?
   */
  release: string
}
export const PACK_STEP: FloorStep = { aid: 'pack_aid', apply: 'order_pack_apply', cancel: 'order_pack_cancel', ask: '打包订单:', release: '的打包吗?' }
export const COMBINE_STEP: FloorStep = { aid: 'nuclear_box_aid', apply: 'order_nuclear_box_apply', cancel: 'order_nuclear_box_cancel', ask: '合箱订单:', release: '的合箱吗?' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped, so
 * callers can read fields of the elements without checking them.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [])

/**
 * Gives each row real arrays for parcels and photos, which later pushes and splices depend on.
 * picking_num is counted once, on loading, by numeric conversion: statuses 0, "0", 1 and undefined
 * give 2, because undefined becomes NaN and is not counted.
 */
function rowOf(raw: FloorOrder): FloorRow {
  const parcels = list<FloorParcel>((raw as { package_list?: unknown }).package_list)
  const img = Array.isArray(raw.img) ? raw.img.filter((x) => typeof x === 'string' && x) : []
  return { ...raw, package_list: parcels, img, picking_num: parcels.filter((p) => Number(p.picking_status) === 0).length }
}

/**
 * The order list of the packing and the unpack-and-combine pages: two orders
 * a page, search by text or scan, the step's claim, parcel marks, packing
 * photos and the links to split, return and messages.
 */
export function floorListPage(step: FloorStep) {
  return defineComponent({
    data() {
      return {
        paged: new PagedList<FloorRow>(2),
        number: '',
        aid: '' as Id | '',
        examine: 0 as unknown,
        package_sign: [] as PackageSign[],
        add_img: globalData.img_url + 'img/public/add.png',
        del_img: globalData.img_url + 'img/public/del.png',
        focus: false,
      }
    },
    computed: {
      list(): FloorRow[] {
        return this.paged.rows
      },
    },
    created() {
      // The gun field is attached here and not returned from data, so it is not reactive state and
      // its type has to be cast wherever it is used. Its callback starts a new search with the
      // text it delivers.
      Object.assign(this, { gun: gunField((t) => this.reload(t)) })
    },
    onReachBottom() {
      void this.get_pack()
    },
    onUnload() {
      ;(this as unknown as { gun: ReturnType<typeof gunField> }).gun.stop()
    },
    methods: {
      get_pack() {
        return this.paged.next(async ({ start, limit }) => {
          platform.ui.showLoading({ title: '加载中', mask: true })
          // The search text is read when the request is built, so every further page uses the
          // current `number`.
          const rows = await fetchRows<FloorOrder>({ c: 's_m_api', a: 'order_pack', q: { start, limit, number: this.number } }, 'list', this.pageFail, (d) => {
            const data = (d && typeof d === 'object' ? d : {}) as { aid?: Id; examine?: unknown }
            // Each page's reply overwrites the page's `aid`, with an empty string when it carries
            // none. `claim` compares rows against this value and `go` copies it into a claimed
            // row.
            this.aid = data.aid ?? ''
            this.examine = data.examine
          })
          // A result without rows passes through unchanged instead of being turned into an empty
          // page.
          return rows && rows.map(rowOf)
        })
      },
      pageFail(res: unknown) {
        ;(this as unknown as { fail(r: unknown): void }).fail(res)
      },
      reload(t: string) {
        // The text must be set and the list reset before loading; otherwise the request would
        // carry the old search or continue from the old offset.
        this.number = t
        this.paged.reset()
        void this.get_pack()
      },
      search(ev: Event) {
        ;(this as unknown as { gun: ReturnType<typeof gunField> }).gun.input(ev)
      },
      search_enter(ev: KeyboardEvent) {
        ;(this as unknown as { gun: ReturnType<typeof gunField> }).gun.enter(ev)
      },
      async number_operation() {
        const code = await (this as unknown as { scan(): Promise<string | null> }).scan()
        // Only null ends the scan without effect; an empty string would still go on to reload the
        // list.
        if (code === null) return
        ;(this as unknown as { gun: ReturnType<typeof gunField> }).gun.scanned(code)
        this.reload(code)
      },
      get_package_sign() {
        void htGet<{ package_sign?: unknown }>({ c: 'public_api', a: 'get_package_sign' }, (res) => (this.package_sign = list<PackageSign>((res.data as { package_sign?: unknown } | null)?.package_sign)), this.pageFail)
      },
      claim(row: FloorRow): ClaimState {
        return claimState(row[step.aid], this.aid)
      },
      toastMsg(res: { msg?: unknown }) {
        const t = text(res.msg)
        // Replies without a message show no toast, so an empty box never appears.
        if (t) platform.ui.showToast({ title: t, icon: 'none' })
      },
      go(row: FloorRow) {
        void platform.ui.showModal({ title: '提示', content: step.ask + text(row.platform_order) }).then((r) => {
          if (!r.confirm) return
          platform.ui.showLoading({ title: '加载中', mask: true })
          void htPost(
            { c: 's_m_api', a: step.apply },
            { id: row.id },
            (res) => {
              this.toastMsg(res)
              // The claim is shown without reloading the list, using the `aid` the page holds when
              // the reply arrives.
              row[step.aid] = this.aid
            },
            this.pageFail,
          )
        })
      },
      cancel(row: FloorRow) {
        void platform.ui.showModal({ title: '提示', content: '确定取消对订单' + text(row.platform_order) + step.release }).then((r) => {
          if (!r.confirm) return
          platform.ui.showLoading({ title: '加载中', mask: true })
          void htPost(
            { c: 's_m_api', a: step.cancel },
            { id: row.id },
            (res) => {
              this.toastMsg(res)
              // Zero stands for a released claim in the local row, again without fetching the
              // order anew.
              row[step.aid] = 0
            },
            this.pageFail,
          )
        })
      },
      /** A card's button: the shared ones here, the page's own forms in its `pageAct`. */
      onAct(row: FloorRow, index: number, name: string, arg?: unknown) {
        // The table is rebuilt on each call so that its functions close over this row and
        // argument. A new shared button needs an entry here, or its name falls through to
        // `pageAct`.
        const shared: Record<string, () => void> = {
          fold: () => this.fold(row),
          platform_order_copy: () => this.platform_order_copy(arg),
          look: () => this.look(arg),
          sign: () => this.sign(arg as FloorParcel),
          order_img: () => this.order_img(row, Number(arg)),
          del_operation: () => this.del_operation(row, Number(arg)),
          tu: () => this.tu(row),
          go: () => this.go(row),
          cancel: () => this.cancel(row),
          order_divide: () => this.order_divide(row),
          order_divide1: () => this.order_divide(row),
          order_package_return: () => this.order_package_return(row),
          message: () => this.message(row),
          look_video: () => this.look_video(row),
        }
        // Shared names win over the page's own handler, so a page cannot override one in
        // `pageAct`. Without a `pageAct`, other names do nothing.
        if (shared[name]) return shared[name]()
        ;(this as unknown as { pageAct?: (row: FloorRow, index: number, name: string, arg?: unknown) => void }).pageAct?.(row, index, name, arg)
      },
      fold(row: FloorRow) {
        // order_page is not set by rowOf, so unless the server sends it the first toggle turns
        // undefined into true.
        row.order_page = !row.order_page
      },
      platform_order_copy(value: unknown) {
        void staffCopy(value)
      },
      sign(p: FloorParcel) {
        // Holding the array keeps tapIndex matched to the entries shown, even if package_sign is
        // replaced while the sheet is open.
        const marks = this.package_sign
        showActionSheet({
          itemList: marks.map((m) => text(m.name) + (Number(m.remove) === 1 ? '(移除)' : '')),
          alertText: '标记单号:' + text(p.courier_number),
          success: ({ tapIndex }) => {
            const mark = marks[tapIndex]
            if (!mark) return
            platform.ui.showLoading({ title: '提交中', mask: true })
            void htPost(
              { c: 's_m_api', a: 'package_sign' },
              { package_id: p.id, sign_id: mark.id },
              (res) => {
                p.sign = text(mark.name)
                this.toastMsg(res)
              },
              this.pageFail,
            )
          },
        })
      },
      look(img: unknown) {
        void platform.ui.previewImage({ urls: [pictureUrl(img)] })
      },
      order_img(row: FloorRow, i: number) {
        // The addresses keep the order of row.img, so the tapped index also selects the picture
        // the preview opens on.
        const urls = row.img.map(pictureUrl)
        void platform.ui.previewImage({ urls, current: urls[i] })
      },
      tu(row: FloorRow) {
        // The callback appends the photo to the row, so the card shows it without a reload.
        void uploadPhotos(this as unknown as { isAuto?: unknown }, 'up_img', row.id, (img) => row.img.push(img))
      },
      del_operation(row: FloorRow, i: number) {
        // The path is kept because the index may be stale when the reply comes. With photos a, b,
        // c and deletions of b and c both pending, removing b moves c from 2 to 1, and the lookup
        // by value still finds it.
        const path = row.img[i]
        void htGet(
          { c: 's_m_api', a: 'img_del', q: { del_url: path, id: row.id } },
          (res) => {
            const at = row.img.indexOf(path)
            if (at >= 0) row.img.splice(at, 1)
            this.toastMsg(res)
          },
          // a refused delete of any code keeps the photo and says why
          (res) => {
            const t = failMessage(res)
            if (t) platform.ui.showToast({ title: t, icon: 'none' })
          },
        )
      },
      open(page: string, id: unknown) {
        // A rejected navigation is swallowed here, so callers need not handle it; a missing id
        // becomes an empty parameter.
        void navigateTo({ url: `/pagesC/storehouse_management/${page}?id=${encodeURIComponent(text(id))}` }).catch(() => undefined)
      },
      order_divide(row: FloorRow) {
        this.open('order_divide/order_divide', row.id)
      },
      order_package_return(row: FloorRow) {
        this.open('order_package_return/order_package_return', row.id)
      },
      message(row: FloorRow) {
        this.open('order_message/order_message', row.id)
      },
      look_video(row: FloorRow) {
        void navigateTo({ url: `/pagesE/public/look_video/look_video?url=${encodeURIComponent(text(row.video))}` }).catch(() => undefined)
      },
      pic: pictureUrl,
      back_data() {
        ;(this as unknown as { isAuto: boolean }).isAuto = false
        // There is no reset here, unlike in `reload`: the search text and the loaded rows stay,
        // and the next page is requested.
        void this.get_pack()
      },
    },
  })
}

/** The channel, name, remark and services of the packing and combining forms. */
export const orderFormPage = defineComponent({
  data() {
    return { order_info: null as OrderInfo | null, order_id: '' as unknown, order_index: -1 }
  },
  methods: {
    /** The checks of a confirm: the chosen channel put into the record, or a toast and null. */
    formChoice(): FloorModule | null {
      // The comma expression shows the toast and yields null, which lets each failed check return
      // in one line.
      const say = (title: string) => (platform.ui.showToast({ title, icon: 'none' }), null)
      if (!this.order_id || !this.order_info) return say('数据错误')
      const m = chosenModule(this.order_info)
      if (!m) return say('请选择线路渠道')
      // The picker only changes module_index; the id is written into the record here, once a
      // channel has been found.
      this.order_info.module_id = m.id
      return m
    },
    module_change(ev: Event) {
      if (this.order_info) this.order_info.module_index = Number((ev.target as HTMLSelectElement).value)
    },
    form_input(key: 'declared_name' | 'platform_remarks', ev: Event) {
      if (this.order_info) this.order_info[key] = (ev.target as HTMLInputElement).value
    },
    added_value_change(id: unknown, ev: Event) {
      const info = this.order_info
      if (!info) return
      // Ids are compared as strings, so 7 from the record matches "7" from the template.
      const v = info.added_value.find((x) => String(x.id) === String(id))
      if (v) v.checked = (ev.target as HTMLInputElement).checked
      // The ids are rebuilt from all ticks, which avoids duplicates and keeps the order of the
      // services: with 4, 7 and 9 listed and 4 and 9 ticked, the result is ["4", "9"].
      info.added_value_ids = info.added_value.filter((x) => x.checked).map((x) => String(x.id))
    },
  },
})
