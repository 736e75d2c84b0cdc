/*
 * Keeps the reference tables and the in-memory parcel store, and turns both into the records the
 * app receives. A parcel enters through addParcel, which fills in defaults, installs accessors and
 * enters it in three indexes (id, courier number, owner) beside the list. A later write to its
 * number or owner moves the index entries along, and removal clears them all. On the way out,
 * packageRecord joins the stored parcel with the tables and the requested language. Amounts travel
 * as decimal text and are computed in whole cents. The reset callback empties the store before it
 * seeds it again.
 */
import { onReset } from './state'

/**
 * Parcels of the demo and the reference data of the parcel forms: warehouses,
 * currencies, goods attributes, services, the goods class tree and the
 * insurance tiers. Every parcel screen and warehouse screen reads these.
 */

type Lang = 'HK' | 'EN'
/**
 * The match is exact: 'en', an empty code or an unknown one all fall back to 'HK'.
 */
const langOf = (code: string): Lang => (code === 'EN' ? 'EN' : 'HK')
/**
 * Overlays travel as JSON text inside a record that may itself be sent as JSON, so a reader has to
 * parse language_data separately.
 */
const lj = (entries: Record<string, unknown>[]) => JSON.stringify(entries)

// ---- reference data ----

export interface Country {
  id: number
  name: { HK: string; EN: string }
}
export const COUNTRIES: Country[] = [
  { id: 1, name: { HK: '中國', EN: 'China' } },
  { id: 2, name: { HK: '日本', EN: 'Japan' } },
  { id: 3, name: { HK: '韓國', EN: 'Korea' } },
  { id: 4, name: { HK: '美國', EN: 'United States' } },
  { id: 5, name: { HK: '中國香港', EN: 'Hong Kong' } },
]

export interface Currency {
  id: number
  name: { HK: string; EN: string }
}
/**
 * Order matters as well as id: a goods line's currency_index is a position in this array, so
 * reordering the entries would make stored lines point at another currency.
 */
export const CURRENCIES: Currency[] = [
  { id: 1, name: { HK: '人民幣 CNY', EN: 'CNY' } },
  { id: 2, name: { HK: '日圓 JPY', EN: 'JPY' } },
  { id: 3, name: { HK: '韓圜 KRW', EN: 'KRW' } },
  { id: 4, name: { HK: '美元 USD', EN: 'USD' } },
  { id: 5, name: { HK: '港幣 HKD', EN: 'HKD' } },
]

/** storehouse_type codes: 1 consolidation, 2 direct mail, 3 group shipping, 4 send-home receiving point */
export interface Storehouse {
  id: number
  storehouse_name: string
  address: string
  /**
   * Spread as it stands into language_data, so its keys must equal those of the outer fields they
   * translate.
   */
  en: { storehouse_name: string; address: string }
  /**
   * An id in CURRENCIES. keepCurrencies falls back on it for a goods line that has no currency of
   * its own.
   */
  currency_id: number
  country_id: number
  types: number[]
  /** receiver shown on the warehouse address pages */
  contact: string
  phone: string
}
export const STOREHOUSES: Storehouse[] = [
  {
    id: 1,
    storehouse_name: '深圳倉',
    address: '廣東省深圳市寶安區福永街道鳳凰路 88 號',
    en: { storehouse_name: 'Shenzhen', address: '88 Fenghuang Rd, Fuyong, Bao’an, Shenzhen, Guangdong' },
    currency_id: 1,
    country_id: 1,
    types: [1, 2, 3],
    contact: '集運倉',
    phone: '0755-12345678',
  },
  {
    id: 2,
    storehouse_name: '廣州倉',
    address: '廣東省廣州市白雲區太和鎮興業路 12 號',
    en: { storehouse_name: 'Guangzhou', address: '12 Xingye Rd, Taihe, Baiyun, Guangzhou, Guangdong' },
    currency_id: 1,
    country_id: 1,
    types: [1],
    contact: '集運倉',
    phone: '020-87654321',
  },
  {
    id: 3,
    storehouse_name: '東京倉',
    address: '東京都江東區有明 3-5-7',
    en: { storehouse_name: 'Tokyo', address: '3-5-7 Ariake, Koto-ku, Tokyo' },
    currency_id: 2,
    country_id: 2,
    types: [1, 2],
    contact: 'Forwarding Desk',
    phone: '03-1234-5678',
  },
  {
    id: 4,
    storehouse_name: '首爾倉',
    address: '首爾特別市江西區麻谷中央路 161',
    en: { storehouse_name: 'Seoul', address: '161 Magokjungang-ro, Gangseo-gu, Seoul' },
    currency_id: 3,
    country_id: 3,
    types: [1],
    contact: 'Forwarding Desk',
    phone: '02-123-4567',
  },
  {
    id: 5,
    storehouse_name: '洛杉磯倉',
    address: '1200 E Walnut St, Carson, CA 90746',
    en: { storehouse_name: 'Los Angeles', address: '1200 E Walnut St, Carson, CA 90746' },
    currency_id: 4,
    country_id: 4,
    types: [1, 2],
    contact: 'Forwarding Desk',
    phone: '+1 310-555-0100',
  },
  {
    id: 6,
    storehouse_name: '葵涌收貨點',
    address: '香港新界葵涌葵昌路 50 號',
    en: { storehouse_name: 'Kwai Chung point', address: '50 Kwai Cheong Rd, Kwai Chung, New Territories' },
    currency_id: 5,
    country_id: 5,
    types: [4],
    contact: '收貨點',
    phone: '2345 6789',
  },
]

