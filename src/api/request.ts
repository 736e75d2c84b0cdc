import { platform } from '@/platform'
import { reportFailure } from '@/app'
import { currentOwner, resumeFor } from '@/router/navigator'
import {
  htGet,
  htPost,
  u,
  uploadImage,
  uploadImageOne,
  type AddressParts,
  type Envelope,
  type Failure,
  type SuccessHandler,
  type UploadOptions,
} from '@/utils/util'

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
  const loading = o.keepOverlay ? 0 : 1
  return settled<T>(o, (success, failure) =>
    body === undefined
      ? htGet<T>(action, success, failure, loading, o.header)
      : htPost<T>(action, body, success, failure, loading, o.header),
  )
}

/** The shared policy around one call of the layer: the reply on 200, null once the failure was handled. */
function settled<T, R extends Envelope<unknown> = Reply<T>>(
  o: Pick<RequestOptions, 'gate' | 'quiet' | 'onFail' | 'overlay'>,
  send: (success: SuccessHandler<T>, failure: (res: Failure) => void) => Promise<void>,
): Promise<R | null> {
  if (o.overlay !== undefined) platform.ui.showLoading({ title: o.overlay, mask: true })
  // the code after the await acts for the page that sent it, as a callback does
  const owner = currentOwner()
  return new Promise((resolve) => {
    let done = false
    const settle = (v: R | null) => {
      if (done) return
      done = true
      resumeFor(owner, () => resolve(v))
    }
    const failure = (res: Failure) => {
      reportFailure(res, { raise: o.gate && (() => o.gate!.raise()), quiet: o.quiet })
      o.onFail?.(res)
      settle(null)
    }
    void send((res) => settle(res as unknown as R), failure).then(() => settle(null))
  })
}

/** What a caller may change about one upload: the request policy and the upload's own fields. */
export interface UploadRequestOptions
  extends
    Pick<RequestOptions, 'gate' | 'quiet' | 'onFail' | 'overlay'>,
    Pick<UploadOptions, 'name' | 'formData' | 'failText' | 'unreadable'> {
  /** false: only the caller's form fields go, without the session fields the layer adds */
  session?: boolean
}

/** A reply of code 200 to an upload; its data always holds `imgUrl`, the local path of the file. */
export type UploadReply<T> = Envelope<Partial<T> & { imgUrl: string }>

/**
 * One file up through the upload layer (the blocked-account page on 401,
 * the stored key cleared on 402, the overlay hidden on every reply, the
 * transport failure's own toast stay the layer's). Resolves to the reply on
 * code 200; to null once a failure was handled by the policy, and for a
 * transport failure or a reply that is no JSON (told by the layer, or by
 * `unreadable`).
 */
export function upload<T>(action: AddressParts, file: string, o: UploadRequestOptions = {}): Promise<UploadReply<T> | null> {
  const { name, formData, failText, unreadable } = o
  const up = o.session === false ? uploadImageOne : uploadImage
  return settled<T, UploadReply<T>>(o, (success, failure) =>
    up<T>({ url: u(action), img: file, name, formData, failText, unreadable }, success, failure),
  )
}

export const get = <T>(action: AddressParts, o?: RequestOptions) => request<T>(action, undefined, o)
export const post = <T>(action: AddressParts, body: object, o?: RequestOptions) => request<T>(action, body, o)

/** The reply's data as a record; {} for anything else. */
export function dataOf<T extends object>(res: Reply<T> | null): Partial<T> {
  const d = res?.data
  return d && typeof d === 'object' && !Array.isArray(d) ? d : {}
}
