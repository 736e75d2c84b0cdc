import { db, onReset, type User } from './state'
import { cents, money } from './packages'
import { COUPONS } from './homeData'
import { grantCoupon } from './coupons'
import { movePoints } from './users'
import { cutOrderTotal, orderById, ordersOf, ORDER_STATUS, seedOrder } from './orders'
import { overrides, tr, type Lang, type Tr } from './i18n'
import { changePoints } from './points'

/**
 * The operator's promotions: the lucky draws, the daily sign-in, bargaining,
 * invitation rewards, card collecting, promotion activities and the
 * first-order cashback. Every result is decided here; a request only names
 * the campaign.
 */

/** The walker of the promotions and the friend who helps and receives. */
export const PROMO_USER = 1061
export const PROMO_FRIEND = 1062

const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ')
const pickIndex = (n: number) => Math.floor(Math.random() * n)

// ---- lucky draws ----

export interface DrawCampaign {
  id: number
  type: number
  consume: number
  value: number
  img: string
  rule: Tr
  content: { completion_reward: number; completion: string }[]
}
export const DRAW_CAMPAIGNS: DrawCampaign[] = [
  {
    id: 11,
    type: 1,
    consume: 1,
    value: 10,
    img: 'demo/draw_bg.svg',
    rule: tr('<p>每次抽獎消耗 10 積分，獎品即時到賬。</p>', '<p>Each draw costs 10 points; prizes are credited at once.</p>'),
    // the row of code 9 is one the app does not draw: it is never won
    content: [
      { completion_reward: 0, completion: '' },
      { completion_reward: 1, completion: '20' },
      { completion_reward: 9, completion: 'retired' },
      { completion_reward: 3, completion: '新人券' },
      { completion_reward: 1, completion: '50' },
      { completion_reward: 5, completion: '集運公仔' },
    ],
  },
  {
    id: 12,
    type: 2,
    consume: 0,
    value: 0,
    img: 'demo/draw_bg.svg',
    rule: tr('<p>免費抽獎，每人每次一抽。</p>', '<p>A free draw, one at a time.</p>'),
    content: [
      { completion_reward: 1, completion: '5' },
      { completion_reward: 0, completion: '' },
      { completion_reward: 2, completion: '8' },
      { completion_reward: 4, completion: '' },
      { completion_reward: 7, completion: 'retired' },
      { completion_reward: 1, completion: '10' },
      { completion_reward: 3, completion: '新人券' },
      { completion_reward: 0, completion: '' },
      { completion_reward: 5, completion: '收納袋' },
    ],
  },
]
const WON_CODES = new Set([0, 1, 2, 3, 4, 5])
const drawRecords = new Map<string, { time: string; prize: string }[]>()

export const drawCampaign = (id: unknown) => DRAW_CAMPAIGNS.find((c) => String(c.id) === String(id))

export function drawInfo(c: DrawCampaign, userId: number, l: Lang) {
  return {
    luck_draw: {
      id: c.id,
      type: c.type,
      consume: c.consume,
      value: c.value,
      img: c.img,
      rule: c.rule.HK,
      language_data: overrides({ rule: c.rule }),
    },
    content: c.content,
    luck_draw_record: [...(drawRecords.get(`${c.id}:${userId}`) ?? [])]
      .reverse()
      .map((r) => ({ ...r, prize: r.prize || (l === 'EN' ? 'Nothing' : '未中獎') })),
  }
}

function prizeText(p: DrawCampaign['content'][number]): string {
  switch (p.completion_reward) {
    case 1:
      return `${p.completion} 積分`
    case 2:
      return `${p.completion} 金幣`
    case 3:
    case 5:
      return p.completion
    case 4:
      return '免單'
    default:
      return ''
  }
}

/** One draw: the cost is charged, the prize chosen among the drawable rows and granted. */
export function drawOnce(c: DrawCampaign, userId: number, pick = pickIndex): { rid: number } | 'points_short' {
  if (c.consume === 1 && c.value > 0 && !changePoints(userId, -c.value, '抽獎 / Lucky draw')) return 'points_short'
  const drawable = c.content.map((p, i) => ({ p, i })).filter((x) => WON_CODES.has(x.p.completion_reward))
  const { p, i } = drawable[pick(drawable.length)]
  if (p.completion_reward === 1) changePoints(userId, Number(p.completion), '抽獎獎勵 / Lucky draw prize')
  if (p.completion_reward === 3) grantCoupon(userId, COUPONS[0], 'promotion')
  const key = `${c.id}:${userId}`
  drawRecords.set(key, [...(drawRecords.get(key) ?? []), { time: stamp(), prize: prizeText(p) }])
  return { rid: i }
}