/**
 * Compares ids as text, so 3 and '3' both find Tokyo, while '03' finds nothing.
 */
export function storehouseById(id: unknown): Storehouse | undefined {
  return STOREHOUSES.find((s) => String(s.id) === String(id))
}

/** The warehouse as the app receives it, with its English overlay. */
export function storehouseRecord(s: Storehouse) {
  // The plain fields stay Chinese whatever the reader's language; English is carried only in
  // language_data. The types list is left out of the record.
  return {
    id: s.id,
    storehouse_name: s.storehouse_name,
    address: s.address,
    currency_id: s.currency_id,
    country_id: s.country_id,
    contact: s.contact,
    phone: s.phone,
    language_data: lj([{ language_code: 'EN', ...s.en }]),
  }
}

/**
 * Unlike storehouseRecord, the language is settled here: the caller gets one plain name and no
 * overlay.
 */
export function currencyRecords(code: string) {
  const l = langOf(code)
  return CURRENCIES.map((c) => ({ id: c.id, name: c.name[l] }))
}

export const ATTRIBUTES = [
  { id: 1, name: { HK: '帶電', EN: 'Battery' } },
  { id: 2, name: { HK: '液體', EN: 'Liquid' } },
  { id: 3, name: { HK: '粉末', EN: 'Powder' } },
  { id: 4, name: { HK: '品牌', EN: 'Brand' } },
  { id: 5, name: { HK: '易碎', EN: 'Fragile' } },
  { id: 6, name: { HK: '食品', EN: 'Food' } },
]
export function attributeRecords(code: string) {
  const l = langOf(code)
  return ATTRIBUTES.map((a) => ({ id: a.id, name: a.name[l] }))
}

export interface AddedValue {
  id: number
  name: string
  en: string
  /**
   * Must be text that cents can read, because packageRecord adds these up and a single NaN would
   * spoil the whole sum.
   */
  price: string
  /** 1 fixed, 2 × channel freight, 3 × parcels, 4 × total weight */
  charge_type: number
  /** 1 = mandatory */
  user_checked: number
  explain: string
  en_explain: string
  /** parcel services, inspection services, send-home services */
  group: 'parcel' | 'inspection' | 'send_home'
}
/**
 * The group decides behaviour, not just where a service is listed: a parcel holding an id of group
 * 'inspection' counts as having asked for an inspection (underInspection).
 */
export const ADDED_VALUES: AddedValue[] = [
  {
    id: 1,
    name: '加固包裝',
    en: 'Reinforced packing',
    price: '10.00',
    charge_type: 1,
    user_checked: 0,
    explain: '以氣泡膜和硬紙箱加固，適合易碎物品。',
    en_explain: 'Bubble wrap and a hard carton, for fragile goods.',
    group: 'parcel',
  },
  {
    id: 2,
    name: '拍照',
    en: 'Photos',
    price: '5.00',
    charge_type: 1,
    user_checked: 0,
    explain: '入庫時為包裹拍照三張。',
    en_explain: 'Three photos of the parcel on arrival.',
    group: 'parcel',
  },
  {
    id: 3,
    name: '去除原包裝',
    en: 'Remove outer packing',
    price: '3.00',
    charge_type: 1,
    user_checked: 0,
    explain: '',
    en_explain: '',
    group: 'parcel',
  },
  {
    id: 4,
    name: '入庫核對',
    en: 'Arrival check',
    price: '2.00',
    charge_type: 1,
    user_checked: 1,
    explain: '核對快遞單號與包裹外觀，每個包裹必選。',
    en_explain: 'Courier number and outside checked; required for every parcel.',
    group: 'parcel',
  },
  {
    id: 11,
    name: '開箱驗貨',
    en: 'Open and inspect',
    price: '8.00',
    charge_type: 1,
    user_checked: 0,
    explain: '開箱核對物品數量和外觀。',
    en_explain: 'Opened to check count and condition.',
    group: 'inspection',
  },
  {
    id: 12,
    name: '清點數量',
    en: 'Count items',
    price: '4.00',
    charge_type: 1,
    user_checked: 0,
    explain: '',
    en_explain: '',
    group: 'inspection',
  },
  {
    id: 21,
    name: '上門取件',
    en: 'Pickup at home',
    price: '15.00',
    charge_type: 1,
    user_checked: 0,
    explain: '',
    en_explain: '',
    group: 'send_home',
  },
]
/**
 * Accepts a number or its text. An unknown id gives undefined, which packageRecord filters out.
 */
