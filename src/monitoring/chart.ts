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

/** How a chart gets ready while its screen waits for the host. */
export interface ChartPreparation {
  /** The option of a chart without readings, set up once the screen has been painted. */
  blank: MonitoringChartOption
  /** A made-up week, drawn off screen a few times so the library's code is warm. */
  sample?: MonitoringChartOption
}

/**
 * The off-screen drawings, in order: a week over the blank chart, as the first answer draws,
 * and a week over a week, as a change of range does (a path of its own in the library).
 */
export const WARM_UP_ORDER = [
  'sample',
  'sample',
  'blank',
  'sample',
  'sample',
  'blank',
  'sample',
  'sample',
] as const

/**
 * Creates the chart in `el` at a fixed size (the area may still be hidden, so its own size
 * cannot be measured). The element gets `data-ready` once a drawing has finished, for
 * screenshots and timings.
 *
 * On a slow phone the library's first drawings cost several times a later one, so they are
 * done while the screen waits for the host instead of between answer and display: the blank
 * chart is set up once the screen has been painted, then a sample week is drawn into a chart
 * that is never attached, one drawing per task so that a tap or the host's call is not held
 * up. The first real draw ends the preparation.
 * Every draw merges into what is there: each builder gives the same components whatever the
 * records, so a merge replaces the axes and series as a rebuild would, at a fraction of it.
 */
export function createChart(
  el: HTMLElement,
  width: number,
  height: number,
  prepare?: ChartPreparation,
): MonitoringChart {
  let chart: ECharts | undefined = init(el, null, { renderer: 'canvas', width, height })
  let drawn = false
  // The blank chart is no drawing of the screen's data.
  chart.on('finished', () => {
    if (drawn) el.setAttribute('data-ready', '1')
  })

  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let probe: ECharts | undefined

  function warmUp(step: number, options: Record<'sample' | 'blank', MonitoringChartOption>) {
    const next = WARM_UP_ORDER[step]
    if (next === undefined) return stopPreparing()
    probe ??= init(document.createElement('div'), null, { renderer: 'canvas', width, height })
    probe.setOption(options[next])
    timer = setTimeout(() => warmUp(step + 1, options))
  }

  if (prepare) {
    const { blank, sample } = prepare
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        chart?.setOption({ ...blank, aria: { enabled: false } })
        if (sample) timer = setTimeout(() => warmUp(0, { sample, blank }))
      })
    })
  }

  function stopPreparing(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    probe?.dispose()
    probe = undefined
  }

  return {
    draw(option) {
      if (!chart) return
      stopPreparing()
      drawn = true
      el.removeAttribute('data-ready')
      chart.setOption(option)
    },
    dispose() {
      stopPreparing()
      chart?.dispose()
      chart = undefined
    },
  }
}
