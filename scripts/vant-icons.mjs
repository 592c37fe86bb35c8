// Writes the app's own copy of Vant's icon styles with only the glyphs the app
// shows: Vant's stylesheet carries the whole icon font (about 34 KB gzip) inside
// every page that uses one of its controls. The font becomes a file of its own,
// which a browser fetches only when a page draws one of its icons.
//
//   npm run vant-icons      after adding an icon to ICONS
import { readFileSync, writeFileSync } from 'node:fs'
import subsetFont from 'subset-font'

/**
 * Icons the app draws: its own `<van-icon name>`s and field icons, and what
 * the Vant controls it uses draw themselves (CONTROL_ICONS, which the tests
 * hold against the templates).
 */
export const CONTROL_ICONS = {
  field: ['clear'],
  popup: ['cross'],
  'nav-bar': ['arrow-left'],
  search: ['search'],
  uploader: ['photograph', 'close', 'cross', 'description', 'photo', 'photo-fail'],
  'image-preview': ['clear'],
  rate: ['star', 'star-o'],
  radio: ['success'],
  checkbox: ['success'],
  cell: ['arrow'],
}
export const ICONS = [...new Set([...Object.values(CONTROL_ICONS).flat(), 'arrow', 'arrow-left', 'close', 'closed-eye', 'cross', 'eye-o', 'ellipsis', 'success', 'fail'])].sort()

if (process.argv[1]?.endsWith('vant-icons.mjs')) await write()

async function write() {
  const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
  const font = Buffer.from(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)[1], 'base64')
  const glyph = (name) => {
    const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
    if (!m) throw new Error(`Vant has no icon "${name}"`)
    return { name, code: m[1] }
  }
  const glyphs = ICONS.map(glyph)
  const subset = await subsetFont(font, glyphs.map((g) => String.fromCodePoint(parseInt(g.code, 16))).join(''), { targetFormat: 'woff2' })
  writeFileSync('src/styles/vant-icon.woff2', subset)

  // Vant's own rules for the icon box, unchanged; only the font and the glyph list differ.
  const rules = [
    "/* Written by scripts/vant-icons.mjs from Vant's icon styles: only the glyphs the app draws. */",
    '.van-icon{position:relative;display:inline-block;font: 14px/1 vant-icon;font:normal normal normal 14px/1 var(--van-icon-font-family, "vant-icon");font-size:inherit;text-rendering:auto;-webkit-font-smoothing:antialiased}',
    '.van-icon:before{display:inline-block}',
    ...glyphs.map((g) => `.van-icon-${g.name}:before{content:"\\${g.code}"}`),
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./vant-icon.woff2) format("woff2")}',
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  ]
  writeFileSync('src/styles/vant-icon.css', rules.join('\n') + '\n')
  console.log(`src/styles/vant-icon.woff2: ${glyphs.length} glyphs, ${subset.length} B (Vant's whole font: ${font.length} B)`)
}
