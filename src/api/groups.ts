import { get, post, type Reply, type RequestOptions } from './request'
import type { OrderListQuery } from './orders'
import type { OrderListData } from '@/types/order'
import type { GroupDetailsReply, GroupForm, GroupRecord, LeaderEntry, Participant } from '@/types/group'
import type { PasswordCheckReply } from '@/types/home'

type Paging = { start: number; limit: number }
const A = (a: string) => ({ c: 'plug_in_api', a })

/** One page of the groups on offer, by text and leader (the home tab's strip sends neither). */
export const getGroups = (q: Paging & { info?: string; collage_head_id?: string }, o?: RequestOptions) =>
  get<{ list?: GroupRecord[] }>({ ...A('get_collage_group'), q }, o)

/** A protected row's typed password, checked by the backend ({pass: 1} or {pass: 0}). */
export type PasswordCheck = (body: { id: unknown; password: string }, o?: RequestOptions) => Promise<Reply<PasswordCheckReply> | null>
export const checkGroupPassword: PasswordCheck = (body, o) => post<PasswordCheckReply>(A('collage_group_password_check'), body, o)

/** The leaders a list can be filtered by. */
export const getGroupLeaders = (o?: RequestOptions) => get<{ list?: LeaderEntry[] }>(A('get_collage_head'), o)

/** One page of the groups the user joined. */
export const getMyGroups = (q: Paging, o?: RequestOptions) => get<{ list?: GroupRecord[] }>({ ...A('my_collage_group'), q }, o)

export interface ThemeGroupsReply {
  list?: GroupRecord[]
  collage_group_special?: { bg?: unknown }
  participants_user?: Participant[]
  collage_heads?: unknown
}
/** One page of a theme's groups, with the theme and who takes part. */
export const getThemeGroups = (q: Paging & { id: string }, o?: RequestOptions) =>
  get<ThemeGroupsReply>({ ...A('get_collage_group2'), q }, o)

/** The themes and their background. */
export const getThemes = (o?: RequestOptions) =>
  get<{ site?: unknown; collage_group_special?: unknown }>(A('collage_group_special_page'), o)

export const getGroupDetails = (id: string, o?: RequestOptions) =>
  get<GroupDetailsReply>({ ...A('get_collage_group_details'), q: { id } }, o)

export interface JoinWithParcels {
  pin_id: unknown
  address_id: unknown
  storehouse_id: unknown
  check: string
  input_type: 5
}
/** Joins a group with parcels already in stock. */
export const joinGroupWithParcels = (field: JoinWithParcels, o?: RequestOptions) =>
  post({ c: 'transfer_api', a: 'yi_package_partake_collage_group' }, { field }, o)

/** The operator's text on group shipping. */
export const getGroupExplain = (o?: RequestOptions) =>
  get<{ collage_group_explain?: unknown }>({ c: 'public_api', a: 'get_collage_group_explain' }, o)

export interface LeaderApplication {
  name: string
  phone: string
  wechat: string
  country: string
  address: string
}
export const applyAsLeader = (field: LeaderApplication, o?: RequestOptions) => post(A('collage_group_head_apply'), { field }, o)

/** The leader's QR picture. */
export const getLeaderQr = (o?: RequestOptions) =>
  get<{ collage_group_head_img?: unknown }>({ ...A('collage_group_head_img'), q: { type: 'other' } }, o)

/** What a share poster carries: the site's and the user's parts. */
export const getPosterInfo = (o?: RequestOptions) => get<{ site?: unknown; user?: unknown }>(A('get_poster_info'), o)

/** One page of the leader's groups under a tab (1 open, 2 ended, 3 down). */
export const getLeaderGroups = (q: Paging & { tabs_type: number }, o?: RequestOptions) =>
  get<{ list?: GroupRecord[] }>({ ...A('collage_group_manage'), q }, o)

export const copyGroup = (id: unknown, o?: RequestOptions) => post(A('collage_group_copy_create'), { id }, o)

export const takeGroupDown = (id: unknown, o?: RequestOptions) => post(A('collage_group_down'), { id }, o)

/** The warehouses a group can gather at. */
export const getGroupStorehouses = (o?: RequestOptions) => get<{ storehouse?: unknown }>(A('storehouse'), o)

/** The channels to a country. */
export const getCountryChannels = (country_id: string, o?: RequestOptions) =>
  get<{ module?: unknown }>({ c: 'transfer_api', a: 'get_country_express', q: { country_id } }, o)

/** One of the leader's groups as the form edits it. */
export const getGroupForm = (id: string, o?: RequestOptions) => get<{ data?: GroupForm }>({ ...A('collage_group_info'), q: { id } }, o)

export interface GroupLaunch {
  id: string
  password: string
  name: string
  start_weight: string
  send_time: string
  storehouse_id: unknown
  cid: unknown
  mid: unknown
  longitude: string
  latitude: string
  address: string
  pick_time: string
  remarks: string
}
/** Opens a new group, or saves one with its `id`. */
export const launchGroup = (field: GroupLaunch, o?: RequestOptions) => post(A('collage_group_launch'), { field }, o)

/** The orders the members of one group placed, for its leader. */
export const getGroupOrders = (q: OrderListQuery, o?: RequestOptions) => get<OrderListData>({ ...A('collage_group_order'), q }, o)