// ---- daily sign-in ----

const SIGN_DAYS = 7
const SIGN_REWARDS: Record<number, { points: number; text: Tr }> = {
  3: { points: 10, text: tr('10 積分', '10 points') },
  7: { points: 30, text: tr('30 積分', '30 points') },
}
export const SIGN_CAMPAIGN = {
  id: 1,
  sign_in_img: 'demo/sign_in.svg',
  explain: tr('<p>每天簽到一次，連續簽到第 3 天和第 7 天有積分獎勵。</p>', '<p>Sign in once a day; days 3 and 7 in a row earn points.</p>'),
}
interface SignState {
  /** days the demo clock has been moved on */
  shift: number
  /** day numbers signed, in order */
  days: number[]
  records: { time: string; max_day: number }[]
}
const signs = new Map<number, SignState>()
const dayNumber = (shift: number, now = Date.now()) => Math.floor(now / 86400000) + shift
const signOf = (userId: number): SignState => {
  let s = signs.get(userId)
  if (!s) signs.set(userId, (s = { shift: 0, days: [], records: [] }))
  return s
}
/** The days signed in a row up to today or yesterday, within the current seven-day cycle. */
function streak(s: SignState): number {
  const today = dayNumber(s.shift)
  let n = 0
  let d = s.days.includes(today) ? today : today - 1
  while (s.days.includes(d)) {
    n++
    d--
  }
  const signedToday = s.days.includes(today)
  // a finished cycle starts again the next day
  if (!signedToday && n >= SIGN_DAYS) return 0
  return n > SIGN_DAYS ? ((n - 1) % SIGN_DAYS) + 1 : n
}

export function signInfo(userId: number, l: Lang) {
  const s = signOf(userId)
  const run = streak(s)
  const signedToday = s.days.includes(dayNumber(s.shift))
  const next = Object.keys(SIGN_REWARDS)
    .map(Number)
    .find((d) => d > run)
  return {
    sign_in: {
      id: SIGN_CAMPAIGN.id,
      sign_in_img: SIGN_CAMPAIGN.sign_in_img,
      sign_in_explain: SIGN_CAMPAIGN.explain.HK,
      language_data: overrides({ sign_in_explain: SIGN_CAMPAIGN.explain }),
    },
    sign_in_content: Array.from({ length: SIGN_DAYS }, (_, i) => ({
      day: l === 'EN' ? `Day ${i + 1}` : `第${i + 1}天`,
      checked: i < run ? 1 : 0,
      reward: SIGN_REWARDS[i + 1] ? 1 : 0,
      reward_value: SIGN_REWARDS[i + 1]?.text[l] ?? '',
    })),
    // 2: the seven days are done for this cycle
    today_sign: signedToday ? (run >= SIGN_DAYS ? 2 : 1) : 0,
    total: s.days.length,
    next_msg: next ? { surplus_day: next - run, value: SIGN_REWARDS[next].text[l] } : { surplus_day: 0, value: '' },
    sign_in_record: [...s.records].reverse(),
  }
}

export function signToday(userId: number): { day: number; reward: number } | 'signed' {
  const s = signOf(userId)
  const today = dayNumber(s.shift)
  if (s.days.includes(today)) return 'signed'
  s.days.push(today)
  const run = streak(s)
  s.records.push({ time: stamp(new Date((today - s.shift) * 86400000 + (Date.now() % 86400000))).slice(0, 10), max_day: run })
  const reward = SIGN_REWARDS[run]?.points ?? 0
  if (reward) changePoints(userId, reward, '每日簽到 / Daily sign-in')
  return { day: run, reward }
}

/** The demo's "next day" switch: the account's sign-in clock moves one day on. */
export function signNextDay(userId: number): void {
  signOf(userId).shift++
}

// ---- bargaining ----

interface Bargain {
  order_id: number
  owner: number
  original: number
  minimum: number
  end_time: number
  helps: { user_id: number; time: string; money: number }[]
}
const bargains = new Map<number, Bargain>()
export let BARGAIN_ORDER_ID = 0

export const bargainOf = (orderId: unknown) => bargains.get(Number(orderId))

/** 0 ended, 1 the owner invites, 2 the viewer may help, 3 helped, 4 the lowest price reached. */
export function bargainButton(b: Bargain, viewer: number, now = Date.now()): number {
  const o = orderById(b.order_id)
  if (!o || o.order_status !== ORDER_STATUS.TO_PAY || now >= b.end_time * 1000) return 0
  if (cents(o.total) <= b.minimum) return 4
  if (viewer === b.owner) return 1
  return b.helps.some((h) => h.user_id === viewer) ? 3 : 2
}

