// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { UPLOAD_BYTES_PER_CLIENT_HOUR, UPLOADS_PER_CLIENT_HOUR, USER_ERRORS } from '../../server/routes/user'
import { AFTER_SALE_ERRORS } from '../../server/trade/refusals'
import { callApi, controlOf, PNG_PIXEL, sessionToken, upload, useLocalBackend, type Upload } from '../harness/backend'

/**
 * A getter, called inside the tests rather than once here, so a test works with whatever backend
 * the harness holds at that moment.
 */
const local = useLocalBackend()

const STORES = [
  { store: 'the file store', path: '/app-api/infra/file/upload', signedIn: true },
  { store: 'the photo-upload address', path: '/photo-upload', signedIn: false },
]
/**
 * The default local() is evaluated on each call. The token is written after the spread of u, so it
 * replaces any token in u; the store that needs no sign-in is sent undefined.
 */
const to = async (store: (typeof STORES)[number], u: Upload, backend = local()) => upload(backend, store.path, { ...u, token: store.signedIn ? await sessionToken(backend) : undefined })

/**
 * latin1 turns each character up to 0xff into one byte, so text and numbers can be mixed: four
 * numbers and 'JFIF' give 8 bytes.
 */
const bytes = (...parts: Array<number[] | string>): Uint8Array => Uint8Array.from(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p)))))
/**
 * These three hold only the opening bytes of a file. That is enough for the tests below, which
 * need the content recognised and never draw it.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const GIF = bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0])
const WEBP = bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8L')

describe.each(STORES)('uploads to $store', (store) => {
  // The name and the declared type vary while the content is never a picture. The last case shares
  // just the first four bytes with a PNG, so a check of those alone would let it through.
  it.each<[string, Upload]>([
    ['an HTML page named c.png', { content: '<script>alert(document.domain)</script>', filename: 'c.png', type: 'image/png' }],
    ['a PNG name sent as text/html', { content: '<html><script>alert(1)</script></html>', filename: 'c.png', type: 'text/html' }],
    ['an SVG with a script', { content: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', filename: 'a.svg', type: 'image/svg+xml' }],
    ['text starting like a PNG', { content: '\x89PNG but no more', filename: 'a.png' }],
  ])('refuses %s', async (_name, u) => {
    // toEqual compares the whole answer: a refusal carries data null, so no stored address is
    // given out.
    expect(await to(store, u)).toEqual({ code: USER_ERRORS.notPicture.code, data: null, msg: USER_ERRORS.notPicture.msg })
  })

  it.each<[string, Uint8Array, string, string]>([
    ['PNG', PNG_PIXEL, 'image/png', 'png'],
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['GIF', GIF, 'image/gif', 'gif'],
    ['WebP', WEBP, 'image/webp', 'webp'],
  ])('keeps a %s, served as the picture its content is, whatever it was called', async (_name, content, contentType, ext) => {
    // Name and type claim HTML in each case, so the extension and content type expected below can
    // come only from the bytes.
    const answer = await to(store, { content, filename: 'page.html', type: 'text/html' })
    expect(answer.code).toBe(0)
    // The stored name is hexadecimal digits plus the extension; nothing of 'page.html' survives in
    // it.
    expect(answer.data).toMatch(new RegExp(`^${local().url}/files/[0-9a-f]+\\.${ext}$`))
    const served = await fetch(answer.data)
    expect(served.headers.get('content-type')).toBe(contentType)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(content)
  })

  it('answers an address from the configured base, whatever Host the request names', async () => {
    // The answer must start with this backend's own url although the request named another host.
    expect((await to(store, { content: PNG_PIXEL, host: 'evil.example' })).data).toMatch(new RegExp(`^${local().url}/files/`))
  })
})

describe('the base address', () => {
  // The configured address ends in a slash, yet the address expected below has a single slash
  // before 'files'.
  const behindProxy = useLocalBackend({ publicUrl: 'https://api.velmora.example/' })

  it('is the configured one for uploads and the shop pictures', async () => {
    expect((await to(STORES[1], { content: PNG_PIXEL, host: 'evil.example' }, behindProxy())).data).toMatch(/^https:\/\/api\.velmora\.example\/files\/[0-9a-f]+\.png$/)
    const token = await sessionToken(local())
    const categories = await callApi(local(), 'GET', '/product/category/list', token, { purchaseType: 1 })
    expect(categories.data[0].picUrl).toMatch(new RegExp(`^${local().url}/shop-pictures/`))
  })

  it('is the only one the after-sale application takes for its pictures', async () => {
    const token = await sessionToken(local())
    const stored = (await to(STORES[0], { content: PNG_PIXEL })).data as string
    // Path and file name stay the same and only the base differs, so the base alone decides the
    // refusal.
    const elsewhere = stored.replace(local().url, 'http://evil.example')
    const orders = await callApi(local(), 'GET', '/trade/order/page', token, { pageNo: 1, pageSize: 100, deptId: 100, purchaseType: 1, status: 30 })
    // The application needs an order with no after-sale on it yet.
    const order = orders.data.list.find((o: { afterSaleStatus: number }) => o.afterSaleStatus === 0)
    const apply = (applyPicUrls: string[]) =>
      callApi(local(), 'POST', '/trade/after-sale/create', token, {
        orderId: order.id,
        way: 10,
        refundPrice: order.payPrice,
        applyReason: '不想要了',
        applyDescription: '',
        applyPicUrls,
        deptId: 100,
        purchaseType: 1,
      })
    // The refused application comes first and must leave the order untouched: the second one uses
    // the same order and has to succeed.
    expect((await apply([elsewhere])).code).toBe(AFTER_SALE_ERRORS.badPictures.code)
    expect((await apply([stored])).code).toBe(0)
  })
})

describe('uploads per client', () => {
  it('takes a bounded number of pictures an hour from one client; another client is not held back', async () => {
    // Needs a count that starts at zero; uploads carried over from earlier tests would make this
    // loop fail before its end.
    for (let i = 0; i < UPLOADS_PER_CLIENT_HOUR; i++) expect((await to(STORES[1], { content: PNG_PIXEL })).code).toBe(0)
    expect(await to(STORES[1], { content: PNG_PIXEL })).toMatchObject({ code: USER_ERRORS.tooManyUploads.code, data: null })
    // The limit was used up at the other address, so both addresses draw on one count per client.
    expect((await to(STORES[0], { content: PNG_PIXEL })).code).toBe(USER_ERRORS.tooManyUploads.code)
    // A different local address makes this request another client.
    expect((await to(STORES[1], { content: PNG_PIXEL, localAddress: '127.0.0.2' })).code).toBe(0)
    await controlOf(local()).reset()
    expect((await to(STORES[1], { content: PNG_PIXEL })).code).toBe(0)
  })

  it('takes a bounded number of bytes an hour from one client', async () => {
    // Zeros after a complete small PNG: recognised as a picture by its start, but 9 MB in size.
    const large = new Uint8Array(9 * 1024 * 1024)
    large.set(PNG_PIXEL)
    // Whole files that fit under the limit; a limit of 100 MB, for example, would give 11.
    const fit = Math.floor(UPLOAD_BYTES_PER_CLIENT_HOUR / large.length)
    for (let i = 0; i < fit; i++) expect((await to(STORES[1], { content: large })).code).toBe(0)
    expect((await to(STORES[1], { content: large })).code).toBe(USER_ERRORS.tooManyUploads.code)
    // The small picture still fits, so the refused file's bytes were not counted. It also shows
    // the refusal came from the byte limit, since a reached picture count would refuse this one
    // too.
    expect((await to(STORES[1], { content: PNG_PIXEL })).code).toBe(0)
  })
})
