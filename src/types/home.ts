/** Records of the home and discover replies. Every field may be missing: replies are outside data. */

export type Loose = string | number

/** The flat settings object most replies carry as `site`. */
export type Site = Record<string, unknown>

/** A link of a banner, a menu entry, a rich-text module or an ad. */
export interface LinkFields {
  jump_type?: Loose
  jump_link?: string
}

export interface Banner extends LinkFields {
  id?: Loose
  img?: string
}

export interface MenuEntry extends LinkFields {
  img?: string
  name?: string
  subtitle?: string
  color?: string
}

export interface Menu {
  id?: Loose
  type?: Loose
  name?: string
  more_text?: string
  more_link?: string
  jump_info?: MenuEntry[]
}

export interface HomeModule extends LinkFields {
  model?: Loose
  id?: Loose
  // model 1, icon
  url?: string
  type?: Loose
  img?: string
  language_name?: string
  language_name2?: string
  num?: Loose
  /** the icons of a merged run of icon modules */
  arr?: HomeModule[]
  // model 2, menu
  menu?: Menu
  // model 9, rich text
  content?: string
}

export interface Review {
  id?: Loose
  img?: string
  content?: string
  time?: string
  user?: { nickName?: string; avatarUrl?: string }
}

/** A shipping channel as the home lists and the coupon sheet show it. */
export interface Channel {
  id?: Loose
  img?: string
  name?: string
  label?: string
  weekdays?: string
  summary?: string
  ykg_price?: Loose
  language_data?: string
}

export interface CountryChannels {
  name?: string
  country_module_arr?: Channel[]
  language_data?: string
}

export interface Coupon {
  id?: Loose
  name?: string
  value?: Loose
  where?: string
  threshold?: Loose
  due_type?: Loose
  due_time?: Loose
  grade?: string
  appoint_channel_id?: Loose
  module?: Channel[]
  popup_img?: string
  language_data?: string
}

export interface CollageGroup {
  id?: Loose
  /** only whether it is set matters: the demo sends a marker, never the password */
  password?: Loose | boolean | null
  user?: { avatarUrl?: string; nickName?: string }
  name?: string
  country?: { name?: string }
  rate?: Loose
  start_weight?: Loose
  team_num?: Loose
  head_num?: Loose
  send_time?: string
}

export interface Goods {
  id?: Loose
  img?: string
  title?: string
  retail_price?: Loose
  team_price?: Loose
}

export interface Video {
  img?: string
  name?: string
  synopsis?: string
  time?: string
}

export interface ChannelCampaign {
  id?: Loose
  logo?: string
  name?: string
  way?: string
  yi_num?: Loose
  num?: Loose
  rate?: Loose
}

export interface LetianEntry {
  Item?: {
    mediumImageUrls?: { imageUrl?: string }[]
    itemName?: string
    itemPrice?: Loose
  }
}

export interface HomeInfoReply {
  banner?: Banner[]
  site?: Site
  home_module?: HomeModule[]
}

export interface GetModuleReply {
  list?: Channel[]
  country_module?: CountryChannels[]
  module_num?: Loose
}

export interface SuspensionContent {
  info?: { name?: string; jump_content?: string }
}

export interface IconSlot {
  id?: Loose
  img?: string
}

export interface BgInfoReply {
  bg?: string
  site?: Site
  img_arr?: IconSlot[]
}

export interface PasswordCheckReply {
  /** 1 when the entered text is the group's password */
  pass?: Loose | boolean
}

/** What the module renderer reads: the home tab's state, or a template widget's. */
export interface HomeView {
  language: Record<string, string>
  site: Site
  kf_site: Site
  count: unknown[]
  evaluate: Review[]
  coupon_arr: Coupon[]
  collage_group: CollageGroup[]
  shop_goods: Goods[]
  group_shop_goods: Goods[]
  module: Channel[]
  module_num: Loose
  module_item_num: number
  new_country_module: CountryChannels[]
  country_module_selected: number
  video_number: Video[]
  channel_data: ChannelCampaign[]
  letian_item: LetianEntry[]
  blue_color: string
  url: string
  img_url: string
  you: string
  bg: string
  platform_img: string
  indicatorDots: boolean
  autoplay: boolean
  interval: number
  duration: number
}