export function bargainInfo(b: Bargain, viewer: number) {
  const o = orderById(b.order_id)!
  const owner = db.users.find((u) => u.id === b.owner)
  const cut = b.original - cents(o.total)
  const span = b.original - b.minimum
  return {
    order: {
      module_name: 'Demo Air',
      country: o.receiver.country,
      current: o.total,
      minimum: money(b.minimum),
      rate: span > 0 ? Math.round((cut * 100) / span) : 100,
      bargaining_money: money(cut),
      surplus: money(cents(o.total) - b.minimum),
    },
    user: { avatarUrl: owner?.avatarUrl ?? '', nickName: owner?.nickName ?? '' },
    btn_status: bargainButton(b, viewer),
    end_time: b.end_time,
  }
}

export function bargainRecords(b: Bargain) {
  return [...b.helps].reverse().map((h) => {
    const u = db.users.find((x) => x.id === h.user_id)
    return { user: { avatarUrl: u?.avatarUrl ?? '', nickName: u?.nickName ?? '' }, time: h.time, money: money(h.money) }
  })
}

/** A friend's help: a fifth of the original price off, never below the minimum. */
export function helpBargain(b: Bargain, helper: number): { money: string } | 'not_open' | 'own' | 'helped' {
  const state = bargainButton(b, helper)
  if (state === 1) return 'own'
  if (state === 3) return 'helped'
  if (state !== 2) return 'not_open'
  const o = orderById(b.order_id)!
  const cut = Math.min(Math.round(b.original / 5), cents(o.total) - b.minimum)
  cutOrderTotal(o, cut)
  b.helps.push({ user_id: helper, time: stamp(), money: cut })
  return { money: money(cut) }
}

// ---- invitation rewards ----

export const INVITE_CAMPAIGN = {
  id: 1,
  model: 1,
  spread_give_bg: 'demo/invite_bg.svg',
  introduce: tr('<p>邀請好友註冊，達到人數即可領取優惠券。</p>', '<p>Invite friends to sign up and claim a coupon at each target.</p>'),
  tiles: [
    { item_name: tr('邀請第一位好友', 'First friend'), num: 1, coupon: COUPONS[0] },
    { item_name: tr('邀請兩位好友', 'Two friends'), num: 2, coupon: COUPONS[2] },
    { item_name: tr('邀請五位好友', 'Five friends'), num: 5, coupon: COUPONS[2] },
  ],
}
const inviteClaims = new Map<string, string>()
const referred = (userId: number) => db.users.filter((u) => u.upper === userId)

/** 0 not reached, 1 may be claimed, 2 claimed. */
export function tileState(userId: number, index: number): number {
  const t = INVITE_CAMPAIGN.tiles[index]
  if (inviteClaims.has(`${userId}:${index}`)) return 2
  return referred(userId).length >= t.num ? 1 : 0
}

export function inviteInfo(userId: number, l: Lang) {
  const friends = referred(userId)
  const withOrders = friends.filter((f) => ordersOf(f.id).length > 0)
  const claimed = INVITE_CAMPAIGN.tiles.map((t, i) => ({ t, i, time: inviteClaims.get(`${userId}:${i}`) })).filter((x) => x.time)
  const c = INVITE_CAMPAIGN
  return {
    data: {
      spread_give_bg: c.spread_give_bg,
      spread_give_spread_introduce: c.introduce.HK,
      model: c.model,
      language_data: overrides({ spread_give_spread_introduce: c.introduce }),
      activity_content: c.tiles.map((t, i) => ({
        item_name: t.item_name[l],
        num: t.num,
        spread_num: Math.min(friends.length, t.num),
        coupon: { value: t.coupon.value },
        is: tileState(userId, i),
      })),
    },
    num: [claimed.length, friends.length, withOrders.length],
    coupon_arr: claimed.map(({ t, time }) => ({
      coupon: {
        name: t.coupon.name[l],
        threshold: t.coupon.threshold,
        channel_name: l === 'EN' ? 'All channels' : '全部渠道',
        value: t.coupon.value,
      },
      time,
      due_time: '2030-12-31',
    })),
    login_arr: friends.map((f) => ({ nickName: f.nickName, time: '2026-01-05 10:00:00' })),
    order_arr: withOrders.map((f) => ({ nickName: f.nickName, time: ordersOf(f.id)[0].time })),
  }
}

