/*
 * Checks the temperature chart option by picking out its axes, series and tooltip and calling the
 * tooltip's functions by hand, so no chart has to be drawn. `parts` does the picking for the
 * tests, which build a fresh option each time from the same three-day week or from odd records.
 */
import { describe, expect, test } from 'vitest'
import { SLOT_LABELS, type MonitoringChartOption } from '../chartOption'
import { temperatureOption } from './temperatureOption'
import { temperatureEntry } from './temperatureCard'
import type { TemperatureChartRecord } from './types'

/**
 * Only the axis members that the tests read.
 */
type Axis = { data: string[]; position: string; axisLabel: { interval: number; rotate: number } }

/**
 * The option's type allows several shapes for these members, so the casts narrow them to the one
 * built here. The order matters: the slot axis comes first and the date axis second.
 */
function parts(option: MonitoringChartOption) {
  const [slots, dates] = option.xAxis as Axis[]
  const [series] = option.series as { data: unknown[]; name: string; xAxisIndex: number }[]
  const tooltip = option.tooltip as {
    formatter: (params: unknown) => string
    position: (...args: unknown[]) => number[]
  }
  return { slots: slots!, dates: dates!, series: series!, tooltip }
}

const week: TemperatureChartRecord[] = [
  { testTime: '2021-08-17', temperatureAM: 36.5, temperaturePM: '37.10' },
  { testTime: '2021-08-18', temperatureAM: '36.4', temperaturePM: 0 },
  { testTime: '2021-08-19', temperatureAM: '', temperaturePM: '0' },
]

describe('temperatureOption', () => {
  test('puts morning and afternoon on the 14 slots and leaves zero readings empty', () => {
    const { slots, dates, series } = parts(temperatureOption(week))
    expect(slots.data).toEqual(SLOT_LABELS)
    expect(slots.position).toBe('top')
    expect(slots.axisLabel).toMatchObject({ interval: 0, rotate: -40 })
    // Index 0 ties the points to the slot axis; on the date axis, two values a day would not line
    // up with one label a day.
    expect(series.xAxisIndex).toBe(0)
    // The values are not padded: three days give six points, although the axis has 14 slots.
    expect(series.data).toEqual([36.5, 37.1, 36.4, null, null, null])
    expect(dates).toMatchObject({ position: 'bottom', data: ['08.17', '08.18', '08.19'] })
  })

  test('keeps 14 slots with fewer days, and a fixed 33–45 ℃ scale', () => {
    const option = temperatureOption(week.slice(0, 1))
    expect(parts(option).slots.data).toHaveLength(14)
    expect(option.yAxis).toMatchObject({ name: '℃', min: 33, max: 45, interval: 1 })
    expect(option.grid).toMatchObject({ right: 8, bottom: 20 })
  })

  // Slot 3 holds a zero reading and slot 13 lies past the end of the six values; both have to give
  // an empty text.
  test.each([
    { slot: 0, text: '上午：36.5' },
    { slot: 1, text: '下午：37.1' },
    { slot: 3, text: '' },
    { slot: 13, text: '' },
  ])('tooltip at slot $slot reads "$text"', ({ slot, text }) => {
    const { tooltip } = parts(temperatureOption(week))
    expect(tooltip.formatter([{ dataIndex: slot, seriesIndex: 0 }])).toBe(text)
  })

  test('tooltip is placed above and left of the pointer, kept inside the chart', () => {
    const { tooltip } = parts(temperatureOption(week))
    const size = { contentSize: [90, 30] }
    // The box's size is taken off the pointer's position: 200 - 90 = 110 and 100 - 30 = 70.
    expect(tooltip.position([200, 100], [], null, null, size)).toEqual([110, 70])
    // Here the same sum gives -50 and -10, so both coordinates are held at 5.
    expect(tooltip.position([40, 20], [], null, null, size)).toEqual([5, 5])
  })

  test('survives records that lack members or are not what they claim', () => {
    // The cast lets through records that the type forbids, such as a number for the date and text
    // that is no number.
    const odd = [{}, { testTime: 20210817, temperatureAM: 'x' }] as TemperatureChartRecord[]
    expect(parts(temperatureOption(odd)).series.data).toEqual([null, null, null, null])
    expect(parts(temperatureOption([])).dates.data).toEqual([])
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
    expect(temperatureEntry(record)).toEqual({ glyph, text })
  })
})
