import { take_img } from '@/app'
import { globalData } from '@/utils/globalData'
import { getBgInfo } from '@/api/home'
import { asList, asObj, SHOW_EVERY_FAILURE } from '@/utils/replies'
import type { BgInfoReply, IconSlot } from '@/types/home'

/**
 * The header and icons of one screen type (see getBgInfo). A failure shows
 * its message; the caller keeps its defaults. `loading` 0 leaves a loading
 * overlay of the caller's own alone.
 */
export function bg_info(type: number, done: (d: BgInfoReply) => void, loading: number = 1): void {
  void getBgInfo(type, { ...SHOW_EVERY_FAILURE, keepOverlay: loading === 0 }).then((res) => res && done(asObj<BgInfoReply>(res.data)))
}

/** The picture of an icon slot: upload base + its path, '' when the table has none. */
export function slotPicture(id: number, table: IconSlot[]): string {
  const img = take_img(id, asList(table) as { id: unknown; img?: string }[])
  return img ? globalData.img_url + img : ''
}
