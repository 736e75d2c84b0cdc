/*
 * Turns one coupon record and the language table into the display texts of a card, with missing
 * language texts falling back to empty.
 */
import type { LanguageTable } from '@/lang'
import type { Coupon } from '@/types/home'

/** The card texts of a coupon on offer, as the coupon centre writes them. */
export function couponCardProps(c: Coupon, index: number, L: LanguageTable) {
  // Null and undefined become empty text, while a 0 stays "0".
  const v = (x: unknown) => (x == null ? '' : String(x))
  return {
    pirce: v(c.value),
    subTitle: v(c.name),
    dueTitle: '查看范围',
    dueTitle_index: index,
    dueTitle_id: (c.id ?? 0) as string | number,
    typeTitle: '立即兑换',
    dueTime:
      c.due_type == 1 ? '自领取' + v(c.due_time) + (L.coupon_expire_time_info ?? '') : v(c.due_time) + (L.coupon_expire_time_info2 ?? ''),
    title: Number(c.threshold) === 0 ? (L.my_coupon_threshold_info ?? '') : (L.my_coupon_threshold_info2 ?? '') + v(c.threshold) + '可用',
    dueType: (L.coupon_need ?? '') + v(c.where),
    grade: '适用会员:' + v(c.grade),
  }
}
