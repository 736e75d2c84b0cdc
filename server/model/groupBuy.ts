import { db, onReset } from './state'
import { stamp } from './packages'
import { GROUP_GOODS } from './homeData'
import { tr, type Lang, type Tr } from './i18n'
import { mulMoney, toCents } from '../../src/shared/money'
import { moveBalance } from './users'
import { composeAddress, ownAddress, seedAddress } from './addresses'
import { registerPlugPay } from './plugPay'
import { groupReply } from '../lang/groupBuy'

/**
 * Group buying: goods with a price alone and a team price per combination of
 * option values (size, colour…), teams that a paid "start a team" order opens and
 * other accounts join, and the orders. A team is named by its starting
 * order's id (the spell id of share links); once it has all its members its
 * paid orders move on to shipping together.
 */

interface SpecRow {
  properties: string
  price: string
  team_price: string
}
export interface GroupGoods {
  id: number
  cid: number
  title: Tr
  img: string
  imgs: string[]
  desc: Tr
  stock: number
  volume: number
  direct_price: string
  team_price: string
  express_fee: string
  /** members a team needs */
  team_num: number
  spec_arr: { name: Tr; value: string[] }[]
  spec_value: SpecRow[]
  add_time: string
}

export const GROUP_CLASSES = [
  {
    id: 1,
    name: tr('美妝', 'Beauty'),
    son: [
      { id: 11, name: tr('護膚', 'Skin care') },
      { id: 12, name: tr('彩妝', 'Make-up') },
    ],
  },
  { id: 2, name: tr('零食', 'Snacks'), son: [] as { id: number; name: Tr }[] },
  { id: 3, name: tr('數碼', 'Digital'), son: [{ id: 31, name: tr('耳機', 'Earphones') }] },
]

const SIZES = { name: tr('規格', 'Size'), value: ['S', 'M', 'L'] }
const COLOURS = { name: tr('顏色', 'Colour'), value: ['紅 Red', '藍 Blue'] }

/** The price rows of every combination: alone and team price grow by a step per value position. */
function combos(specs: { value: string[] }[], direct: string, team: string): SpecRow[] {
  let rows: { props: string[]; step: number }[] = [{ props: [], step: 0 }]
  for (const s of specs) rows = rows.flatMap((r) => s.value.map((v, i) => ({ props: [...r.props, v], step: r.step + i })))
  return rows.map((r) => ({ properties: r.props.join(','), price: money(direct, r.step), team_price: money(team, r.step) }))
}
const money = (base: string, step: number) => mulMoney(String(toCents(base) + step * 500), '0.01')

// the six goods of the home tab's group-buy module, in full
const CIDS = [11, 12, 2, 31, 11, 2]
const SPECS = [[SIZES, COLOURS], [COLOURS], [], [COLOURS], [SIZES], []]
export const GROUP_GOODS_FULL: GroupGoods[] = GROUP_GOODS.map((g, i) => {
  const direct = mulMoney(g.team_price, '1.4')
  const specs = SPECS[i]
  return {
    id: g.id,
    cid: CIDS[i],
    title: g.title,
    img: g.img,
    imgs: [g.img, `demo/goods${((i + 1) % 6) + 1}.svg`],
    desc: tr(
      `<p>${g.title.HK}：兩人成團，團購價更划算。</p><p><img src="/public/uploads/demo/rich.svg"></p>`,
      `<p>${g.title.EN}: a team of two buys at the team price.</p>`,
    ),
    stock: 200 - i * 17,
    volume: [35, 120, 8, 64, 230, 15][i],
    direct_price: direct,
    team_price: g.team_price,
    // the group buy sends at its own cost: an order is its goods alone
    express_fee: '0.00',
    team_num: i === 5 ? 3 : 2,
    spec_arr: specs,
    spec_value: specs.length ? combos(specs, direct, g.team_price) : [],
    add_time: `2026-12-${String(10 + i).padStart(2, '0')} 10:00:00`,
  }
})

export const goodsById = (id: unknown) => GROUP_GOODS_FULL.find((g) => String(g.id) === String(id ?? '').trim())

