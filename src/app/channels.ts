import { lang } from '@/lang'
import { jsonList } from '@/shared/json'
import { asList, isRecord } from '@/utils/replies'
import type { Band, ModuleRec, StorehouseRec } from '@/types/rates'

/** A channel prepared for the lists: localised, bands parsed, its warehouses named. */
export type PreparedModule = Omit<ModuleRec, 'weight_interval' | 'storehouse'> & {
  weight_interval: Band[]
  storehouse: StorehouseRec[]
  storehouse_name: string
}

/** "kg" for channels charged by weight (1 and 3), "m³" for the others. */
export function weightUnit(chargeType: unknown): string {
  return chargeType == 1 || chargeType == 3 ? 'kg' : 'm³'
}

/** The localised names of some records joined with ",". */
export function joinNames(list: unknown, field: string): string {
  const rows = lang.upLanguageData(asList<Record<string, unknown>>(list).filter(isRecord))
  return rows.map((r) => (r[field] == null ? '' : String(r[field]))).join(',')
}

/**
 * Channel records as they arrive, in the current language. Bands that are
 * not a JSON list count as none, so the row still shows.
 */
export function prepareModules(list: unknown): PreparedModule[] {
  const rows = lang.upLanguageData(asList<ModuleRec>(list).filter(isRecord))
  return rows.map((m) => ({
    ...m,
    weight_interval: jsonList<Band>(m.weight_interval).filter(isRecord),
    storehouse: asList<StorehouseRec>(m.storehouse),
    storehouse_name: joinNames(m.storehouse, 'storehouse_name'),
  }))
}
