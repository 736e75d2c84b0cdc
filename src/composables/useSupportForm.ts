import { ref } from 'vue'
import { sendSupportForm } from '@/api/public'
import { toast } from '@/utils/replies'
import type { SignInGate } from './useSignInGate'

/**
 * Sends a support form (complaint, question, answer, reply) as {field}:
 * the reply's message is shown either way, a 402 raises the page's gate;
 * no second request while one is out.
 */
export function useSupportForm(gate: SignInGate) {
  const sending = ref(false)
  async function send(action: string, field: Record<string, unknown>): Promise<void> {
    if (sending.value) return
    sending.value = true
    const res = await sendSupportForm(action, field, { gate })
    sending.value = false
    if (res) toast(res.msg)
  }
  return { sending, send }
}
