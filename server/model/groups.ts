import { createHash } from 'node:crypto'
import { checkPassword, db, hashPassword, onReset, type User } from './state'
import { classNames, parcelById, parcelDb, packageRecord, stamp, storehouseById, STOREHOUSES, type Parcel } from './packages'
import { CHANNELS, channelById, type ChannelSeed } from './channels'
import { COUNTRIES } from './places'
import { ownAddress } from './addresses'
import { orderDb, orderRecord, type Order } from './orders'
import { overrides, type Lang, type Tr } from './i18n'

/**
 * Group shipments (拼郵團): one record per group, led by a leader account.
 * Members are the parcels that carry the group's id (`pin_id`); every figure
 * is counted from them. The password is kept hashed: customers learn only
 * whether one is set, the leader sees a mask.
 */
export interface Group {
  id: number
  leader_id: number
  name: string
  password_hash: string
  cid: number
  storehouse_id: number
  mid: number
  start_weight: string
  send_time: string
  longitude: string
  latitude: string
  address: string
  pick_time: string
  remarks: string
  /** 1 open, 0 taken down or ended */
  status: number
  time: string
  /** the theme it is gathered under, 0 none */
  special_id: number
}

export interface Theme {
  id: number
  name: Tr
  describe: Tr
  status: number
  price: string
  logo: string
  bg: string
  start_time: string
  end_time: string
}

/** The protected demo group's password (documented in the README). */
export const DEMO_GROUP_PASSWORD = 'group2024'
/** What the leader's own replies show for a set password; sent back unchanged it keeps the password. */
export const PASSWORD_MASK = '******'
export const NAME_MAX = 20
export const SEND_TIME_MAX = 600
const TEXT_MAX = 500

export const LEADER = 1111
export const JOINER = 1112

export const groupDb = {
  groups: [] as Group[],
  themes: [] as Theme[],
  /** leader applications, newest last */
  applications: [] as { user_id: number; field: Record<string, string>; time: string }[],
  /** "group id:user id" of accounts whose password the group accepted */
  passed: new Set<string>(),
  nextId: 1,
}

export function groupById(id: unknown): Group | undefined {
  return groupDb.groups.find((g) => String(g.id) === String(id))
}
/** A group of the leader, or undefined: a foreign id is refused like a missing one. */
export function ownGroup(leaderId: number, id: unknown): Group | undefined {
  const g = groupById(id)
  return g && g.leader_id === leaderId ? g : undefined
}

export const isLeader = (u: User | null | undefined): boolean => !!u && Number(u.extra.collage_heads) === 1

// a pass is kept with the password it was for: a new password forgets it (its hash is salted anew)
const passKey = (g: Group, userId: number) => `${g.id}:${userId}:${createHash('sha256').update(g.password_hash).digest('hex').slice(0, 16)}`

/** The typed password against the stored hash; a pass is remembered for the account. */
export function checkGroupPassword(g: Group, userId: number, entered: unknown): boolean {
  const pass = !g.password_hash || (typeof entered === 'string' && entered !== '' && checkPassword(entered, g.password_hash))
  if (pass) groupDb.passed.add(passKey(g, userId))
  return pass
}

/** Open, the account's own group, one it is in already, or its current password accepted for this account. */
export const mayJoin = (g: Group, userId: number | undefined) =>
  !g.password_hash ||
  (userId !== undefined &&
    (g.leader_id === userId || groupDb.passed.has(passKey(g, userId)) || membersOf(g).some((p) => p.user_id === userId)))

// ---- figures ----

const milli = (v: unknown) => {
  const n = Number(String(v ?? '').trim())
  return Number.isFinite(n) && n > 0 ? Math.round(n * 1000) : 0
}
const kg = (m: number) => `${Math.floor(m / 1000)}.${String(Math.floor((m % 1000) / 10)).padStart(2, '0')}`

export function membersOf(g: Group): Parcel[] {
  return parcelDb.list.filter((p) => p.pin_id === String(g.id))
}

function figures(g: Group) {
  const parcels = membersOf(g)
  const byUser = new Map<number, number>()
  for (const p of parcels) byUser.set(p.user_id, (byUser.get(p.user_id) ?? 0) + 1)
  const weight = parcels.reduce((s, p) => s + milli(p.weight), 0)
  const target = milli(g.start_weight)
  const rate = target > 0 ? Math.min(100, Math.floor((weight * 100) / target)) : 0
  return { parcels, byUser, weight, rate }
}

