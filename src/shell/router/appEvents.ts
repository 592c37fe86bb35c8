import { log } from '../log'

/**
 * The shell's app-wide event channel, apart from the app's own event bus:
 * native sub-windows and their host pages speak through it. `onAppEvent`
 * hands back the handler's removal.
 */
export type AppEventHandler = (value?: unknown) => void

const handlers = new Map<string, Set<AppEventHandler>>()

export function onAppEvent(name: string, handler: AppEventHandler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => offAppEvent(name, handler)
}

/** Drops one handler of the event, or all of them. */
export function offAppEvent(name: string, handler?: AppEventHandler): void {
  if (handler) handlers.get(name)?.delete(handler)
  else handlers.delete(name)
}

/** Calls every handler registered when the event is sent; one that throws does not stop the others. */
export function emitAppEvent(name: string, value?: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(value)
    } catch (err) {
      log('shell', `app event ${name} handler failed`, err)
    }
  }
}

export function appEventListenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}
