import { get, post, type RequestOptions } from './request'
import type { AddedValue, InsureTier, MessageNotify, Package } from '@/types/package'
import type { ExpressReply } from '@/types/rates'

/** Insurance tiers and the operator's explanation: parcels (type 2) or orders of a transport kind (type 1). */
export const getInsureExplain = (q: { package_transport: string; type: number }, o?: RequestOptions) =>
  get<{ insure?: InsureTier[]; site?: { package_insure_explain?: string; insure_explain?: string } }>(
    { c: 'public_api', a: 'insure_explain', q },
    o,
  )

/** Many courier numbers into one warehouse; the reply's message is the batch's one result. */
export const batchForecast = (field: { courier_number: string; storehouse_id: unknown; input_type: number | string }, o?: RequestOptions) =>
  post<unknown>({ c: 'transfer_api', a: 'batch_forecast' }, { field }, o)

/** One page of the parcels in the warehouse, by the list's filters. */
export const getYi = (
  q: { start: number; limit: number; package_storehouse: unknown; package_attribute: number; package_type: number; number: string },
  o?: RequestOptions,
) => get<{ list?: unknown; is_inspection_apply?: unknown }>({ c: 'transfer_api', a: 'get_yi', q }, o)

/** The parcels of a submission, by their ids ("11,12"), with the screen's settings. */
export const getTi = (check: string, o?: RequestOptions) =>
  get<{ package?: Package[]; site?: Record<string, unknown>; message_notify?: MessageNotify[] }>(
    { c: 'transfer_api', a: 'get_ti', q: { check } },
    o,
  )

/** The channels that carry a shipment to a receiver or point. */
export const getExpress = (q: Record<string, unknown>, o?: RequestOptions) =>
  get<ExpressReply>({ c: 'transfer_api', a: 'get_express', q }, o)

/** The services a channel offers in a city. */
export const getAddedValue = (q: { module_id: unknown; city_id: unknown }, o?: RequestOptions) =>
  get<{ added_value?: AddedValue[] }>({ c: 'transfer_api', a: 'get_added_value', q }, o)

/** Submits parcels as an order: `status3` 1 needs no payment, else `id` is what the payment page pays. */
export const submitTi = (field: Record<string, unknown>, o?: RequestOptions) =>
  post<{ id?: unknown; status3?: unknown }>({ c: 'transfer_api', a: 'ti' }, { field }, o)
