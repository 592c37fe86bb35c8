// Draws the app's pictures that hold text into WebP files beside their SVG
// sources, at twice the width they are shown at on a 375-414 px wide phone:
// a browser decodes every SVG as a document of its own and lays its text out
// with the phone's fonts, while a WebP is one decode. The SVGs stay the
// source; the WebP files are committed (the text is drawn with the fonts of
// the machine that ran this, WenQuanYi Micro Hei here).
//
//   npm run pictures
import sharp from 'sharp'
import { readFileSync } from 'node:fs'

/** [picture under public/, width in pixels of the WebP] */
export const PICTURES = [
  // The home tab's banners: 690rpx wide, about 380 px.
  ['static/image/banner.svg', 760],
  ['static/image/banner1.svg', 760],
  // The mall tab's title (52rpx high, about 29 px) and its two "not offered" pictures (690rpx wide).
  ['static/shop/title.svg', 264],
  ['static/shop/jiazheng-none.svg', 760],
  ['static/shop/daigou-none.svg', 760],
]

for (const [svg, width] of PICTURES) {
  const out = svg.replace(/\.svg$/, '.webp')
  const info = await sharp(readFileSync(`public/${svg}`), { density: 300 })
    .resize({ width })
    .webp({ quality: 82, effort: 6 })
    .toFile(`public/${out}`)
  console.log(`${out}: ${info.width}x${info.height}, ${info.size} B`)
}
