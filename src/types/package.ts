/** Parcels, their goods lines and the form settings bundle of transfer_api/package_info. */

export type Id = number | string

/** A warehouse a parcel can be sent to. */
export interface Storehouse {
  id: Id
  storehouse_name: string
  address: string
  /** default currency of declared goods */
  currency_id?: Id
  language_data?: unknown
  /** added by the app: storehouse_name + "," + address, the text of warehouse pickers */
  details?: string
}

export interface Currency {
  id: Id
  name: string
}

/** A goods attribute a customer can tick. */
export interface GoodsAttribute {
  id: Id
  name: string
  /** added by the app */
  checked?: boolean
}

/** A value-added service of a parcel. */
export interface AddedValue {
  id: Id
  name: string
  price: number | string
  explain?: string
  /** 1 = mandatory: ticked and locked */
  user_checked?: number | string
  /** 1 fixed price, 2 price × channel freight, 3 price × parcels, 4 price × total weight */
  charge_type?: number | string
  language_data?: unknown
  /** added by the app */
  checked?: boolean
  /** added by the submission screen: the price shown, two decimals */
  real_price?: string
}

/** A choice of the goods class tree. */
export interface GoodsClassChild {
  id: Id
  text: string
}

/** A top node of the goods class tree; `text` is the localised `name`. */
export interface GoodsClassNode {
  name?: string
  text: string
  language_data?: unknown
  children: GoodsClassChild[]
}

/** A subscription template setting. */
export interface MessageNotify {
  type: number | string
  /** 1 = switched on */
  xcx_template_open: number | string
  xcx_template_id: string
}

/** Switches and texts of the parcel forms; each `_must` counts only with its `_show`. */
export interface PackageSite {
  add_explain?: string
  treaty_open1?: unknown
  treaty_title1?: string
  treaty_content1?: string
  package_added_value_explain?: string
  package_insure_explain?: string
  package_insured_open?: unknown
  /** 2 = the insured value is the sum of the goods lines */
  package_insured_type?: number | string
  currency_show?: unknown
  goods_class_show?: unknown
  goods_class_must?: unknown
  goods_name_show?: unknown
  goods_name_must?: unknown
  goods_en_name_show?: unknown
  goods_en_name_must?: unknown
  goods_price_show?: unknown
  goods_price_must?: unknown
  goods_num_show?: unknown
  goods_num_must?: unknown
  goods_extra_show?: unknown
  goods_extra_must?: unknown
  package_attribute_show?: unknown
  package_weight_show?: unknown
  package_weight_must?: unknown
  package_volume_show?: unknown
  package_volume_must?: unknown
  goods_attribute_show?: unknown
  goods_attribute_must?: unknown
  added_value_show?: unknown
  added_value_must?: unknown
  remarks_show?: unknown
  remarks_must?: unknown
  language_data?: unknown
  [key: string]: unknown
}

/** The reply of transfer_api/package_info. */
export interface PackageInfo {
  storehouse?: Storehouse[]
  currency?: Currency[]
  attribute?: GoodsAttribute[]
  added_value?: AddedValue[]
  /** inspection services */
  added_value1?: AddedValue[]
  /** send-home services */
  added_value2?: AddedValue[]
  class?: GoodsClassNode[]
  message_notify?: MessageNotify[]
  site?: PackageSite
  /** 0 = the account has not bound its contact data */
  is?: number | string
  /** 0 = the registration wizard is not finished */
  registration_wizard?: number | string
  user?: { nickName?: string | null }
}

/** One declared goods line; every value is text as typed. */
export interface GoodsInfo {
  class_id: Id
  class_name: string
  name: string
  en_name: string
  price: string
  num: string
  extra: string
  /** position of the line's currency in the bundle's `currency`; "" for none */
  currency_index?: number | ''
  currency_id?: Id
  /** only in lines returned by the backend */
  class_info?: { name?: string; language_data?: unknown }
}

/** The body of transfer_api/add_package, sent as { field }. */
export interface ForecastField {
  courier_number: string
  storehouse_id: Id
  package_attribute: number
  weight: string
  lengths: string
  width: string
  height: string
  goods_info_arr: GoodsInfo[]
  attribute_ids: Id[]
  added_value_ids: Id[]
  remarks: string
  package_type: number
  pin_id: string
  address_id: string
  insure_value: number | string
  insure_price: number | string
  insure_id: Id
  input_type: number
}

/** A warehouse as a parcel record carries it. */
export interface StorehouseRef {
  storehouse_name: string
  language_data?: unknown
}

