import { platform } from '@/platform'
import type { Envelope } from '@/utils/util'
import { globalData } from '@/utils/globalData'
import type { WechatTrade } from '@/types/pay'

/** Used only when the operator's table lacks `pay_error_code`. */
export const PAY_ERROR_TEXT = 'The payment was not completed'

export interface WechatPayFlow {
  /** the backend settled without WeChat Pay (`data.code` 1); its message */
  settled: (message: string) => void
  /** the platform call reported success; the trade reply's message */
  paid: (message: string) => void
  /** the platform call did not succeed; the toast is shown already */
  unpaid: () => void
  /** the record handed to the payment call; by default the six parameters as they are */
  payParams?: (six: Record<string, unknown>) => Record<string, unknown>
}

const WECHAT_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The WeChat Pay sequence after the trade request: the platform's payment call with the six parameters of the reply. */
export function wechat_jsapi_pay(res: Envelope<WechatTrade | null | undefined>, f: WechatPayFlow): void {
  const d = (res.data && typeof res.data === 'object' ? res.data : {}) as { code?: unknown; data?: unknown }
  if (d.code == 1) return f.settled(String(res.msg ?? ''))
  const given = (d.data && typeof d.data === 'object' ? d.data : {}) as Record<string, unknown>
  const six = Object.fromEntries(WECHAT_KEYS.map((k) => [k, given[k]]))
  // a call that is missing (a browser), refused or closed has not paid: the table's failure text
  platform.payment.requestPayment(f.payParams ? f.payParams(six) : six).then(
    () => f.paid(String(res.msg ?? '')),
    () => {
      const l = (globalData.language || {}) as Record<string, string>
      platform.ui.showToast({ title: l.pay_error_code || PAY_ERROR_TEXT, icon: 'none' })
      f.unpaid()
    },
  )
}
