// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mediaKind } from '../../server/uploads'
import { UPLOAD_LIMITS } from '../../server/multipart'
import { demoServer, PNG_1X1 } from './demo'
import { demoSession } from './sessions'
import { quietConsole } from './quiet'

/**
 * One server serves every test here, so files kept by one test are still there for the next. The
 * tests that expect nothing stored therefore compare with a count taken at their own start.
 */
const demo = demoServer()
quietConsole()

/**
 * Strings go through latin1 so that one character becomes exactly one byte, which lets signature
 * text and raw numbers be mixed at fixed offsets.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
/**
 * Eleven bytes with no image data behind them: enough for a check of the leading bytes, but not a
 * picture that could be decoded.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0])
/**
 * The extra fields are spread last, so a caller can add to the form or replace the session key.
 */
const upImg = (file: { name: string; data: Uint8Array<ArrayBuffer> }, fields: Record<string, string> = {}) =>
  demo.upload('public_api/up_img', { 'cache-key': demoSession('customer'), ...fields }, file)
/**
 * Kept files sit in a subdirectory, hence the recursive listing. The filter drops the directory
 * entries: "20260101/ab.png" counts and "20260101" does not, so a newly made directory cannot
 * change the count.
 */
const storedFiles = () => readdirSync(demo.uploadDir, { recursive: true }).filter((f) => /\.[a-z0-9]+$/.test(String(f)))

describe('content signatures', () => {
  // The third column is the extension a signature maps to, or null. The HEIF row opens with the
  // same kind of ftyp box as MP4 and MOV, so the box alone must not decide. The last two rows
  // check that input shorter than a signature gives null instead of throwing.
  it.each([
    ['PNG', Buffer.from(PNG_1X1), '.png'],
    ['JPEG', JPEG, '.jpg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), '.gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), '.webp'],
    ['MP4', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0]), '.mp4'],
    ['MOV', bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 2, 0]), '.mov'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm'), '.webm'],
    ['text', Buffer.from('hello, this is not a picture'), null],
    ['HTML', Buffer.from('<html><script>alert(1)</script>'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a HEIF picture in an ISO box', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), null],
    ['a PNG cut short', Buffer.from(PNG_1X1.subarray(0, 4)), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s → %s', (_n, data, kind) => {
    expect(mediaKind(data)).toBe(kind)
  })
})

describe('uploads', () => {
  it('accepts a PNG named .png and keeps it under a name of its own', async () => {
    const r = await upImg({ name: 'me.png', data: PNG_1X1 })
    expect(r.code).toBe(200)
    // Eight digits, a slash and 24 hex digits leave no trace of "me". The path is relative to the
    // upload directory, which is why the next line joins the two.
    expect(r.data.img).toMatch(/^\d{8}\/[0-9a-f]{24}\.png$/)
    expect(existsSync(join(demo.uploadDir, r.data.img))).toBe(true)
  })

  it('names the stored file by its content, not by the name it came with', async () => {
    const r = await upImg({ name: 'photo.png', data: new Uint8Array(JPEG) })
    expect(r.data.img).toMatch(/\.jpg$/)
  })

  // The first two rows have an acceptable name and wrong content, the third has real PNG bytes and
  // a wrong name. Dropping either the name check or the content check would let one of them
  // through.
  it.each([
    ['text renamed .png', 'notes.png', new Uint8Array(Buffer.from('just some text\n'))],
    ['a page renamed .mp4', 'clip.mp4', new Uint8Array(Buffer.from('<!doctype html><script>alert(1)</script>'))],
    ['a picture under a name no picture has', 'me.html', PNG_1X1],
  ])('refuses %s with a message and stores nothing', async (_n, name, data) => {
    const before = storedFiles().length
    const r = await upImg({ name, data })
    expect(r).toMatchObject({ code: 400, msg: expect.stringContaining('只能上傳圖片') })
    expect(storedFiles().length).toBe(before)
  })

  it('refuses a file over the size limit with a message, and the server goes on answering', async () => {
    const before = storedFiles().length
    // One byte over is the smallest size that must fail. The PNG bytes at the front keep the
    // content acceptable, so size is the one reason left to refuse.
    const big = new Uint8Array(UPLOAD_LIMITS.fileSize + 1)
    big.set(PNG_1X1)
    const r = await upImg({ name: 'big.png', data: big })
    expect(r).toMatchObject({ code: 400, msg: '文件過大：最大 10 MB' })
    expect(storedFiles().length).toBe(before)
    expect((await upImg({ name: 'small.png', data: PNG_1X1 })).code).toBe(200)
  })

  it('refuses a second file and an overlong field', async () => {
    // Built by hand because upImg sends a single file. The two files use different field names, so
    // the limit has to count files across the whole form.
    const form = new FormData()
    form.append('token', 'qbdemo')
    form.append('cache-key', demoSession('customer'))
    form.append('file', new Blob([PNG_1X1]), 'a.png')
    form.append('file2', new Blob([PNG_1X1]), 'b.png')
    const two = await fetch(`${demo.base}/api.php/public_api/up_img.html`, { method: 'POST', body: form }).then((x) => x.json())
    expect(two).toMatchObject({ code: 400, msg: '一次只能上傳一個文件' })
    const long = await upImg({ name: 'a.png', data: PNG_1X1 }, { note: 'x'.repeat(UPLOAD_LIMITS.fieldSize + 1) })
    expect(long).toMatchObject({ code: 400, msg: '表單欄位過長' })
  })

  it('answers a body that is no multipart form with a message', async () => {
    // The body stops inside its second part and has no closing boundary. Parsing the answer as
    // JSON is part of the check, since a dropped connection or a plain-text error page would
    // reject here.
    const r = await fetch(`${demo.base}/api.php/public_api/up_img.html`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="token"\r\n\r\nqbdemo\r\n--xyz\r\nbroken',
    }).then((x) => x.json())
    expect(r).toMatchObject({ code: 400, msg: '上傳內容無法讀取，請重試' })
  })
})
