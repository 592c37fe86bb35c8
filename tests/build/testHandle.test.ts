// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

/**
 * As a promise, a build that exits with an error rejects, so the setup below fails instead of
 * reading half a result.
 */
const run = promisify(execFile)

/** Builds the app into a fresh folder and gives the text of its scripts. */
async function build(testHandle: boolean): Promise<{ dir: string; scripts: string }> {
  // Each call gets its own folder, because the two builds run at the same time and would otherwise
  // overwrite each other.
  const dir = await mkdtemp(join(tmpdir(), 'velmora-build-'))
  // A copy of the environment keeps the switch of one build away from the other and from this
  // process.
  const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_OUT_DIR: dir }
  // The variable may be set in the shell that runs the tests; without this, the product build
  // would inherit it.
  delete env.VELMORA_TEST_HANDLE
  if (testHandle) env.VELMORA_TEST_HANDLE = '1'
  await run(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error', '--emptyOutDir', '--bypass-lock'], { env })
  const assets = join(dir, 'assets')
  const files = (await readdir(assets)).filter((f) => f.endsWith('.js'))
  const scripts = (await Promise.all(files.map((f) => readFile(join(assets, f), 'utf8')))).join('\n')
  return { dir, scripts }
}

// Names only the test handle, its recorders and the recording phone use.
const SEAMS = [
  '__velmora',
  'app-settings:',
  'setNetwork',
  'stackIdle',
  'queuePhotoError',
  'openedUrls',
  'appUrlsAsked',
  'dialled',
  'queueLocationError',
  'emitKeyboardHeight',
  'keyboardListenerCount',
  'queuePayment',
  '__velmoraCamera',
  'placesAsked',
  'queuePlace',
]

describe('the test handle', () => {
  let product: { dir: string; scripts: string }
  let testBuild: { dir: string; scripts: string }
  beforeAll(async () => {
    ;[product, testBuild] = await Promise.all([build(false), build(true)])
  }, 120_000)
  afterAll(async () => {
    // When the setup failed, both variables are still undefined, and the filter keeps the cleanup
    // from failing on them.
    await Promise.all([product, testBuild].filter(Boolean).map((b) => rm(b.dir, { recursive: true, force: true })))
  })

  it.each(SEAMS)('%s is in the browser tests build only', (name) => {
    // Finding the name in the test build first proves it is still in use; a renamed seam would
    // otherwise pass the product check for nothing.
    expect(testBuild.scripts).toContain(name)
    expect(product.scripts).not.toContain(name)
  })

  it('a product build never asks whether a test driver runs it', () => {
    expect(product.scripts).not.toContain('webdriver')
  })
})
