// @vitest-environment jsdom
// jsdom fetches nothing the script names, so the links are only read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FRAME_PAINT_LIMIT_MS,
  FRAME_PICTURE_LIMIT_MS,
  STYLES_IN_SCRIPT,
  beforeStyleSheets,
  pageFiles,
  preconnectOrigin,
  preloadScript,
  tabBarFrame,
  type ChunkGraph,
  type FirstScreenFiles,
  type FrameRule,
} from '../../build/firstScreen'
import { initialRoute } from '@/shell/router/addressBar'
import { ENTRY_PAGE, ROUTES, TAB_BAR } from '@/shell/router/pageTable'
import { STORAGE_PREFIX, setStorage, clearStorage } from '@/shell/phone/storage'
import { isSignedIn, storedUser } from '@/service/session'
import { communityIdOf, hasFamily } from '@/rules/account/records'

describe('the files a tab page brings beyond the entry', () => {
  // entry -> vue; home -> swipe -> base, home -> vue; base is shared with mine.
  const graph: ChunkGraph = {
    'entry.js': { imports: ['vue.js'], css: ['entry.css'] },
    'vue.js': { imports: [], css: [] },
    'home.js': { imports: ['swipe.js', 'vue.js', 'card.js'], css: ['home.css'] },
    'swipe.js': { imports: ['base.js'], css: ['swipe.css'] },
    'base.js': { imports: ['vue.js'], css: ['base.css', 'swipe.css'] },
    'card.js': { imports: ['base.js'], css: [] },
  }

  it('follows every level of imports, each file once, and leaves out what the entry loaded', () => {
    // The walk goes depth first: home, swipe, base, then card. base.js is reached again through
    // card.js but listed once, vue.js is dropped because the entry brings it, and swipe.css
    // appears once although two chunks name it.
    expect(pageFiles(graph, 'entry.js', 'home.js')).toEqual({
      js: ['home.js', 'swipe.js', 'base.js', 'card.js'],
      css: ['home.css', 'swipe.css', 'base.css'],
    })
  })

  it('a page the build does not know brings nothing', () => {
    expect(pageFiles(graph, 'entry.js', 'missing.js')).toEqual({ js: [], css: [] })
  })
})

