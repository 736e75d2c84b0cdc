import { get, type RequestOptions } from './request'
import type { GradeInfo, PointRecord } from '@/types/wallet'
import type { CarryRecord, GetUserReply } from '@/types/user'

export const getGrade = (o?: RequestOptions) => get<{ info?: GradeInfo }>({ c: 'user_api', a: 'get_grade' }, o)

export const getUser = (o?: RequestOptions) => get<GetUserReply>({ c: 'user_api', a: 'get_user' }, o)

/** The points held. */
export const getIntegral = (o?: RequestOptions) => get<{ integral?: unknown }>({ c: 'user_api', a: 'integral' }, o)

/** One page of point records: `type` 1 received, 2 spent. */
export const getIntegralRecords = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: PointRecord[] }>({ c: 'user_api', a: 'get_integral', q }, o)

/** The profile check: `is` 0 when the account's contacts are missing. */
export const getProfileCheck = (o?: RequestOptions) => get<{ is?: unknown }>({ c: 'transfer_api', a: 'package_info' }, o)

/** The pickup points. */
export const getCarry = (o?: RequestOptions) => get<{ carry?: CarryRecord[] }>({ c: 'public_api', a: 'get_carry' }, o)

/** Applies to become a buyer. */
export const applyBuyer = (o?: RequestOptions) => get<unknown>({ c: 'plug_in_api', a: 'buyer_apply' }, o)
