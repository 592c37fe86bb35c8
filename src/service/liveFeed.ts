import { loadPatiently, log } from '@/shell'
import type { FeedSpec, MqttFeed } from './mqttFeed'

/** What a page does with its live feed. */
export interface LiveFeed {
  open(spec: FeedSpec): void
  end(): void
}

/**
 * A page's live feed whose code comes with its first open: the home tab's
 * first picture never waits for it. A feed ended before its code came opens
 * nothing; a download that fails is tried again while the feed is wanted.
 */
export function createLiveFeed(): LiveFeed {
  let feed: MqttFeed | null = null
  let wanted: FeedSpec | null = null
  let loading: AbortController | null = null

  function load(): void {
    const attempt = (loading = new AbortController())
    void loadPatiently(() => import('./mqttFeed'), {
      signal: attempt.signal,
      onFailure: (_n, err) => log('service/liveFeed', 'live feed code failed to load', err),
    }).then((mod) => {
      if (loading === attempt) loading = null
      if (!mod) return
      feed = new mod.MqttFeed()
      if (wanted) feed.open(wanted)
    })
  }

  return {
    open(spec) {
      wanted = spec
      if (feed) feed.open(spec)
      else if (!loading) load()
    },
    end() {
      wanted = null
      feed?.end()
      loading?.abort()
      loading = null
    },
  }
}
