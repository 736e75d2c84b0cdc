import { isOn } from '@/components/forecast-form/goods'
import { sumRounded } from '@/shared/money'
import { OVERSEA_STATUS, PROBLEM_PARCEL, type Id, type PackageSite } from '@/types/package'
import type { ParcelRow } from '@/components/parcel-list/rows'
import { platform } from '@/platform'

/** The fields of a goods line the ship check requires, in its order, with their switches and toasts. */
const REQUIRED_GOODS = [
  { sw: 'goods_class', toast: 'goods_class_tips', empty: (l: Record<string, unknown>) => blank(l.class_id) || blank(l.class_name) },
  { sw: 'goods_name', toast: 'goods_name_tips', empty: (l: Record<string, unknown>) => blank(l.name) },
  { sw: 'goods_en_name', toast: 'goods_en_name_tips', empty: (l: Record<string, unknown>) => blank(l.en_name) },
  { sw: 'goods_price', toast: 'goods_price_tips', empty: (l: Record<string, unknown>) => blank(l.price) },
  { sw: 'goods_num', toast: 'goods_num_tips', empty: (l: Record<string, unknown>) => blank(l.num) },
  { sw: 'goods_extra', toast: 'goods_extra_tips', empty: (l: Record<string, unknown>) => blank(l.extra) },
] as const

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

const inStock = (row: ParcelRow) => row.oversea_status == OVERSEA_STATUS.IN_STOCK

/** The weight summary of ticked rows: their weights summed, two decimals, " kg". */
export function weightText(rows: readonly ParcelRow[]): string {
  return `${sumRounded(rows.map((r) => r.weight))} kg`
}

export interface Ticking {
  /** the ticked ids, in list order */
  ids: Id[]
  /** a reported row may not be ticked */
  refused: boolean
}

/** Ticks the reported rows that are in stock (row flags set in place); the others stay unticked. */
export function tickRows(list: ParcelRow[], reported: readonly (Id | string)[]): Ticking {
  const want = new Set(reported.map(String))
  const ids: Id[] = []
  let refused = false
  for (const row of list) {
    row.checked = false
    if (!want.has(String(row.id))) continue
    if (inStock(row)) {
      row.checked = true
      ids.push(row.id)
    } else refused = true
  }
  return { ids, refused }
}

/** Select-all over the rows loaded so far: the in-stock ones are ticked. */
export function tickAll(list: ParcelRow[]): Ticking {
  return tickRows(
    list,
    list.map((r) => r.id),
  )
}

export interface Refusal {
  key: string
  /** the parcel the refusal names, as "number: " */
  prefix?: string
}

/**
 * The checks before ticked parcels may travel together, in their order; the
 * first failure, or null. `rows` are the ticked rows in list order.
 */
export function shipCheck(rows: readonly ParcelRow[], site: PackageSite): Refusal | null {
  if (!rows.length) return { key: 'package_switch_package_tips' }
  const required = REQUIRED_GOODS.filter((f) => isOn(site[`${f.sw}_show`]) && isOn(site[`${f.sw}_must`]))
  for (const row of rows) {
    const prefix = `${row.courier_number ?? ''}: `
    if (row.package_attribute == PROBLEM_PARCEL) return { key: 'package_switch_package_tips3', prefix }
    const lines = row.goods_info_arr ?? []
    if (!lines.length) {
      if (required.length) return { key: required[0].toast, prefix }
      continue
    }
    for (const line of lines) {
      for (const f of required) if (f.empty(line as unknown as Record<string, unknown>)) return { key: f.toast, prefix }
    }
  }
  if (new Set(rows.map((r) => String(r.storehouse_id ?? ''))).size > 1) return { key: 'package_switch_package_tips2' }
  if (new Set(rows.map((r) => String(r.package_attribute ?? ''))).size > 1 && !isOn(site.package_attribute_blend))
    return { key: 'package_switch_package_tips4' }
  return null
}

/** The in-warehouse filter of goods attributes: the value each row sends and its label key. */
export const ATTRIBUTE_FILTER = [
  { value: 0, key: 'package_whole' },
  { value: 1, key: 'package_general_goods2' },
  { value: 2, key: 'package_special_goods2' },
  { value: 4, key: 'package_sensitive_goods2' },
  { value: 3, key: 'package_questions' },
  { value: 5, key: 'package_inspection' },
] as const

export const KIND_FILTER = [
  { value: 1, key: 'package_type' },
  { value: 2, key: 'package_type2' },
  { value: 3, key: 'package_type3' },
] as const

/** Labels of the expanded attribute line. */
export const ATTRIBUTE_LABEL: Record<number, string> = {
  1: 'package_general_goods',
  2: 'package_special_goods',
  4: 'package_sensitive_goods2',
  3: 'package_questions',
}

/** A toast of the list, shown as it stands. */
export function toast(text: string): void {
  platform.ui.showToast({ title: text, icon: 'none' })
}
