/*
 * Splits a buffered multipart body at its boundary and reads name, file name and type from the
 * headers of each part.
 */
import type { MultipartPart } from './router.js'

/** A small multipart/form-data reader; enough for the app's uploads. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!match) return []
  const boundary = Buffer.from('--' + (match[1] ?? match[2]))
  const parts: MultipartPart[] = []
  let start = body.indexOf(boundary)
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length)
    // The closing delimiter has no successor, which ends the loop; a last part without one is
    // dropped.
    if (next < 0) break
    // Cuts the CRLF after this delimiter and the one before the next.
    const chunk = body.subarray(start + boundary.length + 2, next - 2)
    const headerEnd = chunk.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const head = chunk.subarray(0, headerEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
      parts.push({ name, filename, contentType: type, data: chunk.subarray(headerEnd + 4) })
    }
    start = next
  }
  return parts
}
