import { computed, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { sendCode as requestCode } from '@/api/account'
import { toast } from '@/utils/replies'
import { CODE_SECONDS, codeButtonOf, type CodeBodies, type CodeChannel } from '@/utils/sendCodeCountdown'
import type { LanguageTable } from '@/lang'
import type { SignInGate } from './useSignInGate'

/**
 * The verification-code send buttons with their resend countdown: one
 * 1000 ms timer per channel, 61 ticks (60 down to 0), started by a 200 reply
 * unless that channel is already counting, stopped when the page closes.
 * With `gate`, a 402 raises it; without, a 402 shows nothing.
 */
export function useSendCode(bodies: CodeBodies, o: { language: Ref<LanguageTable>; gate?: SignInGate }) {
  const email = ref('')
  const phone = ref('')
  const counts = reactive({ email: { running: false, left: CODE_SECONDS }, phone: { running: false, left: CODE_SECONDS } })
  const timers: Partial<Record<CodeChannel, ReturnType<typeof setInterval>>> = {}

  function stop(channel: CodeChannel): void {
    const t = timers[channel]
    if (t !== undefined) clearInterval(t)
    delete timers[channel]
  }
  function run(channel: CodeChannel): void {
    const c = counts[channel]
    if (c.running) return
    c.running = true
    c.left = CODE_SECONDS
    timers[channel] = setInterval(() => {
      if (c.left <= 0) {
        stop(channel)
        c.running = false
      } else c.left--
    }, 1000)
  }
  async function sendCode(channel: CodeChannel): Promise<void> {
    const res = await requestCode(bodies[channel]({ email: email.value, phone: phone.value }), { gate: o.gate })
    if (!res) return
    toast(res.msg)
    run(channel)
  }
  onBeforeUnmount(() => {
    stop('email')
    stop('phone')
  })
  const button = (channel: CodeChannel) => computed(() => codeButtonOf(counts[channel].running, counts[channel].left, o.language.value))
  return {
    email,
    phone,
    sendCode,
    /** e-mail send button */
    startCountdown: () => sendCode('email'),
    /** phone send button */
    phoneStartCountdown: () => sendCode('phone'),
    emailButton: button('email'),
    phoneButton: button('phone'),
  }
}
