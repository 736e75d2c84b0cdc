// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { demoSession } from './sessions'
import { PNG_1X1, demoServer } from './demo'
import { quietConsole } from './quiet'

/**
 * Starts the demo server in this process and talks to it over real HTTP, checking what a client
 * sees: envelope codes, compression, uploads, static files and headers. Refusals of api.php
 * actions are read from the code in the JSON body, while file requests are judged by HTTP status.
 * Most API requests go through one small helper; tests that need raw headers or a multipart body
 * build their own.
 */
const demo = demoServer()
quietConsole()

/**
 * Per-call headers are spread last, so they override the defaults. The session travels in
 * cache-key, which is blank for a signed-out call.
 */
const api = (path: string, init: RequestInit & { session?: string; token?: string } = {}) =>
  fetch(demo.base + path, {
    ...init,
    headers: {
      token: init.token ?? 'qbdemo',
      'cache-key': init.session ?? '',
      'content-type': 'application/json',
      ...(init.headers ?? {}),
    },
  }).then((r) => r.json())

describe('demo backend', () => {
  it('answers the language tables with at least two languages and the theme', async () => {
    const r = await api('/api.php/public_api/get_language.html')
    expect(r.code).toBe(200)
    expect(r.data.code.length).toBeGreaterThanOrEqual(2)
    for (const c of r.data.code) expect(r.data.language[c].tab_index).toBeTruthy()
    expect(r.data).toMatchObject({ blue_color: expect.any(String), symbol: expect.any(String) })
  })

  it('compresses a large reply only for a client that takes gzip', async () => {
    const { request } = await import('node:http')
    const { gunzipSync } = await import('node:zlib')
    // Uses node:http because fetch adds its own accept-encoding and unpacks the reply, which would
    // hide both the header and the compressed size.
    const raw = (headers: Record<string, string>) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((res, rej) => {
        request(demo.base + '/api.php/public_api/get_language.html', { headers }, (r) => {
          const chunks: Buffer[] = []
          r.on('data', (c: Buffer) => chunks.push(c))
          r.on('end', () => res({ headers: r.headers, body: Buffer.concat(chunks) }))
        })
          .on('error', rej)
          .end()
      })
    const plain = await raw({ token: 'qbdemo' })
    const zipped = await raw({ token: 'qbdemo', 'accept-encoding': 'gzip, deflate' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2)
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')))
    // a short reply is not worth it
    expect((await raw({ token: 'wrong', 'accept-encoding': 'gzip' })).headers['content-encoding']).toBeUndefined()
  })

  it.each([
    ['an unknown action', '/api.php/nope_api/nothing.html', {}, 404],
    ['a wrong app token', '/api.php/public_api/get_language.html', { token: 'wrong!' }, 403],
    ['a blocked account', '/api.php/public_api/get_language.html', { account: 'blocked' }, 401],
    ['a signed-in action without a session', '/api.php/public_api/up_img.html', { method: 'POST' }, 402],
  ])('refuses %s', async (_n, path, init, code) => {
    // The table holds an account name instead of a session, so the session is created while the
    // test runs and not while the table is being built.
    const { account, ...rest } = init as { account?: 'blocked' }
    const r = await api(path, (account ? { ...rest, session: demoSession(account) } : rest) as never)
    expect(r.code).toBe(code)
    expect(r.msg).toBeTruthy()
  })

  it('stores an upload under a name it chooses and serves it', async () => {
    const form = new FormData()
    // Token and session go in as form fields here, since this request sets no headers and fetch
    // must write the multipart boundary itself.
    form.append('token', 'qbdemo')
    form.append('cache-key', demoSession('customer'))
    form.append('file', new Blob([PNG_1X1], { type: 'image/png' }), '../../etc/evil.png')
    const r = await fetch(demo.base + '/api.php/public_api/up_img.html', { method: 'POST', body: form }).then((x) => x.json())
    expect(r.code).toBe(200)
    // The stored name is eight digits, a slash, 24 hex digits and the extension, so nothing of the
    // client's path or file name survives in it.
    expect(r.data.img).toMatch(/^\d{8}\/[0-9a-f]{24}\.png$/)
    expect(existsSync(join(demo.uploadDir, r.data.img))).toBe(true)
    const served = await fetch(`${demo.base}/public/uploads/${r.data.img}`)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_1X1)
    expect(readdirSync(demo.uploadDir)).not.toContain('evil.png')
  })

  it('keeps file requests inside their folders and serves the app and sounds', async () => {
    // The slashes are percent-encoded because a URL parser would resolve a plain "../" before
    // sending, and the server would never see the climb.
    for (const p of ['/h5/..%2f..%2fpackage.json', '/public/uploads/..%2f..%2fetc%2fpasswd']) {
      expect((await fetch(demo.base + p)).status).toBe(404)
    }
    expect(await (await fetch(demo.base + '/h5/')).text()).toContain('<title>app</title>')
    const audio = await fetch(demo.base + '/public/static/audio/biu.mp3')
    expect(audio.status).toBe(200)
  })

  it('serves the app with a policy that runs only its own code, and lets no other site frame it', async () => {
    // The second path is a page inside the app with no file of its own in the test folder, and it
    // must carry the same headers as the root.
    for (const path of ['/h5/', '/h5/pages/index/index']) {
      const r = await fetch(demo.base + path)
      const policy = Object.fromEntries(
        String(r.headers.get('content-security-policy'))
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      )
      // Extra directives would pass this match, but each listed array must be equal in full, so
      // one more source in script-src fails the test.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'style-src-attr': ["'unsafe-inline'"],
        'connect-src': ["'self'", 'blob:'],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'frame-src': ["'self'", 'https:'],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
      })
      expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    }
    const api = await fetch(demo.base + '/api.php/public_api/get_language.html', { headers: { token: 'qbdemo' } })
    expect(api.headers.get('content-security-policy')).toBeNull()
  })
})
