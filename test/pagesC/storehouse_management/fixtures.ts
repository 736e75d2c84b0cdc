import { ok } from '@test/support/harness'

/** The sign-in gate's profile check passes for a signed-in staff account. */
export const PROFILE_OK = { 'transfer_api/package_info': ok({ is: 1, registration_wizard: 1, user: { nickName: 'staff' } }) }
