import { overrides, tr, type Lang, type Tr } from './i18n'
import { storehouseById, storehouseRecord } from './packages'
import { classInfo } from './packages'

/**
 * Shipping channels with their tariffs: the home carousel, the freight
 * calculator's list, the price breakdown and the submission's channel list
 * all price from these records. Amounts are decimal texts; every sum is
 * worked in cents and weights in thousandths, never in binary fractions.
 */
export interface Band {
  start_weight: string
  end_weight: string
  price: string
}
export interface ChannelRule {
  rule_name: Tr
  rule_introduce: Tr
  /** added once per order */
  price: string
}
export interface ChannelSeed {
  id: number
  name: Tr
  label: Tr
  weekdays: Tr
  summary: Tr
  remarks: Tr
  img: string
  /** 1 and 3 by weight (kg), 2 by volume (m³) */
  charge_type: number
  /** volume divisor (cm³ per kg); 0 = no volumetric weight */
  ratio: number
  ykg: string
  ykg_price: string
  xkg: string
  xkg_price: string
  xkg_end: string
  max_weight: string
  /** above xkg_end */
  bands: Band[]
  weight_interval_progressive: string
  discount: 0 | 1
  discount_rate: string
  discount_end_time: string
  customs_fee: string
  sharing_fee: string
  deliver_price: string
  oversea_price: string
  unit: string
  /** collect_type codes served: 1 address, 2 pickup point, 3 locker, 4 fourth kind */
  collect_types: number[]
  origins: number[]
  destinations: number[]
  storehouse_ids: number[]
  /** goods class ids the channel does not carry */
  embargo: number[]
  rules: ChannelRule[]
  /** listed by the freight calculator and the freight tables */
  calculator: boolean
  /** the order families (`module_type`) it ships: 1 consolidated orders, 2 direct mail, 4 send-home orders */
  module_types: number[]
  /** transport kinds served; empty: any */
  transports: number[]
  /** size rules by warehouse country */
  add_rule: SizeRule[]
  /** destination price zones, each an area id */
  oversea_zones: OverseaZone[]
  value_duty_free: string
  /** duty in percent above the free value */
  value_taxation: string
  /** declaration fields: 1 shown, 2 shown and required */
  declared: Partial<Record<DeclaredField, 1 | 2>>
  /** most parcels in one order; 0 no limit */
  max_package: number
  /** orders go to staff review before they can be paid */
  review: boolean
  /** order services (`ORDER_SERVICES` ids) */
  services: number[]
}
export interface SizeRule {
  id: number
  three_length: string
  one_length: string
}
export interface OverseaBand {
  oversea_start_weight: string
  oversea_end_weight: string
  oversea_ykg: string
  oversea_ykg_price: string
  oversea_xkg: string
  oversea_xkg_price: string
}
export interface OverseaZone {
  id: number
  oversea_weight_interval: OverseaBand[]
}
export const DECLARED_FIELDS = [
  'declared_name',
  'declared_en_name',
  'declared_price',
  'declared_num',
  'declared_brand',
  'declared_spec',
  'declared_hs_code',
] as const
export type DeclaredField = (typeof DECLARED_FIELDS)[number]

const third = (price: string) => (Math.round((Number(price) * 100) / 3) / 100).toFixed(2)

function ch(id: number, name: Tr, label: Tr, weekdays: Tr, summary: Tr, ykg_price: string, o: Partial<ChannelSeed> = {}): ChannelSeed {
  return {
    id,
    name,
    label,
    weekdays,
    summary,
    remarks: tr('<p>請如實申報貨物，禁運品將被退回。</p>', '<p>Declare goods truthfully; embargoed goods are returned.</p>'),
    img: `demo/channel${((id - 1) % 6) + 1}.svg`,
    charge_type: 1,
    ratio: 6000,
    ykg: '1',
    ykg_price,
    xkg: '0.5',
    xkg_price: third(ykg_price),
    xkg_end: '30',
    max_weight: '50',
    bands: [],
    weight_interval_progressive: '0.5',
    discount: 0,
    discount_rate: '100',
    discount_end_time: '',
    customs_fee: '0',
    sharing_fee: '0',
    deliver_price: '0',
    oversea_price: '0',
    unit: 'HK$',
    collect_types: [1],
    origins: [],
    destinations: [],
    storehouse_ids: [],
    embargo: [],
    rules: [],
    calculator: true,
    module_types: [],
    transports: [],
    add_rule: [],
    oversea_zones: [],
    value_duty_free: '0',
    value_taxation: '0',
    declared: {},
    max_package: 0,
    review: false,
    services: [],
    ...o,
  }
}

