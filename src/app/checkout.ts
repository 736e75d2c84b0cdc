/*
 * Builds a checkout link from a trade's fields, its host and origin both derived from
 * `globalData.url`, then wraps it in a page address to navigate to.
 */
import { checkoutHost } from '@/config'
import { navigateTo } from '@/router/navigator'
import { checkoutLink, checkoutPageUrl, checkoutPairs } from '@/shared/qfpay'
import { globalData } from '@/utils/globalData'
import type { CheckoutTrade } from '@/types/pay'

/** Opens the hosted checkout of a trade reply in the web-view page. */
export function openCheckout(trade: CheckoutTrade | null | undefined, appcode: unknown, notify: string, orderId?: unknown): void {
  const t = trade ?? {}
  const pairs = checkoutPairs({ origin: globalData.url, appcode, ord_id: t.ord_id, hl_price: t.hl_price, notify })
  // Callers get no promise back, so a failed navigation is swallowed here rather than becoming an
  // unhandled rejection.
  void navigateTo({ url: checkoutPageUrl(checkoutLink(checkoutHost(globalData.url), pairs, t.sign), orderId) }).catch(() => undefined)
}
