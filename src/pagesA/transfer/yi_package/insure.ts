import { ref, type Ref } from 'vue'
import { globalData } from '@/utils/globalData'
import { navigateTo } from '@/router/navigator'
import { pageUrl } from '@/router/url'
import type { ParcelRow } from '@/components/parcel-list/rows'
import type { LanguageTable } from '@/lang'
import type { Id } from '@/types/package'

const INSURE_PAGE = pageUrl('pagesA/transfer/insure/insure', { type: 2 })

interface InsureChoice {
  insure_value: string | number
  insure_price: string | number
  insure_id: Id
}

/** The insurance of the parcel being edited: taken from its card, changed by the insurance chooser, sent with the save. */
export function useParcelInsurance(language: Ref<LanguageTable>) {
  const insure = ref('')
  const insure_value = ref<number | string>(0)
  const insure_price = ref<number | string>(0)
  const insure_id = ref<Id>('')

  /** Each popup starts from its own parcel's insurance. */
  function takeRow(row: ParcelRow): void {
    insure_value.value = row.insure_value ?? 0
    insure_price.value = row.insure_price ?? 0
    insure_id.value = row.insure_id ?? ''
    const insured = Number(row.insure_value) > 0
    insure.value = insured ? `${globalData.symbols} ${row.insure_value}` : (language.value.order_insure_insure ?? '')
  }
  function insure_operate(): void {
    void navigateTo({ url: INSURE_PAGE }).catch(() => undefined)
  }
  /** The insurance chooser's answer for the parcel being edited. */
  function set_insure(v: InsureChoice): void {
    if (!v || typeof v !== 'object') return
    insure_value.value = v.insure_value
    insure_price.value = v.insure_price
    insure_id.value = v.insure_id ?? ''
    insure.value = `${globalData.symbols} ${v.insure_value}`
  }
  /** The save's insurance fields. */
  const fields = () => ({ insure_id: insure_id.value, insure_price: insure_price.value, insure_value: insure_value.value })
  return { insure, takeRow, insure_operate, set_insure, fields }
}
