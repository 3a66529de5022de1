import type { CategoryAxis } from '../chartDescription'

// Sizes and places the category labels from the ink the engine reports for each text
// (measureText's width and bounding-box ascent and descent), never from the font size alone:
// Chromium and WebKit put a baseline some px apart, and a 20 px margin leaves none to spare.

/**
 * A text's ink at a size, in CSS px: its advance (the glyphs with the room the font leaves
 * beside them) and how far it reaches above and below the baseline.
 */
export interface Ink {
  width: number
  ascent: number
  descent: number
}

/** The ink of a text drawn at a font size in CSS px. */
export type Measure = (text: string, size: number) => Ink

/** The chart's text at the default text size; a larger text size scales it, and its bands. */
export const MAX_SIZE = 12
export const MIN_SIZE = 9
export const TICK = 5
/** Between the tick's end (or the plot's edge) and the nearest ink of a label. */
export const LABEL_GAP = 3
/** Kept clear along the canvas's edges, so no smoothed pixel of a label reaches the last row. */
export const EDGE = 1.5
/**
 * Under the plot, the labels of a bottom axis take at most this much at the default text size;
 * a legend takes the rest.
 */
export const BOTTOM_BAND = 24
/**
 * Between flat labels side by side, in em of their size, beyond the room their font leaves: a
 * grid line stands between each two, and dates closer than this read as one ("12.2712.28").
 */
const FLAT_GAP = 0.35
/** Between a flat label at the plot's end and the canvas's edge, where a scrollbar may lie. */
const END_ROOM = 3
/** Between the ink of turned labels side by side; their colours tell neighbours apart. */
const TURNED_GAP = 1

export interface Margins {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * The margins at a text size: the label bands above and below the plot grow with the text,
 * the sides stay as given (the value axis takes what its labels need, see createChart).
 */
export function scaledMargins(margins: Margins, text: number): Margins {
  const scale = Math.max(1, text / MAX_SIZE)
  return { ...margins, top: margins.top * scale, bottom: margins.bottom * scale }
}

/** The ink of an axis's labels at a size: the widest, the highest and lowest reach. */
export function axisInk(labels: readonly string[], size: number, measure: Measure): Ink {
  const inks = labels.map((label) => measure(label, size))
  return {
    width: Math.max(0, ...inks.map(({ width }) => width)),
    ascent: Math.max(0, ...inks.map(({ ascent }) => ascent)),
    descent: Math.max(0, ...inks.map(({ descent }) => descent)),
  }
}

const radians = (turn: number) => (Math.abs(turn) * Math.PI) / 180
const isTurned = (axis: CategoryAxis) => radians(axis.turn) > 0.05
/** A label turned up to the right on a top axis (down to the left on a bottom one) reaches out on the right. */
export const reachesRight = (axis: CategoryAxis) => axis.turn > 0 === (axis.side === 'top')
const away = (axis: CategoryAxis) => (axis.ticks ? TICK : 0) + LABEL_GAP

/**
 * How far an axis's labels reach from the plot's edge into the margin, and beyond the plot's
 * end on the side they lean to, in CSS px.
 */
export function labelReach(
  axis: CategoryAxis,
  band: number,
  ink: Ink,
): { out: number; beyond: number } {
  const height = ink.ascent + ink.descent
  if (!isTurned(axis)) return { out: away(axis) + height, beyond: ink.width / 2 - band / 2 }
  const angle = radians(axis.turn)
  // The near end's lower corner stands at the category (labelAnchor).
  return {
    out: away(axis) + height * Math.cos(angle) + ink.width * Math.sin(angle),
    beyond: ink.width * Math.cos(angle) - band / 2,
  }
}

/**
 * The size of one axis's labels: the largest whole size up to the chart's text size
 * (`largest`, MAX_SIZE at the default text size) at which no label runs into its neighbour,
 * past the canvas's edge or out of its margin; MIN_SIZE where none fits. Flat labels need
 * their width within their band. Turned labels stand side by side as parallel lines, a band
 * times the sine of the turn apart across them: that must hold the ink's height, unless the
 * band along them holds their length.
 */
export function labelSize(
  axis: CategoryAxis,
  plotWidth: number,
  margins: Margins,
  measure: Measure,
  largest = MAX_SIZE,
): number {
  const count = axis.labels.length
  if (count === 0) return largest
  const band = plotWidth / count
  const bottomBand = (BOTTOM_BAND * largest) / MAX_SIZE
  const margin = axis.side === 'top' ? margins.top : Math.min(margins.bottom, bottomBand)
  const side = reachesRight(axis) ? margins.right : margins.left
  const angle = radians(axis.turn)
  const fits = (size: number) => {
    const ink = axisInk(axis.labels, size, measure)
    const { out, beyond } = labelReach(axis, band, ink)
    if (out > margin - EDGE) return false
    if (!isTurned(axis)) {
      return ink.width + FLAT_GAP * size <= band && beyond <= margins.right - END_ROOM
    }
    const apart =
      ink.ascent + ink.descent + TURNED_GAP <= band * Math.sin(angle) ||
      ink.width + TURNED_GAP <= band * Math.cos(angle)
    return apart && beyond <= side - EDGE
  }
  for (let size = Math.floor(largest); size > MIN_SIZE; size -= 1) if (fits(size)) return size
  return MIN_SIZE
}

/** Where a label is anchored, in CSS px from its category's middle at the plot's edge. */
export interface LabelAnchor {
  /** Outward from the plot's edge (up for a top axis, down for a bottom one). */
  out: number
  /** Along the axis, towards the side the label leans to. */
  along: number
  /** Where the baseline goes, measured from the anchor along the text's upright. */
  baseline: number
  align: CanvasTextAlign
}

/**
 * A flat label's baseline leaves the gap between the edge and its nearest ink. A turned
 * label's ink is centred on the line through the anchor, and the lower corner of its near end
 * stands at its category: the label leans out over its own band, not over the next.
 */
export function labelAnchor(axis: CategoryAxis, ink: Ink): LabelAnchor {
  const gap = away(axis)
  if (!isTurned(axis)) {
    return axis.side === 'top'
      ? { out: gap + ink.descent, along: 0, baseline: 0, align: 'center' }
      : { out: gap + ink.ascent, along: 0, baseline: 0, align: 'center' }
  }
  const height = ink.ascent + ink.descent
  const angle = radians(axis.turn)
  // The end nearest the axis sits at the category: the lower end on a top axis.
  const lowEndLeft = axis.turn > 0
  return {
    out: gap + (height / 2) * Math.cos(angle),
    along: -(height / 2) * Math.sin(angle),
    baseline: (ink.ascent - ink.descent) / 2,
    align: (axis.side === 'top') === lowEndLeft ? 'left' : 'right',
  }
}
