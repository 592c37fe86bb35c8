import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
}))

import { chooseImage, clearStorage, setStorage, TransportError, uploadFile } from '@/shell'
import { overlays } from '@/shell/overlays/overlays'
import { settings } from '@/config/settings'
import { $S } from '@/service'
import { pickAndUploadImages, uploadImageFile, uploadPickedImages } from '@/service/upload'
import { readAvatarAnswer, readUploadAnswer, sendsTokenTo, uploadedUrls, type UploadEntry } from '@/rules/upload/entry'

const upload = vi.mocked(uploadFile)
const ok = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: url, msg: '' }) })

describe('reading a file store answer', () => {
  it.each([
    ['an HTTP error, even with a URL', 502, '{"code":0,"data":"http://x/files/a.png"}', 'http'],
    ['a body that is not JSON', 200, '<html>Bad Gateway</html>', 'not-json'],
    ['a JSON text that is not an envelope', 200, '"http://x/files/a.png"', 'not-json'],
    ['a refusal with code 500 and no data', 200, '{"code":500,"data":null,"msg":"存储失败"}', 'refused'],
    ['code 0 with data null', 200, '{"code":0,"data":null}', 'no-url'],
    ['code 0 with an empty URL', 200, '{"code":0,"data":""}', 'no-url'],
    ['code 0 with a record instead of a URL', 200, '{"code":0,"data":{"url":"x"}}', 'no-url'],
  ])('refuses %s', (_name, status, body, reason) => {
    expect(readUploadAnswer(status, body)).toEqual({ ok: false, reason })
  })

  it('takes the URL of a code 0 answer', () => {
    expect(readUploadAnswer(200, '{"code":0,"data":"http://x/files/a.png"}')).toEqual({ ok: true, url: 'http://x/files/a.png' })
  })

  it.each([
    [502, '{"code":0,"data":"u"}', { ok: false, toast: '服务器错误' }],
    [201, '{"code":0,"data":"u"}', { ok: false, toast: '服务器错误' }],
    [200, '{"code":1,"msg":"x"}', { ok: false, toast: '头像上传失败' }],
    [200, 'not json', { ok: false, toast: '头像上传失败' }],
    [200, '{"code":0,"data":null}', { ok: false, toast: '头像上传失败' }],
    [200, '{"code":0,"data":"u"}', { ok: true, url: 'u' }],
  ])('avatar answer %i %s', (status, body, outcome) => {
    expect(readAvatarAnswer(status, body)).toEqual(outcome)
  })
})

