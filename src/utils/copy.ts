import { platform } from '@/platform'
import { lang } from '@/lang'

/** Puts a text on the clipboard, reads it back, then says so (with `copy_success` unless `said` is given). */
export async function copyText(text: string, said?: string): Promise<void> {
  try {
    await platform.clipboard.setClipboardData(text)
    await platform.clipboard.getClipboardData()
  } catch (e) {
    console.error(e, ' at utils/copy')
    return
  }
  platform.ui.showToast({ title: said ?? (lang.getVal('copy_success') || '复制成功'), icon: 'none' })
}
