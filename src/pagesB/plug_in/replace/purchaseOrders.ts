import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import { htGet, htPost, type Failure } from '@/utils/util'
import { asList, asObj, toast } from '@/components/home-modules/replies'
import { splitImgs } from '@/components/support/posts'
import { rateText } from '@/app/agentRates'
import { confirmedOnce } from '@/app/oneAction'
import type { LanguageTable } from '@/lang'
import type { Currency, PurchaseAgentOrder, ReplaceSiteReply } from '@/types/agent'

/** The tabs of both purchase-order lists, in their order. */
export const PURCHASE_TABS = [1, 2, 3, 4, 0] as const

export const PAY_PAGE = '/pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay'
export const MESSAGE_PAGE = '/pagesA/transfer/order_message/order_message'
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The settings reply; a failure goes to the page's handler. */
export function loadReplaceSite(done: (d: ReplaceSiteReply) => void, onFail: (res: Failure) => void): Promise<void> {
  return htGet<ReplaceSiteReply>({ c: 'public_api', a: 'replace_site' }, (res) => done(asObj<ReplaceSiteReply>(res.data)), onFail)
}

/** The name purchase-order amounts are printed in: the reply's, or `current` when it names none. */
export function currencyName(d: ReplaceSiteReply, current: string): string {
  return typeof d.default_currency_name === 'string' && d.default_currency_name ? d.default_currency_name : current
}

/** The rate of a quoted order's currency as it was applied; '' before a quote. */
export function orderRate(o: PurchaseAgentOrder): string {
  const c = o.currency
  return c && typeof c === 'object' ? rateText(c) : ''
}

export const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

export function openMessages(type: 2 | 3, id: unknown, buyer = false): void {
  void navigateTo({ url: `${MESSAGE_PAGE}?${buyer ? 'is_buyer=1&' : ''}type=${type}&id=${enc(id)}` }).catch(() => undefined)
}

/** Full-screen preview of stored paths, from the first. */
export function previewPaths(img2: unknown): void {
  const urls = splitImgs(img2).map((p) => globalData.img_url + p)
  if (urls.length) void platform.ui.previewImage({ urls, current: urls[0] }).catch(() => undefined)
}

type Host = { language: LanguageTable; fail: (f: Failure) => void }

/**
 * The purchase-order list of a customer or a buyer: the tab, the paged rows
 * (every show starts again from the first page), the default currency name
 * and the customer's cancel, pay, pictures and messages.
 */
export function purchaseList(o: { tabKey: (status: number) => string; query?: (vm: any) => Record<string, unknown>; confirmCancelKey: string }) {
  return defineComponent({
    data() {
      return {
        order_status: 1 as number,
        order_info: '',
        paged: new PagedList<PurchaseAgentOrder>(20),
        default_currency_name: 'HKD',
        currency: [] as Currency[],
        busy: false,
      }
    },
    computed: {
      list(): PurchaseAgentOrder[] {
        return this.paged.rows
      },
      tabs(): { status: number; label: string }[] {
        const t = (this as unknown as Host).language
        return PURCHASE_TABS.map((s) => ({ status: s, label: String(t[o.tabKey(s)] ?? '') }))
      },
      amounts(): boolean {
        return this.order_status === 2 || this.order_status === 3 || this.order_status === 4
      },
    },
    onShow(this: any) {
      this.refresh()
    },
    onReachBottom(this: any) {
      void this.loadRows()
    },
    methods: {
      refresh(this: any) {
        this.order_info = this.tabs.find((t: { status: number }) => t.status === this.order_status)?.label ?? ''
        this.paged.reset()
        void this.loadRows()
        void loadReplaceSite((d) => this.takeSite(d), this.fail)
      },
      takeSite(this: any, d: ReplaceSiteReply) {
        // each reply names the currency afresh: an empty name is "HKD", not the one shown before
        this.default_currency_name = currencyName(d, 'HKD')
      },
      loadRows(this: any) {
        if (!this.paged.more) return Promise.resolve(false)
        return this.paged.next(({ start, limit }: { start: number; limit: number }) => {
          platform.ui.showLoading({ title: this.language.load, mask: true })
          const q = { start, limit, order_status: this.order_status, ...(o.query?.(this) ?? {}) }
          return fetchRows<PurchaseAgentOrder>({ c: 'plug_in_api', a: 'replace_purchase_order', q }, 'list', this.fail)
        })
      },
      switchTab(this: any, status: number) {
        this.order_status = status
        this.order_info = this.tabs.find((t: { status: number }) => t.status === status)?.label ?? ''
        this.paged.reset()
        void this.loadRows()
      },
      /** Drops the card of an order that an action just moved. */
      removeRow(this: any, id: unknown) {
        this.paged.rows = this.paged.rows.filter((r: PurchaseAgentOrder) => r.id !== id)
      },
      /** A confirmed POST with the order id; on success the card leaves and the message shows. */
      confirmed(this: any, contentKey: string, action: string, row: PurchaseAgentOrder) {
        // the buttons speak the table's language, as the shop's pool does
        const modal = { title: this.language.tips, content: this.language[contentKey], confirmText: this.language.confirm, cancelText: this.language.cancel }
        return confirmedOnce(this, modal, () => {
          platform.ui.showLoading({ title: this.language.load, mask: true })
          return htPost(
            { c: 'plug_in_api', a: action },
            { id: row.id },
            (res) => {
              this.removeRow(row.id)
              toast(res.msg)
            },
            this.fail,
          )
        })
      },
      cancel(this: any, row: PurchaseAgentOrder) {
        return this.confirmed(o.confirmCancelKey, 'replace_purchase_order_cancel', row)
      },
      pay(row: PurchaseAgentOrder) {
        void navigateTo({ url: `${PAY_PAGE}?id=${enc(row.id)}` }).catch(() => undefined)
      },
      lookPic(row: PurchaseAgentOrder) {
        previewPaths(row.img2)
      },
      back_data(this: any) {
        this.isAuto = false
        this.refresh()
      },
      asList,
    },
  })
}
