import { htGet, type AddressParts, type Failure } from './util'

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
export function fetchRows<T>(address: AddressParts, key: string, onFail: (res: Failure) => void, onData?: (data: unknown) => void): Promise<T[] | null> {
  return new Promise((resolve) => {
    void htGet(
      address,
      (res) => {
        onData?.(res.data)
        resolve(rowsOf<T>(res.data, key))
      },
      (res) => {
        onFail(res)
        resolve(null)
      },
    ).then(() => resolve(null))
  })
}
