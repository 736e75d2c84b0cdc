/*
 * Holds a fixed table of countries and areas and a resettable list of pickup points and lockers,
 * and turns them into the records the app receives. Three reset handlers build that list: the
 * first replaces it, the other two append, so the replacing one has to run before them or their
 * points are lost. Lookups and filters read the tables and the list at call time and compare ids
 * as text, which lets request values be passed in unconverted. The record builders then flatten
 * the bilingual texts to the base language and add the English as overrides.
 */
import { onReset } from './state'
import { overrides, tr, type Tr } from './i18n'

/**
 * Countries, their areas, pickup points and parcel lockers: one set of places
 * for the calculator, the address book, the pickup-point directory and the
 * submission. Records go out in the base language with English overrides.
 */
export interface Country {
  id: number
  name: Tr
  /**
   * Fuller wording than `name`. placeRecord sends this one as a place's country, so Hong Kong goes
   * out there as 中國香港, not 香港.
   */
  info: Tr
  /** a destination the service ships to */
  destination: boolean
  /** a country with a warehouse parcels are sent from */
  origin: boolean
}

export interface Area {
  /**
   * Unique across countries, not per country: directoryPoints looks up an area's centre by this
   * number alone.
   */
  id: number
  country_id: number
  name: Tr
}

/** A pickup point (kind 'carry') or a parcel locker (kind 'box'). */
export interface Place {
  /**
   * Nothing checks that ids are unique. The seeds stay apart by range: 1 and 2 in the first
   * handler, 101 upwards for the directory, 201 upwards for the address book.
   */
  id: number
  kind: 'carry' | 'box'
  name: Tr
  address: Tr
  country_id: number
  /**
   * Must be an area of `country_id`. pickupPoints tests the two separately, so a mismatched pair
   * would drop out of any search that names the right country and area together.
   */
  area_id: number
  /** the point's code */
  only: string
  longitude: number
  latitude: number
  /**
   * Decimal text with two places, passed to the app unchanged.
   */
  carry_price: string
  /** size limits; "0" means no limit */
  rule: { weight: string; three_length: string; length: string; width: string; height: string; total_weight: string }
  business_time: Tr
  phone: string
  /** pickup points: 0 own point, 1 partner shop (the address book's kind filter) */
  carry_type?: 0 | 1
  /** lockers: the locker type 2 to 5 (the address book's type filter) */
  box_type?: 2 | 3 | 4 | 5
}

/**
 * The two flags are independent: Japan and the USA are both origin and destination, Korea only an
 * origin, Malaysia only a destination. Areas and places refer to these ids by number.
 */
export const COUNTRIES: Country[] = [
  { id: 1, name: tr('中國', 'China'), info: tr('中國大陸', 'Mainland China'), destination: false, origin: true },
  { id: 2, name: tr('日本', 'Japan'), info: tr('日本', 'Japan'), destination: true, origin: true },
  { id: 3, name: tr('韓國', 'Korea'), info: tr('韓國', 'South Korea'), destination: false, origin: true },
  { id: 4, name: tr('美國', 'USA'), info: tr('美國', 'United States'), destination: true, origin: true },
  { id: 5, name: tr('香港', 'Hong Kong'), info: tr('中國香港', 'Hong Kong SAR'), destination: true, origin: false },
  { id: 6, name: tr('台灣', 'Taiwan'), info: tr('中國台灣', 'Taiwan'), destination: true, origin: false },
  { id: 7, name: tr('馬來西亞', 'Malaysia'), info: tr('馬來西亞', 'Malaysia'), destination: true, origin: false },
]

/**
 * Only countries 5, 6 and 7 have areas; the destinations Japan and the USA have none.
 */
export const AREAS: Area[] = [
  { id: 1, country_id: 5, name: tr('香港島', 'Hong Kong Island') },
  { id: 2, country_id: 5, name: tr('九龍', 'Kowloon') },
  { id: 3, country_id: 5, name: tr('新界', 'New Territories') },
  { id: 4, country_id: 6, name: tr('台北', 'Taipei') },
  { id: 5, country_id: 6, name: tr('高雄', 'Kaohsiung') },
  { id: 6, country_id: 7, name: tr('吉隆坡', 'Kuala Lumpur') },
]

/**
 * Spread into a rule first, then overridden with the limits that apply. The Causeway Bay locker
 * sets weight, length, width and height, and keeps "0" for three_length and total_weight.
 */
