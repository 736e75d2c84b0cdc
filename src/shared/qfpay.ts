/**
 * The hosted card checkout link. The pairs and the signing string are built
 * here for the app and for the demo backend alike, so both sign and read the
 * same text; the signature itself comes from the backend, which alone holds
 * the merchant key.
 */

export const CHECKOUT_GOODS_NAME = '订单支付'
export const CHECKOUT_TXDTM = '2020-06-28 18:33:20'
export const RETURN_PATH = '/h5/#/pagesB/plug_in/shop/qfpay_success/qfpay_success'
const WEB_VIEW = '/pagesE/public/custom/custom'

export type CheckoutPair = [key: string, value: string]

export interface CheckoutInput {
  /** server origin, no trailing slash */
  origin: string
  appcode: unknown
  /** the trade reply's `ord_id` */
  ord_id: unknown
  /** the trade reply's `hl_price`, as received */
  hl_price: unknown
  /** the flow's notification name, e.g. "wechat_notify2" */
  notify: string
}

/** A value that leaves its pair out: missing, an empty text or the number 0. */
function absent(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || (typeof v !== 'string' && typeof v !== 'number')
}

/** The pairs that are present, in ascending key order. */
export function checkoutPairs(i: CheckoutInput): CheckoutPair[] {
  const back = i.origin + RETURN_PATH
  const all: Record<string, unknown> = {
    appcode: i.appcode,
    goods_name: CHECKOUT_GOODS_NAME,
    out_trade_no: i.ord_id,
    paysource: 'remotepay_checkout',
    return_url: back,
    failed_url: back,
    notify_url: `${i.origin}/index.php/back/${i.notify}.html`,
    sign_type: 'sha256',
    txamt: i.hl_price,
    txcurrcd: 'HKD',
    txdtm: CHECKOUT_TXDTM,
  }
  return Object.keys(all)
    .filter((k) => !absent(all[k]))
    .sort()
    .map((k) => [k, String(all[k])])
}

/** What the backend signs: the pairs unencoded, joined with "&". */
export function signingString(pairs: CheckoutPair[]): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&')
}

/** The checkout address with its query and the backend's signature. */
export function checkoutLink(host: string, pairs: CheckoutPair[], sign: unknown): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${host.replace(/\/+$/, '')}/checkstand/#/?${query}&sign=${encodeURIComponent(String(sign ?? ''))}`
}

/** The web-view page showing the checkout; `orderId` only for the flows that pass one. */
export function checkoutPageUrl(link: string, orderId?: unknown): string {
  let url = `${WEB_VIEW}?jump_type=3&jump_link=${encodeURIComponent(link)}`
  if (orderId !== undefined) url += `&order_id=${encodeURIComponent(String(orderId))}`
  return url
}
