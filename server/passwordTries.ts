import { fail, ok, type Reply } from './envelope'
import { replyText } from './lang/account'
import type { Ctx } from './router'
import { onReset } from './model/state'
import { GROUP_PASSWORD_RULES, GuessGuard, waitMinutes } from './throttle'

// Passwords of protected groups and campaigns: wrong tries are slowed per
// account at that group or campaign and per account over all of them, never
// for everyone, so a few accounts guessing cannot hold a group's check.
const guard = new GuessGuard(GROUP_PASSWORD_RULES)
onReset(() => guard.reset())

/**
 * The answer to a typed password: {pass: 1} or {pass: 0}, or a refusal while
 * this account must wait after too many wrong ones. `check` runs only when
 * the account may try, and remembers a pass itself.
 */
export function passwordTry(ctx: Ctx & { user: { id: number } }, secret: string, check: () => boolean): Reply {
  const guesser = `user:${ctx.user.id}`
  const wait = guard.wait(secret, guesser)
  if (wait) return fail(replyText('login_locked', ctx.langCode).replace('$variable', String(waitMinutes(wait))))
  if (!check()) {
    guard.fail(secret, guesser)
    return ok({ pass: 0 })
  }
  guard.pass(secret, guesser)
  return ok({ pass: 1 })
}
