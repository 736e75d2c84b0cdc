import type { LeaderEntry } from '@/types/group'

/** Whether a leader entry answers the dialog's search: its uid equal to the text, or its nickname holding it. */
export function leaderMatches(e: LeaderEntry, text: string): boolean {
  if (!text) return false
  const nick = e.user?.nickName
  return String(e.uid ?? '') === text || (typeof nick === 'string' && nick.includes(text))
}
