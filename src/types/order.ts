import type { Id, MessageNotify, Package } from './package'

/** A named record the language table can localise (channel, service, goods class). */
export interface Named {
  name?: string
  language_data?: unknown
  [k: string]: unknown
}

/** One packed piece of an order (`pack_info`). */
export interface PackPiece {
  item_weight?: string | number
  item_volume_weight?: string | number
  item_length?: string | number
  item_width?: string | number
  item_height?: string | number
}

/** An international order as the order lists receive it. */
export interface Order {
  id: Id
  platform_order?: string
  /** the customer's member number and nickname (the owner's report) */
  uid?: Id
  nickName?: string
  time?: string
  package?: Package[]
  name?: string
  phone?: string
  country?: string
  code?: string
  address?: string
  express?: Named | null
  collect_type?: number | string
  deliver_price?: string | number
  carry_price?: string | number
  carry_id?: string | number
  collage_group_name?: string
  added_value?: string
  added_value_arr?: Named[]
  remarks?: string
  feedback?: string
  img?: string
  pack_info?: string
  weight?: string | number
  volume_weight?: string | number
  charge_weight?: string | number
  charge_type?: number | string
  freight?: string | number
  item?: string | number
  total?: string | number
  totals?: string[]
  pay_status?: number | string
  shi?: string | number
  pay_type?: number | string
  pay_number?: string
  pay_time?: string
  order_status?: number | string
  courier_number?: string
  price_difference_status?: number | string
  price_difference_money?: string | number
  price_difference_reason?: string
  bargaining?: number | string
  video?: string
  pick_up_code?: string
  evaluate_status?: number | string
}

/** Settings of an order-list reply. */
export interface OrderSite {
  service_open?: number | string
  pack_info_open?: number | string
  query_display?: number | string
  yi_open?: number | string
}

export interface OrderListData {
  list?: Order[]
  site?: OrderSite
  message_notify?: MessageNotify[]
  price_difference_status?: number | string
  count?: (number | string)[]
}

/** The other costs of one order (`order_item`). */
export interface OrderCosts {
  collect_type?: number | string
  deliver_price?: string | number
  carry_price?: string | number
  stockpile?: string | number
  stockpile_list?: { courier_number?: string; day?: string | number; price?: string | number }[]
  package_taxation_price?: string | number
  value_taxation?: string | number
  added_value_price?: string | number
  package_added_value_price?: string | number
  customs_fee?: string | number
  sharing_fee?: string | number
  surcharge?: string | number
  insure_price?: string | number
  mark_up?: string | number
}

/** One message of an order's chat. */
export interface OrderMessage {
  send_type?: number | string
  content_type?: number | string
  content?: string
  time?: string
}
