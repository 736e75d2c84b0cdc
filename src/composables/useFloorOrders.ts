/*
 * Drives the staff pages that claim and work on floor orders, with a `FloorStep` supplying what
 * differs between packing and combining. Searches and scans feed one number into the paged order
 * list, and card buttons are routed by name to the handlers here or to the page's own. After a
 * successful request the handlers change the listed row in place instead of loading the list
 * again. The order form follows a fixed path: `openForm` fills the shared form state, the input
 * handlers edit it, and `confirmForm` checks, sends and writes the result back to the row.
 */
import { ref } from 'vue'
import { onReachBottom, onUnload } from '@/router/pageSetup'
import { useStaffPage } from './useStaffPage'
import { usePagedList } from './usePagedList'
import {
  getOrderInfo,
  getPackageSign,
  imgDel,
  orderNuclearBoxApply,
  orderNuclearBoxCancel,
  orderPack,
  orderPackApply,
  orderPackCancel,
  packageSign,
} from '@/api/floor'
import { dataOf, type RequestOptions, type Reply } from '@/api/request'
import { gunField } from '@/app/staff'
import { uploadPhotos } from '@/composables/staffRequests'
import { buildOrderInfo, chosenModule, claimState, staffCopy, type ClaimState, type OrderInfo } from '@/app/floor'
import { globalData } from '@/utils/globalData'
import { pictureUrl } from '@/app'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { rowsOf } from '@/utils/replies'
import { failMessage, showActionSheet } from '@/utils/util'
import type { FloorModule, FloorOrder, FloorParcel, PackageSign } from '@/types/floor'
import type { Id } from '@/types/package'
import { pageUrl } from '@/router/url'

/**
 * A backend order with its lists made certain, so the handlers can map, push and splice without
 * checking. `order_page` is the card's fold state and lives on this side.
 */
export type FloorRow = FloorOrder & { package_list: FloorParcel[]; img: string[]; picking_num: number; order_page?: boolean }

/**
 * Resolves to null when the request gave no usable reply; callers then leave the row unchanged.
 */
type Claim = (id: unknown, o?: RequestOptions) => Promise<Reply<unknown> | null>

/** The claim of a floor step: its claim field, its requests, the texts of its dialogs. */
export interface FloorStep {
  /**
   * The row field that holds who claimed this step. `claim` compares it with the `aid` of the list
   * reply.
   */
  aid: 'pack_aid' | 'nuclear_box_aid'
  apply: Claim
  cancel: Claim
  /**
   * Stands before the order number in the claim dialog, while `release` stands after it in the
   * cancel dialog: order 88 gives "打包订单:88" and "确定取消对订单88的打包吗?".
   */
  ask: string
  release: string
}
export const PACK_STEP: FloorStep = {
  aid: 'pack_aid',
  apply: orderPackApply,
  cancel: orderPackCancel,
  ask: '打包订单:',
  release: '的打包吗?',
}
export const COMBINE_STEP: FloorStep = {
  aid: 'nuclear_box_aid',
  apply: orderNuclearBoxApply,
  cancel: orderNuclearBoxCancel,
  ask: '合箱订单:',
  release: '的合箱吗?',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is no array becomes an empty list, and entries that are no objects are dropped, so
 * fields can be read from the rest without null checks.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [])

function rowOf(raw: FloorOrder): FloorRow {
  const parcels = list<FloorParcel>((raw as { package_list?: unknown }).package_list)
  const img = Array.isArray(raw.img) ? raw.img.filter((x) => typeof x === 'string' && x) : []
  // Counts the parcels whose status converts to 0: statuses 0, "0" and 1 give 2. A null or empty
  // status counts too, since `Number` turns both into 0, while a missing one gives NaN and does
  // not.
  return { ...raw, package_list: parcels, img, picking_num: parcels.filter((p) => Number(p.picking_status) === 0).length }
}

/**
 * The packing and the box-check pages: two orders a page, search by text or
 * scan, the step's claim, parcel marks, packing photos, the links to split,
 * return and messages, and the channel, name, remark and services of the
 * order form each page opens.
 */
