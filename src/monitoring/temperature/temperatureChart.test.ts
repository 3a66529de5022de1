import { describe, expect, test } from 'vitest'
import { SLOT_LABELS } from '../chartDescription'
import { temperatureChart } from './temperatureChart'
import { entryText } from '../cardText'
import { temperatureEntry } from './temperatureCard'
import type { TemperatureChartRecord } from './types'

const days: TemperatureChartRecord[] = [
  { testTime: '2021-08-17', temperatureAM: 36.5, temperaturePM: '37.10' },
  { testTime: '2021-08-18', temperatureAM: '36.4', temperaturePM: 0 },
  { testTime: '2021-08-19', temperatureAM: '', temperaturePM: '0' },
]

describe('temperatureChart', () => {
  const chart = temperatureChart(days)

  test('morning and afternoon at the 14 slots of the top axis, readings of 0 left empty', () => {
    expect(chart.categoryAxis).toEqual({
      labels: SLOT_LABELS,
      side: 'top',
      turn: -40,
      ticks: false,
      gridLines: true,
    })
    expect(chart.dateAxis).toEqual({
      labels: ['08.17', '08.18', '08.19'],
      side: 'bottom',
      turn: 0,
      ticks: true,
      gridLines: true,
    })
    expect(chart.series).toEqual([
      {
        name: '销量',
        values: [36.5, 37.1, 36.4, ...Array<null>(11).fill(null)],
        points: '#4A90E2',
        line: '#AED4FF',
        pointSize: 8,
        joinGaps: true,
      },
    ])
    expect(chart.legend).toEqual([])
    expect(chart.valueAxis).toEqual({
      name: '℃',
      nameAlign: 'right',
      range: { kind: 'fixed', min: 33, max: 45, step: 1 },
      gridLines: false,
    })
    expect(chart.margins).toMatchObject({ right: 8, bottom: 20 })
  })

  test('tooltips read the slot and its reading, placed by the rule; none at an empty slot', () => {
    expect(chart.tooltip.placed).toBe(true)
    expect(chart.tooltip.slots).toHaveLength(14)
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
    expect(odd.dateAxis!.labels).toHaveLength(dates)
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
    expect([entry.glyph, entryText(entry)]).toEqual([glyph, text])
  })
})
