import { get, post, type Reply, type RequestOptions } from './request'
import type { Id, PackageInfo } from '@/types/package'

/** The paging fields first, then the list's own filters, in the order they are sent. */
export type ParcelListQuery = { start: number; limit: number } & Record<string, unknown>
export type ParcelListFetch = (q: ParcelListQuery, o?: RequestOptions) => Promise<Reply<{ list?: unknown }> | null>

const parcelList =
  (a: string): ParcelListFetch =>
  (q, o) =>
    get<{ list?: unknown }>({ c: 'transfer_api', a, q }, o)

/** Parcels received without an owner, by `number`. */
export const getClaimed = parcelList('get_claimed')
/** Forecast parcels no warehouse has received yet. */
export const getWei = parcelList('get_wei')
/** Every parcel, by `package_status` ("" every state) and `number`. */
export const getWholePackage = parcelList('get_whole_package')

/**
 * The forecast settings: warehouses, services, goods classes, agreement and
 * explanation texts, notices (the parcel lists ask with class_type 1, the
 * forms with their kind); without a query only the profile state: `is` 0
 * means the contact data are missing, `registration_wizard` 0 the wizard.
 */
export const getPackageInfo = (q?: Record<string, string | number>, o?: RequestOptions) =>
  get<PackageInfo>({ c: 'transfer_api', a: 'package_info', q }, o)

export interface PackageEdit {
  id: Id
  courier_number?: string
  remarks: string
  added_value_ids?: Id[]
  goods_info_arr: unknown[]
  insure_id?: unknown
  insure_price?: unknown
  insure_value?: unknown
}
/** Corrects a parcel's number, remarks, services, goods lines or insurance. */
export const editPackage = (body: PackageEdit, o?: RequestOptions) => post({ c: 'transfer_api', a: 'package_edit' }, body, o)

/** Deletes a forecast parcel. */
export const deletePackage = (id: Id, o?: RequestOptions) => post({ c: 'transfer_api', a: 'package_del' }, { id }, o)

/** A direct-mail parcel: the forecast with its receiver and channel; the reply's message is all the form reads. */
export const directPackage = (field: Record<string, unknown>, o?: RequestOptions) =>
  post<unknown>({ c: 'transfer_api', a: 'direct_package' }, { field }, o)
