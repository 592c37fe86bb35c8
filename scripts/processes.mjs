// Runs the local back end and the app's build and preview as children of one
// command, and ends them all with it: each child leads its own process group,
// so a stop reaches the processes the child itself started too.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

export const VITE = ['node_modules/vite/bin/vite.js']
export const BACKEND = ['node_modules/tsx/dist/cli.mjs', '--tsconfig', 'server/tsconfig.json', 'server/main.ts']

/** Resolves when nothing listens on the port, else rejects naming it and the variable that sets it. */
function checkPortFree(port, variable) {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (err) =>
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `port ${port} is already in use (${variable}): stop what holds it, or choose another port with ${variable}=…`
            : `port ${port} (${variable}) cannot be used: ${err.message}`,
        ),
      ),
    )
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve()))
  })
}

export async function checkPortsFree(ports) {
  for (const [port, variable] of ports) await checkPortFree(port, variable)
}

export function supervise() {
  const children = new Set()
  let stopping = false

  function signalAll(signal) {
    for (const child of children) {
      try {
        process.kill(-child.pid, signal)
      } catch {
        // Its group has already ended.
      }
    }
  }

  /** Ends every child's group, then this process with `code`. */
  function stop(code = 0) {
    if (stopping) return
    stopping = true
    signalAll('SIGTERM')
    const force = setTimeout(() => signalAll('SIGKILL'), 5000)
    const done = () => {
      if (children.size) return
      clearTimeout(force)
      process.exit(code)
    }
    for (const child of children) child.once('exit', done)
    done()
  }

  /** Starts a node script as a child; a child that ends unasked ends the rest when `essential`. */
  function run(args, env, { essential = true } = {}) {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env, detached: true })
    children.add(child)
    child.once('exit', (code, signal) => {
      children.delete(child)
      if (!stopping && essential) stop(code || (signal ? 1 : 0))
    })
    return child
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
  // Run through `npm start`, a SIGTERM reaches npm, and the shell between npm
  // and this process ends without passing it on: losing the parent is a stop too.
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent) stop(0)
  }, 500).unref()
  // Last resort when this process ends some other way.
  process.on('exit', () => signalAll('SIGTERM'))

  return { run, stop }
}

/** Polls an address until it answers. */
export async function waitForHttp(url, timeoutMs = 120_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}
