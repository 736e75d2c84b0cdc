/**
 * Build-time settings. Both come from VITE_ variables so that one build can
 * be pointed at any backend without code changes.
 */

/** Demo backend accepts this token; real deployments set VITE_APP_TOKEN. */
export const DEFAULT_APP_TOKEN = 'qbdemo'

export const APP_TOKEN: string = import.meta.env.VITE_APP_TOKEN || DEFAULT_APP_TOKEN

/** Server origin without a trailing slash; empty setting means the page's own origin. */
export function serverOrigin(): string {
  const configured = (import.meta.env.VITE_SERVER_ORIGIN || '').replace(/\/+$/, '')
  if (configured) return configured
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin
  return ''
}

/** The language code of every start until the tables have said otherwise. */
export const FIRST_LANGUAGE_CODE = 'HK'

/** Requests, uploads and downloads give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

/** Host of the hosted card checkout; an empty setting means the server origin (the demo's stand-in). */
export function checkoutHost(serverUrl: string): string {
  return (import.meta.env.VITE_QFPAY_HOST || '').replace(/\/+$/, '') || serverUrl
}

/** Origin of the group-buy web shop that share links open; an empty setting means the server origin. */
export function groupShopOrigin(serverUrl: string): string {
  return (import.meta.env.VITE_GROUP_SHOP_ORIGIN || '').replace(/\/+$/, '') || serverUrl
}
/** The operator's WeChat Pay merchant id, handed to the payment call of the plug-in pay pages. */
export const DEFAULT_WECHAT_PARTNER_ID = '1900000109'
export const WECHAT_PARTNER_ID: string = import.meta.env.VITE_WECHAT_PARTNER_ID || DEFAULT_WECHAT_PARTNER_ID
