import { asPage, getCurrentPages, type PageVm } from '@/router/navigator'
import type { AddressRecord, CarryRecord } from '@/types/user'

/** The page directly below the top one, which receives a chooser's result. */
export function pageBelow(): PageVm | null {
  const pages = getCurrentPages()
  return pages.length > 1 ? (pages[pages.length - 2].vm ?? null) : null
}

/** Hands a choice to the page below and goes back; without one nothing happens. */
export function handBack(method: string, arg: unknown, back: () => void): boolean {
  const below = pageBelow()
  if (!below) return false
  const fn = (below as Record<string, unknown>)[method]
  // what the page below asks for is its own, not the chooser's, which is about to go
  if (typeof fn === 'function') asPage(below, () => fn.call(below, arg))
  back()
  return true
}

const s = (v: unknown) => (v == null ? '' : String(v))

export interface AddressChoice {
  xuan: string
  collect_type: '1' | '4'
  address_id: unknown
  address: AddressRecord
  info: string
}

/** The checks of choosing an address, in their order; the refusal's text key or the call-back's argument. */
export function chooseAddress(a: AddressRecord, xuan: unknown, tab: number): { refuse: string } | { choice: AddressChoice } {
  if (a.country_id == null || a.country_id === '' || a.country_id == 0) return { refuse: 'address_tips8' }
  if (xuan == 1 && a.type != 1) return { refuse: 'address_tips9' }
  if (xuan == 2 && a.type != 2) return { refuse: 'address_tips10' }
  const place = s(a.city) || s(a.country)
  return {
    choice: {
      xuan: s(xuan),
      collect_type: tab === 3 ? '4' : '1',
      address_id: a.id,
      address: a,
      info: [place, s(a.name), s(a.phone)].join(','),
    },
  }
}

export interface CarryChoice {
  carry_id: unknown
  carry: CarryRecord
  info: string
}

export function carryChoice(c: CarryRecord, name: string, phone: string): CarryChoice {
  return { carry_id: c.id, carry: c, info: [s(c.name), name, phone].join(',') }
}

/** A receiver field that is empty or still shows its prompt counts as missing. */
export const missing = (value: string, prompt: string | undefined) => !value || value === prompt

export interface PickupFilters {
  longitude: string | number
  latitude: string | number
  number: string
  country_id: unknown
  province_id: unknown
  carry_type_index: number | ''
  box_province_id: unknown
  box_type: number | ''
  box_area_number: string
}

/** The body of get_carry2: both tabs' filters on every call. */
export function pickupBody(f: PickupFilters): Record<string, unknown> {
  const idOr0 = (v: unknown) => (v == null || v === '' ? 0 : v)
  return {
    longitude: f.longitude,
    latitude: f.latitude,
    number: f.number,
    country_id: idOr0(f.country_id),
    province_id: idOr0(f.province_id),
    carry_type_index: f.carry_type_index,
    box_province_id: idOr0(f.box_province_id),
    box_type: f.box_type,
    box_area_number: f.box_area_number,
  }
}

export const LOCKER_TYPES = [2, 3, 4, 5] as const
