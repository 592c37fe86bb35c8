// The first-screen bench: builds the app and a bare Vue + Vant + Pinia page
// with the project's toolchain, serves both beside the local back end, and
// measures each tab with Lighthouse's mobile profile (three cold runs each,
// signed out and signed in), the time to the device and mall tabs' first
// content (the mark each page sets, in a browser throttled to the same slow
// 4G and CPU, beside the bare page's largest paint so throttled), then the
// live feed's publish-to-screen latency and the broker's clients after many
// home-tab cycles. The ratios are compared with the last table of
// docs/performance.md: a tab more than 0.2 worse is named. Slow (minutes):
// not part of `npm test`.
//
//   npm run bench                 all of it
//   BENCH_RUNS=1 npm run bench    one run per row, for a quick look
//   BENCH_ONLY=lighthouse|live    one half
//   BENCH_SAME_ORIGIN=1 npm run bench   the back end served under the app's origin
//   BENCH_TABS=device,mall        only these tabs (beside the bare page), for a quicker look
//
// Each Lighthouse report is kept in .bench-dist/lighthouse/ for a closer look.
//
// Ports: BENCH_PORT (4415) and the four after it: app, back end, bare page,
// the browser's debugging port.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BACKEND, VITE, checkPortsFree, supervise, waitForHttp } from './processes.mjs'
import { buildBare } from './bench/bare.mjs'
import { chromiumPath, launchProfile } from './bench/browser.mjs'
import { lighthouseRow, median } from './bench/lighthouse.mjs'
import { measureLive } from './bench/live.mjs'
import { printTable } from './bench/table.mjs'
import { lastRecordedTable, regressions, RATIO_SLACK } from './bench/compare.mjs'

const base = Number(process.env.BENCH_PORT ?? 4415)
const ports = { app: base, backend: base + 1, bare: base + 2, debug: base + 3 }
const runs = Number(process.env.BENCH_RUNS ?? 3)
const only = process.env.BENCH_ONLY ?? ''
const outDir = '.bench-dist'
const backendOrigin = `http://127.0.0.1:${ports.backend}`
const appOrigin = `http://127.0.0.1:${ports.app}`
const bareOrigin = `http://127.0.0.1:${ports.bare}`

// The tabs whose first content is what the member waits for, and the mark each page sets when it is on screen.
const CONTENT_MARKS = [
  ['device', 'pages/shebei/index', 'velmora:device-content'],
  ['mall', 'pages/shop/index', 'velmora:mall-content'],
]
const RECORD = 'docs/performance.md'

const ALL_TABS = [
  ['home', 'pages/index/index'],
  ['device', 'pages/shebei/index'],
  ['mall', 'pages/shop/index'],
  ['mine', 'pages/index/mine'],
]
const chosenTabs = (process.env.BENCH_TABS ?? '')
  .split(',')
  .map((t) => t.trim())
  .filter(Boolean)
const unknownTabs = chosenTabs.filter((t) => !ALL_TABS.some(([name]) => name === t))
if (unknownTabs.length) {
  console.error(`[bench] BENCH_TABS names no tab: ${unknownTabs.join(', ')} (tabs: ${ALL_TABS.map(([name]) => name).join(', ')})`)
  process.exit(2)
}
const chosen = ([name]) => !chosenTabs.length || chosenTabs.includes(name)
const TABS = ALL_TABS.filter(chosen)

// By default the back end is another origin, as most deployments have it; BENCH_SAME_ORIGIN=1
// serves it under the app's origin (no preflights, one connection).
const sameOrigin = process.env.BENCH_SAME_ORIGIN === '1'
const apiOrigin = sameOrigin ? appOrigin : backendOrigin
const appEnv = {
  ...process.env,
  VELMORA_CDNURL: `${apiOrigin}/app-api`,
  VELMORA_MQTTURL: `${apiOrigin.replace(/^http/, 'ws')}/mqtt`,
  VELMORA_PHOTO_UPLOAD_URL: `${backendOrigin}/photo-upload`,
  VELMORA_OUT_DIR: join(outDir, 'app'),
  VELMORA_TEST_HANDLE: '',
  VELMORA_MAP_TILE_URL: 'off',
}

const say = (line) => console.log(`[bench] ${line}`)

await checkPortsFree(Object.entries(ports).map(([name, port]) => [String(port), `BENCH_PORT (${name})`]))
const chromium = chromiumPath()
say(`chromium ${chromium}; back end ${sameOrigin ? "under the app's origin" : 'on its own origin'}`)

say('building the app and the bare page')
execFileSync(process.execPath, [...VITE, 'build', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env: appEnv })
await buildBare(join(outDir, 'bare'))

const { run, stop } = supervise()
run(BACKEND, { ...process.env, VELMORA_BACKEND_PORT: String(ports.backend), VELMORA_DEMO_FEED: '0', VELMORA_BACKEND_CONTROL: '1' })
const PREVIEW = 'scripts/bench/preview.mjs'
run([PREVIEW, join(outDir, 'app'), String(ports.app), ...(sameOrigin ? [backendOrigin] : [])], appEnv)
run([PREVIEW, join(outDir, 'bare'), String(ports.bare)], process.env)
for (const url of [appOrigin + '/', bareOrigin + '/', `${backendOrigin}/app-api/`]) {
  if (!(await waitForHttp(url, 60_000))) {
    console.error(`[bench] ${url} did not answer`)
    stop(1)
  }
}

