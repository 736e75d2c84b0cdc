import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { pageFail, toastFailure } from '@/app'
import { htPost, type Failure } from '@/utils/util'

export type CodeChannel = 'email' | 'phone'

/** What one page sends to login_api/send_code for each channel, from the values typed so far. */
export type CodeBodies = Record<CodeChannel, (typed: { email: string; phone: string }) => Record<string, unknown>>

export const CODE_SECONDS = 60
const RUNNING_STYLE = { background: '#d8d8d8', color: '#707070' }
const IDLE_STYLE = { background: '#ff9400', color: '#fff' }

export interface CodeButton {
  label: string
  style: Record<string, string>
  running: boolean
}

/** One channel's send button: seconds left and register_tips11 while counting, register_tips10 when idle. */
export function codeButtonOf(running: boolean, left: unknown, language: Record<string, string | undefined>): CodeButton {
  const label = running ? String(left) + (language.register_tips11 ?? '') : (language.register_tips10 ?? '')
  return { label, style: running ? RUNNING_STYLE : IDLE_STYLE, running }
}

// handles of the running timers, by page instance and channel
const timers = new WeakMap<object, Partial<Record<CodeChannel, ReturnType<typeof setInterval>>>>()

const FIELDS = {
  email: { running: 'isCounting', left: 'count', start: 'initialCount' },
  phone: { running: 'phoneIsCounting', left: 'phoneCount', start: 'phoneInitialCount' },
} as const

/**
 * The verification-code send buttons with their resend countdown: one
 * 1000 ms timer per channel, 61 ticks (60 down to 0), started by a 200
 * reply unless that channel is already counting, stopped when the page closes.
 * `gate`: the page holds the sign-in gate, so a 402 raises it.
 */
export function sendCodeCountdown(bodies: CodeBodies, o: { gate: boolean }) {
  return defineComponent({
    data() {
      return {
        isCounting: false,
        count: CODE_SECONDS,
        initialCount: CODE_SECONDS,
        phoneIsCounting: false,
        phoneCount: CODE_SECONDS,
        phoneInitialCount: CODE_SECONDS,
        email: '',
        phone: '',
      }
    },
    beforeUnmount() {
      this.stopCountdown('email')
      this.stopCountdown('phone')
    },
    methods: {
      /** e-mail send button */
      startCountdown(): void {
        this.sendCode('email')
      },
      /** phone send button */
      phoneStartCountdown(): void {
        this.sendCode('phone')
      },
      sendCode(channel: CodeChannel): void {
        const body = bodies[channel]({ email: String(this.email ?? ''), phone: String(this.phone ?? '') })
        void htPost(
          { c: 'login_api', a: 'send_code' },
          body,
          (res) => {
            if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
            this.runCountdown(channel)
          },
          (res: Failure) => {
            if (o.gate) {
              pageFail(this as { isAuto?: unknown }, res)
              return
            }
            toastFailure(res)
          },
        )
      },
      runCountdown(channel: CodeChannel): void {
        const f = FIELDS[channel]
        const vm = this as unknown as Record<string, unknown>
        if (vm[f.running]) return
        vm[f.running] = true
        vm[f.left] = vm[f.start]
        const handles = timers.get(this) ?? {}
        handles[channel] = setInterval(() => {
          if (Number(vm[f.left]) <= 0) {
            this.stopCountdown(channel)
            vm[f.running] = false
          } else {
            vm[f.left] = Number(vm[f.left]) - 1
          }
        }, 1000)
        timers.set(this, handles)
      },
      stopCountdown(channel: CodeChannel): void {
        const handles = timers.get(this)
        const h = handles?.[channel]
        if (h !== undefined) clearInterval(h)
        if (handles) delete handles[channel]
      },
      codeRunning(channel: CodeChannel): boolean {
        return !!(this as unknown as Record<string, unknown>)[FIELDS[channel].running]
      },
      codeLabel(channel: CodeChannel): string {
        return this.codeButton(channel).label
      },
      codeStyle(channel: CodeChannel): Record<string, string> {
        return this.codeButton(channel).style
      },
      codeButton(channel: CodeChannel): CodeButton {
        const language = ((this as unknown as { language?: Record<string, string> }).language ?? {}) as Record<string, string>
        return codeButtonOf(this.codeRunning(channel), (this as unknown as Record<string, unknown>)[FIELDS[channel].left], language)
      },
    },
  })
}

/** Whether a list of codes of the `secret` settings holds a code (compared as text). */
export function holdsCode(list: unknown, code: '1' | '2'): boolean {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : []
  return items.some((x) => String(x).trim() === code)
}

/** The contact and code rows the `secret` settings switch on; none until they have arrived. */
export function codeRows(secret: { message_open?: unknown; message_required_open?: unknown } | null | undefined) {
  return {
    phone: holdsCode(secret?.message_open, '1'),
    phoneCode: holdsCode(secret?.message_required_open, '1'),
    email: holdsCode(secret?.message_open, '2'),
    emailCode: holdsCode(secret?.message_required_open, '2'),
  }
}
