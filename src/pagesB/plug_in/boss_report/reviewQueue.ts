import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { htPost, type Envelope, type Failure } from '@/utils/util'
import { tabSearch } from '@/app/tabSearch'
import { reportList } from './reportList'
import type { ReviewListPage } from './components/review-list.vue'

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

const validAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v.trim())

/**
 * One review queue of the owner: the requests of the range loaded once
 * when opened and at the bottom, the search by user id, and the review
 * dialog. The dialog's amount must be a number of 0 or more, else it stays
 * open with a message; an approved row shows what the backend credited.
 */
export function reviewQueue(action: 'get_boss_report_screenshot' | 'get_boss_report_gold_carry', withType: boolean) {
  return defineComponent({
    mixins: [tabSearch([], 'reload'), reportList<ReviewRow>({ action, loader: action, loads: 'once', filters: (vm: { number: string }) => ({ number: vm.number }) })],
    data() {
      return { popup_page: false, index: 0, money: '0' as string, type: 1, sending: false }
    },
    computed: {
      /** The page as its body (components/review-list.vue) reads it. */
      self(): ReviewListPage {
        return this as unknown as ReviewListPage
      },
    },
    methods: {
      to_examine(index: number) {
        const row = (this as unknown as { list: ReviewRow[] }).list[index]
        if (!row) return
        this.index = index
        this.money = text(row.money)
        if (withType) this.type = [1, 2, 3, 4].includes(Number(row.type)) ? Number(row.type) : 1
        this.popup_page = true
      },
      popup_close() {
        this.popup_page = false
      },
      popup_input(ev: Event | string) {
        this.money = typeof ev === 'string' ? ev : (ev.target as HTMLInputElement).value
      },
      type_change(v: unknown) {
        this.type = Number(v)
      },
      popup_adopt() {
        if (!validAmount(this.money)) return platform.ui.showToast({ title: AMOUNT_BAD, icon: 'none' })
        const body: Record<string, unknown> = { to_money: this.money.trim() }
        if (withType) body.type = this.type
        this.decide(`${action}_adopt`, body, 1)
      },
      popup_refuse() {
        this.decide(`${action}_refuse`, {}, 2)
      },
      /** Sends a decision on the row under review; the row changes only when it is accepted. */
      decide(a: string, extra: Record<string, unknown>, status: 1 | 2) {
        const vm = this as unknown as { list: ReviewRow[]; fail: (f: Failure) => void }
        const row = vm.list[this.index]
        if (!row || this.sending) return
        this.sending = true
        platform.ui.showLoading({ title: '操作中', mask: true })
        void htPost(
          { c: 'plug_in_api', a },
          { id: row.id, ...extra },
          (res: Envelope<unknown>) => {
            this.sending = false
            platform.ui.showToast({ title: text(res.msg), icon: 'none' })
            row.status = status
            const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
            if (status === 1) row.to_money = text(d.to_money) || extra.to_money
            this.popup_page = false
          },
          (f) => {
            this.sending = false
            platform.ui.hideLoading()
            vm.fail(f)
          },
        )
      },
    },
  })
}
