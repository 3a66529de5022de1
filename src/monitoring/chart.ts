import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import './chart.css'
import {
  besidePointer,
  placeTooltip,
  scaleSteps,
  valueScale,
  type CategoryAxis,
  type ChartDescription,
  type LegendEntry,
  type TooltipLine,
} from './chartDescription'

// The one module that draws: a chart description in, a uPlot chart out. uPlot draws the series,
// the value axis and the pointer line; what it has no notion of is drawn here: category axes
// with labels of our own (it turns labels on bottom axes only, and the slot labels are at the
// top), the value axis's name, the legend and the tooltip as plain HTML.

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

const FONT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"
const TEXT = '#646566'
const AXIS_LINE = '#C8C9CC'
const GRID_LINE = '#EBEDF0'
/** The value axis's text; the category labels shrink from this size where they would touch. */
const FONT_SIZE = 12
const MIN_FONT_SIZE = 9
const TICK = 5
const LABEL_GAP = 4

/** A label's width in px at FONT_SIZE. */
export type Measure = (text: string) => number

/**
 * The size of the category labels: the largest up to FONT_SIZE at which no label runs into the
 * next one or off the chart. Flat labels need their width within their band. Turned labels lie
 * side by side, so the band measured across them must hold the text's height; the end labels
 * reach beyond the plot by their turned width, which the margin there must hold.
 */
export function labelFontSize(
  axes: readonly CategoryAxis[],
  plotWidth: number,
  room: { left: number; right: number },
  measure: Measure,
): number {
  let size = FONT_SIZE
  for (const { labels, turn, side } of axes) {
    if (labels.length === 0) continue
    const band = plotWidth / labels.length
    // Width of the widest label per px of font size.
    const widest = Math.max(...labels.map(measure)) / FONT_SIZE
    if (widest <= 0) continue
    const angle = (Math.abs(turn) * Math.PI) / 180
    if (angle > 0.05) {
      // The label turned up to the right on a top axis (down to the left on a bottom one)
      // reaches out on the right; the other way on the left.
      const outRight = turn > 0 === (side === 'top')
      const reach = widest * Math.cos(angle) + 0.5 * Math.sin(angle)
      size = Math.min(
        size,
        band * Math.sin(angle) - 1,
        (band / 2 + (outRight ? room.right : room.left)) / reach,
      )
    } else {
      size = Math.min(size, (band - 6) / widest)
    }
  }
  return Math.max(MIN_FONT_SIZE, Math.floor(size))
}

const font = (size: number, ratio: number) => `${Math.round(size * ratio)}px ${FONT_FAMILY}`

/** Device pixels per CSS pixel of the canvas. */
const ratioOf = (u: uPlot) => (u.width > 0 ? u.ctx.canvas.width / u.width : 1)

/** How far the labels of a top axis reach above the plot, in CSS px. */
function reachAbove(axis: CategoryAxis | undefined, size: number, measure: Measure): number {
  if (!axis || axis.side !== 'top' || axis.labels.length === 0) return 0
  const angle = (Math.abs(axis.turn) * Math.PI) / 180
  const widest = Math.max(...axis.labels.map(measure)) * (size / FONT_SIZE)
  return (
    (axis.ticks ? TICK : 0) +
    LABEL_GAP +
    size * 0.4 +
    widest * Math.sin(angle) +
    size * Math.cos(angle) * 0.5
  )
}

