import { platform } from '@/platform'
import type { LanguageTable } from '@/lang'
import type { Failure } from '@/utils/util'
import { checkGroupPassword, type PasswordCheck } from '@/api/groups'
import { dataOf } from '@/api/request'
import { isSet } from '@/components/home-modules/handlers'

/**
 * The password gate of protected groups and campaigns. The backend checks a
 * typed password; the device keeps only the mark that one was accepted
 * ("collage_group_password" + id, groups and campaigns share the prefix),
 * never the password itself.
 */
export const unlockKey = (id: unknown) => 'collage_group_password' + String(id ?? '')

export const isUnlocked = (id: unknown): boolean => !!platform.storage.getStorageSync(unlockKey(id))

/** A row's `password` only says whether it is protected. */
export const isProtected = (row: { password?: unknown } | undefined): boolean => isSet(row?.password)

/** Whether tapping the row must ask first; `remember` false (my groups) asks every time. */
export function needsPassword(row: { id?: unknown; password?: unknown } | undefined, remember = true): boolean {
  return isProtected(row) && !(remember && isUnlocked(row?.id))
}

/** The dialog's part of a page's state. */
export function gateState() {
  return { password_page: false, password_index: '' as number | '', password: '' }
}

export type GateVm = ReturnType<typeof gateState> & { language: LanguageTable }

export interface GateCheck {
  /** the backend's check of the text (default: the group check) */
  check?: PasswordCheck
  /** store the unlock mark on success (my groups does not) */
  remember?: boolean
  /** the page's failure handler (402 raises its gate) */
  fail: (res: Failure) => void
}

/** Opens the dialog for row i with an empty field. */
export function password_input(vm: GateVm, i: number): void {
  vm.password_index = i
  vm.password = ''
  vm.password_page = true
}

export function password_cancel(vm: GateVm): void {
  vm.password_page = false
}

/**
 * Confirm: empty text is refused here; otherwise the backend decides. On a
 * pass the mark is stored (when remembering), the dialog closes and `open`
 * runs; a refusal keeps the dialog and the typed text.
 */
export async function password_confirm(vm: GateVm, row: { id?: unknown } | undefined, open: () => void, o: GateCheck): Promise<void> {
  if (!row) {
    vm.password_page = false
    return
  }
  const L = vm.language
  if (!vm.password) {
    toast(L.collage_group_password_tips)
    return
  }
  const check = o.check ?? checkGroupPassword
  // the page's own handler has every failure
  const res = await check(
    { id: row.id, password: vm.password },
    { overlay: typeof L.load === 'string' ? L.load : '', quiet: true, onFail: o.fail },
  )
  if (!res) return
  const data = dataOf(res)
  if (data.pass == 1 || data.pass === true) {
    if (o.remember !== false) platform.storage.setStorageSync(unlockKey(row.id), true)
    vm.password_page = false
    open()
  } else {
    toast(L.collage_group_password_tips2)
  }
}

function toast(title: unknown): void {
  const text = typeof title === 'string' ? title : ''
  if (text) platform.ui.showToast({ title: text, icon: 'none' })
}