export function claimTile(userId: number, index: unknown): 'ok' | 'no_tile' | 'claimed_twice' | 'not_reached' {
  const i = Number(index)
  const t = Number.isInteger(i) ? INVITE_CAMPAIGN.tiles[i] : undefined
  if (!t) return 'no_tile'
  const state = tileState(userId, i)
  if (state === 2) return 'claimed_twice'
  if (state === 0) return 'not_reached'
  grantCoupon(userId, t.coupon, 'promotion')
  inviteClaims.set(`${userId}:${i}`, stamp())
  return 'ok'
}

// ---- card collecting ----

export const CARD_CAMPAIGN = {
  id: 1,
  num: 10,
  bg: 'demo/cards_bg.svg',
  rule: tr(
    '<p>集齊四張卡可兌換 100 積分；多餘的卡可以送給好友。</p>',
    '<p>Collect all four cards for 100 points; give spare cards to friends.</p>',
  ),
  cards: [tr('福', 'Luck'), tr('祿', 'Wealth'), tr('壽', 'Health'), tr('喜', 'Joy')],
  prize: 100,
}
interface CardState {
  held: number[]
  count: number
}
const cardStates = new Map<number, CardState>()
const cardsOf = (userId: number): CardState => {
  let s = cardStates.get(userId)
  if (!s) cardStates.set(userId, (s = { held: CARD_CAMPAIGN.cards.map(() => 0), count: 0 }))
  return s
}
const kinds = (s: CardState) => s.held.filter((n) => n > 0).length

export function cardInfo(userId: number, l: Lang) {
  const s = cardsOf(userId)
  const c = CARD_CAMPAIGN
  return {
    find: {
      id: c.id,
      bg: c.bg,
      rule: c.rule.HK,
      num: c.num,
      language_data: overrides({ rule: c.rule }),
      card_info: c.cards.map((name, i) => ({
        name: name[l],
        have: `/public/uploads/demo/card${i + 1}.svg`,
        empty: '/public/uploads/demo/card_empty.svg',
        have_num: s.held[i],
      })),
    },
    count: s.count,
    have_type_num: kinds(s),
  }
}

/** A draw gives the kind held least (the first of them on a tie), so a set can always be finished. */
export function drawCard(userId: number): { index: number; count: number; have_type_num: number } | 'used_up' {
  const s = cardsOf(userId)
  if (s.count >= CARD_CAMPAIGN.num) return 'used_up'
  const least = Math.min(...s.held)
  const i = s.held.indexOf(least)
  s.held[i]++
  s.count++
  return { index: i + 1, count: s.count, have_type_num: kinds(s) }
}

export function exchangeCards(userId: number): { have_type_num: number } | 'incomplete' {
  const s = cardsOf(userId)
  if (kinds(s) < s.held.length) return 'incomplete'
  s.held = s.held.map((n) => n - 1)
  changePoints(userId, CARD_CAMPAIGN.prize, '集卡兌換 / Card set exchanged')
  return { have_type_num: kinds(s) }
}

/** A gift: one spare copy moves from the giver to the friend who opened the link. */
export function receiveGift(userId: number, giver: unknown, index: unknown): 'ok' | 'own' | 'no_card' | 'no_spare' {
  const from = Number(giver)
  const i = Number(index)
  if (from === userId) return 'own'
  if (!Number.isInteger(i) || !CARD_CAMPAIGN.cards[i] || !db.users.some((u) => u.id === from)) return 'no_card'
  const g = cardsOf(from)
  if (g.held[i] < 2) return 'no_spare'
  g.held[i]--
  cardsOf(userId).held[i]++
  return 'ok'
}

export const posterSite = () => ({
  poster_background_imgs: 'demo/poster1.svg,demo/poster2.svg',
  poster_head_switch: 1,
  poster_name_switch: 1,
  poster_qrcode_size: 160,
})

// ---- promotion activities ----

export interface PromoActivity {
  id: number
  type: number
  name: Tr
  explain: Tr
}
export const PROMO_ACTIVITIES: PromoActivity[] = [
  {
    id: 1,
    type: 1,
    name: tr('曬單有禮', 'Share your haul'),
    explain: tr('<p>上傳收貨截圖並留言，審核通過送優惠券。</p>', '<p>Upload a screenshot of your parcel; approved posts get a coupon.</p>'),
  },
  {
    id: 2,
    type: 2,
    name: tr('入庫排行榜', 'Warehouse leaders'),
    explain: tr('<p>本月入庫包裹最多的用戶獲得獎勵。</p>', '<p>The customers with the most parcels received this month win.</p>'),
  },
]
export const promoActivity = (id: unknown) => PROMO_ACTIVITIES.find((a) => String(a.id) === String(id))
const proofs: { activity_id: number; user_id: number; remarks: string; imgs: string[]; time: string }[] = []

