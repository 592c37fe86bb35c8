// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { controlFetch } from '../../server/controlClient'

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the server has closed,
 * so the caller can bind the number at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/**
 * Tests a port by trying to bind it: an error means somebody holds it. When the bind succeeds, the
 * probe closes before answering, so it does not occupy the port it has just reported as free.
 */
const listening = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(true))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })

/**
 * Polls every 200 ms and returns false at the deadline instead of throwing, which lets the
 * caller's expectation attach the script's output to the failure.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

/**
 * The exit event fires once, so a child that has already ended is answered from exitCode; waiting
 * for the event then would never finish.
 */
const exited = (child: ChildProcess): Promise<number | null> => (child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((resolve) => child.once('exit', (code) => resolve(code))))

const folders: string[] = []
// With force, a folder that was listed but never created is no error.
afterAll(async () => {
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })))
})

// The two run commands: what a person starts, and what the browser tests start (the only one with the back end's control interface).
const COMMANDS = [
  ['npm start', 'scripts/start-local.mjs', 'VELMORA_APP_PORT', 'VELMORA_BACKEND_PORT', 404],
  ['the browser tests server', 'scripts/test-server.mjs', 'E2E_APP_PORT', 'E2E_BACKEND_PORT', 200],
] as const

async function start(script: string, ports: Record<string, number>, throughShell = false) {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-run-'))
  folders.push(outDir)
  let output = ''
  // `npm start` runs the script under a shell that does not pass signals on;
  // "; true" keeps the shell from replacing itself with node.
  const [cmd, args] = throughShell ? ['sh', ['-c', `"${process.execPath}" ${script}; true`]] : [process.execPath, [script]]
  // Environment values must be strings, hence the conversion of the ports. They come after
  // process.env and so override values set in the caller's shell.
  const child = spawn(cmd, args, {
    env: { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])), VELMORA_OUT_DIR: outDir, VELMORA_DEMO_FEED: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()))
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()))
  // The output is returned as a function because the text keeps growing after start has returned;
  // a plain string would stay empty.
  return { child, output: () => output }
}

describe.each(COMMANDS)('%s', (_name, script, appVar, backendVar, controlStatus) => {
  it.each([
    ['sent to it', false],
    ['sent to the shell it runs under', true],
  ])(
    'ends the back end and the preview server with it on SIGTERM %s, freeing both ports',
    async (_how, throughShell) => {
      const ports = { [appVar]: await freePort(), [backendVar]: await freePort() }
      const { child, output } = await start(script, ports, throughShell)
      try {
        // output() is evaluated after the polling has ended, so a failure message holds everything
        // printed until then. The 90 seconds fit inside the test's limit of 120.
        expect(await until(async () => (await listening(ports[appVar])) && (await listening(ports[backendVar])), 90_000), output()).toBe(true)
        // The same request tells the two commands apart: 404 under npm start, 200 under the
        // browser tests server.
        expect((await controlFetch(`http://127.0.0.1:${ports[backendVar]}`, 'GET', 'pending')).status).toBe(controlStatus)
      } finally {
        // Stands in finally so that a failed expectation does not leave the servers running. Under
        // the shell, the signal reaches only the shell.
        child.kill('SIGTERM')
      }
      await exited(child)
      // The exit seen above may be the shell's alone, so the ports themselves are watched for up
      // to 10 seconds.
      expect(await until(async () => !(await listening(ports[appVar])) && !(await listening(ports[backendVar])), 10_000), output()).toBe(true)
      // The test server's build folder is named after its app port and lies outside the temporary
      // folder, so it is listed for removal separately.
      if (script.includes('test-server')) folders.push(`.e2e-dist-${ports[appVar]}`)
    },
    120_000,
  )

  it.each([backendVar, appVar])(
    'refuses to start when the port of %s is taken, naming it',
    async (taken) => {
      const ports = { [appVar]: await freePort(), [backendVar]: await freePort() }
      // Resolves only once the server is listening, so the port is really taken before the script
      // starts.
      const holder: Server = await new Promise((resolve) => {
        const s = createServer().listen(ports[taken], '127.0.0.1', () => resolve(s))
      })
      try {
        const { child, output } = await start(script, ports)
        expect(await exited(child)).not.toBe(0)
        // The message has to give both the number and the variable that sets it, so a person knows
        // what to change.
        expect(output()).toContain(`port ${ports[taken]} is already in use (${taken})`)
        // Nothing was left running on the other port.
        const other = taken === appVar ? backendVar : appVar
        expect(await listening(ports[other])).toBe(false)
      } finally {
        holder.close()
      }
    },
    30_000,
  )
})
