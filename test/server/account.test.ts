// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, addUser, db, resetState } from '../../server/model/state'
import { demoSession } from './sessions'
import { PNG_1X1, demoServer } from './demo'
import { quietConsole } from './quiet'
import { sentCode } from '../../server/routes/account'

const demo = demoServer()
// the codes are printed for a person
quietConsole({ unread: ['log'] })
// Tests close accounts, change passwords and bind identities, so without a fresh state the order
// of the tests would decide their results.
beforeEach(() => resetState())

const call = demo.call

/**
 * Takes the two steps of a real registration. The reply to send_code does not carry the code, so
 * it is read from the server's own store by purpose, channel and address.
 */
async function register(username: string, email: string) {
  expect((await call('login_api/send_code', { body: { email, phone_type: 2 } })).code).toBe(200)
  const code = sentCode('register', 'email', email)!
  return call('login_api/register', { body: { upper: 0, username, email, email_code: code, password: 'abc123', phone: '' } })
}
/**
 * The default password is the one register() uses, so a fresh account needs just its name here.
 */
async function signIn(username: string, password = 'abc123') {
  return call('login_api/account_login', { body: { username, password } })
}

describe('registration and sign-in', () => {
  // Some seeded ids lie ahead in the range new accounts are numbered from, so simply counting up
  // would meet them. Forty accounts go far enough to reach such ids.
  it('numbers new accounts past the seeded ones that sit among the new numbers', () => {
    const seeded = new Set(db.users.map((u) => u.id))
    const ids = Array.from({ length: 40 }, (_, i) => addUser({ account: `fresh${i}` }).id)
    expect(new Set(ids).size).toBe(40)
    expect(ids.filter((id) => seeded.has(id))).toEqual([])
  })

  it('registers with a proved e-mail, signs in, and leaves the profile to complete', async () => {
    const reg = await register('newuser1', 'new@example.com')
    // Registration returns no data and hence no session; the user has to sign in afterwards.
    expect(reg).toMatchObject({ code: 200, data: null })
    const login = await signIn('newuser1')
    expect(login.code).toBe(200)
    expect(login.data.cache_key).toMatch(/^[0-9a-f]{48}$/)
    // The empty nickname and the two zeros tell the app which profile steps are still open for
    // this account.
    const probe = await call('transfer_api/package_info', { session: login.data.cache_key })
    expect(probe.data).toMatchObject({ user: { nickName: '' }, registration_wizard: 0, is: 0 })
  })

  it('keeps only a hash of the password', async () => {
    await register('newuser2', 'n2@example.com')
    const u = db.users.find((x) => x.account === 'newuser2')!
    expect(u.password_hash).toMatch(/^scrypt\$/)
    // The prefix alone would also fit a value that merely had the password appended, so the plain
    // text is looked for as well.
    expect(u.password_hash).not.toContain('abc123')
  })

  it('answers an unknown account and a wrong password alike', async () => {
    const unknown = await signIn('nobody99')
    const wrong = await signIn('demo@example.com', 'wrongpw1')
    expect(unknown.code).toBe(400)
    // The whole replies are compared, code and message, so nothing in them tells whether an
    // account exists.
    expect(wrong).toEqual(unknown)
  })

  it.each([
    ['without a code', (email: string) => ({ email })],
    ['with a wrong code', (email: string) => ({ email, email_code: '000000x' })],
  ])('refuses a registration %s', async (_n, extra) => {
    // A code does exist for this address, so the refusal is due to the missing or wrong code in
    // the request and not to the lack of one on the server.
    await call('login_api/send_code', { body: { email: 'c@example.com', phone_type: 2 } })
    const r = await call('login_api/register', { body: { username: 'coded01', password: 'abc123', ...extra('c@example.com') } })
    expect(r.code).toBe(400)
    // A refusal must leave no half-made account behind.
    expect(db.users.some((u) => u.account === 'coded01')).toBe(false)
  })

  it('sends no code to the app, and no second code within a minute', async () => {
    const first = await call('login_api/send_code', { body: { email: 'd@example.com', phone_type: 2 } })
    expect(first.data).toBeNull()
    // The reply is searched as text, so a code placed in the message or in any other field would
    // be found too.
    expect(JSON.stringify(first)).not.toContain(sentCode('register', 'email', 'd@example.com'))
    const again = await call('login_api/send_code', { body: { email: 'd@example.com', phone_type: 2 } })
    expect(again.code).toBe(400)
  })

  it('gives up a code after five wrong tries', async () => {
    await call('login_api/send_code', { body: { email: 'e@example.com', phone_type: 2 } })
    // Read before the wrong tries, since the code may be gone from the store after them.
    const code = sentCode('register', 'email', 'e@example.com')!
    for (let i = 0; i < 5; i++)
      await call('login_api/register', { body: { username: 'tries01', password: 'abc123', email: 'e@example.com', email_code: 'nope' } })
    // The sixth try has the right code and is refused all the same, which shows that the failures
    // used the code up and were not just counted.
    const r = await call('login_api/register', {
      body: { username: 'tries01', password: 'abc123', email: 'e@example.com', email_code: code },
    })
    expect(r.code).toBe(400)
  })
})