/** Grid lines, ticks, axis line and labels of one category axis, in device pixels. */
function drawCategoryAxis(u: uPlot, axis: CategoryAxis, size: number): void {
  const { ctx } = u
  const ratio = ratioOf(u)
  const { left, top, width, height } = u.bbox
  const count = axis.labels.length
  if (count === 0) return
  const band = width / count
  const edge = axis.side === 'top' ? top : top + height
  const outward = axis.side === 'top' ? -1 : 1
  const line = Math.max(1, Math.round(ratio))
  const crisp = (x: number) => Math.round(x) + (line % 2) / 2

  ctx.lineWidth = line
  if (axis.gridLines) {
    ctx.strokeStyle = GRID_LINE
    ctx.beginPath()
    for (let k = 0; k <= count; k++) {
      ctx.moveTo(crisp(left + k * band), top)
      ctx.lineTo(crisp(left + k * band), top + height)
    }
    ctx.stroke()
  }
  if (axis.ticks) {
    ctx.strokeStyle = AXIS_LINE
    ctx.beginPath()
    ctx.moveTo(left, crisp(edge))
    ctx.lineTo(left + width, crisp(edge))
    for (let k = 0; k <= count; k++) {
      ctx.moveTo(crisp(left + k * band), edge)
      ctx.lineTo(crisp(left + k * band), edge + outward * TICK * ratio)
    }
    ctx.stroke()
  }

  ctx.fillStyle = TEXT
  ctx.font = font(size, ratio)
  // A turned label is anchored at its middle line, which leaves half its height to clear.
  const away = ((axis.ticks ? TICK : 0) + LABEL_GAP + (axis.turn === 0 ? 0 : size * 0.4)) * ratio
  const y = edge + outward * away
  // Canvas angles turn clockwise; ours turn counter-clockwise.
  const angle = (-axis.turn * Math.PI) / 180
  axis.labels.forEach((label, i) => {
    const x = left + (i + 0.5) * band
    if (axis.turn === 0) {
      ctx.textAlign = 'center'
      ctx.textBaseline = axis.side === 'top' ? 'bottom' : 'top'
      ctx.fillText(label, x, y)
      return
    }
    // The end of the label nearest the axis sits at its category: the lower end for a top axis.
    const lowEndLeft = axis.turn > 0
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(angle)
    ctx.textAlign = (axis.side === 'top') === lowEndLeft ? 'left' : 'right'
    ctx.textBaseline = 'middle'
    ctx.fillText(label, 0, 0)
    ctx.restore()
  })
}

/** The value axis's name at its end, above the plot and clear of a top axis's labels. */
function drawValueName(u: uPlot, description: ChartDescription, size: number, measure: Measure) {
  const { name, nameAlign } = description.valueAxis
  if (!name) return
  const { ctx } = u
  const ratio = ratioOf(u)
  // Clear of the top step's value, centred on the plot's top edge, and of a top axis's labels.
  const above = Math.max(FONT_SIZE / 2 + 6, reachAbove(topAxis(description), size, measure) + 6)
  const y = Math.max(u.bbox.top - above * ratio, (FONT_SIZE + 2) * ratio)
  ctx.fillStyle = TEXT
  ctx.font = font(FONT_SIZE, ratio)
  ctx.textAlign = nameAlign
  ctx.textBaseline = 'bottom'
  ctx.fillText(name, u.bbox.left, y)
}

function topAxis({ categoryAxis, dateAxis }: ChartDescription): CategoryAxis | undefined {
  return [categoryAxis, dateAxis].find((axis) => axis?.side === 'top')
}

/** uPlot's columns: the category indices, then one row of values per series, a value a category. */
function plotData({ categoryAxis, series }: ChartDescription): uPlot.AlignedData {
  const count = categoryAxis.labels.length
  const xs = Array.from({ length: count }, (_, i) => i)
  return [xs, ...series.map(({ values }) => xs.map((i) => values[i] ?? null))]
}

/** What uPlot is built from; a description that differs in none of it is drawn with setData. */
function frameKey({ series, margins, valueAxis }: ChartDescription): string {
  return JSON.stringify([
    series.map(({ points, line, pointSize, joinGaps }) => [points, line, pointSize, joinGaps]),
    margins,
    valueAxis.gridLines,
  ])
}

const legendKey = (entries: readonly LegendEntry[]) =>
  entries.map(({ name, colour }) => `${colour} ${name}`).join('\n')

