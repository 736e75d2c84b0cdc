import { take_img } from '@/app'
import { globalData } from '@/app/globalData'
import { htGet } from '@/utils/util'
import { asList, asObj, showFail } from '@/components/home-modules/replies'
import type { BgInfoReply, IconSlot } from '@/types/home'

/**
 * GET public_api/bg_info for one screen type (2 freight calculator, 3 discover,
 * 4 parcel query, 5 user tab, 6 points, 7 referral centre and campaign, 8 agent).
 * A failure shows its message; the caller keeps its defaults. `loading` 0
 * leaves a loading overlay of the caller's own alone.
 */
export function bg_info(type: number, done: (d: BgInfoReply) => void, loading: number = 1): void {
  void htGet<BgInfoReply>(
    { c: 'public_api', a: 'bg_info', q: { type } },
    (res) => done(asObj<BgInfoReply>(res.data)),
    showFail,
    loading,
  )
}

/** The picture of an icon slot: upload base + its path, '' when the table has none. */
export function slotPicture(id: number, table: IconSlot[]): string {
  const img = take_img(id, asList(table) as { id: unknown; img?: string }[])
  return img ? globalData.img_url + img : ''
}
