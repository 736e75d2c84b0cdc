import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { mkdirSync, readFileSync, statSync, mkdtempSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { dispatch, type Ctx } from './router'
import { BLOCKED, fail, type Reply } from './envelope'
import { MULTIPART_BODY_MAX, readMultipart } from './multipart'
import { JSON_BODY_MAX, TEXT_MAX } from './limits'
import { uploadMessage } from './lang/uploads'
import { resetState, userBySession } from './model/state'
import { settings } from './model/settings'
import { audioFile } from './audio'
import { ensurePictures } from './model/homeData'
import './routes'
import { checkoutRoute } from './checkout'
import { mediaKind } from './uploads'
import { takeUpload } from './throttle'
import { dropUpload } from './model/pictures'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
}

/**
 * The built app runs only its own code: scripts, styles, fonts, pictures and
 * requests of this origin, plus the data: and blob: addresses the picker and
 * the canvas export make (an upload reads the picked file back through its
 * blob: address); pictures may also come over https, since a stored picture
 * path may be a full outside address (a provider's avatar). Outside https
 * pages appear only in the in-app web view's
 * frame, and only this origin may frame the app. Style attributes stay
 * allowed: sanitised server rich text carries them, and they run no code and
 * load nothing from elsewhere; style elements and outside sheets are refused.
 */
export const APP_SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self' blob:",
    "frame-src 'self' https:",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; '),
  'x-frame-options': 'SAMEORIGIN',
}

export interface DemoOptions {
  /** folder of the built app, served under /h5/ */
  appDir: string
  /** where uploads are kept; a fresh temporary folder by default */
  uploadDir?: string
  log?: (line: string) => void
}

/** The body, or null once it grows past `max` (the rest is not read). */
function readBody(req: IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size > max) {
        req.off('data', onData)
        req.pause()
        return res(null)
      }
      chunks.push(c)
    }
    req.on('data', onData)
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

/** Whether some text in the parsed body is longer than TEXT_MAX characters. */
function holdsLongText(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return v.length > TEXT_MAX
  if (!v || typeof v !== 'object' || depth > 20) return false
  return Object.values(v).some((x) => holdsLongText(x, depth + 1))
}

/**
 * A body over its limit is answered 413 at once, before the rest arrives.
 * What still comes is dropped unread for a moment, then the connection is
 * closed: closing at once, with data unread, would reset it and could take
 * the answer with it before the client reads it.
 */
const LINGER_MS = 1000
function tooLarge(res: ServerResponse, lang: string) {
  const body = JSON.stringify(fail(uploadMessage('body_too_large', lang), 413))
  const socket = res.req.socket
  res.req.unpipe()
  res.req.resume()
  res.writeHead(413, { 'content-type': JSON_TYPE, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
  res.end(body, () => {
    const t = setTimeout(() => socket.destroy(), LINGER_MS)
    socket.once('close', () => clearTimeout(t))
  })
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'content-type': type, 'x-content-type-options': 'nosniff', ...extra })
  res.end(body)
}
const JSON_TYPE = 'application/json; charset=utf-8'
const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

/**
 * Replies go out compressed when the client takes it, as the web server in
 * front of a backend sends them. They speak of one account (its orders, its
 * balance) or of settings read afresh at each start: no cache keeps them.
 */
