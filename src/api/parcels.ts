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

/** The settings bundle of the parcel lists (class_type 1). */
export const getListSettings = (o?: RequestOptions) => get<PackageInfo>({ c: 'transfer_api', a: 'package_info', q: { class_type: 1 } }, o)

export interface PackageEdit {
  id: Id
  courier_number?: string
  remarks: string
  added_value_ids?: Id[]
  goods_info_arr: unknown[]
}
/** Corrects a parcel's number, remarks, services or goods lines. */
export const editPackage = (body: PackageEdit, o?: RequestOptions) => post({ c: 'transfer_api', a: 'package_edit' }, body, o)

/** Deletes a forecast parcel. */
export const deletePackage = (id: Id, o?: RequestOptions) => post({ c: 'transfer_api', a: 'package_del' }, { id }, o)

/** A direct-mail parcel: the forecast with its receiver and channel; the reply's message is all the form reads. */
export const directPackage = (field: Record<string, unknown>, o?: RequestOptions) => post<unknown>({ c: 'transfer_api', a: 'direct_package' }, { field }, o)