/** The goods of a category (a top category includes its sub-categories) in one of the four sorts. */
export function goodsList(type: unknown, sort: unknown): GroupGoods[] {
  const t = Number(type) || 0
  const top = GROUP_CLASSES.find((c) => c.id === t)
  const ids = t === 0 ? null : top ? [top.id, ...top.son.map((s) => s.id)] : [t]
  const rows = GROUP_GOODS_FULL.filter((g) => !ids || ids.includes(g.cid))
  const s = Number(sort) || 0
  const by: Record<number, (a: GroupGoods, b: GroupGoods) => number> = {
    0: (a, b) => a.id - b.id,
    1: (a, b) => b.volume - a.volume,
    2: (a, b) => b.add_time.localeCompare(a.add_time),
    3: (a, b) => toCents(a.direct_price) - toCents(b.direct_price),
  }
  return rows.slice().sort(by[s] ?? by[0])
}

export function goodsRecord(g: GroupGoods, l: Lang, last = false) {
  return {
    id: g.id,
    title: g.title[l],
    img: g.img,
    imgs: g.imgs,
    desc: g.desc[l],
    stock: g.stock,
    volume: g.volume,
    direct_price: g.direct_price,
    team_price: g.team_price,
    express_fee: g.express_fee,
    team_num: g.team_num,
    spec_arr: g.spec_arr.map((s) => ({ name: s.name[l], value: [...s.value] })),
    spec_value: g.spec_value.map((r) => ({ ...r })),
    is: last ? 1 : 0,
  }
}

export function classRecords(l: Lang) {
  return GROUP_CLASSES.map((c) => ({ id: c.id, name: c.name[l], son: c.son.map((s) => ({ id: s.id, name: s.name[l] })) }))
}

// ---- orders and teams ----

export const GROUP_STATUS = { TO_PAY: 1, TO_SHARE: 2, TO_SHIP: 3, SHIPPED: 4, DONE: 5, CANCELLED: 6 } as const

export interface GroupOrder {
  id: number
  order_number: string
  uid: number
  gid: number
  /** "1" alone, "2" start a team, "3" join a team */
  kind: '1' | '2' | '3'
  /** the team's spell id: the starting order's id; 0 when bought alone */
  spell_id: number
  sku: string
  unit_price: string
  num: number
  total: string
  status: number
  paid: boolean
  name: string
  phone: string
  address: string
  courier_number: string
  add_time: string
}

export const groupDb = { orders: [] as GroupOrder[], next: 1 }

/** The paid members of a team, the starter first. */
const members = (spell: number) => groupDb.orders.filter((o) => o.spell_id === spell && o.paid && o.status !== GROUP_STATUS.CANCELLED)

/** An open team: its starting order is paid and it still lacks members. */
function openTeam(spell: number): { starter: GroupOrder; less: number } | null {
  const starter = groupDb.orders.find((o) => o.id === spell && o.kind === '2' && o.paid)
  if (!starter) return null
  const g = goodsById(starter.gid)
  const less = (g?.team_num ?? 2) - members(spell).length
  return less > 0 ? { starter, less } : null
}

export type GroupProblem =
  'goods_missing' | 'kind_bad' | 'spec_missing' | 'num_bad' | 'team_missing' | 'team_own' | 'team_goods' | 'order_missing' | 'state_bad'

/** The goods' open teams that the user could join. */
export function openTeams(gid: unknown, viewer: number | null) {
  const g = goodsById(gid)
  if (!g) return { list: [], count: 0, avatarUrl: [] as string[] }
  const starters = groupDb.orders.filter((o) => o.gid === g.id && o.kind === '2' && o.paid)
  const open = starters.map((s) => ({ s, t: openTeam(s.id) })).filter((x) => x.t)
  const people = open.flatMap((x) => members(x.s.id).map((m) => m.uid))
  // accounts without a picture get one of the demo's three, so two teams' leaders do not look alike
  const avatar = (uid: number) => db.users.find((u) => u.id === uid)?.avatarUrl || `demo/avatar${(uid % 3) + 1}.svg`
  const nick = (uid: number) => db.users.find((u) => u.id === uid)?.nickName ?? ''
  return {
    list: open
      .filter((x) => !viewer || !members(x.s.id).some((m) => m.uid === viewer))
      .map((x) => ({ id: x.s.id, user: { avatarUrl: avatar(x.s.uid), nickName: nick(x.s.uid) }, less: x.t!.less })),
    count: people.length,
    avatarUrl: [...new Set(people)].slice(0, 5).map(avatar),
  }
}

