import { fail, ok, type Reply } from './envelope'
import { replyText } from './lang/account'
import type { Ctx } from './router'
import { onReset } from './model/state'
import { GuessGuard, waitMinutes } from './throttle'

// Passwords of protected groups and campaigns: wrong tries are slowed as
// sign-in's are, per account, per group or campaign, and per address.
const guard = new GuessGuard()
onReset(() => guard.reset())

/**
 * The answer to a typed password: {pass: 1} or {pass: 0}, or a refusal while
 * this account must wait after too many wrong ones. `check` runs only when
 * the account may try, and remembers a pass itself.
 */
export function passwordTry(ctx: Ctx & { user: { id: number } }, secret: string, check: () => boolean): Reply {
  const guesser = `user:${ctx.user.id}`
  const wait = guard.wait(secret, guesser, ctx.address)
  if (wait) return fail(replyText('login_locked', ctx.langCode).replace('$variable', String(waitMinutes(wait))))
  if (!check()) {
    guard.fail(secret, guesser, ctx.address)
    return ok({ pass: 0 })
  }
  guard.pass(secret, guesser)
  return ok({ pass: 1 })
}
