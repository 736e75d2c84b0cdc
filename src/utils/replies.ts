import { platform } from '@/platform'
import { failCode, failMessage, type Failure } from '@/utils/util'

/** A reply field that should be a list; anything else reads as empty. */
export function asList<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** A reply field that should be a record; anything else reads as empty. */
export function asObj<T extends object = Record<string, unknown>>(x: unknown): T {
  return (x && typeof x === 'object' && !Array.isArray(x) ? x : {}) as T
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/** A reply field that should be a list of records: anything else reads as empty, and entries that are no record drop out. */
export function asRows<T = Record<string, unknown>>(x: unknown): T[] {
  return asList(x).filter(isRecord) as T[]
}

/** A reply field as text: strings and numbers as they read, anything else empty. */
export const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The records under `key` of a reply's data; anything that is no record is left out. */
export function rowsOf<T>(data: unknown, key: string): T[] {
  return asRows<T>(isRecord(data) ? data[key] : undefined)
}

export function toast(title: unknown): void {
  const text = typeof title === 'string' ? title : String(title ?? '')
  if (text) platform.ui.showToast({ title: text, icon: 'none' })
}

/** Failure shown as its message, 402 included. */
export function showFail(res: Failure): void {
  toast(failMessage(res))
}

/** Request options of a read whose every failure, a 402 too, shows its message. */
export const SHOW_EVERY_FAILURE = { quiet: true, onFail: showFail }

/** Failure of a page without the sign-in gate: a 402 stays quiet, anything else shows its message. */
export function quietFail(res: Failure): void {
  if (failCode(res) == 402) return
  toast(failMessage(res))
}
