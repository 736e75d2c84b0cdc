import { addUser, db, onReset, type User } from './state'
import { cents, money, stamp } from './packages'
import { CHANNELS, channelWithTranslations } from './channels'
import { addCommission, commissionBalance, listWithdrawals, withdrawalRow } from './wallet'
import { jsonList } from '../../src/shared/json'

/**
 * The referral and agent programme: who invited whom (`upper`), agent
 * levels (0 ordinary, 1 first-level, 2 second-level), commission records,
 * level-2 commission settings per channel, agent applications and the
 * poster settings. A first-level agent changes only members of its own team.
 */

export const LEVEL_LABEL: Record<number, string> = { 0: '普通用戶', 1: '一級代理', 2: '二級代理' }

export const levelOf = (u: User): number => Number(u.extra.agent_level ?? 0) || 0
function setLevel(u: User, level: number): void {
  u.extra.agent_level = level
}

/** The poster settings of the referral and agent pages. */
export const POSTER_SITE = {
  poster_background_imgs: 'demo/poster1.png,demo/poster2.png',
  poster_head_switch: 1,
  poster_name_switch: 1,
  poster_qrcode_size: 240,
}
/** the QR picture of an account's invite link */
export const qrPath = (_u: User) => 'demo/invite-qr.png'

const direct = (uid: number) => db.users.filter((u) => u.upper === uid)
/** Everyone below an account: its invitees, theirs, and so on. */
export function teamOf(uid: number): User[] {
  const out: User[] = []
  const seen = new Set<number>([uid])
  let ring = direct(uid)
  while (ring.length) {
    const next: User[] = []
    for (const u of ring) {
      if (seen.has(u.id)) continue
      seen.add(u.id)
      out.push(u)
      next.push(...direct(u.id))
    }
    ring = next
  }
  return out
}

export interface CommissionRecord {
  id: number
  agent_id: number
  /** whose order earned it */
  user_id: number
  /** 1 an international order */
  type: number
  platform_order: string
  module_id: number
  shi: string
  gold: string
  time: string
}

export interface GoldSettings {
  agent_gold_type: string
  agent_gold: string
  agent_gold2: string
  /** per channel id: the pair of values */
  channels: Record<number, { gold: string; gold2: string }>
}

export interface Application {
  uid: number
  name: string
  phone: string
  wechat: string
  time: string
  status: 0 | 1
}

const agents = {
  commissions: [] as CommissionRecord[],
  settings: new Map<number, GoldSettings>(),
  applications: [] as Application[],
  nextId: 1,
}

function teamRow(u: User) {
  const level = levelOf(u)
  return {
    uid: u.id,
    nickName: u.nickName,
    agent_level: level,
    agent_level_info: LEVEL_LABEL[level] ?? '',
    consume: money(Number(u.extra.consume ?? 0) || 0),
    time: String(u.extra.join_time ?? ''),
  }
}

function commissionRow(c: CommissionRecord) {
  const who = db.users.find((u) => u.id === c.user_id)
  const channel = CHANNELS.find((x) => x.id === c.module_id)
  return {
    nickName: who?.nickName ?? '',
    agent_level_info: who ? LEVEL_LABEL[levelOf(who)] : '',
    type: c.type,
    ...(c.type === 1 ? { platform_order: c.platform_order, module: channel ? channelWithTranslations(channel) : { name: '' } } : {}),
    shi: c.shi,
    gold: c.gold,
    time: c.time,
  }
}

/** One tab of the programme's rows: 0 direct users, 1 team, 2 lower agents, 3 commissions, 4 withdrawals. */
export function programmeRows(u: User, tab: unknown): unknown[] {
  const t = Number(tab)
  if (t === 0) return direct(u.id).map(teamRow)
  if (t === 1) return teamOf(u.id).map(teamRow)
  if (t === 2)
    return levelOf(u) === 1
      ? teamOf(u.id)
          .filter((m) => levelOf(m) === 2)
          .map(teamRow)
      : []
  if (t === 3)
    return agents.commissions
      .filter((c) => c.agent_id === u.id)
      .sort((a, b) => b.id - a.id)
      .map(commissionRow)
  if (t === 4) return listWithdrawals({ uid: u.id }).map(withdrawalRow)
  return []
}

