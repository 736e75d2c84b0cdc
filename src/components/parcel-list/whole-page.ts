/** The state tabs of the all-parcels lists: their type and the package_status each asks for ("" all). */
export const PACKAGE_STATE_TABS = [
  { type: 1, key: 'package_status_info_whole', status: '' },
  { type: 2, key: 'package_status_info', status: 0 },
  { type: 3, key: 'package_status_info2', status: 1 },
  { type: 4, key: 'package_status_info3', status: 2 },
  { type: 5, key: 'package_status_info4', status: 3 },
  { type: 6, key: 'package_status_info5', status: 4 },
  { type: 7, key: 'package_status_info6', status: 5 },
] as const

/** The package_status a tab asks for. */
export const tabPackageStatus = (type: number) => PACKAGE_STATE_TABS.find((t) => t.type === type)?.status ?? ''
