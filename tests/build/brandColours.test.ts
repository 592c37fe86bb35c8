// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '../..')
const STYLES = 'src/styles/app.css'
/**
 * The page table is the shell's static configuration, written as the platform
 * takes it: the tab bar's colours are also drawn by index.html's frame, before
 * the styles (and their variables) load, and the system bar's colours are the
 * table's own values.
 */
const CONFIGURATION: Record<string, string[]> = { 'src/shell/router/pageTable.ts': ['--brand-tab', '--page-bg'] }

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    // Paths are kept relative to ROOT so that they can be compared with STYLES and TAB_BAR_CONFIG
    // and read well in a failure.
    return /\.(ts|vue|css)$/.test(e.name) ? [relative(ROOT, path)] : []
  })
}

/** Every variable of the app's styles with its value. */
function variables(): [string, string][] {
  const css = readFileSync(join(ROOT, STYLES), 'utf8')
  return [...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()])
}

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i
const LENGTH = /^\d+(\.\d+)?px$/

/** How a source file could write the value again: a colour in hex or by its channels, a length as it stands. */
function copiesOf(value: string): RegExp[] {
  const hex = HEX.exec(value)
  if (!hex) return [new RegExp(`(?<![\\w.-])${value.replace('.', '\\.')}(?![\\w-])`)]
  const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16))
  return [new RegExp(`${value}(?![0-9a-f])`, 'i'), new RegExp(`rgba?\\(\\s*${r}[\\s,]+${g}[\\s,]+${b}\\b`)]
}

describe("the variables of the app's styles", () => {
  it('name the brand, text, page and state colours, each written so that a copy of it can be found', () => {
    const names = variables().map(([name]) => name)
    expect(names).toEqual(expect.arrayContaining(['--brand', '--brand-tab', '--brand-wash', '--text-main', '--text-regular', '--text-secondary', '--text-placeholder', '--page-bg', '--danger']))
    expect(variables().filter(([, value]) => !HEX.test(value) && !LENGTH.test(value))).toEqual([])
  })

  it('finds a colour written again in hex of either case or by its channels, and a length written again', () => {
    const [hex, channels] = copiesOf('#24c1b7')
    expect(['color: #24C1B7;', 'stroke="#24c1b7"'].every((t) => hex.test(t))).toBe(true)
    expect(hex.test('#24c1b7aa')).toBe(false)
    expect(['rgba(36, 193, 183, 0.12)', 'rgb(36 193 183)'].every((t) => channels.test(t))).toBe(true)
    expect(channels.test('rgba(36, 193, 18, 1)')).toBe(false)
    const [length] = copiesOf('480px')
    expect(length.test('max-width: 480px;')).toBe(true)
    expect(['1480px', '480pxx', 'min(100vw, 4480px)'].some((t) => length.test(t))).toBe(false)
  })

  it('are written nowhere else in the app: templates, styles and rules name the variable', () => {
    const copies = sourceFiles(join(ROOT, 'src')).flatMap((file) => {
      if (file === STYLES) return []
      const text = readFileSync(join(ROOT, file), 'utf8')
      return variables()
        .filter(([name, value]) => !CONFIGURATION[file]?.includes(name) && copiesOf(value).some((copy) => copy.test(text)))
        .map(([name]) => `${file}: ${name}`)
    })
    expect(copies).toEqual([])
  })
})
