import { randomBytes } from 'node:crypto'
import { defineTable } from './state.js'
import type { ImageType } from './imageTypes.js'

interface StoredFile {
  data: Buffer
  contentType: string
}

/** Where stored files are served, below the back end's base address. */
export const FILES_PATH = '/files/'

/**
 * How a stored file is served: as the picture it is, never read as another
 * type, and should it be opened as a page, with no script and nothing loaded.
 */
export const STORED_FILE_HEADERS = { 'Content-Security-Policy': "default-src 'none'; sandbox", 'X-Content-Type-Options': 'nosniff' } as const

const files = defineTable('files', () => new Map<string, StoredFile>())

/** Keeps an uploaded picture; the name it is served under is returned, its ending from its content. */
export function storeFile(data: Buffer, type: ImageType): string {
  const name = `${randomBytes(8).toString('hex')}.${type.ext}`
  files().set(name, { data, contentType: type.contentType })
  return name
}

export function storedFile(name: string): StoredFile | undefined {
  return files().get(name)
}

/** The address of a stored file, built from the back end's configured base address. */
export function storedFileUrl(baseUrl: string, name: string): string {
  return `${baseUrl}${FILES_PATH}${name}`
}

/** Whether `value` is the address of a file kept here, as `storedFileUrl` gives it. */
export function isStoredFileUrl(value: unknown, baseUrl: string): boolean {
  if (typeof value !== 'string' || !value.startsWith(baseUrl + FILES_PATH)) return false
  const name = value.slice(baseUrl.length + FILES_PATH.length)
  return /^[0-9a-f]+\.[a-z0-9]{1,5}$/.test(name) && storedFile(name) !== undefined
}
