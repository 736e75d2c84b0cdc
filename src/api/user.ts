import { get, type RequestOptions } from './request'
import type { GradeInfo, PointRecord } from '@/types/wallet'
import type { GetUserReply } from '@/types/user'

export const getGrade = (o?: RequestOptions) => get<{ info?: GradeInfo }>({ c: 'user_api', a: 'get_grade' }, o)

export const getUser = (o?: RequestOptions) => get<GetUserReply>({ c: 'user_api', a: 'get_user' }, o)

/** The points held. */
export const getIntegral = (o?: RequestOptions) => get<{ integral?: unknown }>({ c: 'user_api', a: 'integral' }, o)

/** One page of point records: `type` 1 received, 2 spent. */
export const getIntegralRecords = (q: { type: 1 | 2; start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: PointRecord[] }>({ c: 'user_api', a: 'get_integral', q }, o)
