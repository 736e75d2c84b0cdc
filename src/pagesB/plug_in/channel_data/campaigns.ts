/** What the channel-campaign pages share: the campaign page, the records, the footer and the sign-up. */
import { platform } from '@/platform'
import type { Envelope } from '@/utils/util'
import { signUpCampaign } from '@/api/campaigns'
import type { RequestOptions } from '@/api/request'
import { oneAtATime, type ActionHost } from '@/app/oneAction'
import { pageUrl } from '@/router/url'

export const CAMPAIGN_PAGE = pageUrl('pagesB/plug_in/channel_data/channel')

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

/**
 * Asks, then signs up once: the guard is held from the tap, so a second tap
 * neither asks again nor sends, and released whatever the outcome (a refusal,
 * a lost reply, a reply no handler takes) once `joined` has finished.
 */
export function joinCampaign(host: ActionHost, id: string, joined: (res: Envelope<unknown>) => unknown, o?: RequestOptions): Promise<void> {
  return oneAtATime(host, async () => {
    const r = await platform.ui.showModal({ title: '提示', content: '您确定用参与吗？' })
    if (!r.confirm) return platform.ui.showToast({ title: '已取消', icon: 'none' })
    const res = await signUpCampaign(id, o)
    if (res) await Promise.resolve(joined(res)).catch((e: unknown) => console.error(e, ' at channel_data/campaigns'))
  })
}
