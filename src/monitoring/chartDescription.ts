/**
 * What a monitoring chart shows, in the screens' own words: plain data that a builder makes from
 * the chart records and `chart/` draws. Nothing here knows the chart library.
 */
import { plainText, readingNumber } from '@/service/answers'

/** A category axis along the top or the bottom of the plot. */
export interface CategoryAxis {
  labels: string[]
  side: 'top' | 'bottom'
  /** How far the labels are turned, in degrees; positive angles turn counter-clockwise. */
  turn: number
  /** Ticks and the axis line along the plot's edge on this side. */
  ticks: boolean
  /** A light grey vertical line (1 px, solid) at each category. */
  gridLines: boolean
}

/** Fixed from `min` to `max` by `step`, or following the data and always including 0. */
export type ValueRange =
  { kind: 'fixed'; min: number; max: number; step: number } | { kind: 'data' }

/** The value axis, at the left. */
export interface ValueAxis {
  /** Written at the axis's end, above the plot. */
  name?: string
  /** Where the name stands against the axis line: ending at it, or centred on it. */
  nameAlign: 'right' | 'center'
  range: ValueRange
  /** Light grey horizontal lines (1 px, solid) at the steps. */
  gridLines: boolean
}

export interface ChartSeries {
  name: string
  /** One value per category of the category axis; null is an empty point. */
  values: (number | null)[]
  /** Colour of the circle points. */
  points: string
  line: string
  /** Diameter of the circle points, always shown, in px. */
  pointSize: number
  /** The line is carried across empty points, joining the neighbours on either side. */
  joinGaps: boolean
}

export interface TooltipLine {
  text: string
  /** The colour of the line's series, where the chart has several. */
  colour?: string
}

export interface LegendEntry {
  name: string
  colour: string
}

export interface ChartDescription {
  /** The categories the values stand at: the slots of the week, the measuring times or the dates. */
  categoryAxis: CategoryAxis
  /** The dates along the bottom, spread over the width: with seven, each under its pair of slots. */
  dateAxis?: CategoryAxis
  valueAxis: ValueAxis
  series: ChartSeries[]
  /** At the bottom edge; only for series that are drawn. */
  legend: LegendEntry[]
  tooltip: {
    /** The lines for the pointer at each category; none, and no tooltip shows. */
    slots: TooltipLine[][]
    /** Above and to the left of the pointer (placeTooltip); else above the finger (aboveFinger). */
    placed: boolean
  }
  /** Distances of the plot from the edges of the chart area, in px. */
  margins: { top: number; right: number; bottom: number; left: number }
  /** The chart in words, for whoever cannot see it. */
  alternative: string
}

/** The 14 slots of a week on the slot axis: morning and afternoon of seven days. */
export const SLOT_LABELS: readonly string[] = Array.from({ length: 14 }, (_, i) =>
  i % 2 === 0 ? '上午' : '下午',
)

/** The look of the charts with one series; the name "销量" is never shown. */
export function singleSeries(values: (number | null)[]): ChartSeries {
  return { name: '销量', values, points: '#4A90E2', line: '#AED4FF', pointSize: 8, joinGaps: true }
}

/** A line of circle points of size 8, carried across empty points. */
export function lineSeries(
  name: string,
  values: (number | null)[],
  points: string,
  line = points,
): ChartSeries {
  return { name, values, points, line, pointSize: 8, joinGaps: true }
}

/** A category axis with every label shown and a grid line at each category. */
export function categoryAxis(
  labels: readonly string[],
  side: CategoryAxis['side'],
  { turn = 0, ticks = true }: { turn?: number; ticks?: boolean } = {},
): CategoryAxis {
  return { labels: [...labels], side, turn, ticks, gridLines: true }
}

/**
 * The most characters a chart label keeps. A date label has five ("08.17") and a day's
 * `testTime` nineteen ("2021-08-17 08:00:00"); the widest band, one date under the whole plot
 * of a 375 px phone (some 290 px), holds no more than about 60 at the smallest label size
 * (9 px, a digit or a point some 5 px wide). A longer text would be measured and drawn at its
 * full length, seconds for a text of a few MB, to show 60 characters of it at best.
 */
export const LABEL_MAX_CHARACTERS = 60

/**
 * The most characters a name keeps in the legend and the tooltip lines. They are HTML and wrap
 * within the chart's width, so a long name shows whole up to some five lines of a phone's
 * legend; past that it is cut like a label, before anything lays it out.
 */
export const NAME_MAX_CHARACTERS = 200

/**
 * A text as a chart shows it (axis label, the text alternative's date; with NAME_MAX_CHARACTERS
 * a legend entry or tooltip line): whole up to `max` UTF-16 units, else cut before that with
 * an ellipsis, never inside a character written with two units.
 */
export function chartLabel(text: string, max = LABEL_MAX_CHARACTERS): string {
  if (text.length <= max) return text
  const kept = text.slice(0, max - 1)
  return `${/[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept}…`
}

