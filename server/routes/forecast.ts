import { authed } from '../router'
import { ok } from '../envelope'

// Demo actions of the forecast screens. package_info also answers the
// profile-completion check, which reads the account's three profile fields.
authed('transfer_api/package_info', (ctx) =>
  ok({
    user: { nickName: ctx.user.nickName, avatarUrl: ctx.user.avatarUrl },
    registration_wizard: ctx.user.registration_wizard,
    is: ctx.user.is,
  }),
)