describe('the preload script of index.html', () => {
  const ENTRY = './assets/entry.js'
  // Without a rule the frame key is left out altogether, which marks a tab whose code need not
  // wait for a drawn picture.
  const files = (name: string, images: string[] = [], frame?: FrameRule): FirstScreenFiles => ({ js: [`./assets/${name}.js`], css: [`./assets/${name}.css`], images, ...(frame ? { frame } : {}) })
  const byRoute = Object.fromEntries(
    TAB_BAR.list.map((t) => [
      t.path,
      t.path === ENTRY_PAGE ? files('home', ['./static/image/banner.webp'], 'always') : files(t.path.replace(/\W/g, '_'), [], t.path === 'pages/shebei/index' ? 'without-family' : undefined),
    ]),
  )
  const ownPages = [...ROUTES.values()].filter((r) => !r.subWindowPage).map((r) => r.path)
  let frames: Array<() => void> = []

  beforeEach(() => {
    frames = []
    // Callbacks are queued and not run, so no frame passes until paint drains the queue. push
    // returns the new length, which serves as the request's id.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  })
  afterEach(() => {
    // A run that waits for its frame ends here, before the next run starts.
    document.dispatchEvent(new Event('visibilitychange'))
    for (const el of [...document.head.querySelectorAll('link, script')]) el.remove()
    // The script marks the root element with the opened tab, and a mark left behind would be read
    // as the result of the next run.
    document.documentElement.removeAttribute('data-first')
    location.hash = ''
    vi.unstubAllGlobals()
  })

  // jsdom never runs the module, so the presence of its script element counts as the start.
  const entryStarted = (): boolean => [...document.head.querySelectorAll('script')].some((s) => s.type === 'module' && s.getAttribute('src') === ENTRY)

  /** index.html's two scripts, as the parser runs them: the first before the app's style sheet, the second once it is in. */
  function runScripts(script: string): void {
    new Function(script)()
    new Function(STYLES_IN_SCRIPT)()
  }

  // Links come back in head order with null for a missing attribute, so a test can check order and
  // priority at once. Only the links present right after both scripts are seen, not those added
  // after a wait.
  function run(hash: string): { marked: string | null; links: Array<[string, string, string | null, string | null]> } {
    location.hash = hash
    runScripts(preloadScript(byRoute, ENTRY_PAGE, ownPages, ENTRY, STORAGE_PREFIX))
    const links = [...document.head.querySelectorAll('link')].map((l): [string, string, string | null, string | null] => [
      l.rel,
      l.getAttribute('href') ?? '',
      l.getAttribute('as'),
      l.getAttribute('fetchpriority'),
    ])
    return { marked: document.documentElement.getAttribute('data-first'), links }
  }

  // The route the script picks must be the one the shell opens at start.
  it.each([
    ['', ENTRY_PAGE],
    ['#/', ENTRY_PAGE],
    ['#/pages/shebei/index', 'pages/shebei/index'],
    ['#/pages/index/mine?from=share', 'pages/index/mine'],
    ['#//pages/shop/index', 'pages/shop/index'],
    ['#pages/shop/index', ENTRY_PAGE],
    ['#/pages/nowhere/page', ENTRY_PAGE],
    ['#/pages/shebei/fuzhub', ENTRY_PAGE],
    ['#/pages/zixun/zixunlist?x=1', null],
    ['#/pages/shop/shouyin?payOrderId=1', null],
  ])('%j: the hints of %s', (hash, tab) => {
    location.hash = hash
    const opened = initialRoute()
    // A null row is an address that opens a page outside the tab bar: the script must leave no
    // mark and no hints, and start the entry without delay.
    if (tab === null) expect(TAB_BAR.list.some((t) => t.path === opened)).toBe(false)
    else expect(opened).toBe(tab)
    const { marked, links } = run(hash)
    expect(marked).toBe(tab)
    if (tab === null) {
      expect(links).toEqual([])
      expect(entryStarted()).toBe(true)
      return
    }
    const f = byRoute[tab]
    const pictures = f.images.map((x): [string, string, string, string] => ['preload', x, 'image', 'high'])
    // The entry comes first, then the tab's chunks, then its sheets as preloads. The sheets appear
    // a second time as real style sheets, added by the second script.
    const scripts = [['modulepreload', ENTRY, null, null], ...f.js.map((x) => ['modulepreload', x, null, null]), ...f.css.map((x) => ['preload', x, 'style', null])]
    // Where the frame draws the first picture, the code is asked for only once it is painted; else before the pictures.
    expect(links).toEqual(f.frame ? pictures : [...scripts, ...pictures, ...f.css.map((x) => ['stylesheet', x, null, null])])
  })

  // Else each chunk the entry imports would be asked for only once the entry has arrived, a round trip later.
  it.each([
    ['#/pages/shop/index', [ENTRY, './assets/start.js', './assets/runtime.js', ...byRoute['pages/shop/index'].js]],
    ['#/pages/zixun/zixunlist', ['./assets/start.js', './assets/runtime.js']],
  ])('%s: the chunks the entry imports are named with it, before the entry starts', (hash, named) => {
    location.hash = hash
    // The undefined stands for the early requests, which this case does without; the list after it
    // holds the chunks the entry imports.
    runScripts(preloadScript(byRoute, ENTRY_PAGE, ownPages, ENTRY, STORAGE_PREFIX, undefined, ['./assets/start.js', './assets/runtime.js']))
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(named)
    expect(entryStarted()).toBe(true)
    // Every link is in the head before the entry's script is.
    const script = [...document.head.children].findIndex((el) => el.tagName === 'SCRIPT')
    // Searching from the script's position to the end of the head shows that no hint follows it.
    // The check that the entry started comes first, so the position cannot be -1.
    expect([...document.head.children].slice(script).some((el) => el.tagName === 'LINK' && el.getAttribute('rel') === 'modulepreload')).toBe(false)
  })

  it('starts the entry at once on a tab whose first picture needs the app', () => {
    run('#/pages/shop/index')
    expect(entryStarted()).toBe(true)
  })

  // The frame draws the device tab's binding view and the mall's "not offered" pictures exactly
  // when the tabs will: signed in is a non-empty stored token; a family is a family id other than 0,
  // a community a whole community id above 0, on the stored member record.
  it.each([
    ['nothing stored', null, null, 'no', 'no'],
    ['a member with a family', 'tok', { familyId: 12, deptId: 100 }, 'yes', 'yes'],
    ['ids as digits', 'tok', { familyId: '12', deptId: '100' }, 'yes', 'yes'],
    ['ids 0', 'tok', { familyId: 0, deptId: 0 }, 'no', 'no'],
    ['ids "0"', 'tok', { familyId: '0', deptId: '0' }, 'no', 'no'],
    ['a community, no family', 'tok', { deptId: 100 }, 'no', 'yes'],
    ['a community id that is no whole number', 'tok', { deptId: 1.5 }, 'no', 'no'],
    ['a community id below 0', 'tok', { deptId: -3 }, 'no', 'no'],
    ['a community id of blanks or letters', 'tok', { familyId: 'x', deptId: ' ' }, 'yes', 'no'],
    ['a family but no token', null, { familyId: 12, deptId: 100 }, 'no', 'no'],
    ['an empty token', '', { familyId: 12, deptId: 100 }, 'no', 'no'],
    ['a member that is not a record', 'tok', [{ familyId: 12 }], 'no', 'no'],
    ['a member that is text', 'tok', 'familyId', 'no', 'no'],
  ])('%s: family %s, community %s', (_what, token, user, family, community) => {
    clearStorage()
    if (token !== null) setStorage('token', token)
    if (user !== null) setStorage('user', user)
    run('#/pages/shebei/index')
    const marks = [document.documentElement.getAttribute('data-first-family'), document.documentElement.getAttribute('data-first-community')]
    // The expected words are checked first, then the same marks against the app's own rules below.
    // This ties the script's copy of the rules to the app: changing one side alone fails here.
    expect(marks).toEqual([family, community])
    // The stored member counts only with a token. A family record with an empty token therefore
    // gives null here, and no for both marks.
    const member = isSignedIn() ? storedUser() : null
    expect(marks).toEqual([hasFamily(member) ? 'yes' : 'no', communityIdOf(member) !== null ? 'yes' : 'no'])
    clearStorage()
  })

  it('a stored record that is not JSON reads as nobody signed in', () => {
    // Written straight to localStorage under the app's prefix, so that the stored text really is
    // broken JSON.
    localStorage.setItem(STORAGE_PREFIX + 'token', '{not json')
    run('#/pages/shebei/index')
    expect(document.documentElement.getAttribute('data-first-family')).toBe('no')
    clearStorage()
  })

  it.each([
    ['signed out', null, ['家庭', '社区'], 'jiating.svg'],
    ['signed in without a family', { deptId: 100, deptName: '<b>东湖</b>社区', familyName: '' }, ['家庭', '<b>东湖</b>社区'], 'jiating.svg'],
    ['signed in with a family', { familyId: 7, familyName: '张家', deptName: 7 }, ['张家', '社区'], null],
  ])("%s: the frame writes the member's names as text and fetches the binding picture only without a family", (_what, user, texts, picture) => {
    clearStorage()
    if (user) {
      setStorage('token', 'tok')
      setStorage('user', user)
    }
    document.body.innerHTML =
      '<div class="first-frame"><span data-user-text="familyName">家庭</span><span data-user-text="deptName">社区</span>' +
      '<img data-for="pages/shebei/index" data-family="no" data-src="jiating.svg"></div>'
    // The script calls decode on the frame's picture, so the test defines it on the prototype and
    // deletes it at the end; left in place, it would reach later cases.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() })
    run('#/pages/shebei/index')
    // The names and the picture's address are filled in on this event, so it has to follow the
    // script.
    document.dispatchEvent(new Event('DOMContentLoaded'))
    // The default text stays where the stored name is empty or not text: familyName '' keeps 家庭,
    // and deptName 7 keeps 社区.
    expect([...document.querySelectorAll('[data-user-text]')].map((x) => x.textContent)).toEqual(texts)
    // The name holding a b tag must not have become an element, which shows that it was written as
    // text and not as HTML.
    expect(document.querySelector('b')).toBeNull()
    expect(document.querySelector('img')!.getAttribute('src')).toBe(picture)
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode
    document.body.innerHTML = ''
    clearStorage()
  })

  // Where the largest picture comes with the answers, waiting for the frame only delays the code that draws it.
  it.each([
    ['the device tab, a member with a family', 'pages/shebei/index', { familyId: 12, deptId: 100 }, true],
    ['the device tab, a member without a family', 'pages/shebei/index', { deptId: 100 }, false],
    ['the device tab, signed out', 'pages/shebei/index', null, false],
    ['the mall, a member of a community', 'pages/shop/index', { familyId: 12, deptId: 100 }, true],
    ['the mall, a member without a community', 'pages/shop/index', { familyId: 12 }, false],
  ])('%s: the code is asked for at once %s, and the frame is drawn either way', async (_what, route, user, atOnce) => {
    clearStorage()
    if (user) {
      setStorage('token', 'tok')
      setStorage('user', user)
    }
    const rules: Record<string, FrameRule> = { 'pages/shebei/index': 'without-family', 'pages/shop/index': 'without-community' }
    // The route under test gets its own files and rule, without pictures, so the only picture is
    // the one in the frame.
    const routes = { ...byRoute, [route]: files('tab', [], rules[route]) }
    document.body.innerHTML = `<div class="first-frame"><img data-for="${route}" data-src="title.webp"></div>`
    // This decoding never ends, so a tab that waits for its frame stays waiting for the whole
    // case, and a started entry can only mean that it did not wait.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => new Promise(() => {}) })
    location.hash = '#/' + route
    // Only the first script runs here, to look at the head as it is while the app's style sheet is
    // still loading. Adding the tab's sheets or the entry at this point would put them ahead of
    // that sheet.
    new Function(preloadScript(routes, ENTRY_PAGE, ownPages, ENTRY, STORAGE_PREFIX))()
    // Before the app's style sheet is in: the code is on its way, but neither the tab's sheets nor the entry are added.
    expect(document.head.querySelectorAll('link[rel="modulepreload"]').length > 0).toBe(atOnce)
    expect(document.head.querySelectorAll('link[rel="preload"][as="style"]').length > 0).toBe(atOnce)
    expect(document.head.querySelectorAll('link[rel="stylesheet"], script')).toHaveLength(0)
    new Function(STYLES_IN_SCRIPT)()
    expect(entryStarted()).toBe(atOnce)
    expect([...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))).toEqual(atOnce ? ['./assets/tab.css'] : [])
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(document.querySelector('img')!.getAttribute('src')).toBe('title.webp')
    await paint()
    // Three frames later the waiting tab still has no entry, and the other one has not gained a
    // second.
    expect(document.head.querySelectorAll('script')).toHaveLength(atOnce ? 1 : 0)
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode
    document.body.innerHTML = ''
    clearStorage()
  })

  async function paint(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      // The queue is taken out before its callbacks run, so a frame asked for inside a callback
      // waits for the next round, as in a browser. The timeout after each round lets promise steps
      // finish.
      for (const f of frames.splice(0)) f()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  it.each([
    ['is decoded', true],
    ['fails', false],
  ])('on the home tab, the entry starts once its frame picture %s and a frame has been drawn, and only once', async (_what, decodes) => {
    let settle: () => void = () => {}
    const decoded = new Promise<void>((resolve, reject) => {
      // Both endings run through the same wait: a broken picture must release the entry just as a
      // decoded one does, or the app would start only at the time limit.
      settle = decodes ? resolve : () => reject(new Error('broken picture'))
    })
    // The second picture belongs to another tab and must be neither fetched nor decoded.
    document.body.innerHTML = `<div class="first-frame"><img data-for="${ENTRY_PAGE}" data-src="banner.webp"><img data-for="pages/index/mine" data-src="other.webp"></div>`
    const asked: string[] = []
    // jsdom decodes nothing: the picture's decoding is this test's to settle.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        asked.push(this.dataset.for ?? '')
        return decoded
      },
    })
    run('')
    document.dispatchEvent(new Event('DOMContentLoaded'))
    await paint()
    expect(asked).toEqual([ENTRY_PAGE])
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0)
    // Only the drawn part's picture is fetched.
    expect([...document.querySelectorAll('.first-frame img')].map((i) => i.getAttribute('src'))).toEqual(['banner.webp', null])
    // Three frames have passed, but the picture is not decoded: frames alone must not start the
    // entry.
    expect(entryStarted()).toBe(false)
    settle()
    await paint()
    expect(entryStarted()).toBe(true)
    // The banner stands first because it was the only hint before the wait. Code and sheets follow
    // it, each sheet named once here, since the preload step no longer applies.
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['./static/image/banner.webp', ENTRY, ...byRoute[ENTRY_PAGE].js, ...byRoute[ENTRY_PAGE].css])
    // Hiding the page also ends the wait, so this event would add a second entry script if the run
    // did not remember that it has started.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(document.head.querySelectorAll('script')).toHaveLength(1)
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode
    document.body.innerHTML = ''
  })

  describe('where the browser reports what it painted', () => {
    type Entry = { element: Element | null }
    let report: (entries: Entry[]) => void = () => {}
    let observing = false

    beforeEach(() => {
      vi.useFakeTimers()
      class Observer {
        /**
         * Static, as on the browser's own PerformanceObserver, where support for an entry type is
         * looked up before observing.
         */
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(cb: (list: { getEntries: () => Entry[] }) => void) {
          // Each new observer takes over report, which lets a test hand entries to the script's
          // callback whenever it likes.
          report = (entries) => cb({ getEntries: () => entries })
        }
        observe(): void {
          observing = true
        }
        disconnect(): void {
          observing = false
        }
      }
      vi.stubGlobal('PerformanceObserver', Observer)
      Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() })
      document.body.innerHTML = `<div class="first-frame"><span class="tab">首页</span><img data-for="${ENTRY_PAGE}" data-src="banner.webp"></div>`
    })
    afterEach(() => {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode
      document.body.innerHTML = ''
      vi.useRealTimers()
    })

    const decodedAndObserved = async (): Promise<void> => {
      run('')
      document.dispatchEvent(new Event('DOMContentLoaded'))
      // Moving the clock by 0 only lets pending promises finish: the decoding resolves, and the
      // script then begins to observe.
      await vi.advanceTimersByTimeAsync(0)
      expect(observing).toBe(true)
    }

    it('the entry starts once the frame picture is reported painted, not on another element, and only once', async () => {
      await decodedAndObserved()
      // The tab's text is painted too and may be reported first; starting on it would bring in the
      // app's code before the picture is on screen.
      report([{ element: document.querySelector('.tab') }])
      await vi.advanceTimersByTimeAsync(1)
      expect(entryStarted()).toBe(false)
      report([{ element: document.querySelector('img') }])
      await vi.advanceTimersByTimeAsync(1)
      expect(entryStarted()).toBe(true)
      expect(observing).toBe(false)
      report([{ element: document.querySelector('img') }])
      // Running past the picture limit shows that its timer is harmless after a start: neither it
      // nor the repeated report adds another script.
      await vi.advanceTimersByTimeAsync(FRAME_PICTURE_LIMIT_MS)
      expect(document.head.querySelectorAll('script')).toHaveLength(1)
    })

    it('without a report the entry waits at most the paint limit and two frames', async () => {
      await decodedAndObserved()
      await vi.advanceTimersByTimeAsync(FRAME_PAINT_LIMIT_MS - 1)
      expect(entryStarted()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // Two frames later (the fake clock draws one each 16 ms).
      await vi.advanceTimersByTimeAsync(40)
      expect(entryStarted()).toBe(true)
    })
  })

  it('a frame picture that never arrives holds the entry back at most the limit', () => {
    vi.useFakeTimers()
    try {
      run('')
      // No DOMContentLoaded is sent, so no frame picture is ever looked at and only the limit's
      // timer can start the entry. One millisecond before it, nothing may have happened.
      vi.advanceTimersByTime(FRAME_PICTURE_LIMIT_MS - 1)
      expect(entryStarted()).toBe(false)
      vi.advanceTimersByTime(1)
      expect(entryStarted()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe("where index.html's script goes", () => {
  it.each([
    [
      'before the first style sheet',
      '<head><style>x</style><link rel="stylesheet" crossorigin href="a.css"><link rel="stylesheet" href="b.css"></head>',
      '<head><style>x</style>S<link rel="stylesheet" crossorigin href="a.css"><link rel="stylesheet" href="b.css"></head>',
    ],
    [
      'at the end of a head without one',
      '<head><title>t</title></head><body><link rel="stylesheet" href="late.css"></body>',
      '<head><title>t</title>S</head><body><link rel="stylesheet" href="late.css"></body>',
    ],
    ['not before a link of another kind', '<head><link rel="manifest" href="m"></head>', '<head><link rel="manifest" href="m">S</head>'],
  ])('%s', (_what, html, placed) => {
    // S marks where the script lands. An inline script placed after a style sheet waits for that
    // sheet to load, so it goes before the first one in the head; a style element does not count,
    // nor does a sheet in the body.
    expect(beforeStyleSheets(html, 'S')).toBe(placed)
  })
})

describe('the early connection to the back end', () => {
  it.each([
    ['http://127.0.0.1:4010/app-api', 'http://127.0.0.1:4010'],
    ['https://api.example.com/app-api', 'https://api.example.com'],
    ['HTTPS://API.example.com:8443/app-api', 'https://api.example.com:8443'],
    ['/app-api', null],
    ['app-api', null],
    ['//api.example.com/app-api', null],
    ['https://', null],
    ['', null],
  ])('%j: %s', (url, origin) => {
    expect(preconnectOrigin(url)).toBe(origin)
  })
})

describe('the tab bar frame of index.html', () => {
  it('draws every tab with its text, and each tab selected in the shell colour when the address opens it', () => {
    const { html, css } = tabBarFrame(TAB_BAR, './')
    document.body.innerHTML = html
    expect([...document.querySelectorAll('.ff-tab')].map((t) => [t.getAttribute('data-tab'), t.textContent])).toEqual(TAB_BAR.list.map((t) => [t.path, t.text]))
    for (const t of TAB_BAR.list) {
      // The rule needs the same path on the root's mark and on the tab, so the script's mark alone
      // selects the right tab before the app runs.
      expect(css).toContain(`[data-first="${t.path}"] .ff-tab[data-tab="${t.path}"]{color:${TAB_BAR.selectedColor}}`)
      expect(css).toContain(`url(./${t.selectedIcon}.svg)`)
    }
  })
})
