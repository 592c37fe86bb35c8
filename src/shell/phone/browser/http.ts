import type { OutgoingRequest, PhoneAnswer } from '../phone'
import { earlyAnswerWithin, takeEarlyAnswer } from './earlyAnswers'

export async function send(request: OutgoingRequest): Promise<PhoneAnswer> {
  const { url, method, headers, body, signal } = request
  // index.html may have asked this already, while the app's code was on its way: that answer is this request's.
  const early = takeEarlyAnswer(request)
  const answer = early && (await earlyAnswerWithin(early, signal))
  if (answer) return answer
  const response = await fetch(url, { method, headers, body, signal })
  return { status: response.status, body: await response.text() }
}
