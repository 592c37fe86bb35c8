import type { MqttClientLike } from './mqttFeed'

/** What a running client reports, whichever side of the worker it runs on. */
export interface ClientEvents {
  connect(): void
  error(err: Error): void
  close(): void
  message(topic: string, payload: unknown): void
}

/** The two things a feed asks of its client beyond listening. */
export interface ClientOperations {
  subscribe(topic: string, cb: (err: Error | null | undefined) => void): void
  end(force: boolean): void
}

type Handlers = {
  connect: Array<() => void>
  error: Array<(err: Error) => void>
  close: Array<() => void>
  message: Array<(topic: string, payload: unknown) => void>
}

/**
 * The client a feed holds: its handlers, called in order by `emit`, and its
 * operations passed on to whatever runs the client. An end is passed on once.
 */
export function clientFacade(operations: ClientOperations) {
  const handlers: Handlers = { connect: [], error: [], close: [], message: [] }
  let ending = false

  const emit: ClientEvents = {
    connect: () => handlers.connect.forEach((cb) => cb()),
    error: (err) => handlers.error.forEach((cb) => cb(err)),
    close: () => handlers.close.forEach((cb) => cb()),
    message: (topic, payload) => handlers.message.forEach((cb) => cb(topic, payload)),
  }

  const client: MqttClientLike = {
    on(event: keyof Handlers, cb: never) {
      ;(handlers[event] as unknown[]).push(cb)
      return client
    },
    subscribe(topic, cb) {
      operations.subscribe(topic, cb)
      return client
    },
    end(force = false, cb) {
      if (!ending) {
        ending = true
        operations.end(force)
      }
      cb?.()
      return client
    },
  }

  return { client, emit, isEnding: () => ending }
}

/** A client run on the page reports to the façade's handlers as the worker's would. */
export function reportTo(emit: ClientEvents, client: MqttClientLike): MqttClientLike {
  client.on('connect', emit.connect)
  client.on('error', emit.error)
  client.on('close', emit.close)
  client.on('message', emit.message)
  return client
}
