import { get } from '@/api/request'
import type { AddressParts, Failure } from './util'

/** The records under `key` of a reply's data; anything that is no record is left out. */
export function rowsOf<T>(data: unknown, key: string): T[] {
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
  return Array.isArray(list) ? (list.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : []
}

/**
 * One page of a list for PagedList: the records under `key` of the reply's
 * data, or null when the request failed (told to `onFail`) or never came back.
 * `onData` sees the whole data of a reply that arrived (counts, settings).
 */
export async function fetchRows<T>(address: AddressParts, key: string, onFail: (res: Failure) => void, onData?: (data: unknown) => void): Promise<T[] | null> {
  // quiet: the caller's onFail is the whole failure handling
  const res = await get<unknown>(address, { quiet: true, onFail })
  if (!res) return null
  onData?.(res.data)
  return rowsOf<T>(res.data, key)
}
