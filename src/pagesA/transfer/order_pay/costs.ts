/*
 * Turns an order's cost record into the labelled text lines of its costs popup, in a fixed order.
 */
import type { OrderCosts } from '@/types/order'

/**
 * Missing, zero, negative and non-numeric costs all fail here, because NaN > 0 is false.
 */
const pos = (v: unknown) => Number(v) > 0
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of the costs popup: the collection fee always, every other cost only when there is one. */
export function costLines(c: OrderCosts): string[] {
  // A missing fee still gives a line, with nothing after the label.
  const out = [`订单自提费用: ${t(Number(c.collect_type) === 1 ? c.deliver_price : c.carry_price)}`]
  if (pos(c.stockpile)) {
    out.push(`储存费: ${t(c.stockpile)}`, '储存费详情：')
    for (const s of Array.isArray(c.stockpile_list) ? c.stockpile_list : []) {
      if (s && typeof s === 'object') out.push(`快递单号:${t(s.courier_number)},天数:${t(s.day)},价格:${t(s.price)}`)
    }
  }
  const rest: [keyof OrderCosts, string][] = [
    ['package_taxation_price', '包裹分类税费: '],
    ['value_taxation', '包裹货值税费: '],
    ['added_value_price', '订单增值服务费用: '],
    ['package_added_value_price', '包裹增值服务费用: '],
    ['customs_fee', '报关费用: '],
    ['sharing_fee', '公摊费: '],
    ['surcharge', '附加费: '],
    ['insure_price', '保价费用: '],
    ['mark_up', '附加规则: '],
  ]
  // The table's order is the display order; a surcharge of 0 adds no line.
  for (const [k, label] of rest) if (pos(c[k])) out.push(label + t(c[k]))
  return out
}
