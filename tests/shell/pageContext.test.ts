/*
 * Checks that a failing page hook is logged and does not stop the hooks registered after it, for
 * `load` and `show` alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageContext, type HookName } from '@/shell/router/pageContext'

const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => vi.restoreAllMocks())

describe('page hooks that fail', () => {
  it.each<[string, () => void | Promise<void>]>([
    [
      'throws',
      () => {
        throw new Error('boom')
      },
    ],
    [
      'rejects',
      async () => {
        // The await puts the error off to a later microtask, after the hook has returned its
        // promise.
        await Promise.resolve()
        throw new Error('boom')
      },
    ],
  ])('a hook that %s is logged with its page and hook, and the hooks after it still run', async (_how, failing) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const ctx = new PageContext(7, 'pages/index/mine', '', {})
    const ran: HookName[] = []
    for (const name of ['load', 'show'] as const) {
      ctx.hooks[name].push(failing, () => void ran.push(name))
      ctx.fire(name, {})
    }
    // A timeout runs after pending microtasks, so the rejection has been logged by now.
    await settled()
    expect(ran).toEqual(['load', 'show'])
    // Only the first, second and last arguments are compared; what lies between is left open.
    const logged = lines.mock.calls.map((call) => [call[0], String(call[1]), call[call.length - 1]])
    expect(logged).toEqual([
      ['load hook failed', 'Error: boom', ' at pages/index/mine'],
      ['show hook failed', 'Error: boom', ' at pages/index/mine'],
    ])
  })
})