describe('which uploads carry the member token', () => {
  it.each([
    ['http://127.0.0.1:4010/app-api/infra/file/upload', 'http://127.0.0.1:4010/app-api', true],
    ['http://127.0.0.1:4010/photo-upload', 'http://127.0.0.1:4010/app-api', true],
    ['http://localhost:4010/photo-upload', 'http://127.0.0.1:4010/app-api', false],
    ['http://127.0.0.1:7001/upload', 'http://127.0.0.1:4010/app-api', false],
    ['https://api.example.com/upload', 'http://api.example.com/app-api', false],
    ['http://api.example.com.evil.test/upload', 'http://api.example.com/app-api', false],
    ['not a url', 'http://127.0.0.1:4010/app-api', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4010/app-api', false],
  ])('%s against %s: %s', (target, base, expected) => {
    expect(sendsTokenTo(target, base)).toBe(expected)
  })
})

describe('uploadImageFile', () => {
  beforeEach(() => {
    clearStorage()
    setStorage('token', 'tok-1')
    upload.mockReset()
    overlays.pageToast = null
  })

  it('sends the token as stored and terminal 31 to the file store, with the form field user', async () => {
    upload.mockResolvedValue(ok('http://b/files/1.png'))
    vi.useFakeTimers()
    const result = uploadImageFile('blob:1', 'fileStore')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBe('http://b/files/1.png')
    vi.useRealTimers()
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `${$S.config.cdnurl}/infra/file/upload`,
        filePath: 'blob:1',
        name: 'file',
        formData: { user: 'test' },
        header: { Authorization: 'tok-1', terminal: '31' },
      }),
    )
  })

  it('sends no token to a photo-upload address on another origin', async () => {
    const before = settings.photoUploadUrl
    settings.photoUploadUrl = 'http://photos.example.test:7001/upload'
    try {
      upload.mockResolvedValue(ok('u'))
      vi.useFakeTimers()
      const result = uploadImageFile('blob:1', 'photoUpload')
      await vi.advanceTimersByTimeAsync(1000)
      await result
      vi.useRealTimers()
      expect(upload.mock.calls[0][0]).toMatchObject({ url: 'http://photos.example.test:7001/upload', header: { terminal: '31' } })
      expect(upload.mock.calls[0][0].header).not.toHaveProperty('Authorization')
    } finally {
      settings.photoUploadUrl = before
    }
  })

  it.each([
    ['HTTP 502', () => upload.mockResolvedValue({ statusCode: 502, data: '<html/>' }), null, '服务器错误'],
    ['code 1', () => upload.mockResolvedValue({ statusCode: 200, data: '{"code":1,"msg":"no"}' }), null, '头像上传失败'],
    ['no network', () => upload.mockRejectedValue(new TransportError('uploadFile:fail')), null, '上传失败，请重试'],
    ['code 0', () => upload.mockResolvedValue(ok('http://b/files/a.png')), 'http://b/files/a.png', '头像上传成功'],
  ])('strict form, %s', async (_name, arrange, url, toast) => {
    arrange()
    expect(await uploadImageFile('blob:a', 'fileStore', 'strict')).toBe(url)
    expect(overlays.pageToast).toMatchObject({ message: toast, title: toast, type: url ? 'success' : 'error' })
    expect(upload.mock.calls[0][0].formData).toBeUndefined()
  })
})