export function addedValueById(id: unknown): AddedValue | undefined {
  return ADDED_VALUES.find((v) => String(v.id) === String(id))
}
export function addedValueRecord(v: AddedValue) {
  return {
    id: v.id,
    name: v.name,
    price: v.price,
    charge_type: v.charge_type,
    user_checked: v.user_checked,
    explain: v.explain,
    language_data: lj([{ language_code: 'EN', name: v.en, explain: v.en_explain }]),
  }
}
/**
 * Keeps the table's order, so the position in ADDED_VALUES is the order in the resulting list.
 */
export function addedValueRecords(group: AddedValue['group']) {
  return ADDED_VALUES.filter((v) => v.group === group).map(addedValueRecord)
}

interface ClassNode {
  name: { HK: string; EN: string }
  /**
   * Ids must be unique over both trees, since classNode searches them together and stops at the
   * first match.
   */
  children: { id: number; text: { HK: string; EN: string } }[]
}
/** class_type 1: parcels; 2: send-home orders */
export const GOODS_CLASSES: Record<1 | 2, ClassNode[]> = {
  1: [
    {
      name: { HK: '日用品', EN: 'Daily goods' },
      children: [
        { id: 101, text: { HK: '衣服', EN: 'Clothes' } },
        { id: 102, text: { HK: '鞋', EN: 'Shoes' } },
        { id: 103, text: { HK: '手袋', EN: 'Bags' } },
      ],
    },
    {
      name: { HK: '電子產品', EN: 'Electronics' },
      children: [
        { id: 201, text: { HK: '手機', EN: 'Phones' } },
        { id: 202, text: { HK: '耳機', EN: 'Earphones' } },
        { id: 203, text: { HK: '充電器', EN: 'Chargers' } },
      ],
    },
    {
      name: { HK: '食品', EN: 'Food' },
      children: [
        { id: 301, text: { HK: '零食', EN: 'Snacks' } },
        { id: 302, text: { HK: '茶葉', EN: 'Tea' } },
      ],
    },
    {
      name: { HK: '化妝品', EN: 'Cosmetics' },
      children: [
        { id: 401, text: { HK: '護膚品', EN: 'Skincare' } },
        { id: 402, text: { HK: '香水', EN: 'Perfume' } },
      ],
    },
  ],
  2: [
    {
      name: { HK: '文件', EN: 'Documents' },
      children: [{ id: 501, text: { HK: '文件', EN: 'Documents' } }],
    },
    {
      name: { HK: '日用品', EN: 'Daily goods' },
      children: [
        { id: 502, text: { HK: '衣物', EN: 'Clothing' } },
        { id: 503, text: { HK: '雜物', EN: 'Sundries' } },
      ],
    },
  ],
}
export function classTree(classType: number, code: string) {
  const l = langOf(code)
  // Every value but the number 2 gets the parcel tree, so an unknown type yields a usable list and
  // not an error.
  const tree = GOODS_CLASSES[classType === 2 ? 2 : 1]
  // The two levels treat language differently: a group keeps its Chinese name and carries both
  // languages in language_data, while its children have a single text already in the requested
  // language.
  return tree.map((n) => ({
    name: n.name.HK,
    language_data: lj([
      { language_code: 'HK', name: n.name.HK },
      { language_code: 'EN', name: n.name.EN },
    ]),
    children: n.children.map((c) => ({ id: c.id, text: c.text[l] })),
  }))
}
/** A goods class by its id, as parcel lines carry it (class_info). */
function classNode(id: unknown) {
  // Searches the parcel tree and then the send-home tree, as a goods line stores only the class id
  // and not its tree. Only the children can match, because groups have no id. Ids are compared as
  // text, since GoodsLine.class_id is a string.
  for (const tree of Object.values(GOODS_CLASSES)) {
    for (const n of tree) {
      const c = n.children.find((x) => String(x.id) === String(id))
      if (c) return c
    }
  }
  return null
}

