import { get, post, type RequestOptions } from './request'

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
export const sendActivityProof = (field: { aid: string; remarks: string; imgs: string[] }, o?: RequestOptions) => post({ c: 'plug_in_api', a: 'ti_activity' }, { field }, o)
