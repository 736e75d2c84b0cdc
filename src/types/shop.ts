/** A goods item of the shop or the group buy. */
export interface Goods {
  id?: number | string
  img?: string
  title?: string
  stock?: number | string
  volume?: number | string
  retail_price?: string | number
  express_fee?: string | number | null
  desc?: string
  imgs?: string[]
  spec_arr?: SpecDimension[]
  spec_value?: SpecCombination[]
  integral_deduction?: number | string
  integral_max?: number | string
  integral_ratio?: number | string
}

export interface SpecValue {
  name: string
  /** 1 enabled, 0 disabled */
  status: 0 | 1
}

/** One dimension, with the fields the picker adds. */
export interface SpecDimension {
  name?: string
  value?: string[]
  new_value?: SpecValue[]
  select_name?: string
  select_index?: string
}

export interface SpecCombination {
  properties?: string
  price?: string | number
  stock?: string | number
}

export interface GoodsCategory {
  id?: number | string
  name?: string
  son?: { id?: number | string; name?: string }[] | null
}

/** A goods line of a shop order. */
export interface ShopOrderGoods {
  img?: string
  title?: string
  sku?: string
  unit_price?: string | number
  num?: number | string
  source_of_goods?: number | string
}

export interface ShopOrder {
  id?: number | string
  order_number?: string
  goods?: ShopOrderGoods[]
  source_of_goods?: number | string
  courier_number?: string
  total?: string | number
  shi?: string | number
  use_integral?: number | string
  integral_info?: string
  refund_status?: number | string
  refund_type?: number | string
  refund_number?: string
  selected?: boolean
}

/** An option of a group-buy goods (size, colour…), with the buy sheet's choice kept on it. */
export interface SheetSpec {
  name?: string
  value?: string[]
  select_name?: string
  select_index?: number | ''
}
/** The price of a group-buy goods for one combination of chosen values. */
export interface PriceRow {
  properties?: string
  price?: string
  team_price?: string
}
