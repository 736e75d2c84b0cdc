/*
 * Hands a phone number to a `tel:` link and an http(s) address to a new tab; other addresses are
 * ignored.
 */
import type { PhoneApi, WebApi } from './types'

export const browserPhone: PhoneApi = {
  makePhoneCall(phoneNumber) {
    const digits = phoneNumber.replace(/[^0-9+]/g, '')
    if (digits) location.href = `tel:${digits}`
  },
}

export const browserWeb: WebApi = {
  openExternal(url) {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
