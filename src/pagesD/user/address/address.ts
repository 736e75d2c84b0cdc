import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { htGet, htPost } from '@/utils/util'
import { asObj } from '@/components/home-modules/replies'
import { asPage, getCurrentPages, type PageVm } from '@/router/navigator'
import type { AddressRecord, CarryRecord, GetUserReply } from '@/types/user'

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

/**
 * What the address book and the pickup-point chooser share for pickup points:
 * the device position (or the country prompt without one), the receiver's
 * name and phone with their popup (`binding_address`), and the distance text.
 * The page supplies `get_carry`, `fail` and its language table.
 */
export const pickupReceiver = defineComponent({
  data() {
    return {
      longitude: '' as string | number,
      latitude: '' as string | number,
      country_select: false,
      name: '',
      phone: '',
      popup_page: false,
      popup_name: '',
      popup_phone: '',
    }
  },
  methods: {
    get_location(this: any): void {
      platform.location.getLocation().then(
        (p) => {
          this.longitude = p.longitude
          this.latitude = p.latitude
          this.get_carry()
        },
        () => {
          this.country_select = true
        },
      )
    },
    get_user(this: any): void {
      void htGet<GetUserReply>(
        { c: 'user_api', a: 'get_user' },
        (res) => {
          const info = asObj(asObj<GetUserReply>(res.data).info)
          this.name = typeof info.name === 'string' ? info.name : ''
          this.phone = info.phone == null ? '' : String(info.phone)
        },
        this.fail,
        0,
      )
    },
    info_input(): void {
      this.popup_name = this.name
      this.popup_phone = this.phone
      this.popup_page = true
    },
    info_cancel(): void {
      this.popup_page = false
    },
    info_confirm(this: any): void {
      const name = this.popup_name.trim()
      const phone = this.popup_phone.trim()
      if (!name) return platform.ui.showToast({ title: this.language.carry_receiving_name_tips ?? '', icon: 'none' })
      if (!phone) return platform.ui.showToast({ title: this.language.carry_receiving_phone_tips ?? '', icon: 'none' })
      platform.ui.showLoading({ title: this.language.submit_load ?? '', mask: true })
      void htPost(
        { c: 'user_api', a: 'binding_address' },
        { name, phone },
        (res) => {
          this.popup_page = false
          this.name = name
          this.phone = phone
          if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
        },
        this.fail,
      )
    },
    distance(this: any, c: CarryRecord): string {
      const d = c.distance
      return d == null || d === '' || d == 0 ? '' : `${this.language.carry_distance ?? ''}: ${d}m`
    },
  },
})
