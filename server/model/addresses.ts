import { onReset } from './state'
import { ownsUpload } from './pictures'

/**
 * The destination tree the address form picks from, and every account's
 * address book. Country nodes share their ids with places.ts COUNTRIES.
 */
export interface DestinationNode {
  id: number
  /** 1 country, 2 province, 3 city */
  levels: 1 | 2 | 3
  superior_id: number
  name: string
  remarks: string
  info: string
  isShow: boolean
  lower_open: number
  id_card_open: number
  id_card_must: number
  custom1_open: number
  custom1_must: number
  custom1_name: string
  custom2_open: number
  custom2_must: number
  custom2_name: string
  code_required_type: number
  /** 1 inline under the form, 2 in a popup, 0 not shown */
  address_explain_type: number
  address_explain: string
}

export interface Address {
  id: number
  user_id: number
  name: string
  phone: string
  /** 1 receiving, 2 mailing */
  type: 1 | 2
  country_id: number | ''
  province_id: number | ''
  city_id: number | ''
  house_number: string
  code: string
  id_card: string
  id_card_front: string
  id_card_back: string
  custom1: string
  custom2: string
}

const PLAIN = {
  remarks: '',
  isShow: true,
  lower_open: 0,
  id_card_open: 0,
  id_card_must: 0,
  custom1_open: 0,
  custom1_must: 0,
  custom1_name: '',
  custom2_open: 0,
  custom2_must: 0,
  custom2_name: '',
  code_required_type: 0,
  address_explain_type: 0,
  address_explain: '',
}

function country(id: number, name: string, en: string, over: Partial<DestinationNode>): DestinationNode {
  return { ...PLAIN, id, levels: 1, superior_id: 0, name, info: `${name} ${en}`, ...over }
}
function below(id: number, levels: 2 | 3, superior_id: number, name: string, en: string): DestinationNode {
  return { ...PLAIN, id, levels, superior_id, name, info: `${name} ${en}` }
}

// the fields a seeded address leaves empty
const blank = {
  province_id: '' as const,
  city_id: '' as const,
  code: '',
  id_card: '',
  id_card_front: '',
  id_card_back: '',
  custom1: '',
  custom2: '',
}

/** Ids of cities added from the form start here, so they never meet a seeded node. */
const FIRST_ADDED_ID = 5000

export const addressDb = {
  tree: [] as DestinationNode[],
  book: [] as Address[],
  nextAddressId: 1,
  nextNodeId: FIRST_ADDED_ID,
  /** cities customers added, by the account that added them: only that account reads them */
  addedBy: new Map<number, number>(),
}

/** A node of the seeded tree, or a city this account added itself. */
const seesNode = (n: DestinationNode, userId: number | undefined) => {
  const by = addressDb.addedBy.get(n.id)
  return by === undefined || by === userId
}

/** The destination tree as this caller reads it: another account's added cities stay out. */
export const destinationTree = (userId: number | undefined) => addressDb.tree.filter((n) => seesNode(n, userId))

function seedTree(): DestinationNode[] {
  return [
    // provinces and cities, no identity card
    country(5, '中國香港', 'Hong Kong', {
      lower_open: 1,
      address_explain_type: 1,
      address_explain:
        '<p>香港地址請填寫<b>大廈、樓層及單位</b>。</p><p>Hong Kong: give the <b>building, floor and flat</b>.</p><script>window.__injected = 1</script>',
    }),
    below(51, 2, 5, '香港島', 'Hong Kong Island'),
    below(52, 2, 5, '九龍', 'Kowloon'),
    below(53, 2, 5, '新界', 'New Territories'),
    below(511, 3, 51, '中西區', 'Central and Western'),
    below(512, 3, 51, '灣仔', 'Wan Chai'),
    below(521, 3, 52, '油尖旺', 'Yau Tsim Mong'),
    below(522, 3, 52, '深水埗', 'Sham Shui Po'),
    below(531, 3, 53, '沙田', 'Sha Tin'),
    // no provinces: identity card, two custom questions, a postcode, an explanation in a popup
    country(6, '中國台灣', 'Taiwan', {
      id_card_open: 1,
      id_card_must: 1,
      custom1_open: 1,
      custom1_must: 1,
      custom1_name: 'EZ WAY 手機號碼 / EZ WAY phone',
      custom2_open: 1,
      custom2_must: 0,
      custom2_name: '統一編號（選填）/ Tax id (optional)',
      code_required_type: 1,
      address_explain_type: 2,
      address_explain:
        '<p>台灣海關要求收件人實名認證，請上傳身份證正反面。</p><p>Taiwan customs verify the receiver: upload both sides of the identity card.</p><img src="x" onerror="window.__injected = 1">',
    }),
    country(2, '日本', 'Japan', { lower_open: 1, code_required_type: 1 }),
    below(21, 2, 2, '東京都', 'Tokyo'),
    below(22, 2, 2, '大阪府', 'Osaka'),
    below(211, 3, 21, '新宿区', 'Shinjuku'),
    below(212, 3, 21, '渋谷区', 'Shibuya'),
    below(221, 3, 22, '大阪市', 'Osaka City'),
    // a province without cities: one is added from the form
    country(7, '馬來西亞', 'Malaysia', { lower_open: 1 }),
    below(71, 2, 7, '雪蘭莪', 'Selangor'),
    country(4, '美國', 'United States', { code_required_type: 1 }),
  ]
}

