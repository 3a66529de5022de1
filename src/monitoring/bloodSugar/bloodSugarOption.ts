import {
  ariaDescription,
  asReading,
  axisTooltip,
  bottomLegend,
  categoryAxis,
  isEmptyReading,
  lineSeries,
  tooltipLines,
  valueAxis,
  stillChart,
  type MonitoringChartOption,
  type Reading,
} from '../chartOption'
import { asText } from '../cardText'
import type { BloodSugarChartRecord } from './types'

const slots: [keyof BloodSugarChartRecord, string][] = [
  ['beforeBreakfast', '空腹'],
  ['afterBreakfast', '早餐后'],
  ['beforeLunch', '午餐前'],
  ['afterLunch', '午餐后'],
  ['beforeDinner', '晚餐前'],
  ['afterDinner', '晚餐后'],
  ['beforeSleep', '睡前'],
]

/** One line per day, coloured by its place in the answer; at most seven days are drawn. */
const colours = ['#4A90E2', '#F5A623', '#7ED321', '#50E3C2', '#FF5A02', '#8B572A', '#8D83FF']

export const MEASURING_TIMES: readonly string[] = slots.map(([, label]) => label)

interface Day {
  name: string
  values: Reading[]
}

/** "2021-08-17：6.1", one line per day with a reading at this measuring time. */
export function bloodSugarTooltip(days: readonly Day[], index: number): string {
  return tooltipLines(
    days
      .filter(({ values }) => !isEmptyReading(values[index]))
      .map(({ name, values }) => `${name}：${values[index]}`),
  )
}

export function bloodSugarOption(records: readonly BloodSugarChartRecord[]): MonitoringChartOption {
  const days: Day[] = records.slice(0, colours.length).map((record) => ({
    name: asText(record.testTime),
    values: slots.map(([field]) => asReading(record[field])),
  }))
  return {
    ...stillChart,
    aria: {
      ...ariaDescription,
      // Only the days drawn are read; the unused series after them stay silent.
      label: {
        ...ariaDescription.label,
        series: { ...ariaDescription.label.series, maxCount: days.length },
      },
    },
    grid: { left: 40, top: 40, right: 10, bottom: 110 },
    legend: bottomLegend(days.map(({ name }) => name)),
    tooltip: axisTooltip((index) => bloodSugarTooltip(days, index), { placed: false }),
    xAxis: categoryAxis(MEASURING_TIMES, 'bottom'),
    yAxis: valueAxis('mmol/L'),
    series: colours.map((colour, k) => {
      const day = days[k]
      return { ...lineSeries(day?.name ?? '', colour, colour), data: day?.values ?? [] }
    }),
  } satisfies MonitoringChartOption
}
