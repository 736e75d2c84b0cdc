import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { action, authed, type Ctx } from '../router'
import { fail, NOT_SIGNED_IN, ok, type Reply } from '../envelope'
import { addUser, db, endSessions, hashPassword, newSessionKey, onReset, passwordMatches, type User } from '../model/state'
import { storeUpload } from '../uploads'
import { replyText } from '../lang/account'
import { userReply } from '../model/users'
import { vipBlock } from '../model/savingCard'
import { langOf } from '../model/i18n'
import { GuessGuard, SIGN_IN_RULES, waitMinutes } from '../throttle'

// Demo actions of the account screens: sign-in, registration, codes,
// password reset, profile, binding, account closing and the blocked check.

// ---- operator settings of these screens ----

export const secretSite = {
  // the contact fields and the verification rows the site uses ("1" phone, "2" e-mail)
  message_open: ['1', '2'],
  message_required_open: ['2'],
}

export const bindingSite = {
  name_open: 1,
  name_must: 1,
  email_open: 1,
  email_must: 1,
  phone_open: 1,
  phone_must: 0,
  wechat_open: 1,
  wechat_must: 0,
}

const loginSite = {
  login_bg: '',
  login_text: '登錄即表示同意《用戶服務協議》',
  login_text_color: '#999999',
  language_data: JSON.stringify({
    login_text: [{ language_code: 'EN', login_text: 'By signing in you accept the terms of service' }],
  }),
}

const wizardSite = {
  registration_wizard_agreement:
    '<h3>服務協議</h3><p>歡迎使用本集運服務。請閱讀以下條款：包裹須如實申報，違禁物品不予轉運。</p><p>Please read the terms: declare every parcel truthfully; prohibited goods are not forwarded.</p>',
  registration_wizard_explain:
    '<h3>下一步</h3><p>請複製倉庫地址，在國內網購時填寫為收貨地址。</p><p>Copy the warehouse address and use it as the delivery address of your online orders.</p>',
}

const logOffSite = {
  log_off_explain: '<p>註銷後，賬號的包裹、訂單、餘額及積分將無法找回。</p>',
  language_data: JSON.stringify({
    log_off_explain: [
      {
        language_code: 'EN',
        log_off_explain: '<p>Once closed, the parcels, orders, balance and points of the account cannot be recovered.</p>',
      },
    ],
  }),
}

export const serviceSite = {
  service_open: 1,
  app_link_headset_bottom: 240,
  app_link_headset_right: 30,
  app_link_headset_bg_color: '#FF7B3E',
  app_link_headset_font_color: '#ffffff',
  // the app-download page: its picture and the two store links
  app_link_logo_img: 'demo/app-download.svg',
  google_app_url: 'https://play.google.com/store/apps/details?id=com.example.quorbalet&hl=en',
  ios_app_url: 'https://apps.apple.com/app/id1234567890?l=en&mt=8',
}

/** Advertisements by the page link they are placed on. */
const ADS: Record<string, Record<string, unknown>> = {
  '/pages/index/index': {
    id: 1,
    time_type: 2,
    home_type: 1,
    home_content: '新用戶首單運費9折 / 10% off your first order',
    home_btn_content: 'GO',
    home_bg_color: '#FFF3E8',
    home_font_color: '#FF7B3E',
    home_btn_bg_color: '#FF7B3E',
    home_btn_font_color: '#ffffff',
    home_img: '',
    bottom: 70,
    mantle: 0,
    close_direction: 2,
    jump_type: 1,
    jump_link: '',
  },
  '/pages/user/user?type=1': {
    id: 2,
    time_type: 1,
    home_type: 1,
    home_content: '邀請好友得優惠券 / Invite friends, get coupons',
    home_btn_content: '>',
    home_bg_color: '#EEF5FF',
    home_font_color: '#2F6FD6',
    home_btn_bg_color: '#2F6FD6',
    home_btn_font_color: '#ffffff',
    home_img: '',
    bottom: 0,
    mantle: 0,
    close_direction: 0,
    jump_type: 0,
    jump_link: '',
  },
}

// ---- account fields kept beside the shared user record ----