/** The figures of the programme's header. */
export function programmeFigures(u: User) {
  const profit = agents.commissions.filter((c) => c.agent_id === u.id).reduce((a, c) => a + cents(c.gold), 0)
  return {
    direct_num: direct(u.id).length,
    team_num: teamOf(u.id).length,
    agent_level: levelOf(u),
    profit: money(profit),
    agent_gold_balance: commissionBalance(u.id),
  }
}

export type TeamResult = 'ok' | 'not_level1' | 'not_team' | 'level_bad'

/** The level-2 member of a first-level agent's own team, or why not. */
function ownMember(agent: User, uid: unknown, want: number): User | TeamResult {
  if (levelOf(agent) !== 1) return 'not_level1'
  const m = teamOf(agent.id).find((x) => String(x.id) === String(uid ?? ''))
  if (!m) return 'not_team'
  return levelOf(m) === want ? m : 'level_bad'
}

export function promote(agent: User, uid: unknown): TeamResult {
  const m = ownMember(agent, uid, 0)
  if (typeof m === 'string') return m
  setLevel(m, 2)
  return 'ok'
}

export function demote(agent: User, uid: unknown): TeamResult {
  const m = ownMember(agent, uid, 2)
  if (typeof m === 'string') return m
  setLevel(m, 0)
  agents.settings.delete(m.id)
  return 'ok'
}

const DEFAULT_GOLD: GoldSettings = { agent_gold_type: '1', agent_gold: '0.00', agent_gold2: '0.00', channels: {} }

/** The commission settings of a level-2 member, with every channel. */
export function goldSettings(agent: User, uid: unknown) {
  const m = ownMember(agent, uid, 2)
  if (typeof m === 'string') return m
  const s = agents.settings.get(m.id) ?? DEFAULT_GOLD
  return {
    nickName: m.nickName,
    agent_gold_type: s.agent_gold_type,
    agent_gold: s.agent_gold,
    agent_gold2: s.agent_gold2,
    module: CHANNELS.map((c) => ({
      ...channelWithTranslations(c),
      gold: s.channels[c.id]?.gold ?? '0.00',
      gold2: s.channels[c.id]?.gold2 ?? '0.00',
    })),
  }
}

/** A commission value: a number of at most two decimals, or empty for none. */
function goldValue(v: unknown): string | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (t === '') return '0.00'
  if (!/^\d+(\.\d{1,2})?$/.test(t) || cents(t) > 100000) return null
  return money(cents(t))
}

export type GoldResult = TeamResult | 'value_bad' | 'type_bad'

/** Saves a level-2 member's settings; only known channels are read from the list sent. */
export function setGoldSettings(agent: User, uid: unknown, body: Record<string, unknown>): GoldResult {
  const m = ownMember(agent, uid, 2)
  if (typeof m === 'string') return m
  const type = String(body.agent_gold_type ?? '')
  if (type !== '1' && type !== '2') return 'type_bad'
  const gold = goldValue(body.agent_gold)
  const gold2 = goldValue(body.agent_gold2)
  if (gold === null || gold2 === null) return 'value_bad'
  const channels: GoldSettings['channels'] = {}
  for (const row of jsonList(body.module)) {
    if (!row || typeof row !== 'object') continue
    const r = row as Record<string, unknown>
    const c = CHANNELS.find((x) => String(x.id) === String(r.id ?? ''))
    if (!c) continue
    const a = goldValue(r.gold)
    const b = goldValue(r.gold2)
    if (a === null || b === null) return 'value_bad'
    channels[c.id] = { gold: a, gold2: b }
  }
  agents.settings.set(m.id, { agent_gold_type: type, agent_gold: gold, agent_gold2: gold2, channels })
  return 'ok'
}

