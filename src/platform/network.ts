/*
 * Sends JSON requests and multipart uploads through fetch, both under withTimeout, which aborts
 * the work when time runs out and turns every failure into a NetworkError. An HTTP error status
 * still resolves, so callers must check statusCode.
 */
import type { HttpRequest, HttpResponse, NetworkApi, NetworkError, UploadRequest, UploadResponse } from './types'

function netError(e: unknown, timedOut: boolean): NetworkError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    // The await keeps the timer running until the work settles and lets the catch see its
    // rejection; a bare return would clear the timer at once.
    return await run(ctl.signal)
  } catch (e) {
    throw netError(e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Text that is not valid JSON is handed on unchanged instead of failing the request.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const browserNetwork: NetworkApi = {
  request(r: HttpRequest): Promise<HttpResponse> {
    return withTimeout(r.timeout, async (signal) => {
      const res = await fetch(r.url, {
        method: r.method,
        headers: r.header,
        body: r.method === 'POST' ? JSON.stringify(r.data ?? {}) : undefined,
        signal,
      })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) }
    })
  },
  uploadFile(r: UploadRequest): Promise<UploadResponse> {
    return withTimeout(r.timeout, async (signal) => {
      // The path is read back through fetch, so it can be an object URL; this read shares the
      // upload's time limit.
      const file = await fetch(r.filePath, { signal }).then((x) => x.blob())
      const form = new FormData()
      for (const [k, v] of Object.entries(r.formData)) form.append(k, v)
      form.append(r.name, file, fileNameOf(r.filePath, file))
      const res = await fetch(r.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
}

function fileNameOf(path: string, blob: Blob): string {
  const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  const base = path.split(/[/?#]/).filter(Boolean).pop() || 'upload'
  // A last segment without an extension gets one from the blob type: "photo" with image/jpeg
  // becomes "photo.jpeg".
  return /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${ext}`
}
