import { globalData } from '@/utils/globalData'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { splitImgs } from '@/components/support/posts'
import { rateText } from '@/shared/agentRates'
import type { PurchaseAgentOrder, ReplaceSiteReply } from '@/types/agent'
import { pageUrl } from '@/router/url'

/** The tabs of both purchase-order lists, in their order. */
export const PURCHASE_TABS = [1, 2, 3, 4, 0] as const

export const PAY_PAGE = pageUrl('pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay')
export const MESSAGE_PAGE = pageUrl('pagesA/transfer/order_message/order_message')
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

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
