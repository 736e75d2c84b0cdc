import { jsonRecord } from '@/shared/json'
import { lang, type LanguageTable } from '@/lang'
import { asList, isRecord } from '@/utils/replies'
import type { ModuleRec } from '@/types/rates'
import type { AddedValue, Package } from '@/types/package'

/**
 * What the submission screen and direct mail share: the pickup-point limits,
 * when a channel list confirms its first channel by itself, the declaration
 * fields of a channel and the receiver hand-over of the choosers.
 */

/** The size and weight limits of a pickup point or locker; an empty or "0" limit does not apply. */
export interface CarryRule {
  weight?: unknown
  three_length?: unknown
  length?: unknown
  width?: unknown
  height?: unknown
  total_weight?: unknown
}

const limit = (v: unknown): number | null => {
  const n = Number(v)
  return v === undefined || v === null || String(v).trim() === '' || !Number.isFinite(n) || n === 0 ? null : n
}
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Each parcel's first limit exceeded, in the order of the table; the total weight only when no parcel failed. */
export function carryRuleMessages(parcels: Package[], rawRule: unknown, language: LanguageTable): string[] {
  const rule = jsonRecord<CarryRule>(rawRule)
  const tests: [keyof CarryRule, string, (p: Package) => number][] = [
    ['weight', 'rule_tips1', (p) => n(p.weight)],
    ['three_length', 'rule_tips6', (p) => n(p.length) + n(p.width) + n(p.height)],
    ['length', 'rule_tips3', (p) => n(p.length)],
    ['width', 'rule_tips4', (p) => n(p.width)],
    ['height', 'rule_tips5', (p) => n(p.height)],
  ]
  const out: string[] = []
  for (const p of parcels) {
    for (const [field, key, measure] of tests) {
      const max = limit(rule[field])
      if (max !== null && measure(p) > max) {
        out.push(lang.setVariable(language[key] ?? '', p.courier_number))
        break
      }
    }
  }
  const total = limit(rule.total_weight)
  if (!out.length && total !== null && parcels.reduce((s, p) => s + n(p.weight), 0) > total) out.push(language.rule_tips2 ?? '')
  return out
}

/** A single channel is always taken; after an address choice the first of several is. */
export function autoConfirms(count: number, afterAddress: boolean): boolean {
  return count === 1 || (afterAddress && count > 0)
}

/** Channels as the sheet lists them, in the current language; tariff texts stay as they came. */
export function localModules(list: unknown): ModuleRec[] {
  return lang.upLanguageData(asList<ModuleRec>(list).filter(isRecord))
}

/** Services of a confirmed channel, localised, the mandatory ones ticked. */
export function channelServices(list: unknown): AddedValue[] {
  return lang.upLanguageData(asList<AddedValue>(list).filter(isRecord)).map((v) => ({ ...v, checked: v.user_checked == 1 }))
}

export const DECLARED_FIELDS = [
  'declared_name',
  'declared_en_name',
  'declared_price',
  'declared_num',
  'declared_brand',
  'declared_spec',
  'declared_hs_code',
] as const
export type DeclaredField = (typeof DECLARED_FIELDS)[number]

export const declaredShown = (m: ModuleRec | undefined, f: DeclaredField) => !!m && m[`${f}_show`] == 1
export const declaredRequired = (m: ModuleRec | undefined, f: DeclaredField) => declaredShown(m, f) && m![`${f}_must`] == 1

/** The detail page of a channel, every value encoded. */
export function channelDetailsUrl(id: unknown, weight: unknown, cityId: unknown, volume: unknown, check?: string): string {
  const e = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  const tail = check === undefined ? '' : `&check=${e(check)}`
  return `/pagesE/public/count_details/count_details?id=${e(id)}&weight=${e(weight)}&city_id=${e(cityId)}&length=0&width=0&height=0&volume=${e(volume)}${tail}`
}

export const RECEIVER_PAGE = '/pagesD/user/address/address?xuan=1&carry=1'
export const MAIL_ADDRESS_PAGE = '/pagesD/user/address/address?xuan=2'
export const ORDER_INSURE_PAGE = '/pagesA/transfer/insure/insure?package_transport='

/** A chooser's answer: an address ({xuan, collect_type, address_id, address, info}) or a point ({carry_id, carry, info}). */
export interface AddressPick {
  xuan?: unknown
  collect_type?: unknown
  address_id?: unknown
  address?: { city_id?: unknown } | null
  info?: unknown
}
export interface CarryPick {
  carry_id?: unknown
  carry?: { carry_price?: unknown; rule?: unknown } | null
  info?: unknown
}
export const hasId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
export const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
