import { platform } from '@/platform'
import { pictureUrl } from '@/app'
import { lang } from '@/lang'
import { htGet, htPost, failMessage } from '@/utils/util'
import { asPage, getCurrentPages, navigateBack, reLaunch, runFor, switchTab, topEntry } from '@/router/navigator'
import { PROFILE_EXEMPT } from '@/components/authorize/gate'
import { toastFailure } from '@/app'
import type { LoginInfoReply, SecretSite } from '@/types/account'

export const USER_TAB = '/pages/user/user'
export const BINDING_PAGE = '/pagesD/user/binding/binding'

export interface LoginInfoTarget {
  login_bg: string
  login_text: string
  login_text_color: string
  secret?: SecretSite | null
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Background, note and verification switches of the sign-in pages.
 * `overlayNote`: the note takes the current language's text of the settings.
 */
export function loadLoginInfo(page: LoginInfoTarget, o: { overlayNote: boolean }): Promise<void> {
  return htGet<LoginInfoReply>(
    { c: 'public_api', a: 'get_login_info' },
    (res) => {
      const d = res.data && typeof res.data === 'object' ? res.data : {}
      const site: Record<string, unknown> = { ...(d.site && typeof d.site === 'object' ? d.site : {}) }
      page.login_bg = site.login_bg ? pictureUrl(site.login_bg) : ''
      if (o.overlayNote) Object.assign(site, lang.upPopupLanguageData(site, 'login_text'))
      page.login_text = str(site.login_text)
      page.login_text_color = str(site.login_text_color)
      if ('secret' in page) page.secret = d.secret && typeof d.secret === 'object' ? d.secret : {}
    },
    toastFailure,
  )
}

export { providerUser } from '@/utils/providerSignIn'

/**
 * After a sign-in with an account: an account that still lacks its required
 * contact data is sent to the binding page, unless the user is already on
 * one of the pages the profile check leaves alone.
 */
export function bindingProbe(): void {
  if (!platform.storage.getStorageSync('cache_key')) return
  void htGet<{ is?: unknown }>(
    { c: 'transfer_api', a: 'package_info' },
    (res) => {
      const d = res.data && typeof res.data === 'object' ? res.data : {}
      if (!('is' in d) || d.is != 0) return
      if (PROFILE_EXEMPT.includes(topEntry()?.path ?? '')) return
      // the sign-in page has gone back meanwhile: the account's step still holds
      void runFor(null, () => reLaunch({ url: BINDING_PAGE })).catch(() => undefined)
    },
    toastFailure,
  )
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

/** A toast of a text, when there is one. */
export function toast(title: unknown): void {
  if (title) platform.ui.showToast({ title: String(title), icon: 'none' })
}

/**
 * The registration and reset submit: the reply's message, then back (or to
 * the user tab) after 1000 ms; a failure shows its message, also a network one.
 */
export function postThenLeave(page: { leaveTimer: ReturnType<typeof setTimeout> | null }, action: string, body: object): void {
  platform.ui.showLoading({ title: lang.getVal('load'), mask: true })
  void htPost(
    { c: 'login_api', a: action },
    body,
    (res) => {
      toast(res.msg)
      page.leaveTimer = setTimeout(leaveAfterSuccess, 1000)
    },
    (res) => toast(failMessage(res)),
  )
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