const NO_LIMIT = { weight: '0', three_length: '0', length: '0', width: '0', height: '0', total_weight: '0' }

/**
 * Wrapped in an object because a reset assigns a new array. Read `places.list` afresh each time; a
 * saved reference to the array would keep showing the places from before the reset.
 */
export const places = { list: [] as Place[] }

onReset(() => {
  places.list = [
    {
      id: 1,
      kind: 'carry',
      name: tr('旺角自提點', 'Mong Kok pickup point'),
      address: tr('九龍旺角彌敦道 580 號', '580 Nathan Rd, Mong Kok, Kowloon'),
      country_id: 5,
      area_id: 2,
      only: 'MK01',
      longitude: 114.1694,
      latitude: 22.3193,
      carry_price: '5.00',
      rule: { ...NO_LIMIT, weight: '20', three_length: '150' },
      business_time: tr('每日 10:00-21:00', 'Daily 10:00-21:00'),
      phone: '2345 0001',
    },
    {
      id: 2,
      kind: 'box',
      name: tr('銅鑼灣智能櫃', 'Causeway Bay locker'),
      address: tr('香港島銅鑼灣軒尼詩道 500 號', '500 Hennessy Rd, Causeway Bay, Hong Kong Island'),
      country_id: 5,
      area_id: 1,
      only: 'CWB-L1',
      longitude: 114.1837,
      latitude: 22.2802,
      carry_price: '0.00',
      rule: { ...NO_LIMIT, weight: '10', length: '60', width: '40', height: '40' },
      business_time: tr('24 小時', '24 hours'),
      phone: '',
    },
  ]
})

export function destinations(): Country[] {
  return COUNTRIES.filter((c) => c.destination)
}
export function origins(): Country[] {
  return COUNTRIES.filter((c) => c.origin)
}
export function countryById(id: unknown): Country | undefined {
  // Compares as text, so 5 and "5" both find Hong Kong, while "05", an empty string or undefined
  // finds nothing.
  return COUNTRIES.find((c) => String(c.id) === String(id))
}

/** A country as the pickers receive it. */
export function countryRecord(c: Country) {
  return { id: c.id, name: c.name.HK, info: c.info.HK, language_data: overrides({ name: c.name, info: c.info }) }
}
export function areaRecord(a: Area) {
  return { id: a.id, country_id: a.country_id, name: a.name.HK, language_data: overrides({ name: a.name }) }
}

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  // Haversine formula. The squared sines make the order of the two points irrelevant and measure a
  // pair on either side of the 180° meridian the short way round.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // From the Mong Kok pickup point (22.3193, 114.1694) to the Mong Kok locker (22.3187, 114.1688)
  // is about 67 m north to south and 62 m east to west, which gives 91.
  return Math.round(2 * r * Math.asin(Math.sqrt(a)))
}

/** A point or locker as the app receives it; `distance` only when a position is known. */
export function placeRecord(p: Place, from?: { latitude: number; longitude: number }) {
  const country = countryById(p.country_id)
  // The kind, its subtype and the coordinates are not sent. `rule` goes out as JSON text, not as
  // an object. An unknown position gives an empty `distance`, which stays distinct from a real
  // distance of 0.
  return {
    id: p.id,
    name: p.name.HK,
    address: p.address.HK,
    only: p.only,
    country: country?.info.HK ?? '',
    country_id: p.country_id,
    area_id: p.area_id,
    business_time: p.business_time.HK,
    phone: p.phone,
    carry_price: p.carry_price,
    rule: JSON.stringify(p.rule),
    distance: from ? distanceMetres(from.latitude, from.longitude, p.latitude, p.longitude) : '',
    language_data: overrides({ name: p.name, address: p.address, business_time: p.business_time }),
  }
}

// ---- the pickup-point directory's points ----

