// The live feed on the signed-in home tab: how long a published reading takes
// to reach the page's text, and how many broker clients stay after the tab
// was left and shown again many times.

const TOPIC_PREFIX = '/device/ziDozeDir/vitalSignDetection/'
const HEART_RATE = '.home-reading-xinlv .home-reading-value'
const SHOW_LIMIT_MS = 5_000

const now = () => performance.timeOrigin + performance.now()
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function until(what, probe, limitMs = 15_000) {
  const end = Date.now() + limitMs
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(100)
  }
}

/** The watch topic an app client subscribed to, once it has. */
function subscribedTopic(control) {
  return until('the home tab to subscribe to its watch', async () => {
    const { clients, subscriptions } = await control('GET', 'mqtt/clients')
    return subscriptions.find((s) => s.topic.startsWith(TOPIC_PREFIX) && clients.includes(s.clientId))?.topic
  })
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export async function measureLive(context, { appOrigin, control, messages, cycles }) {
  const page = await context.newPage()
  try {
    await page.goto(`${appOrigin}/#/pages/index/index`)
    const topic = await subscribedTopic(control)
    await page.locator(HEART_RATE).waitFor()
    // Each change of the heart-rate text is stamped the moment the page writes it.
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)
      const seen = []
      window.__benchSeen = seen
      new MutationObserver(() => seen.push({ text: el.textContent ?? '', at: performance.timeOrigin + performance.now() })).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      })
    }, HEART_RATE)

    // The broker takes no publish from clients: readings go out as the back end's own feeds send them.
    const latencies = []
    let lost = 0
    const shown = await page.locator(HEART_RATE).textContent()
    for (let i = 0; i < messages; i++) {
      // Every reading differs from the one before, so each one changes the text.
      let value = 61 + (i % 38)
      if (i === 0 && shown?.startsWith(`${value}次`)) value++
      const text = `${value}次/分`
      const mark = await page.evaluate(() => window.__benchSeen.length)
      const sentAt = now()
      await control('POST', 'mqtt/publish', { topic, payload: JSON.stringify({ heartrate: value }) })
      try {
        const at = await page.waitForFunction(([from, want]) => window.__benchSeen.slice(from).find((s) => s.text === want)?.at, [mark, text], { timeout: SHOW_LIMIT_MS, polling: 10 })
        latencies.push((await at.jsonValue()) - sentAt)
      } catch {
        lost++
      }
    }

    for (let c = 0; c < cycles; c++) {
      await page.locator('[data-tab="pages/shebei/index"]').click()
      await page.locator('section.shell-page[data-route="pages/shebei/index"]').waitFor()
      await page.locator('[data-tab="pages/index/index"]').click()
      await page.locator('section.shell-page[data-route="pages/index/index"]').waitFor()
    }
    await subscribedTopic(control)
    // Give a feed that would linger the time to show itself.
    await sleep(2_000)
    const { clients } = await control('GET', 'mqtt/clients')

    const sorted = [...latencies].sort((a, b) => a - b)
    return {
      count: latencies.length,
      lost,
      median: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      cycles,
      clients: clients.filter((id) => id.startsWith('app_')).length,
    }
  } finally {
    await page.close()
  }
}
