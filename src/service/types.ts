/** The back end's answer body. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  data?: T | null
  msg?: string
}

/** @public The data of a paged answer. */
export interface PageResult<T> {
  list: T[]
  total: number
}

export interface AppConfig {
  cdnurl: string
  mqtturl: string
}

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'
