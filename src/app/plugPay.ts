import type { PlugPayApi } from '@/types/pay'
import type { LanguageTable } from '@/lang'

/**
 * The plug-in pay pages (shop, group buy, purchase agent, payment agent):
 * one screen and flow, the members differing in actions, texts, pay ways and
 * where a payment leads.
 */

export type PlugPayWay = 'balance' | 'wechat' | 'checkout'

/** After a payment: back one page, or open a page. */
export type PlugPayMove = { tab: 3 } | { tab: 5; url: string }

export interface PlugPayMember {
  /** the actions' common prefix: `<api>_price`, `<api>_yue_pay`, `<api>_wechat_pay`, `<api>_qfpay` */
  api: PlugPayApi
  /** language key of the title, at open and with each new table; none keeps the registered title */
  titleKey?: string
  /** texts from the language table (true) or fixed */
  language: boolean
  /** the notification name of its hosted checkout; none when it has none */
  checkoutNotify?: string
  /** a receiving address is required */
  address: boolean
  /** WeChat Pay: the plug-in form with the merchant id ("app"), or the international page's ("other") */
  wechatSide: 'app' | 'other'
  balanceMove: PlugPayMove
  wechatMove: PlugPayMove
}

const BACK: PlugPayMove = { tab: 3 }
export const SHOP_PAY_SUCCESS = '/pagesB/plug_in/shop/pay_success/pay_success'

export const PLUG_PAY = {
  shop: {
    api: 'shop_goods_order',
    titleKey: 'shop_goods_pay_order_head_title',
    language: true,
    checkoutNotify: 'qfpay_shop_goods_notify',
    address: false,
    wechatSide: 'app',
    balanceMove: { tab: 5, url: SHOP_PAY_SUCCESS },
    wechatMove: { tab: 5, url: SHOP_PAY_SUCCESS },
  },
  group: {
    api: 'group_goods_order',
    language: false,
    address: true,
    wechatSide: 'other',
    balanceMove: BACK,
    wechatMove: { tab: 5, url: '/pagesA/transfer/pay_success/pay_success' },
  },
  purchase: {
    api: 'replace_purchase_order',
    titleKey: 'purchase_order_head_title',
    language: true,
    checkoutNotify: 'qfpay_purchase_notify',
    address: false,
    wechatSide: 'app',
    balanceMove: BACK,
    wechatMove: BACK,
  },
  payment: { api: 'replace_payment_order', language: false, address: false, wechatSide: 'app', balanceMove: BACK, wechatMove: BACK },
} satisfies Record<string, PlugPayMember>

const WECHAT_TEXT = '微信支付'

export interface PlugPayTab {
  name: string
  way: PlugPayWay
}

/**
 * The tabs and the way each pays, fixed when the page is built: the first
 * pays by balance; on the language pages the second pays by WeChat Pay when
 * the operator names it "微信支付" and at the hosted checkout otherwise.
 */
export function plugPayTabs(m: PlugPayMember, l: LanguageTable): PlugPayTab[] {
  if (!m.language)
    return [
      { name: '余额支付', way: 'balance' },
      { name: WECHAT_TEXT, way: 'wechat' },
    ]
  const second = l.purchase_order_pay_type2 ?? ''
  return [
    { name: l.purchase_order_pay_type1 ?? '', way: 'balance' },
    { name: second, way: second === WECHAT_TEXT || !m.checkoutNotify ? 'wechat' : 'checkout' },
  ]
}

/** The texts of a member's screen and toasts. */
export function plugPayTexts(m: PlugPayMember, l: LanguageTable) {
  if (!m.language) {
    return { label: '实际支付', balance: '可用余额: $', currency: '$', load: '加载中', payLoad: '支付中', short: '余额不足' }
  }
  const currency = l.purchase_order_pay_currency ?? ''
  return {
    label: l.purchase_order_pay_msg ?? '',
    balance: (l.purchase_order_pay_yue ?? '') + currency,
    currency,
    load: l.load ?? '',
    payLoad: l.pay_load ?? '',
    short: l.purchase_order_pay_tips1 ?? '',
  }
}

/** Whether the balance covers the amount, both read as numbers; an empty balance counts as 0. */
export function balanceCovers(yue: unknown, price: unknown): boolean {
  const b = Number(yue === '' || yue === undefined || yue === null ? 0 : yue)
  // a figure that is no number is left to the backend, which decides
  return !(b < Number(price ?? 0))
}