export type ApplyResult = 'ok' | 'already_agent' | 'pending' | 'field_missing'

export function applyForAgent(u: User, field: Record<string, unknown>): ApplyResult {
  if (levelOf(u) > 0) return 'already_agent'
  if (agents.applications.some((a) => a.uid === u.id && a.status === 0)) return 'pending'
  const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 60) : '')
  const a: Application = {
    uid: u.id,
    name: text(field.name),
    phone: text(field.phone),
    wechat: text(field.wechat),
    time: stamp(),
    status: 0,
  }
  if (!a.name || !a.phone || !a.wechat) return 'field_missing'
  agents.applications.push(a)
  return 'ok'
}

export const pendingApplications = () => agents.applications.filter((a) => a.status === 0)

/** Grants first level to an account with a pending application. */
export function grantAgent(uid: unknown): 'ok' | 'missing' {
  const a = agents.applications.find((x) => String(x.uid) === String(uid ?? '') && x.status === 0)
  const u = a && db.users.find((x) => x.id === a.uid)
  if (!a || !u) return 'missing'
  a.status = 1
  setLevel(u, 1)
  return 'ok'
}

function addCommissionRecord(c: Omit<CommissionRecord, 'id'>): void {
  agents.commissions.push({ ...c, id: agents.nextId++ })
  addCommission(c.agent_id, cents(c.gold))
}

/** the account that applies in the demo, with invitees and commission already earned */
export const APPLICANT = 1070

onReset(() => {
  agents.commissions = []
  agents.settings = new Map()
  agents.applications = []
  agents.nextId = 1
  // invitees: names only, they cannot sign in
  const member = (id: number, upper: number, nickName: string, level: number, consume: number, day: number) =>
    addUser({
      id,
      account: `member${id}`,
      nickName,
      upper,
      extra: { agent_level: level, consume, join_time: stamp(new Date(Date.UTC(2026, 0, day, 3))) },
    })
  // the level-1 agent's team: two direct members, one of them level 2 with an invitee of its own
  member(1071, 1012, 'Agent Invitee A', 0, 12850, 3)
  member(1072, 1012, 'Agent Invitee B', 2, 40210, 5)
  member(1073, 1072, 'Team Member C', 0, 5600, 9)
  // the applicant's invitees
  member(1074, APPLICANT, 'Applicant Invitee D', 0, 9900, 11)
  member(1075, APPLICANT, 'Applicant Invitee E', 0, 2000, 12)
  member(1076, 1074, 'Applicant Team F', 0, 3000, 14)
  // the demo customer's invitees, for the referral centre
  member(1077, 1001, 'Friend G', 0, 4500, 16)
  member(1078, 1077, 'Friend of G', 0, 1200, 18)
  // someone else's member, which no agent above may change
  member(1079, 1013, 'Outsider H', 0, 0, 20)
  const earned = (agent_id: number, user_id: number, gold: string, shi: string, order: string, module_id: number, day: number, type = 1) =>
    addCommissionRecord({
      agent_id,
      user_id,
      type,
      platform_order: order,
      module_id,
      shi,
      gold,
      time: stamp(new Date(Date.UTC(2026, 1, day, 6))),
    })
  earned(1012, 1071, '128.50', '1285.00', 'QBAGENT0001', 1, 2)
  earned(1012, 1072, '200.00', '2000.00', 'QBAGENT0002', 2, 4)
  earned(1012, 1073, '28.30', '283.00', '', 0, 6, 2)
  earned(APPLICANT, 1074, '99.00', '990.00', 'QBAGENT0003', 1, 8)
  earned(APPLICANT, 1075, '20.00', '200.00', 'QBAGENT0004', 3, 9)
})
