import { startBackend } from './backend.js'
import { SAMPLE_MEMBER } from './data/members.js'
import { startDemoFeed } from './demoFeed.js'
import { startSleepDemoFeed } from './sleepDemoFeed.js'

const port = Number(process.env.VELMORA_BACKEND_PORT ?? 4010)
const control = process.env.VELMORA_BACKEND_CONTROL === '1'
const publicUrl = process.env.VELMORA_BACKEND_PUBLIC_URL || undefined
const backend = await startBackend({ port, log: process.env.VELMORA_BACKEND_LOG === '1', control, publicUrl }).catch((err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `local back end: port ${port} is already in use (VELMORA_BACKEND_PORT)` : `local back end: ${err.message}`)
  process.exit(1)
})
console.log(`local back end on ${backend.url}/app-api, MQTT broker on ws://127.0.0.1:${backend.port}/mqtt`)
console.log(`sample member: ${SAMPLE_MEMBER.mobile} / ${SAMPLE_MEMBER.password}`)
// Whoever reaches the control interface can sign in as anyone and read every request: tests and the bench only.
if (control) console.log('control interface on at /__control/ (VELMORA_BACKEND_CONTROL=1): for tests only, never where others reach this back end')

// Browser tests publish their own readings and switch this off.
const demo = process.env.VELMORA_DEMO_FEED !== '0'
const stopDemoFeed = demo ? startDemoFeed(backend.broker) : () => {}
const stopSleepDemoFeed = demo ? startSleepDemoFeed(backend.broker) : () => {}

/**
 * Both feeds stop before the close begins, and the process exits once it resolves.
 */
const stop = (): void => {
  stopDemoFeed()
  stopSleepDemoFeed()
  void backend.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
