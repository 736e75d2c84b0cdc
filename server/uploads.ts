import { mkdirSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { randomBytes } from 'node:crypto'

/** Names a picture or video may arrive under; what it is, is judged by its content. */
const MEDIA_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.mp4', '.mov', '.webm'])

const ascii = (b: Buffer, at: number, s: string) => b.subarray(at, at + s.length).toString('latin1') === s
const bytes = (b: Buffer, sig: number[]) => b.length >= sig.length && sig.every((x, i) => b[i] === x)
// ISO media brands of video; HEIF and AVIF pictures share the box layout and are not videos
const MP4_BRAND = /^(isom|iso[2-9]|mp4[12]|avc1|M4V |M4VP|3gp[4-6]|3g2a|dash|mmp4|f4v )$/

/** The stored extension for a file's content signature; null when it is no picture or video we keep. */
export function mediaKind(b: Buffer): string | null {
  if (bytes(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return '.png'
  if (bytes(b, [0xff, 0xd8, 0xff])) return '.jpg'
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return '.gif'
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return '.webp'
  if (ascii(b, 4, 'ftyp')) {
    const brand = b.subarray(8, 12).toString('latin1')
    if (brand === 'qt  ') return '.mov'
    return MP4_BRAND.test(brand) ? '.mp4' : null
  }
  if (bytes(b, [0x1a, 0x45, 0xdf, 0xa3]) && b.subarray(0, 64).includes('webm', 0, 'latin1')) return '.webm'
  return null
}

/**
 * Stores an uploaded picture or video under a name the server chooses, its
 * extension the one of the content; returns the path relative to
 * /public/uploads/, or null when the file is not one. The request's `stored`
 * list learns the path.
 */
export function storeUpload(at: { uploadDir: string; stored?: string[] }, data: Buffer, clientName: string | undefined): string | null {
  const { uploadDir } = at
  if (!MEDIA_EXT.has(extname(clientName ?? '').toLowerCase())) return null
  const ext = mediaKind(data)
  if (!ext) return null
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  mkdirSync(join(uploadDir, day), { recursive: true })
  const name = `${day}/${randomBytes(12).toString('hex')}${ext}`
  writeFileSync(join(uploadDir, name), data)
  at.stored?.push(name)
  return name
}