onReset(() => {
  addressDb.tree = seedTree()
  addressDb.book = []
  addressDb.nextAddressId = 1
  addressDb.nextNodeId = FIRST_ADDED_ID
  addressDb.addedBy.clear()
  seedBook()
})

export function nodeById(id: unknown): DestinationNode | undefined {
  return addressDb.tree.find((n) => String(n.id) === String(id))
}
const childOf = (n: DestinationNode | undefined, parent: DestinationNode | undefined) =>
  !!n && !!parent && n.superior_id === parent.id && n.levels === parent.levels + 1

/** The whole address as one text: country, province, city, street, postcode. */
export function composeAddress(a: Address): string {
  const parts = [nodeById(a.country_id), nodeById(a.province_id), nodeById(a.city_id)].map((n) => n?.name ?? '')
  return [...parts, a.house_number, a.code].filter(Boolean).join(' ')
}

/** An address as the app receives it. */
export function addressRecord(a: Address) {
  const country = nodeById(a.country_id)
  const city = nodeById(a.city_id)
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    type: a.type,
    country_id: a.country_id,
    province_id: a.province_id,
    city_id: a.city_id,
    country: country?.name ?? '',
    city: city?.name ?? '',
    house_number: a.house_number,
    code: a.code,
    address: composeAddress(a),
    id_card: a.id_card,
    id_card_front: a.id_card_front,
    id_card_back: a.id_card_back,
    custom1: a.custom1,
    custom2: a.custom2,
  }
}

/** The account's book, newest first; `type` 0 all, `info` a text found in name, phone or address. */
export function bookOf(userId: number, type: unknown, info: unknown): Address[] {
  const t = Number(type)
  const needle = String(info ?? '')
    .trim()
    .toLowerCase()
  return addressDb.book
    .filter((a) => a.user_id === userId)
    .filter((a) => !(t === 1 || t === 2) || a.type === t)
    .filter((a) => !needle || [a.name, a.phone, composeAddress(a)].some((s) => s.toLowerCase().includes(needle)))
    .reverse()
}

export function ownAddress(userId: number, id: unknown): Address | undefined {
  return addressDb.book.find((a) => a.user_id === userId && String(a.id) === String(id))
}

export function deleteAddress(userId: number, id: unknown): boolean {
  const a = ownAddress(userId, id)
  if (!a) return false
  addressDb.book = addressDb.book.filter((x) => x !== a)
  return true
}

/** Why an address body is refused: a text key of the address form, or null when it may be saved. */
export type AddressProblem =
  | 'address_tips'
  | 'address_tips2'
  | 'address_tips3'
  | 'address_tips4'
  | 'address_tips5'
  | 'address_tips6'
  | 'address_tips7'
  | 'address_id_card_tips'
  | 'address_id_card_tips2'
  | 'address_id_card_tips3'
  | 'address_id_card_tips4'
  | 'address_id_card_tips5'
  | 'picture_not_yours'
  | 'address_missing'

const str = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : '')

/**
 * Creates or edits one of the account's addresses from the form's body,
 * with the form's own checks in its order; the stored text is composed here.
 */
