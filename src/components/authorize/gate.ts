import { platform } from '@/platform'
import { getPackageInfo } from '@/api/parcels'
import { navigateTo, reLaunch, runFor, topEntry, type PageEntry } from '@/router/navigator'
import type { ProfileState } from '@/types/account'

export const LOGIN_PAGE = 'pagesE/public/login/login'

/** Pages a user is sent to to finish the profile; the check leaves them (and the address form) alone. */
export const PROFILE_EXEMPT: readonly string[] = [
  'pagesE/public/registration_wizard/registration_wizard',
  'pagesD/user/address_operate/address_operate',
  'pagesD/user/binding/binding',
  'pagesD/user/set/set',
]

/** loosely 0 counts as off; an unbound property counts as on */
export function isOn(v: unknown): boolean {
  if (v === undefined) return true
  return !(v == 0)
}

// A sign-in page still loading counts as on top: the 402 replies of one
// screen arrive one after another while it loads, and must open it once.
let opening: Promise<unknown> | null = null

/**
 * The raise rule: both switches on → tell the page, then open sign-in unless
 * it is on top, or the gate's page is no longer (a late reply of a page left).
 */
export function raise(isAuto: unknown, isLogin: unknown, backStatus: () => void, page: PageEntry | null = null): void {
  if (!isOn(isAuto) || !isOn(isLogin)) return
  backStatus()
  if (opening || topEntry()?.path === LOGIN_PAGE) return
  if (page && page !== topEntry()) return
  opening = navigateTo({ url: '/' + LOGIN_PAGE })
    .catch(() => undefined)
    .finally(() => {
      opening = null
    })
}

/** The page the profile chain sends this account to, if any: nickname, then wizard, then binding. */
export function profileStep(d: ProfileState | null | undefined): string | null {
  const nick = d?.user?.nickName
  if (nick == null || nick === '' || nick === '微信用户') return '/pagesD/user/set/set'
  if (d?.registration_wizard == 0) return '/pagesE/public/registration_wizard/registration_wizard'
  if (d?.is == 0) return '/pagesD/user/binding/binding'
  return null
}

/** The profile-completion check, run once per page instance that holds the gate. */
export async function testing(raiseOwn: () => void): Promise<void> {
  const noted = topEntry()?.path ?? ''
  if (!platform.storage.getStorageSync('cache_key')) return
  const res = await getPackageInfo(undefined, { gate: { raise: raiseOwn } })
  if (!res || PROFILE_EXEMPT.includes(noted)) return
  const step = profileStep(res.data)
  // the reset goes through even when the user has moved on meanwhile
  if (step) void runFor(null, () => reLaunch({ url: step })).catch(() => undefined)
}
