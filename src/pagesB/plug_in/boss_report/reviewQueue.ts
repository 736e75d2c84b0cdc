/** A request of a review queue: a top-up by transfer screenshot or a commission withdrawal. */
export interface ReviewRow {
  id?: unknown
  turn_id?: unknown
  user?: { nickName?: unknown; email?: unknown } | null
  uid?: unknown
  money?: unknown
  to_money?: unknown
  type?: unknown
  alipay_name?: unknown
  alipay?: unknown
  bank_name?: unknown
  bank?: unknown
  time?: unknown
  status?: unknown
  img?: unknown
}

export const REVIEW_STATUS: Record<string, string> = { 0: '待审核', 1: '已通过', 2: '已拒绝' }
/** The amount to credit or pay out: a number of 0 or more, at most two decimals. */
export const AMOUNT_BAD = '请输入正确的到账金额'

/** A field as text; anything but a number or a text shows empty. */
export const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** "nickname(email)(ID: uid)" of a request's customer. */
export const ownerOf = (r: ReviewRow) => `${text(r.user?.nickName)}(${text(r.user?.email)})(ID: ${text(r.uid)})`
/** An amount credited or paid out, "0.00" while there is none. */
export const paidOut = (r: ReviewRow) => text(r.to_money) || '0.00'
export const reviewState = (r: ReviewRow) => REVIEW_STATUS[text(r.status)] ?? ''
export const pending = (r: ReviewRow) => text(r.status) === '0'

/** How a withdrawal is paid, as its row shows it. */
export function payoutLines(r: ReviewRow): string[] {
  switch (Number(r.type)) {
    case 1:
      return ['余额账户']
    case 2:
      return ['微信']
    case 3:
      return ['支付宝', text(r.alipay_name), text(r.alipay)]
    case 4:
      return ['银行卡', text(r.bank_name), text(r.bank)]
    default:
      return ['']
  }
}
