import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { hasId, MAIL_ADDRESS_PAGE, RECEIVER_PAGE, textOf, type AddressPick, type CarryPick } from '@/app/submission'
import type { LanguageTable } from '@/lang'
import type { ModuleRec } from '@/types/rates'

/**
 * What the forms that send parcels abroad share: the ways into the address
 * book and its answers, the receiver and mail-address texts, and the state
 * of the channel sheet. The choosers call `getAddress`, `getCarry` and
 * `getCarryBox`; a receiving address or a point is handed to the form's
 * `take` (a locker is taken like a pickup point, as kind 3); a mail address
 * is kept here.
 */
export function useReceiverChoice(
  language: Ref<LanguageTable>,
  take: { address: (v: AddressPick) => void; point: (v: CarryPick, kind: 2 | 3) => void },
) {
  const address_id2 = ref<unknown>('')
  const mail_info = ref('')
  const receiver_info = ref('')
  const carry_id = ref<unknown>('')
  const module = ref<ModuleRec[]>([])
  const express_index = ref('')
  const express_selected = ref<string | number>('')
  const express_page = ref(false)
  const placeholder_key = ref('choose_express_placeholder')
  /** a channel is confirmed: its services and insurance show */
  const collect_type_page = ref(false)

  // the button texts follow the language until a choice is made
  const mailText = computed(() => mail_info.value || textOf(language.value.package_mail_info_placeholder))
  const receiverText = computed(() => receiver_info.value || textOf(language.value.shipping_address_placeholder))

  const refuse = (): null => {
    platform.ui.showToast({ title: language.value.error, icon: 'none' })
    return null
  }
  /** The address book's answer: the receiving address to take, or null (refused, or a mail address kept here). */
  function chosenAddress(v: AddressPick): AddressPick | null {
    if (!v || !hasId(v.address_id)) return refuse()
    if (v.xuan == 2) {
      address_id2.value = v.address_id
      mail_info.value = textOf(v.info)
      return null
    }
    receiver_info.value = textOf(v.info)
    return v
  }
  /** A pickup point's or locker's answer: the point to take, or null when refused. */
  function chosenPoint(v: CarryPick): CarryPick | null {
    if (!v || !hasId(v.carry_id)) return refuse()
    carry_id.value = v.carry_id
    receiver_info.value = textOf(v.info)
    return v
  }
  return {
    address_id2,
    mail_info,
    receiver_info,
    carry_id,
    module,
    express_index,
    express_selected,
    express_page,
    placeholder_key,
    collect_type_page,
    mailText,
    receiverText,
    open_receiver(): void {
      void navigateTo({ url: RECEIVER_PAGE }).catch(() => undefined)
    },
    open_mail(): void {
      void navigateTo({ url: MAIL_ADDRESS_PAGE }).catch(() => undefined)
    },
    /** The address book's answer: a receiving address, or a mail address kept for the parcel. */
    getAddress(v: AddressPick): void {
      const a = chosenAddress(v)
      if (a) take.address(a)
    },
    /** The pickup-point chooser's answer. */
    getCarry(v: CarryPick): void {
      const p = chosenPoint(v)
      if (p) take.point(p, 2)
    },
    getCarryBox(v: CarryPick): void {
      const p = chosenPoint(v)
      if (p) take.point(p, 3)
    },
    /** Opens the channel sheet on the confirmed channel; without channels nothing opens. */
    express_select(): void {
      if (!module.value.length) return
      express_selected.value = express_index.value
      express_page.value = true
    },
    /** The sheet's highlighted channel. */
    chooseChannel(i: number): void {
      express_selected.value = String(i)
    },
    express_close(): void {
      express_page.value = false
    },
  }
}
