import { isPresent, plainText, readingNumber } from '@/service/answers'
import {
  NAME_MAX_CHARACTERS,
  alternativeText,
  categoryAxis,
  chartLabel,
  lineSeries,
  readingText,
  spokenDate,
  spokenReading,
  type ChartDescription,
} from '../chartDescription'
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

/**
 * One series per day drawn, named by its `testTime` in full (up to a legend name's length),
 * which the legend and the tooltip lines ("2021-08-17：6.1") show. The text alternative reads the days drawn: "血糖，单位mmol/L。
 * 8月17日：空腹 6.1，早餐后 无记录，…，睡前 7.2。…"
 */
export function bloodSugarChart(records: readonly BloodSugarChartRecord[]): ChartDescription {
  const days = records.slice(0, colours.length).map((record, k) => ({
    name: chartLabel(plainText(record.testTime), NAME_MAX_CHARACTERS),
    testTime: record.testTime,
    readings: slots.map(([field]): unknown => record[field]),
    colour: colours[k]!,
  }))
  return {
    categoryAxis: categoryAxis(MEASURING_TIMES, 'bottom'),
    valueAxis: { name: 'mmol/L', nameAlign: 'center', range: { kind: 'data' }, gridLines: false },
    series: days.map(({ name, readings, colour }) =>
      lineSeries(name, readings.map(readingNumber), colour),
    ),
    legend: days.map(({ name, colour }) => ({ name, colour })),
    tooltip: {
      placed: false,
      slots: MEASURING_TIMES.map((_, slot) =>
        days.flatMap(({ name, readings, colour }) =>
          !isPresent(readings[slot], 'point')
            ? []
            : [{ text: `${name}：${readingText(readings[slot])}`, colour }],
        ),
      ),
    },
    margins: { top: 40, right: 10, bottom: 110, left: 32 },
    alternative: alternativeText(
      '血糖，单位mmol/L',
      days.map(({ testTime, readings }) => ({
        date: spokenDate(testTime),
        groups: [
          readings.map(
            (reading, slot) => `${MEASURING_TIMES[slot]} ${spokenReading(readingText(reading))}`,
          ),
        ],
      })),
    ),
  }
}
