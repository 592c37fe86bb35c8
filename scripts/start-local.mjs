// Builds the app against the local back end and serves both: what a person
// runs to try the app. The back end publishes moving sample readings.
import { spawn } from 'node:child_process'

const appPort = process.env.VELMORA_APP_PORT ?? '5173'
const backendPort = process.env.VELMORA_BACKEND_PORT ?? '4010'
const env = {
  ...process.env,
  VELMORA_CDNURL: process.env.VELMORA_CDNURL ?? `http://127.0.0.1:${backendPort}/app-api`,
  VELMORA_MQTTURL: process.env.VELMORA_MQTTURL ?? `ws://127.0.0.1:${backendPort}/mqtt`,
  VELMORA_PHOTO_UPLOAD_URL: process.env.VELMORA_PHOTO_UPLOAD_URL ?? `http://localhost:${backendPort}/photo-upload`,
  // What a person tries is the product: no test handle, whatever the shell exports.
  VELMORA_TEST_HANDLE: '',
}
const children = []
const run = (cmd, args, extra = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } })
  children.push(child)
  return child
}
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', () => (stop(), process.exit(0)))
process.on('SIGTERM', () => (stop(), process.exit(0)))

run('npx', ['tsx', '--tsconfig', 'server/tsconfig.json', 'server/main.ts'], { VELMORA_BACKEND_PORT: backendPort })
run('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock']).on('exit', (code) => {
  if (code !== 0) return stop(), process.exit(code ?? 1)
  run('npx', ['vite', 'preview', '--port', appPort, '--strictPort'])
  setTimeout(() => {
    console.log(`\n  Velmora: open http://127.0.0.1:${appPort}/ in a phone-sized window`)
    console.log('  sample member: 13800000001 / velmora123 (a bound family); 13800000002 / velmora123 (not bound)\n')
  }, 1500)
})
