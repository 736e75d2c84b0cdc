const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Every white-space character of the leader's remarks becomes a line break. */
export const remarkLines = (text: unknown) => s(text).replace(/\s/g, '\n')