function leaderOf(g: Group, origin: string) {
  const u = db.users.find((x) => x.id === g.leader_id)
  return { uid: g.leader_id, nickName: u?.nickName ?? '', avatarUrl: avatarOf(u, origin) }
}
function avatarOf(u: User | undefined, origin: string): string {
  const a = u?.avatarUrl ?? ''
  return a && !a.includes('http') && a.startsWith('demo/') ? `${origin}/public/uploads/${a}` : a
}

function moduleOf(c: ChannelSeed | undefined, l: Lang) {
  if (!c) return null
  return {
    id: c.id,
    img: c.img,
    name: c.name[l],
    label: c.label[l],
    weekdays: c.weekdays[l],
    embargo_class: classNames(c.embargo, l),
    max_weight: c.max_weight,
  }
}

function storehouseOf(g: Group, l: Lang) {
  const s = storehouseById(g.storehouse_id)
  if (!s) return null
  return {
    id: s.id,
    storehouse_name: l === 'EN' ? s.en.storehouse_name : s.storehouse_name,
    name: s.contact,
    phone: s.phone,
    code: '',
    address: l === 'EN' ? s.en.address : s.address,
  }
}

/** What a protected group shows only to those who may join it. */
const LOCKED = { remarks: '', longitude: '', latitude: '', address: '', pick_time: '' }

/**
 * A group as a customer sees it: whether it is protected, never the password;
 * of a protected group the pickup place and remarks only to `viewer` who may join it.
 */
export function groupRecord(g: Group, l: Lang, origin: string, viewer: number | undefined) {
  const f = figures(g)
  const country = COUNTRIES.find((c) => c.id === g.cid)
  const place = mayJoin(g, viewer) ? {} : LOCKED
  return {
    id: g.id,
    name: g.name,
    password: g.password_hash ? 1 : '',
    cid: g.cid,
    country: { name: country ? country.name[l] : '' },
    user: leaderOf(g, origin),
    start_weight: g.start_weight,
    rate: f.rate,
    team_num: f.byUser.size,
    head_num: f.parcels.length,
    send_time: g.send_time,
    status: g.status,
    remarks: g.remarks,
    longitude: g.longitude,
    latitude: g.latitude,
    address: g.address,
    pick_time: g.pick_time,
    storehouse: storehouseOf(g, l),
    module: moduleOf(channelById(g.mid), l),
    mid: g.mid,
    ...place,
  }
}

/** The details of a group the viewer may join (see mayJoin). */
export function groupDetails(g: Group, l: Lang, origin: string, viewer: number | undefined) {
  const f = figures(g)
  const participants = [...f.byUser.entries()].map(([uid, num]) => {
    const u = db.users.find((x) => x.id === uid)
    return { avatarUrl: avatarOf(u, origin), nickName: u?.nickName ?? '', num }
  })
  return {
    group: groupRecord(g, l, origin, viewer),
    participants_user: participants,
    participants_num: participants.length,
    participants_weight: kg(f.weight),
  }
}

/** Orders that hold a parcel of the group. */
export function groupOrders(g: Group): Order[] {
  const ids = new Set(membersOf(g).map((p) => p.id))
  return orderDb.list.filter((o) => o.parcel_ids.some((id) => ids.has(id))).sort((a, b) => b.id - a.id)
}

export function groupOrderRecord(o: Order, code: string, origin: string) {
  const u = db.users.find((x) => x.id === o.user_id)
  return { ...orderRecord(o, code), uid: o.user_id, user: { nickName: u?.nickName ?? '', avatarUrl: avatarOf(u, origin) } }
}

/** The leader's list: every field, the figures and the mask for a set password. */
export function manageRecord(g: Group, l: Lang, origin: string) {
  const f = figures(g)
  const orders = groupOrders(g)
  const volume = f.parcels.reduce((s, p) => s + milli(packageRecord(p).oversea_volume_weight), 0)
  return {
    ...groupRecord(g, l, origin, g.leader_id),
    password: g.password_hash ? PASSWORD_MASK : '',
    time: g.time,
    item_team_num: f.byUser.size,
    weight: kg(f.weight),
    volume_weight: kg(volume),
    pay_weight: kg(orders.filter((o) => o.pay_status === 1).reduce((s, o) => s + milli(o.charge_weight), 0)),
    examine_num: orders.filter((o) => o.order_status === 1).length,
    stay_pay_num: orders.filter((o) => o.order_status === 2).length,
    pay_num: orders.filter((o) => o.pay_status === 1).length,
    img2: qrPath(g),
  }
}

