/*
 * Checks the blood sugar chart description and the card entry. Generated days, with readings at
 * the first and last measuring time alone, drive most of the chart tests; each test builds its own
 * chart from them. They cover the limit of seven days, the colour that follows each day, and what
 * empty and zero readings become.
 */
import { describe, expect, test } from 'vitest'
import { MEASURING_TIMES, bloodSugarChart } from './bloodSugarChart'
import { entryText } from '../cardText'
import { bloodSugarEntry } from './bloodSugarCard'
import type { BloodSugarChartRecord } from './types'

/**
 * Written out again because the chart module does not export its list; the order is part of what
 * is tested.
 */
const colours = ['#4A90E2', '#F5A623', '#7ED321', '#50E3C2', '#FF5A02', '#8B572A', '#8D83FF']

/**
 * Day i is August 10 + i with a fasting value of 6 + i / 10, so the second day reads 6.1. Starting
 * at 10 keeps the date at two digits without padding.
 */
const days = (count: number): BloodSugarChartRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    testTime: `2021-08-${String(10 + i)}`,
    beforeBreakfast: 6 + i / 10,
    beforeSleep: '7.2',
  }))

describe('bloodSugarChart', () => {
  test.each([
    { count: 0, drawn: 0 },
    { count: 3, drawn: 3 },
    { count: 7, drawn: 7 },
    { count: 9, drawn: 7 },
  ])('$count days: $drawn lines, each in the legend by its date in full', ({ count, drawn }) => {
    // Of nine days the first seven are drawn and the last two dropped, one day per colour.
    const chart = bloodSugarChart(days(count))
    const names = days(count)
      .slice(0, drawn)
      .map((day) => day.testTime)
    expect(chart.series.map((s) => s.name)).toEqual(names)
    expect(chart.legend).toEqual(names.map((name, k) => ({ name, colour: colours[k] })))
    // Colours go by order, the same for points and line.
    expect(chart.series.map((s) => [s.points, s.line])).toEqual(
      colours.slice(0, drawn).map((c) => [c, c]),
    )
  })

  test('a day with only fasting and bedtime readings leaves the times between empty', () => {
    const chart = bloodSugarChart(days(1))
    // The text '7.2' becomes a number, and the five absent fields become null, so bedtime stays at
    // index 6.
    expect(chart.series[0]!.values).toEqual([6, null, null, null, null, null, 7.2])
    expect(chart.categoryAxis).toMatchObject({ labels: MEASURING_TIMES, side: 'bottom', turn: 0 })
    expect(chart.dateAxis).toBeUndefined()
    expect(chart.valueAxis).toMatchObject({ name: 'mmol/L', range: { kind: 'data' } })
    expect(chart.margins).toMatchObject({ bottom: 110, right: 10 })
  })

  test.each([
    {
      slot: 0,
      lines: [
        { text: '2021-08-10：6', colour: '#4A90E2' },
        { text: '2021-08-11：6.1', colour: '#F5A623' },
      ],
    },
    {
      slot: 6,
      lines: [
        { text: '2021-08-10：7.2', colour: '#4A90E2' },
        { text: '2021-08-11：7.2', colour: '#F5A623' },
      ],
    },
    { slot: 3, lines: [] },
  ])('the tooltip at $slot names each day in full, in its colour', ({ slot, lines }) => {
    const chart = bloodSugarChart(days(2))
    // Slot 3 has no reading on either day and must still be an empty list, not a missing slot.
    expect(chart.tooltip.slots[slot]).toEqual(lines)
    expect(chart.tooltip.placed).toBe(false)
  })

  test('a zero reading is drawn but has no tooltip line', () => {
    const chart = bloodSugarChart([
      { testTime: 'a', afterLunch: 0 },
      { testTime: 'b', afterLunch: '5' },
    ])
    // Index 3 is 午餐后. The second day keeps its own colour in the tooltip even though the first day
    // has no line there.
    expect(chart.series.map((s) => s.values[3])).toEqual([0, 5])
    expect(chart.tooltip.slots[3]).toEqual([{ text: 'b：5', colour: '#F5A623' }])
  })

  test('the text alternative reads the days drawn, every measuring time', () => {
    expect(bloodSugarChart(days(1)).alternative).toBe(
      '血糖，单位mmol/L。8月10日：空腹 6，早餐后 无记录，午餐前 无记录，午餐后 无记录，' +
        '晚餐前 无记录，晚餐后 无记录，睡前 7.2。',
    )
    // Counts the spoken dates: nine records give seven, so the text covers the same days as the
    // lines.
    expect(bloodSugarChart(days(9)).alternative.match(/\d+月\d+日：/g)).toHaveLength(7)
  })
})

test.each([
  {
    record: { timeTypeName: '空腹', bloodSugar: '6.10', unitTypeName: 'mmol/L' },
    text: '空腹(6.1mmol/L)',
  },
  {
    record: { timeTypeName: '睡前', bloodSugar: 7, unitTypeName: 'mmol/L' },
    text: '睡前(7mmol/L)',
  },
])('a card entry reads "$text", without a glyph', ({ record, text }) => {
  const entry = bloodSugarEntry(record)
  expect([entry.glyph, entryText(entry)]).toEqual([undefined, text])
})
