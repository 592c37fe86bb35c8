import type { Ref } from 'vue'
import { chooseImage, getStorage, showPageToast, uploadFile, type UploadResponse } from '@/shell'
import { settings } from '@/config/settings'
import { asPickedList, failedEntry, readAvatarAnswer, readUploadAnswer, sendsTokenTo, uploadedEntry, uploadingEntry, type PickedFile, type UploadEntry } from '@/rules/upload/entry'
import { $S } from './index'

/** The back end's file store, or the separate photo-upload address. */
export type UploadTarget = 'fileStore' | 'photoUpload'
/** Picker forms wait after every answer; the avatar answers at once and shows its own toasts. */
export type UploadForm = 'plain' | 'strict'

const FILE_STORE_PATH = '/infra/file/upload'
const UPLOAD_ANSWER_PAUSE_MS = 1000

function uploadTargetUrl(target: UploadTarget): string {
  return target === 'photoUpload' ? settings.photoUploadUrl : $S.config.cdnurl + FILE_STORE_PATH
}

/** The headers every request carries; the token only towards the back end itself. */
function uploadHeaders(url: string): Record<string, string> {
  const header: Record<string, string> = { terminal: '31' }
  if (sendsTokenTo(url, $S.config.cdnurl)) {
    const token = getStorage('token')
    header.Authorization = typeof token === 'string' ? token : String(token ?? '')
  }
  return header
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function postFile(localPath: string, url: string, formData?: Record<string, string>): Promise<UploadResponse | null> {
  try {
    return await uploadFile({ url, filePath: localPath, name: 'file', formData, header: uploadHeaders(url) })
  } catch {
    return null
  }
}

/**
 * Uploads one local image and gives the stored file's URL, or null when the
 * upload failed or the store refused it.
 */
export async function uploadImageFile(localPath: string, target: UploadTarget = 'fileStore', form: UploadForm = 'plain'): Promise<string | null> {
  if (form === 'strict') {
    const answer = await postFile(localPath, uploadTargetUrl('fileStore'))
    if (!answer) {
      showPageToast({ type: 'error', message: '上传失败，请重试', title: '上传失败，请重试', icon: false })
      return null
    }
    const outcome = readAvatarAnswer(answer.statusCode, answer.data)
    if (!outcome.ok) {
      showPageToast({ type: 'error', message: outcome.toast, title: outcome.toast, icon: false })
      return null
    }
    showPageToast({ type: 'success', message: '头像上传成功', title: '头像上传成功' })
    return outcome.url
  }
  const answer = await postFile(localPath, uploadTargetUrl(target), { user: 'test' })
  if (!answer) return null
  await pause(UPLOAD_ANSWER_PAUSE_MS)
  const outcome = readUploadAnswer(answer.statusCode, answer.data)
  return outcome.ok ? outcome.url : null
}

export interface UploadHooks {
  /** After each upload that gave a URL. */
  onUploaded?: () => void
  /** After each upload that gave none. */
  onFailed?: () => void
}

let keySeq = 0

/**
 * The image-upload control's protocol: the picked files join the list at once
 * as "uploading", then go up one after another; each result lands on its own
 * entry wherever it stands now, and is dropped when that entry has left.
 */
export async function uploadPickedImages(list: Ref<UploadEntry[]>, picked: PickedFile | PickedFile[], target: UploadTarget = 'fileStore', hooks: UploadHooks = {}): Promise<void> {
  const entries = asPickedList(picked).map((file) => uploadingEntry(file, `upload-${++keySeq}`))
  list.value = [...list.value, ...entries]
  for (const entry of entries) {
    const url = await uploadImageFile(entry.url, target, 'plain')
    const index = list.value.findIndex((e) => e.uploadKey === entry.uploadKey)
    if (index >= 0) list.value.splice(index, 1, url === null ? failedEntry(list.value[index]) : uploadedEntry(list.value[index], url))
    if (url === null) hooks.onFailed?.()
    else hooks.onUploaded?.()
  }
}

/** Lets the member pick up to the control's remaining room and uploads the pick; a cancelled pick does nothing. */
export async function pickAndUploadImages(list: Ref<UploadEntry[]>, maxCount: number, target: UploadTarget = 'fileStore', hooks: UploadHooks = {}): Promise<void> {
  const room = maxCount - list.value.length
  if (room <= 0) return
  let paths: string[]
  try {
    paths = (await chooseImage({ count: room })).tempFilePaths
  } catch {
    return
  }
  // Another pick (a double tap opens two pickers) may have filled the list meanwhile.
  const left = maxCount - list.value.length
  if (left <= 0) return
  await uploadPickedImages(
    list,
    paths.slice(0, Math.min(room, left)).map((url) => ({ url, isImage: true })),
    target,
    hooks,
  )
}
