import { forgetFileName, rememberFileName } from './http'
import { topEntry } from '../router/pageStack'

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export interface FakePhoto {
  name: string
  type: string
  /** File content in base64. */
  base64: string
}

type Queued = { photos: FakePhoto[] } | { error: string }
const queued: Queued[] = []

/** Browser tests decide what the next pick returns: photos, or a refusal/cancel (test builds only). */
export function queuePhotoPick(next: Queued): void {
  queued.push(next)
}

function toPath(file: Blob, name: string): string {
  const path = URL.createObjectURL(file)
  rememberFileName(path, name)
  return path
}

function release(paths: string[]): void {
  for (const path of paths) {
    URL.revokeObjectURL(path)
    forgetFileName(path)
  }
}

/**
 * A picked photo's file lives as long as the page that picked it; a page
 * closed while the picker was open gets addresses already released.
 */
function ownedByPage(paths: string[], page: ReturnType<typeof topEntry>): string[] {
  const ctx = page?.ctx
  if (ctx && !ctx.alive) release(paths)
  else ctx?.hooks.unload.push(() => release(paths))
  return paths
}

function fromBase64(photo: FakePhoto): Blob {
  const bin = atob(photo.base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: photo.type })
}

/** Picks photos; rejects with an error message when cancelled or refused. */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const page = topEntry()
  const next = __VELMORA_TEST_HANDLE__ ? queued.shift() : undefined
  if (next) {
    if ('error' in next) return Promise.reject(new Error(next.error))
    return Promise.resolve({ tempFilePaths: ownedByPage(next.photos.slice(0, count).map((p) => toPath(fromBase64(p), p.name)), page) })
  }
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      if (!files.length) reject(new Error('chooseImage:fail cancel'))
      else resolve({ tempFilePaths: ownedByPage(files.map((f) => toPath(f, f.name)), page) })
    })
    input.addEventListener('cancel', () => reject(new Error('chooseImage:fail cancel')))
    input.click()
  })
}
