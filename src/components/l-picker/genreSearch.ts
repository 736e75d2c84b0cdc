/** Marks each entry shown when its text holds the typed text, without case; a plain substring, never a pattern. */
export function markShown<T extends Record<string, unknown>>(list: T[], field: string, typed: string): T[] {
  const want = typed.toLowerCase()
  return list.map((e) => ({
    ...e,
    isShow: String(e[field] ?? '')
      .toLowerCase()
      .includes(want),
  }))
}