export function classInfo(id: unknown): { name: string; language_data: string } | null {
  // For '101' this gives the Chinese name with an English overlay of 'Clothes'; an id in neither
  // tree gives null, which the seeding code turns into an empty class_name.
  const c = classNode(id)
  return c ? { name: c.text.HK, language_data: lj([{ language_code: 'EN', name: c.text.EN }]) } : null
}

/** Goods-class names in one language, for screens that print the list as sent. */
export function classNames(ids: unknown[], l: 'HK' | 'EN'): string {
  // Ids without a class are dropped and leave no gap: [101, 999, 302] in English gives 'Clothes,
  // Tea'. Input order and duplicates are kept.
  return ids
    .map((id) => classNode(id)?.text[l])
    .filter((x) => !!x)
    .join(l === 'EN' ? ', ' : '、')
}

// ---- insurance ----

export interface InsureTier {
  id: number
  /**
   * Both bounds are inclusive, so neighbouring tiers share their border value; the order of the
   * tiers then decides which one applies.
   */
  start_insure: string
  end_insure: string
  /** 1 percentage, 2 fixed */
  price_type: number
  /**
   * Read according to price_type: '1' is one per cent of the value under type 1, while '20' is a
   * flat 20.00 under type 2.
   */
  price: string
}
/** Parcel insurance (type 2) and order insurance (type 1). */
export const INSURE_TIERS: Record<1 | 2, InsureTier[]> = {
  2: [
    { id: 1, start_insure: '0', end_insure: '1000', price_type: 1, price: '1' },
    { id: 2, start_insure: '1000', end_insure: '5000', price_type: 2, price: '20' },
    { id: 3, start_insure: '5000', end_insure: '20000', price_type: 1, price: '0.8' },
  ],
  1: [
    { id: 11, start_insure: '0', end_insure: '2000', price_type: 1, price: '1.5' },
    { id: 12, start_insure: '2000', end_insure: '10000', price_type: 1, price: '1.2' },
  ],
}