export type Provider = 'apple' | 'google' | 'facebook'
const PROVIDERS: readonly Provider[] = ['apple', 'google', 'facebook']

interface AccountExtra {
  name?: string
  wechat?: string
  /** provider → the provider's subject id bound to this account */
  providers?: Partial<Record<Provider, string>>
}

function extra(u: User): AccountExtra {
  return u.extra as AccountExtra
}

const NAME_RULE = /^[0-9a-zA-Z]{6,20}$/
const EMAIL_RULE = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/
const PHONE_RULE = /^\+?[0-9]{6,15}$/

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const holds = (list: string[], code: string) => list.includes(code)

function t(ctx: Ctx, key: string): string {
  return replyText(key, ctx.langCode)
}

function findByEmail(email: string): User | undefined {
  const e = email.toLowerCase()
  return e ? db.users.find((u) => u.email.toLowerCase() === e) : undefined
}
function findByPhone(phone: string): User | undefined {
  return phone ? db.users.find((u) => u.phone === phone) : undefined
}
function findByAccount(name: string): User | undefined {
  const n = name.toLowerCase()
  return n ? db.users.find((u) => u.account.toLowerCase() === n) : undefined
}

// A field the site asks for, the way the binding page shows it: a channel
// whose field the site hides is never demanded.
type Field = 'name' | 'email' | 'phone' | 'wechat'
function fieldValue(u: User, f: Field): string {
  if (f === 'email') return u.email
  if (f === 'phone') return u.phone
  return extra(u)[f] ?? ''
}
const switchOn = (key: string) => !!(bindingSite as Record<string, number>)[key]
function fieldShown(f: Field): boolean {
  if (f === 'email') return switchOn('email_open') && holds(secretSite.message_open, '2')
  if (f === 'phone') return switchOn('phone_open') && holds(secretSite.message_open, '1')
  return switchOn(`${f}_open`)
}
function fieldNeeded(u: User, f: Field): boolean {
  return fieldShown(f) && switchOn(`${f}_must`) && !fieldValue(u, f)
}
const FIELDS: Field[] = ['name', 'email', 'phone', 'wechat']

/** Keeps `is` (contact data bound) in step with the account and the site's switches. */
export function refreshBound(u: User): void {
  u.is = FIELDS.some((f) => fieldNeeded(u, f)) ? 0 : 1
}

// ---- verification codes ----

type Purpose = 'register' | 'reset' | 'bind'
type Channel = 'email' | 'phone'
interface PendingCode {
  code: string
  expires: number
  tries: number
}

const CODE_TTL_MS = 10 * 60 * 1000
const RESEND_MS = 60 * 1000
const MAX_TRIES = 5
const codes = new Map<string, PendingCode>()
/** entries of a throttling table before the stale ones are dropped */
const TRACKED_MAX = 10000
/** when a code was last asked for, by purpose, channel and address */
const asked = new Map<string, number>()
const codeKey = (p: Purpose, c: Channel, target: string) => `${p}|${c}|${target.toLowerCase()}`

/** The code last sent to a target, for tests that run beside the server; never sent to the app. */
export function sentCode(purpose: Purpose, channel: Channel, target: string): string | undefined {
  return codes.get(codeKey(purpose, channel, target))?.code
}

function checkCode(p: Purpose, c: Channel, target: string, given: string): boolean {
  const key = codeKey(p, c, target)
  const entry = codes.get(key)
  if (!entry || !given) return false
  if (Date.now() > entry.expires || entry.tries >= MAX_TRIES) {
    codes.delete(key)
    return false
  }
  const a = Buffer.from(entry.code)
  const b = Buffer.from(given)
  if (a.length === b.length && timingSafeEqual(a, b)) {
    codes.delete(key)
    return true
  }
  entry.tries++
  return false
}

function purposeOf(body: Record<string, unknown>): Purpose {
  if (text(body.page_type) === '2') return 'reset'
  if (text(body.page_type) === '3') return 'bind'
  return 'register'
}

// ---- provider identities ----

