// Only the chart types and parts the charts use, so the ECharts chunk stays small.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer])

export type ChartInstance = Pick<ECharts, 'setOption' | 'resize' | 'dispose'>

export function initChart(el: HTMLElement): ChartInstance {
  return init(el, undefined, { renderer: 'canvas' })
}
