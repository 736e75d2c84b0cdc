import { platform, type ActionSheetOptions, type NetworkError, type ToastIcon } from '@/platform'
import { globalData } from '@/utils/globalData'
import { lang } from '@/lang'
import { NETWORK_TIMEOUT_MS, APP_TOKEN } from '@/config'
import { currentOwner, forThisPage, navigateBack, navigateTo, runFor, switchTab, topEntry } from '@/router/navigator'
import { actionAddress, type AddressParts } from './address'
import { forgetEarly, takeEarly } from '@/utils/early'

export type { AddressParts }

/** The body of every backend reply. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** What a failure handler may receive: a reply, a transport error record, or a body that was not JSON. */
export type Failure = Envelope | NetworkError | string

export type SuccessHandler<T> = (res: Envelope<T>) => void
export type FailureHandler = (res: Failure) => void

const BAN_PAGE = 'pagesE/public/ban/ban'

/** Builds the address of a backend action. */
export function u(parts: AddressParts = {}, base?: string): string {
  return actionAddress(parts, base ?? globalData.url)
}

export function isEnvelope(x: unknown): x is Envelope {
  return !!x && typeof x === 'object' && 'code' in (x as object)
}

/** The reply code of a failure, if it has one. */
export function failCode(f: Failure | unknown): number | string | undefined {
  return isEnvelope(f) ? f.code : undefined
}

/** A text to show for a failure: the reply's message, or a network message for a transport error. */
export function failMessage(f: Failure | unknown): string {
  if (isEnvelope(f)) return typeof f.msg === 'string' ? f.msg : String(f.msg ?? '')
  if (f && typeof f === 'object' && 'errMsg' in (f as object)) {
    return lang.getVal('network_error')
  }
  return ''
}

function isBanOnTop(): boolean {
  return topEntry()?.path === BAN_PAGE
}

// Several replies of one screen can all say 401: the blocked-account page opens once.
let banPending = false
function openBanPage(text: unknown): void {
  if (banPending) return
  banPending = true
  // the account is blocked whichever page asked: this move is never a left page's
  runFor(null, () => msg({ title: typeof text === 'string' ? text : '' }, { tab: 4, url: '/' + BAN_PAGE }))
  // released once the page is open (or the toast time has passed without it)
  setTimeout(() => (banPending = false), 2000)
}
/** Forgets a pending blocked-account page (tests start afresh). */
export function resetRequestLayer(): void {
  banPending = false
  forgetEarly()
}

function hideIf(loading: unknown): void {
  // loose on purpose: "1" and 1 both ask for the overlay to be hidden
  if (loading == 1) platform.ui.hideLoading()
}

