// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT } from '../../server/bodies'
import { control, rawSend, sessionToken, uploadForm, useLocalBackend } from '../harness/backend'

const local = useLocalBackend()

/** Sends a body, declared with its length or in chunks without one; gives the status and the answer. */
const send = (path: string, body: Buffer, headers: Record<string, string>, chunked: boolean) => rawSend(`${local().url}${path}`, { method: 'POST', headers, chunked }, body)

/**
 * The JSON around the password adds 38 bytes to `bytes`, so a call with the limit itself lands 38
 * bytes over it, and a call with the limit minus 100 lands 62 bytes under it.
 */
const jsonBody = (bytes: number): Buffer => Buffer.from(JSON.stringify({ mobile: '13800000001', password: 'x'.repeat(bytes) }))

/** A multipart upload of one PNG-signed file of about `bytes`. */
function upload(bytes: number): { body: Buffer; headers: Record<string, string> } {
  const file = Buffer.alloc(bytes)
  // The signature takes the first eight bytes and the rest stay zero, so the size of the file is
  // still exactly `bytes`.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(file)
  const { body, contentType } = uploadForm({ content: file })
  // The content type names the boundary that separates the parts of this body, so the two have to
  // travel together.
  return { body, headers: { 'Content-Type': contentType } }
}

describe('body limits', () => {
  it.each([
    ['declared', false],
    ['sent in chunks', true],
  ])('refuses a JSON body over the limit with 413, %s, and goes on answering', async (_how, chunked) => {
    const big = await send('/app-api/member/auth/login', jsonBody(JSON_BODY_LIMIT), { 'Content-Type': 'application/json' }, chunked)
    expect(big.status).toBe(413)
    expect(JSON.parse(big.text)).toMatchObject({ code: 413, data: null, msg: expect.any(String) })
    // The ten-letter password is a wrong one, so any numeric code will do here: the point is that
    // the login route answers again after the 413, sent the same way.
    const small = await send('/app-api/member/auth/login', jsonBody(10), { 'Content-Type': 'application/json' }, chunked)
    expect(JSON.parse(small.text)).toMatchObject({ code: expect.any(Number) })
    expect(small.status).toBe(200)
  })

  it('takes a JSON body just under the limit', async () => {
    const res = await send('/app-api/member/auth/login', jsonBody(JSON_BODY_LIMIT - 100), { 'Content-Type': 'application/json' }, false)
    expect(res.status).toBe(200)
  })

  it.each([
    ['the file store', '/app-api/infra/file/upload'],
    ['the photo-upload address', '/photo-upload'],
  ])('takes an upload of a few megabytes at %s and refuses one over the upload limit', async (_name, path) => {
    const token = await sessionToken(local())
    const fits = upload(5 * 1024 * 1024)
    expect(JSON.parse((await send(path, fits.body, { ...fits.headers, Authorization: token }, false)).text)).toMatchObject({ code: 0 })
    // The file alone is as large as the limit, and the multipart framing around it takes the body
    // over.
    const over = upload(UPLOAD_BODY_LIMIT)
    // The chunked round declares no length, so the back end can refuse it only by counting what
    // arrives.
    for (const chunked of [false, true]) expect((await send(path, over.body, { ...over.headers, Authorization: token }, chunked)).status).toBe(413)
  })

  it('holds every other address, the control interface too, to the JSON limit', async () => {
    // Two megabytes is less than the five the upload addresses take, so a 413 here comes from the
    // smaller JSON limit and not from the upload limit.
    const { body, headers } = upload(2 * 1024 * 1024)
    expect((await send('/app-api/member/user/update', body, headers, false)).status).toBe(413)
    // The control header goes along so that the size is what gets refused, not a missing header.
    expect((await send('/__control/next', body, { ...headers, 'X-Velmora-Control': '1' }, false)).status).toBe(413)
    expect((await control(local(), 'GET', 'pending')).status).toBe(200)
  })
})