describe('password reset', () => {
  it('sets a new password for the account that proves its e-mail and ends its sessions', async () => {
    // Opened before the reset, so that the last check can show an existing session being ended.
    const before = demoSession('customer')
    // The type and page_type fields make this a code for a reset. Registration sends neither, and
    // the code is stored under another purpose there.
    await call('login_api/send_code', { body: { email: 'demo@example.com', type: 2, phone_type: 2, page_type: 2 } })
    const code = sentCode('reset', 'email', 'demo@example.com')!
    const r = await call('login_api/forget_password', {
      body: { password: 'newpass9', password2: 'newpass9', email: 'demo@example.com', email_code: code },
    })
    expect(r.code).toBe(200)
    // Three separate effects: the new password works, the old one is refused, and the earlier
    // session gets 402, the answer to a request that is not signed in.
    expect((await signIn('demo@example.com', 'newpass9')).code).toBe(200)
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(400)
    expect((await call('user_api/get_user', { session: before })).code).toBe(402)
  })

  it('answers alike for an address no account has, and sends it no code', async () => {
    const r = await call('login_api/send_code', { body: { email: 'ghost@example.com', type: 2, phone_type: 2, page_type: 2 } })
    // The reply has the same code as for a known address, so the difference shows in the server's
    // store alone.
    expect(r.code).toBe(200)
    expect(sentCode('reset', 'email', 'ghost@example.com')).toBeUndefined()
  })
})

describe('provider identities', () => {
  async function identity(provider: string, email: string) {
    return (await call('demo_oauth/identity', { body: { provider, email } })).data
  }

  it('signs in with a verified identity, the same account each time', async () => {
    // One record is used for both sign-ins. The equal uid shows that the second finds the account
    // made by the first instead of adding another.
    const record = await identity('google', 'g@example.com')
    const a = await call('login_api/third_account_login', { body: { user_info: record, login_type: 'google' } })
    const b = await call('login_api/third_account_login', { body: { user_info: record, login_type: 'google' } })
    expect(a.code).toBe(200)
    expect(b.data.uid).toBe(a.data.uid)
  })

  it('trusts no record without a valid token for that provider', async () => {
    const record = await identity('google', 'g2@example.com')
    // The token is two base64url parts joined by a dot: the JSON claims and their signature.
    const [payload, sig] = String(record.identityToken).split('.')
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
    // Just the subject is changed and the old signature is kept, so the signature no longer fits
    // the claims.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')
    // The rows are a record without a token, one with altered claims, and a valid google token
    // presented as facebook. The last shows that the provider is part of what is checked.
    for (const [info, type] of [
      [{ openId: 'x', nickName: 'made up' }, 'google'],
      [{ ...record, identityToken: `${forged}.${sig}` }, 'google'],
      [record, 'facebook'],
    ]) {
      expect((await call('login_api/third_account_login', { body: { user_info: info, login_type: type } })).code).toBe(400)
    }
  })

  it('binds an identity to one account only', async () => {
    const record = await identity('facebook', 'f@example.com')
    // The same record is sent from both sessions, so the second refusal can come from the identity
    // being taken and not from the record itself.
    const bind = (session: string) => call('user_api/third_account_bind', { session, body: { user_info: record, login_type: 'facebook' } })
    expect((await bind(demoSession('customer'))).code).toBe(200)
    expect((await bind(demoSession('staff'))).code).toBe(400)
    const details = await call('user_api/get_email', { session: demoSession('customer') })
    expect(details.data.user.facebook_code).toBeTruthy()
  })
})

