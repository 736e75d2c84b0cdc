import { get, post, type RequestOptions } from './request'
import type { WechatTrade } from '@/types/pay'

type Data = Record<string, unknown>

// --- the daily sign-in ---
export const getSignIn = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'get_sign_in', q: { id } }, o)
export const goSignIn = (id: string, o?: RequestOptions) => post({ c: 'plug_in_api', a: 'go_sign_in' }, { id }, o)

// --- the monthly parcel targets ---
export const getMailingTask = (o?: RequestOptions) => get<{ site?: unknown; list?: unknown }>({ c: 'plug_in_api', a: 'mailing_task' }, o)
/** Claims a met target's coupon bundle. */
export const claimMailingTask = (id: string, o?: RequestOptions) => get({ c: 'plug_in_api', a: 'ling_coupon2', q: { id } }, o)

// --- a promotion with a proof or leader boards ---
export const getActivity = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'get_activity', q: { id } }, o)
export const sendActivityProof = (field: { aid: string; remarks: string; imgs: string[] }, o?: RequestOptions) =>
  post({ c: 'plug_in_api', a: 'ti_activity' }, { field }, o)

// --- friends cut an order's price ---
export const getOrderBargaining = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'order_bargaining', q: { id } }, o)
export const getBargainingRecord = (id: string, o?: RequestOptions) =>
  get<{ bargaining_record?: unknown }>({ c: 'plug_in_api', a: 'order_bargaining_record', q: { id } }, o)
export const helpChop = (id: string, o?: RequestOptions) => post<{ money?: unknown }>({ c: 'plug_in_api', a: 'order_help_chop' }, { id }, o)

// --- card collecting ---
export const getCardCollecting = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'get_card_collecting', q: { id } }, o)
/** The poster settings, the user and the QR picture's path of a campaign. */
export const getPosterInfo2 = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'get_poster_info2', q: { id } }, o)
export const drawCard = (id: string, o?: RequestOptions) =>
  get<{ index?: unknown; count?: number | string; have_type_num?: number | string }>(
    { c: 'plug_in_api', a: 'card_collecting_draw', q: { id } },
    o,
  )
/** Exchanges a full set. */
export const receiveCards = (id: string, o?: RequestOptions) =>
  get<{ have_type_num?: number | string }>({ c: 'plug_in_api', a: 'card_collecting_receive', q: { id } }, o)
/** Takes the spare card a friend gave by link. */
export const takeGivenCard = (body: { id: string; ling_index: unknown; ling_upper: unknown }, o?: RequestOptions) =>
  post({ c: 'plug_in_api', a: 'card_collecting_ling' }, body, o)

// --- rewards for invited friends ---
export const getInviteGive = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'invite_give', q: { id } }, o)
/** Claims the coupon of a reward tile. */
export const claimInviteCoupon = (q: { id: string; activity_content_index: number }, o?: RequestOptions) =>
  get({ c: 'plug_in_api', a: 'ling_coupon', q }, o)

// --- the prize wheel and grid ---
export const getLuckDraw = (id: string, o?: RequestOptions) => get<Data>({ c: 'plug_in_api', a: 'get_luck_draw', q: { id } }, o)
/** One draw: the backend names the prize (`rid`); the pay page's draw names its orders and gets the draw record too. */
export const startLuckDraw = (body: { id?: number | string; order_id?: string }, o?: RequestOptions) =>
  post<{ rid?: unknown; completion_reward?: unknown; value?: unknown; coupon_id?: unknown }>(
    { c: 'plug_in_api', a: 'luck_draw_start' },
    body,
    o,
  )

// --- the saving card ---
/** The WeChat Pay trade of a card of the given type. */
export const payVip = (type: number, o?: RequestOptions) => post<WechatTrade>({ c: 'plug_in_api', a: 'vip_wechat_pay' }, { type }, o)
export const payVipSecond = (type: number, o?: RequestOptions) => post({ c: 'plug_in_api', a: 'vip_wechat_pay2' }, { type }, o)
export const receiveVipCoupons = (o?: RequestOptions) => post({ c: 'plug_in_api', a: 'vip_coupon_receive' }, {}, o)

// --- the first-order cashback ---
export const getNewOrderInfo = (activity_id: string | number, o?: RequestOptions) =>
  get<Data>({ c: 'plug_in_api', a: 'newOrder_getNewOrderInfo', q: { activity_id } }, o)
export const getNewOrderState = (activity_id: string | number, o?: RequestOptions) =>
  get<Data>({ c: 'plug_in_api', a: 'newOrder_getNewOrderState', q: { activity_id } }, o)
/** Signs up for the cashback. */
export const addNewOrder = (activity_id: string | number, o?: RequestOptions) =>
  get({ c: 'plug_in_api', a: 'newOrder_setNewOrderAdd', q: { activity_id } }, o)
/** The poster's background, QR picture and the user's name. */
export const getNewOrderShareBg = (o?: RequestOptions) =>
  get<{ bg_share?: unknown; spread_img?: unknown; user?: { nickName?: unknown } }>({ c: 'plug_in_api', a: 'newOrder_getShereBg' }, o)
