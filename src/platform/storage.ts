import type { StorageApi } from './types'

// Values are kept as JSON so numbers and booleans come back as they went in.
export const browserStorage: StorageApi = {
  getStorageSync(key) {
    let raw: string | null = null
    try {
      raw = localStorage.getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  setStorageSync(key, value) {
    try {
      localStorage.setItem(key, JSON.stringify(value))
    } catch (e) {
      console.error(e, ' at platform/storage')
    }
  },
  removeStorageSync(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      /* storage unavailable: nothing to remove */
    }
  },
  clearStorageSync() {
    try {
      localStorage.clear()
    } catch {
      /* storage unavailable */
    }
  },
}
