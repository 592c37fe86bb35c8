/*
 * Checks how calls, addresses, vibration, push, photos and the system name are carried out with
 * plain browser features. The tests replace the browser piece a capability ends in, such as
 * window.open, a link's click, Notification or navigator, and compare what reached it with what
 * the caller got back. The hooks below renew the clock, the window.open mock and the list of
 * dialled links before each test, and undo the stubbed globals and the fake clock after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from '@/shell/phone/calls'
import { openAppUrl, openWebUrl } from '@/shell/phone/addresses'
import { vibrateLong, vibrateShort } from '@/shell/phone/vibration'
import { createPushMessage, getPushClientId, openAppSettings } from '@/shell/phone/push'
import { chooseImage } from '@/shell/phone/photos'
import { getSystemName } from '@/shell/phone/system'

// What a product build does: no phone is installed, so every capability runs on the browser's.

let opened: ReturnType<typeof vi.fn>
let dialled: string[]

let clock = Date.now()
beforeEach(() => {
  // Far from any call an earlier test made, so that no call is taken for the rest of a double tap.
  clock += 3_600_000
  // Only Date is faked. Real timers keep running, so anything awaited in a test can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(clock)
  opened = vi.fn()
  vi.stubGlobal('open', opened)
  dialled = []
  // A regular function is needed here so that `this` is the clicked link. getAttribute gives the
  // address as written, and no link is really followed.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.getAttribute('href') ?? '')
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('calls and addresses on the browser phone', () => {
  it('dials a number through a tel: link, once for a double tap', () => {
    makePhoneCall('0571-86100000')
    // The faked clock moves only when set, so the second call comes exactly 250 ms after the first
    // and must be dropped as part of the same tap.
    vi.setSystemTime(clock + 250)
    makePhoneCall('0571-86100000')
    expect(dialled).toEqual(['tel:0571-86100000'])
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens a web page in a new window that knows nothing of the app', () => {
    openWebUrl('https://apis.map.qq.com/uri/v1/marker?marker=coord:30.2,120.1')
    expect(opened).toHaveBeenCalledWith('https://apis.map.qq.com/uri/v1/marker?marker=coord:30.2,120.1', '_blank', 'noopener')
  })

  it.each<[string, string, boolean, unknown[][]]>([
    ['an app address opens nothing: a browser has no apps', 'androidamap://viewMap?lat=30.2&lon=120.1', false, []],
    ['a web address opens as a web page', 'https://uri.amap.com/marker?position=120.1,30.2', true, [['https://uri.amap.com/marker?position=120.1,30.2', '_blank', 'noopener']]],
  ])('%s', async (_name, url, taken, windows) => {
    // An address the browser cannot take resolves to false instead of rejecting, and no window is
    // opened for it, so a caller can tell the outcomes apart from the result alone.
    expect(await openAppUrl(url)).toBe(taken)
    expect(opened.mock.calls).toEqual(windows)
  })

  it('has no settings page to open', () => {
    openAppSettings()
    expect(opened).not.toHaveBeenCalled()
    expect(dialled).toEqual([])
  })
})

describe('vibration on the browser phone', () => {
  it.each<[string, unknown, boolean, number[]]>([
    ['a browser that vibrates', vi.fn(() => true), true, [15, 400]],
    ['a browser that refuses', vi.fn(() => false), false, [15, 400]],
    [
      'a browser that throws',
      vi.fn(() => {
        throw new Error('blocked')
      }),
      false,
      [15, 400],
    ],
    ['a browser without vibration', undefined, false, []],
  ])('%s', async (_name, vibrate, vibrated, durations) => {
    // Spreading copies only navigator's own properties, not those inherited from its prototype, so
    // a capability that reads another navigator field needs it set here too.
    vi.stubGlobal('navigator', { ...navigator, vibrate })
    // The awaits run from left to right, so the 15 ms of the short vibration come before the 400
    // ms of the long one. A refusal, an exception and a missing function all have to come back as
    // false.
    expect([await vibrateShort(), await vibrateLong()]).toEqual([vibrated, vibrated])
    const calls = typeof vibrate === 'function' ? (vibrate as ReturnType<typeof vi.fn>).mock.calls.map(([ms]) => ms) : []
    expect(calls).toEqual(durations)
  })
})

describe('push on the browser phone', () => {
  // With storage emptied, the first request has to make an id and the second has to find it.
  beforeEach(() => localStorage.clear())

  it('makes a client id up once and keeps it', async () => {
    const first = await getPushClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await getPushClientId()).toBe(first)
  })

  it('gives no client id when the browser keeps nothing', async () => {
    // Reading storage throws, as in a browser that denies access. The request must reject with
    // that error, not hand out an id that could not be kept.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    await expect(getPushClientId()).rejects.toThrow('denied')
  })

  it.each<[string, NotificationPermission, unknown, unknown[][]]>([
    ['shows a message as a notification where allowed', 'granted', { title: '报警', content: '烟雾报警' }, [['报警', { body: '烟雾报警' }]]],
    ['names the app for a message without texts', 'granted', { title: 3 }, [['Velmora', { body: '' }]]],
    ['shows nothing where notifications are not allowed', 'default', { title: '报警' }, []],
  ])('%s', (_name, permission, data, shown) => {
    const made = vi.fn()
    // The replacement must be a regular function, because an arrow function cannot be called with
    // `new`, and `permission` has to sit on the constructor itself, where the browser has it.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function (this: unknown, ...args: unknown[]) {
          made(...args)
        },
        { permission },
      ),
    )
    createPushMessage(data)
    // A title that is not text, such as 3, gives way to the app's name, and a missing content
    // becomes an empty body.
    expect(made.mock.calls).toEqual(shown)
  })

  it('a notification the browser refuses breaks nothing', () => {
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function () {
          // Some mobile browsers offer Notification but throw when it is constructed, so granted
          // permission alone does not promise that a message can be shown.
          throw new TypeError('Illegal constructor')
        },
        { permission: 'granted' },
      ),
    )
    expect(() => createPushMessage({ title: '报警' })).not.toThrow()
  })
})

describe('photos on the browser phone', () => {
  let chooser: HTMLInputElement | null
  beforeEach(() => {
    chooser = null
    // Catches the file input when it is clicked, in place of a real chooser. `contexts` holds the
    // `this` of each call, and the last one belongs to the current test even if the spy has seen
    // earlier clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      chooser = click.mock.contexts.at(-1) as HTMLInputElement
    })
  })
  const picks = (...names: string[]): void => {
    // `files` cannot be assigned an ordinary array, so it is defined on the input itself, and it
    // must be there before the change event makes the code read it.
    Object.defineProperty(chooser!, 'files', { value: names.map((n) => new File(['x'], n, { type: 'image/png' })) })
    chooser!.dispatchEvent(new Event('change'))
  }

  it.each<[string, Parameters<typeof chooseImage>[0], { multiple: boolean; capture: string | null }]>([
    ['several from the album or the camera', { count: 3 }, { multiple: true, capture: null }],
    ['one from the camera alone', { count: 1, sourceType: ['camera'] }, { multiple: false, capture: 'environment' }],
  ])('asks the file chooser for pictures: %s', async (_name, options, asked) => {
    // Not awaited yet, since the promise settles only after a choice. The input must be clicked
    // before chooseImage returns, or `chooser` would still be null on the next line.
    const picking = chooseImage(options)
    expect(chooser).toMatchObject({ type: 'file', accept: 'image/*', multiple: asked.multiple })
    expect(chooser!.getAttribute('capture')).toBe(asked.capture)
    picks('a.png', 'b.png', 'c.png', 'd.png')
    // Four files are picked each time, because a file input cannot limit their number; the result
    // has to be cut to `count`, giving three and one.
    expect((await picking).tempFilePaths).toHaveLength(options?.count ?? 0)
  })

  it.each<[string, () => void]>([
    ['closed without a picture', () => picks()],
    ['cancelled', () => chooser!.dispatchEvent(new Event('cancel'))],
  ])('gives no pictures when the chooser is %s', async (_name, leave) => {
    const picking = chooseImage({ count: 1 })
    // Nothing else settles the promise, so the chooser must be left before it is awaited. An empty
    // change event and a cancel event have to end in the same rejection.
    leave()
    await expect(picking).rejects.toThrow('chooseImage:fail cancel')
  })
})

describe('the system of the browser phone', () => {
  it.each<[string, string]>([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'other'],
  ])('reads %s as %s', (userAgent, system) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent })
    // An Android user agent also contains 'Linux' and an iPhone's contains 'Mac OS X', so neither
    // word may decide alone: the desktop Linux text has to read as 'other'.
    expect(getSystemName()).toBe(system)
  })
})
