import { ref } from 'vue'
import { log, onLoad, onUnload, usePage } from '@/shell'
import { $S } from '@/service'
import { MqttFeed } from '@/service/mqttFeed'
import { feedTopic, utf8Decoder, type ParseDepth } from '@/rules/home/feed'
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
 * monitor's configuration and keeps one feed on the monitor's topic for as
 * long as the page is open.
 */
export function useRadarPage(options: RadarPageOptions) {
  const page = usePage()
  const config = ref<VitalSignConfig>(initialConfig())
  const type = ref('')
  const deviceSn = ref('')
  const feed = new MqttFeed()

  async function loadConfig(sn: string): Promise<void> {
    const answer = await $S.ask<unknown>('GET', CONFIG_PATH, { deviceSn: sn })
    if (!answer.ok || !page.isAlive()) return
    const next = configFrom(config.value, answer.data)
    if (!next) return
    config.value = next
    options.onConfig?.(next)
  }

  onLoad((query) => {
    type.value = decodeQueryValue(query.type)
    deviceSn.value = decodeQueryValue(query.deviceSn)
    void loadConfig(deviceSn.value)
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
    })
  })

  onUnload(() => feed.end())

  return { page, config, type, deviceSn }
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
