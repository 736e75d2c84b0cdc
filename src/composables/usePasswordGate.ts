import { reactive, toRefs, type Ref } from 'vue'
import * as gate from '@/components/password-gate/gate'
import type { GateRow } from '@/components/password-gate/gatePage'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'

/**
 * The password gate of a list page: the dialog's state and handlers under
 * the shared names. `rows` gives the page's rows, `open` opens one;
 * `gate_look(i)` asks for the password first when the row needs it. The page
 * places <PasswordGate v-if="password_page" ...>; `fail` handles a refused check.
 */
export function usePasswordGate(o: {
  language: Ref<LanguageTable>
  rows: () => GateRow[]
  open: (row: GateRow) => void
  fail: (res: Failure) => void
  remember?: boolean
  action?: { c: string; a: string }
}) {
  const state = reactive({ ...gate.gateState(), language: o.language })
  const row = () => (state.password_index === '' ? undefined : o.rows()[state.password_index])
  const { password_page, password_index, password } = toRefs(state)
  return {
    password_page,
    password_index,
    password,
    gate_look(i: number): void {
      const r = o.rows()[i]
      if (!r) return
      if (gate.needsPassword(r, o.remember !== false)) gate.password_input(state, i)
      else o.open(r)
    },
    password_input: (i: number) => gate.password_input(state, i),
    password_operation(value: string): void {
      state.password = value
    },
    password_cancel: () => gate.password_cancel(state),
    password_confirm(): void {
      const r = row()
      gate.password_confirm(state, r, () => r && o.open(r), { action: o.action, remember: o.remember, fail: o.fail })
    },
  }
}
