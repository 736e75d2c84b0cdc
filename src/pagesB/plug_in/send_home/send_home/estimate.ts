/*
 * Two display values, the estimate text and the cost lines, both derive from one shared computed
 * result. That result calls send_home_estimate with the confirmed channel and the form's current
 * fields, so an edit to a measure, a goods line or the type reprices without any explicit call.
 * With no channel confirmed the text is "--" and the list is empty.
 */
import { computed, type Ref } from 'vue'
import { asText as s } from '@/utils/replies'
import { send_home_estimate, type SendHomeChannel, type SendHomeEstimate } from '@/shared/send_home_estimate'
import type { LanguageTable } from '@/lang'
import type { GoodsInfo } from '@/types/package'

const ESTIMATE_TEXT: Record<string, string> = {
  over_weight: 'order_ji_placeholder',
  no_band: 'order_ji_placeholder2',
  unpriceable: 'order_ji_placeholder3',
}
const BUILT_IN_UNPRICEABLE = '该渠道暂无法估价'

/** What the estimate reads of the send-home form. */
export interface EstimateForm {
  weight: string
  lengths: string
  width: string
  height: string
  goods_info_arr: GoodsInfo[]
  type_selected: number
  site: Record<string, unknown>
}

/**
 * The send-home estimate of the confirmed channel, from what the form holds
 * now: the figure (or the reason there is none) and the cost lines above 0.
 */
export function useSendHomeEstimate(
  form: EstimateForm,
  chosen: Ref<SendHomeChannel | undefined>,
  language: Ref<LanguageTable>,
  symbol: Ref<string>,
) {
  const est = computed<SendHomeEstimate | null>(() => {
    const c = chosen.value
    if (!c) return null
    return send_home_estimate({
      channel: c,
      weight: form.weight,
      lengths: form.lengths,
      width: form.width,
      height: form.height,
      goods: form.goods_info_arr,
      type_selected: form.type_selected,
      send_home_cost: s(form.site.send_home_cost),
    })
  })
  const estimate = computed(() => {
    const e = est.value
    if (!e) return '--'
    if (e.kind === 'number') return e.estimate
    // The limit is glued to the label, so a max_weight of 30 ends the text in "30kg".
    if (e.kind === 'over_weight') return `${language.value.order_ji_placeholder ?? ''}${e.max_weight}kg`
    // The || lets an empty label fall through like an absent one; after that only unpriceable has
    // a built-in text, and other kinds show nothing.
    return language.value[ESTIMATE_TEXT[e.kind]] || (e.kind === 'unpriceable' ? BUILT_IN_UNPRICEABLE : '')
  })
  const breakdown = computed(() => {
    const e = est.value
    if (!e) return []
    const rows: { key: string; amount: string; extra?: string }[] = [
      { key: 'order_cost', amount: e.order_freight },
      { key: 'order_cost4', amount: e.customs_fee },
      { key: 'order_cost5', amount: e.sharing_fee },
      { key: 'order_cost6', amount: e.value_taxation, extra: ` (货值:${symbol.value}${e.goods_value})` },
      { key: 'order_cost9', amount: e.send_home_cost },
    ]
    // Amounts are compared as numbers: "12.50" stays, "0.00" goes, and text that is no number
    // becomes NaN, which fails the test too.
    return rows.filter((r) => Number(r.amount) > 0)
  })
  return { estimate, breakdown }
}
