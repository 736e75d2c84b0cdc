import { get, post, type RequestOptions } from './request'
import type { GradeInfo, PointRecord, ProgrammeReply, RankRow } from '@/types/wallet'
import type { AddressRecord, AreaRecord, CarryRecord, CountryRecord, DestinationNode, GetUserReply } from '@/types/user'

export const getGrade = (o?: RequestOptions) => get<{ info?: GradeInfo }>({ c: 'user_api', a: 'get_grade' }, o)

export const getUser = (o?: RequestOptions) => get<GetUserReply>({ c: 'user_api', a: 'get_user' }, o)

/** The points held. */
export const getIntegral = (o?: RequestOptions) => get<{ integral?: unknown }>({ c: 'user_api', a: 'integral' }, o)

/** One page of point records: `type` 1 received, 2 spent. */
export const getIntegralRecords = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: PointRecord[] }>({ c: 'user_api', a: 'get_integral', q }, o)

// --- the account's own pages: referral programme, addresses, profile ---

/** The referral programme's settings, the user and the QR picture of the agent centre (`agent_img`) or the referral centre (`spread_img`). */
export const getAgent = (o?: RequestOptions) => get<Record<string, unknown>>({ c: 'user_api', a: 'get_agent', q: { type: 'other' } }, o)
export const getSpread = (o?: RequestOptions) => get<Record<string, unknown>>({ c: 'user_api', a: 'get_spread', q: { type: 'other' } }, o)

/** One page of a programme tab with the figures: the agent centre's five tabs and the referral centre's two. */
export type ProgrammeQuery = { start: number; limit: number; type: number }
export const getAgentData = (q: ProgrammeQuery, o?: RequestOptions) => get<ProgrammeReply>({ c: 'user_api', a: 'agent_data', q }, o)
export const getLowerUser = (q: ProgrammeQuery, o?: RequestOptions) => get<ProgrammeReply>({ c: 'user_api', a: 'lower_user', q }, o)

/** Makes a team member a level-2 agent, or takes that back. */
export const setTwoLevelAgent = (uid: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'two_level_agent_set' }, { uid }, o)
export const cancelTwoLevelAgent = (uid: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'two_level_agent_cancel' }, { uid }, o)

/** Countries and areas of the address forms and pickup filters. */
export const getCountry = (o?: RequestOptions) => get<{ list?: CountryRecord[]; area?: AreaRecord[] }>({ c: 'public_api', a: 'country' }, o)

/** The address book: `type` 0 all, 1 receiving, 2 mailing; `info` a typed search. */
export const getAddressBook = (q: { type: number; info: string }, o?: RequestOptions) => get<{ address?: AddressRecord[]; carry_open?: unknown }>({ c: 'user_api', a: 'get_address', q }, o)
export const deleteAddress = (id: unknown, o?: RequestOptions) => post({ c: 'user_api', a: 'address_del' }, { id }, o)

/** Pickup points and lockers by both tabs' filters. */
export const getCarry2 = (body: Record<string, unknown>, o?: RequestOptions) => post<{ carry?: CarryRecord[]; carry_box?: CarryRecord[] }>({ c: 'public_api', a: 'get_carry2' }, body, o)

/** The receiver's name and phone for pickups. */
export const bindingAddress = (body: { name: string; phone: string }, o?: RequestOptions) => post({ c: 'user_api', a: 'binding_address' }, body, o)

/** The address form: the operator's explanation, the destination tree, one stored address, a typed city, the save. */
export const getAddressSite = (o?: RequestOptions) => get<{ site?: { address_explain?: unknown } }>({ c: 'public_api', a: 'address_site' }, o)
export const getDestination = (o?: RequestOptions) => get<{ list?: DestinationNode[] }>({ c: 'public_api', a: 'get_destination', q: { address_search: 1 } }, o)
export const getAddressInfo = (id: string, o?: RequestOptions) => get<{ address?: AddressRecord }>({ c: 'user_api', a: 'address_info', q: { id } }, o)
export const addCity = (body: { remarks: string; province_id: unknown }, o?: RequestOptions) => post<{ id?: unknown; name?: unknown }>({ c: 'public_api', a: 'city_add' }, body, o)
export const saveAddress = (field: Record<string, unknown>, o?: RequestOptions) => post({ c: 'user_api', a: 'address_add' }, { field }, o)
/** Deletes an uploaded picture by its stored path. */
export const deleteImage = (del_url: string, o?: RequestOptions) => get({ c: 'public_api', a: 'img_del', q: { del_url } }, o)

/** One page of the accounts by grade points. */
export const getIntegralRanking = (q: { start: number; limit: number }, o?: RequestOptions) => get<{ list?: RankRow[] }>({ c: 'user_api', a: 'get_integral_rangking', q }, o)

/** An application to become an agent. */
export const applyAgent = (field: { name: string; phone: string; wechat: string }, o?: RequestOptions) => post({ c: 'user_api', a: 'agent_apply' }, { field }, o)
