import { defineComponent } from 'vue'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'
import PasswordGate from './password-gate.vue'
import * as gate from './gate'

export interface GateRow {
  id?: unknown
  password?: unknown
}

/**
 * The gate for a list page: the dialog's state and handlers under the shared
 * names. `rows` gives the page's rows, `open` opens one; `gate_look(i)` asks
 * for the password first when the row needs it. The page places
 * <PasswordGate v-if="password_page" ...> and supplies `fail`.
 */
export function passwordGatePage<V>(o: {
  rows: (vm: V) => GateRow[]
  open: (vm: V, row: GateRow) => void
  remember?: boolean
  action?: { c: string; a: string }
}) {
  return defineComponent({
    components: { PasswordGate },
    data() {
      return gate.gateState()
    },
    methods: {
      gate_look(i: number): void {
        const vm = this as unknown as V
        const row = o.rows(vm)[i]
        if (!row) return
        if (gate.needsPassword(row, o.remember !== false)) this.password_input(i)
        else o.open(vm, row)
      },
      password_input(i: number): void {
        gate.password_input(this as unknown as gate.GateVm, i)
      },
      password_operation(value: string): void {
        this.password = value
      },
      password_cancel(): void {
        gate.password_cancel(this as unknown as gate.GateVm)
      },
      password_confirm(): void {
        const vm = this as unknown as V & gate.GateVm & { fail: (res: Failure) => void; language: LanguageTable }
        const row = vm.password_index === '' ? undefined : o.rows(vm)[vm.password_index]
        gate.password_confirm(vm, row, () => row && o.open(vm, row), {
          action: o.action,
          remember: o.remember,
          fail: (res) => vm.fail(res),
        })
      },
    },
  })
}