export function saveAddress(userId: number, field: Record<string, unknown>): { address?: Address; problem?: AddressProblem } {
  const f = field && typeof field === 'object' ? field : {}
  const editing = str(f.id, 20)
  const before = editing ? ownAddress(userId, editing) : undefined
  if (editing && !before) return { problem: 'address_missing' }
  const name = str(f.name, 60)
  const phone = str(f.phone, 30)
  if (!name) return { problem: 'address_tips' }
  if (!phone) return { problem: 'address_tips2' }
  const c = nodeById(f.country_id)
  if (!c || c.levels !== 1) return { problem: 'address_tips3' }
  const province = c.lower_open == 1 ? nodeById(f.province_id) : undefined
  const typedCity = c.lower_open == 1 ? nodeById(f.city_id) : undefined
  const city = typedCity && seesNode(typedCity, userId) ? typedCity : undefined
  if (c.lower_open == 1 && !childOf(province, c)) return { problem: 'address_tips4' }
  if (c.lower_open == 1 && !childOf(city, province)) return { problem: 'address_tips5' }
  const house_number = str(f.house_number, 300)
  if (!house_number) return { problem: 'address_tips6' }
  const code = str(f.code, 20)
  if (!code && c.code_required_type != 0) return { problem: 'address_tips7' }
  const cardRows = c.id_card_open == 1
  const id_card = cardRows ? str(f.id_card, 30) : ''
  const front = cardRows ? str(f.id_card_front, 200) : ''
  const back = cardRows ? str(f.id_card_back, 200) : ''
  const cardNeeded = cardRows && c.id_card_must == 1
  if (cardNeeded && !id_card) return { problem: 'address_id_card_tips' }
  if (cardNeeded && !front) return { problem: 'address_id_card_tips2' }
  if (cardNeeded && !back) return { problem: 'address_id_card_tips3' }
  const ask1 = c.custom1_open == 1 && !!c.custom1_name
  const ask2 = c.custom2_open == 1 && !!c.custom2_name
  const custom1 = ask1 ? str(f.custom1, 100) : ''
  const custom2 = ask2 ? str(f.custom2, 100) : ''
  if (ask1 && c.custom1_must == 1 && !custom1) return { problem: 'address_id_card_tips4' }
  if (ask2 && c.custom2_must == 1 && !custom2) return { problem: 'address_id_card_tips5' }
  // a card picture is one this account uploaded, or the one the address already holds
  const pictureOk = (p: string, kept: string | undefined) => !p || p === kept || ownsUpload(userId, p)
  if (!pictureOk(front, before?.id_card_front) || !pictureOk(back, before?.id_card_back)) return { problem: 'picture_not_yours' }
  const values = {
    name,
    phone,
    type: (Number(f.type) === 2 ? 2 : 1) as 1 | 2,
    country_id: c.id,
    province_id: province?.id ?? ('' as const),
    city_id: city?.id ?? ('' as const),
    house_number,
    code,
    id_card,
    id_card_front: front,
    id_card_back: back,
    custom1,
    custom2,
  }
  if (before) {
    Object.assign(before, values)
    return { address: before }
  }
  const a: Address = { id: addressDb.nextAddressId++, user_id: userId, ...values }
  addressDb.book.push(a)
  return { address: a }
}

/**
 * A city typed into the form's picker, added under a province for this
 * account (an existing one of that name it reads is reused); `admit` decides
 * whether a new one may be added.
 */
export function addCity(userId: number, provinceId: unknown, typed: unknown, admit: () => boolean): DestinationNode | null {
  const province = nodeById(provinceId)
  const name = str(typed, 40)
  if (!province || province.levels !== 2 || !name) return null
  const same = addressDb.tree.find((n) => n.levels === 3 && n.superior_id === province.id && n.name === name && seesNode(n, userId))
  if (same) return same
  if (!admit()) return null
  const city: DestinationNode = {
    ...PLAIN,
    id: addressDb.nextNodeId++,
    levels: 3,
    superior_id: province.id,
    name,
    remarks: name,
    info: name,
  }
  addressDb.tree.push(city)
  addressDb.addedBy.set(city.id, userId)
  return city
}

/** Seeds a book entry without the form's checks (demo data only). */
export function seedAddress(userId: number, a: Omit<Address, 'id' | 'user_id'>): Address {
  const rec: Address = { id: addressDb.nextAddressId++, user_id: userId, ...a }
  addressDb.book.push(rec)
  return rec
}

// the demo customer's book: a receiving address in each kind of country and a sender address
function seedBook(): void {
  const customer = 1001
  seedAddress(customer, {
    ...blank,
    name: 'Chan Tai Man',
    phone: '51234567',
    type: 1,
    country_id: 5,
    province_id: 52,
    city_id: 521,
    house_number: '彌敦道 1 號 12 樓 A 室',
  })
  seedAddress(customer, {
    ...blank,
    name: '林小美',
    phone: '0912345678',
    type: 1,
    country_id: 6,
    house_number: '台北市信義路五段 7 號',
    code: '110',
    id_card: 'A123456789',
    custom1: '0912345678',
  })
  seedAddress(customer, {
    ...blank,
    name: 'Chan Tai Man',
    phone: '51234567',
    type: 2,
    country_id: 5,
    province_id: 51,
    city_id: 512,
    house_number: '軒尼詩道 200 號 3 樓',
  })
}
