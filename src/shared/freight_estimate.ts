import { jsonList } from './json'

/**
 * The freight of a channel for a set of parcels: chargeable weight, overseas
 * zones, weight bands, discount, services by charge type, duty, fees and
 * insurance. The submission screen shows it; the demo backend prices an
 * order with it from its own records. Every figure is worked exactly on
 * integers (hundred-millionths), so no binary fraction decides a cent.
 *
 * Pure: no page, no language table, no request.
 */

type Loose = string | number | null | undefined

export interface EstimateParcel {
  weight?: Loose
  volume?: Loose
  length?: Loose
  width?: Loose
  height?: Loose
  /** JSON text (or list) of goods lines with `price` and `num` */
  goods_info_arr?: unknown
  storehouse_country_id?: Loose
  added_value_price?: Loose
  oversea_volume_weight?: Loose
}

export interface EstimateChannel {
  ratio?: Loose
  add_rule?: unknown
  ykg?: Loose
  ykg_price?: Loose
  xkg?: Loose
  xkg_price?: Loose
  xkg_end?: Loose
  max_weight?: Loose
  weight_interval?: unknown
  weight_interval_progressive?: Loose
  discount?: Loose
  discount_rate?: Loose
  value_duty_free?: Loose
  value_taxation?: Loose
  customs_fee?: Loose
  sharing_fee?: Loose
  oversea_interval?: unknown
}

export interface EstimateService {
  id?: Loose
  price?: Loose
  charge_type?: Loose
  user_checked?: Loose
}

export interface EstimateInput {
  parcels: EstimateParcel[]
  channel: EstimateChannel
  services: EstimateService[]
  /** weight sum of the last channel query (the base of charge type 4) */
  ji_weight: Loose
  /** destination price zone of the last channel query; empty: every zone */
  oversea_price_city_id?: Loose
  package_insure_price?: Loose
  /** pickup price of the chosen point or locker; 0 for an address */
  carry_price?: Loose
  /** the chargeable weight the warehouse weighed, in place of the parcels' own */
  charge_weight?: Loose
}

/** number: a price; over_weight: above `max_weight`; no_band: no weight band fits; unpriceable: a tariff that cannot be read. */
export type EstimateKind = 'number' | 'over_weight' | 'no_band' | 'unpriceable'

/** Amounts are exact decimal texts (shortest form); `order_ji` is rounded to two decimals. */
export interface Estimate {
  kind: EstimateKind
  /** the estimate with two decimals; "" unless kind is number */
  order_ji: string
  max_weight: string
  /** channel freight A (after discount) */
  freight: string
  /** overseas price D */
  oversea: string
  /** A + D, the base of charge type 2 */
  order_freight: string
  package_total_cost: string
  customs_fee: string
  sharing_fee: string
  value_taxation: string
  goods_value: string
  added_value_selected_price: string
  collect_type_selected_price: string
  /** chargeable weight T */
  charge_weight: string
  /** what each parcel adds to T, in order, and which of its weights that is */
  charge_parts: ChargePart[]
  /** greater: each parcel counts the greater of its weights; size: the channel's size rules choose */
  charge_rule: 'greater' | 'size'
  /** the mandatory services, the selection a fresh estimate starts from */
  selected: Loose[]
  /** the shown price of each service, two decimals, in list order */
  real_prices: string[]
}

// ---- exact decimals ----

const SCALE_DIGITS = 8
const ONE = 10n ** BigInt(SCALE_DIGITS)
const CENT = ONE / 100n

export class Unreadable extends Error {}

