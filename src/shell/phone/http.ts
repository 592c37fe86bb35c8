import { NETWORK_TIMEOUT_MS } from '../router/pageTable'
import { phone, type OutgoingRequest, type PhoneAnswer } from './phone'
import * as browser from './browser/http'

export interface RequestOptions {
  url: string
  method?: string
  data?: object | null
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: T
}

export class TransportError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export function toQueryString(data: object | null | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** One exchange over the phone's network, given up when no answer has been read within `timeout`. */
async function exchange(timeout: number, request: Omit<OutgoingRequest, 'signal'>): Promise<PhoneAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await phone('send', browser.send)({ ...request, signal: controller.signal })
  } catch (err) {
    throw new TransportError(controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

/** One HTTP request. Fails only when no answer arrives (no network, time-out). */
export async function request<T = unknown>({ url, method = 'GET', data, header = {}, timeout = NETWORK_TIMEOUT_MS }: RequestOptions): Promise<HttpResponse<T>> {
  const verb = method.toUpperCase()
  let target = url
  let body: string | undefined
  const headers: Record<string, string> = { ...header }
  if (verb === 'GET') {
    const qs = toQueryString(data)
    if (qs) target += (url.includes('?') ? '&' : '?') + qs
  } else if (data !== undefined && data !== null) {
    body = JSON.stringify(data)
    headers['Content-Type'] = 'application/json'
  }
  const answer = await exchange(timeout, { url: target, method: verb, headers, body })
  return { statusCode: answer.status, data: parseBody(answer.body) as T }
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text, as the platform hands it over. */
  data: string
}

/** A multipart upload of one local file (a path handed out by the photo picker). */
export async function uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = NETWORK_TIMEOUT_MS }: UploadOptions): Promise<UploadResponse> {
  let blob: Blob
  try {
    // The picked file is the phone's own, read where the picker left it: no request goes out.
    blob = await (await fetch(filePath)).blob()
  } catch (err) {
    throw new TransportError(`uploadFile:fail ${(err as Error).message}`)
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(formData)) form.append(k, v)
  form.append(name, blob, fileNameOf(filePath, blob))
  const answer = await exchange(timeout, { url, method: 'POST', headers: header, body: form })
  return { statusCode: answer.status, data: answer.body }
}

const fileNames = new Map<string, string>()

export function rememberFileName(path: string, name: string): void {
  fileNames.set(path, name)
}

export function forgetFileName(path: string): void {
  fileNames.delete(path)
}

function fileNameOf(path: string, blob: Blob): string {
  const known = fileNames.get(path)
  if (known) return known
  const ext = blob.type.split('/')[1] || 'bin'
  return `image.${ext}`
}
