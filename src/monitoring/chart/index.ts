import type uPlot from 'uplot'
import './chart.css'
import { scaleSteps, valueScale, type ChartDescription } from '../chartDescription'
import { BOTTOM_BAND, EDGE, MAX_SIZE, scaledMargins, type Margins } from './axisSizing'
import { categoryAxesPlugin, type AxesState } from './categoryAxes'
import { createLegend } from './legend'
import { AXIS_LINE, GRID_LINE, TEXT, canvasFont, chartFontFamily } from './look'
import { tooltipPlugin } from './tooltip'

// The one door to the chart library: a chart description in, a uPlot chart out. uPlot draws the
// series, the value axis and the pointer line; small plugins in its own idiom draw what it has
// no notion of: the category axes, the tooltip with touch; the legend is plain HTML.

export interface MonitoringChart {
  /** Draws the description, replacing the axes and series there; `data-ready` once drawn. */
  draw(description: ChartDescription): void
  /**
   * Builds the chart and draws the description once, unseen: no text alternative, legend or
   * `data-ready`. A first `draw` of the same look then redraws it instead of building it.
   * Nothing once the chart has been drawn.
   */
  prepare(description: ChartDescription): void
  destroy(): void
}

type Plot = typeof uPlot
let library: Promise<Plot> | undefined
/** uPlot, loaded once; where it cannot be (its file did not come), the next chart tries again. */
const loadLibrary = () =>
  (library ??= import('./plot').then(
    (module) => module.default,
    (error: unknown) => {
      library = undefined
      throw error
    },
  ))

/** uPlot's columns: the category indices, then one row of values per series, a value a category. */
function plotData({ categoryAxis, series }: ChartDescription): uPlot.AlignedData {
  const count = categoryAxis.labels.length
  const xs = Array.from({ length: count }, (_, i) => i)
  return [xs, ...series.map(({ values }) => xs.map((i) => values[i] ?? null))]
}

/** What uPlot is built from: a prepared plot takes a description that differs in none of it. */
function frameKey({ series, valueAxis }: ChartDescription, margins: Margins, text: number): string {
  return JSON.stringify([
    series.map(({ points, line, pointSize, joinGaps }) => [points, line, pointSize, joinGaps]),
    margins,
    valueAxis.gridLines,
    text,
  ])
}

/** Between the value axis's labels and the plot. */
const VALUE_GAP = 4

/**
 * A hidden sample of the chart's text, styled in rem: its computed size follows the root's
 * size and a web view's text zoom alike, which a canvas knows nothing of.
 */
function textSample(el: HTMLElement): () => number {
  const sample = document.createElement('span')
  sample.className = 'monitoring-chart-sample'
  sample.setAttribute('aria-hidden', 'true')
  sample.textContent = '上午'
  el.append(sample)
  return () => {
    const { fontSize } = getComputedStyle(sample)
    const size = fontSize.endsWith('px') ? parseFloat(fontSize) : NaN
    return size > 0 ? size : MAX_SIZE
  }
}

/**
 * Creates the chart in `el` at a fixed size (the area may still be hidden, so its own size
 * cannot be measured). Nothing is drawn until the first description comes and uPlot is
 * loaded; the description given last is the one drawn.
 */