export const CHANNELS: ChannelSeed[] = [
  // discounted, labelled, banded above 10 kg, with a rule and two warehouses
  ch(
    1,
    tr('香港空運', 'HK Air'),
    tr('推薦', 'Top'),
    tr('1-2天', '1-2 days'),
    tr('普貨專線，時效穩定', 'General goods, steady times'),
    '18.00',
    {
      summary: tr(
        '<p>普貨專線，<b>時效穩定</b>。</p><table><tr><td>首重</td><td>1kg</td></tr></table>',
        '<p>General goods, <b>steady times</b>.</p><table><tr><td>First</td><td>1kg</td></tr></table>',
      ),
      xkg_price: '6.00',
      xkg_end: '10',
      max_weight: '30',
      bands: [
        { start_weight: '10', end_weight: '20', price: '5.00' },
        { start_weight: '20', end_weight: '30', price: '4.50' },
      ],
      discount: 1,
      discount_rate: '80',
      discount_end_time: '2030-12-31 23:59:59',
      customs_fee: '5.00',
      collect_types: [1, 2, 3],
      origins: [1, 2, 3],
      destinations: [5],
      storehouse_ids: [1, 2],
      embargo: [201, 402],
      rules: [
        { rule_name: tr('燃油附加費', 'Fuel surcharge'), rule_introduce: tr('每單加收 HK$2.00', 'HK$2.00 per order'), price: '2.00' },
        { rule_name: tr('偏遠地區', 'Remote areas'), rule_introduce: tr('', ''), price: '0' },
      ],
    },
  ),
  // charged by volume (m³)
  ch(2, tr('香港海運', 'HK Sea'), tr('', ''), tr('5-7天', '5-7 days'), tr('大件更划算', 'Best for big parcels'), '9.50', {
    charge_type: 2,
    ratio: 0,
    ykg: '0.1',
    xkg: '0.05',
    xkg_price: '4.00',
    xkg_end: '2',
    max_weight: '5',
    deliver_price: '20.00',
    collect_types: [1, 2],
    origins: [1],
    destinations: [5],
    storehouse_ids: [1],
  }),
  ch(3, tr('台灣空運', 'Taiwan Air'), tr('熱門', 'Hot'), tr('3-5天', '3-5 days'), tr('免稅額內包稅', 'Duty included'), '25.00', {
    sharing_fee: '3.00',
    collect_types: [1, 2],
    origins: [1, 2],
    destinations: [6],
    storehouse_ids: [1],
  }),
  ch(4, tr('台灣海運', 'Taiwan Sea'), tr('', ''), tr('7-10天', '7-10 days'), tr('經濟實惠', 'Economy'), '12.00', {
    origins: [1],
    destinations: [6],
  }),
  ch(5, tr('日本EMS', 'Japan EMS'), tr('', ''), tr('3-6天', '3-6 days'), tr('郵政渠道', 'Postal service'), '45.00', {
    origins: [1, 3, 4],
    destinations: [2],
  }),
  ch(6, tr('日本空運', 'Japan Air'), tr('快', 'Fast'), tr('2-4天', '2-4 days'), tr('專線直飛', 'Direct flights'), '38.00', {
    origins: [1, 3],
    destinations: [2],
    collect_types: [1, 4],
  }),
  ch(7, tr('美國空運', 'US Air'), tr('', ''), tr('7-12天', '7-12 days'), tr('可寄帶電產品', 'Batteries allowed'), '68.00', {
    origins: [1, 2, 3],
    destinations: [4],
    oversea_price: '15.00',
  }),
  ch(8, tr('美國海運', 'US Sea'), tr('', ''), tr('25-35天', '25-35 days'), tr('大貨首選', 'For heavy goods'), '22.00', {
    origins: [1],
    destinations: [4],
  }),
  ch(9, tr('澳洲空運', 'Australia Air'), tr('', ''), tr('6-9天', '6-9 days'), tr('包清關', 'Customs included'), '58.00'),
  ch(10, tr('加拿大空運', 'Canada Air'), tr('新', 'New'), tr('8-12天', '8-12 days'), tr('全境派送', 'Nationwide'), '72.00'),
  ch(11, tr('英國空運', 'UK Air'), tr('', ''), tr('6-10天', '6-10 days'), tr('含稅專線', 'Tax included'), '66.00'),
  ...orderChannels(),
]

