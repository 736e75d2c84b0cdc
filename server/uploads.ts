import { mkdirSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { randomBytes } from 'node:crypto'

const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.mp4'])

/** Stores an uploaded file under a name the server chooses; returns the path relative to /public/uploads/. */
export function storeUpload(uploadDir: string, data: Buffer, clientName: string | undefined): string | null {
  const ext = extname(clientName ?? '').toLowerCase()
  if (!IMAGE_EXT.has(ext)) return null
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  mkdirSync(join(uploadDir, day), { recursive: true })
  const name = `${day}/${randomBytes(12).toString('hex')}${ext}`
  writeFileSync(join(uploadDir, name), data)
  return name
}
