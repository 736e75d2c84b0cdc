/** Address parts of a backend action (see `u` of the request layer). */
export interface AddressParts {
  m?: string
  c?: string
  a?: string
  p?: Record<string, unknown>
  q?: Record<string, unknown>
}

// Commas stay readable: comma-joined id lists are common and need no escaping.
function enc(v: unknown): string {
  return encodeURIComponent(String(v)).replace(/%2C/gi, ',')
}

/** The address of a backend action on the given origin. */
export function actionAddress(parts: AddressParts, base: string): string {
  const m = parts.m || 'api.php'
  const c = parts.c || 'Login'
  const a = parts.a || 'index'
  const path = Object.entries(parts.p ?? {})
    .map(([k, v]) => `${enc(k)}/${enc(v)}`)
    .join('/')
  const query = Object.entries(parts.q ?? {})
    .map(([k, v]) => `${enc(k)}=${enc(v ?? '')}`)
    .join('&')
  return `${base}/${m}/${c}/${a}${path ? '/' + path : ''}.html${query ? '?' + query : ''}`
}
