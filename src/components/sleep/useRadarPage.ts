import { computed, ref } from 'vue'
import { log, onLoad, onUnload, usePage } from '@/shell'
import { $S, toastRefusal } from '@/service'
import { isSignedIn } from '@/service/session'
import { MqttFeed } from '@/service/mqttFeed'
import { feedTopic, utf8Decoder, type FeedStatus, type ParseDepth } from '@/rules/home/feed'
import { wasAnswered } from '@/rules/answer'
import { decodeQueryValue } from '@/rules/devices/deviceQuery'
import { CONFIG_PATH, configFrom, initialConfig, readRadarMessage, SECOND_FAMILY_TOPIC, type RadarRates, type VitalSignConfig } from '@/rules/sleep/live'

export interface RadarPageOptions {
  /** Log lines are tagged with the page. */
  source: string
  topicPrefix: string
  depth: ParseDepth
  onMessage: (message: Record<string, unknown>) => void
  /** Called with the configuration once the back end gave one. */
  onConfig?: (config: VitalSignConfig) => void
}

/**
 * What every live radar page does: reads its query, asks once for the
 * monitor's configuration and, once the back end has not refused that
 * monitor to a signed-in member, keeps one feed on the monitor's topic for
 * as long as the page is open.
 */
export function useRadarPage(options: RadarPageOptions) {
  const page = usePage()
  const config = ref<VitalSignConfig>(initialConfig())
  const type = ref('')
  const deviceSn = ref('')
  const feed = new MqttFeed()
  const feedStatus = ref<FeedStatus>('off')

  /** Whether the back end refused the monitor (not the member's, or nobody signed in): its feed is then not for this phone. */
  async function loadConfig(sn: string): Promise<boolean> {
    const answer = await $S.ask<unknown>('GET', CONFIG_PATH, { deviceSn: sn })
    if (!page.isAlive()) return true
    if (!answer.ok) {
      if (!wasAnswered(answer)) return false
      toastRefusal(answer, '加载失败')
      return true
    }
    const next = configFrom(config.value, answer.data)
    if (next) {
      config.value = next
      options.onConfig?.(next)
    }
    return false
  }

  onLoad(async (query) => {
    type.value = decodeQueryValue(query.type)
    deviceSn.value = decodeQueryValue(query.deviceSn)
    const refused = await loadConfig(deviceSn.value)
    // The live readings are the monitor's family's: never for a visitor, nor for a monitor the back end refused.
    if (refused || !page.isAlive() || !isSignedIn()) return
    // A serial that is empty or holds a wildcard would hear other monitors: no feed, the page keeps waiting.
    const topic = feedTopic(options.topicPrefix, deviceSn.value)
    if (!topic) {
      log(options.source, 'serial not usable as a topic', deviceSn.value)
      return
    }
    feed.open({
      topic,
      // UTF-8 reads ASCII payloads exactly as byte per character does, and Chinese status texts as sent.
      decode: utf8Decoder,
      depth: options.depth,
      onMessage: (message) => {
        if (page.isAlive()) options.onMessage(message)
      },
      onDrop: (text) => log(options.source, '解析消息失败:', text),
      onStatus: (status) => (feedStatus.value = status),
    })
  })

  onUnload(() => feed.end())

  /** What the page shows is no longer live: the feed lost its connection and is trying again. */
  const feedLost = computed(() => feedStatus.value === 'lost')

  return { page, config, type, deviceSn, feedLost }
}

/**
 * The second family's pages: the status text and the two rates. The
 * configuration's heart rate shows only until a message sets the rates.
 */
export function useSecondFamilyPage(source: string) {
  const status = ref('')
  const rates = ref<RadarRates>({ heartRate: 0, breathRate: 0 })
  let heard = false
  const radar = useRadarPage({
    source,
    topicPrefix: SECOND_FAMILY_TOPIC,
    depth: 1,
    onMessage(message) {
      const next = readRadarMessage(message)
      heard = true
      status.value = next.statusName
      rates.value = next.rates
    },
    onConfig(config) {
      if (!heard) rates.value = { ...rates.value, heartRate: config.heartRate }
    },
  })
  return { ...radar, status, rates }
}
