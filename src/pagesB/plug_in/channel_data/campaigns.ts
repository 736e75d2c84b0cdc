/** What the channel-campaign pages share: the campaign page, the password check, the records and the footer. */

export const CAMPAIGN_PAGE = '/pagesB/plug_in/channel_data/channel'
/** The backend's check of a typed campaign password: {pass: 1} or {pass: 0}. */
export const CAMPAIGN_PASSWORD_CHECK = { c: 'plug_in_api', a: 'channel_password_check' }

export interface CampaignRow {
  id?: unknown
  logo?: unknown
  name?: unknown
  way?: unknown
  num?: unknown
  yi_num?: unknown
  rate?: unknown
  password?: unknown
  status?: unknown
  start_time?: unknown
  end_time?: unknown
}

export interface RouteEntry {
  id?: unknown
  name?: unknown
  img?: unknown
  user?: { nickName?: unknown }
}

const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Places left, counted on the phone. */
export const leftOf = (c: { num?: unknown; yi_num?: unknown }): number => n(c.num) - n(c.yi_num)

export type Footer = 'join' | 'full' | 'joined'

/** The footer of the campaign page: sign up while allowed and not full; full; joined. */
export function footerOf(isTrue: unknown, isNum: unknown): Footer {
  if (!isTrue) return 'joined'
  return isNum ? 'full' : 'join'
}
