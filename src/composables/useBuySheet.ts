import { ref } from 'vue'
import { forThisPage, navigateTo } from '@/router/navigator'
import { toast } from '@/utils/replies'
import { sheetQuantity } from '@/utils/quantity'

/**
 * What the buy sheets of the shop and the group-buy goods share: the
 * quantity with its stepper, one order at a time, and the made order's
 * message, then after 500 ms its next page (`next(id)`).
 */
export function useBuySheet(next: (orderId: string) => string) {
  const num = ref(1)
  let ordering = false

  const plus = () => (num.value += 1)
  function minus(): void {
    if (num.value > 1) num.value -= 1
  }
  /** The typed quantity as the sheet keeps it (see sheetQuantity). */
  function typed(value: string): number {
    num.value = sheetQuantity(value, num.value)
    return num.value
  }
  /** An order is out: a tap sends nothing. */
  const busy = () => ordering
  /** Taken as the order leaves, released on every outcome that made no order. */
  const take = () => (ordering = true)
  const release = () => (ordering = false)
  /** Made at the tap, so the reply acts for this page: the message, then on after 500 ms. */
  function ordered(): (message: unknown, orderId: unknown) => void {
    return forThisPage((message: unknown, orderId: unknown) => {
      toast(message)
      setTimeout(
        forThisPage(() => {
          ordering = false
          void navigateTo({ url: next(String(orderId ?? '')) }).catch(() => undefined)
        }),
        500,
      )
    })
  }
  return { num, plus, minus, typed, busy, take, release, ordered }
}
