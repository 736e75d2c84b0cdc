import { unlinkSync } from 'node:fs'
import { join } from 'node:path'
import { onReset } from './state'

/** Who uploaded which stored picture, so an account can delete only its own. */
const uploads = new Map<string, number>()

onReset(() => uploads.clear())

export function noteUpload(userId: number, path: string): void {
  uploads.set(path, userId)
}

export function ownsUpload(userId: number, path: string): boolean {
  return uploads.get(path) === userId
}

/** Deletes a stored picture of this account; false when it is not one of its uploads. */
export function deleteOwnUpload(userId: number, path: string, uploadDir: string): boolean {
  if (!ownsUpload(userId, path)) return false
  dropUpload(path, uploadDir)
  return true
}

/** Deletes a stored picture, whoever uploaded it. */
export function dropUpload(path: string, uploadDir: string): void {
  uploads.delete(path)
  try {
    // the path is one the server chose at upload, never a name from the request
    unlinkSync(join(uploadDir, path))
  } catch {
    /* already gone */
  }
}
