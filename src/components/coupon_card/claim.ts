import { platform } from '@/platform'
import { htGet, type Failure } from '@/utils/util'
import { toast } from '@/utils/replies'
import type { LanguageTable } from '@/lang'

/** Asks, then claims one coupon on offer; the reply's message is the result. The home tab and the coupon centre claim alike. */
export function claimCoupon(id: unknown, L: LanguageTable, onFail: (res: Failure) => void): Promise<void> {
  return platform.ui
    .showModal({ title: L.tips, content: L.coupon_exchange_tips, confirmText: L.confirm, cancelText: L.cancel })
    .then((r) => {
      if (!r.confirm) return
      platform.ui.showLoading({ title: L.coupon_exchange_load ?? '', mask: true })
      return htGet({ c: 'market_api', a: 'ling_coupon', q: { id: id ?? '' } }, (res) => toast(res.msg), onFail)
    })
}
