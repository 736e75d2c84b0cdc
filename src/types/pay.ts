import type { MessageNotify } from './package'

/** One order of the pricing reply. */
export interface PricedOrder {
  id?: number | string
  platform_order?: string
  express?: { id?: number | string; name?: string; language_data?: unknown } | null
  total?: string | number
  price?: string | number
  bargaining_money?: string | number
  discount_total?: string | number
  coupon_price?: string | number
  available_integral?: string | number
  deduction_price?: string | number
  free_order?: { id?: number | string; price?: string | number } | null
  channel_total?: string | number
  channel_discounts?: string | number
}

export interface PaySite {
  qfpay_open?: number | string
  qfpay_appcode?: string
  help_pay?: string
}

export interface PricingReply {
  order?: PricedOrder[]
  yue?: string | number
  total?: string | number
  price?: string | number
  hl_price?: string | number
  cash_on_delivery?: unknown
  pay_open?: unknown
  site?: PaySite
  vip?: { is_true?: unknown; money?: string | number }
  integral?: { deduction_open?: number | string }
  user_integral?: number | string
  message_notify?: MessageNotify[]
  luck_draw_record?: { completion_reward?: number | string; value?: number | string; coupon_id?: (number | string)[] } | null
  luck_draw?: { id?: number | string; order_img?: string; order_fail_img?: string; order_img_text?: string } | null
  logo?: string
}

/** The hosted-checkout trade reply. */
export interface CheckoutTrade {
  code?: unknown
  ord_id?: string
  hl_price?: string | number
  sign?: string
  site?: PaySite
}

/** A trade reply for the WeChat payment call: `code` 1 when settled without it, else the call's parameters in `data`. */
export interface WechatTrade {
  code?: unknown
  data?: Record<string, unknown>
}

/** The plug-in pay pages' actions share a prefix per member: `<api>_price`, `<api>_yue_pay`, `<api>_qfpay`. */
export type PlugPayApi = 'shop_goods_order' | 'group_goods_order' | 'replace_purchase_order' | 'replace_payment_order'
