import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { settings } from './settings'

/** Everything the demo keeps lives in memory and starts afresh at every start. */

export interface User {
  id: number
  /** sign-in name: a phone number, an e-mail address or a name */
  account: string
  area_code: string
  phone: string
  email: string
  password_hash: string
  nickName: string
  avatarUrl: string
  /** 0 until the registration wizard is done */
  registration_wizard: number
  /** 0 until the contact data are bound */
  is: number
  blocked: boolean
  /** referrer's user id */
  upper: number
  /** role flags and other account fields read by the user tab */
  extra: Record<string, unknown>
  /** joining time, "YYYY-MM-DD HH:mm:ss" */
  time: string
}

export interface Session {
  userId: number
  /** when the key was last used, ms */
  seen: number
}

type ResetHook = () => void
const resetHooks: ResetHook[] = []

/** Area modules keep their own collections and rebuild them here. */
export function onReset(fn: ResetHook): void {
  resetHooks.push(fn)
  fn()
}

export const db = {
  users: [] as User[],
  sessions: new Map<string, Session>(),
  nextUserId: 1000,
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, { N: 1024 })
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length, { N: 1024 })
  return timingSafeEqual(want, got)
}

// Checked in place of a missing or empty hash, so that an unknown account
// costs the same one hash as a wrong password.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'))

/** Whether the password is the user's; always one hash, whoever asks. */
export function passwordMatches(user: User | undefined, password: string): boolean {
  const hash = user?.password_hash || DUMMY_HASH
  const matches = checkPassword(password, hash)
  return matches && hash !== DUMMY_HASH
}

export function newSessionKey(userId: number): string {
  const key = randomBytes(24).toString('hex')
  const now = Date.now()
  if (db.sessions.size >= SESSION_SWEEP_AT) endIdleSessions(now)
  db.sessions.set(key, { userId, seen: now })
  return key
}

// A key left unused for the idle period ends; every use renews it.
const SESSION_SWEEP_AT = 10000
const idle = (s: Session, now: number) => now - s.seen > settings.sessionIdleMs

function endIdleSessions(now: number): void {
  for (const [key, s] of db.sessions) if (idle(s, now)) db.sessions.delete(key)
}

export function userBySession(key: string | undefined): User | null {
  if (!key) return null
  const s = db.sessions.get(key)
  if (!s) return null
  const now = Date.now()
  if (idle(s, now)) {
    db.sessions.delete(key)
    return null
  }
  s.seen = now
  return db.users.find((u) => u.id === s.userId) ?? null
}

/** Ends the account's sessions, but the one named. */
export function endSessions(userId: number, keep?: string): void {
  for (const [key, s] of db.sessions) if (s.userId === userId && key !== keep) db.sessions.delete(key)
}

function joinStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** the picture an account shows until it sets its own (drawn with the demo's pictures) */
export const DEFAULT_AVATAR = 'demo/avatar.png'

/** The next id no account holds: seeded accounts sit above where numbering starts. */
function freeUserId(): number {
  do db.nextUserId++
  while (db.users.some((x) => x.id === db.nextUserId))
  return db.nextUserId
}

export function addUser(u: Partial<User> & { account: string; password?: string }): User {
  const { password, ...rest } = u
  const user: User = {
    id: rest.id ?? freeUserId(),
    area_code: '',
    phone: '',
    email: '',
    password_hash: password ? hashPassword(password) : '',
    nickName: '',
    avatarUrl: DEFAULT_AVATAR,
    registration_wizard: 1,
    is: 1,
    blocked: false,
    upper: 0,
    extra: {},
    time: joinStamp(new Date()),
    ...rest,
  }
  // two seeds with one id would share sessions, balances and records
  if (db.users.some((x) => x.id === user.id)) throw new Error(`demo user id ${user.id} is taken`)
  db.users.push(user)
  // registration never takes a name a seeded account holds, so the one made with it is that account
  if (DEMO_NAMES.has(user.account)) demoIds.add(user.id)
  return user
}

/** Sign-in names of the seeded accounts (README); each signs in with DEMO_PASSWORD. */
export const DEMO_ACCOUNTS = {
  customer: 'demo@example.com',
  blocked: 'blocked@example.com',
  noNickname: 'nonick01',
  wizard: 'wizard01',
  unbound: 'unbound01',
  staff: 'staff@example.com',
  carryStaff: 'carry@example.com',
  destinationStaff: 'destination@example.com',
  overseas: 'oversea@example.com',
  buyer: 'buyer@example.com',
  owner: 'owner@example.com',
  agent: 'agent@example.com',
  shipper: 'ship@example.com',
  payer: 'payer@example.com',
  promoter: 'promo@example.com',
  helper: 'helper@example.com',
  applicant: 'applicant@example.com',
  teamLeader: 'team1@example.com',
  teamMate: 'team2@example.com',
  agentCustomer: 'agentbuy@example.com',
  shopper: 'shopper@example.com',
  buyer2: 'buyer2@example.com',
  leader: 'leader@example.com',
  joiner: 'joiner@example.com',
  floorCustomer: 'floor@example.com',
  staff2: 'staff2@example.com',
  saver: 'saver@example.com',
} as const

export const DEMO_PASSWORD = 'demo1234'

const DEMO_NAMES = new Set<string>(Object.values(DEMO_ACCOUNTS))
const demoIds = new Set<number>()
/** One of the seeded accounts, also after it changed its sign-in name. */
export const isDemoAccount = (u: User) => demoIds.has(u.id)

onReset(() => {
  demoIds.clear()
  db.users = []
  db.sessions = new Map()
  db.nextUserId = 1000
  addUser({
    id: 1001,
    account: 'demo@example.com',
    email: 'demo@example.com',
    area_code: '852',
    phone: '51234567',
    password: DEMO_PASSWORD,
    nickName: 'Demo Customer',
    extra: { name: 'Chan Tai Man', wechat: 'demo_wechat' },
  })
  addUser({
    id: 1002,
    account: 'blocked@example.com',
    email: 'blocked@example.com',
    password: DEMO_PASSWORD,
    nickName: 'Blocked',
    blocked: true,
  })
  // one account per missing profile step, in the order the gate asks for them
  addUser({
    id: 1003,
    account: 'nonick01',
    email: 'nonick@example.com',
    phone: '51230003',
    password: DEMO_PASSWORD,
    nickName: '',
    extra: { name: 'Lee Siu Ming' },
  })
  addUser({
    id: 1004,
    account: 'wizard01',
    email: 'wizard@example.com',
    phone: '51230004',
    password: DEMO_PASSWORD,
    nickName: 'Wizard Pending',
    registration_wizard: 0,
    extra: { name: 'Wong Ka Yan' },
  })
  addUser({
    id: 1005,
    account: 'unbound01',
    password: DEMO_PASSWORD,
    nickName: 'Not Bound',
    is: 0,
  })
  addUser({
    id: 1006,
    account: 'staff@example.com',
    email: 'staff@example.com',
    phone: '51230006',
    password: DEMO_PASSWORD,
    nickName: 'Warehouse Staff',
    extra: { name: 'Ho Wai Kit', storehouse: 1, is_destination: 1, is_carry: 1, oversea_type: 1, reckon_piece_open: 1 },
  })
  // one account per role the user tab shows
  const role = (id: number, account: string, nickName: string, extra: Record<string, unknown>) =>
    addUser({ id, account, email: account, phone: `5123${id}`, password: DEMO_PASSWORD, nickName, extra: { name: nickName, ...extra } })
  role(1007, 'carry@example.com', 'Pickup Point Staff', { is_carry: 1 })
  role(1008, 'destination@example.com', 'Destination Staff', { is_destination: 1 })
  role(1009, 'oversea@example.com', 'Overseas Operator', { oversea_type: 1 })
  role(1010, 'buyer@example.com', 'Buyer', { buyer_type: 2 })
  role(1011, 'owner@example.com', 'Owner', { boss: 1 })
  role(1012, 'agent@example.com', 'Level 1 Agent', { agent_level: 1, collage_heads: 1 })
  // a customer with parcels in stock to submit as orders (and an address book to send them to)
  addUser({
    id: 1013,
    account: 'ship@example.com',
    email: 'ship@example.com',
    phone: '51231013',
    password: DEMO_PASSWORD,
    nickName: 'Shipping Customer',
    extra: { name: 'Cheung Siu Fung' },
  })
  // a customer with orders to pay, kept apart from the demo customer whose figures other walks read
  addUser({
    id: 1040,
    account: 'payer@example.com',
    email: 'payer@example.com',
    phone: '51231040',
    password: DEMO_PASSWORD,
    nickName: 'Paying Customer',
    extra: { name: 'Lau Ka Po' },
  })
  // the promotions' walker, with a bargain to share, and the friend it invited who helps it
  addUser({
    id: 1061,
    account: 'promo@example.com',
    email: 'promo@example.com',
    phone: '51231061',
    password: DEMO_PASSWORD,
    nickName: 'Promo Customer',
    extra: { name: 'Yip Wing Sze' },
  })
  addUser({
    id: 1062,
    account: 'helper@example.com',
    email: 'helper@example.com',
    phone: '51231062',
    password: DEMO_PASSWORD,
    nickName: 'Helping Friend',
    upper: 1061,
    extra: { name: 'Tam Chi Keung' },
  })
  addUser({ id: 1063, account: 'invited01', phone: '51231063', nickName: 'Invited Friend', upper: 1061, extra: { name: 'Ng Hoi Yan' } })
  // a customer who applies to be an agent, with invitees and commission earned already
  addUser({
    id: 1070,
    account: 'applicant@example.com',
    email: 'applicant@example.com',
    phone: '51231070',
    password: DEMO_PASSWORD,
    nickName: 'Agent Applicant',
    avatarUrl: 'demo/avatar-agent.png',
    extra: { name: 'Ho Wai Man' },
  })
  // group buyers who start and join a team, and a customer of the purchase and payment agent
  addUser({
    id: 1091,
    account: 'team1@example.com',
    email: 'team1@example.com',
    phone: '51231091',
    password: DEMO_PASSWORD,
    nickName: 'Team Leader',
    extra: { name: 'Yip Wing Sze' },
  })
  addUser({
    id: 1092,
    account: 'team2@example.com',
    email: 'team2@example.com',
    phone: '51231092',
    password: DEMO_PASSWORD,
    nickName: 'Team Mate',
    extra: { name: 'Kwok Chi Hang' },
  })
  addUser({
    id: 1093,
    account: 'agentbuy@example.com',
    email: 'agentbuy@example.com',
    phone: '51231093',
    password: DEMO_PASSWORD,
    nickName: 'Agent Customer',
    extra: { name: 'Tsang Mei Ling' },
  })
  // the shop: a customer with orders in every state, and a second buyer
  addUser({
    id: 1081,
    account: 'shopper@example.com',
    email: 'shopper@example.com',
    phone: '51231081',
    password: DEMO_PASSWORD,
    nickName: 'Shop Customer',
    extra: { name: 'Yip Ka Ling' },
  })
  role(1082, 'buyer2@example.com', 'Second Buyer', { buyer_type: 2 })
  // group shipping: a leader with groups, and a customer with parcels in stock to join them with
  role(1111, 'leader@example.com', 'Amy Leader', { collage_heads: 1 })
  addUser({
    id: 1112,
    account: 'joiner@example.com',
    email: 'joiner@example.com',
    phone: '51231112',
    password: DEMO_PASSWORD,
    nickName: 'Group Member',
    extra: { name: 'Ng Ka Ling' },
  })
  // the customer whose orders lie on the warehouse floor, and a second warehouse member holding claims there
  addUser({
    id: 1060,
    account: 'floor@example.com',
    email: 'floor@example.com',
    phone: '51231060',
    password: DEMO_PASSWORD,
    nickName: 'Floor Customer',
    extra: { name: 'Yip Ka Wai' },
  })
  role(1065, 'staff2@example.com', 'Lam Chi Keung', { storehouse: 1, examine: 0 })
  // campaigns, the saving card and the mailing task: a balance and a forecast this month
  addUser({
    id: 1121,
    account: 'saver@example.com',
    email: 'saver@example.com',
    phone: '51231121',
    password: DEMO_PASSWORD,
    nickName: 'Saving Customer',
    extra: { name: 'Ho Wing Yan' },
  })
  db.nextUserId = 1100
})

export function resetState(): void {
  for (const fn of resetHooks) fn()
}
