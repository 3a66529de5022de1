/*
 * Checks the chart option built from two days of readings: series data, axes, legend and tooltip
 * text. The option is built once when the module loads, and the tests only read it. The tooltip is
 * tested by calling its formatter directly with hand-made parameters, so no chart has to be
 * rendered.
 */
import { describe, expect, test } from 'vitest'
import { SLOT_LABELS } from '../chartOption'
import { bloodPressureOption } from './bloodPressureOption'
import { bloodPressureRow } from './bloodPressureCard'
import type { BloodPressureChartRecord, BloodPressureListRecord } from './types'

/**
 * Numbers, numeric text, '' and 0 appear on the first day; the second has blanks and absent
 * afternoon fields.
 */
const days: BloodPressureChartRecord[] = [
  {
    testTime: '2021-08-17',
    highPressureAM: 120,
    highPressurePM: '',
    lowPressureAM: '80',
    lowPressurePM: 0,
    heartRateAM: 0,
    heartRatePM: 66,
  },
  { testTime: '2021-08-18', highPressureAM: '', lowPressureAM: '', heartRateAM: '' },
]

const option = bloodPressureOption(days)
/**
 * These casts name just the parts the tests read; they check nothing at run time.
 */
const series = option.series as { name: string; data: unknown[]; xAxisIndex: number }[]
const tooltip = option.tooltip as { formatter: (params: unknown) => string; position?: unknown }

describe('bloodPressureOption', () => {
  test('draws three series on the slot axis, values as they come, blanks as empty points', () => {
    expect(series.map(({ name, xAxisIndex }) => [name, xAxisIndex])).toEqual([
      ['收缩压', 0],
      ['舒张压', 0],
      ['心率', 0],
    ])
    // The text '80' stays text, a 0 stays 0, and blank or absent readings become null. Two days
    // give exactly four values, with no padding up to the number of slot labels.
    expect(series.map(({ data }) => data)).toEqual([
      [120, null, null, null],
      ['80', 0, null, null],
      [0, 66, null, null],
    ])
    expect(option.legend).toMatchObject({ bottom: 0, data: ['收缩压', '舒张压', '心率'] })
    expect(option.grid).toMatchObject({ bottom: 50, right: 10 })
    // The order of the two axes matters: the series point at index 0, which has to be the slot
    // axis, and the dates come second.
    const [slots, dates] = option.xAxis as { data: string[]; axisLabel: { rotate: number } }[]
    expect(slots).toMatchObject({ data: SLOT_LABELS, axisLabel: { rotate: 40 } })
    expect(dates!.data).toEqual(['08.17', '08.18'])
    expect(option.yAxis).not.toHaveProperty('name')
  })

  test.each([
    { slot: 0, text: '收缩压 上午：120<br>舒张压 上午：80' },
    { slot: 1, text: '心率 下午：66' },
    { slot: 2, text: '' },
  ])('tooltip at slot $slot leaves out empty and zero readings', ({ slot, text }) => {
    // Both parameters carry the same index, as for two series at one slot, yet each line appears
    // once: the text is built from the index, not per parameter.
    expect(tooltip.formatter([{ dataIndex: slot }, { dataIndex: slot }])).toBe(text)
  })

  test('keeps the usual tooltip placement', () => {
    // The option passes placed: false, which must leave the position unset.
    expect(tooltip.position).toBeUndefined()
  })
})

describe('bloodPressureRow', () => {
  const base = { testTime: '2021-08-17', unitTypeName: 'mmHg' }
  // The kind alone decides which field is read: with unitType 0 and no pressure, the heart rate of
  // 70 is not used instead, and kind 2 ignores its pressure.
  test.each<{ case: string; record: BloodPressureListRecord; row: object }>([
    {
      case: 'a morning blood pressure',
      record: { ...base, unitType: 0, timeTypeName: '上午', pressure: '128/82' },
      row: { word: '血压', glyph: 'iconrichurila', text: '上午(128/82mmHg)' },
    },
    {
      case: 'an afternoon heart rate',
      record: { unitType: 1, timeTypeName: '下午', heartRate: 72, unitTypeName: '次/分' },
      row: { word: '心率', glyph: 'iconmoonbyueliang', text: '下午(72次/分)' },
    },
    {
      case: 'a blood pressure without its reading',
      record: { ...base, unitType: 0, timeTypeName: '上午', heartRate: 70 },
      row: { text: '' },
    },
    {
      case: 'a heart rate of 0',
      record: { ...base, unitType: 1, timeTypeName: '上午', heartRate: 0 },
      row: { text: '' },
    },
    { case: 'another kind', record: { ...base, unitType: 2, pressure: '1' }, row: { text: '' } },
  ])('$case', ({ record, row }) => {
    expect(bloodPressureRow(record)).toEqual(row)
  })
})
