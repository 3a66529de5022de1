/*
 * Builds the chart option from day records. Each kind's readings become one list of named values,
 * two per day, and that same list feeds both the drawn series and the tooltip, which looks values
 * up by slot index when its callback runs.
 */
import {
  SLOT_LABELS,
  ariaDescription,
  asReading,
  axisTooltip,
  bottomLegend,
  categoryAxis,
  dateLabel,
  isEmptyReading,
  lineSeries,
  tooltipLines,
  valueAxis,
  stillChart,
  type MonitoringChartOption,
  type Reading,
} from '../chartOption'
import type { BloodPressureChartRecord } from './types'

type Field = keyof BloodPressureChartRecord

/**
 * The drawn series are matched to their values by position in this list, so both must be mapped
 * from it in the same order.
 */
const kinds: { name: string; am: Field; pm: Field; points: string; line: string }[] = [
  {
    name: '收缩压',
    am: 'highPressureAM',
    pm: 'highPressurePM',
    points: '#F5A623',
    line: '#F5A623',
  },
  { name: '舒张压', am: 'lowPressureAM', pm: 'lowPressurePM', points: '#4A90E2', line: '#AED4FF' },
  { name: '心率', am: 'heartRateAM', pm: 'heartRatePM', points: '#7ED321', line: '#7ED321' },
]

/**
 * An index into the values is also an index into SLOT_LABELS: even for mornings, odd for
 * afternoons.
 */
export interface NamedValues {
  name: string
  values: Reading[]
}

/** "收缩压 上午：120", one line per series with a reading at the slot. */
export function bloodPressureTooltip(series: readonly NamedValues[], index: number): string {
  // An index beyond the labels gives an empty slot name instead of the word undefined in a line.
  const slot = SLOT_LABELS[index] ?? ''
  const lines = series
    .filter(({ values }) => !isEmptyReading(values[index]))
    .map(({ name, values }) => `${name} ${slot}：${values[index]}`)
  return tooltipLines(lines)
}

export function bloodPressureOption(
  records: readonly BloodPressureChartRecord[],
): MonitoringChartOption {
  // With two records the values run am, pm, am, pm, so index 3 is the second day's afternoon.
  const series = kinds.map(({ name, am, pm }) => ({
    name,
    values: records.flatMap((record) => [asReading(record[am]), asReading(record[pm])]),
  }))
  // Spread first, so the fields named below win over it.
  return {
    ...stillChart,
    aria: ariaDescription,
    grid: { left: 40, top: 52, right: 10, bottom: 50 },
    legend: bottomLegend(kinds.map(({ name }) => name)),
    tooltip: axisTooltip((index) => bloodPressureTooltip(series, index), { placed: false }),
    xAxis: [
      categoryAxis(SLOT_LABELS, 'top', { rotate: 40 }),
      categoryAxis(
        records.map((record) => dateLabel(record.testTime)),
        'bottom',
      ),
    ],
    yAxis: valueAxis(),
    series: kinds.map(({ name, points, line }, i) => ({
      ...lineSeries(name, points, line),
      xAxisIndex: 0,
      data: series[i]!.values,
    })),
  } satisfies MonitoringChartOption
}
