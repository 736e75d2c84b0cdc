// Messages of the owner's report and review actions; the owner's screens carry fixed texts.
const replies = {
  HK: {
    not_owner: '只有老闆賬號可以查看報表',
    bad_bound: '日期格式不正確',
    not_found: '沒有這條記錄',
    not_pending: '這條申請已經審核過了',
    bad_amount: '到賬金額必須是大於 0 的數字，最多兩位小數，提現不超過申請金額',
    bad_type: '請選擇提現方式',
    adopted: '已通過',
    refused: '已拒絕',
  },
  EN: {
    not_owner: 'Only the owner’s account may read the reports',
    bad_bound: 'The date is not valid',
    not_found: 'No such record',
    not_pending: 'This request has been reviewed already',
    bad_amount: 'The amount must be a number above 0 with at most two decimals, a withdrawal no more than asked',
    bad_type: 'Choose a payout method',
    adopted: 'Approved',
    refused: 'Refused',
  },
}
/**
 * Taken from the HK table, so a key added there becomes valid here, and the lookup below needs the
 * same key in EN.
 */
export type OwnerReply = keyof (typeof replies)['HK']

/**
 * Codes other than 'EN' read Chinese. No fallback for a missing key is needed, as the type admits
 * only keys of the table.
 */
export function ownerReply(key: OwnerReply, code: string): string {
  return (code === 'EN' ? replies.EN : replies.HK)[key]
}