/** A new order; prices come from the goods' own rows for the chosen values. */
export function addGroupOrder(uid: number, b: Record<string, unknown>): GroupOrder | GroupProblem {
  const sent = b.goods && typeof b.goods === 'object' ? (b.goods as Record<string, unknown>) : {}
  const g = goodsById(sent.id)
  if (!g) return 'goods_missing'
  const kind = String(b.type ?? '')
  if (kind !== '1' && kind !== '2' && kind !== '3') return 'kind_bad'
  const chosen = Array.isArray(sent.spec_arr) ? (sent.spec_arr as Record<string, unknown>[]) : []
  const values = g.spec_arr.map((s, i) => {
    const v = String(chosen[i]?.select_name ?? '')
    return s.value.includes(v) ? v : ''
  })
  if (values.some((v) => !v)) return 'spec_missing'
  const num = Number(b.num)
  if (!Number.isInteger(num) || num < 1 || num > 999) return 'num_bad'
  let spell = 0
  if (kind === '3') {
    spell = Number(b.spell_id)
    const t = openTeam(spell)
    if (!t) return 'team_missing'
    if (t.starter.gid !== g.id) return 'team_goods'
    if (members(spell).some((m) => m.uid === uid)) return 'team_own'
  }
  const row = g.spec_value.find((r) => r.properties === values.join(','))
  const unit = kind === '1' ? (row?.price ?? g.direct_price) : (row?.team_price ?? g.team_price)
  const id = groupDb.next++
  const o: GroupOrder = {
    id,
    order_number: `GB${20260000 + id}`,
    uid,
    gid: g.id,
    kind,
    spell_id: kind === '2' ? id : spell,
    sku: values.join(','),
    unit_price: unit,
    num,
    total: mulMoney(unit, num),
    status: GROUP_STATUS.TO_PAY,
    paid: false,
    name: '',
    phone: '',
    address: '',
    courier_number: '',
    add_time: stamp(),
  }
  groupDb.orders.push(o)
  return o
}

export function ownGroupOrder(uid: number, id: unknown): GroupOrder | undefined {
  return groupDb.orders.find((o) => o.uid === uid && String(o.id) === String(id ?? '').trim())
}

/** What an unpaid order costs, or why it cannot be paid now (a team filled up meanwhile). */
export function groupDue(uid: number, id: unknown): { order: GroupOrder; price: string } | GroupProblem {
  const o = ownGroupOrder(uid, id)
  if (!o) return 'order_missing'
  if (o.status !== GROUP_STATUS.TO_PAY) return 'state_bad'
  if (o.kind === '3') {
    const t = openTeam(o.spell_id)
    if (!t) return 'team_missing'
    if (members(o.spell_id).some((m) => m.uid === uid)) return 'team_own'
  }
  return { order: o, price: o.total }
}

/** The order is paid to the given receiver; a team that is now whole moves on together. */
export function settleGroupOrder(o: GroupOrder, receiver: { name: string; phone: string; address: string }): void {
  Object.assign(o, receiver, { paid: true })
  if (o.kind === '1') {
    o.status = GROUP_STATUS.TO_SHIP
    return
  }
  o.status = GROUP_STATUS.TO_SHARE
  if (!openTeam(o.spell_id)) for (const m of members(o.spell_id)) m.status = GROUP_STATUS.TO_SHIP
}

export function cancelGroupOrder(uid: number, id: unknown): GroupOrder | GroupProblem {
  const o = ownGroupOrder(uid, id)
  if (!o) return 'order_missing'
  if (o.status !== GROUP_STATUS.TO_PAY) return 'state_bad'
  o.status = GROUP_STATUS.CANCELLED
  return o
}

