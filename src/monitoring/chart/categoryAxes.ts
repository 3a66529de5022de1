import type uPlot from 'uplot'
import type { CategoryAxis, ChartDescription } from '../chartDescription'
import {
  EDGE,
  TICK,
  axisInk,
  labelAnchor,
  labelReach,
  labelSize,
  reachesRight,
  type Measure,
} from './axisSizing'
import { AXIS_LINE, GRID_LINE, SLOT_COLOURS, TEXT, TEXT_STRONG, canvasFont } from './look'

/** What the category axes draw from: the description shown and the category under the pointer. */
export interface AxesState {
  description: ChartDescription | undefined
  /** The category under the pointer, or -1. */
  active: number
  /** Paints the labels anew for a new `active`; none, and the whole chart is drawn again. */
  repaint?: () => void
  /** The chart's text size in CSS px: MAX_SIZE at the default text size, larger with the phone's. */
  text: number
}

/** Device pixels per CSS pixel of the canvas. */
export const ratioOf = (u: uPlot) => (u.width > 0 ? u.ctx.canvas.width / u.width : 1)

/** Texts are measured at this size and scaled: engines give ink in whole px, 10 % at 10 px. */
const MEASURED_AT = 100

/**
 * The ink of texts on a canvas context, each text measured once. It sets the context's font and
 * baseline: the caller saves and restores the context around it.
 */
export function canvasMeasure(ctx: () => CanvasRenderingContext2D): Measure {
  const known = new Map<string, ReturnType<Measure>>()
  return (text, size) => {
    let ink = known.get(text)
    if (!ink) {
      const context = ctx()
      context.font = canvasFont(MEASURED_AT, 1)
      // Ink above and below the baseline the labels are drawn on, not the one uPlot last set.
      context.textBaseline = 'alphabetic'
      const metrics = context.measureText(text)
      ink = {
        width: metrics.width,
        ascent: metrics.actualBoundingBoxAscent ?? MEASURED_AT * 0.8,
        descent: metrics.actualBoundingBoxDescent ?? MEASURED_AT * 0.2,
      }
      known.set(text, ink)
    }
    const scale = size / MEASURED_AT
    return { width: ink.width * scale, ascent: ink.ascent * scale, descent: ink.descent * scale }
  }
}

interface Drawn {
  axis: CategoryAxis
  size: number
  active: number
}

/** Grid lines, ticks and axis line of one category axis, on uPlot's canvas under the series. */
function drawLines(u: uPlot, axis: CategoryAxis): void {
  const { ctx } = u
  const ratio = ratioOf(u)
  const { left, top, width, height } = u.bbox
  const count = axis.labels.length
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
}

/** The labels of one category axis, in device pixels. */
function drawLabels(
  u: uPlot,
  ctx: CanvasRenderingContext2D,
  { axis, size, active }: Drawn,
  measure: Measure,
): void {
  const ratio = ratioOf(u)
  const { left, top, width, height } = u.bbox
  const band = width / axis.labels.length
  const edge = axis.side === 'top' ? top : top + height
  const outward = axis.side === 'top' ? -1 : 1
  const anchor = labelAnchor(axis, axisInk(axis.labels, size, measure))
  const y = edge + outward * anchor.out * ratio
  // Canvas angles turn clockwise; ours turn counter-clockwise.
  const angle = (-axis.turn * Math.PI) / 180
  const lean = reachesRight(axis) ? 1 : -1
  ctx.textAlign = anchor.align
  ctx.textBaseline = 'alphabetic'
  ctx.font = canvasFont(size, ratio)
  // The label under the pointer in bold, stroked with its own colour: a bold face of its own
  // would be found and shaped only at the first touch, in the middle of the finger's move.
  ctx.lineWidth = 0.8 * ratio
  ctx.lineJoin = 'round'
  axis.labels.forEach((label, i) => {
    const emphasised = i === active
    const colour = SLOT_COLOURS[label] ?? (emphasised ? TEXT_STRONG : TEXT)
    ctx.fillStyle = colour
    ctx.strokeStyle = colour
    const paint = (x: number, y: number) => {
      ctx.fillText(label, x, y)
      if (emphasised) ctx.strokeText(label, x, y)
    }
    const x = left + (i + 0.5) * band
    if (angle === 0) return paint(x, y)
    ctx.save()
    ctx.translate(x + lean * anchor.along * ratio, y)
    ctx.rotate(angle)
    paint(0, anchor.baseline * ratio)
    ctx.restore()
  })
}

