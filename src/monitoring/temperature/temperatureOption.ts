/*
 * Builds the temperature chart option from daily records. The readings become one flat list, two
 * per day, which is both the series data and what the tooltip looks up by index, so a point and
 * its tooltip share one source. The slot axis must stay first, because the series refers to it by
 * index 0.
 */
import {
  SLOT_LABELS,
  ariaDescription,
  asNonZeroReading,
  axisTooltip,
  categoryAxis,
  dateLabel,
  singleSeries,
  tooltipLines,
  valueAxis,
  stillChart,
  type MonitoringChartOption,
  type Reading,
} from '../chartOption'
import type { TemperatureChartRecord } from './types'

/** Two values a day, morning first; a reading of 0 (or none) is an empty point. */
export function temperatureValues(records: readonly TemperatureChartRecord[]): Reading[] {
  // An empty reading keeps its place as null, so even indexes are mornings and odd ones
  // afternoons, matching the slot labels.
  return records.flatMap((record) => [
    asNonZeroReading(record.temperatureAM),
    asNonZeroReading(record.temperaturePM),
  ])
}

/** "上午：36.5" for a slot with a reading, nothing for an empty one. */
export function slotTooltip(values: readonly Reading[], index: number): string {
  const value = values[index]
  const label = SLOT_LABELS[index]
  // An index past the values or past the labels gives undefined, which reads as empty just like
  // null.
  return value === null || value === undefined || label === undefined
    ? ''
    : tooltipLines([`${label}：${value}`])
}

export function temperatureOption(
  records: readonly TemperatureChartRecord[],
): MonitoringChartOption {
  const values = temperatureValues(records)
  return {
    ...stillChart,
    aria: ariaDescription,
    grid: { left: 36, top: 54, right: 8, bottom: 20 },
    tooltip: axisTooltip((index) => slotTooltip(values, index)),
    xAxis: [
      categoryAxis(SLOT_LABELS, 'top', { rotate: -40, ticks: false }),
      categoryAxis(
        records.map((record) => dateLabel(record.testTime)),
        'bottom',
      ),
    ],
    yAxis: { ...valueAxis('℃'), min: 33, max: 45, interval: 1 },
    series: [{ ...singleSeries(values), xAxisIndex: 0 }],
  } satisfies MonitoringChartOption
}