// A bench that hangs somewhere still ends, with what it has printed so far.
const BENCH_LIMIT_MS = Number(process.env.BENCH_LIMIT_MIN ?? 40) * 60_000
setTimeout(() => {
  console.error(`[bench] stopped after ${BENCH_LIMIT_MS / 60_000} minutes`)
  stop(1)
}, BENCH_LIMIT_MS).unref()

const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
let browser = null
let failed = false
try {
  browser = await launchProfile(chromium, profile, ports.debug)
  const control = async (method, path, body) => {
    const res = await fetch(`${backendOrigin}/__control/${path}`, {
      method,
      headers: { 'X-Velmora-Control': '1', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  await control('POST', 'reset')

  if (only !== 'live') {
    const rows = []
    const reports = join(outDir, 'lighthouse')
    mkdirSync(reports, { recursive: true })
    const measure = async (name, state, url) => {
      const samples = []
      for (let i = 0; i < runs; i++) samples.push(await lighthouseRow(url, ports.debug, join(reports, `${name}-${state}-${i + 1}.json`.replace(/ /g, '_'))))
      const row = { name, state, ...median(samples) }
      say(`${name} ${state}: score ${row.score}, LCP ${row.lcp} ms, TBT ${row.tbt} ms`)
      rows.push(row)
    }
    /** The first content's time of each signed-in content tab, and the bare page's largest paint, in the throttled browser. */
    const measureContent = async (dir) => {
      const mid = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
      const bare = []
      for (let i = 0; i < runs; i++) bare.push((await lighthouseRow(bareOrigin + '/', ports.debug, join(dir, `content-bare-${i + 1}.json`), '')).lcp)
      const tabs = {}
      for (const [name, route, mark] of CONTENT_MARKS.filter(chosen)) {
        const times = []
        for (let i = 0; i < runs; i++) times.push((await lighthouseRow(`${appOrigin}/#/${route}`, ports.debug, join(dir, `content-${name}-${i + 1}.json`), mark)).mark)
        // A run whose page set no mark (its answers failed) has no figure: the row says so.
        tabs[name] = times.some((t) => t === null) ? null : mid(times)
        say(`${name} signed in: first content ${tabs[name] ?? 'not marked'} ms`)
      }
      return { bareLcp: mid(bare), tabs }
    }
    await measure('bare page', '-', bareOrigin + '/')
    for (const [name, route] of TABS) await measure(name, 'signed out', `${appOrigin}/#/${route}`)
    await signIn(browser, control)
    for (const [name, route] of TABS) await measure(name, 'signed in', `${appOrigin}/#/${route}`)
    const content = await measureContent(reports)
    printTable(rows, content)
    printRegressions(rows)
  }

  if (only !== 'lighthouse') {
    await signIn(browser, control)
    const live = await measureLive(browser, { appOrigin, control, messages: 200, cycles: 100 })
    console.log(`\nlive reading, publish to screen over ${live.count} messages: median ${live.median.toFixed(1)} ms, p95 ${live.p95.toFixed(1)} ms`)
    if (live.lost) console.log(`  ${live.lost} messages never reached the screen`)
    console.log(`broker clients after ${live.cycles} home-tab cycles: ${live.clients}`)
  }
} catch (err) {
  failed = true
  console.error('[bench] failed:', err)
} finally {
  await browser?.close().catch(() => {})
  rmSync(profile, { recursive: true, force: true })
  stop(failed ? 1 : 0)
}

/** Names every tab whose largest-paint ratio is more than the slack worse than in the last recorded table. */
function printRegressions(rows) {
  let recorded = []
  try {
    recorded = lastRecordedTable(readFileSync(RECORD, 'utf8'))
  } catch {
    // No record to compare with: nothing is named.
  }
  if (!recorded.length) return console.log(`\nno table in ${RECORD} to compare with`)
  const worse = regressions(rows, recorded)
  if (!worse.length) return console.log(`\nno tab's LCP / bare is more than ${RATIO_SLACK} worse than in the last table of ${RECORD}`)
  console.log(`\nLCP / bare more than ${RATIO_SLACK} worse than in the last table of ${RECORD}:`)
  for (const w of worse) console.log(`  ${w.name} ${w.state}: ${w.was.toFixed(2)} -> ${w.now.toFixed(2)}`)
}

/**
 * Signs the sample bound member in, in the bench's browser profile, as the app
 * keeps a sign-in, then opens each tab once: the signed-in rows are a member's
 * later starts, with what the last start kept (index.html's script asks a tab's
 * later requests beside its first one when the last start's answers named them).
 */
async function signIn(context, control) {
  const s = await control('POST', 'session', { mobile: '13800000001' })
  const page = await context.newPage()
  await page.goto(appOrigin + '/')
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('velmora:' + k, JSON.stringify({ v }))
    },
    { token: s.accessToken, refreshToken: s.refreshToken, expiresTime: s.expiresTime, userId: s.userId, user: s.user },
  )
  await page.close()
  for (const [, route] of TABS) {
    const tab = await context.newPage()
    await tab.goto(`${appOrigin}/#/${route}`, { waitUntil: 'networkidle' })
    await tab.close()
  }
}
