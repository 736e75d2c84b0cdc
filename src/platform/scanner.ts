import { NotAvailableError, type ScannerApi } from './types'

// The camera scanner is filled in with the staff screens; until then it
// reports itself missing instead of pretending to scan.
export const browserScanner: ScannerApi = {
  async scanCode() {
    throw new NotAvailableError('scanCode')
  },
}
