import { NotAvailableError, type OAuthApi, type OAuthProvider, type OAuthUser } from './types'
import { browserUi } from './ui'
import { browserNetwork } from './network'
import { APP_TOKEN, NETWORK_TIMEOUT_MS, serverOrigin } from '@/config'

// Provider sign-in needs the native shell; the browser reports it missing.
const missingOAuth: OAuthApi = {
  isAvailable() {
    return false
  },
  async login(provider) {
    throw new NotAvailableError(`login ${provider}`)
  },
}

const PROVIDER_NAMES: Record<OAuthProvider, string> = { apple: 'Apple', google: 'Google', facebook: 'Facebook' }

/**
 * The demo's stand-in for the providers: it asks whom to sign in as and
 * gets that identity from the demo backend, which signs its identity token
 * as a provider would. The record is passed on as the backend made it.
 */
export const demoOAuth: OAuthApi = {
  isAvailable() {
    return true
  },
  async login(provider) {
    const answer = await browserUi.showModal({
      title: `${PROVIDER_NAMES[provider] ?? provider} (demo)`,
      editable: true,
      placeholderText: 'e-mail',
      confirmText: 'OK',
      cancelText: 'Cancel',
    })
    const email = (answer.content ?? '').trim()
    if (!answer.confirm || !email) throw { errMsg: 'login:fail cancel' }
    const res = await browserNetwork.request({
      url: `${serverOrigin()}/api.php/demo_oauth/identity.html`,
      method: 'POST',
      header: { 'content-type': 'application/json', token: APP_TOKEN },
      data: { provider, email },
      timeout: NETWORK_TIMEOUT_MS,
    })
    const body = res.data as { code?: unknown; msg?: unknown; data?: unknown } | null
    if (!body || body.code != 200 || !body.data || typeof body.data !== 'object') {
      throw { errMsg: `login:fail ${typeof body?.msg === 'string' ? body.msg : 'no identity'}` }
    }
    return body.data as OAuthUser
  },
}

/** The demo provider is switched in by the build (VITE_DEMO_OAUTH=1) or by "?demo_oauth=1" in the page address. */
export function demoOAuthOn(): boolean {
  if (import.meta.env.VITE_DEMO_OAUTH === '1') return true
  try {
    return new URLSearchParams(location.search).get('demo_oauth') === '1'
  } catch {
    return false
  }
}

export const browserOAuth: OAuthApi = {
  isAvailable(provider) {
    return (demoOAuthOn() ? demoOAuth : missingOAuth).isAvailable(provider)
  },
  login(provider) {
    return (demoOAuthOn() ? demoOAuth : missingOAuth).login(provider)
  },
}
