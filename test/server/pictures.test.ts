// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { knownActions } from '../../server/router'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { quietConsole } from './quiet'

const demo = demoServer()
// quietConsole registers its hooks for the whole file, so a test here also fails when it leaves
// console output or a process warning behind.
quietConsole()

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i
const UPLOADS = '/public/uploads/'

/** Picture paths under the upload base in a reply: plain fields, absolute addresses and rich-text sources. */
function picturePaths(value: unknown, out: Set<string>): void {
  // PICTURE is anchored to the end of a string, so a rich-text field ending in a tag would never
  // match as a whole; the src addresses are pulled out separately for that reason.
  if (typeof value === 'string') {
    // a field may join several paths with ","
    const candidates = [...value.split(','), ...[...value.matchAll(/src="([^"]+)"/g)].map((m) => m[1])]
    for (let c of candidates) {
      c = c.trim()
      if (!PICTURE.test(c)) continue
      const at = c.indexOf(UPLOADS)
      if (at >= 0) out.add(c.slice(at + UPLOADS.length))
      else if (!c.includes('://') && !c.startsWith('/')) out.add(c)
    }
  } else if (Array.isArray(value)) {
    for (const v of value) picturePaths(v, out)
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) picturePaths(v, out)
  }
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? sources(p) : /\.(vue|ts)$/.test(name) ? [p] : []
  })
}

async function served(paths: Iterable<string>): Promise<string[]> {
  const missing: string[] = []
  for (const p of paths) {
    // Paths are fetched one after another. A failure is kept as "status type path", so a failing
    // toEqual([]) prints what went wrong for which picture.
    const r = await fetch(demo.base + UPLOADS + p)
    const type = r.headers.get('content-type') ?? ''
    if (r.status !== 200 || !type.startsWith('image/')) missing.push(`${r.status} ${type} ${p}`)
    // The body is read though its bytes are not used, so the connection is free again before the
    // next fetch.
    await r.arrayBuffer()
  }
  return missing
}

describe('demo pictures', () => {
  it('serves every picture the app asks for by a fixed path under the upload base', async () => {
    const paths = new Set<string>()
    // The pattern wants a lowercase folder name right after a quote, a backtick or the } closing a
    // template expression, so '/static/x.png' does not match.
    for (const f of sources(join(__dirname, '../../src'))) {
      // 'img/public/x.png', `${img_url}img/public/x.png`: paths relative to the upload base (bundled files start with ../)
      for (const m of readFileSync(f, 'utf8').matchAll(/['"`}]([a-z_]+\/[\w/.-]+\.(?:png|jpe?g|gif|svg|webp))['"`]/g)) paths.add(m[1])
    }
    // The floor keeps the test from passing on an empty set, should the pattern or the folder stop
    // matching anything.
    expect(paths.size).toBeGreaterThan(20)
    expect(await served(paths)).toEqual([])
  })

  it('serves every picture the seeded records name, whatever reply carries it', async () => {
    const paths = new Set<string>()
    // side effects aside: these close the account or switch the demo's own clock and layout
    const skip = /(^|\/)(log_off|demo_\w+)$|^admin\.php\//
    const query = '?id=1&type=1&start=0&limit=50&page=1&order_status=1'
    // All three sessions fill one set, so a picture that only one role's reply carries is still
    // checked, and a shared one is fetched once.
    for (const session of [demoSession('customer'), demoSession('promoter'), demoSession('owner')]) {
      for (const key of knownActions().filter((k) => !skip.test(k))) {
        const r = await fetch(`${demo.base}/api.php/${key}.html${query}`, { headers: { token: 'qbdemo', 'cache-key': session } })
        const body = (await r.json()) as { code: number; data: unknown }
        // One fixed query goes to every action, so refusals are expected; they add no paths and do
        // not fail the test.
        if (body.code === 200) picturePaths(body.data, paths)
      }
    }
    // The loop above sends type=1 only, so the other background types are asked for here.
    for (let t = 2; t <= 8; t++) {
      const r = await demo.call('public_api/bg_info', { query: { type: t } })
      picturePaths(r.data, paths)
    }
    expect(paths.size).toBeGreaterThan(50)
    expect(await served(paths)).toEqual([])
  })

  it('serves the place badges the leader boards build from a place number, one picture a place', async () => {
    // the boards compose 'img/public/0' + place + '.png', which no literal path above names
    const badges = [1, 2, 3, 4, 5].map((n) => `img/public/0${n}.png`)
    expect(await served(badges)).toEqual([])
    // Buffers in a Set compare by identity. Base64 strings compare by content, so a size of 5
    // proves that no two places share a picture.
    const bodies = await Promise.all(
      badges.map(async (p) => Buffer.from(await (await fetch(demo.base + UPLOADS + p)).arrayBuffer()).toString('base64')),
    )
    expect(new Set(bodies).size).toBe(5)
  })

  it('draws the backgrounds that screens lay text over without words of their own', async () => {
    const backgrounds = new Set<string>()
    for (let t = 2; t <= 8; t++) backgrounds.add((await demo.call('public_api/bg_info', { query: { type: t } })).data.bg)
    backgrounds.add((await demo.call('public_api/get_exchange_code')).data.site.exchange_code_img)
    for (const p of backgrounds) {
      const r = await fetch(demo.base + UPLOADS + p)
      expect(r.status, p).toBe(200)
      const body = await r.text()
      expect(body, p).not.toMatch(/<text\b/)
      // screens stretch it to their size: a picture keeping its proportions would draw as a strip
      if (p.endsWith('.svg')) expect(body, p).toMatch(/<svg[^>]*preserveAspectRatio="none"/)
    }
  })

  it('gives an account without its own picture a portrait that exists', async () => {
    const r = await demo.call('user_api/get_user', { session: demoSession('customer') })
    const avatar = r.data.info.avatarUrl as string
    expect(avatar).toBeTruthy()
    // served puts the upload base in front, so the avatar has to be a relative path.
    expect(await served([avatar])).toEqual([])
  })

  it('sends a picture stored under another extension as what its content is', async () => {
    const r = await fetch(demo.base + UPLOADS + 'img/public/pay_success.jpg')
    const head = new Uint8Array(await r.arrayBuffer()).slice(0, 4)
    // A PNG file starts with byte 0x89. The expected type comes from the bytes sent, not from the
    // .jpg name.
    expect(r.headers.get('content-type')).toBe(head[0] === 0x89 ? 'image/png' : 'image/jpeg')
  })
})
