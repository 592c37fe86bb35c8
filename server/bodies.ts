import type { IncomingMessage } from 'node:http'

/** A JSON body: the app's largest (an after-sale application) is a few kilobytes. */
export const JSON_BODY_LIMIT = 1024 * 1024
/** An upload: one picture from a phone's camera, whole. */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024

/** The addresses that take a picture upload; every other request is held to the JSON limit. */
const UPLOAD_PATHS: readonly string[] = ['/app-api/infra/file/upload', '/photo-upload']

export function bodyLimitOf(pathname: string): number {
  return UPLOAD_PATHS.includes(pathname) ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body over ${limit} bytes`)
  }
}

/**
 * Reads a request body up to `limit` bytes. A declared length over the limit
 * is refused before anything is read, a longer body as soon as it passes the
 * limit: what comes after it is never kept.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge(limit))
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer): void => {
      size += c.length
      if (size <= limit) {
        chunks.push(c)
        return
      }
      req.off('data', onData)
      chunks.length = 0
      reject(new BodyTooLarge(limit))
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
