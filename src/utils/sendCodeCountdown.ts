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
