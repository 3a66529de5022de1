/*
 * Checks the chart description built from two days of readings, and the card row built from single
 * list records. The chart is built once and only read by its tests, so they can run in any order.
 * Most cases follow a blank, a zero or an absent reading through the points, the tooltip, the
 * spoken text and the card, which treat a zero differently.
 */
import { describe, expect, test } from 'vitest'
import { SLOT_LABELS } from '../chartDescription'
import { entryText } from '../cardText'
import { bloodPressureChart } from './bloodPressureChart'
import { bloodPressureRow } from './bloodPressureCard'
import type { BloodPressureChartRecord, BloodPressureListRecord } from './types'

/**
 * The second day has blank morning fields and no afternoon fields, so both '' and undefined are
 * covered.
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

describe('bloodPressureChart', () => {
  const chart = bloodPressureChart(days)

  test('three series on the slot axis, values as they come: 0 at 0, blanks empty', () => {
    // Each day takes two slots, morning then afternoon, so four values cover both days. The text
    // '80' arrives as the number 80.
    expect(
      chart.series.map(({ name, values, points, line }) => [
        name,
        points,
        line,
        values.slice(0, 4),
      ]),
    ).toEqual([
      ['收缩压', '#F5A623', '#F5A623', [120, null, null, null]],
      ['舒张压', '#4A90E2', '#AED4FF', [80, 0, null, null]],
      ['心率', '#7ED321', '#7ED321', [0, 66, null, null]],
    ])
    // Two days fill 4 of the 14 slots; the other 10 must still be there as values.
    expect(
      chart.series.every(
        ({ values, pointSize, joinGaps }) => values.length === 14 && pointSize === 8 && joinGaps,
      ),
    ).toBe(true)
    // The legend takes the colour of the points, which for 舒张压 differs from its line.
    expect(chart.legend).toEqual([
      { name: '收缩压', colour: '#F5A623' },
      { name: '舒张压', colour: '#4A90E2' },
      { name: '心率', colour: '#7ED321' },
    ])
    expect(chart.categoryAxis).toMatchObject({
      labels: SLOT_LABELS,
      side: 'top',
      turn: 40,
      ticks: true,
    })
    expect(chart.dateAxis).toMatchObject({ labels: ['08.17', '08.18'], side: 'bottom' })
    expect(chart.valueAxis).toEqual({
      nameAlign: 'right',
      range: { kind: 'data' },
      gridLines: false,
    })
    expect(chart.margins).toMatchObject({ bottom: 50, right: 10 })
  })

  test.each([
    {
      slot: 0,
      lines: [
        { text: '收缩压 上午：120', colour: '#F5A623' },
        { text: '舒张压 上午：80', colour: '#4A90E2' },
      ],
    },
    { slot: 1, lines: [{ text: '心率 下午：66', colour: '#7ED321' }] },
    { slot: 2, lines: [] },
  ])('the tooltip at slot $slot leaves out empty and zero readings', ({ slot, lines }) => {
    // Slot 0 drops the heart rate of 0 and slot 1 the 舒张压 of 0, though both are drawn as points.
    expect(chart.tooltip.slots[slot]).toEqual(lines)
  })

  test('keeps the usual tooltip placement', () => {
    expect(chart.tooltip.placed).toBe(false)
  })

  test('the text alternative reads each day series by series', () => {
    // Here a 0 is spoken as a reading, while '' and an absent field both become 无记录.
    expect(chart.alternative).toBe(
      '血压和心率，血压单位mmHg，心率单位次/分。' +
        '8月17日：收缩压 上午 120，下午 无记录；舒张压 上午 80，下午 0；心率 上午 0，下午 66。' +
        '8月18日：收缩压 上午 无记录，下午 无记录；舒张压 上午 无记录，下午 无记录；' +
        '心率 上午 无记录，下午 无记录。',
    )
  })
})

describe('bloodPressureRow', () => {
  const base = { testTime: '2021-08-17', unitTypeName: 'mmHg' }
  // The third case carries a heart rate under kind 0: it must not stand in for the missing
  // pressure.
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
    const entry = bloodPressureRow(record)
    // toEqual ignores undefined properties, so an empty row without word or glyph matches { text:
    // '' }.
    expect({ word: entry.word, glyph: entry.glyph, text: entryText(entry) }).toEqual(row)
  })
})
