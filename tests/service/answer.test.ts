/*
 * Pins how `ask` folds whatever the shell's `request` produces into one answer object: accepted,
 * refused, or lost on the way. Each case swaps `request` for a stub, and `ask` has to resolve in
 * all of them, even where the stub rejects. The second table sends bare bodies through `toAnswer`
 * and checks which text `refusalText` then picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import { TransportError } from '@/shell'
import { createAppService } from '@/service'
import { refusalText, toAnswer } from '@/rules/answer'

const service = createAppService({ cdnurl: 'http://backend/app-api', mqtturl: 'ws://backend/mqtt' })

afterEach(() => vi.restoreAllMocks())

describe('ask', () => {
  it.each([
    ['accepted', async () => ({ statusCode: 200, data: { code: 0, data: { a: 1 }, msg: '' } }), { ok: true, data: { a: 1 }, msg: null }],
    ['accepted without data', async () => ({ statusCode: 200, data: { code: 0 } }), { ok: true, data: null, msg: null }],
    ['refused with msg', async () => ({ statusCode: 200, data: { code: 1004007, msg: '验证码不正确' } }), { ok: false, code: 1004007, msg: '验证码不正确' }],
    ['refused without msg', async () => ({ statusCode: 200, data: { code: 500, msg: '  ' } }), { ok: false, code: 500, msg: null }],
    ['HTTP error with an envelope', async () => ({ statusCode: 500, data: { code: 500, msg: '系统异常' } }), { ok: false, code: 500, msg: '系统异常' }],
    ['HTTP error without an envelope', async () => ({ statusCode: 502, data: '<html>' }), { ok: false, code: null, msg: null }],
    ['a body that is not JSON', async () => ({ statusCode: 200, data: 'not json' }), { ok: false, code: null, msg: null }],
    ['a code that is not a number', async () => ({ statusCode: 200, data: { code: '0' } }), { ok: false, code: null, msg: null }],
    ['time-out', async () => Promise.reject(new TransportError('request:fail timeout')), { ok: false, code: null, msg: null, lost: true }],
    ['transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, code: null, msg: null, lost: true }],
  ])('%s', async (_name, answer, expected) => {
    // The cast lets stubs with differently shaped bodies, and ones that reject, stand in for the
    // typed `request`. `restoreAllMocks` undoes it after each case.
    vi.spyOn(shell, 'request').mockImplementation(answer as never)
    // `toEqual` skips undefined fields but not `lost: true`, so the 502 page and the non-JSON body
    // must not be marked lost; that mark belongs to the two rejecting stubs.
    await expect(service.ask('GET', '/x')).resolves.toEqual(expected)
  })
})

describe('refusalText', () => {
  it.each([
    [{ code: 1, msg: '余额不足' }, '余额不足'],
    [{ code: 1, msg: '' }, '加载失败'],
    [{ code: 1 }, '加载失败'],
    [null, '加载失败'],
  ])('%j shows %s', (body, text) => {
    expect(refusalText(toAnswer(body), '加载失败')).toBe(text)
  })
})
