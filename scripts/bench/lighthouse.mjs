// One cold Lighthouse run with the mobile profile (simulated slow 4G and 4x
// CPU): the cache is cleared before the run, local storage (the sign-in) stays.
// A run that reads a page's own mark applies the same slow 4G and CPU to the
// browser itself (Lighthouse's devtools throttling): a simulated run only
// estimates its own metrics, and a page's marks come out at unthrottled times.
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'

const RUN_LIMIT_MS = 180_000

function transferred(lhr, type) {
  const items = lhr.audits['resource-summary']?.details?.items ?? []
  return items.find((i) => i.resourceType === type)?.transferSize ?? 0
}

/**
 * One run; its full report goes to `reportFile` when given, for a closer look.
 * With `mark`, the browser is throttled and the row also gives that mark's time (null when the page set none).
 */
export async function lighthouseRow(url, port, reportFile, mark) {
  let timer
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Lighthouse took more than ${RUN_LIMIT_MS / 1000} s on ${url}`)), RUN_LIMIT_MS)
  })
  try {
    const result = await Promise.race([
      lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...(mark === undefined ? {} : { throttlingMethod: 'devtools' }) }),
      limit,
    ])
    const lhr = result.lhr
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
      tbt: Math.round(lhr.audits['total-blocking-time'].numericValue),
      js: transferred(lhr, 'script'),
      css: transferred(lhr, 'stylesheet'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      ...(mark ? { mark: markTime(lhr, mark) } : {}),
    }
  } finally {
    clearTimeout(timer)
  }
}

function markTime(lhr, name) {
  const items = lhr.audits['user-timings']?.details?.items ?? []
  const found = items.find((i) => i.name === name && i.timingType === 'Mark')
  return found ? Math.round(found.startTime) : null
}

const mid = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The median of each figure over the runs. */
export function median(samples) {
  const row = {}
  for (const key of ['score', 'lcp', 'tbt', 'js', 'css']) row[key] = mid(samples.map((s) => s[key]))
  row.lcpElement = samples[0].lcpElement
  return row
}
