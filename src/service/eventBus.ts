type Handler = (value?: unknown) => void

/** The app-wide publish/subscribe object through which pages hand on results. */
export class EventBus {
  private readonly handlers = new Map<string, Handler[]>()

  $on(name: string, handler: Handler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, [])
    this.handlers.get(name)!.push(handler)
  }

  $emit(name: string, value?: unknown): void {
    const list = this.handlers.get(name)
    if (!list) return
    for (const handler of [...list]) handler(value)
  }

  $off(name: string): void {
    this.handlers.set(name, [])
  }

  /** Handlers currently registered under a name (for tests and diagnostics). */
  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }
}

export const eventBus = new EventBus()
