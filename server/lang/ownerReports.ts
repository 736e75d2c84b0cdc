import type { Texts } from './index'

// Texts of the owner's reports and review queues. The owner's screens carry
// fixed texts; the table gives the list texts and the balance report's title.
export const ownerReportTexts: Texts = {
  HK: {
    finance_head_title: '餘額記錄',
  },
  EN: {
    finance_head_title: 'Balance records',
  },
}

const replies = {
  HK: {
    not_owner: '只有老闆賬號可以查看報表',
    bad_bound: '日期格式不正確',
    not_found: '沒有這條記錄',
    not_pending: '這條申請已經審核過了',
    bad_amount: '到賬金額必須是不小於 0 的數字',
    bad_type: '請選擇提現方式',
    adopted: '已通過',
    refused: '已拒絕',
  },
  EN: {
    not_owner: 'Only the owner’s account may read the reports',
    bad_bound: 'The date is not valid',
    not_found: 'No such record',
    not_pending: 'This request has been reviewed already',
    bad_amount: 'The amount must be a number of 0 or more',
    bad_type: 'Choose a payout method',
    adopted: 'Approved',
    refused: 'Refused',
  },
}
export type OwnerReply = keyof (typeof replies)['HK']

export function ownerReply(key: OwnerReply, code: string): string {
  return (code === 'EN' ? replies.EN : replies.HK)[key]
}
