/** Just enough multipart/form-data: text fields and files, from a whole body buffer. */
export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const boundary = Buffer.from('--' + (m[1] || m[2]).trim())
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  if (pos < 0) return null
  while (pos >= 0) {
    const start = pos + boundary.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const headEnd = body.indexOf('\r\n\r\n', start)
    if (headEnd < 0) break
    const head = body.subarray(start, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) break
    const data = body.subarray(headEnd + 4, next - 2) // drop the CRLF before the boundary
    const disp = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const ctype = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]
    if (name !== undefined) parts.push({ name, filename, contentType: ctype, data })
    pos = next
  }
  return parts
}