function json(res: ServerResponse, reply: Reply) {
  const body = JSON.stringify(reply)
  const headers = { 'cache-control': 'no-store' }
  if (body.length < 1024 || !acceptsGzip(res.req)) return send(res, 200, body, JSON_TYPE, headers)
  send(res, 200, gzipSync(body), JSON_TYPE, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
}

/** A file below root, or null: request paths never leave their folder. */
function fileUnder(root: string, rel: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(rel)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = resolve(root, '.' + sep + decoded)
  if (full !== root && !full.startsWith(root + sep)) return null
  try {
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

export function createDemoServer(o: DemoOptions): Server {
  resetState()
  const appDir = resolve(o.appDir)
  const uploadDir = resolve(o.uploadDir ?? mkdtempSync(join(tmpdir(), 'demo-uploads-')))
  mkdirSync(uploadDir, { recursive: true })
  ensurePictures(uploadDir)
  const log = o.log ?? (() => undefined)

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const m = /^\/(api\.php|admin\.php)\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)\.html$/.exec(url.pathname)
    if (!m) return json(res, fail('unknown address', 404))
    const [, module, controller, act] = m
    const ctype = String(req.headers['content-type'] ?? '')
    const lang = String(req.headers['lang-code'] ?? 'HK')
    const multipart = req.method === 'POST' && /multipart\/form-data/i.test(ctype)
    const max = multipart ? MULTIPART_BODY_MAX : JSON_BODY_MAX
    if (Number(req.headers['content-length'] ?? 0) > max) return tooLarge(res, lang)
    const raw = req.method === 'POST' && !multipart ? await readBody(req, max) : Buffer.alloc(0)
    if (!raw) return tooLarge(res, lang)
    let body: Record<string, unknown> = {}
    let parts: Ctx['parts'] = []
    if (multipart) {
      const read = await readMultipart(req)
      if ('oversize' in read) return tooLarge(res, lang)
      if ('refused' in read) return json(res, fail(uploadMessage(read.refused, lang)))
      parts = read.parts
      for (const p of parts) if (p.filename === undefined) body[p.name] = p.data.toString('utf8')
    } else if (raw.length) {
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        body = parsed && typeof parsed === 'object' ? parsed : {}
      } catch {
        return json(res, fail('body is not JSON', 400))
      }
    }
    if (holdsLongText(body)) return json(res, fail(uploadMessage('text_too_long', lang)))
    const field = (name: string) => String(req.headers[name] ?? body[name] ?? '')
    if (field('token') !== settings.token) return json(res, fail('invalid app token', 403))
    const sessionKey = field('cache-key')
    const user = userBySession(sessionKey)
    if (user?.blocked) return json(res, BLOCKED())
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const ctx: Ctx = {
      method: req.method ?? 'GET',
      module,
      query,
      body,
      headers: req.headers,
      parts,
      user,
      sessionKey,
      address: req.socket.remoteAddress ?? '',
      langCode: String(req.headers['lang-code'] ?? body['lang-code'] ?? 'HK'),
      uploadDir,
      stored: [],
    }
    // every upload action counts against its sender's rate and total, and gets it back when it is refused
    const bytes = parts.reduce((n, p) => n + (p.filename === undefined ? 0 : p.data.length), 0)
    const upload = bytes ? takeUpload(user ? `user:${user.id}` : `address:${ctx.address}`, bytes, lang) : null
    if (upload && 'refused' in upload) return json(res, upload.refused)
    let reply: Reply
    try {
      reply = await dispatch(`${controller}/${act}`, ctx)
    } catch (e) {
      log(`error in ${controller}/${act}: ${(e as Error).stack ?? e}`)
      reply = fail('server error', 500)
    }
    if (reply.code !== 200) {
      // a refused request keeps no file, so what it sent costs nothing
      for (const path of ctx.stored ?? []) dropUpload(path, uploadDir)
      upload?.giveBack()
    }
    json(res, reply)
  }

  // built files are compressed once, as a production server would serve them
  const gzipped = new Map<string, Buffer>()
  function staticApp(req: IncomingMessage, res: ServerResponse, rel: string) {
    const file = fileUnder(appDir, rel || 'index.html') ?? (rel.includes('.') ? null : fileUnder(appDir, 'index.html'))
    if (!file) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
    const headers = {
      'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...APP_SECURITY_HEADERS,
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream'
    const body = readFileSync(file)
    if (/^(text\/|image\/svg|application\/json)/.test(type) && acceptsGzip(req)) {
      let z = gzipped.get(file)
      if (!z) {
        z = gzipSync(body)
        gzipped.set(file, z)
      }
      return send(res, 200, z, type, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' })
    }
    send(res, 200, body, type, headers)
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const p = url.pathname
    const done = (e: unknown) => {
      // a client that went away mid-request is no fault of ours: one line, no trace
      if (req.destroyed || (e as NodeJS.ErrnoException)?.code === 'ECONNRESET' || (e as Error)?.message === 'aborted') {
        return log(`aborted: ${req.method} ${p}`)
      }
      log(`error: ${(e as Error)?.stack ?? e}`)
      if (!res.headersSent) json(res, fail('server error', 500))
    }
    if (p.startsWith('/api.php/') || p.startsWith('/admin.php/')) return void api(req, res, url).catch(done)
    if (p === '/' || p === '/h5') return send(res, 302, '', 'text/plain', { location: '/h5/' })
    if (p.startsWith('/h5/')) return staticApp(req, res, p.slice('/h5/'.length))
    if ((p.startsWith('/checkstand') || p.startsWith('/index.php/back/')) && checkoutRoute(req, res, p)) return
    if (p.startsWith('/public/uploads/')) {
      const file = fileUnder(uploadDir, p.slice('/public/uploads/'.length))
      if (!file) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
      // a picture goes out as what it is, whatever name it is stored under
      const body = readFileSync(file)
      return send(res, 200, body, MIME[mediaKind(body) ?? extname(file)] ?? 'application/octet-stream')
    }
    if (p.startsWith('/public/static/audio/')) {
      const clip = audioFile(p.slice('/public/static/audio/'.length))
      if (!clip) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
      return send(res, 200, clip, 'audio/wav')
    }
    send(res, 404, 'not found', 'text/plain; charset=utf-8')
  })
  ;(server as Server & { uploadDir: string }).uploadDir = uploadDir
  return server
}
