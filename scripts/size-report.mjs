// Builds the app and prints the gzip bytes of what the first screen loads and
// of each page chunk. A figure to read, not a test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const outDir = '.size-dist'
// A failed build throws here, so an older manifest is never measured.
execSync(`npx vite build --logLevel warn`, { stdio: 'inherit', env: { ...process.env, VELMORA_OUT_DIR: outDir } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length

/**
 * Follows static imports only, so chunks behind a dynamic import stay out. `seen` is both result
 * and guard: a key already in it returns at once, which ends import cycles.
 */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}
/**
 * Sets count a stylesheet listed by several chunks once.
 */
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    js.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}
const sum = (list) => list.reduce((n, f) => n + gz(f), 0)

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const first = closure(entry)
const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
// Adds to `first` in place, so chunks shared with the entry count once.
if (home) closure(home, first)
const f = files(first)
console.log(`first screen (entry + home tab): JS ${sum(f.js)} B gzip, CSS ${sum(f.css)} B gzip`)
console.log('\npage chunks (the page file and what it alone pulls in, gzip):')
/**
 * Walked afresh because `first` may now hold the home tab, whose own row would come out empty.
 */
const entryKeys = closure(entry)
for (const k of Object.keys(manifest)
  .filter((k) => k.startsWith('src/pages/'))
  .sort()) {
  // A chunk shared by two pages but not the entry counts in both rows, so the rows don't sum to a
  // total.
  const own = [...closure(k)].filter((x) => !entryKeys.has(x))
  const pf = files(own)
  console.log(`  ${k.replace('src/pages/', '').padEnd(36)} JS ${String(sum(pf.js)).padStart(7)} B  CSS ${String(sum(pf.css)).padStart(6)} B`)
}
console.log('\nchunks loaded on first use (gzip):')
for (const k of Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && !k.startsWith('src/pages/') && !entryKeys.has(k))
  .sort()) {
  // Measures the chunk's own file, without its imports or CSS.
  console.log(`  ${k.padEnd(36)} JS ${String(gz(manifest[k].file)).padStart(7)} B`)
}
