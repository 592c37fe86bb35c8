// Prints the bench's table: one row per tab and state, the bare page first,
// each tab's largest paint also as a ratio of the bare page's.
const kb = (bytes) => (bytes / 1024).toFixed(1)

export function printTable(rows) {
  const bare = rows.find((r) => r.name === 'bare page')
  const head = ['tab', 'state', 'score', 'LCP ms', 'TBT ms', 'JS KB', 'CSS KB', 'LCP / bare']
  const body = rows.map((r) => [
    r.name,
    r.state,
    String(r.score),
    String(r.lcp),
    String(r.tbt),
    kb(r.js),
    kb(r.css),
    bare ? (r.lcp / bare.lcp).toFixed(2) : '-',
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)))
  const line = (cells) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log('\nLighthouse mobile, median of the runs (JS and CSS: bytes transferred):\n')
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const b of body) console.log(line(b))
  // Lighthouse names the element only where its trace engine reads the browser's trace.
  const named = rows.filter((r) => r.lcpElement)
  if (named.length) console.log('\nlargest element:')
  for (const r of named) console.log(`  ${r.name} ${r.state}: ${r.lcpElement}`)
}