function fillLegend(legend: HTMLElement, entries: readonly LegendEntry[]): void {
  legend.replaceChildren(
    ...entries.map(({ name, colour }) => {
      const entry = document.createElement('span')
      entry.className = 'monitoring-legend-entry'
      const mark = document.createElement('span')
      mark.className = 'monitoring-legend-mark'
      mark.style.setProperty('--mark', colour)
      entry.append(mark, document.createTextNode(name))
      return entry
    }),
  )
  legend.hidden = entries.length === 0
}

function fillTooltip(tooltip: HTMLElement, lines: readonly TooltipLine[]): void {
  tooltip.replaceChildren(
    ...lines.map(({ text, colour }) => {
      const line = document.createElement('div')
      if (colour) {
        const mark = document.createElement('span')
        mark.className = 'monitoring-tooltip-mark'
        mark.style.background = colour
        line.append(mark)
      }
      // Texts from the backend are text, never markup.
      line.append(document.createTextNode(text))
      return line
    }),
  )
}

/**
 * Creates the chart in `el` at a fixed size (the area may still be hidden, so its own size
 * cannot be measured). Nothing is drawn until the first description comes.
 */
export function createChart(el: HTMLElement, width: number, height: number): MonitoringChart {
  let plot: uPlot | undefined
  let current: ChartDescription | undefined
  let key = ''
  let destroyed = false
  /** `current` is only the one prepared, which nothing shows. */
  let preparing = false
  /** The pointer in plot px before it was snapped to its category. */
  let pointer: [number, number] = [-1, -1]
  let shownSlot = -1
  let tooltipSize: [number, number] = [0, 0]

  const legend = document.createElement('div')
  legend.className = 'monitoring-legend'
  legend.hidden = true
  const tooltip = document.createElement('div')
  tooltip.className = 'monitoring-tooltip'
  tooltip.hidden = true
  el.append(legend, tooltip)

  let measureCtx: CanvasRenderingContext2D | null = null
  // A week's labels mostly come back on the next draw: each text is measured once.
  const widths = new Map<string, number>()
  const measure: Measure = (text) => {
    const known = widths.get(text)
    if (known !== undefined) return known
    if (!measureCtx) return text.length * FONT_SIZE
    measureCtx.font = `${FONT_SIZE}px ${FONT_FAMILY}`
    const width = measureCtx.measureText(text).width
    widths.set(text, width)
    return width
  }
  let shownLegend: string | undefined

  function slotAt(u: uPlot, left: number): number {
    const count = current?.categoryAxis.labels.length ?? 0
    return Math.min(Math.max(Math.round(u.posToVal(left, 'x')), 0), count - 1)
  }

  function hideTooltip(): void {
    if (!tooltip.hidden) tooltip.hidden = true
    shownSlot = -1
  }

  function showTooltip(u: uPlot): void {
    const left = u.cursor.left ?? -1
    if (!current || left < 0 || pointer[0] < 0) return hideTooltip()
    const slot = slotAt(u, left)
    const lines = current.tooltip.slots[slot] ?? []
    if (lines.length === 0) return hideTooltip()
    if (slot !== shownSlot) {
      fillTooltip(tooltip, lines)
      tooltip.hidden = false
      tooltipSize = [tooltip.offsetWidth, tooltip.offsetHeight]
      shownSlot = slot
    }
    const ratio = ratioOf(u)
    const at: [number, number] = [u.bbox.left / ratio + pointer[0], u.bbox.top / ratio + pointer[1]]
    const [x, y] = current.tooltip.placed
      ? placeTooltip(at, tooltipSize)
      : besidePointer(at, tooltipSize, [width, height])
    tooltip.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`
  }

  /** A finger on the plot moves the pointer as a mouse does; off the plot, it goes. */
  function followFinger(u: uPlot, event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    const box = u.over.getBoundingClientRect()
    const left = touch.clientX - box.left
    const top = touch.clientY - box.top
    const inside = left >= 0 && top >= 0 && left <= box.width && top <= box.height
    u.setCursor(inside ? { left, top } : { left: -10, top: -10 })
  }

  function drawAxes(u: uPlot): void {
    if (!current) return
    // uPlot keeps its own record of the context's state: whatever is set here, measuring
    // included, is undone before it draws again.
    u.ctx.save()
    measureCtx = u.ctx
    const ratio = ratioOf(u)
    const axes = [current.categoryAxis, current.dateAxis].filter(
      (axis): axis is CategoryAxis => axis !== undefined,
    )
    const { left, right } = current.margins
    const size = labelFontSize(axes, u.bbox.width / ratio, { left, right }, measure)
    for (const axis of axes) drawCategoryAxis(u, axis, size)
    drawValueName(u, current, size, measure)
    u.ctx.restore()
  }

  function options(description: ChartDescription): uPlot.Options {
    const { margins, valueAxis } = description
    return {
      width,
      height,
      padding: [margins.top, margins.right, margins.bottom, 0],
      legend: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      cursor: {
        x: true,
        y: false,
        points: { show: false },
        drag: { x: false, y: false, setScale: false },
        bind: { dblclick: () => null },
        // The pointer line stands at the category; the tooltip follows the pointer itself.
        move: (u, left, top) => {
          pointer = [left, top]
          return left < 0 ? [left, top] : [u.valToPos(slotAt(u, left), 'x'), top]
        },
      },
      scales: {
        x: {
          time: false,
          range: () => [-0.5, (current?.categoryAxis.labels.length || 1) - 0.5],
        },
        y: {
          range: () => {
            const { min, max } = valueScale(
              current?.valueAxis.range ?? valueAxis.range,
              current?.series ?? [],
            )
            return [min, max]
          },
        },
      },
      axes: [
        { show: false },
        {
          side: 3,
          size: margins.left,
          gap: 4,
          font: `${FONT_SIZE}px ${FONT_FAMILY}`,
          stroke: TEXT,
          ticks: { show: false },
          border: { show: true, stroke: AXIS_LINE, width: 1 },
          grid: { show: valueAxis.gridLines, stroke: GRID_LINE, width: 1 },
          splits: () =>
            current ? scaleSteps(valueScale(current.valueAxis.range, current.series)) : [],
          // Our own: uPlot's default formats through Intl on every draw.
          values: (_u, splits) => splits.map((value) => String(value)),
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
      hooks: {
        init: [
          (u) => {
            const follow = (event: TouchEvent) => followFinger(u, event)
            u.over.addEventListener('touchstart', follow, { passive: true })
            u.over.addEventListener('touchmove', follow, { passive: true })
          },
        ],
        drawAxes: [drawAxes],
        draw: [() => preparing || el.setAttribute('data-ready', '1')],
        setCursor: [showTooltip],
      },
    }
  }

  function build(description: ChartDescription): void {
    plot?.destroy()
    key = frameKey(description)
    plot = new uPlot(options(description), plotData(description), el)
  }

  return {
    prepare(description) {
      if (destroyed || plot) return
      preparing = true
      current = description
      build(description)
    },
    draw(description) {
      if (destroyed) return
      preparing = false
      current = description
      el.removeAttribute('data-ready')
      // What a redraw leaves as it was is not written again: each write costs a slow phone
      // a style or layout pass.
      if (el.getAttribute('role') !== 'img') el.setAttribute('role', 'img')
      if (el.getAttribute('aria-label') !== description.alternative) {
        el.setAttribute('aria-label', description.alternative)
      }
      const nextLegend = legendKey(description.legend)
      if (nextLegend !== shownLegend) {
        fillLegend(legend, description.legend)
        shownLegend = nextLegend
      }
      hideTooltip()
      if (plot && frameKey(description) === key) plot.setData(plotData(description))
      else build(description)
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
