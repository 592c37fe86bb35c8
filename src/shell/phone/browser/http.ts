import type { OutgoingRequest, PhoneAnswer } from '../phone'

export async function send({ url, method, headers, body, signal }: OutgoingRequest): Promise<PhoneAnswer> {
  const response = await fetch(url, { method, headers, body, signal })
  return { status: response.status, body: await response.text() }
}