/** More pickup points across the destinations and their areas, for the public directory. */
function directoryPoints(): Place[] {
  const rows: [country: number, area: number, code: string, hk: string, en: string, addrHk: string, addrEn: string][] = [
    [5, 1, 'HKI01', '中環自提點', 'Central pickup point', '香港島中環德輔道中 88 號', '88 Des Voeux Rd Central, Central'],
    [5, 1, 'HKI02', '灣仔自提點', 'Wan Chai pickup point', '香港島灣仔軒尼詩道 200 號', '200 Hennessy Rd, Wan Chai'],
    [5, 1, 'HKI03', '北角自提點', 'North Point pickup point', '香港島北角英皇道 400 號', '400 King’s Rd, North Point'],
    [5, 1, 'HKI04', '柴灣自提點', 'Chai Wan pickup point', '香港島柴灣環翠道 10 號', '10 Wan Tsui Rd, Chai Wan'],
    [5, 2, 'KLN01', '尖沙咀自提點', 'Tsim Sha Tsui pickup point', '九龍尖沙咀彌敦道 30 號', '30 Nathan Rd, Tsim Sha Tsui'],
    [5, 2, 'KLN02', '觀塘自提點', 'Kwun Tong pickup point', '九龍觀塘開源道 60 號', '60 Hoi Yuen Rd, Kwun Tong'],
    [5, 2, 'KLN03', '深水埗自提點', 'Sham Shui Po pickup point', '九龍深水埗長沙灣道 150 號', '150 Cheung Sha Wan Rd, Sham Shui Po'],
    [5, 2, 'KLN04', '九龍灣自提點', 'Kowloon Bay pickup point', '九龍九龍灣宏照道 38 號', '38 Wang Chiu Rd, Kowloon Bay'],
    [5, 2, 'KLN05', '紅磡自提點', 'Hung Hom pickup point', '九龍紅磡蕪湖街 80 號', '80 Wuhu St, Hung Hom'],
    [5, 3, 'NT01', '沙田自提點', 'Sha Tin pickup point', '新界沙田正街 18 號', '18 Sha Tin Centre St, Sha Tin'],
    [5, 3, 'NT02', '荃灣自提點', 'Tsuen Wan pickup point', '新界荃灣沙咀道 200 號', '200 Sha Tsui Rd, Tsuen Wan'],
    [5, 3, 'NT03', '元朗自提點', 'Yuen Long pickup point', '新界元朗青山公路 50 號', '50 Castle Peak Rd, Yuen Long'],
    [5, 3, 'NT04', '將軍澳自提點', 'Tseung Kwan O pickup point', '新界將軍澳唐德街 9 號', '9 Tong Tak St, Tseung Kwan O'],
    [5, 3, 'NT05', '大埔自提點', 'Tai Po pickup point', '新界大埔安慈路 3 號', '3 On Chee Rd, Tai Po'],
    [6, 4, 'TPE01', '台北信義自提點', 'Taipei Xinyi pickup point', '台北市信義區松高路 11 號', '11 Songgao Rd, Xinyi, Taipei'],
    [
      6,
      4,
      'TPE02',
      '台北中山自提點',
      'Taipei Zhongshan pickup point',
      '台北市中山區南京東路 100 號',
      '100 Nanjing E Rd, Zhongshan, Taipei',
    ],
    [6, 4, 'TPE03', '台北大安自提點', 'Taipei Da’an pickup point', '台北市大安區忠孝東路 200 號', '200 Zhongxiao E Rd, Da’an, Taipei'],
    [
      6,
      5,
      'KHH01',
      '高雄前鎮自提點',
      'Kaohsiung Qianzhen pickup point',
      '高雄市前鎮區中華五路 789 號',
      '789 Zhonghua 5th Rd, Qianzhen, Kaohsiung',
    ],
    [
      6,
      5,
      'KHH02',
      '高雄左營自提點',
      'Kaohsiung Zuoying pickup point',
      '高雄市左營區博愛二路 777 號',
      '777 Bo’ai 2nd Rd, Zuoying, Kaohsiung',
    ],
    [7, 6, 'KUL01', '吉隆坡市中心自提點', 'KL City Centre pickup point', '吉隆坡 Jalan Ampang 168 號', '168 Jalan Ampang, Kuala Lumpur'],
    [7, 6, 'KUL02', '吉隆坡蕉賴自提點', 'KL Cheras pickup point', '吉隆坡 Jalan Cheras 88 號', '88 Jalan Cheras, Kuala Lumpur'],
    [7, 6, 'KUL03', '吉隆坡孟沙自提點', 'KL Bangsar pickup point', '吉隆坡 Jalan Telawi 5 號', '5 Jalan Telawi, Bangsar, Kuala Lumpur'],
  ]
  // near the middle of each area, a little apart
  const centre: Record<number, [number, number]> = {
    1: [22.28, 114.17],
    2: [22.32, 114.18],
    3: [22.4, 114.11],
    4: [25.04, 121.55],
    5: [22.63, 120.3],
    6: [3.14, 101.69],
  }
  // Ids and offsets come from the row's position, so inserting a row in the middle renumbers and
  // moves those after it. Row 6 (KLN03) becomes id 107 at 22.32 + 0.01 and 114.18 + 0. The offset
  // pair repeats only after 15 rows, which keeps an area's points apart. An area used in `rows`
  // needs an entry in `centre`, or this throws; more than 100 rows would run into id 201.
  return rows.map(([country_id, area_id, only, hk, en, addrHk, addrEn], i) => ({
    id: 101 + i,
    kind: 'carry' as const,
    name: tr(hk, en),
    address: tr(addrHk, addrEn),
    country_id,
    area_id,
    only,
    latitude: centre[area_id][0] + (i % 5) * 0.01,
    longitude: centre[area_id][1] + (i % 3) * 0.01,
    carry_price: '3.00',
    rule: { ...NO_LIMIT },
    business_time: tr('週一至週六 10:00-20:00', 'Mon-Sat 10:00-20:00'),
    phone: '',
  }))
}

