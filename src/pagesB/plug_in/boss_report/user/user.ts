/** A member row of the user report. */
export interface Member {
  uid?: unknown
  nickName?: unknown
  avatarUrl?: unknown
  sign?: unknown
  boss?: unknown
  authority?: unknown
  storehouse?: unknown
  business?: unknown
  agent_level?: unknown
  collage_heads?: unknown
  balance?: unknown
  integral?: unknown
  time?: unknown
}

/**
 * The text "0" is truthy in JavaScript, so it is ruled out by name: a flag of "0" gives no tag,
 * while "1" does.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** The tags after a member's name, in their order. */
export function memberTags(m: Member): string[] {
  const tags: string[] = []
  if (set(m.sign)) tags.push(String(m.sign))
  if (set(m.boss)) tags.push('BOSS')
  if (set(m.authority)) tags.push('官方')
  if (set(m.storehouse)) tags.push('仓库')
  if (set(m.business)) tags.push('业务员')
  // Number lets "2" match like 2; a missing level becomes NaN and null becomes 0, so neither gives
  // the tag.
  if ([1, 2].includes(Number(m.agent_level))) tags.push('代理')
  if (Number(m.collage_heads) === 1) tags.push('拼邮团团长')
  return tags
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
