import { reactive, toRefs, type Ref } from 'vue'
import { platform } from '@/platform'
import { asObj } from '@/utils/replies'
import { bindingAddress, getUser } from '@/api/user'
import type { LanguageTable } from '@/lang'
import type { CarryRecord } from '@/types/user'

export interface PickupReceiverState {
  longitude: string | number
  latitude: string | number
  /** no device position: the country prompt shows */
  country_select: boolean
  name: string
  phone: string
  popup_page: boolean
  popup_name: string
  popup_phone: string
}

const receiverState = (): PickupReceiverState => ({
  longitude: '',
  latitude: '',
  country_select: false,
  name: '',
  phone: '',
  popup_page: false,
  popup_name: '',
  popup_phone: '',
})

/** What the receiver's actions need of their page, read at each call. */
export interface ReceiverHost {
  language: LanguageTable
  gate: { raise(): void }
  get_carry(): void
}

/** The receiver's actions on a state, for this composable and for the Options-API chooser's mixin. */
function receiverActions(s: PickupReceiverState, host: () => ReceiverHost) {
  return {
    get_location(): void {
      platform.location.getLocation().then(
        (p) => {
          s.longitude = p.longitude
          s.latitude = p.latitude
          host().get_carry()
        },
        () => {
          s.country_select = true
        },
      )
    },
    get_user(): void {
      void getUser({ gate: host().gate, keepOverlay: true }).then((res) => {
        if (!res) return
        const info = asObj(asObj(res.data).info)
        s.name = typeof info.name === 'string' ? info.name : ''
        s.phone = info.phone == null ? '' : String(info.phone)
      })
    },
    info_input(): void {
      s.popup_name = s.name
      s.popup_phone = s.phone
      s.popup_page = true
    },
    info_cancel(): void {
      s.popup_page = false
    },
    async info_confirm(): Promise<void> {
      const { language, gate } = host()
      const name = s.popup_name.trim()
      const phone = s.popup_phone.trim()
      if (!name) return platform.ui.showToast({ title: language.carry_receiving_name_tips ?? '', icon: 'none' })
      if (!phone) return platform.ui.showToast({ title: language.carry_receiving_phone_tips ?? '', icon: 'none' })
      const res = await bindingAddress({ name, phone }, { gate, overlay: language.submit_load ?? '' })
      if (!res) return
      s.popup_page = false
      s.name = name
      s.phone = phone
      if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
    },
    distance(c: CarryRecord): string {
      const d = c.distance
      return d == null || d === '' || d == 0 ? '' : `${host().language.carry_distance ?? ''}: ${d}m`
    },
  }
}

/**
 * What the address book and the pickup-point chooser share for pickup points:
 * the device position (or the country prompt without one), the receiver's
 * name and phone with their popup (`binding_address`), and the distance text.
 */
export function usePickupReceiver(o: { language: Ref<LanguageTable>; gate: { raise(): void }; get_carry: () => void }) {
  const state = reactive(receiverState())
  const actions = receiverActions(state, () => ({ language: o.language.value, gate: o.gate, get_carry: o.get_carry }))
  return { ...toRefs(state), ...actions }
}