function safeCall<A>(fn: ((r: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (e) {
    console.error(e, ' at utils/util')
  }
}

function route<T>(body: unknown, success?: SuccessHandler<T>, failure?: FailureHandler): void {
  if (isEnvelope(body) && body.code == 200) {
    // a success carries the reply the caller asked for
    safeCall(success, body as Envelope<T>)
    return
  }
  if (isEnvelope(body) && body.code == 401 && !isBanOnTop()) {
    openBanPage(body.msg)
    return
  }
  // anything else goes to the caller as it came, a body that was not JSON too
  safeCall(failure, body as Failure)
}

function sessionHeaders(header: Record<string, string>): Record<string, string> {
  header['lang-code'] = lang.getCode()
  header['cache-key'] = String(platform.storage.getStorageSync('cache_key') || '')
  return header
}

function send<T>(
  method: 'GET' | 'POST',
  address: string | AddressParts,
  body: object | undefined,
  success: SuccessHandler<T> | undefined,
  failure: FailureHandler | undefined,
  loading: number | string,
  header: Record<string, string> | undefined,
): Promise<void> {
  const h = sessionHeaders(header ?? globalData.header)
  const url = typeof address === 'string' ? address : u(address)
  // the reply runs for the page that asked: once the user has left it, its navigation goes nowhere
  const owner = currentOwner()
  // the start-up may have sent this one already
  const early = method === 'GET' ? takeEarly(url, h) : undefined
  return (early ?? platform.network.request({ url, method, header: { ...h }, data: body, timeout: NETWORK_TIMEOUT_MS })).then(
    (res) =>
      runFor(owner, () => {
        hideIf(loading)
        route(res.data, success, failure)
      }),
    (err: NetworkError) =>
      runFor(owner, () => {
        hideIf(loading)
        // a read that fails on the way shows nothing; a write tells its page
        if (method === 'GET') console.log('submit fail', err, ' at utils/util')
        else safeCall(failure, err && typeof err === 'object' ? err : { errMsg: String(err) })
      }),
  )
}

export function htGet<T = unknown>(
  address: string | AddressParts,
  success?: SuccessHandler<T>,
  failure?: FailureHandler,
  loading: number | string = 1,
  header?: Record<string, string>,
): Promise<void> {
  return send('GET', address, undefined, success, failure, loading, header)
}

export function htPost<T = unknown>(
  address: string | AddressParts,
  body: object,
  success?: SuccessHandler<T>,
  failure?: FailureHandler,
  loading: number | string = 1,
  header?: Record<string, string>,
): Promise<void> {
  return send('POST', address, body, success, failure, loading, header)
}

export interface UploadOptions {
  url: string
  /** local path of the file */
  img: string
  name?: string
  formData?: Record<string, string>
  /** the toast of a transport failure ("上传图片失败" when absent) */
  failText?: string
  /** a reply that is no JSON; without it such a reply is only logged */
  unreadable?: () => void
}

/** The toast of an upload's transport failure when the caller gives none. */
export const UPLOAD_FAILED = '上传图片失败'

/** An upload's reply text as JSON; undefined (and logged) when it is not JSON. */
export function parseUploadReply(text: string, where: string): unknown {
  try {
    return JSON.parse(text)
  } catch (e) {
    console.error(e, ` at ${where}`)
    return undefined
  }
}

/** One file per request; the reply's data gets `imgUrl`, the local path, so the page can show it at once. */
export function uploadImageOne<T = { img?: string; imgUrl?: string }>(
  o: UploadOptions,
  success?: SuccessHandler<T>,
  failure?: FailureHandler,
): Promise<void> {
  const owner = currentOwner()
  return platform.network
    .uploadFile({ url: o.url, filePath: o.img, name: o.name || 'file', formData: o.formData ?? {}, timeout: NETWORK_TIMEOUT_MS })
    .then(
      (res) =>
        runFor(owner, () => {
          platform.ui.hideLoading()
          const body = parseUploadReply(res.data, 'utils/util')
          if (body === undefined) return o.unreadable?.()
          if (isEnvelope(body) && body.code == 200) {
            if (body.data && typeof body.data === 'object') (body.data as Record<string, unknown>).imgUrl = o.img
            else body.data = { imgUrl: o.img }
            safeCall(success, body as Envelope<T>)
          } else if (isEnvelope(body) && body.code == 401 && !isBanOnTop()) {
            openBanPage(body.msg)
          } else {
            if (isEnvelope(body) && body.code == 402) platform.storage.setStorageSync('cache_key', '')
            safeCall(failure, body as Failure)
          }
        }),
      (err) => {
        console.error(err, ' at utils/util')
        platform.ui.showToast({ title: o.failText || UPLOAD_FAILED, icon: 'none' })
      },
    )
}

/** The session as form fields of an upload: the app's token and the stored key. */
export function sessionFormFields(): { token: string; 'cache-key': string } {
  return { token: APP_TOKEN, 'cache-key': String(platform.storage.getStorageSync('cache_key') || '') }
}

/** Upload with the session form fields added (they win over caller fields of the same name). */
export function uploadImage<T = { img?: string; imgUrl?: string }>(
  o: UploadOptions,
  success?: SuccessHandler<T>,
  failure?: FailureHandler,
): Promise<void> {
  const formData = { ...(o.formData ?? {}), 'content-type': 'multipart/form-data', ...sessionFormFields() }
  return uploadImageOne<T>({ ...o, formData }, success, failure)
}

export interface MsgOptions {
  title?: string
  icon?: ToastIcon
  /** how long the toast stays before the navigation, ms */
  endtime?: number
}
export interface MsgNav {
  tab: 1 | 2 | 3 | 4 | 5 | number
  url?: string | number
}

/** Toast, then optionally move on once it has been seen. */
export function msg(o: MsgOptions = {}, nav?: MsgNav): void {
  const title = o.title == null ? '' : String(o.title)
  const duration = o.endtime ?? 1500
  if (title) platform.ui.showToast({ title, icon: o.icon ?? 'none', duration })
  if (!nav) return
  // after the toast only if the page it was shown for is still on top
  const go = forThisPage(() => {
    const url = typeof nav.url === 'string' ? nav.url : ''
    if (nav.tab == 1) void switchTab({ url: url || '/pages/index/index' }).catch(() => undefined)
    else if (nav.tab == 3) void navigateBack({ delta: 1 })
    else if ((nav.tab == 4 || nav.tab == 5) && url) void navigateTo({ url }).catch(() => undefined)
  })
  if (title) setTimeout(go, duration)
  else go()
}

export interface ActionSheetCall {
  itemList: string[]
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
  itemColor?: string
  title?: string
  /** a line above the items (the sheet's title when it has none, else under it) */
  alertText?: string
  /** a step's question, which ends when its page is left */
  endsWithPage?: boolean
}

const PAGE_SIZE = 5
const NEXT_PAGE = '下一页'

/** Action sheet that pages lists longer than six, five items a page. */
export function showActionSheet(o: ActionSheetCall): void {
  const { itemList, success, fail, alertText, ...shown } = o
  const rest: Omit<ActionSheetOptions, 'itemList'> = shown
  if (alertText && !rest.title) rest.title = alertText
  else if (alertText) rest.description = alertText
  const all = Array.isArray(itemList) ? itemList : []
  const showPage = (p: number) => {
    const paged = all.length > 6
    const start = paged ? PAGE_SIZE * (p - 1) : 0
    const items = paged ? all.slice(start, start + PAGE_SIZE) : all
    const more = paged && PAGE_SIZE * p < all.length
    void platform.ui.showActionSheet({ ...rest, itemList: more ? [...items, NEXT_PAGE] : items }).then((i) => {
      if (i === null) {
        safeCall(fail, { errMsg: 'showActionSheet:fail cancel' })
        return
      }
      if (more && i === PAGE_SIZE) showPage(p + 1)
      else safeCall(success, { tapIndex: i + start })
    })
  }
  showPage(1)
}

/** year/month/day hours:minutes:seconds */
export function formatTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join('/') +
    ' ' +
    [pad(date.getHours()), pad(date.getMinutes()), pad(date.getSeconds())].join(':')
  )
}