/** A consolidated-order channel from China to Hong Kong: not in the calculator, one of each pricing kind. */
function orderChannel(id: number, name: Tr, label: Tr, ykg_price: string, o: Partial<ChannelSeed> = {}): ChannelSeed {
  return ch(id, name, label, tr('3-5天', '3-5 days'), tr('集運訂單渠道', 'Consolidated orders'), ykg_price, {
    calculator: false,
    module_types: [1],
    origins: [1],
    destinations: [5],
    storehouse_ids: [1, 2],
    collect_types: [1, 2, 3, 4],
    xkg_price: '5.00',
    services: [31, 33],
    ...o,
  })
}

function band(start: string, end: string, ykg: string, ykgPrice: string, xkg: string, xkgPrice: string): OverseaBand {
  return {
    oversea_start_weight: start,
    oversea_end_weight: end,
    oversea_ykg: ykg,
    oversea_ykg_price: ykgPrice,
    oversea_xkg: xkg,
    oversea_xkg_price: xkgPrice,
  }
}

function orderChannels(): ChannelSeed[] {
  return [
    orderChannel(21, tr('集運普貨', 'Standard consolidation'), tr('推薦', 'Top'), '20.00'),
    orderChannel(22, tr('集運特惠', 'Consolidation saver'), tr('85折', '15% off'), '22.00', {
      discount: 1,
      discount_rate: '85',
      discount_end_time: '2030-12-31 23:59:59',
    }),
    orderChannel(23, tr('重貨階梯價', 'Heavy goods bands'), tr('', ''), '30.00', {
      xkg_end: '5',
      max_weight: '60',
      bands: [
        { start_weight: '5', end_weight: '20', price: '3.00' },
        { start_weight: '20', end_weight: '60', price: '2.50' },
      ],
    }),
    orderChannel(24, tr('尺寸計費', 'Sized by volume'), tr('', ''), '18.00', {
      add_rule: [{ id: 1, three_length: '90', one_length: '60' }],
      // the provinces of Hong Kong in the destination tree: Island, Kowloon, New Territories
      oversea_zones: [
        { id: 51, oversea_weight_interval: [band('0', '30', '1', '3.00', '1', '1.00')] },
        { id: 52, oversea_weight_interval: [band('0', '30', '1', '4.00', '1', '1.00')] },
        { id: 53, oversea_weight_interval: [band('0.5', '30', '1', '6.00', '1', '1.50')] },
      ],
      services: [31, 32, 33, 34],
    }),
    orderChannel(25, tr('包稅專線', 'Duty and fees'), tr('包稅', 'Duty'), '25.00', {
      customs_fee: '8.00',
      sharing_fee: '2.00',
      value_duty_free: '300',
      value_taxation: '10',
    }),
    orderChannel(26, tr('申報專線', 'Declared goods'), tr('', ''), '21.00', {
      declared: { declared_name: 2, declared_en_name: 1, declared_price: 2, declared_num: 1, declared_hs_code: 1 },
    }),
    orderChannel(27, tr('小件專線', 'Two parcels at most'), tr('', ''), '16.00', { max_package: 2 }),
    // the only consolidated channel to Taiwan
    orderChannel(28, tr('大件審核', 'Reviewed by staff'), tr('需審核', 'Review'), '19.00', {
      review: true,
      destinations: [5, 6],
      services: [31, 32, 33],
    }),
    // direct mail from the direct-mail warehouses
    ch(29, tr('直郵快線', 'Direct mail express'), tr('', ''), tr('4-6天', '4-6 days'), tr('單件直郵', 'Single parcels'), '26.00', {
      calculator: false,
      module_types: [2],
      origins: [1, 2, 4],
      destinations: [5, 6],
      storehouse_ids: [1, 3, 5],
      collect_types: [1, 2, 3, 4],
    }),
    ch(30, tr('直郵經濟', 'Direct mail economy'), tr('', ''), tr('7-10天', '7-10 days'), tr('單件直郵', 'Single parcels'), '18.00', {
      calculator: false,
      module_types: [2],
      origins: [1],
      destinations: [5],
      storehouse_ids: [1],
      collect_types: [1, 4],
    }),
    // send home: from Hong Kong, picked up at the door or left at the receiving point
    ch(41, tr('寄回國空運', 'Send home by air'), tr('', ''), tr('3-6天', '3-6 days'), tr('寄回國', 'Send home'), '20.00', {
      calculator: false,
      module_types: [4],
      origins: [5],
      destinations: [6],
      storehouse_ids: [6],
      transports: [1, 2],
      xkg_price: '5.00',
      customs_fee: '3.00',
      sharing_fee: '2.00',
      value_duty_free: '100',
      value_taxation: '10',
      max_weight: '70',
    }),
    ch(42, tr('寄回國審核件', 'Send home, reviewed'), tr('需審核', 'Review'), tr('5-8天', '5-8 days'), tr('寄回國', 'Send home'), '18.00', {
      calculator: false,
      module_types: [4],
      origins: [5],
      destinations: [6],
      storehouse_ids: [6],
      transports: [3],
      review: true,
    }),
  ]
}

