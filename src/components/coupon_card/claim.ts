import { platform } from '@/platform'
import type { Failure } from '@/utils/util'
import { toast } from '@/utils/replies'
import type { LanguageTable } from '@/lang'
import { claimCouponOnOffer } from '@/api/public'

/** Asks, then claims one coupon on offer; the reply's message is the result. The home tab and the coupon centre claim alike. */
export async function claimCoupon(id: unknown, L: LanguageTable, onFail: (res: Failure) => void): Promise<void> {
  const r = await platform.ui.showModal({ title: L.tips, content: L.coupon_exchange_tips, confirmText: L.confirm, cancelText: L.cancel })
  if (!r.confirm) return
  // the caller's onFail is the whole failure handling
  const res = await claimCouponOnOffer(id, { overlay: L.coupon_exchange_load ?? '', quiet: true, onFail })
  if (res) toast(res.msg)
}
