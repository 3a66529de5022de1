import {
  ariaDescription,
  asReading,
  axisTooltip,
  categoryAxis,
  dateLabel,
  gridLines,
  singleSeries,
  tooltipLines,
  valueAxis,
  stillChart,
  type MonitoringChartOption,
  type Reading,
} from './chartOption'
import { asText, type CardEntry } from './cardText'

/** A chart of one reading per record (blood oxygen, uric acid) on a fixed scale. */
export interface ScaleOfReadings<R> {
  /** The member that holds the reading. */
  key: keyof R
  /** The value axis: its name, top and step; it starts at 0. */
  name: string
  max: number
  interval: number
}

/** The reading alone; nothing at an empty point (a 0 is a reading and shows). */
export function readingTooltip(values: readonly Reading[], index: number): string {
  const value = values[index]
  return value === null || value === undefined ? '' : tooltipLines([String(value)])
}

export function singleReadingOption<R extends { testTime?: unknown }>(
  records: readonly R[],
  { key, name, max, interval }: ScaleOfReadings<R>,
): MonitoringChartOption {
  const values = records.map((record) => asReading(record[key]))
  return {
    ...stillChart,
    aria: ariaDescription,
    grid: { left: 44, top: 40, right: 0, bottom: 20 },
    tooltip: axisTooltip((index) => readingTooltip(values, index)),
    xAxis: categoryAxis(
      records.map((record) => dateLabel(record.testTime)),
      'bottom',
    ),
    yAxis: { ...valueAxis(name), min: 0, max, interval, splitLine: gridLines },
    series: [singleSeries(values)],
  } satisfies MonitoringChartOption
}

/** The card of one reading: the 24-hour glyph, then the reading with its unit straight after. */
export function readingEntry(value: unknown, unitTypeName: unknown): CardEntry {
  return { glyph: 'icon24xiaoshi_day', text: `${asText(value)}${asText(unitTypeName)}` }
}
