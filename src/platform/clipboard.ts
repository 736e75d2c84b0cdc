import type { ClipboardApi } from './types'

// Fallback keeps the last written text so a read-back works without permission.
let lastWritten = ''

export const browserClipboard: ClipboardApi = {
  async setClipboardData(text) {
    lastWritten = text
    try {
      await navigator.clipboard?.writeText(text)
    } catch {
      /* permission refused: the kept copy still serves reads */
    }
  },
  async getClipboardData() {
    try {
      const t = await navigator.clipboard?.readText()
      if (typeof t === 'string') return t
    } catch {
      /* fall through */
    }
    return lastWritten
  },
}
