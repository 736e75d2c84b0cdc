// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../../server/app'
import { UPLOAD_LIMITS, MULTIPART_BODY_MAX } from '../../server/multipart'
import { JSON_BODY_MAX, TEXT_MAX } from '../../server/limits'
import { PNG_1X1 } from './demo'
import { demoSession } from './sessions'

// A server of its own, so the test reads what it logs.
const logged: string[] = []
let server: Server
let base = ''
let port = 0
// Port 0 lets the system pick a free port, so it can be read only after listen has called back;
// base is built from it then.
beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html>')
  server = createDemoServer({ appDir, uploadDir: mkdtempSync(join(tmpdir(), 'up-')), log: (l) => logged.push(l) })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})
// close calls back once the open connections have ended, so the hook waits for them.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

interface Raw {
  status: number
  headers: Record<string, unknown>
  body: string
}

/**
 * A request that announces `length` bytes and sends only `send` of them,
 * as a slow or hostile client would; resolves with the answer as it came.
 */
function announce(path: string, headers: Record<string, string>, length: number, send: Buffer): Promise<Raw> {
  // The request is written to but never ended: the server keeps waiting for the rest, and an
  // answer can come only from what was announced. An error after the answer rejects a promise that
  // is already settled, which does nothing.
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method: 'POST', headers: { token: 'qbdemo', ...headers, 'content-length': String(length) } },
      (r) => answered(r, resolve),
    )
    req.on('error', reject)
    req.write(send)
  })
}

/** The answer as it came; the connection closing under the unsent rest afterwards is expected. */
function answered(r: import('node:http').IncomingMessage, resolve: (raw: Raw) => void) {
  const chunks: Buffer[] = []
  // May run several times, from data, end and error; the promise keeps the first result.
  const done = () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks).toString('utf8') })
  r.on('data', (c: Buffer) => {
    chunks.push(c)
    // Resolves as soon as the announced length has arrived, without waiting for the connection to
    // end. With no content-length the bound is Infinity, and end or error decides instead.
    if (Buffer.concat(chunks).length >= Number(r.headers['content-length'] ?? Infinity)) done()
  })
  r.on('end', done)
  r.on('error', done)
}

/**
 * The headers are merged after init is spread, so a caller adds to the defaults instead of
 * replacing them. They must be a plain object, as a Headers instance spreads to nothing.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${base}/api.php/${path}.html`, {
    ...init,
    headers: { token: 'qbdemo', 'content-type': 'application/json', ...(init.headers ?? {}) },
  })

describe('request bodies', () => {
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, JSON_BODY_MAX + 1],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=xyz' }, 50 * 1024 * 1024],
  ])('answers %s announced over its limit 413 at once, without waiting for it', async (_n, headers, length) => {
    // One byte is sent against the announced length, so a server that read the body first would
    // leave this request hanging until the test times out.
    const r = await announce('/api.php/public_api/up_img.html', headers, length, Buffer.from('{'))
    expect(r.status).toBe(413)
    expect(JSON.parse(r.body)).toMatchObject({ code: 413, msg: expect.stringContaining('10 MB') })
  })

  it('answers 413 once a multipart body without a length grows past its limit', async () => {
    // One MiB per write, so the limit is passed after a modest number of writes.
    const chunk = Buffer.alloc(1024 * 1024, 0x61)
    const r = await new Promise<Raw>((resolve, reject) => {
      let got = false
      const req = request(
        `${base}/api.php/public_api/up_img.html`,
        {
          method: 'POST',
          headers: { token: 'qbdemo', 'content-type': 'multipart/form-data; boundary=xyz', 'transfer-encoding': 'chunked' },
        },
        (res) => {
          got = true
          answered(res, resolve)
        },
      )
      // the rest of the body is cut off once answered; before that, a reset is a failure
      req.on('error', (e) => (got ? undefined : reject(e)))
      req.write('--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n')
      // keeps sending until the answer comes, as a client streaming a huge file does
      let sent = 0
      // The cap of three times the limit ends the sending if no refusal comes; the test then fails
      // by timeout instead of streaming forever.
      const more = () => {
        if (req.destroyed || sent > 3 * MULTIPART_BODY_MAX) return
        sent += chunk.length
        // setImmediate gives the event loop a turn in which the answer can be read. A false return
        // means the buffer is full, so the next write waits for drain.
        if (req.write(chunk)) setImmediate(more)
        else req.once('drain', more)
      }
      more()
    })
    expect(r.status).toBe(413)
  })

  it('takes a file of exactly the size limit', async () => {
    // The image sits at the start and zeros fill the rest, which gives a file that begins as a PNG
    // and has exactly the allowed size.
    const file = new Uint8Array(UPLOAD_LIMITS.fileSize)
    file.set(PNG_1X1)
    const form = new FormData()
    form.append('token', 'qbdemo')
    form.append('cache-key', demoSession('customer'))
    form.append('file', new Blob([file]), 'exact.png')
    // Calls fetch directly, because the api helper would force a JSON content type where fetch has
    // to set the multipart boundary itself.
    const r = await fetch(`${base}/api.php/public_api/up_img.html`, { method: 'POST', body: form }).then((x) => x.json())
    expect(r.code).toBe(200)
  })

  it('refuses any text in a JSON body longer than the text limit, with a message', async () => {
    // The long text sits in an array two objects below field, so a check of the top-level fields
    // alone would let it through.
    const r = await api('public_api/ti_complaint', {
      method: 'POST',
      headers: { 'cache-key': demoSession('customer') },
      body: JSON.stringify({ field: { title: 't', content: 'c', imgs: [], extra: { deep: ['x'.repeat(TEXT_MAX + 1)] } } }),
    }).then((x) => x.json())
    expect(r).toMatchObject({ code: 400, msg: `內容太長：每項最多 ${TEXT_MAX} 個字` })
  })

  it('logs a client that goes away mid-body in one line and goes on answering', async () => {
    // Emptied in place, since earlier tests cut connections too and may have left lines in the
    // array the server logs to.
    logged.length = 0
    await new Promise<void>((resolve) => {
      const req = request(`${base}/api.php/public_api/ti_complaint.html`, {
        method: 'POST',
        headers: { token: 'qbdemo', 'content-type': 'application/json', 'content-length': '5000' },
      })
      // Destroying an unanswered request raises an error, which would be uncaught without this
      // listener.
      req.on('error', () => resolve())
      req.write('{"field":')
      // The pause lets the headers and the first 9 of 5000 announced bytes reach the server before
      // the connection drops.
      setTimeout(() => {
        req.destroy()
        resolve()
      }, 50)
    })
    // The server learns of the closed connection on its own time, so the log is read a little
    // later.
    await new Promise((r) => setTimeout(r, 50))
    // Compares the whole array, so a second line or a stack trace would fail here.
    expect(logged).toEqual(['aborted: POST /api.php/public_api/ti_complaint.html'])
    expect((await api('public_api/get_language')).status).toBe(200)
  })
})

describe('replies', () => {
  it('carry no-store, so no cache keeps an account’s answers', async () => {
    const mine = await api('user_api/get_user', { headers: { 'cache-key': demoSession('customer') } })
    expect(mine.headers.get('cache-control')).toBe('no-store')
    expect((await api('public_api/get_language')).headers.get('cache-control')).toBe('no-store')
  })
})
