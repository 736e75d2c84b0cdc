import { platform } from '@/platform'
import type { Storehouse } from '@/types/package'

/** The warehouse last picked or confirmed on a forecast form or the batch forecast. */
export const STOREHOUSE_DEFAULT_KEY = 'storehouse_default_id'
/** The direct-mail form's own default warehouse. */
export const DIRECT_STOREHOUSE_DEFAULT_KEY = 'storehouse_default_id2'

/** Warehouses as pickers list them, each with its `details` text. */
export function withDetails(list: unknown): Storehouse[] {
  if (!Array.isArray(list)) return []
  return (list as Storehouse[])
    .filter((s) => s && typeof s === 'object')
    .map((s) => {
      s.details = `${s.storehouse_name ?? ''},${s.address ?? ''}`
      return s
    })
}

export function indexOfWarehouse(list: Storehouse[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1
  return list.findIndex((s) => s.id == id)
}

/**
 * The default warehouse, first match wins: the query's warehouse (the stored
 * default is then not consulted), else the stored default. -1 when neither
 * is in the list: the default-warehouse dialog opens.
 */
export function defaultWarehouseIndex(list: Storehouse[], queryId?: unknown, key = STOREHOUSE_DEFAULT_KEY): number {
  if (queryId !== undefined && queryId !== null && queryId !== '') return indexOfWarehouse(list, queryId)
  return indexOfWarehouse(list, platform.storage.getStorageSync(key))
}

export function storeDefaultWarehouse(s: Storehouse | undefined, key = STOREHOUSE_DEFAULT_KEY): void {
  if (s) platform.storage.setStorageSync(key, s.id)
}

/** The chosen warehouse, if the position holds one. */
export function chosenWarehouse(list: Storehouse[], index: unknown): Storehouse | undefined {
  if (index === '' || index === null || index === undefined) return undefined
  return list[Number(index)]
}