describe('the signed-in account', () => {
  it('tells whether a password is set, never the password or its hash', async () => {
    const r = await call('user_api/get_email', { session: demoSession('customer') })
    // A flag of 1 stands where the password might be expected, so the app can tell whether one is
    // set.
    expect(r.data.user.password).toBe(1)
    expect(JSON.stringify(r)).not.toMatch(/scrypt|demo1234/)
  })

  // Each of the first three accounts is short of one thing, while customer has both flags set. A
  // page can so be tested at one profile step without passing the others.
  it.each([
    ['noNickname', { user: { nickName: '' }, registration_wizard: 1, is: 1 }],
    ['wizard', { registration_wizard: 0, is: 1 }],
    ['unbound', { registration_wizard: 1, is: 0 }],
    ['customer', { registration_wizard: 1, is: 1 }],
  ] as const)('seeds the %s account for its profile step', async (name, want) => {
    const r = await call('transfer_api/package_info', { session: demoSession(name) })
    expect(r.data).toMatchObject(want)
  })

  it('binds the missing contact data, after which the account counts as bound', async () => {
    // The name alone is not enough: with an empty wechat and no e-mail there is no contact to
    // bind, and the request is refused.
    const r = await call('user_api/binding_info', { session: demoSession('unbound'), body: { name: 'Ho', wechat: '', type: 1 } })
    expect(r.code).toBe(400)
    await call('login_api/send_code', {
      session: demoSession('unbound'),
      body: { email: 'ub@example.com', type: 1, phone_type: 2, page_type: 3 },
    })
    // Codes are kept by purpose, so the one for binding is found under bind and not under register
    // or reset.
    const code = sentCode('bind', 'email', 'ub@example.com')!
    const ok = await call('user_api/binding_info', {
      session: demoSession('unbound'),
      body: { name: 'Ho', email: 'ub@example.com', email_code: code, type: 1 },
    })
    expect(ok.code).toBe(200)
    // Asked again through the same session: is goes from 0 to 1 without a new sign-in.
    expect((await call('transfer_api/package_info', { session: demoSession('unbound') })).data.is).toBe(1)
  })

  it('counts the wizard done once the account has been shown it', async () => {
    // Fetching the wizard's content is itself what marks it as shown; no further call reports it
    // as done.
    await call('public_api/registration_wizard_site', { session: demoSession('wizard') })
    expect((await call('transfer_api/package_info', { session: demoSession('wizard') })).data.registration_wizard).toBe(1)
  })

  it('saves the nickname and picture of a multipart upload', async () => {
    const form = new FormData()
    form.append('nickName', 'Ann')
    form.append('token', 'qbdemo')
    // The session travels as a form field in this upload, beside the nickname and the file.
    form.append('cache-key', demoSession('noNickname'))
    form.append('file', new Blob([PNG_1X1], { type: 'image/png' }), 'a.png')
    // No content type is set by hand: fetch writes it for a FormData body together with the
    // boundary the server needs to split the parts.
    const r = await fetch(`${demo.base}/api.php/user_api/set.html`, { method: 'POST', body: form }).then((x) => x.json())
    expect(r.code).toBe(200)
    expect((await call('transfer_api/package_info', { session: demoSession('noNickname') })).data.user.nickName).toBe('Ann')
  })

  it('closes the account and its sessions', async () => {
    const staff = demoSession('staff')
    expect((await call('user_api/log_off', { session: staff, body: {} })).code).toBe(200)
    // The session was opened before the closing, so this shows it ended. The sign-in after it
    // shows that the account cannot simply be entered again.
    expect((await call('user_api/get_user', { session: staff })).code).toBe(402)
    expect((await signIn('staff@example.com', DEMO_PASSWORD)).code).toBe(400)
  })

  it('answers the blocked-account check by the block', async () => {
    // The code is the answer here: 401 means blocked and 200 means free to go on.
    expect((await call('user_api/testing', { session: demoSession('blocked') })).code).toBe(401)
    expect((await call('user_api/testing', { session: demoSession('customer') })).code).toBe(200)
  })
})
