/*
 * Checks the temperature chart description and the temperature card. One three-day set of records,
 * mixing numbers, numeric text, zeros and a blank, is described once and read by most tests: the
 * slots, the line, the fixed range, the tooltips and the spoken text must agree on which readings
 * exist. A table of odd inputs then builds its own charts to show that the 14 slots hold whatever
 * comes in.
 */
import { describe, expect, test } from 'vitest'
import { temperatureChart } from './temperatureChart'
import { entryText } from '../cardText'
import { temperatureEntry } from './temperatureCard'
import type { TemperatureChartRecord } from './types'

/**
 * Three of the six readings count as none: the number 0, the blank and the text '0'.
 */
const days: TemperatureChartRecord[] = [
  { testTime: '2021-08-17', temperatureAM: 36.5, temperaturePM: '37.10' },
  { testTime: '2021-08-18', temperatureAM: '36.4', temperaturePM: 0 },
  { testTime: '2021-08-19', temperatureAM: '', temperaturePM: '0' },
]

describe('temperatureChart', () => {
  const chart = temperatureChart(days)

  test('morning and afternoon over 14 slots on top, the dates below, readings of 0 left empty', () => {
    expect(chart.categoryAxis).toMatchObject({
      side: 'top',
      labels: Array.from({ length: 7 }, () => ['上午', '下午']).flat(),
    })
    expect(chart.dateAxis).toMatchObject({ side: 'bottom', labels: ['08.17', '08.18', '08.19'] })
    // Three days give six readings, the last three of them empty; eight more nulls fill the 14
    // slots, hence 11 after 36.4.
    expect(chart.series.map(({ values }) => values)).toEqual([
      [36.5, 37.1, 36.4, ...Array<null>(11).fill(null)],
    ])
  })

  test('one series of blue points on a light blue line across empty slots, on 33 to 45 ℃', () => {
    expect(chart.series).toMatchObject([
      { points: '#4A90E2', line: '#AED4FF', pointSize: 8, joinGaps: true },
    ])
    expect(chart.valueAxis).toMatchObject({
      name: '℃',
      range: { kind: 'fixed', min: 33, max: 45, step: 1 },
    })
  })

  test('the series has no legend, and its name is shown nowhere', () => {
    expect(chart.legend).toEqual([])
    // Gathers the tooltip texts, the spoken text and the axis name, so a series name that slips
    // into one of them is caught.
    const shown = [
      ...chart.tooltip.slots.flat().map(({ text }) => text),
      chart.alternative,
      chart.valueAxis.name,
    ]
    for (const name of chart.series.map((series) => series.name)) {
      expect(shown.filter((text) => text?.includes(name))).toEqual([])
    }
  })

  test('tooltips read the slot and its reading, placed by the rule; none at an empty slot', () => {
    expect(chart.tooltip.placed).toBe(true)
    expect(chart.tooltip.slots).toHaveLength(14)
    // Slot 3 is the afternoon of the second day, whose reading is 0, so it has no lines at all
    // rather than a label without a value.
    expect(chart.tooltip.slots.slice(0, 4)).toEqual([
      [{ text: '上午：36.5' }],
      [{ text: '下午：37.1' }],
      [{ text: '上午：36.4' }],
      [],
    ])
    expect(chart.tooltip.slots.slice(4).every((lines) => lines.length === 0)).toBe(true)
  })

  test('the text alternative reads each day with both its slots', () => {
    expect(chart.alternative).toBe(
      '体温，单位℃。8月17日：上午 36.5，下午 37.1。8月18日：上午 36.4，下午 无记录。' +
        '8月19日：上午 无记录，下午 无记录。',
    )
  })

  test.each([
    { case: 'no records', records: [], dates: 0, read: '体温，单位℃。无记录。' },
    {
      case: 'nine records',
      records: Array.from({ length: 9 }, (_, i) => ({
        testTime: `2021-08-${10 + i}`,
        temperatureAM: 36 + i / 10,
      })),
      dates: 9,
      // Only the days whose slots are drawn are read.
      read: /8月16日：上午 36\.6，下午 无记录。$/,
    },
    {
      case: 'records that lack members or are not what they claim',
      records: [{}, { testTime: 20210817, temperatureAM: 'x', temperaturePM: { v: 1 } }],
      dates: 2,
      read: '体温，单位℃。日期不明：上午 无记录，下午 无记录。20210817：上午 无记录，下午 无记录。',
    },
  ])('$case still give 14 slots', ({ records, dates, read }) => {
    const odd = temperatureChart(records as TemperatureChartRecord[])
    expect(odd.series[0]!.values).toHaveLength(14)
    expect(odd.tooltip.slots).toHaveLength(14)
    // The date axis is not cut to the week: nine records still give nine labels, though only seven
    // days have slots.
    expect(odd.dateAxis!.labels).toHaveLength(dates)
    // A string has to occur somewhere in the text, while the pattern is anchored at the end. With
    // nine records from 10 August, the seventh is 16 August at 36.6, so ending there proves that
    // the 17th and 18th are not read.
    expect(odd.alternative).toMatch(read)
  })
})

describe('temperatureEntry', () => {
  test.each([
    {
      record: { timeTypeName: '上午', temperature: '36.50' },
      glyph: 'iconrichurila',
      text: '上午(36.5℃)',
    },
    {
      record: { timeTypeName: '下午', temperature: 37.0 },
      glyph: 'iconmoonbyueliang',
      text: '下午(37℃)',
    },
    {
      record: { timeTypeName: '晚上', temperature: '36.8' },
      glyph: 'iconmoonbyueliang',
      text: '晚上(36.8℃)',
    },
    { record: {}, glyph: 'iconmoonbyueliang', text: '(℃)' },
  ])('$record.timeTypeName $record.temperature shows as "$text"', ({ record, glyph, text }) => {
    const entry = temperatureEntry(record)
    // The brackets come from `entryText`, which is why an empty record still shows "(℃)".
    expect([entry.glyph, entryText(entry)]).toEqual([glyph, text])
  })
})
