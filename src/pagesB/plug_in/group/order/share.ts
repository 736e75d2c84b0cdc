import { platform, NotAvailableError } from '@/platform'
import { globalData } from '@/utils/globalData'
import { groupShopOrigin } from '@/config'
import { toast } from '@/utils/replies'

/** The web link of a team: the goods details with the starting order as spell id. */
export function teamLink(orderId: unknown, goodsId: unknown): string {
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `${groupShopOrigin(globalData.url)}/h5/#/pagesB/plug_in/group/goods_details/goods_details?spell_id=${e(orderId)}&id=${e(goodsId)}`
}

/**
 * Shares a team to a chat as a link card. Where the platform cannot share
 * (a browser), the link is copied instead and the customer is told so.
 */
export async function shareTeam(orderId: unknown, goodsId: unknown): Promise<void> {
  const href = teamLink(orderId, goodsId)
  try {
    await platform.share.share({
      scene: 'WXSceneSession',
      href,
      title: '团购邀请',
      summary: '我正在使用Velmoraq进行团购，赶紧跟我一起来参与吧~',
    })
    console.log('success:' + JSON.stringify({ errMsg: 'share:ok' }))
  } catch (e) {
    console.log('fail:' + JSON.stringify(e))
    if (!(e instanceof NotAvailableError)) return
    try {
      await platform.clipboard.setClipboardData(href)
    } catch {
      return
    }
    toast('当前环境不支持分享，团购链接已复制，请发送给好友')
  }
}
