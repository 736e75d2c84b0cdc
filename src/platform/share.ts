import { NotAvailableError, type ShareApi } from './types'

// Sharing to a chat app needs the native shell.
export const browserShare: ShareApi = {
  async share() {
    throw new NotAvailableError('share')
  },
}
