/*
 * Checks the chart option made from PEF records, then the figures line and the entries of a day.
 * The option is built once from two days and only read afterwards; its tooltip formatter is called
 * directly, with no chart on a page.
 */
import { describe, expect, test } from 'vitest'
import { pefOption } from './pefOption'
import { pefEntries, pefFigures } from './pefCard'
import type { PefChart } from './types'

describe('pefOption', () => {
  const option = pefOption([
    { testTime: '2021-08-17', pefValueAM: 0, pefValuePM: '420' },
    { testTime: '2021-08-18', pefValueAM: '' },
  ])
  // The cast narrows the tooltip to the two members used below, so that the formatter can be
  // called like a plain function.
  const tooltip = option.tooltip as { formatter: (p: unknown) => string; position: unknown }

  test('draws readings as they come on the slot axis, 0 at 0', () => {
    // Here '420' stays the text it came as, while the empty text and the missing afternoon both
    // become null.
    expect((option.series as { data: unknown[] }[])[0]!.data).toEqual([0, '420', null, null])
    // The order of the two axes matters: the slots come first, the dates second.
    const [slots, dates] = option.xAxis as object[]
    expect(slots).toMatchObject({
      position: 'top',
      axisLabel: { rotate: 40 },
      axisTick: { show: true },
    })
    expect(dates).toMatchObject({ position: 'bottom', data: ['08.17', '08.18'] })
    expect(option.yAxis).toMatchObject({ name: 'L/min' })
    expect(option.grid).toEqual({ left: 40, top: 50, right: 10, bottom: 20 })
  })

  test.each([
    { slot: 0, text: '' },
    { slot: 1, text: '下午：420' },
    { slot: 2, text: '' },
  ])('tooltip at slot $slot reads "$text"', ({ slot, text }) => {
    // The formatter takes a list of points and finds the slot by dataIndex. Slot 0 holds a reading
    // of 0, which is drawn but gives an empty text.
    expect(tooltip.formatter([{ dataIndex: slot }])).toBe(text)
    expect(tooltip.position).toBeTypeOf('function')
  })
})

describe('pefFigures', () => {
  const figures = {
    appData: [],
    estimatedValue: 460,
    averageVariationRate: 8.6,
    weekVariationRate: 12.4,
  }
  // An estimate of 0 is left out while a rate of 0 is shown, so the second case sets all three to
  // 0 at once to hold the two rules apart.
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
    expect(pefFigures(chart)).toEqual(texts)
  })

  test('before any chart answer there are none', () => {
    // Undefined stands for an answer that has not arrived yet; it must give an empty list and not
    // throw.
    expect(pefFigures(undefined)).toEqual([])
  })
})

test('a day shows its morning readings first and leaves out other slots', () => {
  // The records are out of order on purpose, with one slot that is neither morning nor afternoon,
  // and two for the morning to show that their own order is kept.
  const entries = pefEntries([
    { timeTypeName: '下午', pefValue: 440, unitTypeName: 'L/min' },
    { timeTypeName: '晚上', pefValue: 400, unitTypeName: 'L/min' },
    { timeTypeName: '上午', pefValue: '410', unitTypeName: 'L/min' },
    { timeTypeName: '上午', pefValue: 415, unitTypeName: 'L/min' },
  ])
  expect(entries).toEqual([
    { glyph: 'iconrichurila', text: '上午(410L/min)' },
    { glyph: 'iconrichurila', text: '上午(415L/min)' },
    { glyph: 'iconmoonbyueliang', text: '下午(440L/min)' },
  ])
})
