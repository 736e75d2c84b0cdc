import { NotAvailableError, type OAuthApi } from './types'

// Provider sign-in needs the native shell; the browser reports it missing.
export const browserOAuth: OAuthApi = {
  isAvailable() {
    return false
  },
  async login(provider) {
    throw new NotAvailableError(`login ${provider}`)
  },
}
