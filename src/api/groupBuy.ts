/*
 * Typed requests for group buying: browsing goods, reading one item and its open teams, placing an
 * order, then listing and acting on orders. Reads go through `get` with their parameters in the
 * query, writes through `post` with a body, and both take their address from `group`. Reply fields
 * are optional, so callers must cope with any of them being absent.
 */
import { get, post, type RequestOptions } from './request'
import type { PriceRow, SheetSpec } from '@/types/shop'

export interface GroupClass {
  id?: number | string
  name?: string
  son?: { id?: number | string; name?: string }[]
}
export interface GroupGoodsCard {
  id?: number | string
  img?: string
  title?: string
  direct_price?: string
  is?: number | string
}
/**
 * `list` may be absent, which is not the same as an empty page; check it before iterating.
 */
type Rows<T> = { list?: T[] }
/**
 * Leaves the `q` key out entirely when no query is given: `group('group_goods_add_order')` yields
 * only `c` and `a`. An empty object is truthy, so `{}` would still be sent as `q`.
 */
const group = (a: string, q?: Record<string, unknown>) => ({ c: 'plug_in_api', a, ...(q ? { q } : {}) })

/** The first page of all group goods, with the categories. */
export const getGroupGoodsClass = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<Rows<GroupGoodsCard> & { class_arr?: GroupClass[] }>(group('group_goods_class', q), o)
/**
 * Unlike the first-page call, this needs `type` and `sort`, and its reply type has no `class_arr`,
 * so keep the categories from that earlier reply.
 */
export const getGroupGoods = (q: { start: number; limit: number; type: number | string; sort: number }, o?: RequestOptions) =>
  get<Rows<GroupGoodsCard>>(group('group_goods', q), o)

export interface GroupGoods {
  id?: number | string
  title?: string
  img?: string
  imgs?: string[]
  desc?: string
  /**
   * May be a number or a string, so convert before testing: '0' is truthy and `'0' === 0` is
   * false.
   */
  stock?: number | string
  volume?: number | string
  /**
   * Prices are typed as strings; convert before adding, since '10' + '5' gives '105'.
   */
  direct_price?: string
  team_price?: string
  express_fee?: string
  spec_arr?: SheetSpec[]
  spec_value?: PriceRow[]
}
export interface OpenGroup {
  id?: number | string
  user?: { avatarUrl?: string; nickName?: string }
  less?: number | string
}
export const getGroupGoodsDetails = (id: string, o?: RequestOptions) =>
  get<{ data?: GroupGoods; site?: Record<string, unknown> }>(group('group_goods_details', { id }), o)
/** The open teams of a goods. */
export const getGroupList = (id: string, o?: RequestOptions) =>
  get<{ list?: OpenGroup[]; count?: number | string; avatarUrl?: string[] }>(group('group_list', { id }), o)
/**
 * The body is posted as given, without a `field` wrapper, and the returned `id` is `unknown`, so
 * narrow it before use.
 */
export const addGroupOrder = (body: Record<string, unknown>, o?: RequestOptions) =>
  post<{ id?: unknown }>(group('group_goods_add_order'), body, o)

export interface GroupOrderRow {
  id?: number | string
  order_number?: string
  gid?: number | string
  goods?: { img?: string; title?: string }
  sku?: string
  unit_price?: string
  num?: number | string
  courier_number?: string
  name?: string
  phone?: string
  address?: string
  spell_user_img?: string[]
  total?: string
  selected?: boolean
}
export const getGroupOrders = (q: { start: number; limit: number; order_status: number }, o?: RequestOptions) =>
  get<Rows<GroupOrderRow>>(group('group_goods_order', q), o)
/** A confirmed action on a group-buy order, by id. */
export const groupOrderAction = (action: 'group_goods_order_cancel' | 'group_goods_order_collect', id: unknown, o?: RequestOptions) =>
  post<unknown>(group(action), { id }, o)
