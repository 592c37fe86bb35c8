/** One element of an image-upload control's file list, owned by its form. */
type UploadStatus = 'uploading' | 'success' | 'failed'

/** A picked image as the control hands it over: `url` is its local path. */
export interface PickedFile {
  url: string
  [field: string]: unknown
}

export interface UploadEntry extends PickedFile {
  status: UploadStatus
  /** "上传中" while uploading, empty afterwards. */
  message: string
  /** Ties an upload's result to its own entry wherever that entry stands now. */
  uploadKey: string
}

const UPLOADING_MESSAGE = '上传中'

/** One pick arrives as a single record or as a list of them. */
export function asPickedList(picked: PickedFile | PickedFile[] | null | undefined): PickedFile[] {
  if (!picked) return []
  return (Array.isArray(picked) ? picked : [picked]).filter((f) => f && typeof f.url === 'string')
}

export function uploadingEntry(file: PickedFile, uploadKey: string): UploadEntry {
  return { ...file, status: 'uploading', message: UPLOADING_MESSAGE, uploadKey }
}

/** A copy of the entry carrying the stored file's URL. */
export function uploadedEntry(entry: UploadEntry, url: string): UploadEntry {
  return { ...entry, status: 'success', message: '', url }
}

/** A refused upload stays in the list, removable, with its local preview. */
export function failedEntry(entry: UploadEntry): UploadEntry {
  return { ...entry, status: 'failed', message: '' }
}

/** Only entries whose upload succeeded carry a stored file's address. */
export function uploadedUrls(entries: readonly UploadEntry[]): string[] {
  return entries.filter((e) => e.status === 'success' && e.url !== '').map((e) => e.url)
}

type UploadRefusal = 'http' | 'not-json' | 'refused' | 'no-url'

export type UploadAnswer = { ok: true; url: string } | { ok: false; reason: UploadRefusal }

/**
 * Reads a file store's answer: an HTTP error, a body that is not JSON, a
 * `code` other than 0 or an answer without a URL in `data` is a refusal.
 */
export function readUploadAnswer(statusCode: number, body: string): UploadAnswer {
  if (statusCode < 200 || statusCode > 299) return { ok: false, reason: 'http' }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { ok: false, reason: 'not-json' }
  }
  if (!parsed || typeof parsed !== 'object') return { ok: false, reason: 'not-json' }
  const envelope = parsed as { code?: unknown; data?: unknown }
  if (envelope.code !== 0) return { ok: false, reason: 'refused' }
  if (typeof envelope.data !== 'string' || envelope.data.trim() === '') return { ok: false, reason: 'no-url' }
  return { ok: true, url: envelope.data }
}

export type AvatarUploadOutcome = { ok: true; url: string } | { ok: false; toast: '服务器错误' | '头像上传失败' }

/** The avatar's upload: any status but 200 is the server's fault, any other refusal the store's. */
export function readAvatarAnswer(statusCode: number, body: string): AvatarUploadOutcome {
  if (statusCode !== 200) return { ok: false, toast: '服务器错误' }
  const answer = readUploadAnswer(statusCode, body)
  return answer.ok ? answer : { ok: false, toast: '头像上传失败' }
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null
  } catch {
    return null
  }
}

/** The member's token goes only to the back end's own origin. */
export function sendsTokenTo(targetUrl: string, backendBase: string): boolean {
  const target = originOf(targetUrl)
  return target !== null && target === originOf(backendBase)
}

/** An entry as the upload control draws it: the control calls an uploaded file "done". */
export type ControlItem = Omit<UploadEntry, 'status'> & { status: 'uploading' | 'failed' | 'done' }

export function controlItems(entries: readonly UploadEntry[]): ControlItem[] {
  return entries.map((e) => ({ ...e, status: e.status === 'success' ? 'done' : e.status }))
}

/** The control's delete event names an index; that entry leaves the list. */
export function withoutEntry(entries: readonly UploadEntry[], index: number): UploadEntry[] {
  return entries.filter((_, i) => i !== index)
}
