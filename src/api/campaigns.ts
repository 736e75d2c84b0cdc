import { get, post, type RequestOptions } from './request'
import type { PasswordCheck } from './groups'
import type { PasswordCheckReply } from '@/types/home'
import type { CampaignRow } from '@/types/campaign'

const A = (a: string) => ({ c: 'plug_in_api', a })

/** One page of the campaigns, by name and by route. */
export const getCampaigns = (q: { start: number; limit: number; info: string; collage_head_id: string }, o?: RequestOptions) =>
  get<{ list?: CampaignRow[] }>({ ...A('get_channel'), q }, o)

/** The routes whose name holds the text. */
export const findCampaignRoutes = (value: string, o?: RequestOptions) => get<unknown>({ ...A('get_channel_head'), q: { value } }, o)

/** One campaign with its channels and participants. */
export const getCampaign = (id: string, o?: RequestOptions) =>
  get<{ list?: unknown }>({ ...A('get_channel_info2'), q: { start: 0, limit: 10, id } }, o)

/** One campaign as the older screen shows it. */
export const getCampaignPrices = (id: string, o?: RequestOptions) => get<{ list?: unknown }>({ ...A('get_channel_info'), q: { id } }, o)

/** Signs up for a campaign. */
export const signUpCampaign = (id: string, o?: RequestOptions) => get<unknown>({ ...A('cj_channel'), q: { id } }, o)

/** The campaigns as large cards, with their background. */
export const getCampaignCards = (o?: RequestOptions) => get<{ site?: unknown; collage_group_special?: unknown }>(A('channel_page'), o)

/** What an invitation poster carries. */
export const getSpreadPoster = (o?: RequestOptions) =>
  get<{ site?: unknown; user?: unknown; spread_img?: unknown }>({ c: 'user_api', a: 'get_spread1', q: { type: 'other' } }, o)

/** The check of a typed campaign password. */
export const checkCampaignPassword: PasswordCheck = (body, o) => post<PasswordCheckReply>(A('channel_password_check'), body, o)
