/*
 * Exercises the on-demand loading of the camera player script and the making of players from it.
 * Each loader test catches the script element instead of letting it load, then may fire `load` or
 * `error` on it by hand. Whether the fake player is installed before that event decides if the
 * script counts as having delivered one. Console output is collected in a shared array, so the
 * tests can check that failures are reported and that stream details stay out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakePlayer, installFakePlayer, removeFakePlayer } from './fakePlayer'

const PARAMS = { id: 'video-container', accessToken: 'at.secret-token', url: 'ezopen://cam/C1/1.live', plugin: ['talk'], width: 390, height: 260 }

/** A fresh loader, as in a new document; appended scripts are held back so the test decides how they end. */
async function freshLoader() {
  // Must come before the imports below: without it they would return the cached modules, with
  // whatever load an earlier test left in them.
  vi.resetModules()
  const appended: HTMLScriptElement[] = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    appended.push(node as unknown as HTMLScriptElement)
    return node
  })
  const shell = await import('@/shell/phone/cameraPlayer')
  const loader = await import('@/shell/phone/browser/cameraPlayerLoader')
  return { ...shell, ...loader, appended }
}

let logged: string[]
beforeEach(() => {
  logged = []
  // Joins the parts as text, so an Error contributes its message and can be searched like any
  // other line.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')))
  removeFakePlayer()
})
afterEach(() => removeFakePlayer())

describe('player script loader', () => {
  it('adds the script once for loads that overlap, and gives each its player once it loaded', async () => {
    const { createCameraPlayer, appended } = await freshLoader()
    const a = createCameraPlayer(PARAMS)
    const b = createCameraPlayer(PARAMS)
    await flushPromises()
    expect(appended).toHaveLength(1)
    expect(appended[0].getAttribute('src')).toMatch(/static\/camera\/player\.js$/)

    // The player has to exist before `load` fires; a load that finds none ends in null, as the
    // next test shows.
    installFakePlayer()
    appended[0].dispatchEvent(new Event('load'))
    expect(await a).not.toBeNull()
    expect(await b).not.toBeNull()
    expect(FakePlayer.made).toHaveLength(2)

    // Loaded now: a later page adds nothing.
    await createCameraPlayer(PARAMS)
    expect(appended).toHaveLength(1)
  })

  it.each([
    ['the file did not load', 'error'],
    ['the file loaded but offers no player', 'load'],
  ])('makes no player when %s, and a later page tries again', async (_name, event) => {
    const { createCameraPlayer, appended } = await freshLoader()
    const made = createCameraPlayer(PARAMS)
    await flushPromises()
    appended[0].dispatchEvent(new Event(event))
    expect(await made).toBeNull()
    expect(logged.some((l) => l.includes('no camera player'))).toBe(true)

    // Not awaited, because nothing ends this second script and the promise would stay pending.
    void createCameraPlayer(PARAMS)
    await flushPromises()
    expect(appended).toHaveLength(2)
  })

  it('never logs the stream address or its token, whatever the player answers', async () => {
    const { createCameraPlayer } = await freshLoader()
    // With the player already present, creation finishes although no `load` event is fired.
    installFakePlayer()
    const player = await createCameraPlayer(PARAMS)
    const made = FakePlayer.made[0]
    made.play.mockResolvedValueOnce({ code: '200', data: { url: PARAMS.url, accessToken: PARAMS.accessToken } })
    made.stop.mockRejectedValueOnce(new Error(`stop failed for ${PARAMS.url}?token=${PARAMS.accessToken}`))
    await player!.play()
    await expect(player!.stop()).rejects.toThrow()
    // These two checks prove that both calls were logged, so the absence checks below cannot pass
    // on an empty log.
    expect(logged.some((l) => l.includes('play done'))).toBe(true)
    expect(logged.some((l) => l.includes('stop failed'))).toBe(true)
    expect(logged.join('\n')).not.toContain(PARAMS.accessToken)
    expect(logged.join('\n')).not.toContain(PARAMS.url)
  })
})

describe('player script setting', () => {
  // A leading `/` or `./` is dropped; a host, a `..` step, a query, another folder or another
  // extension gives null.
  it.each([
    ['static/camera/player.js', 'static/camera/player.js'],
    ['/static/vendor/ezuikit.js', 'static/vendor/ezuikit.js'],
    ['./static/vendor/ezuikit-8.1.js', 'static/vendor/ezuikit-8.1.js'],
    ['', null],
    ['https://cdn.example.com/static/player.js', null],
    ['//cdn.example.com/static/player.js', null],
    ['static/../../evil.js', null],
    ['static/camera/player.css', null],
    ['scripts/player.js', null],
    ['static/camera/player.js?v=1', null],
  ])('%j is loaded as %j', async (setting, expected) => {
    const { staticScriptPath } = await import('@/shell/phone/browser/cameraPlayerLoader')
    expect(staticScriptPath(setting)).toBe(expected)
  })
})
