import { computed, ref, type Ref } from 'vue'
import { useReceiverChoice } from '@/composables/useReceiverChoice'
import type { SignInGate } from '@/composables/useSignInGate'
import { getExpress } from '@/api/submit'
import { dataOf } from '@/api/request'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { channelDetailsUrl, hasId, localModules, textOf, type AddressPick, type CarryPick } from '@/app/submission'
import { latestOnly } from '@/utils/latest'
import type { LanguageTable } from '@/lang'
import type { PackageSite, Storehouse } from '@/types/package'
import type { ModuleRec } from '@/types/rates'

// one channel lookup counts at a time, for every copy of the form
const directQueries = latestOnly()

/**
 * What the direct-mail form adds to a forecast: the transport kind, the mail
 * address, the receiver (an address or a point) and the channel looked up
 * for the receiver and the chosen warehouse.
 */
export function useDirectMail(language: Ref<LanguageTable>, chosen: Ref<Storehouse | undefined>, gate: SignInGate) {
  const package_transport = ref<number | string>(0)
  const receiver_address_id = ref<unknown>('')
  const city_id = ref<unknown>('')
  const collect_type = ref(0)
  const choice = useReceiverChoice(language, {
    address(v: AddressPick) {
      receiver_address_id.value = v.address_id
      city_id.value = v.address?.city_id ?? ''
      collect_type.value = 1
      get_express()
    },
    point(_v: CarryPick, kind: 2 | 3) {
      collect_type.value = kind
      get_express()
    },
  })
  const { carry_id, module, express_index, express_selected, express_page, placeholder_key, collect_type_page, address_id2 } = choice

  const channel = () => (express_index.value === '' ? undefined : module.value[Number(express_index.value)])
  const channelText = computed(() => {
    const m = channel()
    // the backend's one-line text of the channel; its name where it sends none
    return m ? textOf(m.msg) || textOf(m.name) : textOf(language.value[placeholder_key.value])
  })

  function get_express(): void {
    const s = chosen.value
    if ((!hasId(receiver_address_id.value) && !hasId(carry_id.value)) || !s) return
    const current = directQueries.take()
    const q = {
      collect_type: collect_type.value,
      address_id: receiver_address_id.value,
      city_id: city_id.value,
      carry_id: carry_id.value,
      module_type: 2,
      storehouse_id: s.id,
      package_transport: package_transport.value,
    }
    void getExpress(q, { gate }).then((res) => {
      if (!res || !current()) return
      module.value = localModules(dataOf(res).list)
      placeholder_key.value = module.value.length ? 'choose_express_placeholder2' : 'choose_express_placeholder3'
      express_index.value = ''
    })
  }
  function package_transport_change(v: string): void {
    package_transport.value = v
    get_express()
  }
  function express_confirm(): void {
    const i = express_selected.value === '' ? -1 : Number(express_selected.value)
    if (!module.value[i]) return platform.ui.showToast({ title: language.value.choose_express_tips, icon: 'none' })
    express_page.value = false
    express_index.value = String(i)
    collect_type_page.value = true
  }
  function express_details(m: ModuleRec): void {
    void navigateTo({ url: channelDetailsUrl(m.id, 0, city_id.value, 0) }).catch(() => undefined)
  }
  /** The first failing check of the mailing part, as a language key. */
  function shippingRefusal(site: PackageSite): string | null {
    if (site.transport_open == 1 && !Number(package_transport.value)) return 'package_package_transport_tips'
    if (site.mail_address_open == 1 && !hasId(address_id2.value)) return 'package_mail_info_tips'
    if (!hasId(receiver_address_id.value) && !hasId(carry_id.value)) return 'shipping_address_tips'
    if (!channel()) return 'choose_express_tips'
    return null
  }
  /** The mailing fields of the body, in the order they are sent. */
  const shippingField = () => ({
    address_id2: textOf(address_id2.value),
    address_id: textOf(receiver_address_id.value),
    carry_id: textOf(carry_id.value),
    module_id: channel()?.id ?? '',
    collect_type: collect_type.value,
  })

  return {
    ...choice,
    express_selected_operation: choice.chooseChannel,
    package_transport,
    receiver_address_id,
    city_id,
    collect_type,
    channelText,
    get_express,
    package_transport_change,
    express_confirm,
    express_details,
    shippingRefusal,
    shippingField,
    dropLookups: () => directQueries.drop(),
  }
}
