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
  type LabelAnchor,
  type Measure,
} from './axisSizing'
import { AXIS_LINE, GRID_LINE, SLOT_COLOURS, TEXT, TEXT_STRONG, canvasFont } from './look'

/** What the category axes draw from: the description shown and the category under the pointer. */
export interface AxesState {
  description: ChartDescription | undefined
  /** The category under the pointer, or -1. */
  active: number
  /** Paints the labels that gain or lose the mark for a new `active` (`previous` lost it). */
  repaint?: (previous: number) => void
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

/** Where an axis's labels go and how they are drawn, in device pixels. */
interface LabelLayout {
  ratio: number
  anchor: LabelAnchor
  /** Where label `i`'s anchor stands on the canvas. */
  at: (i: number) => [number, number]
  /** Radians, clockwise as the canvas turns. */
  angle: number
}

function layoutOf(u: uPlot, { axis, size }: Drawn, measure: Measure): LabelLayout {
  const ratio = ratioOf(u)
  const { left, top, width, height } = u.bbox
  const band = width / axis.labels.length
  const edge = axis.side === 'top' ? top : top + height
  const outward = axis.side === 'top' ? -1 : 1
  const anchor = labelAnchor(axis, axisInk(axis.labels, size, measure))
  const lean = reachesRight(axis) ? 1 : -1
  // Canvas angles turn clockwise; ours turn counter-clockwise.
  const angle = (-axis.turn * Math.PI) / 180
  return {
    ratio,
    anchor,
    angle,
    at: (i) => [
      left + (i + 0.5) * band + (angle === 0 ? 0 : lean * anchor.along * ratio),
      edge + outward * anchor.out * ratio,
    ],
  }
}

/** Sets the context's transform to label `i`'s own frame: its anchor at the origin, turned. */
function enterLabel(ctx: CanvasRenderingContext2D, layout: LabelLayout, i: number): void {
  const [x, y] = layout.at(i)
  ctx.translate(x, y)
  if (layout.angle !== 0) ctx.rotate(layout.angle)
}

/** Label `i`, in bold when it is under the pointer. */
function drawLabel(
  ctx: CanvasRenderingContext2D,
  { axis, size, active }: Drawn,
  layout: LabelLayout,
  i: number,
): void {
  const label = axis.labels[i]
  if (label === undefined) return
  const { ratio, anchor } = layout
  const emphasised = i === active
  const colour = SLOT_COLOURS[label] ?? (emphasised ? TEXT_STRONG : TEXT)
  ctx.save()
  enterLabel(ctx, layout, i)
  ctx.textAlign = anchor.align
  ctx.textBaseline = 'alphabetic'
  ctx.font = canvasFont(size, ratio)
  ctx.fillStyle = colour
  const y = layout.angle === 0 ? 0 : anchor.baseline * ratio
  ctx.fillText(label, 0, y)
  // Bold as a stroke in its own colour: a bold face of its own would be found and shaped only
  // at the first touch, in the middle of the finger's move.
  if (emphasised) {
    ctx.strokeStyle = colour
    ctx.lineWidth = 0.8 * ratio
    ctx.lineJoin = 'round'
    ctx.strokeText(label, 0, y)
  }
  ctx.restore()
}

/** The labels of one category axis. */
function drawLabels(u: uPlot, ctx: CanvasRenderingContext2D, drawn: Drawn, measure: Measure): void {
  const layout = layoutOf(u, drawn, measure)
  drawn.axis.labels.forEach((_, i) => drawLabel(ctx, drawn, layout, i))
}

/**
 * The device pixels label `i` may paint, its bold stroke and smoothing included: its ink's box
 * in its own frame, turned, and widened to whole pixels.
 */
function labelPixels(
  drawn: Drawn,
  layout: LabelLayout,
  measure: Measure,
  i: number,
): [number, number, number, number] {
  const { ratio, anchor, angle } = layout
  const ink = measure(drawn.axis.labels[i]!, drawn.size)
  const width = ink.width * ratio
  const start = anchor.align === 'left' ? 0 : anchor.align === 'right' ? -width : -width / 2
  const baseline = angle === 0 ? 0 : anchor.baseline * ratio
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)]
  const [x, y] = layout.at(i)
  const corners = [start, start + width].flatMap((dx) =>
    [baseline - ink.ascent * ratio, baseline + ink.descent * ratio].map((dy) => [
      x + dx * cos - dy * sin,
      y + dx * sin + dy * cos,
    ]),
  )
  const pad = Math.ceil(ratio) + 1
  const xs = corners.map(([cx]) => cx!)
  const ys = corners.map(([, cy]) => cy!)
  const left = Math.floor(Math.min(...xs)) - pad
  const top = Math.floor(Math.min(...ys)) - pad
  return [
    left,
    top,
    Math.ceil(Math.max(...xs)) + pad - left,
    Math.ceil(Math.max(...ys)) + pad - top,
  ]
}

const meet = (a: readonly number[], b: readonly number[]) =>
  a[0]! < b[0]! + b[2]! && b[0]! < a[0]! + a[2]! && a[1]! < b[1]! + b[3]! && b[1]! < a[1]! + a[3]!

/**
 * Paints label `i` anew, and nothing else: the whole pixels it may paint are cleared, and the
 * labels that reach into them drawn again there alone, in the order first drawn, so that the
 * canvas ends as a whole drawing would leave it. Labels keep a gap from the ticks, the plot
 * and the value axis, so those pixels hold labels only.
 */
function repaintLabel(
  u: uPlot,
  ctx: CanvasRenderingContext2D,
  drawn: Drawn,
  measure: Measure,
  i: number,
): void {
  if (drawn.axis.labels[i] === undefined) return
  const layout = layoutOf(u, drawn, measure)
  const area = labelPixels(drawn, layout, measure, i)
  ctx.save()
  ctx.beginPath()
  ctx.rect(...area)
  ctx.clip()
  ctx.clearRect(...area)
  drawn.axis.labels.forEach((_, k) => {
    if (meet(area, labelPixels(drawn, layout, measure, k))) drawLabel(ctx, drawn, layout, k)
  })
  ctx.restore()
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
 * sized on its own, with the label under the pointer in bold, and the value axis's name, on
 * uPlot's canvas. A new label in bold paints that label and the one that lost it
 * (`state.repaint`), not the whole chart.
 */
export function categoryAxesPlugin(state: AxesState): uPlot.Plugin {
  let measuring: CanvasRenderingContext2D | undefined
  const measure = canvasMeasure(() => measuring!)
  let axes: Drawn[] = []

  return {
    hooks: {
      init: (u) => {
        state.repaint = (previous) => {
          const { description } = state
          const drawn = axes.find(({ axis }) => axis === description?.categoryAxis)
          if (!drawn) return
          drawn.active = state.active
          const { ctx } = u
          // uPlot keeps its own record of its context's state: whatever is set here is undone.
          ctx.save()
          measuring = ctx
          for (const i of [previous, state.active]) {
            if (i >= 0) repaintLabel(u, ctx, drawn, measure, i)
          }
          ctx.restore()
        }
      },
      drawAxes: (u) => {
        const { description } = state
        if (!description) return
        const { ctx } = u
        ctx.save()
        measuring = ctx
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
            active: axis === description.categoryAxis ? state.active : -1,
          }))
        for (const { axis } of axes) drawLines(u, axis)
        for (const drawn of axes) drawLabels(u, ctx, drawn, measure)
        const topAxis = axes.find(({ axis }) => axis.side === 'top')
        drawValueName(u, ctx, description, topAxis, measure, state.text)
        ctx.restore()
      },
    },
  }
}
