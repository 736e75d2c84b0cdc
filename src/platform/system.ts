/*
 * Reports the platform and window size from the browser, with fixed fallbacks where `navigator` or
 * `window` is missing.
 */
import type { SystemApi } from './types'

export const browserSystem: SystemApi = {
  getSystemInfoSync() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    const platform = /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web'
    const frame = typeof document !== 'undefined' ? document.querySelector('.app-frame') : null
    // A missing or zero-width frame falls through `||` to the window's width.
    return {
      platform,
      windowWidth: frame?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375),
      windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
      statusBarHeight: 0,
    }
  },
}
