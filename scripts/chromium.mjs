// The browser the browser tests and the bench drive: Debian's Chromium, from
// CHROMIUM_PATH or PATH, never a test tool's own download. Run as a command it
// prints the version, so that a run shows which Chromium it was.
import { execFileSync, execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
  }
}

export function chromiumVersion(path = chromiumPath()) {
  return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(`browser tests: ${chromiumVersion()} (${chromiumPath()})`)