export function createChart(el: HTMLElement, width: number, height: number): MonitoringChart {
  chartFontFamily(el)
  const textSize = textSample(el)
  const state: AxesState = { description: undefined, active: -1, text: MAX_SIZE }
  let plot: uPlot | undefined
  let key = ''
  let destroyed = false
  /** The description is only the one prepared, which nothing shows. */
  let preparing = false
  /** The plot there was built unseen, from the description prepared. */
  let unseen = false
  let wanted: ChartDescription | undefined

  const legend = createLegend(el)
  const tooltip = tooltipPlugin(el, state, [width, height])
  // A chart drawn while its area is hidden (before the list has come) measured no legend: once
  // the area shows, or the legend's rows are laid out anew, the plot makes room for them.
  legend.watch(() => {
    const { description } = state
    // 0 while hidden: nothing to make room for until it shows.
    if (destroyed || !plot || wanted || !description || legend.height() === 0) return
    if (frameKey(description, marginsNow(description), state.text) !== key) request(description)
  })

  /**
   * The margins at the chart's text size. Under the plot the labels take their band and the
   * legend its rows: at a large text size the rows may need more than the margin given.
   */
  function marginsNow(description: ChartDescription): Margins {
    const margins = scaledMargins(description.margins, state.text)
    const rows = legend.height()
    if (rows === 0) return margins
    const band = (BOTTOM_BAND * state.text) / MAX_SIZE
    return { ...margins, bottom: Math.max(margins.bottom, Math.ceil(rows + band)) }
  }

  function options(description: ChartDescription, margins: Margins): uPlot.Options {
    const { valueAxis } = description
    const { text } = state
    const current = () => state.description ?? description
    const font = canvasFont(text, 1)
    return {
      width,
      height,
      padding: [margins.top, margins.right, margins.bottom, 0],
      legend: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      cursor: {
        x: true,
        y: false,
        drag: { x: false, y: false, setScale: false },
        bind: { dblclick: () => null },
      },
      scales: {
        x: { time: false, range: () => [-0.5, (current().categoryAxis.labels.length || 1) - 0.5] },
        y: {
          range: () => {
            const { min, max } = valueScale(current().valueAxis.range, current().series)
            return [min, max]
          },
        },
      },
      axes: [
        { show: false },
        {
          side: 3,
          // The margin given, or what the widest label needs at a larger text size.
          size: (u, values) => {
            if (!values || values.length === 0) return margins.left
            u.ctx.save()
            u.ctx.font = font
            const widest = Math.max(...values.map((value) => u.ctx.measureText(value).width))
            u.ctx.restore()
            return Math.max(margins.left, Math.ceil(widest + VALUE_GAP + EDGE))
          },
          gap: VALUE_GAP,
          font,
          stroke: TEXT,
          ticks: { show: false },
          border: { show: true, stroke: AXIS_LINE, width: 1 },
          grid: { show: valueAxis.gridLines, stroke: GRID_LINE, width: 1 },
          splits: () => scaleSteps(valueScale(current().valueAxis.range, current().series)),
          // Our own: uPlot's default formats through Intl on every draw. A plot too low for a
          // label at every step (a legend of many rows at a large text size) labels every
          // second or third.
          values: (u, splits) => {
            const [first, second] = splits
            const apart =
              first === undefined || second === undefined
                ? Infinity
                : Math.abs(u.valToPos(second, 'y') - u.valToPos(first, 'y'))
            const every = apart > 0 ? Math.max(1, Math.ceil((text * 1.25) / apart)) : 1
            return splits.map((value, i) => (i % every === 0 ? String(value) : ''))
          },
        },
      ],
      series: [
        {},
        ...description.series.map(({ points, line, pointSize, joinGaps }): uPlot.Series => ({
          stroke: line,
          width: 2,
          spanGaps: joinGaps,
          points: { show: true, size: pointSize, width: 0, fill: points, stroke: points },
          value: () => '',
        })),
      ],
      plugins: [categoryAxesPlugin(state), tooltip.plugin],
      hooks: { draw: [() => preparing || el.setAttribute('data-ready', '1')] },
    }
  }

  function render(Plot: Plot): void {
    const description = wanted
    if (destroyed || !description) return
    wanted = undefined
    state.description = description
    state.text = textSize()
    tooltip.hide()
    const margins = marginsNow(description)
    const next = frameKey(description, margins, state.text)
    if (plot && unseen && next === key) {
      unseen = false
      return plot.setData(plotData(description))
    }
    plot?.destroy()
    unseen = preparing
    key = next
    plot = new Plot(options(description, margins), plotData(description), el)
  }

  function request(description: ChartDescription): void {
    wanted = description
    // Without uPlot the chart area stays empty; the cards still show.
    loadLibrary().then(render, () => {})
  }

  return {
    prepare(description) {
      if (destroyed || plot || (wanted && !preparing)) return
      preparing = true
      request(description)
    },
    draw(description) {
      if (destroyed) return
      preparing = false
      el.removeAttribute('data-ready')
      // What a redraw leaves as it was is not written again, so that nothing is restyled for it.
      if (el.getAttribute('role') !== 'img') el.setAttribute('role', 'img')
      if (el.getAttribute('aria-label') !== description.alternative) {
        el.setAttribute('aria-label', description.alternative)
      }
      legend.show(description.legend)
      request(description)
    },
    destroy() {
      destroyed = true
      plot?.destroy()
      plot = undefined
      legend.remove()
      tooltip.remove()
    },
  }
}
