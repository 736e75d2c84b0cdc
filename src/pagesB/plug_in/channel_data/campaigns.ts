/** What the channel-campaign pages share: the campaign page, the password check, the records, the footer and the sign-up. */
import { platform } from '@/platform'
import { htGet, type Envelope, type FailureHandler } from '@/utils/util'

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

/** A page that signs up for a campaign; `joining` is true from the tap until the sign-up has been handled. */
export interface JoinHost {
  id: string
  joining: boolean
}

/**
 * Asks, then signs up once. The guard is held from the tap, so a second tap neither asks again nor sends;
 * it is released when `joined` has finished, or as soon as the request is over without a success
 * (a refusal, a lost reply, a reply no handler takes), so the button always works again.
 */
export async function joinCampaign(host: JoinHost, joined: (res: Envelope<unknown>) => unknown, refused: FailureHandler): Promise<void> {
  if (host.joining) return
  host.joining = true
  const r = await platform.ui.showModal({ title: '提示', content: '您确定用参与吗？' })
  if (!r.confirm) {
    host.joining = false
    platform.ui.showToast({ title: '已取消', icon: 'none' })
    return
  }
  let succeeded = false
  await htGet(
    { c: 'plug_in_api', a: 'cj_channel', q: { id: host.id } },
    (res) => {
      succeeded = true
      void Promise.resolve()
        .then(() => joined(res))
        .catch((e: unknown) => console.error(e, ' at channel_data/campaigns'))
        .finally(() => (host.joining = false))
    },
    refused,
  ).finally(() => {
    if (!succeeded) host.joining = false
  })
}