/** The value axis's name at its end, above the plot and clear of a top axis's labels. */
function drawValueName(
  u: uPlot,
  ctx: CanvasRenderingContext2D,
  description: ChartDescription,
  top: Drawn | undefined,
  measure: Measure,
  size: number,
) {
  const { name, nameAlign } = description.valueAxis
  if (!name) return
  const ratio = ratioOf(u)
  const ink = measure(name, size)
  // Clear of the top step's value, centred on the plot's top edge, and of a top axis's labels.
  let above = size / 2 + 4
  if (top) {
    const band = u.bbox.width / ratio / top.axis.labels.length
    above = Math.max(
      above,
      labelReach(top.axis, band, axisInk(top.axis.labels, top.size, measure)).out + 4,
    )
  }
  const baseline = Math.max(u.bbox.top / ratio - above - ink.descent, ink.ascent + EDGE)
  ctx.fillStyle = TEXT
  ctx.font = canvasFont(size, ratio)
  ctx.textAlign = nameAlign
  ctx.textBaseline = 'alphabetic'
  // At the axis line, or as near as the canvas's edge allows.
  const reach = nameAlign === 'right' ? ink.width : ink.width / 2
  const x = Math.max(u.bbox.left / ratio, reach + EDGE)
  ctx.fillText(name, x * ratio, baseline * ratio)
}

/**
 * Draws the category axes uPlot has no notion of (labels of our own, turned at the top), each
 * sized on its own, with the label under the pointer in bold, and the value axis's name. The
 * labels lie on a canvas of their own over uPlot's: a new label in bold paints that canvas
 * alone (`state.repaint`), not the whole chart. Without one, they go on uPlot's canvas.
 */
export function categoryAxesPlugin(state: AxesState): uPlot.Plugin {
  let overlay: CanvasRenderingContext2D | null = null
  let measuring: CanvasRenderingContext2D | undefined
  const measure = canvasMeasure(() => measuring!)
  let axes: Drawn[] = []

  function paintLabels(u: uPlot, ctx: CanvasRenderingContext2D): void {
    const { description } = state
    if (!description) return
    // uPlot keeps its own record of its context's state: whatever is set here, measuring
    // included, is undone before it draws again.
    ctx.save()
    measuring = ctx
    if (ctx === overlay) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
    for (const drawn of axes) {
      drawn.active = drawn.axis === description.categoryAxis ? state.active : -1
      drawLabels(u, ctx, drawn, measure)
    }
    const top = axes.find(({ axis }) => axis.side === 'top')
    drawValueName(u, ctx, description, top, measure, state.text)
    ctx.restore()
  }

  return {
    hooks: {
      init: (u) => {
        const canvas = document.createElement('canvas')
        canvas.className = 'monitoring-chart-labels'
        overlay = canvas.getContext('2d')
        if (!overlay) return
        u.ctx.canvas.after(canvas)
        state.repaint = () => paintLabels(u, overlay!)
      },
      drawAxes: (u) => {
        const { description } = state
        if (!description) return
        u.ctx.save()
        measuring = u.ctx
        const ratio = ratioOf(u)
        const plotWidth = u.bbox.width / ratio
        // The margins as uPlot laid them out: the value axis takes what its labels need, the
        // bands above and below the plot grow with the text.
        const top = u.bbox.top / ratio
        const left = u.bbox.left / ratio
        const margins = {
          top,
          left,
          right: u.width - plotWidth - left,
          bottom: u.height - top - u.bbox.height / ratio,
        }
        axes = [description.categoryAxis, description.dateAxis]
          .filter((axis): axis is CategoryAxis => axis !== undefined && axis.labels.length > 0)
          .map((axis) => ({
            axis,
            size: labelSize(axis, plotWidth, margins, measure, state.text),
            active: -1,
          }))
        for (const { axis } of axes) drawLines(u, axis)
        u.ctx.restore()
        if (overlay) {
          // uPlot sizes its canvas once it is built: the labels' canvas follows.
          const { canvas } = overlay
          const { width, height } = u.ctx.canvas
          if (canvas.width !== width || canvas.height !== height) {
            Object.assign(canvas, { width, height })
            Object.assign(canvas.style, { width: `${u.width}px`, height: `${u.height}px` })
          }
        }
        paintLabels(u, overlay ?? u.ctx)
      },
    },
  }
}