describe('uploadPickedImages', () => {
  beforeEach(() => {
    clearStorage()
    upload.mockReset()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  /** Upload answers that the test releases one at a time. */
  function controlledUploads() {
    const pending: Array<(answer: { statusCode: number; data: string }) => void> = []
    upload.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    return pending
  }

  it('shows every pick as uploading at once and sends one upload at a time, 1000 ms after each answer', async () => {
    const pending = controlledUploads()
    const list = ref<UploadEntry[]>([])
    const done = uploadPickedImages(list, [{ url: 'blob:1' }, { url: 'blob:2' }, { url: 'blob:3' }])
    expect(list.value.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(upload).toHaveBeenCalledTimes(1)
    pending[0](ok('http://b/1'))
    await vi.advanceTimersByTimeAsync(999)
    expect(list.value[0].status).toBe('uploading')
    expect(upload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.value[0]).toMatchObject({ status: 'success', message: '', url: 'http://b/1' })
    expect(upload).toHaveBeenCalledTimes(2)
    pending[1](ok('http://b/2'))
    await vi.advanceTimersByTimeAsync(1000)
    pending[2](ok('http://b/3'))
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(uploadedUrls(list.value)).toEqual(['http://b/1', 'http://b/2', 'http://b/3'])
  })

  it.each([
    ['an HTTP error', { statusCode: 500, data: '{"code":0,"data":"http://b/x"}' }],
    ['a body that is not JSON', { statusCode: 200, data: 'Bad Gateway' }],
    ['code 500 without data', { statusCode: 200, data: '{"code":500,"data":null}' }],
    ['code 0 without a URL', { statusCode: 200, data: '{"code":0,"data":null}' }],
  ])('marks an entry failed after %s, goes on with the next file and never hands its address on', async (_name, refusal) => {
    upload.mockResolvedValueOnce(refusal).mockResolvedValueOnce(ok('http://b/2'))
    const list = ref<UploadEntry[]>([])
    const onFailed = vi.fn()
    const done = uploadPickedImages(list, [{ url: 'blob:1' }, { url: 'blob:2' }], 'fileStore', { onFailed })
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(list.value.map((e) => e.status)).toEqual(['failed', 'success'])
    expect(list.value[0].url).toBe('blob:1')
    expect(uploadedUrls(list.value)).toEqual(['http://b/2'])
    expect(onFailed).toHaveBeenCalledTimes(1)
  })

  it('marks an entry failed when the upload fails in transport', async () => {
    upload.mockRejectedValueOnce(new TransportError('uploadFile:fail'))
    const list = ref<UploadEntry[]>([])
    await uploadPickedImages(list, { url: 'blob:1' })
    expect(list.value).toMatchObject([{ status: 'failed', url: 'blob:1' }])
    expect(uploadedUrls(list.value)).toEqual([])
  })

  it('keeps an unfinished entry out of the uploaded addresses', () => {
    controlledUploads()
    const list = ref<UploadEntry[]>([])
    void uploadPickedImages(list, { url: 'blob:1' })
    expect(uploadedUrls(list.value)).toEqual([])
  })

  it('updates only the new entry when the list already holds two', async () => {
    upload.mockResolvedValue(ok('http://b/3'))
    const list = ref<UploadEntry[]>([
      { url: 'http://b/1', status: 'success', message: '', uploadKey: 'old-1' },
      { url: 'http://b/2', status: 'success', message: '', uploadKey: 'old-2' },
    ])
    const done = uploadPickedImages(list, { url: 'blob:3', name: 'c.png' })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(list.value.map((e) => e.url)).toEqual(['http://b/1', 'http://b/2', 'http://b/3'])
    expect(list.value[2]).toMatchObject({ name: 'c.png', status: 'success' })
  })

  it('puts each result on its own entry after a delete, and drops results of entries that left', async () => {
    const pending = controlledUploads()
    const list = ref<UploadEntry[]>([])
    const done = uploadPickedImages(list, [{ url: 'blob:1' }, { url: 'blob:2' }, { url: 'blob:3' }])
    await vi.advanceTimersByTimeAsync(0)
    pending[0](ok('http://b/1'))
    await vi.advanceTimersByTimeAsync(1000)
    list.value = list.value.slice(1) // the member deletes the first entry while the second uploads
    pending[1](ok('http://b/2'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.value.map((e) => [e.url, e.status])).toEqual([
      ['http://b/2', 'success'],
      ['blob:3', 'uploading'],
    ])
    list.value = [] // the form is emptied
    pending[2](ok('http://b/3'))
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(list.value).toEqual([])
  })

  it('picks no more than the control has room for, and a cancelled pick changes nothing', async () => {
    const list = ref<UploadEntry[]>([{ url: 'http://b/1', status: 'success', message: '', uploadKey: 'k' }])
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await pickAndUploadImages(list, 3)
    expect(list.value).toHaveLength(1)
    controlledUploads()
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'] })
    void pickAndUploadImages(list, 3)
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(chooseImage)).toHaveBeenLastCalledWith({ count: 2 })
    expect(list.value.map((e) => e.url)).toEqual(['http://b/1', 'blob:a', 'blob:b'])
  })

  it('keeps to the limit when a double tap opened two pickers: the later pick takes only the room left', async () => {
    controlledUploads()
    const list = ref<UploadEntry[]>([])
    const first = deferredPick()
    const second = deferredPick()
    void pickAndUploadImages(list, 3)
    void pickAndUploadImages(list, 3)
    first.resolve(['blob:a', 'blob:b'])
    second.resolve(['blob:c', 'blob:d', 'blob:e'])
    await vi.advanceTimersByTimeAsync(0)
    expect(list.value.map((e) => e.url)).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })
})

/** The next pick, answered when the test says. */
function deferredPick(): { resolve: (paths: string[]) => void } {
  let resolve!: (paths: string[]) => void
  vi.mocked(chooseImage).mockReturnValueOnce(new Promise((r) => (resolve = (paths) => r({ tempFilePaths: paths }))))
  return { resolve: (paths) => resolve(paths) }
}