// The demo stands in for the providers too: it signs the identity token it
// hands to the fake provider with a key that never leaves the server, and
// sign-in trusts only what that token says.
const ID_TOKEN_KEY = process.env.DEMO_OAUTH_KEY ? Buffer.from(process.env.DEMO_OAUTH_KEY) : randomBytes(32)
const ID_TOKEN_TTL_S = 10 * 60

interface IdClaims {
  provider: Provider
  sub: string
  email: string
  name: string
  exp: number
}

function b64(s: string | Buffer): string {
  return Buffer.from(s).toString('base64url')
}
function signClaims(c: IdClaims): string {
  const payload = b64(JSON.stringify(c))
  return `${payload}.${createHmac('sha256', ID_TOKEN_KEY).update(payload).digest('base64url')}`
}

/** The claims of a provider record's identity token, when the token is ours, fresh and for that provider. */
export function verifyIdentity(userInfo: unknown, provider: string): IdClaims | null {
  const rec = userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : null
  const token = rec ? text(rec.identityToken) : ''
  const [payload, sig] = token.split('.')
  if (!payload || !sig) return null
  const want = createHmac('sha256', ID_TOKEN_KEY).update(payload).digest()
  const got = Buffer.from(sig, 'base64url')
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null
  let claims: IdClaims
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (claims.provider !== provider || !claims.sub || !(claims.exp * 1000 > Date.now())) return null
  return claims
}

function providerOf(v: unknown): Provider | null {
  const p = text(v) as Provider
  return PROVIDERS.includes(p) ? p : null
}

function userByProvider(p: Provider, sub: string): User | undefined {
  return db.users.find((u) => extra(u).providers?.[p] === sub)
}

// ---- the demo's stand-in provider ----

// The app's demo provider asks here for a signed identity, as a real
// provider's sign-in screen would hand one to the phone.
action('demo_oauth/identity', (ctx) => {
  const provider = providerOf(ctx.body.provider)
  const email = text(ctx.body.email).toLowerCase()
  if (!provider || !EMAIL_RULE.test(email)) return fail(t(ctx, 'email_bad'))
  const name = text(ctx.body.name).slice(0, 40) || email.split('@')[0]
  const sub = createHash('sha256').update(`${provider}:${email}`).digest('hex').slice(0, 20)
  const identityToken = signClaims({ provider, sub, email, name, exp: Math.floor(Date.now() / 1000) + ID_TOKEN_TTL_S })
  const [givenName, ...rest] = name.split(/\s+/)
  if (provider === 'apple') {
    return ok({ user: sub, email, identityToken, fullName: { givenName, familyName: rest.join(' ') } })
  }
  return ok({ openId: sub, email, nickName: name, avatarUrl: '', identityToken })
})

// ---- sign-in and registration ----

function signedIn(ctx: Ctx, u: User): Reply {
  return ok({ cache_key: newSessionKey(u.id), uid: u.id }, t(ctx, 'login_ok'))
}

// ---- wrong passwords ----

// Wrong passwords slow the next tries of that name at that address instead
// of locking the account (see GuessGuard): failures from other addresses
// never slow the holder at its own. A name no account has is counted as
// typed, so it is slowed like a known one.
const signInGuard = new GuessGuard(SIGN_IN_RULES)

action('login_api/account_login', (ctx) => {
  const username = text(ctx.body.username)
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
  const u = findByAccount(username) ?? findByEmail(username)
  // an account counts once under any of its sign-in names
  const name = u ? `id:${u.id}` : `name:${username.toLowerCase()}`
  const now = Date.now()
  const wait = signInGuard.wait(name, ctx.address, now)
  if (wait) return fail(t(ctx, 'login_locked').replace('$variable', String(waitMinutes(wait))))
  // one answer, after one hash, for an unknown account and a wrong password
  const matches = passwordMatches(u, password)
  if (!u || !matches) {
    signInGuard.fail(name, ctx.address, now)
    return fail(t(ctx, 'login_bad'))
  }
  signInGuard.pass(name, ctx.address)
  return signedIn(ctx, u)
})