/** "2021-08-17" is labelled 08.17, digits as they stand; a text of another form stays whole. */
export function dateLabel(testTime: unknown): string {
  const text = plainText(testTime)
  // Found by position, not split: a text of several MB is not cut into pieces to label it.
  const first = text.indexOf('-')
  const second = first < 0 ? -1 : text.indexOf('-', first + 1)
  if (second < 0) return chartLabel(text)
  const third = text.indexOf('-', second + 1)
  const day = third < 0 ? text.slice(second + 1) : text.slice(second + 1, third)
  return chartLabel(`${text.slice(first + 1, second)}.${day}`)
}

/** A reading where 0 stands for none: the point stays empty. */
export function nonZeroValue(value: unknown): number | null {
  const number = readingNumber(value)
  return number === 0 ? null : number
}

/** A drawn reading written as it came ("36.50" stays 36.50); the empty text for an empty point. */
export function readingText(value: unknown): string {
  if (readingNumber(value) === null) return ''
  return plainText(value).trim()
}

/**
 * Puts the tooltip above and to the left of the pointer; where it would leave the chart on
 * the left or at the top, its edge stays 5 px inside instead.
 */
export function placeTooltip(
  [x, y]: readonly [number, number],
  [width, height]: readonly [number, number],
): [number, number] {
  return [x < width ? 5 : x - width, y < height ? 5 : y - height]
}

/**
 * Above the finger, so that the hand does not cover it, centred on the category; below it
 * where there is no room above; always inside the chart area.
 */
export function aboveFinger(
  [x, y]: readonly [number, number],
  [width, height]: readonly [number, number],
  [chartWidth, chartHeight]: readonly [number, number],
): [number, number] {
  const gap = 16
  const inside = (at: number, size: number, room: number) =>
    Math.min(Math.max(at, 0), Math.max(room - size, 0))
  const top = y - gap - height >= 0 ? y - gap - height : y + gap
  return [inside(x - width / 2, width, chartWidth), inside(top, height, chartHeight)]
}

/** The steps of a value axis: from `min` to `max` by `step`. */
export interface ValueScale {
  min: number
  max: number
  step: number
}

/** A step's multiple without the float's noise: 0.1 + 0.2 is 0.3. */
const tidy = (n: number) => Number(n.toPrecision(12))

/**
 * The scale of the value axis. One that follows the data always includes 0 and runs in at most
 * eight steps of 1, 2 or 5 times a power of ten; without any reading it runs from 0 to 1.
 */
export function valueScale(range: ValueRange, series: readonly ChartSeries[]): ValueScale {
  if (range.kind === 'fixed') return { min: range.min, max: range.max, step: range.step }
  let low = 0
  let high = 0
  for (const { values } of series) {
    for (const value of values) {
      if (value === null) continue
      low = Math.min(low, value)
      high = Math.max(high, value)
    }
  }
  if (low === high) high = 1
  const raw = (high - low) / 8
  const power = 10 ** Math.floor(Math.log10(raw))
  // Readings at the ends of what a number can hold leave no step to count in.
  if (!(power > 0 && Number.isFinite(power))) return { min: 0, max: 1, step: 0.2 }
  const step = ([1, 2, 5, 10].find((nice) => nice * power >= raw * (1 - 1e-9)) ?? 10) * power
  return {
    min: tidy(Math.floor(low / step + 1e-9) * step),
    max: tidy(Math.ceil(high / step - 1e-9) * step),
    step: tidy(step),
  }
}

/** The values at the steps of a scale, each written in its shortest form. */
export function scaleSteps({ min, max, step }: ValueScale): number[] {
  if (!(step > 0) || !(max >= min)) return []
  const count = Math.round((max - min) / step)
  if (!(count < 1000)) return []
  return Array.from({ length: count + 1 }, (_, i) => tidy(min + i * step))
}

/**
 * A date for the ear: "2021-08-17" (and "2021-08-17 08:30") is read as 8月17日; any other text
 * as it stands, and a missing date as 日期不明.
 */
export function spokenDate(testTime: unknown): string {
  const text = plainText(testTime)
  const match = /^\s*\d{4}-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text)
  if (match) return `${Number(match[1])}月${Number(match[2])}日`
  const trimmed = chartLabel(text.trim())
  return trimmed === '' ? '日期不明' : trimmed
}

/** A reading in the text alternative: as drawn, or 无记录 for an empty point. */
export function spokenReading(text: string): string {
  return text === '' ? '无记录' : text
}

/** One day of the text alternative: its date and what is read for it. */
export interface SpokenDay {
  date: string
  /** Read in order, joined by "，"; groups (blood pressure's series) are joined by "；". */
  groups: string[][]
}

/**
 * The text alternative of a chart: what it measures and in which unit, then the week day by day
 * in the order drawn ("体温，单位℃。8月17日：上午 36.5，下午 无记录。"); a week without days
 * reads 无记录.
 */
export function alternativeText(heading: string, days: readonly SpokenDay[]): string {
  if (days.length === 0) return `${heading}。无记录。`
  const read = days.map(
    ({ date, groups }) => `${date}：${groups.map((group) => group.join('，')).join('；')}。`,
  )
  return `${heading}。${read.join('')}`
}
