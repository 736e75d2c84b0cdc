import { platform } from '@/platform'
import { NotAvailableError } from '@/platform/types'
import { htPost, type AddressParts, type Failure } from '@/utils/util'
import { globalData } from './globalData'

/** Built-in text used when the operator's table has none. */
export const NOT_AVAILABLE_TEXT = 'WeChat Pay is not available here'
export const PAY_ERROR_TEXT = 'The payment was not completed'

export interface WechatPayFlow {
  address: AddressParts
  body: Record<string, unknown>
  /** the backend settled without WeChat Pay (`data.code` 1); its message */
  settled: (message: string) => void
  /** the platform call reported success; the trade reply's message */
  paid: (message: string) => void
  /** the platform call did not succeed; the toast is shown already */
  unpaid: () => void
  fail: (res: Failure) => void
  /** the record handed to the payment call; by default the six parameters as they are */
  payParams?: (six: Record<string, unknown>) => Record<string, unknown>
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
      const six = Object.fromEntries(WECHAT_KEYS.map((k) => [k, given[k]]))
      platform.payment.requestPayment(f.payParams ? f.payParams(six) : six).then(() => f.paid(String(res.msg ?? '')), (e: unknown) => {
        const l = (globalData.language || {}) as Record<string, string>
        // a shell without the payment call says so, instead of a vague failure
        const title = e instanceof NotAvailableError ? l.pay_not_available || NOT_AVAILABLE_TEXT : l.pay_error_code || PAY_ERROR_TEXT
        platform.ui.showToast({ title, icon: 'none' })
        f.unpaid()
      })
    },
    f.fail,
  )
}
