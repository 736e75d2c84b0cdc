import { reactive, ref, type Ref } from 'vue'
import { decideReview } from '@/api/owner'
import type { RequestOptions } from '@/api/request'
import type { LanguageTable } from '@/lang'
import { platform } from '@/platform'
import { AMOUNT_BAD, text, type ReviewRow } from '@/pagesB/plug_in/boss_report/reviewQueue'
import type { ReviewListPage } from '@/pagesB/plug_in/boss_report/components/review-list.vue'
import { useReportList } from './useReportList'
import { useTabSearch } from '@/composables/useTabSearch'

const validAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v.trim())

/**
 * One review queue of the owner: the requests of the range loaded once
 * when opened and at the bottom, the search by user id, and the review
 * dialog. The dialog's amount must be a number of 0 or more, else it stays
 * open with a message; an approved row shows what the backend credited.
 * `page` is what the queue's body (components/review-list.vue) reads.
 */
export function useReviewQueue(o: {
  action: 'get_boss_report_screenshot' | 'get_boss_report_gold_carry'
  withType: boolean
  language: Ref<LanguageTable>
  rows: ReviewListPage['rows']
  img: ReviewListPage['img']
  look?: ReviewListPage['look']
}) {
  const search = useTabSearch([], o.language, () => void report.reload())
  const report = useReportList<ReviewRow>({
    action: o.action,
    loads: 'once',
    language: o.language,
    filters: () => ({ number: search.number.value }),
  })
  const { gate, list } = report
  const popup_page = ref(false)
  const index = ref(0)
  const money = ref('0')
  const type = ref(1)
  let sending = false

  /** Sends a decision on the row under review; the row changes only when it is accepted. */
  function decide(decision: 'adopt' | 'refuse', extra: Record<string, unknown>, status: 1 | 2): void {
    const row = list.value[index.value]
    if (!row || sending) return
    sending = true
    // the overlay goes before the message, which it would hide
    const options: RequestOptions = {
      overlay: '操作中',
      quiet: true,
      onFail: (f) => {
        sending = false
        platform.ui.hideLoading()
        gate.fail(f)
      },
    }
    void decideReview(`${o.action}_${decision}`, { id: row.id, ...extra }, options).then((res) => {
      if (!res) return
      sending = false
      platform.ui.showToast({ title: text(res.msg), icon: 'none' })
      row.status = status
      const d = res.data && typeof res.data === 'object' ? res.data : {}
      if (status === 1) row.to_money = text(d.to_money) || extra.to_money
      popup_page.value = false
    })
  }

  const page: ReviewListPage = reactive({
    typed: search.typed,
    list,
    language: o.language,
    popup_page,
    money,
    type,
    isAuto: report.isAuto,
    rows: o.rows,
    img: o.img,
    look: o.look,
    search: search.search,
    to_examine(i: number) {
      const row = list.value[i]
      if (!row) return
      index.value = i
      money.value = text(row.money)
      if (o.withType) type.value = [1, 2, 3, 4].includes(Number(row.type)) ? Number(row.type) : 1
      popup_page.value = true
    },
    popup_close() {
      popup_page.value = false
    },
    popup_input(ev: Event | string) {
      money.value = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
    },
    type_change(v: unknown) {
      type.value = Number(v)
    },
    popup_adopt() {
      if (!validAmount(money.value)) return platform.ui.showToast({ title: AMOUNT_BAD, icon: 'none' })
      const body: Record<string, unknown> = { to_money: money.value.trim() }
      if (o.withType) body.type = type.value
      decide('adopt', body, 1)
    },
    popup_refuse() {
      decide('refuse', {}, 2)
    },
    back_status: report.back_status,
    back_data: report.back_data,
  })
  return { page, isAuto: report.isAuto, back_data: report.back_data, start_time: report.start_time, end_time: report.end_time }
}
