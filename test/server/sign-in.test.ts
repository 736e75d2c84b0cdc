// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from 'node:http'
import { scryptSync } from 'node:crypto'
import { addUser, DEMO_PASSWORD, resetState } from '../../server/model/state'
import { demoServer } from './demo'
import { quietConsole } from './quiet'

// every password check is one scrypt; counting them shows the work done
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  return { ...real, default: real, scryptSync: vi.fn(real.scryptSync) }
})
const scrypt = vi.mocked(scryptSync)

const demo = demoServer()
const out = quietConsole()
beforeEach(() => resetState())
afterEach(() => vi.useRealTimers())

const signIn = (username: string, password: string) => demo.call('login_api/account_login', { body: { username, password } })
/** The same sign-in sent from another loopback address. */
const signInFrom = (address: string, username: string, password: string) =>
  new Promise<{ code: number; msg: string }>((resolve, reject) => {
    const body = JSON.stringify({ username, password })
    const req = request(
      `${demo.base}/api.php/login_api/account_login.html`,
      { method: 'POST', localAddress: address, headers: { token: 'qbdemo', 'content-type': 'application/json', 'lang-code': 'HK' } },
      (r) => {
        const chunks: Buffer[] = []
        r.on('data', (c: Buffer) => chunks.push(c))
        r.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
const SLOWED = /^密碼錯誤次數過多，請 1 分鐘後再試$/

describe('sign-in', () => {
  it('does the same one hash for an unknown account, a wrong password and an account without one, and answers alike', async () => {
    addUser({ account: 'nopass01' })
    const work: unknown[][] = []
    const replies: unknown[] = []
    for (const name of ['nobody99', 'demo@example.com', 'nopass01']) {
      scrypt.mockClear()
      replies.push(await signIn(name, 'wrongpw1'))
      expect(scrypt).toHaveBeenCalledTimes(1)
      const [password, , keylen, options] = scrypt.mock.calls[0]
      work.push([password, keylen, options])
    }
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1)
    expect(replies[0]).toMatchObject({ code: 400, msg: '賬號或密碼錯誤' })
    expect(work[1]).toEqual(work[0])
    expect(work[2]).toEqual(work[0])
  })

  it.each(['demo@example.com', 'ghost@example.com'])(
    'slows the name %s at one address after five wrong passwords, alike known or not',
    async (name) => {
      for (let i = 0; i < 5; i++) expect((await signIn(name, `wrong${i}x`)).msg).toBe('賬號或密碼錯誤')
      scrypt.mockClear()
      const slowed = await signIn(name, DEMO_PASSWORD)
      expect(slowed).toMatchObject({ code: 400, msg: expect.stringMatching(SLOWED) })
      expect(scrypt).not.toHaveBeenCalled()
      // another name from the same address still signs in
      expect((await signIn('staff@example.com', DEMO_PASSWORD)).code).toBe(200)
      // and the holder signs in from elsewhere: a stranger cannot lock the account
      if (name === 'demo@example.com') expect((await signInFrom('127.0.0.2', name, DEMO_PASSWORD)).code).toBe(200)

      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + 31 * 1000)
      expect((await signIn(name, DEMO_PASSWORD)).code).toBe(name === 'demo@example.com' ? 200 : 400)
    },
  )

  it('doubles the wait with every further wrong password', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 5; i++) await signIn('demo@example.com', 'wrongpw1')
    vi.setSystemTime(Date.now() + 31 * 1000)
    expect((await signIn('demo@example.com', 'wrongpw1')).msg).toBe('賬號或密碼錯誤')
    // the sixth wrong password costs a minute, not thirty seconds
    vi.setSystemTime(Date.now() + 31 * 1000)
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).msg).toMatch(SLOWED)
    vi.setSystemTime(Date.now() + 30 * 1000)
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(200)
  })

  it('does not stop the other users of a shared address after twenty wrong passwords over any names', async () => {
    for (let i = 0; i < 20; i++) await signIn(`guess${i}@example.com`, 'wrongpw1')
    expect((await signIn('staff@example.com', DEMO_PASSWORD)).code).toBe(200)
  })

  it('slows a name guessed from many addresses there, for a minute at most, never at an address without failures', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // five strangers, five wrong passwords each: none of them slowed by its own count alone
    for (let a = 1; a <= 5; a++) for (let i = 0; i < 4; i++) await signInFrom(`127.0.1.${a}`, 'demo@example.com', 'wrongpw1')
    await signInFrom('127.0.1.1', 'demo@example.com', 'wrongpw1')
    // the holder at its own address signs in at once
    expect((await signInFrom('127.0.2.1', 'demo@example.com', DEMO_PASSWORD)).code).toBe(200)
    // a guessing address is slowed by the name's count over all of them, though under its own five
    expect((await signInFrom('127.0.1.2', 'demo@example.com', DEMO_PASSWORD)).msg).toMatch(SLOWED)
    vi.setSystemTime(Date.now() + 61 * 1000)
    expect((await signInFrom('127.0.1.2', 'demo@example.com', DEMO_PASSWORD)).code).toBe(200)
  })

  it('keeps the holder in at its own address through a guessing run from many addresses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let round = 0; round < 3; round++) {
      for (let a = 1; a <= 5; a++) for (let i = 0; i < 6; i++) await signInFrom(`127.0.3.${a}`, 'demo@example.com', 'wrongpw1')
      expect((await signInFrom('127.0.4.1', 'demo@example.com', DEMO_PASSWORD)).code).toBe(200)
      vi.setSystemTime(Date.now() + 50 * 1000)
    }
  })

  it('counts an account once under its account name and its e-mail address', async () => {
    for (let i = 0; i < 3; i++) await signIn('nonick01', 'wrongpw1')
    for (let i = 0; i < 2; i++) await signIn('nonick@example.com', 'wrongpw1')
    expect((await signIn('nonick01', DEMO_PASSWORD)).msg).toMatch(SLOWED)
  })

  it('forgets the wrong passwords of a name once it signs in', async () => {
    for (let i = 0; i < 4; i++) await signIn('demo@example.com', 'wrongpw1')
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(200)
    for (let i = 0; i < 4; i++) await signIn('demo@example.com', 'wrongpw1')
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(200)
  })
})

