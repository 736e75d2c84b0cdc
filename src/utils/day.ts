/** Start of the current local calendar day, in whole seconds since the epoch. */
export function startOfToday(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** Whether a once-a-day stamp (seconds, as read from the store) leaves the thing due today. */
export function stampDueToday(raw: unknown): boolean {
  const now = Math.floor(Date.now() / 1000)
  const stamp = raw === '' || raw == null ? NaN : Number(raw)
  // a stamp from the future (the clock was set back) would hide it for days
  return !Number.isFinite(stamp) || stamp < startOfToday() || stamp > now
}
