import { get, post, type RequestOptions } from './request'

export const submitSendHome = (field: Record<string, unknown>, o?: RequestOptions) =>
  post<{ id?: unknown; send_home_examine_open?: unknown }>({ c: 'plug_in_api', a: 'ti_send_home' }, { field }, o)

/** One page of the customer's send-home orders, with the settings. */
export const getSendHomeOrders = (q: { start: number; limit: number }, o?: RequestOptions) =>
  get<{ list?: unknown; site?: unknown }>({ c: 'plug_in_api', a: 'send_home_order', q }, o)
