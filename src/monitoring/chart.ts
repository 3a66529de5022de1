import { init, use, type ECharts } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { AriaComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { MonitoringChartOption } from './chartOption'

// Registered once for all six screens: only what they draw. Only monitoring code imports this
// module, so the chart library loads with the monitoring routes alone.
use([LineChart, GridComponent, TooltipComponent, LegendComponent, AriaComponent, CanvasRenderer])

export interface MonitoringChart {
  draw(option: MonitoringChartOption): void
  dispose(): void
}

/**
 * Creates the chart in `el` at a fixed size (the area may still be hidden, so its own size
 * cannot be measured). Each draw replaces the axes and series of the one before. The element
 * gets `data-ready` once a drawing has finished animating, for screenshots and timings.
 */
export function createChart(el: HTMLElement, width: number, height: number): MonitoringChart {
  let chart: ECharts | undefined = init(el, null, { renderer: 'canvas', width, height })
  chart.on('finished', () => el.setAttribute('data-ready', '1'))
  return {
    draw(option) {
      if (!chart) return
      el.removeAttribute('data-ready')
      chart.setOption(option, { notMerge: true })
    },
    dispose() {
      chart?.dispose()
      chart = undefined
    },
  }
}
