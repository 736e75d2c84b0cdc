/** Records of the user centre's replies. Every field may be missing: replies are outside data. */
import type { Loose, Site } from './home'

export interface UserInfo {
  id?: Loose
  nickName?: string
  avatarUrl?: string
  grade?: string
  business_wechat?: string
  balance?: Loose
  integral?: Loose
  my_coupon_num?: Loose
  name?: string
  phone?: string
  email?: string
  wechat?: string
  agent_level?: Loose
  collage_heads?: Loose
  buyer_type?: Loose
  oversea_type?: Loose
  /**
   * May also arrive as a real boolean, and `true === 1` is false, so a strict comparison with a
   * number misses that form.
   */
  is_carry?: Loose | boolean
  storehouse?: Loose
  is_destination?: Loose
  boss?: Loose
  reckon_piece_open?: Loose
}

export interface VipBlock {
  vip_open?: Loose
  status_info?: string
}

/**
 * Each part can be absent on its own: finding `info` does not prove that `vip` or `site` came too,
 * so check each before reading into it.
 */
export interface GetUserReply {
  uid?: Loose
  info?: UserInfo
  vip?: VipBlock
  site?: Site
}

/**
 * The counts are `unknown`, so the compiler rejects arithmetic or text use until the caller has
 * narrowed or converted them.
 */
export interface HomeNumReply {
  count?: unknown
  count2?: unknown
  count3?: unknown
  count4?: unknown
}

/** An address-book entry. */
export interface AddressRecord {
  id?: Loose
  name?: string
  phone?: string
  type?: Loose
  country_id?: Loose
  province_id?: Loose
  city_id?: Loose
  country?: string
  city?: string
  house_number?: string
  code?: string
  address?: string
  id_card?: string
  id_card_front?: string
  id_card_back?: string
  custom1?: string
  custom2?: string
}

/** A pickup point or a parcel locker. */
export interface CarryRecord {
  id?: Loose
  name?: string
  address?: string
  distance?: Loose
  carry_price?: Loose
  rule?: string
  /**
   * Lets undeclared fields through as `unknown`; the price is that a misspelt field name still
   * compiles here.
   */
  [k: string]: unknown
}

export interface CountryRecord {
  id?: Loose
  info?: string
  name?: string
  language_data?: unknown
}

export interface AreaRecord {
  id?: Loose
  name?: string
  language_data?: unknown
}

/** One node of the destination tree. */
export interface DestinationNode {
  id?: Loose
  levels?: Loose
  superior_id?: Loose
  info?: string
  name?: string
  remarks?: string
  /**
   * A plain boolean, unlike the `Loose` switches around it.
   */
  isShow?: boolean
  lower_open?: Loose
  id_card_open?: Loose
  id_card_must?: Loose
  custom1_open?: Loose
  custom1_must?: Loose
  custom1_name?: string
  custom2_open?: Loose
  custom2_must?: Loose
  custom2_name?: string
  code_required_type?: Loose
  address_explain_type?: Loose
  address_explain?: string
  /**
   * As in CarryRecord, a misspelt name such as `custom3_open` compiles and reads as `unknown`.
   */
  [k: string]: unknown
}

export interface CouponChannel {
  id?: Loose
  img?: string
  name?: string
  label?: string
  weekdays?: string
  language_data?: unknown
}

/**
 * The outer `id` belongs to this record; the nested `coupon` declares none and may itself be
 * missing.
 */
export interface HeldCoupon {
  id?: Loose
  time?: string
  due_time?: string
  coupon?: {
    name?: string
    value?: Loose
    threshold?: Loose
    appoint_channel_id?: Loose
    /**
     * A list here, while `module` of CommissionRow in the wallet types is a single record or null.
     */
    module?: CouponChannel[]
  }
}
