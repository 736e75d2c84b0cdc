import { computed, ref, type Ref } from 'vue'
import { globalData } from '@/utils/globalData'
import { textOf } from '@/app/submission'
import { adjustEstimate, money2Exact, type ChargePart, type Estimate, type EstimateKind } from '@/shared/freight_estimate'
import type { Package } from '@/types/package'

/** the texts a channel-less estimate shows, by kind */
const ESTIMATE_TEXT: Record<Exclude<EstimateKind, 'number'>, string> = {
  over_weight: 'order_ji_placeholder',
  no_band: 'order_ji_placeholder2',
  unpriceable: 'order_ji_placeholder3',
}

/**
 * The estimate of the submission screen's foot bar and its breakdown: set
 * whole by each confirmed channel (`show`); a numeric one follows every
 * later change of a price it counts (`recount`).
 */
export function useEstimate(
  L: (key: string) => string,
  parcels: Ref<Package[]>,
  insurance: { insure_price: Ref<string>; package_insure_price: Ref<string> },
) {
  const estimate_kind = ref<EstimateKind | ''>('')
  const estimate_number = ref('')
  const max_weight = ref('')
  const order_freight = ref('0')
  const package_total_cost = ref('0')
  const customs_fee = ref('0')
  const sharing_fee = ref('0')
  const value_taxation = ref('0')
  const goods_value = ref('0')
  const added_value_selected_price = ref('0')
  const collect_type_selected_price = ref('0')
  const charge_weight = ref('')
  const charge_parts = ref<ChargePart[]>([])
  const charge_rule = ref<Estimate['charge_rule']>('greater')
  const order_detailed_page = ref(false)

  /** the estimate: a number with two decimals, or a text */
  const order_ji = computed(() => {
    const k = estimate_kind.value
    if (k === 'number') return estimate_number.value
    if (k === 'over_weight') return `${L('order_ji_placeholder')}${max_weight.value}kg`
    if (k) return L(ESTIMATE_TEXT[k])
    return L('order_ji')
  })
  const fu = computed(() => (estimate_kind.value === 'number' ? `${L('order_fu_placeholder')}${globalData.symbols} ` : ''))
  /** How the estimate arrived at its chargeable weight: the rule and each parcel's share. */
  const chargeLines = computed(() => {
    if (!charge_weight.value) return []
    const rule = L(charge_rule.value === 'size' ? 'charge_weight_explain2' : 'charge_weight_explain')
    const parts = charge_parts.value.map((part, i) => {
      const which = L(part.basis === 'volume' ? 'order_volume_weight' : 'order_weight')
      return `${textOf(parcels.value[i]?.courier_number)} ${which}${money2Exact(part.weight)} kg`
    })
    return [rule, ...parts]
  })
  const breakdown = computed(() => {
    const rows: [string, string, string?][] = [
      ['order_cost', order_freight.value],
      ['order_cost2', collect_type_selected_price.value],
      ['order_cost3', added_value_selected_price.value],
      ['order_cost4', customs_fee.value],
      ['order_cost5', sharing_fee.value],
      ['order_cost6', value_taxation.value, ` (货值:${globalData.symbols}${money2Exact(goods_value.value)})`],
      ['order_cost7', package_total_cost.value],
      ['order_cost8', insurance.insure_price.value],
      ['', insurance.package_insure_price.value],
    ]
    return rows
      .filter(([, v]) => Number(v) > 0)
      .map(([key, v, extra]) => ({ label: key ? L(key) : '包裹保价费用:', value: money2Exact(v), extra }))
  })

  /** A numeric estimate counts a price's change from `was` to `now`. */
  function recount(was: string, now: string): void {
    if (estimate_kind.value === 'number') estimate_number.value = adjustEstimate(estimate_number.value, was, now)
  }
  /** The confirmed channel's estimate, for display; the order's price is the backend's. */
  function show(e: Estimate): void {
    estimate_kind.value = e.kind
    estimate_number.value = e.order_ji
    max_weight.value = e.max_weight
    added_value_selected_price.value = e.added_value_selected_price
    order_freight.value = e.order_freight
    package_total_cost.value = e.package_total_cost
    customs_fee.value = e.customs_fee
    sharing_fee.value = e.sharing_fee
    value_taxation.value = e.value_taxation
    goods_value.value = e.goods_value
    collect_type_selected_price.value = e.collect_type_selected_price
    charge_weight.value = money2Exact(e.charge_weight)
    charge_parts.value = e.charge_parts
    charge_rule.value = e.charge_rule
  }
  function order_detailed_open(): void {
    order_detailed_page.value = !order_detailed_page.value
  }
  function order_detailed_close(): void {
    order_detailed_page.value = false
  }

  return {
    order_freight,
    added_value_selected_price,
    collect_type_selected_price,
    charge_weight,
    order_detailed_page,
    order_ji,
    fu,
    chargeLines,
    breakdown,
    recount,
    show,
    order_detailed_open,
    order_detailed_close,
  }
}