/** The group's share QR picture, drawn by the demo's picture route. */
export const qrPath = (g: Group) => `demo/group-qr-${g.id}.svg`

/** The leader's form: the stored fields, the mask for a set password. */
export function formRecord(g: Group) {
  return {
    id: g.id,
    password: g.password_hash ? PASSWORD_MASK : '',
    name: g.name,
    start_weight: g.start_weight,
    send_time: g.send_time,
    storehouse_id: g.storehouse_id,
    cid: g.cid,
    mid: g.mid,
    longitude: g.longitude,
    latitude: g.latitude,
    address: g.address,
    pick_time: g.pick_time,
    remarks: g.remarks,
  }
}

// ---- the leader's writes ----

export type LaunchRefusal =
  | 'name_empty'
  | 'name_long'
  | 'weight_bad'
  | 'send_time_bad'
  | 'storehouse_bad'
  | 'country_bad'
  | 'module_bad'
  | 'location_bad'
  | 'address_empty'
  | 'pick_time_empty'
  | 'text_long'
  | 'group_missing'
  | 'group_closed'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const chars = (s: string) => [...s].length

/** Creates (no id) or changes one of the leader's open groups; the refusal or the group. */
export function launchGroup(leaderId: number, f: Record<string, unknown>): LaunchRefusal | Group {
  const id = text(f.id).trim()
  let existing: Group | undefined
  if (id) {
    existing = ownGroup(leaderId, id)
    if (!existing) return 'group_missing'
    if (existing.status !== 1) return 'group_closed'
  }
  const name = text(f.name).trim()
  if (!name) return 'name_empty'
  if (chars(name) > NAME_MAX) return 'name_long'
  const weight = text(f.start_weight).trim()
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(weight)) return 'weight_bad'
  const hours = text(f.send_time).trim()
  if (!/^\d{1,3}$/.test(hours) || Number(hours) > SEND_TIME_MAX) return 'send_time_bad'
  const s = storehouseById(f.storehouse_id)
  if (!s) return 'storehouse_bad'
  const country = COUNTRIES.find((c) => c.destination && String(c.id) === text(f.cid))
  if (!country) return 'country_bad'
  const c = channelById(f.mid)
  if (!c || !c.destinations.includes(country.id)) return 'module_bad'
  const lng = Number(text(f.longitude).trim())
  const lat = Number(text(f.latitude).trim())
  if (text(f.longitude).trim() === '' || text(f.latitude).trim() === '' || !(Math.abs(lng) <= 180) || !(Math.abs(lat) <= 90))
    return 'location_bad'
  const address = text(f.address).trim()
  if (!address) return 'address_empty'
  const pick = text(f.pick_time).trim()
  if (!pick) return 'pick_time_empty'
  const remarks = text(f.remarks)
  const password = text(f.password)
  if ([address, pick, remarks].some((x) => chars(x) > TEXT_MAX) || chars(password) > 50) return 'text_long'

  const passwordHash = existing && password === PASSWORD_MASK ? existing.password_hash : password ? hashPassword(password) : ''
  const fields = {
    name,
    password_hash: passwordHash,
    cid: country.id,
    storehouse_id: s.id,
    mid: c.id,
    start_weight: weight,
    send_time: hours,
    longitude: String(lng),
    latitude: String(lat),
    address,
    pick_time: pick,
    remarks,
  }
  if (existing) return Object.assign(existing, fields)
  const g: Group = { id: groupDb.nextId++, leader_id: leaderId, status: 1, time: stamp(), special_id: 0, ...fields }
  groupDb.groups.push(g)
  return g
}

/** A new open group with the settings of one of the leader's groups. */
export function copyGroup(leaderId: number, id: unknown): Group | undefined {
  const g = ownGroup(leaderId, id)
  if (!g) return undefined
  const copy: Group = { ...g, id: groupDb.nextId++, status: 1, time: stamp() }
  groupDb.groups.push(copy)
  return copy
}

export function takeDown(leaderId: number, id: unknown): 'group_missing' | 'group_closed' | null {
  const g = ownGroup(leaderId, id)
  if (!g) return 'group_missing'
  if (g.status !== 1) return 'group_closed'
  g.status = 0
  return null
}

// ---- joining ----

export type JoinRefusal =
  | 'group_missing'
  | 'group_closed'
  | 'group_locked'
  | 'address_missing'
  | 'address_country'
  | 'storehouse_other'
  | 'no_parcels'
  | 'parcel_refused'

/**
 * The group and address a join names, checked: an open group the user may
 * join (its password accepted for the account), the user's own
 * address in the group's country and, for a forecast, the group's warehouse.
 */
