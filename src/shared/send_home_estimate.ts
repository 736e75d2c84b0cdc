import {
  Unreadable,
  channelFreight,
  div,
  max,
  mul,
  num,
  parse,
  percent,
  round2,
  text,
  type EstimateChannel,
  type EstimateKind,
} from './freight_estimate'

/**
 * The estimate of one send-home shipment on the confirmed channel: freight by
 * the larger of typed and volume weight (or by volume alone), the channel's
 * fees, duty on the declared goods and the door-pickup fee. The weight pricing
 * is the submission estimate's own; amounts are exact decimals.
 *
 * Pure: no page, no language table, no request.
 */

type Loose = string | number | null | undefined

export interface SendHomeChannel extends EstimateChannel {
  /** 2: priced by volume weight only */
  charge_type?: Loose
}

export interface SendHomeInput {
  channel: SendHomeChannel
  weight: Loose
  lengths: Loose
  width: Loose
  height: Loose
  goods: { price?: Loose; num?: Loose }[]
  /** 0 door pickup, 1 receiving point */
  type_selected: Loose
  send_home_cost: Loose
}

export interface SendHomeEstimate {
  kind: EstimateKind
  /** shortest form of the rounded estimate (60, 12.5); "" unless kind is number */
  estimate: string
  max_weight: string
  order_freight: string
  customs_fee: string
  sharing_fee: string
  value_taxation: string
  goods_value: string
  send_home_cost: string
}

const filled = (v: Loose) => v !== undefined && v !== null && String(v).trim() !== ''

/** Goods value: price × quantity of every line whose two fields read as numbers (empty reads 0). */
function goodsValue(lines: SendHomeInput['goods']): bigint {
  let g = 0n
  for (const l of lines) {
    const price = parse(l?.price)
    const count = parse(l?.num)
    if (price !== null && count !== null) g += mul(price, count)
  }
  return g
}

export function send_home_estimate(input: SendHomeInput): SendHomeEstimate {
  const { channel } = input
  const z = (v: Loose) => parse(v) ?? 0n
  const g = goodsValue(input.goods)
  const cost = z(input.send_home_cost)
  const p = String(input.type_selected ?? '0') === '0' && cost > 0n ? cost : 0n
  const out = (kind: EstimateKind, o: Partial<SendHomeEstimate> = {}): SendHomeEstimate => ({
    kind,
    estimate: '',
    max_weight: text(z(channel.max_weight)),
    order_freight: text(0n),
    customs_fee: text(z(channel.customs_fee)),
    sharing_fee: text(z(channel.sharing_fee)),
    value_taxation: text(0n),
    goods_value: text(g),
    send_home_cost: text(p),
    ...o,
  })
  try {
    const sides = [input.lengths, input.width, input.height]
    const v = sides.every(filled) ? sides.reduce<bigint>((a, s) => mul(a, z(s)), 10n ** 8n) : 0n
    const ratio = num(channel.ratio)
    const vw = ratio > 0n && v > 0n ? round2(div(v, ratio)) : 0n
    const w = String(channel.charge_type ?? '') === '2' ? vw : max(z(input.weight), vw)
    const free = num(channel.value_duty_free)
    const c = g > free ? percent(g - free, num(channel.value_taxation)) : 0n
    const fees = num(channel.customs_fee) + num(channel.sharing_fee)
    const f = channelFreight(w, channel)
    const duty = { value_taxation: text(c) }
    if (typeof f === 'string') return out(f, duty)
    return out('number', { ...duty, estimate: text(round2(f + fees + c + p)), order_freight: text(f) })
  } catch (e) {
    if (e instanceof Unreadable) return out('unpriceable')
    throw e
  }
}
