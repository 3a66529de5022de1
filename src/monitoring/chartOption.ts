import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption } from 'echarts/charts'
import type {
  AriaComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

/** What the monitoring charts may set: exactly the modules that chart.ts registers. */
export type MonitoringChartOption = ComposeOption<
  | LineSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | AriaComponentOption
>

export type Reading = number | string | null

/** The 14 slots of a week on the slot axis: morning and afternoon of seven days. */
export const SLOT_LABELS: readonly string[] = Array.from({ length: 14 }, (_, i) =>
  i % 2 === 0 ? '上午' : '下午',
)

/** Reads a member of a record that may not be an object at all. */
export function member(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined
}

/** "2021-08-17" is labelled 08.17, digits as they stand; a text of another form stays whole. */
export function dateLabel(testTime: unknown): string {
  const text = typeof testTime === 'string' || typeof testTime === 'number' ? String(testTime) : ''
  const parts = text.split('-')
  return parts.length >= 3 ? `${parts[1]}.${parts[2]}` : text
}

/**
 * A reading taken as it comes: a number or a non-blank text; anything else (missing, blank,
 * an object) is an empty point.
 */
export function asReading(value: unknown): Reading {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() === '' ? null : value
  return null
}

/** A reading that 0 stands for: the point stays empty and gets no tooltip text. */
export function asNonZeroReading(value: unknown): number | null {
  const reading = asReading(value)
  if (reading === null) return null
  const number = Number(reading)
  return Number.isFinite(number) && number !== 0 ? number : null
}

/** Missing, blank, or reading as 0: left out of a tooltip. */
export function isEmptyReading(value: unknown): boolean {
  const reading = asReading(value)
  return reading === null || Number(reading) === 0
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** Tooltip lines as markup: every piece may come from the backend, so each is escaped. */
export function tooltipLines(lines: readonly string[]): string {
  return lines.map(escapeHtml).join('<br>')
}

/** The category index under the pointer, from the tooltip's parameters. */
export function pointedIndex(params: unknown): number | undefined {
  const first: unknown = Array.isArray(params) ? params[0] : params
  const index = member(first, 'dataIndex')
  return typeof index === 'number' && index >= 0 ? index : undefined
}

/**
 * Puts the tooltip above and to the left of the pointer; where it would leave the chart on
 * the left or at the top, its edge stays 5 px inside instead.
 */
export function placeTooltip(
  [x, y]: readonly number[],
  [width, height]: readonly number[],
): [number, number] {
  const px = x ?? 0
  const py = y ?? 0
  const w = width ?? 0
  const h = height ?? 0
  return [px < w ? 5 : px - w, py < h ? 5 : py - h]
}

/** ECharts' position callback over placeTooltip. */
export function tooltipPosition(
  point: number[],
  _params: unknown,
  _dom: unknown,
  _rect: unknown,
  size: { contentSize: number[] },
): [number, number] {
  return placeTooltip(point, size.contentSize)
}

export const TOOLTIP_CLASS = 'monitoring-tooltip'

const axisText = { color: '#646566', fontSize: 11 }
const axisLine = { lineStyle: { color: '#C8C9CC' } }

/** Light grey 1 px solid grid lines. */
export const gridLines = {
  show: true,
  lineStyle: { color: '#EBEDF0', width: 1, type: 'solid' as const },
}

/** A category axis with every label shown and a grid line at each category. */
export function categoryAxis(
  labels: readonly string[],
  position: 'top' | 'bottom',
  { rotate = 0, ticks = true }: { rotate?: number; ticks?: boolean } = {},
) {
  return {
    type: 'category' as const,
    position,
    data: [...labels],
    boundaryGap: true,
    axisLabel: { ...axisText, interval: 0, rotate },
    axisTick: { show: ticks },
    axisLine: { ...axisLine, show: ticks },
    splitLine: gridLines,
  }
}

/** The value axis at the left; a name is aligned to the right, over the axis. */
export function valueAxis(name?: string) {
  return {
    type: 'value' as const,
    position: 'left' as const,
    ...(name === undefined
      ? {}
      : { name, nameTextStyle: { ...axisText, align: 'right' as const } }),
    axisLabel: axisText,
    axisLine: { ...axisLine, show: true },
    splitLine: { show: false },
  }
}

/** One line of circle points of size 8, always shown, joined across empty points. */
/** The legend of the multi-series charts, along the bottom edge. */
export function bottomLegend(names: readonly string[]) {
  return {
    bottom: 0,
    data: [...names],
    itemWidth: 18,
    itemHeight: 10,
    textStyle: { color: '#646566', fontSize: 12 },
  }
}

export function lineSeries(name: string, points: string, line: string) {
  return {
    type: 'line' as const,
    name,
    symbol: 'circle',
    symbolSize: 8,
    showSymbol: true,
    showAllSymbol: true,
    connectNulls: true,
    itemStyle: { color: points },
    lineStyle: { color: line, width: 2 },
    emphasis: { disabled: true },
  }
}

/** The look of the charts with one series; the name "销量" is never shown. */
export function singleSeries(data: readonly Reading[]) {
  return { ...lineSeries('销量', '#4A90E2', '#AED4FF'), data: [...data] }
}

/**
 * The root of every chart option: nothing animates but the tooltip's pointer. Frames of
 * animation cost a slow phone more than the drawing itself, and the library's bookkeeping for
 * them is paid on every draw, even by elements that are drawn at once.
 */
export const stillChart = { animation: false } as const

/** Tooltip for one axis position; placed by the placement rule unless told otherwise. */
export function axisTooltip(
  text: (index: number) => string,
  { placed = true }: { placed?: boolean } = {},
) {
  return {
    trigger: 'axis' as const,
    // The pointer glides from one slot to the next, the one animation the charts keep.
    axisPointer: { animation: true },
    className: TOOLTIP_CLASS,
    confine: !placed,
    formatter: (params: unknown) => {
      const index = pointedIndex(params)
      return index === undefined ? '' : text(index)
    },
    ...(placed ? { position: tooltipPosition } : {}),
  }
}

// The chart library writes a spoken description of each chart (aria-label). These are its
// Chinese templates, except that a series is never called by the placeholder name "销量",
// readings are read without their category index, and all 14 slots of a week are read.
export const ariaDescription = {
  enabled: true,
  label: {
    general: { withTitle: '这是一个关于“{title}”的图表。', withoutTitle: '这是一个图表，' },
    series: {
      maxCount: 7,
      single: {
        prefix: '',
        withName: '图表类型是{seriesType}。',
        withoutName: '图表类型是{seriesType}。',
      },
      multiple: {
        prefix: '',
        withName: '{seriesName}：',
        withoutName: '',
        separator: { middle: '；', end: '。' },
      },
    },
    data: {
      maxCount: 31,
      allData: '',
      partialData: '其中前{displayCnt}项是：',
      excludeDimensionId: [0],
      withName: '{name} {value}',
      withoutName: '{value}',
      separator: { middle: '，', end: '' },
    },
  },
}
