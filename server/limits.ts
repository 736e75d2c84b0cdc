/** Bytes of a JSON body; uploads travel as multipart, bounded by MULTIPART_BODY_MAX. */
export const JSON_BODY_MAX = 1024 * 1024
/** Characters of any one text in a JSON body; fields with a smaller limit of their own check it. */
export const TEXT_MAX = 20000

// What one account may make the backend keep. A person never meets these;
// a script meets them before it can grow the backend's memory.

/** Rows of one page of any list, whatever the query asks. */
export const PAGE_MAX = 100

/** Texts one account may store, per kind: so many a minute, so many since the start. */
export interface WriteRule {
  perMinute: number
  total: number
}
export const TEXT_WRITES = {
  question: { perMinute: 30, total: 3000 },
  answer: { perMinute: 30, total: 3000 },
  review: { perMinute: 30, total: 3000 },
  complaint: { perMinute: 30, total: 3000 },
  proof: { perMinute: 30, total: 3000 },
  message: { perMinute: 30, total: 3000 },
  // cities join the destination tree: fewer, since a person adds one for an address
  city: { perMinute: 10, total: 100 },
} satisfies Record<string, WriteRule>
export type TextKind = keyof typeof TEXT_WRITES

/** Uploads of one account: files a minute and bytes stored since the start. */
export const UPLOADS_PER_MINUTE = 60
export const UPLOAD_BYTES_MAX = 200 * 1024 * 1024

/** Open checkouts one account holds at once (the oldest leaves for a new one), and settled ones kept for their return pages. */
export const CHECKOUTS_OPEN_MAX = 20
export const CHECKOUTS_SETTLED_KEPT = 50

/** Characters of an activity proof's remark. */
export const PROOF_REMARKS_MAX = 500

/** An order's chat: the customer's own messages (each brings the service's scripted answer), and all messages with the staff's. */
export const THREAD_CUSTOMER_MAX = 100
export const THREAD_MAX = 300
/** How long an open checkout may still be paid; after that it leaves. */
export const CHECKOUT_OPEN_TTL_MS = 2 * 60 * 60 * 1000
