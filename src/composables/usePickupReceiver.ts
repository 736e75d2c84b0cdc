import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getUser } from '@/api/user'
import { bindReceiver } from '@/api/submit'
import { dataOf, type RequestOptions } from '@/api/request'
import type { LanguageTable } from '@/lang'
import type { CarryRecord } from '@/types/user'

/**
 * What a pickup-point chooser holds: the device position (or the country
 * prompt without one), the receiver's name and phone with their popup
 * (`binding_address`), and the distance text. `loadPoints` runs once the
 * position is known.
 */
export function usePickupReceiver(o: { language: Ref<LanguageTable>; gate: RequestOptions['gate']; loadPoints: () => void }) {
  const longitude = ref<string | number>('')
  const latitude = ref<string | number>('')
  const country_select = ref(false)
  const name = ref('')
  const phone = ref('')
  const popup_page = ref(false)
  const popup_name = ref('')
  const popup_phone = ref('')
  const gate = o.gate

  function get_location(): void {
    platform.location.getLocation().then(
      (p) => {
        longitude.value = p.longitude
        latitude.value = p.latitude
        o.loadPoints()
      },
      () => (country_select.value = true),
    )
  }
  async function get_user(): Promise<void> {
    const res = await getUser({ gate, keepOverlay: true })
    if (!res) return
    const got = dataOf(res).info
    const info = got && typeof got === 'object' && !Array.isArray(got) ? got : {}
    name.value = typeof info.name === 'string' ? info.name : ''
    phone.value = info.phone == null ? '' : String(info.phone)
  }
  function info_input(): void {
    popup_name.value = name.value
    popup_phone.value = phone.value
    popup_page.value = true
  }
  function info_cancel(): void {
    popup_page.value = false
  }
  async function info_confirm(): Promise<void> {
    const l = o.language.value
    const n = popup_name.value.trim()
    const p = popup_phone.value.trim()
    if (!n) return platform.ui.showToast({ title: l.carry_receiving_name_tips ?? '', icon: 'none' })
    if (!p) return platform.ui.showToast({ title: l.carry_receiving_phone_tips ?? '', icon: 'none' })
    const res = await bindReceiver({ name: n, phone: p }, { gate, overlay: l.submit_load ?? '' })
    if (!res) return
    popup_page.value = false
    name.value = n
    phone.value = p
    if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
  }
  function distance(c: CarryRecord): string {
    const d = c.distance
    return d == null || d === '' || d == 0 ? '' : `${o.language.value.carry_distance ?? ''}: ${d}m`
  }
  return { longitude, latitude, country_select, name, phone, popup_page, popup_name, popup_phone, get_location, get_user, info_input, info_cancel, info_confirm, distance }
}
