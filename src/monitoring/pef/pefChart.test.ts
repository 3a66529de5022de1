/*
 * Follows PEF records into the chart description, the figures line and the entries of a day's
 * card. The chart tests share one description built from two days, which they only read, and
 * compare its plain data without drawing anything. The remaining tests call the card functions
 * directly with small records.
 */
import { describe, expect, test } from 'vitest'
import { pefChart } from './pefChart'
import { entryText } from '../cardText'
import { pefEntries, pefFigures } from './pefCard'
import type { PefChart } from './types'

describe('pefChart', () => {
  // The two days fill slots 0 to 3 with 0, '420', an empty text and a missing field, so each kind
  // of reading has its own slot.
  const chart = pefChart([
    { testTime: '2021-08-17', pefValueAM: 0, pefValuePM: '420' },
    { testTime: '2021-08-18', pefValueAM: '' },
  ])

  test('readings as they come on the slot axis, 0 drawn at 0', () => {
    // The text '420' arrives as a number, and both the empty text and the missing afternoon become
    // null; a 0 must not turn into a gap.
    expect(chart.series[0]!.values.slice(0, 4)).toEqual([0, 420, null, null])
    expect(chart.series[0]).toMatchObject({ points: '#4A90E2', line: '#AED4FF', pointSize: 8 })
    expect(chart.categoryAxis).toMatchObject({ side: 'top', turn: 40, ticks: true })
    expect(chart.dateAxis).toMatchObject({ side: 'bottom', labels: ['08.17', '08.18'] })
    expect(chart.valueAxis).toMatchObject({
      name: 'L/min',
      nameAlign: 'right',
      range: { kind: 'data' },
    })
    expect(chart.margins).toEqual({ left: 40, top: 50, right: 10, bottom: 20 })
    expect(chart.legend).toEqual([])
  })

  // Slot 0 has a drawn point but no line, because a reading of 0 counts as empty for the tooltip
  // only.
  test.each([
    { slot: 0, lines: [] },
    { slot: 1, lines: [{ text: '下午：420' }] },
    { slot: 2, lines: [] },
  ])('the tooltip at slot $slot: $lines', ({ slot, lines }) => {
    expect(chart.tooltip.slots[slot]).toEqual(lines)
    expect(chart.tooltip.placed).toBe(true)
  })

  test('the text alternative reads a 0 as drawn, and an empty point as 无记录', () => {
    expect(chart.alternative).toBe(
      '呼气峰流速（PEF），单位L/min。8月17日：上午 0，下午 420。8月18日：上午 无记录，下午 无记录。',
    )
  })
})

describe('pefFigures', () => {
  // The full set of figures; the cases spread it and override single members, so each differs from
  // it only where it says so.
  const figures = {
    appData: [],
    estimatedValue: 460,
    averageVariationRate: 8.6,
    weekVariationRate: 12.4,
  }
  test.each<{ case: string; chart: Partial<PefChart>; texts: string[] }>([
    {
      case: 'all three',
      chart: figures,
      texts: ['预计值：460 L/min', '平均变异率：8.6%', '周变异率：12.4%'],
    },
    {
      case: 'an estimate of 0 and rates of 0',
      chart: { ...figures, estimatedValue: 0, averageVariationRate: 0, weekVariationRate: 0 },
      texts: ['平均变异率：0%', '周变异率：0%'],
    },
    {
      case: 'an empty estimate and missing rates',
      chart: { appData: [], estimatedValue: '' },
      texts: [],
    },
    {
      case: 'a missing week rate',
      chart: { ...figures, weekVariationRate: undefined },
      texts: ['预计值：460 L/min', '平均变异率：8.6%'],
    },
  ])('$case', ({ chart, texts }) => {
    // Label and value are joined here so that one text per figure checks both parts and their
    // order.
    expect(pefFigures(chart).map(({ label, value }) => label + value)).toEqual(texts)
  })

  test('before any chart answer there are none', () => {
    expect(pefFigures(undefined)).toEqual([])
  })
})

test('a day shows its morning readings first and leaves out other slots', () => {
  // The afternoon record comes first on purpose: the order must come from the slot, while 410
  // stays before 415 because records within a slot keep their order. 晚上 matches neither slot and
  // drops out.
  const entries = pefEntries([
    { timeTypeName: '下午', pefValue: 440, unitTypeName: 'L/min' },
    { timeTypeName: '晚上', pefValue: 400, unitTypeName: 'L/min' },
    { timeTypeName: '上午', pefValue: '410', unitTypeName: 'L/min' },
    { timeTypeName: '上午', pefValue: 415, unitTypeName: 'L/min' },
  ])
  expect(entries.map((entry) => [entry.glyph, entryText(entry)])).toEqual([
    ['iconrichurila', '上午(410L/min)'],
    ['iconrichurila', '上午(415L/min)'],
    ['iconmoonbyueliang', '下午(440L/min)'],
  ])
})
