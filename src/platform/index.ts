import type { Platform } from './types'
import { browserUi } from './ui'
import { browserNetwork } from './network'
import { browserStorage } from './storage'
import { browserClipboard } from './clipboard'
import { browserSystem } from './system'
import { browserScanner } from './scanner'
import { browserMedia } from './media'
import { browserShare } from './share'
import { browserPayment } from './payment'
import { browserOAuth } from './oauth'
import { browserPhone, browserWeb } from './phone'
import type { CanvasApi, LocationApi } from './types'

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

// The home tab's first screen uses neither. The clipboard, file picker, share
// sheet and payment stay at hand: the browser lets them act only within the
// tap that asked, which a download first would outlast.
const browserCanvas = loadedOnFirstCall<CanvasApi>(() => import('./canvas').then((m) => m.browserCanvas))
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