/** Cents of a decimal text, halves up; NaN for what is not a number. */
export function cents(v: unknown): number {
  // Accepts digits with an optional fraction, such as '12', '12.' or '.5'. Signs, exponents and
  // thousands separators fail the pattern and end as NaN.
  const m = /^(\d*)(?:\.(\d*))?$/.exec(String(v ?? '').trim())
  // The pattern alone would let an empty text and a lone '.' through, so at least one digit is
  // required here.
  if (!m || (!m[1] && !m[2])) return NaN
  // Padding to three places supplies the two cent digits and the rounding digit. '12.345' gives
  // '345', so 1200 + 34 + 1 = 1235; '1.2' gives '200', so 120.
  const frac = (m[2] ?? '').padEnd(3, '0')
  // Works on the digits and not on a parsed fraction, which avoids binary rounding errors. Only
  // the third decimal decides the rounding: 1.2349 gives 123.
  return Number(m[1] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
}
/**
 * Expects whole, non-negative cents: 1235 gives '12.35' and 5 gives '0.05'. Callers round first
 * and rule out NaN.
 */
export const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** The premium of a value by the last tier that holds it; null when none does. */
export function priceInsurance(value: unknown, type: 1 | 2): { price: string; id: number } | null {
  const c = cents(value)
  // Catches NaN from unreadable text, and also Infinity from a digit string too long for a number.
  if (!Number.isFinite(c)) return null
  let hit: InsureTier | undefined
  // There is no early exit, so a later tier wins on a shared border. A parcel value of 1000 fits
  // tiers 1 and 2 and takes tier 2, a flat 20.00, where tier 1 would have given 10.00. Reordering
  // the table therefore changes prices.
  for (const t of INSURE_TIERS[type]) if (cents(t.start_insure) <= c && c <= cents(t.end_insure)) hit = t
  // Reached when the value lies above the last tier, for example a parcel worth 20000.01.
  if (!hit) return null
  if (hit.price_type !== 1) return { price: money(cents(hit.price)), id: hit.id }
  // value (cents) × percentage: the percentage as hundredths of a percent keeps it integral
  const pct = cents(hit.price)
  // Dividing by 10000 undoes the hundredths of a percent, and adding 5000 first rounds halves up.
  // A parcel value of 800 at 1% is 80000 × 100 = 8000000, which gives 800 cents or '8.00'; 333.50
  // gives 3.335, rounded to '3.34'.
  return { price: money(Math.floor((c * pct + 5000) / 10000)), id: hit.id }
}

// ---- parcels ----

export interface GoodsLine {
  class_id: string
  class_name: string
  name: string
  en_name: string
  price: string
  num: string
  extra: string
  currency_id: string
  /**
   * Position of currency_id in CURRENCIES, counted from 0; '' when the currency is not in that
   * table.
   */
  currency_index: number | ''
}

/** A parcel as the demo keeps it; `packageRecord` gives the app's record. */
export interface Parcel {
  /**
   * Taken from a rising counter, so a higher id means stored later; the newest-first lists sort on
   * it.
   */
  id: number
  /** owner; 0 = unclaimed */
  user_id: number
  /**
   * On a stored parcel this is an accessor, as is user_id: assigning it also updates the index and
   * can throw.
   */
  courier_number: string
  /** 1 consolidation, 2 direct mail, 3 group shipping */
  package_type: number
  /** package_status 0..5 */
  status: number
  /** 1 forecast only, 4 in stock */
  oversea_status: number
  return_status: number
  /** 0 none, 1 general, 2 special, 3 problem, 4 sensitive */
  package_attribute: number
  input_type: number
  weight: string
  /**
   * The sides are text, with '' for not measured. Volume and volume weight are worked out only
   * when all three are filled in.
   */
  length: string
  width: string
  height: string
  goods: GoodsLine[]
  storehouse_id: number
  added_value_ids: number[]
  attribute_ids: number[]
  insure_value: string
  insure_price: string
  /**
   * '' goes with insured amounts of '0' and means no insurance; otherwise it is the id of an entry
   * in INSURE_TIERS.
   */
  insure_id: number | ''
  remarks: string
  sign: string
  pin_id: string
  address_id: string
  /** forecast time, "YYYY-MM-DD HH:mm:ss" */
  t_time: string
  /** received by the warehouse */
  time: string
  db_status: string
  img: string
  img2: string[]
  /** the order the parcel left in, once submitted */
  order_id: number
  /** direct mail: where the parcel goes once received */
  direct?: DirectMail
}

/** The shipping a direct-mail parcel was forecast with. */
export interface DirectMail {
  module_id: number
  collect_type: number
  address_id: string
  address_id2: string
  carry_id: string
  insure_value: string
  insure_price: string
}

/** Forecast parcels (not yet received) one account may hold; more is refused, so one account cannot fill the store. */
export const ACTIVE_FORECAST_CAP = 2000

/**
 * The list and the indexes hold the same parcel objects, not copies, so a change to an ordinary
 * field shows everywhere at once. Only id, number and owner need index upkeep.
 */
const parcels: Parcel[] = []
const byId = new Map<number, Parcel>()
// courier number (as compared: trimmed, upper case) → parcel; owner → parcels
const byNumber = new Map<string, Parcel>()
/**
 * Unclaimed parcels have a set too, under owner 0.
 */
const byOwner = new Map<number, Set<Parcel>>()
/**
 * Every write and lookup on byNumber goes through this key, so ' sf1000000001' and 'SF1000000001'
 * are the same number. The parcel keeps the text as it was entered.
 */
const numberKey = (n: string) => String(n).trim().toUpperCase()

/** The stored parcels, read-only: add, change the number or owner, and remove through this module so the indexes stay right. */
export const parcelDb = {
  // Hands out the live array, not a copy, and readonly is checked only at compile time. Removing
  // parcels while looping over it shifts the later ones and skips some; loop over a copy for that.
  get list(): readonly Parcel[] {
    return parcels
  },
  nextId: 1,
}

function own(p: Parcel, owner: number) {
  // The set is made on an owner's first parcel and stays, possibly empty, when the last one goes.
  // Adding a parcel twice has no effect.
  let set = byOwner.get(owner)
  if (!set) byOwner.set(owner, (set = new Set()))
  set.add(p)
}

/**
 * Number and owner are accessors: whichever route writes them, the indexes
 * follow. Writing a number another parcel has is a fault of the caller,
 * which checks `parcelByCourier` first.
 */
function track(p: Parcel) {
  // The values move into these two variables, because the accessors defined below replace the
  // plain properties that held them.
  let number = p.courier_number
  let owner = p.user_id
  Object.defineProperties(p, {
    courier_number: {
      enumerable: true,
      // Being enumerable, both accessors still show up in JSON and in a spread. A spread copy gets
      // plain values, however, and writing to it leaves the indexes alone.
      get: () => number,
      set(v: string) {
        // A parcel that is not in the store, such as a removed one, just takes the new value.
        // Without this test a write to it would put it back into byNumber.
        if (byId.get(p.id) !== p) return void (number = v)
        const to = numberKey(v)
        const holder = byNumber.get(to)
        // Thrown before anything is changed, so a refused number leaves both the parcel and the
        // index as they were.
        if (holder && holder !== p) throw new Error(`courier number ${v} is taken by parcel ${holder.id}`)
        // The old key must go before the new one is set. When just the case changes, 'sf1' to
        // 'SF1', both keys are equal, and the reverse order would delete the fresh entry.
        byNumber.delete(numberKey(number))
        byNumber.set(to, p)
        number = v
      },
    },
    user_id: {
      enumerable: true,
      get: () => owner,
      set(v: number) {
        // Claiming a parcel moves it from the set of owner 0 to that of the customer. Deleting
        // comes first so that writing the same owner again does not drop the parcel, and owner is
        // overwritten last because the delete still needs the old value.
        if (byId.get(p.id) === p) {
          byOwner.get(owner)?.delete(p)
          own(p, v)
        }
        owner = v
      },
    },
  })
}

/**
 * Uses local time with zero-padded parts, so these texts sort in time order. getMonth counts from
 * 0, hence the + 1.
 */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function addParcel(p: Partial<Parcel> & { user_id: number; courier_number: string; storehouse_id: number }): Parcel {
  // Checked before an id is drawn or anything stored, so a refused parcel leaves no trace. Callers
  // that want a polite refusal ask parcelByCourier first.
  if (byNumber.has(numberKey(p.courier_number))) throw new Error(`courier number ${p.courier_number} is stored already`)
  // The spread of p comes last and overrides the defaults, so leave id out of p: a passed one
  // would replace the counter's. The copy is shallow, and arrays such as goods stay shared with
  // the caller.
  const parcel: Parcel = {
    id: parcelDb.nextId++,
    package_type: 1,
    status: 0,
    oversea_status: 1,
    return_status: 0,
    package_attribute: 0,
    input_type: 5,
    weight: '',
    length: '',
    width: '',
    height: '',
    goods: [],
    added_value_ids: [],
    attribute_ids: [],
    insure_value: '0',
    insure_price: '0',
    insure_id: '',
    remarks: '',
    sign: '',
    pin_id: '',
    address_id: '',
    t_time: stamp(),
    time: '',
    db_status: '',
    img: '',
    img2: [],
    order_id: 0,
    ...p,
  }
  // The accessors go on the new object, not on the one passed in, so later changes must be made to
  // the returned parcel.
  track(parcel)
  parcels.push(parcel)
  byId.set(parcel.id, parcel)
  byNumber.set(numberKey(parcel.courier_number), parcel)
  own(parcel, parcel.user_id)
  return parcel
}

/** Deletes a parcel; its courier number is free again. */
export function removeParcel(p: Parcel): void {
  // Tests for this very object, which makes a second removal do nothing. It also protects the
  // splice below: for a parcel not in the list indexOf gives -1, and splice(-1, 1) would remove
  // the last parcel. A parcel held from before a reset is ignored too, even if its id is in use
  // again.
  if (byId.get(p.id) !== p) return
  byId.delete(p.id)
  byNumber.delete(numberKey(p.courier_number))
  byOwner.get(p.user_id)?.delete(p)
  parcels.splice(parcels.indexOf(p), 1)
}

export function parcelByCourier(courier: string): Parcel | undefined {
  return byNumber.get(numberKey(courier))
}
export function parcelById(id: unknown): Parcel | undefined {
  const n = Number(id)
  // Only the canonical text of a whole number passes: '7' is looked up, but '07', '7.0' and '' are
  // not. The text comparison is what stops '' and null, which Number turns into 0.
  return Number.isInteger(n) && String(n) === String(id) ? byId.get(n) : undefined
}
/**
 * Gives a new array, so callers may sort or filter it freely. The sort is needed because a set
 * keeps the order of adding: a parcel claimed late would otherwise come after newer ones despite
 * its lower id.
 */
export function parcelsOf(userId: number): Parcel[] {
  // in the order they were stored, as the list keeps them
  return [...(byOwner.get(userId) ?? [])].sort((a, b) => a.id - b.id)
}

/** Parcels the account has forecast that the warehouse has not received yet. */
export function activeForecasts(userId: number): number {
  // Counts straight from the owner's set, without the copy and sort of parcelsOf. addParcel does
  // not look at ACTIVE_FORECAST_CAP, so a route that accepts forecasts compares this count with it
  // first.
  let n = 0
  for (const p of byOwner.get(userId) ?? []) if (p.status === 0) n++
  return n
}

const STATUS_TEXT: Record<number, { HK: string; EN: string }> = {
  0: { HK: '未入庫', EN: 'Not yet received' },
  1: { HK: '已入庫', EN: 'In the warehouse' },
  2: { HK: '待打包', EN: 'To be packed' },
  3: { HK: '待發貨', EN: 'To ship' },
  4: { HK: '已發貨', EN: 'Shipped' },
  5: { HK: '已收貨', EN: 'Received' },
}

function twoDecimals(n: number): string {
  // Rounds to whole hundredths first, as money needs an integer.
  return money(Math.round(n * 100))
}

/** Every field of a parcel as the app's lists read it; each list takes what it needs. */
export function packageRecord(p: Parcel, code = 'HK') {
  const l = langOf(code)
  // For an unknown warehouse the record still gets built, with null references, empty names and
  // country 0.
  const s = storehouseById(p.storehouse_id)
  const ref = s
    ? { storehouse_name: s.storehouse_name, language_data: lj([{ language_code: 'EN', storehouse_name: s.en.storehouse_name }]) }
    : null
  const sides = [p.length, p.width, p.height].map(Number)
  // Empty texts are tested apart because Number('') is 0, which would pass as a measured side.
  // With 30, 20 and 10 the volume is '6000.00' and the volume weight '1.00'; with a side missing
  // both are ''.
  const hasSides = [p.length, p.width, p.height].every((x) => x !== '') && sides.every(Number.isFinite)
  const volume = hasSides ? sides[0] * sides[1] * sides[2] : 0
  // Ids without a service are left out of the names and the price, though added_value_ids still
  // lists them. Prices are summed in cents: services 2 and 4 give 500 + 200, so '7.00'.
  const services = p.added_value_ids.map(addedValueById).filter((v): v is AddedValue => !!v)
  const attrs = p.attribute_ids.map((id) => ATTRIBUTES.find((a) => a.id === id)).filter((a) => !!a)
  // The 'T' turns the stored text into the ISO form, which is read as local time, matching what
  // stamp writes. An empty time means not received and gives 0 days.
  const received = p.time ? new Date(p.time.replace(' ', 'T')) : null
  // Counts full 24-hour periods, so 49 hours make 2 days. A time in the future gives 0 and not a
  // negative number, and an unreadable one gives 0 as well.
  const days = received && !Number.isNaN(received.getTime()) ? Math.max(0, Math.floor((Date.now() - received.getTime()) / 86400000)) : 0
  return {
    id: p.id,
    courier_number: p.courier_number,
    package_type: p.package_type,
    status: p.status,
    package_status_text: STATUS_TEXT[p.status]?.[l] ?? '',
    oversea_status: p.oversea_status,
    return_status: p.return_status,
    package_attribute: p.package_attribute,
    input_type: p.input_type,
    weight: p.weight,
    length: p.length,
    width: p.width,
    height: p.height,
    volume: hasSides ? twoDecimals(volume) : '',
    oversea_volume_weight: hasSides ? twoDecimals(volume / 6000) : '',
    goods_info_arr: JSON.stringify(p.goods.map((g) => ({ ...g, class_info: classInfo(g.class_id) }))),
    storehouse_id: p.storehouse_id,
    storehouse: ref,
    storehouse_name: s?.storehouse_name ?? '',
    oversea_storehouse_name: s?.storehouse_name ?? '',
    oversea_storehouse: ref,
    storehouse_country_id: s?.country_id ?? 0,
    added_value_ids: p.added_value_ids.join(','),
    added_value: services.map((v) => ({ id: v.id, name: v.name, language_data: lj([{ language_code: 'EN', name: v.en }]) })),
    added_value_names: services.map((v) => (l === 'EN' ? v.en : v.name)).join(','),
    added_value_price: money(services.reduce((sum, v) => sum + cents(v.price), 0)),
    attribute_ids: p.attribute_ids.join(','),
    attribute_names: attrs.map((a) => a!.name[l]).join(','),
    insure_value: p.insure_value,
    insure_price: p.insure_price,
    insure_id: p.insure_id,
    remarks: p.remarks,
    sign: p.sign,
    pin_id: p.pin_id,
    address_id: p.address_id,
    t_time: p.t_time,
    time: p.time,
    storage_days: days,
    db_status: p.db_status,
    img: p.img,
    img2: p.img2,
    language_data: lj([{ language_code: 'EN', package_status_text: STATUS_TEXT[p.status]?.EN ?? '' }]),
  }
}

// ---- demo parcels in every state ----

const DEMO_USER = 1001

// List and indexes are emptied together, since a leftover number would make addParcel throw on the
// first seed. Restarting the counter gives these eight parcels ids 1 to 8 on each reset. The
// callback in parcelLists only adds parcels, so this one has to run before it.
onReset(() => {
  parcels.length = 0
  byId.clear()
  byNumber.clear()
  byOwner.clear()
  parcelDb.nextId = 1
  const line = (name: string, class_id: number, price: string, num: string): GoodsLine => ({
    class_id: String(class_id),
    class_name: classInfo(class_id)?.name ?? '',
    name,
    en_name: '',
    price,
    num,
    extra: '',
    currency_id: '1',
    currency_index: 0,
  })
  // Spread into the seeds below, where a field written after the spread would override it.
  const received = { status: 1, oversea_status: 4, time: '2025-01-06 10:20:00', t_time: '2025-01-05 09:00:00' }
  // Sets no status or times, so the defaults make it a plain forecast dated at the moment of the
  // reset.
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'SF1000000001',
    storehouse_id: 1,
    package_attribute: 1,
    goods: [line('T恤', 101, '59', '2')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'YT2000000002',
    storehouse_id: 1,
    ...received,
    package_attribute: 1,
    weight: '1.20',
    length: '30',
    width: '20',
    height: '10',
    sign: 'A-01-02',
    goods: [line('運動鞋', 102, '399', '1')],
    added_value_ids: [4],
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'ZT3000000003',
    storehouse_id: 1,
    ...received,
    package_attribute: 2,
    weight: '0.50',
    length: '15',
    width: '10',
    height: '8',
    sign: 'A-02-01',
    goods: [line('藍牙耳機', 202, '199', '1')],
    added_value_ids: [2, 4],
    attribute_ids: [1],
  })
  // Has a weight but no sides, so its record shows an empty volume; with no services its
  // added_value_price is '0.00'.
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'JD4000000004',
    storehouse_id: 2,
    ...received,
    package_attribute: 3,
    weight: '2.00',
    sign: 'B-01-01',
    goods: [line('茶葉', 302, '120', '3')],
  })
  // In these later states status and oversea_status advance together: 2 with 5 here, then 4 with 6
  // and 5 with 7 in the next two.
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'YD5000000005',
    storehouse_id: 1,
    status: 2,
    oversea_status: 5,
    time: '2025-01-03 15:00:00',
    t_time: '2025-01-02 11:00:00',
    package_attribute: 1,
    weight: '0.80',
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'EMS6000000006',
    storehouse_id: 3,
    status: 4,
    oversea_status: 6,
    time: '2024-12-20 10:00:00',
    t_time: '2024-12-18 10:00:00',
    package_attribute: 1,
    weight: '3.10',
  })
  addParcel({
    user_id: DEMO_USER,
    courier_number: 'ST7000000007',
    storehouse_id: 1,
    status: 5,
    oversea_status: 7,
    time: '2024-12-01 10:00:00',
    t_time: '2024-11-29 10:00:00',
    package_attribute: 1,
    weight: '1.00',
  })
  // received with no owner: the unclaimed list
  addParcel({
    user_id: 0,
    courier_number: 'UC9000000001',
    storehouse_id: 1,
    ...received,
    input_type: 3,
    package_attribute: 1,
    weight: '0.70',
    sign: 'C-01-01',
  })
})

