import { ref } from 'vue'
import { useSignInGate } from './useSignInGate'

/**
 * One payment per tap: `take` on the tap, `release` on every outcome that
 * did not pay (a refusal, a 402, a transport failure, the platform call not
 * paying). A payment that succeeded keeps it: its toast leads elsewhere.
 * The page's sign-in gate comes with it: after a sign-in the guard is
 * released and the page reloads (`reload`).
 */
export function usePayGuard(o: { reload: () => void }) {
  const free = ref(true)
  const gate = useSignInGate({
    reload: () => {
      free.value = true
      o.reload()
    },
  })
  return {
    gate,
    /** no payment is out */
    free,
    /** false when a payment is out already */
    take(): boolean {
      if (!free.value) return false
      free.value = false
      return true
    },
    release(): void {
      free.value = true
    },
  }
}
