import type { HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '@/platform'

export interface Reply {
  code: number | string
  msg?: string
  data?: unknown
  [k: string]: unknown
}

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** "api.php" or "admin.php" */
  module: string
  controller: string
  action: string
  /** "controller/action" */
  key: string
  query: Record<string, string>
  /** the raw query text after "?" */
  search: string
  /** the parsed JSON body, as the tests read it field by field */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any sent shape; dozens of tests read nested fields straight off it
  body: any
  headers: Record<string, string>
  /** upload only */
  file?: { name: string; path: string }
  formData?: Record<string, string>
}

export const NETWORK_FAIL = Symbol('network-fail')
/** Marks a body that is not JSON. */
export class RawBody {
  constructor(readonly text: string) {}
}

export type Answer =
  | Reply
  | RawBody
  | typeof NETWORK_FAIL
  | ((req: RecordedRequest) => Reply | RawBody | typeof NETWORK_FAIL | Promise<Reply | RawBody | typeof NETWORK_FAIL>)

export const ok = (data: unknown = {}, msg = 'ok'): Reply => ({ code: 200, msg, data })
export const fail = (code: number | string, msg = '', data: unknown = null): Reply => ({ code, msg, data })

function parseAddress(url: string) {
  const u = new URL(url, 'http://app.test')
  const parts = u.pathname
    .replace(/\.html$/, '')
    .split('/')
    .filter(Boolean)
  const mi = parts.findIndex((p) => p.endsWith('.php'))
  const module = mi >= 0 ? parts[mi] : ''
  const controller = parts[mi + 1] ?? ''
  const action = parts[mi + 2] ?? ''
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (query[k] = v))
  return { module, controller, action, query, search: u.search.replace(/^\?/, '') }
}

export interface Deferred {
  resolve(answer: Reply | RawBody | typeof NETWORK_FAIL): void
  readonly pending: boolean
}

/**
 * The backend as the app's tests see it: answers by "controller/action"
 * from a table or a function, and records every request.
 */
export class FakeBackend {
  requests: RecordedRequest[] = []
  unanswered: string[] = []
  private answers = new Map<string, Answer[]>()
  private sticky = new Map<string, Answer>()

  /** Answers every request to this action (until replaced). */
  on(key: string, answer: Answer): this {
    this.sticky.set(key, answer)
    return this
  }
  /** Answers the next request to this action only; queued answers come before the standing one. */
  once(key: string, answer: Answer): this {
    const list = this.answers.get(key) ?? []
    list.push(answer)
    this.answers.set(key, list)
    return this
  }
  /** Answers the table's actions. */
  table(t: Record<string, Answer>): this {
    for (const [k, a] of Object.entries(t)) this.on(k, a)
    return this
  }
  /** Holds the next reply to this action until the test resolves it. */
  defer(key: string): Deferred {
    let resolve!: (a: Reply | RawBody | typeof NETWORK_FAIL) => void
    let pending = true
    const p = new Promise<Reply | RawBody | typeof NETWORK_FAIL>((r) => (resolve = r))
    this.once(key, () => p)
    return {
      resolve: (a) => {
        pending = false
        resolve(a)
      },
      get pending() {
        return pending
      },
    }
  }

  to(key: string): RecordedRequest[] {
    return this.requests.filter((r) => r.key === key)
  }
  last(key?: string): RecordedRequest | undefined {
    const list = key ? this.to(key) : this.requests
    return list[list.length - 1]
  }
  keys(): string[] {
    return this.requests.map((r) => r.key)
  }
  clearLog(): void {
    this.requests = []
  }

  private pick(key: string, req: RecordedRequest): Answer | undefined {
    const queued = this.answers.get(key)
    if (queued?.length) return queued.shift()
    return this.sticky.get(key) ?? this.sticky.get(`${req.module}/${key}`)
  }

  private async answer(req: RecordedRequest): Promise<unknown> {
    let a = this.pick(req.key, req)
    if (a === undefined) {
      this.unanswered.push(req.key)
      return { code: 404, msg: `no answer for ${req.key}`, data: null }
    }
    if (typeof a === 'function') a = await a(req)
    if (a === NETWORK_FAIL) throw { errMsg: 'request:fail network' }
    if (a instanceof RawBody) return a.text
    return JSON.parse(JSON.stringify(a))
  }

  async request(r: HttpRequest): Promise<HttpResponse> {
    const addr = parseAddress(r.url)
    const req: RecordedRequest = {
      method: r.method,
      url: r.url,
      ...addr,
      key: `${addr.controller}/${addr.action}`,
      body: r.data === undefined ? undefined : JSON.parse(JSON.stringify(r.data)),
      headers: { ...r.header },
    }
    this.requests.push(req)
    const data = await this.answer(req)
    return { statusCode: 200, data }
  }

  async upload(r: UploadRequest): Promise<UploadResponse> {
    const addr = parseAddress(r.url)
    const req: RecordedRequest = {
      method: 'UPLOAD',
      url: r.url,
      ...addr,
      key: `${addr.controller}/${addr.action}`,
      body: undefined,
      headers: {},
      file: { name: r.name, path: r.filePath },
      formData: { ...r.formData },
    }
    this.requests.push(req)
    const data = await this.answer(req)
    return { statusCode: 200, data: typeof data === 'string' ? data : JSON.stringify(data) }
  }
}
