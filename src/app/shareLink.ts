import { globalData } from '@/utils/globalData'
import { platform } from '@/platform'
import { lang } from '@/lang'

/** The web copy of an in-app path (with its already encoded query) under the origin's /h5/# path. */
export function webLink(path: string): string {
  return `${globalData.url}/h5/#/${path.replace(/^\/+/, '')}`
}

/**
 * A browser cannot hand a link to a chat app: the share buttons copy the
 * page's web link and say so.
 */
export async function copyShareLink(path: string): Promise<void> {
  try {
    await platform.clipboard.setClipboardData(webLink(path))
  } catch (e) {
    console.error(e, ' at app/shareLink')
    return
  }
  platform.ui.showToast({ title: lang.getVal('share_link_copied') || '浏览器不能直接分享，已复制本页链接', icon: 'none' })
}
