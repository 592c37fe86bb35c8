// One cold Lighthouse run with the mobile profile (simulated slow 4G and 4x
// CPU): the cache is cleared before the run, local storage (the sign-in) stays.
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'

const RUN_LIMIT_MS = 180_000

function transferred(lhr, type) {
  const items = lhr.audits['resource-summary']?.details?.items ?? []
  return items.find((i) => i.resourceType === type)?.transferSize ?? 0
}

/** One run; its full report goes to `reportFile` when given, for a closer look. */
export async function lighthouseRow(url, port, reportFile) {
  let timer
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Lighthouse took more than ${RUN_LIMIT_MS / 1000} s on ${url}`)), RUN_LIMIT_MS)
  })
  try {
    const result = await Promise.race([lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }), limit])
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
    }
  } finally {
    clearTimeout(timer)
  }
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
