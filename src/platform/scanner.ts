import { reactive } from 'vue'
import type { ScannerApi, ScanResult } from './types'

interface PendingScan {
  resolve: (r: ScanResult) => void
}

/**
 * A browser has no barcode camera of the phone's kind: the scan opens a
 * sheet with one focused text field that a hand or wedge scanner types
 * into. Enter or the confirm button answers with the text unchanged.
 */
export const scanState = reactive({ pending: null as PendingScan | null })

export function answerScan(text: string | null): void {
  const p = scanState.pending
  scanState.pending = null
  if (!p) return
  p.resolve(text === null ? { errMsg: 'scanCode:fail cancel', result: '' } : { errMsg: 'scanCode:ok', result: text, scanType: 'CODE_128' })
}

export const browserScanner: ScannerApi = {
  scanCode() {
    return new Promise<ScanResult>((resolve) => {
      // a second scan replaces the first, which counts as cancelled
      answerScan(null)
      scanState.pending = { resolve }
    })
  },
}