export function useFloorOrders(step: FloorStep) {
  // The arrow delays the lookup of `get_pack`, which is declared further down and could not be
  // read yet at this point.
  const staff = useStaffPage({ reload: () => void get_pack(), focus: false })
  const number = ref('')
  const aid = ref<Id | ''>('')
  const examine = ref<unknown>(0)
  const package_sign = ref<PackageSign[]>([])
  const add_img = globalData.img_url + 'img/public/add.png'
  const del_img = globalData.img_url + 'img/public/del.png'
  const order_info = ref<OrderInfo | null>(null)
  const order_id = ref<unknown>('')
  // -1 matches no row, so `formRow` finds nothing until a form has been opened.
  const order_index = ref(-1)

  // Reads `number` when it runs, so later pages keep to the current search. Besides the rows, a
  // reply renews `aid` and `examine`; a failed one returns null and leaves both alone.
  const paged = usePagedList<FloorRow>(async ({ start, limit }) => {
    const res = await orderPack({ start, limit, number: number.value }, { gate: staff, overlay: '加载中' })
    if (!res) return null
    const d = dataOf(res)
    aid.value = (d.aid as Id | undefined) ?? ''
    examine.value = d.examine
    return rowsOf<FloorOrder>(res.data, 'list').map(rowOf)
  }, 2)
  const get_pack = paged.next
  const gun = gunField((t) => reload(t))
  onReachBottom(() => void get_pack())
  onUnload(() => gun.stop())

  // The order matters: the page request reads `number`, so it is set first, and the paging is
  // reset before the load so the new search does not continue from the old one's position.
  function reload(t: string): void {
    number.value = t
    paged.reset()
    void get_pack()
  }
  function search(ev: Event): void {
    gun.input(ev)
  }
  function search_enter(ev: KeyboardEvent): void {
    gun.enter(ev)
  }
  // A camera code skips the typing pause: the gun field is told of it, then the search starts at
  // once.
  async function number_operation(): Promise<void> {
    const code = await staff.scan()
    if (code === null) return
    gun.scanned(code)
    reload(code)
  }
  // Has to have run before `sign`, whose sheet is built from these marks. A failed request keeps
  // the earlier ones.
  async function get_package_sign(): Promise<void> {
    const res = await getPackageSign({ gate: staff })
    if (res) package_sign.value = list<PackageSign>(dataOf(res).package_sign)
  }
  function claim(row: FloorRow): ClaimState {
    return claimState(row[step.aid], aid.value)
  }
  async function go(row: FloorRow): Promise<void> {
    if (!(await platform.ui.showModal({ title: '提示', content: step.ask + text(row.platform_order) })).confirm) return
    const res = await step.apply(row.id, { gate: staff, overlay: '加载中' })
    if (!res) return
    staff.toast(res.msg)
    // Puts the current `aid` on the row, so `claim` sees the new holder without another list
    // request. This waits for the reply, so a refused claim changes nothing.
    row[step.aid] = aid.value
  }
  async function cancel(row: FloorRow): Promise<void> {
    if (!(await platform.ui.showModal({ title: '提示', content: '确定取消对订单' + text(row.platform_order) + step.release })).confirm)
      return
    const res = await step.cancel(row.id, { gate: staff, overlay: '加载中' })
    if (!res) return
    staff.toast(res.msg)
    // 0 replaces the holder's id, the counterpart of the assignment in `go`.
    row[step.aid] = 0
  }
  function sign(p: FloorParcel): void {
    // Kept for the life of the sheet, so the tapped index still points into the list that was
    // shown even if the marks are loaded again meanwhile.
    const marks = package_sign.value
    showActionSheet({
      itemList: marks.map((m) => text(m.name) + (Number(m.remove) === 1 ? '(移除)' : '')),
      alertText: '标记单号:' + text(p.courier_number),
      success: ({ tapIndex }) => {
        const mark = marks[tapIndex]
        if (!mark) return
        void packageSign({ package_id: p.id, sign_id: mark.id }, { gate: staff, overlay: '提交中' }).then((res) => {
          if (!res) return
          p.sign = text(mark.name)
          staff.toast(res.msg)
        })
      },
    })
  }
  function look(img: unknown): void {
    void platform.ui.previewImage({ urls: [pictureUrl(img)] })
  }
  function order_img(row: FloorRow, i: number): void {
    const urls = row.img.map(pictureUrl)
    void platform.ui.previewImage({ urls, current: urls[i] })
  }
  function tu(row: FloorRow): void {
    // The uploads run side by side and a path is added when its own upload ends, so the photos may
    // land in another order than they were picked.
    void uploadPhotos(staff.fail, 'up_img', row.id, (img) => row.img.push(img))
  }
  async function del_operation(row: FloorRow, i: number): Promise<void> {
    // The path is remembered because the index may be stale once the reply is in.
    const path = row.img[i]
    // a refused delete of any code keeps the photo and says why
    const res = await imgDel({ del_url: path, id: row.id }, { quiet: true, onFail: (f) => staff.toast(failMessage(f)) })
    if (!res) return
    // Looks the photo up again. With photos a, b, c, if c is being deleted and a goes first, c has
    // moved from index 2 to 1, and the old index would miss it.
    const at = row.img.indexOf(path)
    if (at >= 0) row.img.splice(at, 1)
    staff.toast(res.msg)
  }
  function open(page: string, id: unknown): void {
    void navigateTo({ url: `/pagesC/storehouse_management/${page}?id=${encodeURIComponent(text(id))}` }).catch(() => undefined)
  }
  function look_video(row: FloorRow): void {
    void navigateTo({ url: pageUrl('pagesE/public/look_video/look_video', { url: text(row.video) }) }).catch(() => undefined)
  }

  /** A card's button: the shared ones here, the page's own forms in `pageAct`. */
  function actions(pageAct: (row: FloorRow, index: number, name: string, arg?: unknown) => void) {
    // `row` and `arg` are bound per call, and the shared table is asked first, so a page's button
    // cannot reuse one of these names: it would not reach `pageAct`. `arg` depends on the button:
    // a parcel for `sign`, a photo index for `order_img` and `del_operation`.
    return (row: FloorRow, index: number, name: string, arg?: unknown): void => {
      const shared: Record<string, () => unknown> = {
        fold: () => (row.order_page = !row.order_page),
        platform_order_copy: () => staffCopy(arg),
        look: () => look(arg),
        sign: () => sign(arg as FloorParcel),
        order_img: () => order_img(row, Number(arg)),
        del_operation: () => del_operation(row, Number(arg)),
        tu: () => tu(row),
        go: () => go(row),
        cancel: () => cancel(row),
        order_divide: () => open('order_divide/order_divide', row.id),
        order_divide1: () => open('order_divide/order_divide', row.id),
        order_package_return: () => open('order_package_return/order_package_return', row.id),
        message: () => open('order_message/order_message', row.id),
        look_video: () => look_video(row),
      }
      if (shared[name]) void shared[name]()
      else pageAct(row, index, name, arg)
    }
  }

  /** Opens a form on a row: its channels and services, then `show`. */
  async function openForm(
    row: FloorRow,
    index: number,
    q: Record<string, unknown>,
    kind: 'pack' | 'declare' | 'combine',
    show: () => void,
  ): Promise<void> {
    const res = await getOrderInfo(q, { gate: staff, overlay: '加载中' })
    if (!res) return
    const d = dataOf(res)
    // The form state is replaced after the reply and before `show`, so the form opens on complete
    // data and a failed request leaves the earlier state.
    order_info.value = buildOrderInfo(row, d.module, d.added_value, kind)
    order_id.value = row.id
    order_index.value = index
    show()
  }
  /** The checks of a confirm: the chosen channel put into the record, or a toast and null. */
  function formChoice(): FloorModule | null {
    // The comma expression shows the toast and yields null, so a failed check can return it
    // directly.
    const say = (title: string) => (platform.ui.showToast({ title, icon: 'none' }), null)
    if (!order_id.value || !order_info.value) return say('数据错误')
    const m = chosenModule(order_info.value)
    if (!m) return say('请选择线路渠道')
    order_info.value.module_id = m.id
    return m
  }
  /** The row the open form belongs to, while it is still the one listed there. */
  function formRow(): FloorRow | null {
    // The list may have been reloaded since the form opened, so the id is checked as well as the
    // index. If order 12 was opened at index 3 and order 15 now sits there, the result is null.
    // The loose comparison lets 12 match "12".
    const row = paged.rows.value[order_index.value]
    return row && row.id == order_id.value ? row : null
  }
  /**
   * A channel form's confirm: the checks, then `send` once at a time; on
   * success the form closes (`close`), the listed row takes the saved fields
   * and `patch`'s, and the reply's message shows.
   */
  function confirmForm<T>(
    send: (id: unknown, info: OrderInfo) => Promise<Reply<T> | null>,
    close: () => void,
    patch: (m: FloorModule, info: OrderInfo, res: Reply<T>) => Record<string, unknown>,
  ): void {
    const m = formChoice()
    const info = order_info.value
    if (!m || !info) return
    const id = order_id.value
    // Looked up before the request goes out. A null row does not stop the save; it just means
    // there is no listed row to update.
    const row = formRow()
    staff.submitOnce(async () => {
      const res = await send(id, info)
      // The form stays open with its entries, so the confirm can be repeated.
      if (!res) return
      close()
      if (row) {
        Object.assign(row, {
          express: m.id,
          declared_name: info.declared_name,
          platform_remarks: info.platform_remarks,
          added_value: info.added_value_ids.join(','),
          ...patch(m, info, res),
        })
      }
      staff.toast(res.msg)
    })
  }
  function module_change(i: number): void {
    if (order_info.value) order_info.value.module_index = i
  }
  function form_input(key: 'declared_name' | 'platform_remarks', ev: Event): void {
    if (order_info.value) order_info.value[key] = (ev.target as HTMLInputElement).value
  }
  function added_value_change(id: unknown, on: boolean): void {
    const info = order_info.value
    if (!info) return
    // Ids are compared as strings, since a form control may hand back "5" for a service whose id
    // is 5.
    const v = info.added_value.find((x) => String(x.id) === String(id))
    if (v) v.checked = on
    // Rebuilt from the checked flags instead of adding or removing one id, so it follows the order
    // of the services and repeats nothing. With 7 checked, ticking 2, listed before it, gives "2"
    // and "7", which `confirmForm` stores as "2,7".
    info.added_value_ids = info.added_value.filter((x) => x.checked).map((x) => String(x.id))
  }

  return {
    staff,
    list: paged.rows,
    number,
    examine,
    add_img,
    del_img,
    order_info,
    order_id,
    get_pack,
    get_package_sign,
    search,
    search_enter,
    number_operation,
    claim,
    actions,
    openForm,
    formChoice,
    formRow,
    confirmForm,
    module_change,
    form_input,
    added_value_change,
  }
}
