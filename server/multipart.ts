import busboy from 'busboy'
import type { IncomingMessage } from 'node:http'

/** A part of a multipart/form-data body: a text field, or the file when `filename` is set. */
export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export const UPLOAD_LIMITS = {
  /** bytes of the one file, at most */
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 50,
  /** bytes of one text field */
  fieldSize: 64 * 1024,
  fieldNameSize: 200,
}

export type MultipartRefusal = 'too_large' | 'too_many_files' | 'too_many_fields' | 'field_too_long' | 'malformed'

/** Bytes of a whole multipart body: the file, its fields and the part headers. */
export const MULTIPART_BODY_MAX = UPLOAD_LIMITS.fileSize + 1024 * 1024

/**
 * Reads a multipart body as it streams in. Only the one file is held, up to
 * its limit; past a field or file limit the rest of the body is read and
 * dropped, and the request is refused as a whole. A body larger than
 * MULTIPART_BODY_MAX is not read on: `oversize` is answered at once.
 */
export function readMultipart(req: IncomingMessage): Promise<{ parts: Part[] } | { refused: MultipartRefusal } | { oversize: true }> {
  return new Promise((resolve) => {
    let bb: busboy.Busboy
    try {
      // busboy stops a file on reaching its limit, so a file of exactly the limit needs one byte more
      bb = busboy({ headers: req.headers, limits: { ...UPLOAD_LIMITS, fileSize: UPLOAD_LIMITS.fileSize + 1 }, defParamCharset: 'utf8' })
    } catch {
      req.resume()
      return resolve({ refused: 'malformed' })
    }
    const parts: Part[] = []
    let refused: MultipartRefusal | null = null
    const refuse = (why: MultipartRefusal) => {
      refused ??= why
    }
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) return refuse('field_too_long')
      parts.push({ name, data: Buffer.from(value, 'utf8') })
    })
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => {
        if (!refused) chunks.push(c)
      })
      stream.on('limit', () => {
        refuse('too_large')
        chunks.length = 0
      })
      stream.on('end', () => {
        if (!refused) parts.push({ name, filename: info.filename, contentType: info.mimeType, data: Buffer.concat(chunks) })
      })
    })
    bb.on('filesLimit', () => refuse('too_many_files'))
    bb.on('fieldsLimit', () => refuse('too_many_fields'))
    bb.on('error', () => {
      refuse('malformed')
      // drop what is still coming; the reply does not wait for it
      req.unpipe(bb)
      req.resume()
    })
    let read = 0
    const count = (c: Buffer) => {
      read += c.length
      if (read <= MULTIPART_BODY_MAX) return
      req.off('data', count)
      req.unpipe(bb)
      resolve({ oversize: true })
    }
    req.on('data', count)
    bb.on('close', () => resolve(refused ? { refused } : { parts }))
    req.pipe(bb)
  })
}
