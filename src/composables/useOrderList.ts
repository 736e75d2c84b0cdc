import { computed, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/router/pageSetup'
import { listPage } from '@/api/listPage'
import type { OrderListFetch } from '@/api/orders'
import { globalData } from '@/utils/globalData'
import { records } from '@/components/forecast-form/settings'
import { copyCourier } from '@/components/parcel-list/rows'
import { orderCard } from '@/components/order-card/cardActions'
import {
  ORDER_STATE_TABS,
  prepareOrders,
  tabOrderStatus,
  type OrderListKind,
  type OrderParcel,
  type OrderRow,
} from '@/components/order-card/orderRows'
import type { OrderListProps } from '@/components/order-card/list-page'
import type { PageFetch } from '@/utils/pagedList'
import type { Id, MessageNotify } from '@/types/package'
import type { OrderListData, OrderSite } from '@/types/order'
import { useLanguage } from './useLanguage'
import { useSignInGate } from './useSignInGate'
import { usePagedList } from './usePagedList'
import { useTabSearch } from './useTabSearch'

/** A card control's handler; a control with several arguments sends them as a list. */
type CardHandler = (...args: never[]) => unknown

export interface OrderListOptions {
  /** the page's title key */
  title?: string
  /** every show from the first page, every show the next page, or only once when opened */
  loads: 'show-reset' | 'show-next' | 'once'
  /** the list's own fields, after start and limit */
  query?: () => Record<string, unknown>
  /** sees the whole data of each list reply whose rows were taken */
  onData?: (data: Partial<OrderListData>) => void
  /** the page's own card controls, by handler name, before the shared ones */
  card?: Record<string, CardHandler>
}

/**
 * What every international-order list holds: the language and the sign-in
 * gate, the paged rows of `fetch`, the settings and templates of the last
 * reply, the parcel popup and the card controls (`onCard`).
 */
export function useOrderList(kind: OrderListKind, fetch: OrderListFetch, o: OrderListOptions) {
  const { language, blue_color } = useLanguage(o.title)
  const gate = useSignInGate({ reload: () => void loadNext() })
  const site = ref<OrderSite>({})
  const message_notify = ref<MessageNotify[]>([])
  const img_url = globalData.img_url
  const package_info_page = ref(false)
  const package_info_title = ref('')
  const package_info_data = ref<OrderParcel[]>([])

  /** One page; `keep` sees the data of a reply that carried a list. */
  const pageOf = (keep: (d: Partial<OrderListData>) => void): PageFetch<OrderRow> =>
    listPage(
      fetch,
      () => o.query?.() ?? {},
      () => ({ gate, overlay: language.value.load }),
      (d) => {
        keep(d)
        return prepareOrders(d.list, kind)
      },
    )
  const paged = usePagedList<OrderRow>(
    pageOf(() => undefined),
    20,
  )

  /** A page, then the settings and templates of its reply, only when its rows were taken (a superseded reply changes nothing). */
  async function loadPage(reset: boolean): Promise<boolean> {
    let data: Partial<OrderListData> | null = null
    const page = pageOf((d) => (data = d))
    const took = await (reset ? paged.list.reload(page) : paged.list.next(page))
    const d = data as Partial<OrderListData> | null
    if (took && d) {
      if (d.site && typeof d.site === 'object') site.value = d.site
      message_notify.value = records<MessageNotify>(d.message_notify)
      o.onData?.(d)
    }
    return took
  }
  /** The next page. */
  const loadNext = () => loadPage(false)
  /** Empty, then the first page. */
  const reloadList = () => loadPage(true)

  if (o.loads === 'once') onLoad(() => void loadNext())
  onShow(() => {
    if (o.loads === 'show-reset') void reloadList()
    else if (o.loads === 'show-next') void loadNext()
  })
  onReachBottom(() => void loadNext())

  const rows = paged.rows
  const shared: Record<string, CardHandler> = {
    platform_order_copy: (number: unknown) => void copyCourier(number, language.value),
    copy: (number: unknown) => void copyCourier(number, language.value),
    order_page(index: number) {
      const row = rows.value[index]
      if (row) row.order_page = !row.order_page
    },
    package_info(index: number) {
      const row = rows.value[index]
      if (!row) return
      package_info_title.value = String(row.platform_order ?? '')
      package_info_data.value = row.package
      package_info_page.value = true
    },
    package_info_close: () => (package_info_page.value = false),
    pacage_img_look: orderCard.pacage_img_look,
    img: (index: number, path: string) => orderCard.img(rows.value[index], path),
    contact: orderCard.contact,
    message: (id: Id) => orderCard.message(message_notify.value, id),
    subscribe: () => orderCard.subscribe(message_notify.value),
    look_video: orderCard.look_video,
    pay: (id: Id) => orderCard.pay(language.value, id),
    price_difference: (id: Id) => orderCard.price_difference(language.value, id),
    bargaining: orderCard.bargaining,
  }

  return {
    language,
    blue_color,
    gate,
    isAuto: gate.isAuto,
    back_status: gate.back_status,
    back_data: gate.back_data,
    paged,
    list: rows,
    status: paged.status,
    site,
    message_notify,
    loadNext,
    reloadList,
    /** What the list body (order-list.vue) draws. */
    listProps: computed<OrderListProps>(() => ({
      list: rows.value,
      kind,
      language: language.value,
      site: site.value,
      color: blue_color.value,
      symbol: globalData.symbols,
      imgUrl: img_url,
      popupShow: package_info_page.value,
      popupTitle: package_info_title.value,
      popupRows: package_info_data.value,
      isAuto: gate.isAuto.value,
    })),
    /** The list body's `act`: a card control by handler name. */
    onCard(name: string, arg: unknown): void {
      const fn = (o.card?.[name] ?? shared[name]) as ((...a: unknown[]) => unknown) | undefined
      if (!fn) return
      if (Array.isArray(arg)) fn(...arg)
      else fn(arg)
    },
  }
}

/**
 * The lists of every order by state tab and typed search (the customer's own,
 * the owner's report): the next page at every show; `extra` adds the page's
 * own fields before the state and the number.
 */
export function useAllOrders(
  fetch: OrderListFetch,
  o: { title?: string; kind?: 'whole' | 'report'; extra?: () => Record<string, unknown> } = {},
) {
  const orders = useOrderList(o.kind ?? 'whole', fetch, {
    title: o.title,
    loads: 'show-next',
    query: () => ({ ...o.extra?.(), order_status: tabOrderStatus(states.tabs_type.value), number: states.number.value }),
  })
  const states = useTabSearch(ORDER_STATE_TABS, orders.language, () => void orders.reloadList())
  return { ...orders, ...states }
}
