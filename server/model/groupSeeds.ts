/*
 * Replaces the themes, groups and passed set in groupDb with fixed demo data, then uses the
 * helpers of the address, parcel and order modules to add records for JOINER and LEADER. The
 * records refer to each other by hard-coded ids, so a group's special_id must match a theme's id
 * and a parcel's pin_id a group's. Order matters towards the end: the groups must exist before the
 * member order copies a name from them, and the parcels before it takes their ids.
 */
import { hashPassword } from './state'
import { addParcel } from './packages'
import { seedAddress } from './addresses'
import { line } from './parcelLists'
import { seedOrder } from './orders'
import { tr } from './i18n'
import { DEMO_GROUP_PASSWORD, groupDb, JOINER, LEADER } from './groups'

/**
 * The demo's groups, themes, the second customer's addresses and parcels and
 * one member order. Registered by the group routes, which load last, so the
 * other areas' seeds keep their ids and numbers.
 */
export function seedGroups(): void {
  groupDb.themes = [
    {
      id: 1,
      name: tr('夏日拼郵季', 'Summer groups'),
      describe: tr('香港、台灣團一起拼', 'Hong Kong and Taiwan groups'),
      status: 1,
      price: '12.50',
      logo: '',
      bg: 'demo/banner1.svg',
      start_time: '2025-06-01',
      end_time: '2030-08-31',
    },
    {
      id: 2,
      name: tr('春節拼郵', 'New Year groups'),
      describe: tr('已結束的活動', 'An ended campaign'),
      status: 0,
      price: '0',
      logo: 'demo/goods1.svg',
      bg: 'demo/banner2.svg',
      start_time: '2025-01-10',
      end_time: '2025-02-10',
    },
  ]
  // Spread first into each group, so a group's own keys win: group 1 replaces remarks, groups 2
  // and 3 replace the coordinates, and group 4 keeps them all.
  const base = { longitude: '114.1694', latitude: '22.3193', time: '2025-05-01 10:00:00', remarks: '' }
  // Names are stored as plain text, the HK side of tr, so they don't follow the reader's language.
  // Group 4 has status 0 like theme 2, which its special_id points to.
  groupDb.groups = [
    {
      ...base,
      id: 1,
      leader_id: LEADER,
      name: tr('香港週末拼郵', 'Weekend to Hong Kong').HK,
      password_hash: '',
      cid: 5,
      storehouse_id: 1,
      mid: 1,
      start_weight: '20',
      send_time: '72',
      address: '九龍旺角彌敦道 580 號',
      pick_time: '週六 10:00-18:00',
      remarks: '請寫上 會員號 方便分包',
      status: 1,
      special_id: 1,
    },
    {
      ...base,
      id: 2,
      leader_id: LEADER,
      name: tr('同事內部團', 'Office group').HK,
      password_hash: hashPassword(DEMO_GROUP_PASSWORD),
      cid: 6,
      storehouse_id: 1,
      mid: 3,
      start_weight: '30',
      send_time: '120',
      address: '台北市信義路五段 7 號',
      pick_time: '平日 19:00 後',
      status: 1,
      special_id: 1,
      longitude: '121.5654',
      latitude: '25.0330',
    },
    {
      ...base,
      id: 3,
      leader_id: 1012,
      name: tr('日本拼團', 'Japan group').HK,
      password_hash: '',
      cid: 2,
      storehouse_id: 1,
      mid: 5,
      start_weight: '15',
      send_time: '48',
      address: '東京都新宿区 1-1',
      pick_time: '土日 13:00-17:00',
      status: 1,
      special_id: 0,
      longitude: '139.7036',
      latitude: '35.6938',
    },
    {
      ...base,
      id: 4,
      leader_id: LEADER,
      name: '春節香港團',
      password_hash: '',
      cid: 5,
      storehouse_id: 1,
      mid: 2,
      start_weight: '10',
      send_time: '24',
      address: '香港島灣仔軒尼詩道 200 號',
      pick_time: '已結束',
      status: 0,
      special_id: 2,
    },
  ]
  // One above the highest id written above, 4; seeding a fifth group means raising this to 6.
  groupDb.nextId = 5
  groupDb.passed = new Set()

  // the second customer: addresses in two countries and parcels in stock to join with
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
  seedAddress(JOINER, {
    ...blank,
    name: 'Ng Ka Ling',
    phone: '51231112',
    type: 1,
    country_id: 5,
    province_id: 52,
    city_id: 521,
    house_number: '彌敦道 300 號 5 樓',
  })
  // Province and city stay blank here, while code, id_card and custom1 override the blanks because
  // they come after the spread.
  seedAddress(JOINER, {
    ...blank,
    name: '吳家玲',
    phone: '0912107200',
    type: 1,
    country_id: 6,
    house_number: '台北市大安區忠孝東路 10 號',
    code: '106',
    id_card: 'A323456789',
    custom1: '0912107200',
  })
  const received = { status: 1, oversea_status: 4, t_time: '2025-05-02 09:00:00', time: '2025-05-03 14:30:00', input_type: 5 }
  // The padded counter gives GJ7200000001 to GJ7200000006. These parcels get no pin_id, unlike
  // those made by member below.
  for (let i = 1; i <= 6; i++) {
    addParcel({
      user_id: JOINER,
      courier_number: `GJ72000000${String(i).padStart(2, '0')}`,
      storehouse_id: 1,
      ...received,
      package_attribute: 1,
      weight: '1.50',
      goods: [line('衣服', 101, '100', '1')],
    })
  }
  // members of the first group: the leader's own parcels and two already in an order
  const member = (user: number, n: number, weight: string) =>
    addParcel({
      user_id: user,
      courier_number: `GM71000000${String(n).padStart(2, '0')}`,
      storehouse_id: 1,
      ...received,
      package_type: 3,
      pin_id: '1',
      address_id: '',
      weight,
      goods: [line('文具', 101, '30', '2')],
    })
  // The second argument ends the courier number, so each call needs its own: 1 gives GM7100000001.
  member(LEADER, 1, '2.00')
  member(LEADER, 2, '1.00')
  const ordered = [member(JOINER, 3, '3.20'), member(JOINER, 4, '0.80')]
  // The weight is typed in, not summed: 3.20 + 0.80 = 4.00, so it must change along with the
  // parcels. The name comes from groups[0], which has to stay the group with id 1 that the
  // parcels' pin_id names.
  const o = seedOrder({
    user_id: JOINER,
    module_id: 1,
    total: '56.00',
    parcel_ids: ordered.map((p) => p.id),
    collage_group_name: groupDb.groups[0].name,
    weight: '4.00',
    charge_weight: '4.00',
  })
  // The link back can only be written now, as the order's id is not known until seedOrder returns.
  for (const p of ordered) p.order_id = o.id
}
