/*
 * Opens a page under test as a signed-in user with the HK language table and default backend
 * answers that a test can override.
 */
import { languageTables } from '../../../../server/lang'
import { openPage, ok, fail, type OpenOptions } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

export const HK = languageTables().HK

/**
 * A caller's answer for the same path replaces the default whole; the two are not merged.
 */
export function open(
  path: string,
  query: Record<string, string | number>,
  backend: Record<string, Answer>,
  o: Omit<OpenOptions, 'backend'> = {},
) {
  // the sign-in gate's profile check finds a complete profile
  return openPage(path, query, {
    language: HK,
    signedIn: true,
    ...o,
    backend: { 'transfer_api/package_info': ok({ is: 1, registration_wizard: 1, user: { nickName: 'Ann' } }), ...backend },
  })
}

export { ok, fail }