describe('sessions', () => {
  const DAY = 24 * 60 * 60 * 1000
  const probe = (session: string) => demo.call('user_api/get_user', { session }).then((r) => r.code)

  it('end after thirty days unused, each use renewing them, and a new sign-in leaves the others', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = (await signIn('demo@example.com', DEMO_PASSWORD)).data.cache_key
    const second = (await signIn('demo@example.com', DEMO_PASSWORD)).data.cache_key
    vi.setSystemTime(Date.now() + 20 * DAY)
    expect(await probe(first)).toBe(200)
    vi.setSystemTime(Date.now() + 20 * DAY)
    // forty days after sign-in: the one used twenty days ago lives, the other ended
    expect(await probe(first)).toBe(200)
    expect(await probe(second)).toBe(402)
    vi.setSystemTime(Date.now() + 31 * DAY)
    expect(await probe(first)).toBe(402)
  })
})

describe('reset codes', () => {
  const ask = (email: string) => demo.call('login_api/send_code', { body: { email, type: 2, phone_type: 2, page_type: 2 } })

  it('answers a first and a second ask alike for a known and an unknown address', async () => {
    const known = [await ask('demo@example.com'), await ask('demo@example.com')]
    const unknown = [await ask('ghost@example.com'), await ask('ghost@example.com')]
    expect(unknown).toEqual(known)
    expect(known.map((r) => r.code)).toEqual([200, 400])
    const printed = out.taken('log')
    expect(printed).toHaveLength(2)
    expect(printed[0]).toMatch(/verification code \(reset\) for email demo@example.com: \d{6}/)
  })
})
