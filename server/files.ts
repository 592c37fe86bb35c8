/*
 * Keeps uploaded files with their content type in a map under random names, and finds them again
 * by that name.
 */
import { randomBytes } from 'node:crypto'
import { defineTable } from './state.js'

interface StoredFile {
  data: Buffer
  contentType: string
}

const files = defineTable('files', () => new Map<string, StoredFile>())

/** Keeps an uploaded file; the name it is served under is returned. */
export function storeFile(data: Buffer, contentType: string, originalName = 'file'): string {
  // Takes just the last extension, one to five letters or digits: "a.b.PNG" ends up as "png",
  // "notes" as "bin".
  const ext = /\.([a-z0-9]{1,5})$/i.exec(originalName)?.[1] ?? 'bin'
  const name = `${randomBytes(8).toString('hex')}.${ext.toLowerCase()}`
  files().set(name, { data, contentType })
  return name
}

export function storedFile(name: string): StoredFile | undefined {
  return files().get(name)
}
