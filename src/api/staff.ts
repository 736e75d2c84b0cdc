import { post, type RequestOptions } from './request'

/** A parcel by its courier number. */
export const getStaffPackage = (courier_number: string, o?: RequestOptions) => post<{ package?: unknown }>({ c: 's_m_api', a: 'get_package' }, { courier_number }, o)

/** Takes a parcel off its shelf. */
export const packageDown = (package_id: unknown, o?: RequestOptions) => post({ c: 's_m_api', a: 'package_down' }, { package_id }, o)