/** A number or numeric text as hundred-millionths; null for what is not a number. Empty counts as 0. */
export function parse(v: unknown): bigint | null {
  if (v === null || v === undefined) return 0n
  let s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : 'x') : String(v).trim()
  if (s === '') return 0n
  if (/e/i.test(s)) {
    const n = Number(s)
    if (!Number.isFinite(n)) return null
    s = n.toFixed(12)
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (!m[2] && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(SCALE_DIGITS + 1, '0')
  let n = BigInt(m[2] || '0') * ONE + BigInt(frac.slice(0, SCALE_DIGITS))
  if (Number(frac[SCALE_DIGITS]) >= 5) n += 1n
  return m[1] === '-' ? -n : n
}
/** A tariff figure: what is not a number makes the channel unpriceable. */
export function num(v: unknown): bigint {
  const n = parse(v)
  if (n === null) throw new Unreadable()
  return n
}
const divRound = (a: bigint, b: bigint) => {
  const neg = a < 0n !== b < 0n
  const q = ((a < 0n ? -a : a) * 2n + (b < 0n ? -b : b)) / ((b < 0n ? -b : b) * 2n)
  return neg ? -q : q
}
export const mul = (a: bigint, b: bigint) => divRound(a * b, ONE)
export const div = (a: bigint, b: bigint) => divRound(a * ONE, b)
export const percent = (a: bigint, rate: bigint) => divRound(a * rate, 100n * ONE)
/** ⌈a / b⌉ steps of a positive size; a zero step cannot be priced. */
function steps(a: bigint, b: bigint): bigint {
  if (b <= 0n) throw new Unreadable()
  return a <= 0n ? 0n : (a + b - 1n) / b
}
export const round2 = (a: bigint) => divRound(a, CENT) * CENT
export const max = (a: bigint, b: bigint) => (a > b ? a : b)

/** Shortest decimal text of an exact amount: 5 → "5", 5.25 → "5.25". */
export function text(a: bigint): string {
  const neg = a < 0n
  const abs = neg ? -a : a
  const int = abs / ONE
  const frac = (abs % ONE).toString().padStart(SCALE_DIGITS, '0').replace(/0+$/, '')
  return `${neg ? '-' : ''}${int}${frac ? '.' + frac : ''}`
}
export function text2(a: bigint): string {
  const r = round2(a)
  const neg = r < 0n
  const cents = (neg ? -r : r) / CENT
  return `${neg ? '-' : ''}${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
}

/** Two decimals, halves up, of a numeric text; "" for what is not a number. */
export function money2Exact(v: unknown): string {
  const n = parse(v)
  return n === null ? '' : text2(n)
}
/** At most two decimals, halves up, trailing zeros dropped: 5 → "5", 1/3 → "0.33". */
export function shortMoney(v: unknown): string {
  const n = parse(v)
  return n === null ? '' : text(round2(n))
}
/** a − b + c exactly; what is not a number counts as 0. */
export function swapAmount(a: unknown, minus: unknown, plus: unknown): string {
  const z = (v: unknown) => parse(v) ?? 0n
  return text(z(a) - z(minus) + z(plus))
}
/** An estimate adjusted in place: estimate − minus + plus, rounded to two decimals. */
export function adjustEstimate(estimate: unknown, minus: unknown, plus: unknown): string {
  const z = (v: unknown) => parse(v) ?? 0n
  return text2(z(estimate) - z(minus) + z(plus))
}

/** A tariff list in JSON text: absent, empty or null is none; anything else that is no list cannot be priced. */
function tariffList(v: unknown): Record<string, unknown>[] {
  if (v === undefined || v === null || v === '' || v === 'null') return []
  if (!Array.isArray(v)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(String(v))
    } catch {
      throw new Unreadable()
    }
    if (parsed === null) return []
    if (!Array.isArray(parsed)) throw new Unreadable()
    v = parsed
  }
  return (v as unknown[]).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
}

// ---- the pieces ----

/** First and continued weight: the first-weight price up to `ykg`, then a price per step begun. */
function firstAndSteps(w: bigint, ykg: bigint, ykgPrice: bigint, xkg: bigint, xkgPrice: bigint): bigint {
  return w <= ykg ? ykgPrice : steps(w - ykg, xkg) * xkgPrice + ykgPrice
}

/** The first band below or around the weight, after sorting by start. */
function bandFor<T>(bands: T[], w: bigint, start: (b: T) => bigint, end: (b: T) => bigint): T | undefined {
  const sorted = [...bands].sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0))
  return sorted.find((b) => w < start(b) || (start(b) <= w && w <= end(b)))
}

/** One parcel's share of the chargeable weight: its weight or its volumetric weight. */
export interface ChargePart {
  weight: string
  basis: 'weight' | 'volume'
}

/** The chargeable weight of the parcels under the channel's size rules, and what each parcel adds. */
function chargeWeight(parcels: EstimateParcel[], channel: EstimateChannel): { total: bigint; parts: ChargePart[]; sized: boolean } {
  const rules = tariffList(channel.add_rule)
  const ratio = num(channel.ratio)
  let m = 0n
  const parts: ChargePart[] = []
  const add = (w: bigint, basis: ChargePart['basis']) => {
    m += w
    parts.push({ weight: text(w), basis })
  }
  for (const p of parcels) {
    const weight = parse(p.weight) ?? 0n
    const volumetric = parse(p.oversea_volume_weight) ?? 0n
    // one rule per warehouse country; a parcel whose country has none counts as without rules
    const rule = rules.find((r) => String(r.id ?? '') === String(p.storehouse_country_id ?? ''))
    if (!rule) {
      if (volumetric > weight) add(volumetric, 'volume')
      else add(weight, 'weight')
      continue
    }
    const volume = parse(p.volume) ?? 0n
    const b = ratio > 0n && volume > 0n ? round2(div(volume, ratio)) : 0n
    const sides = [p.length, p.width, p.height].map((x) => parse(x) ?? 0n)
    const oneLength = num(rule.one_length)
    const big = sides[0] + sides[1] + sides[2] > num(rule.three_length) || sides.some((s) => s > oneLength)
    if (big) add(b, 'volume')
    else add(weight, 'weight')
  }
  return { total: m, parts, sized: rules.length > 0 }
}

function goodsValue(parcels: EstimateParcel[]): bigint {
  let g = 0n
  for (const p of parcels) {
    for (const line of jsonList<Record<string, unknown>>(p.goods_info_arr)) {
      if (!line || typeof line !== 'object' || line.price === undefined || line.num === undefined) continue
      const price = parse(line.price)
      const count = parse(line.num)
      if (price !== null && count !== null) g += mul(price, count)
    }
  }
  return g
}

/** The overseas price: the dearest zone taken; the weight raised to a band's start stays raised for later zones. */
function overseas(weight: bigint, channel: EstimateChannel, city: Loose): bigint {
  const zones = tariffList(channel.oversea_interval)
  const taken =
    city !== undefined && city !== null && String(city) !== '' ? zones.filter((z) => String(z.id ?? '') === String(city)) : zones
  let m = weight
  let d = 0n
  for (const z of taken) {
    const bands = tariffList(z.oversea_weight_interval)
    const band = bandFor(
      bands,
      m,
      (b) => num(b.oversea_start_weight),
      (b) => num(b.oversea_end_weight),
    )
    if (!band) continue
    const start = num(band.oversea_start_weight)
    if (m < start) m = start
    d = max(d, firstAndSteps(m, num(band.oversea_ykg), num(band.oversea_ykg_price), num(band.oversea_xkg), num(band.oversea_xkg_price)))
  }
  return d
}

/** Channel freight A, or the reason there is none. */
export function channelFreight(t: bigint, channel: EstimateChannel): bigint | 'over_weight' | 'no_band' {
  if (t > num(channel.max_weight)) return 'over_weight'
  let a: bigint
  if (t > num(channel.xkg_end)) {
    const band = bandFor(
      tariffList(channel.weight_interval),
      t,
      (b) => num(b.start_weight),
      (b) => num(b.end_weight),
    )
    if (!band) return 'no_band'
    const w = max(t, num(band.start_weight))
    a = steps(w, num(channel.weight_interval_progressive)) * num(band.price)
  } else {
    a = firstAndSteps(t, num(channel.ykg), num(channel.ykg_price), num(channel.xkg), num(channel.xkg_price))
  }
  return String(channel.discount ?? '') === '1' ? percent(a, num(channel.discount_rate)) : a
}

export interface ServiceBase {
  /** channel freight + overseas price */
  order_freight: Loose
  parcels: number
  ji_weight: Loose
}

/** One service's price by its charge type; charge types the app does not know cost nothing. */
function servicePrice(s: EstimateService, base: ServiceBase): bigint {
  const price = parse(s.price) ?? 0n
  switch (String(s.charge_type ?? '')) {
    case '1':
      return price
    case '2':
      return mul(price, parse(base.order_freight) ?? 0n)
    case '3':
      return price * BigInt(base.parcels)
    case '4':
      return mul(price, parse(base.ji_weight) ?? 0n)
    default:
      return 0n
  }
}

/** The shown price of a service: two decimals. */
export function serviceRealPrice(s: EstimateService, base: ServiceBase): string {
  return text2(servicePrice(s, base))
}

/** The exact sum of some services' prices. */
export function servicesTotal(services: EstimateService[], base: ServiceBase): string {
  return text(services.reduce((sum, s) => sum + servicePrice(s, base), 0n))
}

const isMandatory = (s: EstimateService) => String(s.user_checked ?? '') === '1'

/** The estimate of a freshly confirmed channel, its mandatory services ticked. */
export function freight_estimate(input: EstimateInput): Estimate {
  const { parcels, channel, services } = input
  const zero = text(0n)
  const selected = services.filter(isMandatory).map((s) => s.id ?? '')
  const shell = (kind: EstimateKind, o: Partial<Estimate> = {}): Estimate => ({
    kind,
    order_ji: '',
    max_weight: text(parse(channel.max_weight) ?? 0n),
    freight: zero,
    oversea: zero,
    order_freight: zero,
    package_total_cost: text(parcels.reduce((s, p) => s + (parse(p.added_value_price) ?? 0n), 0n)),
    customs_fee: text(parse(channel.customs_fee) ?? 0n),
    sharing_fee: text(parse(channel.sharing_fee) ?? 0n),
    value_taxation: zero,
    goods_value: text(goodsValue(parcels)),
    added_value_selected_price: zero,
    collect_type_selected_price: zero,
    charge_weight: zero,
    charge_parts: [],
    charge_rule: 'greater',
    selected,
    real_prices: services.map(() => '0.00'),
    ...o,
  })
  try {
    const s = parcels.reduce((sum, p) => sum + (parse(p.added_value_price) ?? 0n), 0n)
    const g = goodsValue(parcels)
    const free = num(channel.value_duty_free)
    const c = g > free ? percent(g - free, num(channel.value_taxation)) : 0n
    const charged = chargeWeight(parcels, channel)
    // a weighed order is priced at the warehouse's chargeable weight
    const t = input.charge_weight === undefined ? charged.total : num(input.charge_weight)
    const d = overseas(t, channel, input.oversea_price_city_id)
    const fees = num(channel.customs_fee) + num(channel.sharing_fee)
    const a = channelFreight(t, channel)
    const common = {
      oversea: text(d),
      order_freight: text(d),
      value_taxation: text(c),
      charge_weight: text(t),
      charge_parts: charged.parts,
      charge_rule: charged.sized ? ('size' as const) : ('greater' as const),
    }
    if (typeof a === 'string') return shell(a, common)
    const base: ServiceBase = { order_freight: text(a + d), parcels: parcels.length, ji_weight: input.ji_weight }
    const f = services.filter(isMandatory).reduce((sum, x) => sum + servicePrice(x, base), 0n)
    const pickup = parse(input.carry_price) ?? 0n
    const insured = parse(input.package_insure_price) ?? 0n
    const n = a + s + fees + c + pickup + f + d + insured
    return shell('number', {
      ...common,
      order_ji: text2(n),
      freight: text(a),
      order_freight: text(a + d),
      added_value_selected_price: text(f),
      collect_type_selected_price: text(pickup),
      real_prices: services.map((x) => serviceRealPrice(x, base)),
    })
  } catch (e) {
    if (e instanceof Unreadable) return shell('unpriceable')
    throw e
  }
}

/** Duty on a declared value: (value − free) × rate / 100 above the free value, else 0. */
export function dutyOf(value: unknown, free: unknown, rate: unknown): string {
  const v = parse(value) ?? 0n
  const f = parse(free) ?? 0n
  return text(v > f ? percent(v - f, parse(rate) ?? 0n) : 0n)
}

/** The exact sum of amounts; what is not a number counts as 0. */
export function sumAmounts(values: unknown[]): string {
  return text(values.reduce<bigint>((s, v) => s + (parse(v) ?? 0n), 0n))
}