/** Services of an order, priced by charge type: 1 fixed, 2 × freight, 3 × parcels, 4 × weight. */
export interface OrderService {
  id: number
  name: Tr
  price: string
  charge_type: number
  user_checked: number
  explain: Tr
}
export const ORDER_SERVICES: OrderService[] = [
  {
    id: 31,
    name: tr('加固打包', 'Reinforced packing'),
    price: '6.00',
    charge_type: 1,
    user_checked: 0,
    explain: tr('<p>加厚紙箱與氣泡膜。</p>', '<p>A thicker carton and bubble wrap.</p>'),
  },
  {
    id: 32,
    name: tr('燃油附加費', 'Fuel surcharge'),
    price: '0.05',
    charge_type: 2,
    user_checked: 1,
    explain: tr('按運費的 5% 收取。', '5% of the freight.'),
  },
  { id: 33, name: tr('逐件貼標', 'Label each parcel'), price: '1.00', charge_type: 3, user_checked: 0, explain: tr('', '') },
  {
    id: 34,
    name: tr('按重防潮', 'Moisture proofing by weight'),
    price: '0.50',
    charge_type: 4,
    user_checked: 0,
    explain: tr('每公斤 0.5。', '0.50 per kg.'),
  },
]

export function orderServiceRecord(v: OrderService) {
  return {
    id: v.id,
    name: v.name.HK,
    price: v.price,
    charge_type: v.charge_type,
    user_checked: v.user_checked,
    explain: v.explain.HK,
    language_data: overrides({ name: v.name, explain: v.explain }),
  }
}
export function channelServices(c: ChannelSeed): OrderService[] {
  return ORDER_SERVICES.filter((v) => c.services.includes(v.id))
}

export function channelById(id: unknown): ChannelSeed | undefined {
  return CHANNELS.find((c) => String(c.id) === String(id))
}

/** A channel written in one language, as the channel carousel reads it. */
export function channelRecord(c: ChannelSeed, l: Lang) {
  return {
    id: c.id,
    img: c.img,
    name: c.name[l],
    label: c.label[l],
    weekdays: c.weekdays[l],
    summary: c.summary[l],
    ykg_price: c.ykg_price,
  }
}
/** A channel in the base language with its translations, for the app to overlay. */
export function channelWithTranslations(c: ChannelSeed) {
  return {
    ...channelRecord(c, 'HK'),
    language_data: overrides({ name: c.name, label: c.label, weekdays: c.weekdays, summary: c.summary }),
  }
}

// ---- pricing ----

/** Thousandths of a decimal text or number (kg → g), rounded; 0 for what is not a number or negative. */
function milli(v: unknown): number {
  const n = Number(String(v ?? '').trim())
  return Number.isFinite(n) && n > 0 ? Math.round(n * 1000) : 0
}
function cents(v: unknown): number {
  const n = Number(String(v ?? '').trim())
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}
const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
/** Thousandths as a short decimal text: 1700 → "1.7", 2000 → "2". */
const qty = (m: number) => String(m / 1000)
/** ⌈a / b⌉ for whole numbers; no step means no steps. */
const steps = (a: number, b: number) => (b > 0 && a > 0 ? Math.ceil(a / b) : 0)
/** a × percent / 100, halves up, in cents */
const percentOf = (c: number, rate: string) => Math.floor((c * cents(rate) + 5000) / 10000)