export function addProof(a: PromoActivity, userId: number, remarks: string, imgs: string[]): void {
  proofs.push({ activity_id: a.id, user_id: userId, remarks, imgs, time: stamp() })
}
export const proofsOf = (userId: number) => proofs.filter((p) => p.user_id === userId)

/** Boards counted from the parcels of the demo's accounts and of the accounts each one referred. */
export function boards(received: (userId: number) => number) {
  const row = (u: User, num: number) => ({ user: { avatarUrl: u.avatarUrl, nickName: u.nickName }, num })
  const byOwn = db.users.map((u) => row(u, received(u.id))).filter((r) => r.num > 0)
  const byInvited = db.users
    .map((u) =>
      row(
        u,
        referred(u.id).reduce((n, f) => n + received(f.id), 0),
      ),
    )
    .filter((r) => r.num > 0)
  const sort = (rows: ReturnType<typeof row>[]) => rows.sort((a, b) => b.num - a.num).slice(0, 20)
  return { rank: sort(byOwn), tui: sort(byInvited) }
}

// ---- first-order cashback ----

export const CASHBACK = {
  id: 1,
  status: 1,
  give_type: 0,
  end_time: 0,
  rule: '<p>報名後完成首單，邀請好友下單即可分 6 次返還首單金額。</p>',
  task: '<p>每位好友下單後領取一個紅包，紅包在好友訂單發貨後存入錢包。</p>',
  color: '#fdf1d0',
  bg: 'new_order/newOrder_back.png',
  copyright: '活動最終解釋權歸本平台所有',
}
const TASKS = 6
const cashbackUsers = new Set<number>()

export const cashbackSignedUp = (userId: number) => cashbackUsers.has(userId)
export function cashbackSignUp(userId: number): 'ok' | 'already' {
  if (cashbackUsers.has(userId)) return 'already'
  cashbackUsers.add(userId)
  return 'ok'
}

/** The first order's amount split into six envelopes, one earned per friend who ordered. */
export function cashbackState(userId: number) {
  const first = ordersOf(userId)
    .filter((o) => o.order_status >= ORDER_STATUS.TO_SHIP)
    .sort((a, b) => a.id - b.id)[0]
  const total = first ? cents(first.total) : 0
  const friends = referred(userId)
  const ordered = friends.filter((f) => ordersOf(f.id).some((o) => o.order_status >= ORDER_STATUS.TO_SHIP))
  const share = Math.floor(total / TASKS)
  const amounts = Array.from({ length: TASKS }, (_, i) => (i === TASKS - 1 ? total - share * (TASKS - 1) : share))
  const earned = total > 0 ? Math.min(TASKS, ordered.length) : 0
  return {
    order_money: money(total),
    numMoney: money(amounts.slice(0, earned).reduce((a, b) => a + b, 0)),
    userNum: total > 0 && earned < TASKS ? 1 : 0,
    renwu_data: amounts.map((m, i) => ({
      type: i < earned ? '1' : '0',
      money: money(m),
      avatarUrl: i < earned ? [ordered[i].avatarUrl] : [],
    })),
    invite_data: friends.map((f) => ({ avatarUrl: f.avatarUrl, nick: f.nickName, state: ordered.includes(f) ? '已完成' : '未下單' })),
    cashback_data: amounts.slice(0, earned).map((m, i) => ({ times: ordersOf(ordered[i].id)[0].time, money: money(m) })),
  }
}

onReset(() => {
  drawRecords.clear()
  signs.clear()
  inviteClaims.clear()
  cardStates.clear()
  proofs.length = 0
  cashbackUsers.clear()
  CASHBACK.end_time = Math.floor(Date.now() / 1000) + 7 * 86400
  bargains.clear()
  const o = seedOrder({ user_id: PROMO_USER, module_id: 28, total: '120.00', bargaining: 1 })
  BARGAIN_ORDER_ID = o.id
  bargains.set(o.id, {
    order_id: o.id,
    owner: PROMO_USER,
    original: cents(o.total),
    minimum: cents('60.00'),
    end_time: Math.floor(Date.now() / 1000) + 3 * 86400,
    helps: [],
  })
  // points for the paid wheel; a spare first card to give and three of the four kinds
  movePoints(PROMO_USER, 200)
  cardStates.set(PROMO_USER, { held: [2, 1, 1, 0], count: 4 })
})
