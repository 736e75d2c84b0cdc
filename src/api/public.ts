import { get, post, type RequestOptions } from './request'
import type { SuspensionContent } from '@/types/home'

/** The operator's points rule (rich text). */
export const getIntegralRule = (o?: RequestOptions) => get<{ rule?: unknown }>({ c: 'public_api', a: 'integral_rule' }, o)

/** The operator's customer-service texts (server_info, the service-centre greeting). */
export const getServer = <T>(o?: RequestOptions) => post<{ site?: T }>({ c: 'public_api', a: 'get_server' }, {}, o)

/** The app's download picture and store links. */
export const getService = <T>(o?: RequestOptions) => get<{ site?: T }>({ c: 'public_api', a: 'get_service' }, o)

/** The operator's freight tables, one per destination. */
export const getFreight = <T>(o?: RequestOptions) => get<{ list?: T[] }>({ c: 'public_api', a: 'get_freight' }, o)

/** One pickup point of the directory. */
export const getCarryDetails = <T>(id: string, o?: RequestOptions) => get<{ carry?: T }>({ c: 'public_api', a: 'get_carry_details', q: { id } }, o)

/** A server content record of a menu or floating button. */
export const getSuspensionContent = (q: { id: string; type: number | string; menu_index: number | string }, o?: RequestOptions) =>
  get<SuspensionContent>({ c: 'public_api', a: 'get_suspension_content', q }, o)

/** One channel with the price breakdown of the parcel in `q`. */
export const getModuleDetails = (q: Record<string, string>, o?: RequestOptions) => get<{ module?: unknown; module_rule?: unknown }>({ c: 'public_api', a: 'module_details', q }, o)