export interface ParcelSize {
  weight?: unknown
  length?: unknown
  width?: unknown
  height?: unknown
  /** total volume in cm³; sizes are used when it is 0 */
  volume?: unknown
}

/** What the channel charges for the parcel: weight in kg or volume in m³, in thousandths. */
export function chargingMilli(c: ChannelSeed, p: ParcelSize): number {
  const given = Number(p.volume)
  const sized = Number(p.length) * Number(p.width) * Number(p.height)
  const volume = Number.isFinite(given) && given > 0 ? given : Number.isFinite(sized) && sized > 0 ? sized : 0
  if (c.charge_type === 2) return Math.ceil(volume / 1000)
  const actual = milli(p.weight)
  const volumetric = c.ratio > 0 ? Math.ceil((volume * 1000) / c.ratio) : 0
  return Math.max(actual, volumetric)
}

export interface Quote {
  charging: number
  ykg_estimate: number
  xkg_estimate: number
  weight_interval_estimate: number
  freight: number
  discount_freight: number
  rules: number
  estimate: number
  /** over the channel's highest weight */
  over: boolean
}

/** The channel's price for one parcel, every figure in cents. */
export function quote(c: ChannelSeed, p: ParcelSize): Quote {
  const m = chargingMilli(c, p)
  let ykgE = 0
  let xkgE = 0
  let bandE = 0
  if (m <= milli(c.xkg_end)) {
    ykgE = cents(c.ykg_price)
    xkgE = steps(m - milli(c.ykg), milli(c.xkg)) * cents(c.xkg_price)
  } else {
    const bands = [...c.bands].sort((a, b) => milli(a.start_weight) - milli(b.start_weight))
    const band = bands.find((b) => m < milli(b.start_weight) || (milli(b.start_weight) <= m && m <= milli(b.end_weight)))
    if (band) bandE = steps(Math.max(m, milli(band.start_weight)), milli(c.weight_interval_progressive)) * cents(band.price)
  }
  const freight = ykgE + xkgE + bandE
  const discounted = c.discount === 1 ? percentOf(freight, c.discount_rate) : freight
  const rules = c.rules.reduce((s, r) => s + cents(r.price), 0)
  const estimate = discounted + cents(c.customs_fee) + cents(c.sharing_fee) + cents(c.deliver_price) + cents(c.oversea_price) + rules
  return {
    charging: m,
    ykg_estimate: ykgE,
    xkg_estimate: xkgE,
    weight_interval_estimate: bandE,
    freight,
    discount_freight: discounted,
    rules,
    estimate,
    over: m > milli(c.max_weight),
  }
}

/** The channel as a `module` record in one language, with the tariff fields and, for a parcel, its price. */
export function moduleRecord(c: ChannelSeed, l: Lang, p: ParcelSize = {}) {
  const q = quote(c, p)
  // the one line a form's channel button shows
  const msg = tr(`${c.name.HK}（${c.weekdays.HK}）`, `${c.name.EN} (${c.weekdays.EN})`)
  const storehouse = c.storehouse_ids
    .map((id) => storehouseById(id))
    .filter((s) => !!s)
    .map((s) => storehouseRecord(s))
  return {
    id: c.id,
    img: c.img,
    name: c.name[l],
    label: c.label[l],
    weekdays: c.weekdays[l],
    msg: msg[l],
    summary: c.summary[l],
    remarks: c.remarks[l],
    charge_type: c.charge_type,
    ratio: c.ratio,
    ykg: c.ykg,
    ykg_price: c.ykg_price,
    xkg: c.xkg,
    xkg_price: c.xkg_price,
    xkg_end: c.xkg_end,
    max_weight: c.max_weight,
    weight_interval: JSON.stringify(c.bands),
    weight_interval_progressive: c.weight_interval_progressive,
    discount: c.discount,
    discount_rate: c.discount_rate,
    discount_end_time: c.discount_end_time,
    customs_fee: c.customs_fee,
    sharing_fee: c.sharing_fee,
    deliver_price: c.deliver_price,
    oversea_price: c.oversea_price,
    unit: c.unit,
    storehouse_id: c.storehouse_ids.join(','),
    storehouse,
    embargo_class: c.embargo.map((id) => classInfo(id)).filter((x) => !!x),
    ykg_estimate: money(q.ykg_estimate),
    xkg_estimate: money(q.xkg_estimate),
    weight_interval_estimate: money(q.weight_interval_estimate),
    charging_weight: qty(q.charging),
    freight: money(q.freight),
    discount_freight: money(q.discount_freight),
    module_rule_result_price: money(q.rules),
    estimate: money(q.estimate),
    add_rule: c.add_rule.length ? JSON.stringify(c.add_rule) : '',
    oversea_interval: JSON.stringify(c.oversea_zones),
    value_duty_free: c.value_duty_free,
    value_taxation: c.value_taxation,
    max_package: c.max_package,
    ...declarationSwitches(c),
    language_data: overrides({ name: c.name, label: c.label, weekdays: c.weekdays, msg, summary: c.summary, remarks: c.remarks }),
  }
}

