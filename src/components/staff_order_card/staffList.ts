/*
 * Builds the Vue component for a staff order list that grows page by page. A fetch raises the
 * loading overlay, asks the `s_m_api` action, may renew `site` from the same reply, and hands
 * prepared rows to the paged list behind `list`. Card events arrive by method name through
 * `onCard`, and the handlers look their row up by index in that same list, so an index holds just
 * for the rows listed at that moment.
 */
import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import type { Failure } from '@/utils/util'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import type { OrderParcel } from '@/components/order-card/orderRows'
import { prepareStaffOrders, type StaffCardKind, type StaffOrderRow } from './staffCard'
import { staffCopy } from '@/app/floor'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A staff list of orders: its pages of one GET action (rows under `rowsKey`
 * of the reply's data), the card's controls and the parcel popup.
 */
export function staffOrderList(kind: StaffCardKind, a: string, rowsKey: 'list' | 'data', query: (vm: any) => Record<string, unknown>) {
  return defineComponent({
    data() {
      return {
        paged: new PagedList<StaffOrderRow>(20),
        kind,
        site: {} as Record<string, unknown>,
        img_url: globalData.img_url,
        symbol: globalData.symbols,
        package_info_page: false,
        package_info_title: '',
        package_info_data: [] as OrderParcel[],
      }
    },
    computed: {
      list(): StaffOrderRow[] {
        return this.paged.rows
      },
    },
    methods: {
      loadPage(reset: boolean): Promise<boolean> {
        const vm = this as unknown as { fail: (f: Failure) => void }
        const fetch = ({ start, limit }: { start: number; limit: number }) => {
          platform.ui.showLoading({ title: '加载中', mask: true })
          // A reply without a `site` record leaves the earlier settings in place.
          const settings = (data: unknown) => {
            if (isRecord(data) && isRecord(data.site)) this.site = data.site
          }
          // `query` is called per fetch, so a page is asked with the filters of that moment.
          // Missing rows pass through unprepared, so the paged list still sees that nothing came.
          return fetchRows<unknown>({ c: 's_m_api', a, q: { start, limit, ...query(this) } }, rowsKey, (f) => vm.fail(f), settings).then(
            (rows) => rows && prepareStaffOrders(rows, kind),
          )
        }
        return reset ? this.paged.reload(fetch) : this.paged.next(fetch)
      },
      back_data(): void {
        ;(this as unknown as { isAuto: boolean }).isAuto = false
        void this.loadPage(false)
      },
      // `args` is spread onto the method called `name`; a name that is no method here does
      // nothing.
      onCard(name: string, args: unknown[]): void {
        const fn = (this as unknown as Record<string, unknown>)[name]
        if (typeof fn === 'function') fn.apply(this, args)
      },
      order_page(index: number): void {
        const row = this.paged.rows[index]
        if (row) row.order_page = !row.order_page
      },
      platform_order_copy(number: unknown): Promise<void> {
        return staffCopy(number)
      },
      // The popup gets the row's own parcel array, not a copy. A missing order number gives an
      // empty title.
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
      // `current` takes the same prefix as `urls`, since the viewer finds its starting picture by
      // comparing them. Paths that are no array count as none.
      preview(paths: unknown, path: string): void {
        const urls = (Array.isArray(paths) ? paths : []).map((p) => globalData.img_url + String(p))
        void platform.ui.previewImage({ urls, current: globalData.img_url + path }).catch(() => undefined)
      },
      img(index: number, path: string): void {
        this.preview(this.paged.rows[index]?.img, path)
      },
      stay_img(index: number, path: string): void {
        this.preview(this.paged.rows[index]?.stay_img, path)
      },
      // Takes a complete address, so unlike `preview` it adds no prefix.
      pacage_img_look(url: string): void {
        if (url) void platform.ui.previewImage({ urls: [url] }).catch(() => undefined)
      },
    },
  })
}
