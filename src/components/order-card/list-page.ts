import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { navigateTo } from '@/router/navigator'
import { PagedList, type PageFetch } from '@/utils/pagedList'
import { copyCourier, pageFetch } from '@/components/parcel-list/rows'
import { records } from '@/components/forecast-form/settings'
import type { LanguageTable } from '@/lang'
import type { Id, MessageNotify } from '@/types/package'
import type { OrderSite } from '@/types/order'
import type { Failure } from '@/utils/util'
import { ORDER_STATE_TABS, prepareOrders, tabOrderStatus, type OrderListKind, type OrderParcel, type OrderRow } from './orderRows'
import { tabSearch } from '@/app/tabSearch'
import { orderCard } from './cardActions'

/** What the list body (order-list.vue) draws. */
export interface OrderListProps {
  list: OrderRow[]
  kind: OrderListKind
  language: LanguageTable
  site: OrderSite
  color: string
  symbol: string
  imgUrl: string
  popupShow: boolean
  popupTitle: string
  popupRows: OrderParcel[]
  isAuto: boolean
}

type Host = { language: LanguageTable; fail: (f: Failure) => void; [k: string]: unknown }

/**
 * What every international-order list shares: the paged rows of its endpoint,
 * the settings and templates of the last reply, the parcel popup and the card
 * controls. `onData` sees the whole data of each list reply.
 */
