import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../../server/app'
import { checkoutPairs } from '@/shared/qfpay'
import { signNotice } from '../../server/model/payments'

/** What a trade request answers for the checkout link. */
export interface TradeReply {
  ord_id: string
  hl_price: string
  sign: string
  site?: { qfpay_appcode?: string }
}

/** The demo server in this process on a free port, for one test file. */
export function demoServer(appHtml = '<!doctype html><title>app</title>') {
  const d = { base: '', uploadDir: '', server: null as Server | null }
  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'app-'))
    writeFileSync(join(appDir, 'index.html'), appHtml)
    d.uploadDir = mkdtempSync(join(tmpdir(), 'up-'))
    const server = createDemoServer({ appDir, uploadDir: d.uploadDir })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    d.server = server
    d.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => (d.server ? d.server.close(() => r()) : r())))
  return {
    get base() {
      return d.base
    },
    get uploadDir() {
      return d.uploadDir
    },
    /** An api.php action: GET without a body, POST with a JSON body. */
    async call(path: string, o: { body?: unknown; query?: Record<string, unknown>; session?: string; lang?: string } = {}) {
      const q = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString() : ''
      const r = await fetch(`${d.base}/api.php/${path}.html${q}`, {
        method: o.body === undefined ? 'GET' : 'POST',
        headers: { token: 'qbdemo', 'cache-key': o.session ?? '', 'content-type': 'application/json', 'lang-code': o.lang ?? 'HK' },
        body: o.body === undefined ? undefined : JSON.stringify(o.body),
      })
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each action answers its own shape; the server tests read it field by field
      return (await r.json()) as { code: number; msg: string; data: any }
    },
    /** The signed link's fields of a trade reply, as the stand-in checkout page posts them. */
    linkFields(t: TradeReply, notify: string): Record<string, string> {
      const pairs = checkoutPairs({
        origin: d.base,
        appcode: t.site?.qfpay_appcode ?? 'DEMOQFPAY',
        ord_id: t.ord_id,
        hl_price: t.hl_price,
        notify,
      })
      return { ...Object.fromEntries(pairs), sign: t.sign }
    },
    /** A form POST, redirects not followed. */
    post(path: string, fields: Record<string, string>) {
      return fetch(d.base + path, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    },
    /** The stand-in checkout's "pay" (or "fail", respcd 1143) on a trade's link. */
    checkout(t: TradeReply, notify: string, respcd = '0000') {
      return this.post('/checkstand/submit', { ...this.linkFields(t, notify), respcd })
    },
    /** The provider's notice at a notify address, signed as the provider signs it unless `sign` is given. */
    notice(notify: string, fields: { out_trade_no: string; txamt: string; respcd: string; sign?: string }) {
      return this.post(`/index.php/back/${notify}.html`, { sign: signNotice(notify, fields), ...fields })
    },
    /** A multipart POST of fields and at most one file, signed in by the form fields as the app does. */
    async upload(path: string, fields: Record<string, string>, file?: { name: string; data: Uint8Array<ArrayBuffer>; type?: string }) {
      const form = new FormData()
      form.append('token', 'qbdemo')
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      if (file) form.append('file', new Blob([file.data], { type: file.type ?? 'application/octet-stream' }), file.name)
      return fetch(`${d.base}/api.php/${path}.html`, { method: 'POST', body: form }).then((x) => x.json())
    },
  }
}

/** A 1×1 PNG, whole, so content checks see a real picture. */
export const PNG_1X1 = new Uint8Array(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64'),
)
