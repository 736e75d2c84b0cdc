import { platform } from '@/platform'
import { reportFailure } from '@/app'
import { currentOwner, resumeFor } from '@/router/navigator'
import { htGet, htPost, type AddressParts, type Envelope, type Failure } from '@/utils/util'

/** What a caller may change about one request; the rest is the shared policy. */
export interface RequestOptions {
  /** the page's sign-in gate: a 402 raises it (without one, a 402 shows nothing) */
  gate?: { raise(): void }
  /** no failure toast (the gate is still raised) */
  quiet?: boolean
  /** runs after the policy on every failure, e.g. to release a submit guard */
  onFail?: (res: Failure) => void
  /** shows the loading overlay with this title while the request is out */
  overlay?: string
  /** the overlay is not hidden on the reply (the layer's loading 0) */
  keepOverlay?: boolean
  header?: Record<string, string>
}

/** A reply of code 200; its data is outside data, every field may be missing. */
export type Reply<T> = Envelope<T | null | undefined>

/**
 * One backend action through the request layer (address, headers, the
 * overlay rule and the blocked-account page stay the layer's). Resolves to
 * the reply on code 200; to null once a failure was handled by the policy,
 * and for what the layer answers no page for (a read lost on the way, a
 * blocked account).
 */
export function request<T>(action: AddressParts, body: object | undefined, o: RequestOptions = {}): Promise<Reply<T> | null> {
  if (o.overlay !== undefined) platform.ui.showLoading({ title: o.overlay, mask: true })
  // the code after the await acts for the page that sent it, as a callback does
  const owner = currentOwner()
  return new Promise((resolve) => {
    let settled = false
    const settle = (v: Reply<T> | null) => {
      if (settled) return
      settled = true
      resumeFor(owner, () => resolve(v))
    }
    const success = (res: Envelope<T>) => settle(res)
    const failure = (res: Failure) => {
      reportFailure(res, { raise: o.gate && (() => o.gate!.raise()), quiet: o.quiet })
      o.onFail?.(res)
      settle(null)
    }
    const loading = o.keepOverlay ? 0 : 1
    const sent = body === undefined ? htGet<T>(action, success, failure, loading, o.header) : htPost<T>(action, body, success, failure, loading, o.header)
    void sent.then(() => settle(null))
  })
}

export const get = <T>(action: AddressParts, o?: RequestOptions) => request<T>(action, undefined, o)
export const post = <T>(action: AddressParts, body: object, o?: RequestOptions) => request<T>(action, body, o)

/** The reply's data as a record; {} for anything else. */
export function dataOf<T extends object>(res: Reply<T> | null): Partial<T> {
  const d = res?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? d : {}
}
