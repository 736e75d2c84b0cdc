import { nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { globalData } from '@/utils/globalData'
import { scanOnce, staffLoading, staffToast } from '@/app/staff'
import { getOrder } from '@/api/staff'
import { dataOf, type RequestOptions } from '@/api/request'
import { usePage } from '@/router/pageSetup'
import { latestOnly } from '@/utils/latest'
import { failCode, type Failure } from '@/utils/util'
import { useSignInGate } from './useSignInGate'

/**
 * What every staff screen holds: the sign-in gate, the theme colour, the
 * camera scan, overlay and toast, and the code field's focus. Bind `gun` as
 * the ref of the screen's code field.
 */
export function useStaffPage(o: { reload?: () => void; focus?: boolean } = {}) {
  const { setTitle } = usePage()
  const gate = useSignInGate(o)
  const focus = ref(o.focus ?? true)
  const gun = ref<HTMLInputElement | null>(null)
  watch(focus, (on) => {
    if (on) void nextTick(() => gun.value?.focus?.())
  })
  onMounted(() => {
    if (focus.value) gun.value?.focus?.()
  })
  const orderLookups = latestOnly()
  onBeforeUnmount(() => orderLookups.drop())
  let submitting = false

  return {
    ...gate,
    blue_color: globalData.blue_color,
    audio_url: globalData.audio_url,
    focus,
    gun,
    setTitle,
    /** the scanned text when the scanner says "scanCode:ok"; else its message as a toast and null */
    scan: scanOnce,
    loading: staffLoading,
    toast: staffToast,
    /** takes the focus from the code field and gives it back on the next update, for the next code */
    refocus(): void {
      focus.value = false
      void nextTick(() => (focus.value = true))
    },
    /**
     * One request per tap: while a submit of this page is out, a tap sends
     * nothing. The guard lifts once the reply (or the failure) has been
     * handled, unless the handler called `keep` because the page leaves.
     */
    submitOnce(send: (keep: () => void) => Promise<unknown>): void {
      if (submitting) return
      submitting = true
      let kept = false
      void send(() => (kept = true)).finally(() => {
        if (!kept) submitting = false
      })
    },
    /** the failure convention, then a cue unless the failure raised the gate */
    failWith(res: Failure, cue?: () => void): void {
      gate.fail(res)
      if (cue) cueUnlessGate(cue)(res)
    },
    /**
     * Looks an order up by its number: the reply's `order` goes to `take`,
     * then the reply's message shows; only the latest lookup's reply counts.
     */
    async lookUpOrder(
      action: 'get_order' | 'get_order2',
      body: Record<string, unknown>,
      take: (order: unknown) => void,
      onFail?: RequestOptions['onFail'],
    ): Promise<void> {
      const current = orderLookups.take()
      const res = await getOrder(action, body, { gate, overlay: '获取中', onFail })
      if (!res || !current()) return
      take(dataOf(res).order)
      staffToast(res.msg)
    },
  }
}

export type StaffPage = ReturnType<typeof useStaffPage>

/** An `onFail` that cues a refusal, not the sign-in gate a 402 opens. */
export function cueUnlessGate(cue: () => void): (res: Failure) => void {
  return (res) => {
    if (failCode(res) != 402) cue()
  }
}
