import { reactive, toRefs, type Ref } from 'vue'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'
import * as gate from '@/components/password-gate/gate'
import type { PasswordCheck } from '@/api/groups'

export interface GateRow {
  id?: unknown
  password?: unknown
}

export interface PasswordGateOptions<T extends GateRow> {
  /** the rows the taps point into */
  rows: () => T[]
  /** opens a row once it may be opened */
  open: (row: T) => void
  language: Ref<LanguageTable>
  /** the page's failure handler (a 402 raises its sign-in gate) */
  fail: (res: Failure) => void
  /** false: ask on every tap and store no mark (my groups) */
  remember?: boolean
  /** the backend's check of the text (default: the group check) */
  check?: PasswordCheck
}

/**
 * The password gate of a list of protected rows: the dialog's state and its
 * handlers under the shared names. `gate_look(i)` asks for the password first
 * when row i needs it. The page places
 * <PasswordGate v-if="password_page" ...> with these handlers.
 */
export function usePasswordGate<T extends GateRow>(o: PasswordGateOptions<T>) {
  const state = reactive({
    ...gate.gateState(),
    get language(): LanguageTable {
      return o.language.value
    },
  })
  const remember = o.remember !== false

  function password_input(i: number): void {
    gate.password_input(state, i)
  }
  function gate_look(i: number): void {
    const row = o.rows()[i]
    if (!row) return
    if (gate.needsPassword(row, remember)) password_input(i)
    else o.open(row)
  }
  function password_operation(value: string): void {
    state.password = value
  }
  function password_cancel(): void {
    gate.password_cancel(state)
  }
  function password_confirm(): void {
    const row = state.password_index === '' ? undefined : o.rows()[state.password_index]
    void gate.password_confirm(state, row, () => row && o.open(row), { check: o.check, remember: o.remember, fail: o.fail })
  }

  const { password_page, password_index, password } = toRefs(state)
  return { password_page, password_index, password, password_input, password_operation, password_cancel, password_confirm, gate_look }
}
