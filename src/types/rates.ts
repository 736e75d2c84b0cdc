import type { Channel } from './home'

import type { Loose } from './home'

/** A country of the pickers (`public_api/country`). */
export interface CountryRec {
  id?: Loose
  info?: string
  name?: string
  language_data?: string
}
export interface AreaRec {
  id?: Loose
  name?: string
  language_data?: string
}
export interface CountryReply {
  list?: CountryRec[]
  area?: AreaRec[]
}

export interface GoodsClassRec {
  id?: Loose
  name?: string
  language_data?: string
}

export interface StorehouseRec {
  id?: Loose
  storehouse_name?: string
  language_data?: string
}

export interface Band {
  start_weight?: Loose
  end_weight?: Loose
  price?: Loose
}

/** A shipping channel with its tariff fields and, for a given parcel, the backend's figures. */
export interface ModuleRec extends Channel {
  remarks?: string
  /** the channel in one line, as a form's channel button shows it */
  msg?: string
  charge_type?: Loose
  unit?: string
  estimate?: Loose
  discount?: Loose
  discount_rate?: Loose
  discount_end_time?: string
  storehouse_id?: Loose
  storehouse?: StorehouseRec[]
  weight_interval?: string
  weight_interval_progressive?: Loose
  weight_interval_estimate?: Loose
  ykg?: Loose
  ykg_estimate?: Loose
  xkg?: Loose
  xkg_price?: Loose
  xkg_end?: Loose
  xkg_estimate?: Loose
  charging_weight?: Loose
  freight?: Loose
  discount_freight?: Loose
  customs_fee?: Loose
  sharing_fee?: Loose
  deliver_price?: Loose
  module_rule_result_price?: Loose
  oversea_price?: Loose
  embargo_class?: { name?: string; language_data?: string }[]
  ratio?: Loose
  max_weight?: Loose
  /** JSON text of the size rules by warehouse country; empty when none */
  add_rule?: string
  /** JSON text of the destination price zones */
  oversea_interval?: string
  value_duty_free?: Loose
  /** duty in percent above the free value */
  value_taxation?: Loose
  /** most parcels in one order; 0 or empty: no limit */
  max_package?: Loose
  /** declaration switches: `<field>_show`, `<field>_must` */
  [declaration: `declared_${string}`]: Loose | undefined
}

/** The reply of transfer_api/get_express. */
export interface ExpressReply {
  list?: ModuleRec[]
  country_id?: Loose
  oversea_price_city_id?: Loose
}

export interface ModuleRule {
  rule_name?: string
  rule_introduce?: string
  language_data?: string
}

export interface TrackEvent {
  time?: string
  time2?: string
  context?: string
}
export interface TrackEntry {
  platform_order?: string
  trackinfo?: TrackEvent[]
}

/** A pickup point of the public directory. */
export interface CarryRec {
  id?: Loose
  name?: string
  address?: string
  only?: string
  country?: string
  business_time?: string
  language_data?: string
}

export interface DepotRec {
  id?: Loose
  storehouse_name?: string
  name?: string
  phone?: string
  code?: string
  address?: string
  tips?: string
  country_id?: Loose
  language_data?: string
}

export interface ExchangeRecord {
  number?: string
  exchange_time?: string
  coupon?: string
}

export interface ActivityRec {
  link?: string
  img?: string
  name?: string
  time?: string
  language_data?: string
}
export interface ActivityCategory {
  id?: Loose
  name?: string
  value?: Loose
}
