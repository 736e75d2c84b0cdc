import type { Platform } from './types'
import { browserUi } from './ui'
import { browserNetwork } from './network'
import { browserStorage } from './storage'
import { browserClipboard } from './clipboard'
import { browserSystem } from './system'
import { browserScanner } from './scanner'
import { browserMedia } from './media'
import { browserLocation } from './location'
import { browserCanvas } from './canvas'
import { browserShare } from './share'
import { browserPayment } from './payment'
import { browserOAuth } from './oauth'
import { browserPhone, browserWeb } from './phone'

export * from './types'
export { onCovered } from './cover'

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