/** A parcel as the parcel lists return it; each list returns the fields its screen needs. */
export interface Package {
  id: Id
  courier_number: string
  package_type?: number | string
  status?: number | string
  package_status_text?: string
  oversea_status?: number | string
  /** 1 = a returned parcel */
  return_status?: number | string
  package_attribute?: number | string
  input_type?: number | string
  /** kg */
  weight?: number | string
  /** cm */
  length?: number | string
  width?: number | string
  height?: number | string
  /** cm³ */
  volume?: number | string
  /** kg */
  oversea_volume_weight?: number | string
  /** JSON text of the goods lines; the list screens replace it by the parsed list */
  goods_info_arr?: string | GoodsInfo[] | null
  storehouse_id?: Id
  storehouse?: StorehouseRef | null
  storehouse_name?: string
  oversea_storehouse_name?: string
  oversea_storehouse?: StorehouseRef | null
  storehouse_country_id?: Id
  /** ids joined by "," */
  added_value_ids?: string
  added_value?: { name: string; language_data?: unknown }[]
  added_value_names?: string
  added_value_price?: number | string
  attribute_names?: string
  insure_value?: number | string
  insure_price?: number | string
  /** the insurance tier of the parcel */
  insure_id?: Id
  remarks?: string
  sign?: string
  /** forecast time */
  t_time?: string
  /** time the warehouse received it */
  time?: string
  storage_days?: number | string
  db_status?: string
  img?: string
  /** a list of paths on the in-warehouse list, one path on the unclaimed list and in order parcels */
  img2?: string | string[]
  language_data?: unknown
  /** added by the app: the card is unfolded */
  package_page?: boolean
  /** added by the app: selected on the in-warehouse list */
  checked?: boolean
}

/** package_status: the parcel's `status`. */
export const PACKAGE_STATUS = {
  0: { key: 'package_status_info', staff: '未入库' },
  1: { key: 'package_status_info2', staff: '已入库' },
  2: { key: 'package_status_info3', staff: '待打包' },
  3: { key: 'package_status_info4', staff: '待发货' },
  4: { key: 'package_status_info5', staff: '已发货' },
  5: { key: 'package_status_info6', staff: '已收货' },
} as const
export type PackageStatus = keyof typeof PACKAGE_STATUS
/** Label of all states together. */
export const PACKAGE_STATUS_WHOLE_KEY = 'package_status_info_whole'

/** oversea_status: what the customer lists may do with a parcel. */
export const OVERSEA_STATUS = {
  /** forecast only: the courier number may change and the parcel may be deleted */
  FORECAST: 1,
  /** in stock: may be chosen for an international order */
  IN_STOCK: 4,
} as const

/** package_attribute: the goods attribute of a parcel. */
export const PACKAGE_ATTRIBUTE = {
  1: { keys: ['package_general_goods', 'package_general_goods2'], staff: '普货' },
  2: { keys: ['package_special_goods', 'package_special_goods2'], staff: '特货' },
  3: { keys: ['package_questions'], staff: '问题件' },
  4: { keys: ['package_sensitive_goods2'], staff: '敏货' },
  /** a filter of the in-warehouse list only */
  5: { keys: ['package_inspection'], staff: '' },
} as const
export type PackageAttribute = keyof typeof PACKAGE_ATTRIBUTE
/** The attributes a forecast offers. */
export const FORECAST_ATTRIBUTES = [1, 2] as const
/** A problem parcel cannot be submitted. */
export const PROBLEM_PARCEL = 3

/** package_type: the kind of parcel. */
export const PACKAGE_TYPE = {
  1: { card: 'package_jiyun', filter: 'package_type' },
  2: { card: 'package_zhiyou', filter: 'package_type2' },
  3: { card: 'package_pinyou', filter: 'package_type3' },
} as const
export type PackageType = keyof typeof PACKAGE_TYPE
export const CONSOLIDATION = 1
export const DIRECT_MAIL = 2
export const GROUP_SHIPPING = 3

/** input_type: where a parcel or order was entered. */
export const INPUT_TYPE = {
  1: 'package_input_xcx',
  2: 'package_input_pc',
  3: 'package_input_platform',
  4: 'package_input_h5',
  5: 'package_input_app',
} as const
/** Every forecast and submission of this app. */
export const APP_INPUT_TYPE = 5

function row<T>(table: Record<number, T>, code: unknown): T | undefined {
  if (code === null || code === undefined || code === '') return undefined
  const n = Number(code)
  return Number.isInteger(n) ? table[n] : undefined
}

/** Label key of a parcel state; undefined outside the table (then nothing is printed). */
export function packageStatusKey(code: unknown): string | undefined {
  return row(PACKAGE_STATUS, code)?.key
}

/** Label keys of an attribute code (first: the short label); empty outside the table. */
export function packageAttributeKeys(code: unknown): readonly string[] {
  return row(PACKAGE_ATTRIBUTE, code)?.keys ?? []
}

/** Card label key of a parcel kind: anything outside the table counts as consolidation. */
export function packageTypeCardKey(code: unknown): string {
  return row(PACKAGE_TYPE, code)?.card ?? PACKAGE_TYPE[1].card
}

/** Label key of an input source; undefined for a code without a row. */
export function inputTypeKey(code: unknown): string | undefined {
  return row(INPUT_TYPE, code)
}

/** An insurance tier of public_api/insure_explain; both ends of the range belong to it. */
export interface InsureTier {
  id: Id
  start_insure: number | string
  end_insure: number | string
  /** 1 = a percentage of the insured value; anything else a fixed price */
  price_type: number | string
  price: number | string
}
