import type { Platform } from './types'
import { browserUi } from './ui'
import { browserNetwork } from './network'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserScanner } from './scanner'
import { browserOAuth } from './oauth'
import { browserPhone, browserWeb } from './phone'
import type { CanvasApi, ClipboardApi, LocationApi, MediaApi, PaymentApi, ShareApi } from './types'

export * from './types'
export { onCovered } from './cover'

/** A part none of whose calls answers at once: its code comes with its first call. */
function loadedOnFirstCall<T extends object>(load: () => Promise<T>): T {
  let part: Promise<T> | undefined
  return new Proxy({} as T, {
    get:
      (_, name) =>
      (...args: unknown[]) =>
        (part ??= load()).then((p) => (p as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  })
}

// the home tab's first screen uses none of these
const browserClipboard = loadedOnFirstCall<ClipboardApi>(() => import('./clipboard').then((m) => m.browserClipboard))
const browserMedia = loadedOnFirstCall<MediaApi>(() => import('./media').then((m) => m.browserMedia))
const browserCanvas = loadedOnFirstCall<CanvasApi>(() => import('./canvas').then((m) => m.browserCanvas))
const browserShare = loadedOnFirstCall<ShareApi>(() => import('./share').then((m) => m.browserShare))
const browserPayment = loadedOnFirstCall<PaymentApi>(() => import('./payment').then((m) => m.browserPayment))
const browserLocation = loadedOnFirstCall<LocationApi>(() => import('./location').then((m) => m.browserLocation))

const browserPlatform: Platform = {
  ui: browserUi,
  network: browserNetwork,
  storage: browserStorage,
  clipboard: browserClipboard,
  system: browserSystem,
  scanner: browserScanner,
  media: browserMedia,
  location: browserLocation,
  canvas: browserCanvas,
  share: browserShare,
  payment: browserPayment,
  oauth: browserOAuth,
  phone: browserPhone,
  web: browserWeb,
}

/**
 * The one platform object. Callers always go through it at call time, so a
 * test (or the demo) can swap in other implementations.
 */
export const platform: Platform = { ...browserPlatform }

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
export function resetPlatform(): void {
  Object.assign(platform, browserPlatform)
}