onReset(() => {
  places.list.push(...directoryPoints())
})

/** Pickup points (not lockers), filtered by country and area; 0 or empty means any. */
export function pickupPoints(country_id: unknown, area_id: unknown): Place[] {
  // Undefined, an empty string, 0 and "0" switch a filter off. Null does not: it is compared as
  // the text "null" and matches no point.
  const any = (v: unknown) => v === undefined || v === '' || String(v) === '0'
  // Both filters must hold. With the seeds in place, country "5" and area "2" give id 1 and ids
  // 105 to 109; the Mong Kok locker is in the same area but is left out by its kind. Country 6
  // with area 2 gives an empty list.
  return places.list.filter(
    (p) =>
      p.kind === 'carry' &&
      (any(country_id) || String(p.country_id) === String(country_id)) &&
      (any(area_id) || String(p.area_id) === String(area_id)),
  )
}

// ---- pickup points and lockers of the address book ----

onReset(() => {
  // Defaults spread first into each entry below, so an entry's own keys win. Entries 202 and 204
  // set no rule and therefore share this one object; changing it in place through one would change
  // the other.
  const base = { rule: { ...NO_LIMIT }, phone: '', business_time: tr('每日 10:00-22:00', 'Daily 10:00-22:00') }
  places.list.push(
    {
      ...base,
      id: 201,
      kind: 'carry',
      carry_type: 1,
      name: tr('沙田合作點', 'Sha Tin partner shop'),
      address: tr('新界沙田大圍積存街 8 號', '8 Chik Chuen St, Tai Wai, Sha Tin'),
      country_id: 5,
      area_id: 3,
      only: 'ST01',
      longitude: 114.1785,
      latitude: 22.3722,
      carry_price: '3.00',
      rule: { ...NO_LIMIT, weight: '10' },
    },
    {
      ...base,
      id: 202,
      kind: 'carry',
      carry_type: 0,
      name: tr('台北南港自提點', 'Taipei Nangang pickup point'),
      address: tr('台北市南港區經貿二路 66 號', '66 Jingmao 2nd Rd, Nangang, Taipei'),
      country_id: 6,
      area_id: 4,
      only: 'TP01',
      longitude: 121.6172,
      latitude: 25.0553,
      carry_price: '8.00',
    },
    {
      ...base,
      id: 203,
      kind: 'box',
      box_type: 3,
      name: tr('旺角智能櫃', 'Mong Kok locker'),
      address: tr('九龍旺角亞皆老街 8 號', '8 Argyle St, Mong Kok, Kowloon'),
      country_id: 5,
      area_id: 2,
      only: 'MK-L2',
      longitude: 114.1688,
      latitude: 22.3187,
      carry_price: '2.00',
      rule: { ...NO_LIMIT, weight: '5', length: '45', width: '35', height: '30' },
      business_time: tr('24 小時', '24 hours'),
    },
    {
      ...base,
      id: 204,
      kind: 'box',
      box_type: 5,
      name: tr('高雄站前智能櫃', 'Kaohsiung station locker'),
      address: tr('高雄市三民區建國二路 318 號', '318 Jianguo 2nd Rd, Kaohsiung'),
      country_id: 6,
      area_id: 5,
      only: 'KH-L1',
      longitude: 120.3025,
      latitude: 22.6394,
      carry_price: '0.00',
      business_time: tr('24 小時', '24 hours'),
    },
  )
})
