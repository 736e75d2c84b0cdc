// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scryptSync } from 'node:crypto'
import { addUser, DEMO_PASSWORD, resetState } from '../../server/state'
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

const signIn = (username: string, password: string) => demo.call('login_api/account_login', { body: { username, password } })
const LOCKED = /^密碼錯誤次數過多，請 15 分鐘後再試$/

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

  it.each(['demo@example.com', 'ghost@example.com'])('locks the name %s for a while after five wrong passwords, alike known or not', async (name) => {
    for (let i = 0; i < 5; i++) expect((await signIn(name, `wrong${i}x`)).msg).toBe('賬號或密碼錯誤')
    scrypt.mockClear()
    const locked = await signIn(name, DEMO_PASSWORD)
    expect(locked).toMatchObject({ code: 400, msg: expect.stringMatching(LOCKED) })
    expect(scrypt).not.toHaveBeenCalled()
    // another name from the same address still signs in
    expect((await signIn('staff@example.com', DEMO_PASSWORD)).code).toBe(200)

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1000)
    expect((await signIn(name, DEMO_PASSWORD)).code).toBe(name === 'demo@example.com' ? 200 : 400)
  })

  it('locks an address after twenty wrong passwords over any names', async () => {
    for (let i = 0; i < 20; i++) await signIn(`guess${i}@example.com`, 'wrongpw1')
    const r = await signIn('staff@example.com', DEMO_PASSWORD)
    expect(r.msg).toMatch(LOCKED)
  })

  it('counts an account once under its account name and its e-mail address', async () => {
    for (let i = 0; i < 3; i++) await signIn('nonick01', 'wrongpw1')
    for (let i = 0; i < 2; i++) await signIn('nonick@example.com', 'wrongpw1')
    expect((await signIn('nonick01', DEMO_PASSWORD)).msg).toMatch(LOCKED)
  })

  it('forgets the wrong passwords of a name once it signs in', async () => {
    for (let i = 0; i < 4; i++) await signIn('demo@example.com', 'wrongpw1')
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(200)
    for (let i = 0; i < 4; i++) await signIn('demo@example.com', 'wrongpw1')
    expect((await signIn('demo@example.com', DEMO_PASSWORD)).code).toBe(200)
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
