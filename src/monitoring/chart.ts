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
 * cannot be measured). The element gets `data-ready` once a drawing has finished, for
 * screenshots and timings.
 *
 * `blank`, the option of a chart without readings, is set once the screen has been painted:
 * the library's first drawing costs several times a later one on a slow phone, and it then
 * falls into the wait for the host and the answers instead of between answer and display.
 * Every draw merges into what is there: each builder gives the same components whatever the
 * records, so a merge replaces the axes and series as a rebuild would, at a fraction of it.
 */
export function createChart(
  el: HTMLElement,
  width: number,
  height: number,
  blank?: MonitoringChartOption,
): MonitoringChart {
  let chart: ECharts | undefined = init(el, null, { renderer: 'canvas', width, height })
  let drawn = false
  // The blank chart is no drawing of the screen's data.
  chart.on('finished', () => {
    if (drawn) el.setAttribute('data-ready', '1')
  })

  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  if (blank) {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => chart?.setOption({ ...blank, aria: { enabled: false } }))
    })
  }
  function cancelBlank(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }

  return {
    draw(option) {
      if (!chart) return
      cancelBlank()
      drawn = true
      el.removeAttribute('data-ready')
      chart.setOption(option)
    },
    dispose() {
      cancelBlank()
      chart?.dispose()
      chart = undefined
    },
  }
}
