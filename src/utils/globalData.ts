/*
 * Keeps one reactive object of app-wide settings, filled from a factory that also supplies the
 * values for a reset.
 */
import { reactive } from 'vue'
import { APP_TOKEN, serverOrigin } from '@/config'
import type { LanguageTable } from '@/lang'

export interface GlobalData {
  url: string
  img_url: string
  /**
   * Built from `url` once, like `img_url`; assigning a new `url` later changes neither.
   */
  audio_url: string
  header: Record<string, string>
  logistics_type: number
  courier_number: string
  upper: number | string
  language: LanguageTable | ''
  langCode: string
  symbols: string
  blue_color: string
  wechat: false
}

export const DEFAULT_THEME_COLOR = '#FF7B3E'

export function initialGlobalData(): GlobalData {
  const url = serverOrigin()
  return {
    url,
    img_url: url + '/public/uploads/',
    audio_url: url + '/public/static/audio/',
    header: { 'content-type': 'application/json', token: APP_TOKEN },
    logistics_type: 1,
    courier_number: '',
    upper: 0,
    language: '',
    langCode: '',
    symbols: '¥',
    blue_color: DEFAULT_THEME_COLOR,
    wechat: false,
  }
}

/** Shared by every page for the life of the app; never saved. */
export const globalData: GlobalData = reactive(initialGlobalData()) as GlobalData

export function resetGlobalData(): void {
  // Copies onto the existing object, so importers keep their reference; `header` is replaced by a
  // new object, and keys the factory does not set stay.
  Object.assign(globalData, initialGlobalData())
}
