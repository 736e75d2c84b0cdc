import { DEMO_ACCOUNTS, db, newSessionKey } from '../../server/model/state'

/**
 * A session of a seeded account, made inside the test process: the demo
 * serves no fixed session keys, so outside it one signs in.
 */
export function demoSession(name: keyof typeof DEMO_ACCOUNTS): string {
  const user = db.users.find((u) => u.account === DEMO_ACCOUNTS[name])
  if (!user) throw new Error(`no seeded account ${name}`)
  return newSessionKey(user.id)
}