// ---- what the warehouse-address page adds to the warehouses ----

/** Postcode and the note customers write on parcels, by warehouse id. */
export const DEPOT_DETAILS: Record<number, { code: string; tips: { HK: string; EN: string } }> = {
  1: {
    code: '518103',
    tips: { HK: '請在包裹上寫明會員號，拒收到付件', EN: 'Write your member number on the parcel; cash-on-delivery parcels are refused' },
  },
  2: { code: '510540', tips: { HK: '', EN: '' } },
  3: { code: '135-0063', tips: { HK: '僅收日本國內快遞', EN: 'Japanese domestic couriers only' } },
  4: { code: '07803', tips: { HK: '', EN: '' } },
  5: { code: '90746', tips: { HK: '', EN: '' } },
}

// ---- the one way to renumber or remove a parcel (lookups by number follow these) ----

/** Gives a parcel another courier number. */
export function setCourierNumber(p: Parcel, courier: string): void {
  // The assignment runs the setter from track, which moves the index entry and throws if another
  // parcel holds the number. editParcel checks for that beforehand.
  p.courier_number = courier
}

/** Removes a parcel from the demo, freeing its number. */
export function deleteParcel(p: Parcel): void {
  // Does not look at the parcel's state; the rule that only an untouched forecast may go is kept
  // by removeParcel in parcelLists, which calls this.
  removeParcel(p)
}
