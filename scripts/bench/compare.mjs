// Compares a run's largest-paint ratios (each tab's LCP over the bare page's)
// with the last table recorded in docs/performance.md, so that a tab that got
// slower shows at the next run, not months later.

/** How much worse a ratio may be than the recorded one before the bench names it. */
export const RATIO_SLACK = 0.2

/**
 * The last bench table of the text (the one nearest its end): rows of
 * { name, state, ratio } read from its "tab", "state" and "LCP / bare" columns.
 */
export function lastRecordedTable(markdown) {
  const lines = markdown.split('\n')
  let table = null
  for (let i = 0; i < lines.length; i++) {
    const head = cells(lines[i])
    if (!head || head[0] !== 'tab' || !head.includes('LCP / bare')) continue
    const at = { name: 0, state: head.indexOf('state'), ratio: head.indexOf('LCP / bare') }
    const rows = []
    for (let j = i + 2; j < lines.length; j++) {
      const row = cells(lines[j])
      if (!row) break
      const ratio = Number(row[at.ratio])
      if (Number.isFinite(ratio)) rows.push({ name: row[at.name], state: row[at.state], ratio })
    }
    table = rows
  }
  return table ?? []
}

function cells(line) {
  const t = line.trim()
  if (!t.startsWith('|') || !t.endsWith('|')) return null
  return t
    .slice(1, -1)
    .split('|')
    .map((c) => c.trim())
}

/**
 * The rows of this run whose ratio is more than the slack worse than the
 * recorded one, with both ratios; a row the record lacks is not compared.
 */
export function regressions(rows, recorded, slack = RATIO_SLACK) {
  const bare = rows.find((r) => r.name === 'bare page')
  if (!bare || !(bare.lcp > 0)) return []
  const found = []
  for (const r of rows) {
    if (r === bare) continue
    const was = recorded.find((w) => w.name === r.name && w.state === r.state)
    if (!was) continue
    const ratio = r.lcp / bare.lcp
    // Rounded as the table prints it, so that what is named is what the tables show.
    if (Math.round((ratio - was.ratio) * 100) > Math.round(slack * 100)) found.push({ name: r.name, state: r.state, was: was.ratio, now: Number(ratio.toFixed(2)) })
  }
  return found
}