/** `<field>_show` and `<field>_must` of every declaration field. */
export function declarationSwitches(c: ChannelSeed): Record<string, number> {
  const out: Record<string, number> = {}
  for (const f of DECLARED_FIELDS) {
    out[`${f}_show`] = c.declared[f] ? 1 : 0
    out[`${f}_must`] = c.declared[f] === 2 ? 1 : 0
  }
  return out
}

/** The tariff of a channel as the freight estimate reads it. */
export function tariff(c: ChannelSeed) {
  return {
    ratio: c.ratio,
    add_rule: c.add_rule,
    ykg: c.ykg,
    ykg_price: c.ykg_price,
    xkg: c.xkg,
    xkg_price: c.xkg_price,
    xkg_end: c.xkg_end,
    max_weight: c.max_weight,
    weight_interval: c.bands,
    weight_interval_progressive: c.weight_interval_progressive,
    discount: c.discount,
    discount_rate: c.discount_rate,
    value_duty_free: c.value_duty_free,
    value_taxation: c.value_taxation,
    customs_fee: c.customs_fee,
    sharing_fee: c.sharing_fee,
    oversea_interval: c.oversea_zones,
  }
}

export function ruleRecords(c: ChannelSeed) {
  return c.rules.map((r) => ({
    rule_name: r.rule_name.HK,
    rule_introduce: r.rule_introduce.HK,
    language_data: overrides({ rule_name: r.rule_name, rule_introduce: r.rule_introduce }),
  }))
}

export interface RouteQuery {
  origin_id: unknown
  cid: unknown
  /** 0 all, else a collect_type code */
  transport_type: unknown
  goods_class_id: unknown
}

/** The channels that serve a route, transport kind and goods class and take the parcel's weight. */
export function channelsFor(r: RouteQuery, p: ParcelSize): ChannelSeed[] {
  const t = Number(r.transport_type) || 0
  const cls = String(r.goods_class_id ?? '').trim()
  return CHANNELS.filter(
    (c) =>
      c.calculator &&
      c.origins.some((id) => String(id) === String(r.origin_id)) &&
      c.destinations.some((id) => String(id) === String(r.cid)) &&
      (t === 0 || c.collect_types.includes(t)) &&
      (!cls || !c.embargo.some((id) => String(id) === cls)) &&
      !quote(c, p).over,
  )
}

export interface OrderRoute {
  module_type: number
  /** the warehouse the parcels lie in */
  storehouse_id: number
  /** country of the receiver */
  destination: number
  collect_type: number
  /** 0: any */
  package_transport: number
  goods_class_ids: string[]
}

/** The channels of an order family that serve a warehouse, destination, receiver kind, transport kind and the goods. */
export function orderChannelsFor(r: OrderRoute): ChannelSeed[] {
  const origin = storehouseById(r.storehouse_id)?.country_id
  return CHANNELS.filter(
    (c) =>
      c.module_types.includes(r.module_type) &&
      c.storehouse_ids.includes(r.storehouse_id) &&
      c.origins.some((id) => id === origin) &&
      c.destinations.includes(r.destination) &&
      c.collect_types.includes(r.collect_type) &&
      (!r.package_transport || !c.transports.length || c.transports.includes(r.package_transport)) &&
      !r.goods_class_ids.some((id) => c.embargo.some((e) => String(e) === id)),
  )
}
