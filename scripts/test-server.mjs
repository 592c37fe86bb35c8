// Starts the local back end, builds the app against it and serves the build:
// what the browser tests run against. Ports come from E2E_APP_PORT and
// E2E_BACKEND_PORT so that several runs can share a machine.
import { BACKEND, VITE, checkPortsFree, supervise } from './processes.mjs'

const appPort = process.env.E2E_APP_PORT ?? '4173'
const backendPort = process.env.E2E_BACKEND_PORT ?? '4011'
const outDir = `.e2e-dist-${appPort}`
const backendOrigin = `http://127.0.0.1:${backendPort}`

const appEnv = {
  ...process.env,
  VELMORA_CDNURL: `${backendOrigin}/app-api`,
  VELMORA_MQTTURL: `ws://127.0.0.1:${backendPort}/mqtt`,
  // Another origin than the back end's, as a real photo store would be.
  VELMORA_PHOTO_UPLOAD_URL: `http://localhost:${backendPort}/photo-upload`,
  VELMORA_OUT_DIR: outDir,
  // The browser tests drive the app through its test handle.
  VELMORA_TEST_HANDLE: '1',
  // The browser tests run without network: the map view draws no tiles.
  VELMORA_MAP_TILE_URL: 'off',
}

try {
  await checkPortsFree([
    [backendPort, 'E2E_BACKEND_PORT'],
    [appPort, 'E2E_APP_PORT'],
  ])
} catch (err) {
  console.error(`browser tests: ${err.message}`)
  process.exit(1)
}

const { run, stop } = supervise()
// The browser tests reset, script and read the back end through its control interface.
run(BACKEND, { ...process.env, VELMORA_BACKEND_PORT: backendPort, VELMORA_DEMO_FEED: '0', VELMORA_BACKEND_CONTROL: '1' })
run([...VITE, 'build', '--logLevel', 'warn', '--bypass-lock'], appEnv, { essential: false }).once('exit', (code) => {
  if (code !== 0) return stop(code ?? 1)
  run([...VITE, 'preview', '--port', appPort, '--strictPort', '--outDir', outDir, '--bypass-lock'], appEnv)
})
