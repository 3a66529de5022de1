/*
 * Checks the blood sugar chart option: its fixed set of seven series, their colours, the axes and
 * the tooltip text. Each test builds an option from generated days and casts the parts it needs,
 * then reads them or calls the tooltip formatter by hand with a slot index.
 */
import { describe, expect, test } from 'vitest'
import { MEASURING_TIMES, bloodSugarOption } from './bloodSugarOption'
import { bloodSugarEntry } from './bloodSugarCard'
import type { BloodSugarChartRecord } from './types'

/**
 * Just the parts of a series these tests read; casting to it checks nothing at run time.
 */
type Series = {
  name: string
  data: unknown[]
  itemStyle: { color: string }
  lineStyle: { color: string }
}

/**
 * Each day has a numeric fasting value, 6 for the first and 6.1 for the second, and the text '7.2'
 * at bedtime; the five times between are absent.
 */
const days = (count: number): BloodSugarChartRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    testTime: `2021-08-${String(10 + i)}`,
    beforeBreakfast: 6 + i / 10,
    beforeSleep: '7.2',
  }))

describe('bloodSugarOption', () => {
  test.each([
    { count: 3, drawn: 3 },
    { count: 7, drawn: 7 },
    { count: 9, drawn: 7 },
  ])(
    '$count days give seven series, $drawn of them drawn and in the legend',
    ({ count, drawn }) => {
      const option = bloodSugarOption(days(count))
      const series = option.series as Series[]
      // The number of series stays at seven whatever the number of days; days beyond seven are cut
      // off.
      expect(series).toHaveLength(7)
      const names = days(count)
        .slice(0, drawn)
        .map((day) => day.testTime)
      expect(series.filter((s) => s.data.length > 0).map((s) => s.name)).toEqual(names)
      // With three days, series four to seven must have no name and no data. With seven, the slice
      // is empty and this holds trivially.
      expect(series.slice(drawn).every((s) => s.name === '' && s.data.length === 0)).toBe(true)
      // The legend lists the drawn days alone, so the unnamed series add no blank entries.
      expect(option.legend).toMatchObject({ bottom: 0, data: names })
    },
  )

  test('colours go by order, the same for points and line', () => {
    const series = bloodSugarOption(days(7)).series as Series[]
    // Seven days are used so that each colour belongs to a drawn series.
    expect(series.map((s) => [s.itemStyle.color, s.lineStyle.color])).toEqual(
      ['#4A90E2', '#F5A623', '#7ED321', '#50E3C2', '#FF5A02', '#8B572A', '#8D83FF'].map((c) => [
        c,
        c,
      ]),
    )
  })

  test('a day with only fasting and bedtime readings leaves the times between empty', () => {
    const option = bloodSugarOption(days(1))
    // Here the text '7.2' is passed on as text, and absent fields hold their place as null.
    expect((option.series as Series[])[0]!.data).toEqual([6, null, null, null, null, null, '7.2'])
    expect(option.xAxis).toMatchObject({ position: 'bottom', data: MEASURING_TIMES })
    expect(option.yAxis).toMatchObject({ name: 'mmol/L' })
    // Naming the axis must not bring a fixed lower bound with it.
    expect(option.yAxis).not.toHaveProperty('min')
    expect(option.grid).toMatchObject({ bottom: 110, right: 10 })
  })

  test.each([
    { slot: 0, text: '2021-08-10：6<br>2021-08-11：6.1' },
    { slot: 6, text: '2021-08-10：7.2<br>2021-08-11：7.2' },
    { slot: 3, text: '' },
  ])('tooltip at $slot names each day in full', ({ slot, text }) => {
    const tooltip = bloodSugarOption(days(2)).tooltip as { formatter: (p: unknown) => string }
    // Lines are joined by <br>; a slot without readings on either day gives an empty string.
    expect(tooltip.formatter([{ dataIndex: slot }])).toBe(text)
  })

  test('a zero reading has no tooltip line', () => {
    const option = bloodSugarOption([
      { testTime: 'a', afterLunch: 0 },
      { testTime: 'b', afterLunch: '5' },
    ])
    const tooltip = option.tooltip as { formatter: (p: unknown) => string }
    // Index 3 is 午餐后: the first day's 0 is left out and the second day's text '5' is kept.
    expect(tooltip.formatter([{ dataIndex: 3 }])).toBe('b：5')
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
  expect(bloodSugarEntry(record)).toEqual({ text })
})
