/*
 * Keeps a private table of reply texts in Chinese and English and turns a key and a language code
 * into one message.
 */
import type { Texts } from './index'

// Replies of group buying (its pages carry fixed texts) and of goods from a link.
const replies: Texts = {
  HK: {
    goods_missing: '找不到這個商品',
    kind_bad: '請選擇購買方式',
    spec_missing: '請選擇規格',
    num_bad: '數量須為 1 至 999',
    team_missing: '這個團已滿或已結束',
    team_own: '不能參加自己的團',
    team_goods: '這個團不是這件商品的',
    order_missing: '找不到這個訂單',
    state_bad: '訂單當前狀態不能進行此操作',
    ordered: '下單成功',
    cancelled: '訂單已取消',
    collected: '已確認收貨',
    address_missing: '請先選擇收貨地址',
    link_bad: '請輸入正確的鏈接',
    link_unknown: '暫不支持這個鏈接的商品，請換一個',
  },
  EN: {
    goods_missing: 'No such goods',
    kind_bad: 'Choose how to buy',
    spec_missing: 'Choose the options',
    num_bad: 'The quantity must be 1 to 999',
    team_missing: 'This team is full or over',
    team_own: 'You cannot join your own team',
    team_goods: 'This team is for other goods',
    order_missing: 'No such order',
    state_bad: 'The order cannot do that in its current state',
    ordered: 'Order placed',
    cancelled: 'Order cancelled',
    collected: 'Receipt confirmed',
    address_missing: 'Choose a receiving address first',
    link_bad: 'Enter a valid link',
    link_unknown: 'Goods from this link are not supported; try another',
  },
}

export function groupReply(key: string, code: string): string {
  // Only the exact code 'EN' selects English; 'en', an empty string or an unknown code reads the
  // Chinese table.
  const t = code === 'EN' ? 'EN' : 'HK'
  // A key missing in English is tried in Chinese, and one found in neither table comes back as
  // itself, so a mistyped key shows up as raw text.
  return replies[t][key] ?? replies.HK[key] ?? key
}
