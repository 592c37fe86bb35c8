/*
 * Checks how page addresses are split and how values survive in storage, including when there is
 * no room left. The query tests are pure calls. The storage tests share localStorage, so each
 * writes the keys it relies on, and the full-storage group swaps in a store whose quota it can
 * raise step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, setStorage, setStorageAll, storageHasRoom, storageKeys } from '@/shell'
import { storageAtQuota } from '../harness/fullStorage'
import { parseQuery, parseAddress } from '@/shell/router/url'

describe('query strings', () => {
  it.each([
    ['', {}],
    ['id=12', { id: '12' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['item=%7B%22a%22%3A1%7D', { item: '%7B%22a%22%3A1%7D' }],
    ['expr=a=b=c', { expr: 'a=b=c' }],
    ['flag&x=', { flag: '', x: '' }],
    ['name=张 三', { name: '张 三' }],
  ])('%j reaches the page as %j', (qs, expected) => {
    // Values stay percent-encoded, so a page has to decode them itself. Only the first "="
    // separates, so 'expr=a=b=c' gives 'a=b=c', and a bare 'flag' gives an empty string.
    expect(parseQuery(qs)).toEqual(expected)
  })

  it('splits an address at its first "?"', () => {
    expect(parseAddress('/pages/a/b?x=1?y')).toEqual({ route: 'pages/a/b', queryString: 'x=1?y' })
  })
})

describe('storage', () => {
  it('keeps value types', () => {
    setStorage('n', 0)
    setStorage('b', false)
    setStorage('r', { mobile: '138' })
    setStorage('t', '')
    // 0 and false must come back as themselves, not as the '' that stands for a missing key.
    expect(getStorage('n')).toBe(0)
    expect(getStorage('b')).toBe(false)
    expect(getStorage('r')).toEqual({ mobile: '138' })
    expect(getStorage('t')).toBe('')
    expect(getStorage('missing')).toBe('')
  })

  it('clearing removes the app keys and nothing else', () => {
    localStorage.setItem('other-app', 'keep')
    setStorage('token', 'x')
    clearStorage()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('an unreadable stored value reads as absent', () => {
    // Written directly to localStorage to plant text that is not valid JSON.
    localStorage.setItem('velmora:broken', '{not json')
    expect(getStorage('broken')).toBe('')
  })

  describe("when the phone's storage is full", () => {
    afterEach(() => vi.unstubAllGlobals())

    it('a write is refused without throwing, and the old value stays', () => {
      setStorage('token', 'old')
      storageAtQuota()
      // Twelve characters cannot replace three at the quota, but 'new' is as long as 'old' and
      // fits, leaving the store just as full.
      expect(setStorage('token', 'a longer one')).toBe(false)
      expect(getStorage('token')).toBe('old')
      expect(setStorage('token', 'new')).toBe(true)
      expect(storageHasRoom(10)).toBe(false)
    })

    it('writes all of a group or none, the keys written first getting their old values back', () => {
      clearStorage()
      setStorage('token', 'old-token')
      setStorage('userId', 1)
      const store = storageAtQuota()
      // userId and token keep their lengths, so they need no extra room. The value of refreshToken
      // alone has 11 characters, more than the 8 added, so the group fails on that key and the
      // other two must hold their old values.
      store.quota += 8
      expect(setStorageAll({ userId: 2, token: 'new-token', refreshToken: 'new-refresh' })).toBe(false)
      expect([getStorage('userId'), getStorage('token'), getStorage('refreshToken')]).toEqual([1, 'old-token', ''])
      store.quota += 100
      expect(setStorageAll({ userId: 2, token: 'new-token', refreshToken: 'new-refresh' })).toBe(true)
      expect([getStorage('userId'), getStorage('token'), getStorage('refreshToken')]).toEqual([2, 'new-token', 'new-refresh'])
    })
  })
})
