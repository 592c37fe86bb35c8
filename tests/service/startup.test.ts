/*
 * Exercises the event bus, the app store, the launch routine and the socket shim. The launch tests
 * work on one recording phone and one storage, and push handlers from earlier launches stay
 * registered, so they compare counts before and after a message. The last launch test loads its
 * own copies of the modules instead, which lets it expect exact numbers and watch what happens
 * while the push id is still awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { EventBus } from '@/service/eventBus'
import { useAppStore } from '@/store'
import { clearStorage, getStorage, setStorage } from '@/shell'
import { launchApp } from '@/appLaunch'
import { installPhone } from '@/shell/phone/phone'
import { emitPushMessage } from '@/shell/phone/push'
import { connectSocketShim } from '@/service/socketShim'
import * as socket from '@/shell/phone/socket'
import { useRecordingPhone } from '../harness/phone'

describe('EventBus', () => {
  it('calls every handler of a name in the order added, a handler added twice twice', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const a = (v?: unknown) => seen.push(`a:${String(v)}`)
    bus.$on('avatarEvent', a)
    bus.$on('avatarEvent', (v) => seen.push(`b:${String(v)}`))
    bus.$on('avatarEvent', a)
    bus.$emit('avatarEvent', 'x.png')
    expect(seen).toEqual(['a:x.png', 'b:x.png', 'a:x.png'])
  })

  it('runs a nested emission to its end before the next handler of the first', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.$on('one', () => {
      seen.push('one-1')
      // Emission is synchronous: this call returns only after the handlers of 'two' have run,
      // which puts 'two' between the two handlers of 'one'.
      bus.$emit('two')
    })
    bus.$on('one', () => seen.push('one-2'))
    bus.$on('two', () => seen.push('two'))
    bus.$emit('one')
    expect(seen).toEqual(['one-1', 'two', 'one-2'])
  })

  it('hands "nothing" on as nothing', () => {
    const bus = new EventBus()
    const handler = vi.fn()
    bus.$on('dizhiCheck', handler)
    bus.$emit('dizhiCheck')
    expect(handler).toHaveBeenCalledWith(undefined)
  })

  it('$off drops every handler of the name; $off of an unknown name is harmless', () => {
    const bus = new EventBus()
    const handler = vi.fn()
    bus.$on('avatarEvent', handler)
    bus.$off('avatarEvent')
    bus.$emit('avatarEvent', 'y')
    expect(handler).not.toHaveBeenCalled()
    expect(() => bus.$off('never')).not.toThrow()
    // A name without handlers counts as 0 and may be emitted or dropped freely, so callers need
    // not check first whether anyone listens.
    expect(bus.count('never')).toBe(0)
    expect(() => bus.$emit('unheard', 1)).not.toThrow()
  })
})

describe('AppStore', () => {
  // Each test gets its own Pinia, so the list starts without posts another test added.
  beforeEach(() => setActivePinia(createPinia()))

  it('following the same post twice keeps it twice; noguanzhu changes nothing', () => {
    const store = useAppStore()
    const post = { id: 3 }
    store.updateguanzhu(post)
    store.updateguanzhu(post)
    store.noguanzhu(post)
    // The list is read after all three calls, so this fails both if duplicates are merged and if
    // noguanzhu starts removing entries.
    expect(store.guanzhulist).toEqual([post, post])
    expect(store.getuser).toEqual(store.user)
  })
})

describe('app launch', () => {
  const phone = useRecordingPhone()
  beforeEach(() => {
    // An id stored by one test must not satisfy the next one.
    clearStorage()
  })

  it('stores the push client id', async () => {
    await launchApp()
    expect(typeof getStorage('push_clientid')).toBe('string')
    // A missing key reads as an empty string, which is also of type string, so this second check
    // is the one that proves an id was stored.
    expect(getStorage('push_clientid')).not.toBe('')
  })

  it('keeps an earlier push client id when the request fails', async () => {
    setStorage('push_clientid', 'earlier-id')
    // Only the id request is replaced; the other capabilities still record. launchApp has to
    // absorb the rejection, since the await below would otherwise fail the test.
    installPhone({ ...phone.phone, pushClientId: () => Promise.reject(new Error('getPushClientId:fail')) })
    await launchApp()
    expect(getStorage('push_clientid')).toBe('earlier-id')
  })

  it('turns a push message into one local notification of its data and one long vibration', async () => {
    await launchApp()
    const { notifications, vibrations } = phone.recorded
    const before = { n: notifications.length, v: vibrations.filter((k) => k === 'long').length }
    // launchApp registers one handler per call; count what one message adds per handler.
    emitPushMessage({ type: 'receive', data: { title: '报警', content: '烟雾报警' } })
    // Each handler makes one notification, so the growth of the list gives the number of handlers:
    // after three launches, one message adds three notifications and must add three long
    // vibrations.
    const handlers = notifications.length - before.n
    expect(handlers).toBeGreaterThan(0)
    expect(notifications.slice(before.n).every((d) => JSON.stringify(d) === JSON.stringify({ title: '报警', content: '烟雾报警' }))).toBe(true)
    // Notifications are counted right after the emission and so must be made synchronously, while
    // the vibrations get one microtask turn before they are counted.
    await Promise.resolve()
    expect(vibrations.filter((k) => k === 'long').length - before.v).toBe(handlers)
  })
})

describe('app launch in a fresh app', () => {
  it('hears push messages while the push-id request is still pending: one notification and one long vibration each', async () => {
    // The dynamic imports below must come after this reset. They then share new module instances
    // without handlers from earlier launches, whereas the launchApp imported at the top would
    // still use the old ones.
    vi.resetModules()
    const push = await import('@/shell/phone/push')
    const { browserPhone } = await import('@/shell/phone/browser')
    const { recordingPhone } = await import('@/shell/testing/recordingPhone')
    // The Promise executor runs at once, so this is assigned before anyone can call it.
    let answerId!: (cid: string) => void
    const pending = new Promise<string>((resolve) => (answerId = resolve))
    const { phone, recorded: fresh } = recordingPhone({ ...browserPhone, pushClientId: () => pending })
    ;(await import('@/shell/phone/phone')).installPhone(phone)
    const { launchApp: launch } = await import('@/appLaunch')
    const { getStorage: read, clearStorage: clear } = await import('@/shell')
    clear()
    // Not awaited, because the launch cannot finish before the id is answered. The message sent in
    // this gap is heard only if the handler is registered before the launch waits for the id.
    const launched = launch()
    push.emitPushMessage({ type: 'click', data: { title: '报警' } })
    await Promise.resolve()
    expect(fresh.notifications).toEqual([{ title: '报警' }])
    expect(fresh.vibrations).toEqual(['long'])
    expect(read('push_clientid')).toBe('')
    answerId('cid-1')
    await launched
    expect(read('push_clientid')).toBe('cid-1')
  })
})

describe('connectSocketShim', () => {
  it('supplies an empty success callback when none is given and keeps one that is', () => {
    const opened: socket.SocketOptions[] = []
    // No connection is opened: the options are collected and an empty object is handed back as the
    // socket.
    const spy = vi.spyOn(socket, 'platformConnectSocket').mockImplementation((o) => {
      opened.push(o)
      return {} as WebSocket
    })
    const own = vi.fn()
    connectSocketShim({ url: 'ws://x/mqtt' })
    connectSocketShim({ url: 'ws://x/mqtt', success: own })
    expect(typeof opened[0].success).toBe('function')
    // Compared by identity, so the caller's own callback must be passed on and not wrapped in
    // another function.
    expect(opened[1].success).toBe(own)
    spy.mockRestore()
  })
})
