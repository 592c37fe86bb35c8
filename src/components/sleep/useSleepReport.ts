import { computed, reactive, ref, shallowRef } from 'vue'
import { log, onLoad, usePage } from '@/shell'
import { $S } from '@/service'
import { latestOnly } from '@/rules/latestOnly'
import { emptyChart, type ChartData } from '@/rules/sleep/chartData'
import { formattedQueryDate, progressColor, REPORT_PATH, reportFromAnswer, scoreRate, startReport, type ReportState, type SleepIndices } from '@/rules/sleep/report'
import { REPORT_CHARTS, type ReportChartKey } from '@/rules/sleep/reportCharts'

const SOURCE = 'pages/shebei/ribao'
/** Each chart is built this long after an answer, from the record current by then. */
const BUILD_DELAY_MS = 500

/**
 * The daily report's record for the chosen day: fetched at its own address
 * (an expired token is refreshed as for every request), only the latest
 * date's answer applied, and the seven charts rebuilt after every answer.
 */
export function useSleepReport() {
  const page = usePage()
  const deviceSn = ref('')
  const queryDate = ref(Date.now())
  const state = shallowRef<ReportState>(startReport())
  const charts = reactive(Object.fromEntries(REPORT_CHARTS.map(([key]) => [key, emptyChart()])) as Record<ReportChartKey, ChartData>)
  const fetches = latestOnly()

  const record = computed<SleepIndices | null>(() => ('record' in state.value ? state.value.record : null))
  const rate = computed(() => scoreRate(record.value?.score))
  const ringColor = computed(() => progressColor(rate.value))
  const dateText = computed(() => formattedQueryDate(queryDate.value))

  /** Starts the seven builders in their order; each reads the record when its delay has passed. */
  function buildCharts(): void {
    for (const [key, build] of REPORT_CHARTS) {
      page.after(BUILD_DELAY_MS, () => {
        charts[key] = build(state.value.kind === 'record' ? state.value.record : null)
      })
    }
  }

  /**
   * What shows always belongs to the date in the header: another date's
   * report and charts leave as soon as this date is asked for.
   */
  function showWaiting(): void {
    if (state.value.kind === 'start') return
    state.value = startReport()
    for (const [key] of REPORT_CHARTS) charts[key] = emptyChart()
  }

  async function getList(): Promise<void> {
    const ticket = fetches.begin()
    showWaiting()
    const url = $S.config.cdnurl + REPORT_PATH
    let res
    try {
      // Its own address, with the headers and the session refresh of every request.
      res = await $S.send({ url, method: 'GET', data: { deviceSn: deviceSn.value, queryDate: dateText.value } })
    } catch (err) {
      if (!fetches.isLatest(ticket)) return
      log(SOURCE, '请求失败:', err)
      // No answer came: the page says so and the same date can be asked again.
      if (page.isAlive()) state.value = { kind: 'failed' }
      return
    }
    if (!fetches.isLatest(ticket) || !page.isAlive()) return
    state.value = reportFromAnswer(res.statusCode, res.data)
    buildCharts()
  }

  function chooseDate(ms: number): void {
    queryDate.value = ms
    void getList()
  }

  function retry(): void {
    void getList()
  }

  onLoad((query) => {
    // The opener writes the serial as it is.
    deviceSn.value = query.deviceSn ?? ''
    void getList()
    buildCharts()
  })

  return { deviceSn, queryDate, dateText, state, record, rate, ringColor, charts, chooseDate, retry }
}
