// Prints the bench's table: one row per tab and state, the bare page first,
// each tab's largest paint also as a ratio of the bare page's, and for the
// signed-in tabs whose page marks its first content, that time and its ratio
// to the bare page's largest paint in the same throttled browser.
const kb = (bytes) => (bytes / 1024).toFixed(1)

export function printTable(rows, content = { bareLcp: 0, tabs: {} }) {
  const bare = rows.find((r) => r.name === 'bare page')
  const head = ['tab', 'state', 'score', 'LCP ms', 'TBT ms', 'JS KB', 'CSS KB', 'LCP / bare', 'content ms', 'content / bare']
  const contentOf = (r) => (r.state === 'signed in' ? content.tabs[r.name] : undefined)
  const body = rows.map((r) => [
    r.name,
    r.state,
    String(r.score),
    String(r.lcp),
    String(r.tbt),
    kb(r.js),
    kb(r.css),
    bare ? (r.lcp / bare.lcp).toFixed(2) : '-',
    contentOf(r) === undefined ? '-' : contentOf(r) === null ? 'none' : String(contentOf(r)),
    typeof contentOf(r) === 'number' && content.bareLcp > 0 ? (contentOf(r) / content.bareLcp).toFixed(2) : '-',
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)))
  const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log('\nLighthouse mobile, median of the runs (JS and CSS: bytes transferred):\n')
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const b of body) console.log(line(b))
  if (content.bareLcp > 0) console.log(`\ncontent: the first rooms and devices, the first product page, on screen; throttled browser, bare page's LCP there ${content.bareLcp} ms`)
  // Lighthouse names the element only where its trace engine reads the browser's trace.
  const named = rows.filter((r) => r.lcpElement)
  if (named.length) console.log('\nlargest element:')
  for (const r of named) console.log(`  ${r.name} ${r.state}: ${r.lcpElement}`)
}
