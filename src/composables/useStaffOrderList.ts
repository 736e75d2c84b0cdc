/*
 * Loads staff orders page by page, turns each reply into card rows and answers the taps made on
 * those cards. Taps arrive at `onCard` as a handler name plus arguments, and the row handlers find
 * their row by its index in the loaded list. The parcel popup is filled from the tapped row, while
 * `site` comes along with the page replies.
 */
import { ref } from 'vue'
import { usePagedList } from './usePagedList'
import { staffOrders } from '@/api/staff'
import { globalData } from '@/utils/globalData'
import { staffCopy } from '@/app/floor'
import { platform } from '@/platform'
import { rowsOf } from '@/utils/replies'
import type { OrderParcel } from '@/components/order-card/orderRows'
import { prepareStaffOrders, type StaffCardKind, type StaffOrderRow } from '@/components/staff_order_card/staffCard'
import type { SignInGate } from './useSignInGate'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A staff list of orders: twenty a page of one list action (rows under
 * `rowsKey` of the reply's data), the card's controls and the parcel popup.
 */
export function useStaffOrderList(
  kind: StaffCardKind,
  a: 'order_treat' | 'invoice_box_order',
  rowsKey: 'list' | 'data',
  query: () => Record<string, unknown>,
  gate: Pick<SignInGate, 'raise'>,
) {
  const site = ref<Record<string, unknown>>({})
  const package_info_page = ref(false)
  const package_info_title = ref('')
  const package_info_data = ref<OrderParcel[]>([])
  // `query` is called for every page, so changed filters reach the next request; its keys are
  // spread last and would override `start` or `limit`.
  const paged = usePagedList<StaffOrderRow>(async ({ start, limit }) => {
    const res = await staffOrders(a, { start, limit, ...query() }, { gate, overlay: '加载中' })
    if (!res) return null
    // A reply without a `site` record leaves the previous one in place.
    if (isRecord(res.data) && isRecord(res.data.site)) site.value = res.data.site
    return prepareStaffOrders(rowsOf<unknown>(res.data, rowsKey), kind)
  }, 20)
  const list = paged.rows

  function loadPage(reset: boolean): Promise<boolean> {
    return reset ? paged.reload() : paged.next()
  }
  function preview(paths: unknown, path: string): void {
    // Both sides get the same prefix so `current` equals one of `urls`: paths a.jpg and b.jpg with
    // path b.jpg open on the second. A non-array gives no urls.
    const urls = (Array.isArray(paths) ? paths : []).map((p) => globalData.img_url + String(p))
    void platform.ui.previewImage({ urls, current: globalData.img_url + path }).catch(() => undefined)
  }
  const handlers: Record<string, (...args: never[]) => unknown> = {
    order_page(index: number) {
      const row = list.value[index]
      if (row) row.order_page = !row.order_page
    },
    platform_order_copy: (number: unknown) => staffCopy(number),
    package_info(index: number) {
      const row = list.value[index]
      if (!row) return
      package_info_title.value = String(row.platform_order ?? '')
      package_info_data.value = row.package
      package_info_page.value = true
    },
    img: (index: number, path: string) => preview(list.value[index]?.img, path),
    stay_img: (index: number, path: string) => preview(list.value[index]?.stay_img, path),
  }
  /** A card's control, by the handler name it gives. */
  function onCard(name: string, args: unknown[]): void {
    // The `never[]` parameters let handlers of differing signatures share one table, so this cast
    // is needed to call them and the arguments go unchecked.
    const fn = handlers[name] as ((...a: unknown[]) => unknown) | undefined
    if (fn) void fn(...args)
  }
  function package_info_close(): void {
    package_info_page.value = false
  }
  // Takes a complete url; unlike `preview`, no `img_url` is put in front.
  function pacage_img_look(url: string): void {
    if (url) void platform.ui.previewImage({ urls: [url] }).catch(() => undefined)
  }

  return {
    list,
    site,
    img_url: globalData.img_url,
    symbol: globalData.symbols,
    package_info_page,
    package_info_title,
    package_info_data,
    loadPage,
    onCard,
    package_info_close,
    pacage_img_look,
  }
}