export function orderListPage(
  kind: OrderListKind,
  action: string,
  o: {
    /** the page's name for its loader (getPay, getTreat...) */
    loader: string
    /** every show from the first page, every show the next page, or only once when opened */
    loads: 'show-reset' | 'show-next' | 'once'
    /** the list's controller, when it is not transfer_api */
    controller?: string
    query?: (vm: any) => Record<string, unknown>
    onData?: (vm: any, data: Record<string, unknown>) => void
  },
) {
  return defineComponent({
    onLoad(this: { loadNext: () => void }) {
      if (o.loads === 'once') this.loadNext()
    },
    onShow(this: { loadNext: () => void; reloadList: () => void }) {
      if (o.loads === 'show-reset') void this.reloadList()
      else if (o.loads === 'show-next') this.loadNext()
    },
    onReachBottom(this: { loadNext: () => void }) {
      this.loadNext()
    },
    data() {
      return {
        paged: new PagedList<OrderRow>(20),
        kind,
        site: {} as OrderSite,
        message_notify: [] as MessageNotify[],
        img_url: globalData.img_url,
        package_info_page: false,
        package_info_title: '',
        package_info_data: [] as OrderParcel[],
      }
    },
    computed: {
      list(): OrderRow[] {
        return this.paged.rows
      },
      start(): number {
        return this.paged.start
      },
      limit(): number {
        return this.paged.limit
      },
      status(): 0 | 1 {
        return this.paged.status
      },
      symbol(): string {
        return globalData.symbols
      },
      /** What the list body draws. */
      listProps(): OrderListProps {
        const vm = this as unknown as Host & { blue_color: string; isAuto: boolean }
        return {
          list: this.paged.rows,
          kind,
          language: vm.language,
          site: this.site,
          color: vm.blue_color,
          symbol: globalData.symbols,
          imgUrl: this.img_url,
          popupShow: this.package_info_page,
          popupTitle: this.package_info_title,
          popupRows: this.package_info_data,
          isAuto: vm.isAuto,
        }
      },
    },
    methods: {
      /** One page of the list; `keep` sees the reply's data. */
      orderFetch(keep: (data: Record<string, unknown>) => void): PageFetch<OrderRow> {
        const vm = this as unknown as Host
        return pageFetch<OrderRow>({ c: o.controller ?? 'transfer_api', a: action }, () => o.query?.(this) ?? {}, {
          loadText: vm.language.load,
          prepare: (data) => {
            keep(data)
            return prepareOrders(data.list, kind)
          },
          fail: (f) => vm.fail(f),
        })
      },
      /** A page, then the settings and templates of its reply, only when its rows were taken (a superseded reply changes nothing). */
      loadPage(reset: boolean): Promise<boolean> {
        let data: Record<string, unknown> | null = null
        const fetch = this.orderFetch((d) => (data = d))
        return (reset ? this.paged.reload(fetch) : this.paged.next(fetch)).then((took) => {
          const d = data as Record<string, unknown> | null
          if (took && d) {
            if (d.site && typeof d.site === 'object') this.site = d.site as OrderSite
            this.message_notify = records<MessageNotify>(d.message_notify)
            o.onData?.(this, d)
          }
          return took
        })
      },
      /** The next page. */
      loadNext(): Promise<boolean> {
        return this.loadPage(false)
      },
      /** Empty, then the first page. */
      reloadList(): Promise<boolean> {
        return this.loadPage(true)
      },
      [o.loader](): Promise<boolean> {
        return this.loadPage(false)
      },
      /** The user has signed in: the page that was refused. */
      back_data(): void {
        ;(this as unknown as { isAuto: boolean }).isAuto = false
        void this.loadNext()
      },
      /** A card control, by handler name. */
      onCard(name: string, arg: unknown): void {
        const fn = (this as unknown as Record<string, unknown>)[name]
        if (typeof fn !== 'function') return
        if (Array.isArray(arg)) fn.apply(this, arg)
        else fn.call(this, arg)
      },
      platform_order_copy(number: unknown): void {
        void copyCourier(number, (this as unknown as Host).language)
      },
      copy(number: unknown): void {
        void copyCourier(number, (this as unknown as Host).language)
      },
      order_page(index: number): void {
        const row = this.paged.rows[index]
        if (row) row.order_page = !row.order_page
      },
      package_info(index: number): void {
        const row = this.paged.rows[index]
        if (!row) return
        this.package_info_title = String(row.platform_order ?? '')
        this.package_info_data = row.package
        this.package_info_page = true
      },
      package_info_close(): void {
        this.package_info_page = false
      },
      pacage_img_look(url: string): void {
        orderCard.pacage_img_look(url)
      },
      img(index: number, path: string): void {
        orderCard.img(this.paged.rows[index], path)
      },
      contact(): void {
        orderCard.contact()
      },
      message(id: Id): void {
        orderCard.message(this.message_notify, id)
      },
      subscribe(): void {
        orderCard.subscribe(this.message_notify)
      },
      look_video(path: unknown): void {
        orderCard.look_video(path)
      },
      pay(id: Id): void {
        orderCard.pay((this as unknown as Host).language, id)
      },
      price_difference(id: Id): void {
        orderCard.price_difference((this as unknown as Host).language, id)
      },
      bargaining(id: Id): void {
        orderCard.bargaining(id)
      },
    },
  })
}

/**
 * The lists of every order by state tab and search (the customer's own, the
 * owner's report): the tabs, the typed search, and the whole-order cards of
 * `action`, the next page at every show. `extra` adds the page's own fields.
 */
export function allOrdersList(action: string, o: { kind?: 'whole' | 'report'; controller?: string; extra?: (vm: any) => Record<string, unknown> } = {}) {
  return [
    tabSearch(ORDER_STATE_TABS, 'reloadList'),
    orderListPage(o.kind ?? 'whole', action, {
      controller: o.controller,
      loader: 'get_whole_order',
      loads: 'show-next',
      query: (vm: { tabs_type: number; number: string }) => ({ ...(o.extra?.(vm) ?? {}), order_status: tabOrderStatus(vm.tabs_type), number: vm.number }),
    }),
  ]
}

/** Hands an order's number to the parcel-query page (international tab). */
export function trackOrder(number: string): void {
  globalData.courier_number = number
  globalData.logistics_type = 1
  void navigateTo({ url: '/pages/query/query' }).catch(() => undefined)
}
