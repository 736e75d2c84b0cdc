import { reactive, toRef, type Ref } from 'vue'
import { pageFail } from '@/app'
import type { Failure } from '@/utils/util'

export interface SignInGate {
  /** bound to the `<authorize>` widget's `is-auto` */
  isAuto: Ref<boolean>
  /** the widget's `back_status`: the gate closes */
  back_status: () => void
  /** the widget's (and the sign-in page's) `back_data`: the gate closes and the page reloads */
  back_data: () => void
  /** opens the gate; what a 402 does */
  raise: () => void
  /** the shared failure convention: 402 opens the gate, anything else toasts the message */
  fail: (res: Failure) => void
}

/** The sign-in gate of a page; `reload` is what the page asks again after a sign-in. */
export function useSignInGate(o: { reload?: () => void } = {}): SignInGate {
  const state = reactive({ isAuto: false })
  return {
    isAuto: toRef(state, 'isAuto'),
    back_status: () => (state.isAuto = false),
    back_data: () => {
      state.isAuto = false
      o.reload?.()
    },
    raise: () => (state.isAuto = true),
    fail: (res) => pageFail(state, res),
  }
}
