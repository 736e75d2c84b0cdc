/**
 * JSON text inside a reply (`pack_info`, `weight_interval`, `declare_info`...)
 * as a list: text that does not parse, or is not a list, counts as none.
 * A value that already is a list is taken as it is.
 */
export function jsonList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const v: unknown = JSON.parse(value)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** Like jsonList, for JSON text holding one record; anything else is {}. */
export function jsonRecord<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  let v: unknown = value
  if (typeof value === 'string') {
    try {
      v = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}