export function collectGroupOrder(uid: number, id: unknown): GroupOrder | GroupProblem {
  const o = ownGroupOrder(uid, id)
  if (!o) return 'order_missing'
  if (o.status !== GROUP_STATUS.SHIPPED) return 'state_bad'
  o.status = GROUP_STATUS.DONE
  return o
}

export function groupOrderRows(uid: number, status: unknown): GroupOrder[] {
  return groupDb.orders
    .filter((o) => o.uid === uid && String(o.status) === String(status))
    .slice()
    .reverse()
}

export function groupOrderRecord(o: GroupOrder, l: Lang, origin: string) {
  const g = goodsById(o.gid)
  // the order lists show these addresses as they come: a stored path gets the upload address
  const full = (p: string) => (/^https?:/.test(p) ? p : `${origin}/public/uploads/${p}`)
  const avatars = o.spell_id
    ? members(o.spell_id).map((m) => full(db.users.find((u) => u.id === m.uid)?.avatarUrl || 'demo/avatar2.svg'))
    : []
  return {
    id: o.id,
    order_number: o.order_number,
    gid: o.gid,
    goods: { img: g?.img ?? '', title: g?.title[l] ?? '' },
    sku: o.sku,
    unit_price: o.unit_price,
    num: o.num,
    total: o.total,
    courier_number: o.courier_number,
    ...(o.address ? { name: o.name, phone: o.phone, address: o.address } : {}),
    spell_user_img: avatars,
  }
}

onReset(() => {
  groupDb.orders = []
  groupDb.next = 1
  // the two team accounts have money and a receiving address
  for (const [uid, name, phone] of [
    [1091, 'Yip Wing Sze', '51231091'],
    [1092, 'Kwok Chi Hang', '51231092'],
  ] as const) {
    moveBalance(uid, 1_000_000)
    seedAddress(uid, {
      name,
      phone,
      type: 1,
      country_id: 5,
      province_id: 52,
      city_id: 521,
      house_number: `彌敦道 ${uid - 1000} 號`,
      code: '',
      id_card: '',
      id_card_front: '',
      id_card_back: '',
      custom1: '',
      custom2: '',
    })
  }
  // open teams of other accounts on the first two goods
  for (const [uid, gid] of [
    [1012, 11],
    [1013, 12],
  ]) {
    const o = addGroupOrder(uid, { goods: { id: gid, spec_arr: specChoice(gid) }, num: 1, type: '2' })
    if (typeof o !== 'string') settleGroupOrder(o, { name: 'Demo', phone: '51230000', address: 'Hong Kong' })
  }
  // the demo customer's orders that the service has shipped and done
  for (const [status, courier] of [
    [GROUP_STATUS.SHIPPED, 'SF1234567890'],
    [GROUP_STATUS.DONE, 'SF1234567891'],
  ] as const) {
    const o = addGroupOrder(1001, { goods: { id: 13, spec_arr: [] }, num: 1, type: '1' })
    if (typeof o === 'string') continue
    settleGroupOrder(o, { name: 'Chan Tai Man', phone: '51234567', address: '香港九龍彌敦道 100 號' })
    Object.assign(o, { status, courier_number: courier })
  }
})

function specChoice(gid: number) {
  return (goodsById(gid)?.spec_arr ?? []).map((s) => ({ select_name: s.value[0] }))
}

// group-buy orders in the plug-in pay family: paid to a receiver of the account's book
registerPlugPay('group', {
  remark: '團購訂單餘額支付 / Group-buy order paid from the balance',
  payable: (user, id, body, code) => {
    const r = groupDue(user.id, id)
    if (typeof r === 'string') return groupReply(r, code)
    // the amount is asked without a body; a payment carries the order and its receiver
    const paying = body.id !== undefined
    const a = paying ? ownAddress(user.id, body.address_id) : undefined
    if (paying && !a) return groupReply('address_missing', code)
    return {
      number: r.order.order_number,
      price: toCents(r.price),
      settle: () =>
        settleGroupOrder(r.order, a ? { name: a.name, phone: a.phone, address: composeAddress(a) } : { name: '', phone: '', address: '' }),
    }
  },
})
