import {
  SLOT_LABELS,
  ariaDescription,
  asReading,
  axisTooltip,
  categoryAxis,
  dateLabel,
  isEmptyReading,
  singleSeries,
  tooltipLines,
  valueAxis,
  stillChart,
  type MonitoringChartOption,
  type Reading,
} from '../chartOption'
import type { PefChartRecord } from './types'

/** "上午：420" at a slot with a reading; nothing where it is empty or 0. */
export function pefTooltip(values: readonly Reading[], index: number): string {
  const value = values[index]
  return isEmptyReading(value) ? '' : tooltipLines([`${SLOT_LABELS[index] ?? ''}：${value}`])
}

export function pefOption(records: readonly PefChartRecord[]): MonitoringChartOption {
  // As they come: a 0 is drawn at 0, only a missing or blank reading leaves the point empty.
  const values = records.flatMap((record) => [
    asReading(record.pefValueAM),
    asReading(record.pefValuePM),
  ])
  return {
    ...stillChart,
    aria: ariaDescription,
    grid: { left: 40, top: 50, right: 10, bottom: 20 },
    tooltip: axisTooltip((index) => pefTooltip(values, index)),
    xAxis: [
      categoryAxis(SLOT_LABELS, 'top', { rotate: 40 }),
      categoryAxis(
        records.map((record) => dateLabel(record.testTime)),
        'bottom',
      ),
    ],
    yAxis: valueAxis('L/min'),
    series: [{ ...singleSeries(values), xAxisIndex: 0 }],
  } satisfies MonitoringChartOption
}
