import { DECLARED_FIELDS, declaredRequired } from '@/app/submission'
import { isOn } from '@/components/forecast-form/goods'
import type { ModuleRec } from '@/types/rates'

/** What the submission checks read of the screen. */
export interface SubmitState {
  site: Record<string, unknown>
  treaty: boolean
  parcels: number
  package_transport: unknown
  address_id2: unknown
  address_id: unknown
  carry_id: unknown
  express_index: string
  selected_module: ModuleRec | undefined
  /** with `declared_price` preset to the goods value by each confirmation */
  declared_info: Record<string, unknown>
  /** the customer typed over the preset price */
  declared_price_typed: boolean
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first check that fails, as a text key, in the screen's order; null when the order may go on. */
export function submitRefusal(s: SubmitState): string | null {
  if (isOn(s.site.treaty_open2) && !s.treaty) return 'treaty_tips'
  if (!s.parcels) return 'order_package_error'
  if (isOn(s.site.transport_open) && !Number(s.package_transport)) return 'package_package_transport_tips'
  if (s.site.mail_address_open == 1 && blank(s.address_id2)) return 'package_mail_info_tips'
  if (blank(s.address_id) && blank(s.carry_id)) return 'shipping_address_tips'
  if (s.express_index === '' || !s.selected_module) return 'choose_express_tips'
  for (const f of DECLARED_FIELDS) {
    if (!declaredRequired(s.selected_module, f)) continue
    const v = s.declared_info[f]
    // the goods value preset as the price counts as empty when it is 0; a typed "0" does not
    const empty = f === 'declared_price' && !s.declared_price_typed ? blank(v) || Number(v) === 0 : blank(v)
    if (empty) return `${f}_tips`
  }
  return null
}
