// Builds the app against the local back end and serves both: what a person
// runs to try the app. The back end publishes moving sample readings.
import { BACKEND, VITE, checkPortsFree, supervise, waitForHttp } from './processes.mjs'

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

try {
  await checkPortsFree([
    [backendPort, 'VELMORA_BACKEND_PORT'],
    [appPort, 'VELMORA_APP_PORT'],
  ])
} catch (err) {
  console.error(`\n  Velmora: ${err.message}\n`)
  process.exit(1)
}

const { run, stop } = supervise()
run(BACKEND, { ...env, VELMORA_BACKEND_PORT: backendPort })
run([...VITE, 'build', '--logLevel', 'warn', '--bypass-lock'], env, { essential: false }).once('exit', async (code) => {
  if (code !== 0) return stop(code ?? 1)
  run([...VITE, 'preview', '--port', appPort, '--strictPort'], env)
  if (!(await waitForHttp(`http://127.0.0.1:${appPort}/`))) return stop(1)
  console.log(`\n  Velmora: open http://127.0.0.1:${appPort}/ in a phone-sized window`)
  console.log('  sample members (password velmora123): 13800000001 bound to a family; 13800000002 new, no community; 13800000003 of a community, no family\n')
})
