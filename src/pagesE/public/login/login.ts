import { platform } from '@/platform'
import { asPage, getCurrentPages, navigateBack, reLaunch, runFor, switchTab, topEntry } from '@/router/navigator'
import { PROFILE_EXEMPT } from '@/components/authorize/gate'
import { getPackageInfo } from '@/api/parcels'
import { dataOf } from '@/api/request'
import { pageUrl } from '@/router/url'

export const USER_TAB = pageUrl('pages/user/user')
export const BINDING_PAGE = pageUrl('pagesD/user/binding/binding')

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export { providerUser } from '@/utils/providerSignIn'

/**
 * After a sign-in with an account: an account that still lacks its required
 * contact data is sent to the binding page, unless the user is already on
 * one of the pages the profile check leaves alone.
 */
export function bindingProbe(): void {
  if (!platform.storage.getStorageSync('cache_key')) return
  void getPackageInfo().then((res) => {
    if (!res) return
    const d = dataOf(res)
    if (!('is' in d) || d.is != 0) return
    if (PROFILE_EXEMPT.includes(topEntry()?.path ?? '')) return
    // the sign-in page has gone back meanwhile: the account's step still holds
    void runFor(null, () => reLaunch({ url: BINDING_PAGE })).catch(() => undefined)
  })
}

/** Back to the page below, which reloads through its back_data, or the user tab when there is none. */
export function returnAfterSignIn(loginVm: object): void {
  // the probe may have replaced the stack meanwhile: then the new page stays
  if (topEntry()?.vm !== loginVm) return
  const pages = getCurrentPages()
  if (pages.length > 1) {
    const below = pages[pages.length - 2].vm as { back_data?: unknown } | null
    if (below && typeof below.back_data === 'function') {
      try {
        // its reloads are its own, not the sign-in page's, which is about to go
        asPage(below, () => (below.back_data as () => void)())
      } catch (e) {
        console.error(e, ' at pagesE/public/login/login')
      }
    }
    void navigateBack({ delta: 1 })
    return
  }
  void switchTab({ url: USER_TAB }).catch(() => undefined)
}

/** After a registration or a password reset: back to where the user came from, or the user tab. */
export function leaveAfterSuccess(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
  else void switchTab({ url: USER_TAB }).catch(() => undefined)
}

/** Stores the new session: the key and the account's own id. */
export function storeSession(d: { cache_key?: unknown; uid?: unknown } | null | undefined): void {
  platform.storage.setStorageSync('cache_key', str(d?.cache_key))
  platform.storage.setStorageSync('upper', d?.uid ?? '')
}

/** True when the app runs as the native app on an iOS device, where Apple sign-in is offered. */
export function isIosApp(): boolean {
  return platform.system.getSystemInfoSync().platform === 'ios' && platform.oauth.isAvailable('apple')
}
