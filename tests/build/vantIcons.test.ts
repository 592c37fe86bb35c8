// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error the script is plain JavaScript without declarations
import { CONTROL_ICONS } from '../../scripts/vant-icons.mjs'

/** The app's copy of Vant's icon styles holds only the glyphs scripts/vant-icons.mjs was told of. */
const glyphs = [...readFileSync('src/styles/vant-icon.css', 'utf8').matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])

/**
 * Walks the folder recursively and gives the path of each .vue file below it; other files add
 * nothing.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? vueFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

/** Icon names the templates ask Vant to draw: `<van-icon name>`, field icons and the `icon` props. */
function iconsUsed(source: string): string[] {
  // Names are collected in three passes, so they come out grouped by pass rather than in template
  // order, and repeats stay.
  const names: string[] = []
  // The space required before the attribute keeps a bound :name out of this pass.
  for (const m of source.matchAll(/<van-icon\b[^>]*?\sname="([^"]+)"/g)) names.push(m[1])
  for (const m of source.matchAll(/\s(?:left-icon|right-icon|icon|clear-icon|close-icon)="([^"]+)"/g)) names.push(m[1])
  // A bound value is an expression, so every quoted literal in it counts: a ? 'eye-o' :
  // 'closed-eye' gives both names. One without literals gives none.
  for (const m of source.matchAll(/\s:(?:left-icon|right-icon|icon|clear-icon|close-icon|name)="([^"]+)"/g)) {
    for (const q of m[1].matchAll(/'([a-z0-9-]+)'/g)) names.push(q[1])
  }
  return names
}

describe("the app's Vant icons", () => {
  it('every icon a page or component draws is in the subset font', () => {
    const used = new Set(vueFiles('src').flatMap((f) => iconsUsed(readFileSync(f, 'utf8'))))
    // Guards against a search that finds almost nothing, which would let the next check pass
    // emptily.
    expect(used.size).toBeGreaterThan(3)
    expect([...used].filter((n) => !glyphs.includes(n))).toEqual([])
  })

  it('every Vant control the app uses finds the icons it draws itself', () => {
    const source = vueFiles('src')
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    const controls = [...new Set([...source.matchAll(/<van-([a-z-]+)/g)].map((m) => m[1]))]
    // A control without an entry in the table counts as drawing no icons of its own. Each miss is
    // written as control and icon, so a failure tells which control needs which glyph.
    const missing = controls.flatMap((c) => ((CONTROL_ICONS as Record<string, string[]>)[c] ?? []).filter((n) => !glyphs.includes(n)).map((n) => `${c}: ${n}`))
    expect(controls).toContain('rate')
    expect(missing).toEqual([])
  })

  it('reads the names of a template', () => {
    // The repeated eye-o is expected: one comes from the plain attribute, the other from the bound
    // one.
    expect(iconsUsed(`<van-icon class="x" name="cross" /><van-field right-icon="eye-o" :right-icon="a ? 'eye-o' : 'closed-eye'" />`)).toEqual(['cross', 'eye-o', 'eye-o', 'closed-eye'])
  })
})
