/** The copy buttons of a warehouse card. */
export type CopyKind = 'name' | 'phone' | 'code' | 'address' | 'whole'

export interface DepotCopyInput {
  uid: unknown
  interval: string
  depot: { name?: unknown; phone?: unknown; code?: unknown; address?: unknown }
  labels: { depot_name?: string; depot_phone?: string; depot_address?: string }
}

const str = (v: unknown) => (v == null ? '' : String(v))
const noMember = (uid: unknown) => uid === undefined || uid === null || uid === '' || uid === 0 || uid === '0'

/** The text a copy button puts on the clipboard, or null when it is refused (sign in first). */
export function copyTextOf(kind: CopyKind, o: DepotCopyInput): string | null {
  const d = o.depot
  const uid = str(o.uid)
  const address = str(d.address) + o.interval + uid
  switch (kind) {
    case 'name':
      return noMember(o.uid) || !str(d.name) ? null : uid
    case 'phone':
      return str(d.phone) ? str(d.phone) : null
    case 'code':
      return str(d.code) ? str(d.code) : null
    case 'address':
      return noMember(o.uid) || !str(d.address) ? null : address
    case 'whole':
      if (noMember(o.uid)) return null
      return [
        `${o.labels.depot_name ?? ''}:${uid}`,
        `${o.labels.depot_phone ?? ''}:${str(d.phone)}`,
        `${o.labels.depot_address ?? ''}:${address}号`,
      ].join('\n')
  }
}
