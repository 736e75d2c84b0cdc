import { get, post, type RequestOptions } from './request'
import type { BgInfoReply, ChannelCampaign, GetModuleReply, Goods, HomeInfoReply, LetianEntry } from '@/types/home'
import type { GoodsClassRec } from '@/types/rates'
import type { HomeNumReply } from '@/types/user'

// the home's review strip still imports it from here
export { getEvaluate } from './public'

/**
 * The header and icons of one screen type (2 freight calculator, 3 discover,
 * 4 parcel query, 5 user tab, 6 points, 7 referral centre and campaign, 8 agent).
 */
export const getBgInfo = (type: number, o?: RequestOptions) => get<BgInfoReply>({ c: 'public_api', a: 'bg_info', q: { type } }, o)

export const getGoodsClass = (o?: RequestOptions) => get<{ goods_class?: GoodsClassRec[] }>({ c: 'public_api', a: 'goods_class' }, o)

/** The channels serving a route and a parcel, with their estimates. */
export const quoteChannels = (field: object, o?: RequestOptions) => post<{ list?: unknown }>({ c: 'public_api', a: 'module' }, { field }, o)

/** The account's counters (parcels, shop, warehouse, purchase). */
export const getHomeNum = (o?: RequestOptions) => get<HomeNumReply>({ c: 'public_api', a: 'home_num' }, o)

/** The home settings, banners and modules in one language; the early boot request asks for the same address. */
export const getHomeInfo = (language_code: string, o?: RequestOptions) =>
  get<HomeInfoReply>({ c: 'public_api', a: 'home_info', q: { language_code } }, o)

/** The coupon offered to this device, if any. */
export const getUserCoupon = (o?: RequestOptions) => get<{ coupon?: unknown }>({ c: 'public_api', a: 'user_coupon' }, o)

export const getModule = (o?: RequestOptions) => get<GetModuleReply>({ c: 'public_api', a: 'get_module' }, o)

/** The outside marketplace's items: the home's picks, or those of one genre. */
export const getLetianItems = (genreId?: number | string, o?: RequestOptions) =>
  get<{ Items?: LetianEntry[] }>({ c: 'back_api', a: 'letian_item', q: genreId === undefined ? undefined : { genreId } }, o)

/** The quick forecast's explanation (rich text as the data) and its button colour beside it. */
export const getExplain = (o?: RequestOptions) => get<string>({ c: 'transfer_api', a: 'get_explain' }, o)

export const getShopGoods = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: Goods[] }>({ c: 'plug_in_api', a: 'get_shop_goods', q }, o)

export const getGroupGoods = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: Goods[] }>({ c: 'plug_in_api', a: 'get_group_goods', q }, o)

export const getChannelCampaigns = (q: { status: number; limit: number }, o?: RequestOptions) =>
  get<ChannelCampaign[]>({ c: 'plug_in_api', a: 'get_channel_data', q }, o)

/** A parcel forecast from the home tab's quick form. */
export const addPackage = (field: object, o?: RequestOptions) => post<unknown>({ c: 'transfer_api', a: 'add_package' }, { field }, o)
