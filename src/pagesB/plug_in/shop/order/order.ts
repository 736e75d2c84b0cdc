import type { ShopOrder } from '@/types/shop'

/** The tabs in display order: the state each lists and its label key. */
export const SHOP_ORDER_TABS: { status: number; key: string }[] = [1, 2, 3, 4, 5, 7, 6].map((status) => ({
  status,
  key: `shop_order_order_info${status}`,
}))

/** The tab of a page opened without one (the shop payment result's 查看订单): the paid orders, where the order just paid waits. */
export const PAID_TAB = 2

/** The tab a query asks for; any other value opens the paid orders. */
export function tabOf(orderStatus: unknown): number {
  const s = Number(orderStatus)
  return SHOP_ORDER_TABS.some((t) => t.status === s) ? s : PAID_TAB
}

export type ShopOrderView = 'customer' | 'pool' | 'buyer'
export type ShopOrderAction = 'rob' | 'rob_cancel' | 'purchase' | 'cancel' | 'pay' | 'refund' | 'refund_number' | 'collect'

export function viewOf(q: { no_buyer?: string; is_buyer?: string }): ShopOrderView {
  if (q.no_buyer == '1') return 'pool'
  if (q.is_buyer == '1') return 'buyer'
  return 'customer'
}

/** The refund area of a customer's card: its text key and whether the return courier can be given. */
export function refundArea(o: ShopOrder): { text: string; action: ShopOrderAction | null } {
  const stage = Number(o.refund_status) || 0
  if (stage === 0) return { text: '', action: 'refund' }
  if (stage === 2)
    return o.refund_type == 1
      ? { text: 'shop_order_refund_status2', action: 'refund_number' }
      : { text: 'shop_order_refund_status3', action: null }
  if (stage === 1) return { text: 'shop_order_refund_status1', action: null }
  if (stage === 3) return { text: 'shop_order_refund_status4', action: null }
  if (stage === 4) return { text: 'shop_order_refund_status5', action: null }
  return { text: '', action: null }
}

/** What a card offers in a view and tab (the tab's order state); the refund area comes in the customer's tabs 2 to 5 and 7. */
export function cardActions(view: ShopOrderView, status: number, o: ShopOrder): { actions: ShopOrderAction[]; refundText: string } {
  const none = { actions: [] as ShopOrderAction[], refundText: '' }
  if (view === 'pool') return status === 1 || status === 2 ? { actions: ['rob'], refundText: '' } : none
  if (view === 'buyer') {
    if (status === 1) return { actions: ['rob_cancel'], refundText: '' }
    if (status === 2) return { actions: ['rob_cancel', 'purchase'], refundText: '' }
    if (status === 3) return { actions: ['purchase'], refundText: '' }
    return none
  }
  if (status === 1) return { actions: ['cancel', 'pay'], refundText: '' }
  if ([2, 3, 4, 5, 7].includes(status)) {
    const r = refundArea(o)
    const actions: ShopOrderAction[] = r.action ? [r.action] : []
    if (status === 5) actions.push('collect')
    return { actions, refundText: r.text }
  }
  return none
}

/** The button label key of each action. */
export const ACTION_KEYS: Record<ShopOrderAction, string> = {
  rob: 'shop_order_rob',
  rob_cancel: 'shop_order_rob_cancel',
  purchase: 'shop_order_purchase',
  cancel: 'shop_order_cancel',
  pay: 'shop_order_pay',
  refund: 'shop_order_apply_refund',
  refund_number: 'shop_order_refund_number_title',
  collect: 'shop_order_collect',
}
