import { computed, ref, type Ref } from 'vue'
import { onReachBottom, onShow } from '@/router/pageSetup'
import { forThisPage, navigateTo } from '@/router/navigator'
import { rowsOf, asObj, toast } from '@/utils/replies'
import { confirmedOnce } from '@/app/oneAction'
import { getPurchaseOrders, getReplaceSite, purchaseCardAction, type PurchaseCardAction } from '@/api/agent'
import { currencyName, PAY_PAGE, PURCHASE_TABS, previewPaths } from '@/pagesB/plug_in/replace/purchaseOrders'
import type { LanguageTable } from '@/lang'
import type { PurchaseAgentOrder, ReplaceSiteReply } from '@/types/agent'
import type { SignInGate } from '@/composables/useSignInGate'
import { usePagedList } from '@/composables/usePagedList'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/**
 * The purchase-order list of a customer or a buyer: the tab, the paged rows
 * (every show starts again from the first page), the default currency name
 * and the customer's cancel, pay, pictures and messages. The page's gate
 * should reload with `refresh`.
 */
export function usePurchaseList(o: {
  language: Ref<LanguageTable>
  gate: SignInGate
  tabKey: (status: number) => string
  confirmCancelKey: string
  /** fields the page adds to the list request */
  query?: () => Record<string, unknown>
  /** a name-less settings reply keeps the name shown (the buyer's), instead of "HKD" */
  keepCurrencyName?: boolean
  /** the page's own share of each settings reply */
  onSite?: (d: ReplaceSiteReply) => void
}) {
  const { language, gate } = o
  const order_status = ref(1)
  const order_info = ref('')
  const default_currency_name = ref('HKD')
  const host = { busy: false }

  const paged = usePagedList<PurchaseAgentOrder>(async ({ start, limit }) => {
    const q = { start, limit, order_status: order_status.value, ...(o.query?.() ?? {}) }
    const res = await getPurchaseOrders(q, { gate, overlay: language.value.load })
    return res && rowsOf<PurchaseAgentOrder>(res.data, 'list')
  }, 20)
  const list = paged.rows

  const tabs = computed(() => PURCHASE_TABS.map((s) => ({ status: s as number, label: String(language.value[o.tabKey(s)] ?? '') })))
  const amounts = computed(() => order_status.value === 2 || order_status.value === 3 || order_status.value === 4)
  const labelOf = (status: number) => tabs.value.find((t) => t.status === status)?.label ?? ''

  function takeSite(d: ReplaceSiteReply): void {
    // each reply names the currency afresh: an empty name is "HKD", not the one shown before
    default_currency_name.value = currencyName(d, o.keepCurrencyName ? default_currency_name.value : 'HKD')
    o.onSite?.(d)
  }
  function refresh(): void {
    order_info.value = labelOf(order_status.value)
    paged.reset()
    void paged.next()
    void getReplaceSite({ gate }).then((res) => res && takeSite(asObj<ReplaceSiteReply>(res.data)))
  }
  function switchTab(status: number): void {
    order_status.value = status
    order_info.value = labelOf(status)
    paged.reset()
    void paged.next()
  }
  /** Drops the card of an order that an action just moved. */
  function removeRow(id: unknown): void {
    paged.list.rows = paged.list.rows.filter((r) => r.id !== id)
  }
  /** A confirmed POST with the order id; on success the card leaves and the message shows. */
  function confirmed(contentKey: string, action: PurchaseCardAction, row: PurchaseAgentOrder): Promise<void> {
    const t = language.value
    // the buttons speak the table's language, as the shop's pool does
    const modal = { title: t.tips, content: t[contentKey], confirmText: t.confirm, cancelText: t.cancel }
    return confirmedOnce(host, modal, async () => {
      const done = forThisPage((msg: unknown) => {
        removeRow(row.id)
        toast(msg)
      })
      const res = await purchaseCardAction(action, row.id, { gate, overlay: t.load })
      if (res) done(res.msg)
    })
  }
  const cancel = (row: PurchaseAgentOrder) => confirmed(o.confirmCancelKey, 'replace_purchase_order_cancel', row)
  function pay(row: PurchaseAgentOrder): void {
    void navigateTo({ url: `${PAY_PAGE}?id=${enc(row.id)}` }).catch(() => undefined)
  }
  const lookPic = (row: PurchaseAgentOrder) => previewPaths(row.img2)

  onShow(refresh)
  onReachBottom(() => void paged.next())

  return {
    order_status,
    order_info,
    default_currency_name,
    list,
    tabs,
    amounts,
    refresh,
    switchTab,
    removeRow,
    confirmed,
    cancel,
    pay,
    lookPic,
  }
}
