// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '../..')
const STYLES = 'src/styles/app.css'
// The tab bar's configuration is also drawn by index.html's frame, before the styles (and their variables) load.
const TAB_BAR_CONFIG = 'src/shell/router/pageTable.ts'

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|css)$/.test(e.name) ? [relative(ROOT, path)] : []
  })
}

/** The `--brand…` variables of the app's styles with their values. */
function brandVariables(): [string, string][] {
  const css = readFileSync(join(ROOT, STYLES), 'utf8')
  return [...css.matchAll(/(--brand[\w-]*):\s*(#[0-9a-f]{3,8})\s*;/gi)].map((m) => [m[1], m[2]])
}

describe('brand colours', () => {
  it('the styles define the brand colour and its companions', () => {
    expect(brandVariables().map(([name]) => name)).toEqual(expect.arrayContaining(['--brand', '--brand-tab', '--brand-wash']))
  })

  it('no source file but the styles writes a brand colour as its value', () => {
    const copies = sourceFiles(join(ROOT, 'src')).flatMap((file) => {
      if (file === STYLES) return []
      const text = readFileSync(join(ROOT, file), 'utf8').toLowerCase()
      return brandVariables()
        .filter(([name, value]) => text.includes(value.toLowerCase()) && !(file === TAB_BAR_CONFIG && name === '--brand-tab'))
        .map(([name]) => `${file}: ${name}`)
    })
    expect(copies).toEqual([])
  })
})
