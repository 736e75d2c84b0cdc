import { platform } from '@/platform'
import { NotAvailableError } from '@/platform/types'
import { htPost, type AddressParts, type Failure } from '@/utils/util'
import { globalData } from './globalData'

/** Built-in text used when the operator's table has none. */
export const NOT_AVAILABLE_TEXT = 'WeChat Pay is not available here'

export interface WechatPayFlow {
  address: AddressParts
  body: Record<string, unknown>
  /** the backend settled without WeChat Pay (`data.code` 1); its message */
  settled: (message: string) => void
  /** the platform call reported success */
  paid: () => void
  /** the platform call did not succeed; the toast is shown already */
  unpaid: () => void
  fail: (res: Failure) => void
}

const WECHAT_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The WeChat Pay sequence: the trade request, then the platform's payment call with the six parameters. */
export function wechat_jsapi_pay(f: WechatPayFlow): Promise<void> {
  return htPost<{ code?: unknown; data?: Record<string, unknown> }>(
    f.address,
    f.body,
    (res) => {
      const d = (res.data && typeof res.data === 'object' ? res.data : {}) as { code?: unknown; data?: unknown }
      if (d.code == 1) return f.settled(String(res.msg ?? ''))
      const given = (d.data && typeof d.data === 'object' ? d.data : {}) as Record<string, unknown>
      const params = Object.fromEntries(WECHAT_KEYS.map((k) => [k, given[k]]))
      platform.payment.requestPayment(params).then(f.paid, (e: unknown) => {
        const l = (globalData.language || {}) as Record<string, string>
        // a shell without the payment call says so, instead of a vague failure
        const title = e instanceof NotAvailableError ? l.pay_not_available || NOT_AVAILABLE_TEXT : l.pay_error_code || ''
        if (title) platform.ui.showToast({ title, icon: 'none' })
        f.unpaid()
      })
    },
    f.fail,
  )
}
