/*
 * Pins the table of routes, tabs and sub-windows to literal values, so a changed entry fails here
 * rather than on a screen, and checks how long a request waits. The first group only reads shared
 * constants, so its tests can run in whatever order. The second replaces fetch and the clock, then
 * follows one request from its start to its rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES, SUB_WINDOWS, TAB_BAR, isTabRoute } from '@/shell/router/pageTable'
import { request, TransportError } from '@/shell/phone/http'

describe('page table', () => {
  it('holds 75 routes: 71 pages and the 4 sub-window pages', () => {
    const all = [...ROUTES.values()]
    expect(all).toHaveLength(75)
    // Both sides are sorted, so the order of the table's entries does not matter here; only the
    // set of flagged paths does.
    expect(
      all
        .filter((r) => r.subWindowPage)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['pages/shebei/ditufuzhu', 'pages/shebei/fuzhub', 'pages/yiliao/ditufuzhu', 'pages/yiliao/fuzhub'].sort())
  })

  it.each([
    ['pages/shop/dingdan', 'system', '填写订单', '#f4f5f6'],
    ['pages/xiaofang/xiaofangDetail', 'system', '消防安全详情', '#F7F7F7'],
    ['pages/shebei/vaveror2', 'system', '', '#ffffff'],
    ['pages/luntan/guanzhulist', 'system', '我的关注', '#ffffff'],
    ['pages/index/index', 'own', '', '#ffffff'],
    ['pages/index/mine', 'own-see-through', '', '#ffffff'],
    ['pages/liaotian/index', 'own', '聊天室', '#ffffff'],
  ])('%s has the %s bar titled %j in %s', (path, bar, title, colour) => {
    // toMatchObject compares just these three fields, so a route may carry others. The colour is
    // compared as text, hence '#F7F7F7' and '#f7f7f7' would differ.
    expect(ROUTES.get(path)).toMatchObject({ bar, title, barColor: colour })
  })

  it('has the four tabs in order, the first selected colour teal', () => {
    expect(TAB_BAR.list.map((t) => [t.path, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/shebei/index', '设备'],
      ['pages/shop/index', '生活'],
      ['pages/index/mine', '我的'],
    ])
    expect(TAB_BAR).toMatchObject({ color: '#7A7E83', selectedColor: '#1AC7AE', height: '50px', fontSize: '10px' })
    expect(isTabRoute('pages/zixun/zixunlist')).toBe(false)
  })

  it('shows each sub-window page in exactly one sub-window, over a page with a window of its own', () => {
    const subWindowPages = [...ROUTES.values()].filter((r) => r.subWindowPage).map((r) => r.path)
    // Lists are compared rather than sets, so a page used by two sub-windows gives a longer list
    // and fails.
    expect(SUB_WINDOWS.map((w) => w.page).sort()).toEqual(subWindowPages.sort())
    for (const w of SUB_WINDOWS) expect(ROUTES.get(w.host)?.subWindowPage).toBeUndefined()
  })

  it('places the map sub-windows as the table gives them', () => {
    expect(SUB_WINDOWS.find((w) => w.id === 'fuzhud')).toMatchObject({ host: 'pages/shebei/dituxianging', position: 'absolute', height: 200, bottom: 0, left: 0 })
    expect(SUB_WINDOWS.find((w) => w.id === 'fuzhub')).toMatchObject({ host: 'pages/yiliao/yuyue', height: 800 })
  })
})

describe('requests', () => {
  afterEach(() => vi.useRealTimers())

  it('fail when no answer arrives within 60000 ms', async () => {
    // The fake clock must be in place before request() starts, or its timeout would run on real
    // time.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))),
    )
    const pending = request({ url: 'https://backend.test/x' })
    let settled = false
    // Turning the rejection into a value keeps it handled while the clock is moved, and lets the
    // error be examined afterwards.
    const outcome = pending
      .then(
        () => 'answered',
        (err: unknown) => err,
      )
      .finally(() => (settled = true))
    // 59999 ms leaves the request pending and 1 ms more makes 60000, so both sides of the limit
    // are tested.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).errMsg).toBe('request:fail timeout')
  })
})