export function joinTarget(
  userId: number,
  pinId: unknown,
  addressId: unknown,
  storehouseId?: unknown,
): JoinRefusal | { group: Group; addressId: string } {
  const g = groupById(pinId)
  if (!g) return 'group_missing'
  if (g.status !== 1) return 'group_closed'
  if (!mayJoin(g, userId)) return 'group_locked'
  if (storehouseId !== undefined && String(storehouseId) !== String(g.storehouse_id)) return 'storehouse_other'
  const a = ownAddress(userId, addressId)
  if (!a) return 'address_missing'
  if (String(a.country_id) !== String(g.cid)) return 'address_country'
  return { group: g, addressId: String(a.id) }
}

/**
 * Joins with parcels already in the warehouse: every id must be the user's
 * own, received, in no order, in no group and in the group's warehouse;
 * otherwise nothing joins.
 */
export function joinWithParcels(userId: number, f: Record<string, unknown>): JoinRefusal | Parcel[] {
  const t = joinTarget(userId, f.pin_id, f.address_id)
  if (typeof t === 'string') return t
  const ids = text(f.check)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  if (!ids.length) return 'no_parcels'
  const parcels = [...new Set(ids)].map((id) => parcelById(id))
  const fits = (p: Parcel | undefined): p is Parcel =>
    !!p && p.user_id === userId && p.status === 1 && !p.order_id && !p.pin_id && p.storehouse_id === t.group.storehouse_id
  if (!parcels.every(fits)) return 'parcel_refused'
  for (const p of parcels) {
    p.pin_id = String(t.group.id)
    p.address_id = t.addressId
    p.package_type = 3
  }
  return parcels
}

// ---- themes ----

export function themeRecord(t: Theme, l: Lang) {
  const groups = groupDb.groups.filter((g) => g.special_id === t.id)
  const weight = groups.reduce((s, g) => s + figures(g).weight, 0)
  const target = groups.reduce((s, g) => s + milli(g.start_weight), 0)
  return {
    id: t.id,
    name: t.name[l],
    status: t.status,
    price: t.price,
    logo: t.logo,
    describe: t.describe[l],
    yi_kg: kg(weight),
    rate: target > 0 ? Math.min(100, Math.floor((weight * 100) / target)) : 0,
    start_time: t.start_time,
    end_time: t.end_time,
  }
}

export function themeGroups(t: Theme): Group[] {
  return groupDb.groups.filter((g) => g.special_id === t.id)
}

/** Who takes part in a theme's groups, with their parcel counts. */
export function themeParticipants(t: Theme) {
  const byUser = new Map<number, number>()
  for (const g of themeGroups(t)) for (const p of membersOf(g)) byUser.set(p.user_id, (byUser.get(p.user_id) ?? 0) + 1)
  return [...byUser.entries()].map(([uid, num]) => ({ nickName: db.users.find((u) => u.id === uid)?.nickName ?? '', num }))
}

// ---- leader applications ----

/**
 * Demo approval: an application whose name starts with "approve" makes the
 * account a leader at once; any other waits for the operator.
 */
export function applyForLeader(u: User, field: Record<string, string>): 'approved' | 'pending' {
  groupDb.applications.push({ user_id: u.id, field, time: stamp() })
  if (/^approve/i.test(field.name)) {
    u.extra.collage_heads = 1
    return 'approved'
  }
  return 'pending'
}

/** Channels offered for a destination, with the picker text `msg`. */
export function countryChannels(countryId: unknown, l: Lang) {
  return CHANNELS.filter((c) => c.destinations.some((d) => String(d) === String(countryId))).map((c) => ({
    id: c.id,
    msg: c.name[l],
    name: c.name.HK,
    language_data: overrides({ name: c.name }),
  }))
}

export function storehouseChoices(l: Lang) {
  return STOREHOUSES.filter((s) => s.types.includes(1)).map((s) => ({
    id: s.id,
    storehouse_name: l === 'EN' ? s.en.storehouse_name : s.storehouse_name,
    address: l === 'EN' ? s.en.address : s.address,
  }))
}

/** A fixed, recognisable stand-in for a QR code: its pattern follows the text. */
export function qrPicture(textIn: string): string {
  const bits = createHash('sha256').update(textIn).digest()
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = corner
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)
        : (bits[(y * 21 + x) % 32] >> (x % 8)) & 1
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
}

onReset(() => {
  groupDb.groups = []
  groupDb.themes = []
  groupDb.applications = []
  groupDb.nextId = 1
})
