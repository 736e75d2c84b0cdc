import { NotAvailableError, type PaymentApi } from './types'

// The payment call needs the native shell; the browser reports it missing.
export const browserPayment: PaymentApi = {
  async requestPayment() {
    throw new NotAvailableError('requestPayment')
  },
}
