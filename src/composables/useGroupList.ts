import type { Ref } from 'vue'
import { onReachBottom } from '@/router/pageSetup'
import type { LanguageTable } from '@/lang'
import { useSignInGate, type SignInGate } from './useSignInGate'
import { usePagedList } from './usePagedList'
import { usePasswordGate, type GateRow } from './usePasswordGate'
import type { PasswordCheck } from '@/api/groups'

/**
 * What every list of groups (and of campaigns) does: pages of `limit` rows,
 * the next page at the bottom, a tap goes through the password gate, and a
 * sign-in asks for the list again. `fetch` gets the page's sign-in gate for
 * its request.
 */
export function useGroupList<T extends GateRow>(o: {
  limit: number
  fetch: (q: { start: number; limit: number }, gate: SignInGate) => Promise<T[] | null | undefined>
  language: Ref<LanguageTable>
  open: (row: T) => void
  remember?: boolean
  check?: PasswordCheck
}) {
  const gate = useSignInGate({ reload: () => void get_group() })
  const paged = usePagedList<T>((q) => o.fetch(q, gate), o.limit)
  const get_group = paged.next
  const password = usePasswordGate({
    rows: () => paged.list.rows,
    open: o.open,
    language: o.language,
    fail: gate.fail,
    remember: o.remember,
    check: o.check,
  })
  onReachBottom(() => void get_group())

  return {
    gate,
    isAuto: gate.isAuto,
    back_status: gate.back_status,
    back_data: gate.back_data,
    list: paged.rows,
    paged,
    get_group,
    /** back to the first page and load it */
    reload(): void {
      paged.reset()
      void get_group()
    },
    ...password,
    look: password.gate_look,
  }
}