action('login_api/third_account_login', (ctx) => {
  const provider = providerOf(ctx.body.login_type)
  if (!provider) return fail(t(ctx, 'third_type'))
  const claims = verifyIdentity(ctx.body.user_info, provider)
  if (!claims) return fail(t(ctx, 'third_bad'))
  let u = userByProvider(provider, claims.sub)
  if (!u) {
    // a new identity gets a new account; it is never joined to an existing
    // one by e-mail, which would let a provider account take over another
    const info = ctx.body.user_info as Record<string, unknown>
    u = addUser({ account: '', nickName: text(info.nickName).slice(0, 30) || claims.name, registration_wizard: 0 })
    u.extra = { providers: { [provider]: claims.sub } } satisfies AccountExtra
    refreshBound(u)
  }
  return signedIn(ctx, u)
})

action('login_api/send_code', (ctx) => {
  const b = ctx.body
  const purpose = purposeOf(b)
  const channel: Channel | null = b.email !== undefined ? 'email' : b.phone !== undefined ? 'phone' : null
  if (!channel) return fail(t(ctx, 'code_target'))
  const target = channel === 'email' ? text(b.email).toLowerCase() : text(b.phone)
  if (channel === 'email' && !EMAIL_RULE.test(target)) return fail(t(ctx, 'email_bad'))
  if (channel === 'phone' && !PHONE_RULE.test(target)) return fail(t(ctx, 'phone_bad'))
  const owner = channel === 'email' ? findByEmail(target) : findByPhone(target)
  if (purpose === 'bind') {
    if (!ctx.user) return NOT_SIGNED_IN()
    if (owner && owner.id !== ctx.user.id) return fail(t(ctx, channel === 'email' ? 'email_taken' : 'phone_taken'))
  }
  if (purpose === 'register' && owner) return fail(t(ctx, channel === 'email' ? 'email_taken' : 'phone_taken'))
  const key = codeKey(purpose, channel, target)
  // the wait holds for the address whether or not a code went out, so a
  // second ask answers alike for a known and an unknown one
  const last = asked.get(key)
  if (last !== undefined && Date.now() - last < RESEND_MS) return fail(t(ctx, 'code_wait'))
  if (asked.size >= TRACKED_MAX) for (const [k, at] of asked) if (Date.now() - at >= RESEND_MS) asked.delete(k)
  asked.set(key, Date.now())
  if (purpose === 'reset' && !owner) {
    // the same answer whether or not an account has this address
    console.log(`[demo] password reset asked for unknown ${channel} ${target}: no code sent`)
    return ok(null, t(ctx, 'code_sent'))
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(key, { code, expires: Date.now() + CODE_TTL_MS, tries: 0 })
  console.log(`[demo] verification code (${purpose}) for ${channel} ${target}: ${code}`)
  return ok(null, t(ctx, 'code_sent'))
})

/** A contact channel of a form: its value checked for format, its code checked when the site asks for one. */
function contact(ctx: Ctx, purpose: Purpose, channel: Channel, selfId: number | null): { value: string } | { error: Reply } {
  const raw = ctx.body[channel]
  const value = channel === 'email' ? text(raw).toLowerCase() : text(raw)
  const codeRow = holds(secretSite.message_required_open, channel === 'email' ? '2' : '1')
  if (!value) {
    return codeRow && purpose === 'register' ? { error: fail(t(ctx, `${channel}_needed`)) } : { value: '' }
  }
  if (channel === 'email' ? !EMAIL_RULE.test(value) : !PHONE_RULE.test(value)) return { error: fail(t(ctx, `${channel}_bad`)) }
  const owner = channel === 'email' ? findByEmail(value) : findByPhone(value)
  if (owner && owner.id !== selfId) return { error: fail(t(ctx, `${channel}_taken`)) }
  if (codeRow && !checkCode(purpose, channel, value, text(ctx.body[`${channel}_code`]))) return { error: fail(t(ctx, 'code_bad')) }
  return { value }
}

action('login_api/register', (ctx) => {
  const b = ctx.body
  const username = text(b.username)
  const password = typeof b.password === 'string' ? b.password : ''
  if (!NAME_RULE.test(username)) return fail(t(ctx, 'username_bad'))
  if (!NAME_RULE.test(password)) return fail(t(ctx, 'password_bad'))
  if (findByAccount(username)) return fail(t(ctx, 'username_taken'))
  const found: Partial<Record<Channel, string>> = {}
  for (const channel of ['phone', 'email'] as Channel[]) {
    if (!holds(secretSite.message_open, channel === 'email' ? '2' : '1')) continue
    const r = contact(ctx, 'register', channel, null)
    if ('error' in r) return r.error
    found[channel] = r.value
  }
  const upperId = Number(text(b.upper))
  const upper = Number.isInteger(upperId) && db.users.some((u) => u.id === upperId) ? upperId : 0
  const u = addUser({
    account: username,
    password,
    email: found.email ?? '',
    phone: found.phone ?? '',
    nickName: '',
    registration_wizard: 0,
    upper,
  })
  u.extra = {} satisfies AccountExtra
  refreshBound(u)
  return ok(null, t(ctx, 'register_ok'))
})

action('login_api/forget_password', (ctx) => {
  const b = ctx.body
  const password = typeof b.password === 'string' ? b.password : ''
  if (password !== b.password2) return fail(t(ctx, 'password_differ'))
  if (!NAME_RULE.test(password)) return fail(t(ctx, 'password_bad'))
  // the account is the one whose phone or e-mail the form proves with a code
  let u: User | undefined
  for (const channel of ['phone', 'email'] as Channel[]) {
    const value = channel === 'email' ? text(b.email).toLowerCase() : text(b.phone)
    const code = text(b[`${channel}_code`])
    if (!value || !code) continue
    if (!checkCode('reset', channel, value, code)) return fail(t(ctx, 'code_bad'))
    const owner = channel === 'email' ? findByEmail(value) : findByPhone(value)
    if (!owner || (u && u.id !== owner.id)) return fail(t(ctx, 'reset_account'))
    u = owner
  }
  if (!u) return fail(t(ctx, 'reset_account'))
  u.password_hash = hashPassword(password)
  // a new password ends every session of the account
  endSessions(u.id)
  return ok(null, t(ctx, 'reset_ok'))
})

// ---- settings of the public screens ----

action('public_api/get_login_info', () => ok({ site: loginSite, secret: secretSite }))

action('public_api/registration_wizard_site', (ctx) => {
  // The page reports nothing back, so the demo judges the wizard done once
  // the signed-in account has been shown it.
  if (ctx.user) ctx.user.registration_wizard = 1
  return ok({ site: wizardSite })
})

action('public_api/log_off_explain', () => ok({ site: logOffSite }))

action('public_api/get_ad', (ctx) => ok({ suspension: ADS[text(ctx.query.link)] ?? '' }))

action('public_api/get_service', () => ok({ site: serviceSite }))

// ---- the signed-in account ----

authed('user_api/get_user', (ctx) => {
  const r = userReply(ctx.user)
  return ok({ ...r, vip: vipBlock(ctx.user, langOf(ctx.langCode)), site: { ...bindingSite, logo_img: '', ...r.site }, secret: secretSite })
})

authed('user_api/set', (ctx) => {
  const nickName = text(ctx.body.nickName).slice(0, 30)
  if (!nickName) return fail(t(ctx, 'set_nick'))
  const file = ctx.parts.find((p) => p.filename !== undefined && p.name === 'file')
  const stored = file ? storeUpload(ctx, file.data, file.filename) : null
  if (!stored) return fail(t(ctx, 'set_file'))
  ctx.user.nickName = nickName
  ctx.user.avatarUrl = stored
  return ok(null, t(ctx, 'set_ok'))
})

authed('user_api/binding_info', (ctx) => {
  const u = ctx.user
  const b = ctx.body
  const next: Partial<Record<Field, string>> = {}
  for (const f of FIELDS) {
    if (!fieldShown(f)) continue
    if (f === 'email' || f === 'phone') {
      // a channel the account has is not bound again here
      if (fieldValue(u, f)) continue
      const r = contact(ctx, 'bind', f, u.id)
      if ('error' in r) return r.error
      if (r.value) next[f] = r.value
    } else {
      const v = text(b[f]).slice(0, 50)
      if (v) next[f] = v
    }
    if (fieldNeeded(u, f) && !next[f]) return fail(t(ctx, `${f}_needed`))
  }
  if (next.email) u.email = next.email
  if (next.phone) u.phone = next.phone
  u.extra = { ...u.extra, ...(next.name ? { name: next.name } : {}), ...(next.wechat ? { wechat: next.wechat } : {}) }
  refreshBound(u)
  return ok(null, t(ctx, 'binding_ok'))
})

authed('user_api/get_email', (ctx) => {
  const u = ctx.user
  const providers = extra(u).providers ?? {}
  return ok({
    user: {
      username: NAME_RULE.test(u.account) ? u.account : '-',
      email: u.email,
      // whether a password is set, never the password
      password: u.password_hash ? 1 : '',
      phone: u.phone,
      wechat: extra(u).wechat ?? '',
      apple_code: providers.apple ? 1 : '',
      google_code: providers.google ? 1 : '',
      facebook_code: providers.facebook ? 1 : '',
    },
    site: {
      phone_open: bindingSite.phone_open,
      phone_must: bindingSite.phone_must,
      wechat_open: bindingSite.wechat_open,
      wechat_must: bindingSite.wechat_must,
    },
  })
})

authed('user_api/binding', (ctx) => {
  const u = ctx.user
  const b = ctx.body
  const username = text(b.username)
  const password = typeof b.password === 'string' ? b.password : ''
  if (!NAME_RULE.test(username)) return fail(t(ctx, 'username_bad'))
  const other = findByAccount(username)
  if (other && other.id !== u.id) return fail(t(ctx, 'username_taken'))
  if ((password || !u.password_hash) && !NAME_RULE.test(password)) return fail(t(ctx, 'password_bad'))
  let phone: string | undefined
  if (bindingSite.phone_open && b.phone !== undefined) {
    phone = text(b.phone)
    if (!phone && bindingSite.phone_must) return fail(t(ctx, 'phone_needed'))
    if (phone && !PHONE_RULE.test(phone)) return fail(t(ctx, 'phone_bad'))
    const owner = findByPhone(phone)
    if (owner && owner.id !== u.id) return fail(t(ctx, 'phone_taken'))
  }
  let wechat: string | undefined
  if (bindingSite.wechat_open && b.wechat !== undefined) {
    wechat = text(b.wechat).slice(0, 50)
    if (!wechat && bindingSite.wechat_must) return fail(t(ctx, 'wechat_needed'))
  }
  u.account = username
  if (password) {
    u.password_hash = hashPassword(password)
    // the other sessions of the account end with the old password
    endSessions(u.id, ctx.sessionKey)
  }
  if (phone !== undefined) u.phone = phone
  if (wechat !== undefined) u.extra = { ...u.extra, wechat }
  refreshBound(u)
  return ok(null, t(ctx, 'save_ok'))
})

authed('user_api/third_account_bind', (ctx) => {
  const provider = providerOf(ctx.body.login_type)
  if (!provider) return fail(t(ctx, 'third_type'))
  const claims = verifyIdentity(ctx.body.user_info, provider)
  if (!claims) return fail(t(ctx, 'third_bad'))
  const owner = userByProvider(provider, claims.sub)
  if (owner && owner.id !== ctx.user.id) return fail(t(ctx, 'third_taken'))
  const providers = extra(ctx.user).providers ?? {}
  if (providers[provider]) return fail(t(ctx, 'third_already'))
  ctx.user.extra = { ...ctx.user.extra, providers: { ...providers, [provider]: claims.sub } }
  return ok(null, t(ctx, 'third_bound'))
})

authed('user_api/log_off', (ctx) => {
  const id = ctx.user.id
  db.users = db.users.filter((u) => u.id !== id)
  endSessions(id)
  return ok(null, t(ctx, 'log_off_ok'))
})

// The blocked-account page asks this; a blocked session never gets here (401 before).
authed('user_api/testing', () => ok({}))

onReset(() => {
  codes.clear()
  asked.clear()
  signInGuard.reset()
  for (const u of db.users) refreshBound(u)
})
