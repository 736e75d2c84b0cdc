import { get, post, type RequestOptions } from './request'

/** What the send-home form offers: points, services, goods classes, settings (`is` 0: no phone bound). */
export const getSendHomeForm = (o?: RequestOptions) => get<Record<string, unknown>>({ c: 'transfer_api', a: 'package_info', q: { storehouse_type: 4, class_type: 2 } }, o)

/** The send-home channels to an address. */
export const getSendHomeChannels = (q: { address_id: string; package_transport: string | number }, o?: RequestOptions) =>
  get<{ list?: unknown }>({ c: 'transfer_api', a: 'get_express', q: { address_id: q.address_id, collect_type: 1, package_transport: q.package_transport, module_type: 4 } }, o)

export const submitSendHome = (field: Record<string, unknown>, o?: RequestOptions) =>
  post<{ id?: unknown; send_home_examine_open?: unknown }>({ c: 'plug_in_api', a: 'ti_send_home' }, { field }, o)

/** One page of the customer's send-home orders, with the settings. */
export const getSendHomeOrders = (q: { start: number; limit: number }, o?: RequestOptions) => get<{ list?: unknown; site?: unknown }>({ c: 'plug_in_api', a: 'send_home_order', q }, o)

/** Confirms receipt of an order. */
export const collectOrder = (id: unknown, o?: RequestOptions) => post({ c: 'transfer_api', a: 'order_collect' }, { id }, o)
